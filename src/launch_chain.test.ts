import { describe, expect, it } from 'vitest';
import type { RawOutcome } from './core/remote/launch_request';
import { runAhead, type AheadDeps } from './launch_chain';

const answer = (status: number, body: unknown): RawOutcome => ({
  kind: 'answer', status, statusText: '', headers: '', body: typeof body === 'string' ? body : JSON.stringify(body),
});
const SETTINGS_SAME = answer(200, { data: { new_version_android: { value: '1018' } } });
const APPROVED = answer(200, { data: { id: 7, video_access: 'accept' } });
const SLIDES = answer(200, { data: [{ id: 1 }, { id: 2 }] });

interface Case {
  token?: string;
  setting?: RawOutcome;
  device?: () => Promise<string>;
  me?: RawOutcome;
  videos?: RawOutcome;
}

async function run({ token = 'tok', setting = SETTINGS_SAME, device = async () => 'dev-9', me = APPROVED, videos = SLIDES }: Case) {
  const sent: { endpoint: string; query: unknown; headers: Record<string, string> }[] = [];
  const pictures: string[] = [];
  // Requests and the home code's announcement, in the order they happened.
  const order: string[] = [];
  const deps: AheadDeps = {
    readDeviceId: device,
    send: async (endpoint, query, headers) => {
      sent.push({ endpoint, query, headers });
      order.push(endpoint);
      return endpoint === 'auth/me' ? me : videos;
    },
    fetchPicture: (url) => pictures.push(url),
    preloadHome: () => order.push('home code'),
  };
  await runAhead({ token, device: 'stored-dev', outcome: Promise.resolve(setting) }, deps);
  return { endpoints: sent.map((s) => s.endpoint), sent, pictures, order };
}

describe('runAhead', () => {
  it('asks for the profile, then the slider page, as the app would', async () => {
    const { sent } = await run({});
    const headers = { Authorization: 'Bearer tok', 'X-Device-IMEI': 'dev-9', accept: 'application/json', 'content-type': 'application/json' };
    expect(sent).toEqual([
      { endpoint: 'auth/me', query: undefined, headers },
      { endpoint: 'videos', query: { per_page: 10 }, headers },
    ]);
  });

  it('announces home\'s code once the profile lets the launch through, after the slider\'s request is out', async () => {
    expect((await run({})).order).toEqual(['auth/me', 'videos', 'home code']);
  });

  it('goes on when the settings name no newest build', async () => {
    expect((await run({ setting: answer(200, { data: {} }) })).endpoints).toEqual(['auth/me', 'videos']);
  });

  it.each<[string, Case, string[]]>([
    ['nobody is signed in', { token: '' }, []],
    ['the settings failed', { setting: { kind: 'error', reason: 'network' } }, []],
    ['the settings answer is a server error', { setting: answer(500, { data: {} }) }, []],
    ['the settings answer is not JSON', { setting: answer(200, '<html>') }, []],
    ['an update is offered', { setting: answer(200, { data: { new_version_android: { value: '1019' } } }) }, []],
    ['a lower build is offered too', { setting: answer(200, { data: { new_version_android: { value: '1017' } } }) }, []],
    ['the device has no identifier', { device: async () => '' }, []],
    ['the identifier cannot be read', { device: () => Promise.reject(new Error('no plugin')) }, []],
    ['the sign-in is refused', { me: answer(401, { message: 'Unauthenticated.' }) }, ['auth/me']],
    ['the account waits for approval', { me: answer(200, { data: { video_access: 'pending' } }) }, ['auth/me']],
    ['the profile has no data', { me: answer(200, { data: null }) }, ['auth/me']],
  ])('stops where the gate would not go on at once: %s', async (_name, setup, endpoints) => {
    const { order } = await run(setup);
    // Home's code is not announced where home is not next.
    expect(order).toEqual(endpoints);
  });

  it.each<[string, RawOutcome, string[]]>([
    ['the first slide has one', answer(200, { data: [{ thumbnail: { original_url: '/media/1.webp' } }, { thumbnail: { original_url: '/media/2.webp' } }] }), ['/media/1.webp']],
    ['the first slide has none', answer(200, { data: [{ thumbnail: null }, { thumbnail: { original_url: '/media/2.webp' } }] }), []],
    ['the list is empty', answer(200, { data: [] }), []],
    ['the list is not a list', answer(200, { data: { thumbnail: { original_url: '/media/1.webp' } } }), []],
    ['the list failed', answer(500, { data: [{ thumbnail: { original_url: '/media/1.webp' } }] }), []],
    ['the list is not JSON', answer(200, '<html>'), []],
  ])('fetches the first slide\'s picture once the slider page is in: %s', async (_name, videos, pictures) => {
    expect((await run({ videos })).pictures).toEqual(pictures);
  });
});
