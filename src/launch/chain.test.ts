/*
 * Runs the early launch chain against canned answers and checks how far it gets and in what order
 * it sends its requests. A helper swaps the chain's dependencies for recorders, awaits the chain
 * to its end and returns the record, which the cases compare. An empty order means the chain
 * stopped before the profile request; a lone 'auth/me' means the profile's answer stopped it.
 */
import { describe, expect, it } from 'vitest';
import { HandOver, type EarlyAnswer, type RawOutcome } from '../core/remote/early_answer';
import { runAhead, type AheadDeps } from './chain';

const JSON_TYPE = 'content-type: application/json';
/**
 * A string body goes out as it stands, so '<html>' stays unparsable; any other value is serialised
 * first.
 */
const answer = (status: number, body: unknown, headers = JSON_TYPE): RawOutcome => ({
  kind: 'answer', status, statusText: '', headers, body: typeof body === 'string' ? body : JSON.stringify(body),
});
const ok = (data: unknown) => answer(200, { success: true, data });
/**
 * The same text as the app's own build, so no update is offered and the chain goes on; '1019' and
 * '1017' both stop it.
 */
const SETTINGS_SAME = ok({ new_version_android: { value: '1018' } });
const APPROVED = ok({ id: 7, video_access: 'accept' });
const SLIDES = ok([{ id: 1 }, { id: 2 }]);
const early = (outcome: RawOutcome): EarlyAnswer => ({ query: undefined, headers: {}, outcome: Promise.resolve(outcome) });

interface Case {
  token?: string;
  setting?: RawOutcome;
  /**
   * A function, so that a case can reject: the chain turns the rejection into '', which ends the
   * launch before the profile request just as an empty identifier does.
   */
  device?: () => Promise<string>;
  me?: RawOutcome;
  videos?: RawOutcome;
  /** Slots their holders have already asked. */
  asked?: ('profile' | 'slider')[];
}

/**
 * A field left out falls back to a launch that reaches home, so a case states just what differs.
 * The slots and lists are new on every call, which keeps one case's requests out of the next.
 */
async function run({ token = 'tok', setting = SETTINGS_SAME, device = async () => 'dev-9', me = APPROVED, videos = SLIDES, asked = [] }: Case) {
  const sent: { endpoint: string; query: unknown; headers: Record<string, string> }[] = [];
  const pictures: string[] = [];
  // Requests and the home code's announcement, in the order they happened.
  const order: string[] = [];
  const answers = { setting: new HandOver(), profile: new HandOver(), slider: new HandOver() };
  // Taking a slot before the chain starts plays the holder that asked first. The chain then sends
  // nothing through it: without the profile it stops, without the slider it still announces home's
  // code.
  asked.forEach((slot) => answers[slot].take(slot === 'slider' ? { per_page: 10 } : undefined));
  const deps: AheadDeps = {
    readDeviceId: device,
    send: (endpoint, query, headers) => {
      sent.push({ endpoint, query, headers });
      order.push(endpoint);
      // The slot passes this object on to its holder, which is how the first test reads the
      // headers and query back.
      return { query, headers, outcome: Promise.resolve(endpoint === 'auth/me' ? me : videos) };
    },
    fetchPicture: (url) => pictures.push(url),
    preloadHome: () => order.push('home code'),
    answers,
  };
  await runAhead(token, early(setting), deps);
  return { sent, pictures, order, answers };
}

describe('runAhead', () => {
  it('asks for the profile, then the slider page, as the app would, each into its slot', async () => {
    const { sent, answers } = await run({});
    const headers = { Authorization: 'Bearer tok', 'X-Device-IMEI': 'dev-9', accept: 'application/json', 'content-type': 'application/json' };
    expect(sent).toEqual([
      { endpoint: 'auth/me', query: undefined, headers },
      { endpoint: 'videos', query: { per_page: 10 }, headers },
    ]);
    expect(answers.profile.take()?.headers).toEqual(headers);
    expect(answers.slider.take({ per_page: 10 })?.query).toEqual({ per_page: 10 });
  });

  // The chain does not await the slider before it calls `preloadHome`, so this order holds only
  // while the slider's request goes out synchronously.
  it('announces home\'s code once the profile lets the launch through, after the slider\'s request is out', async () => {
    expect((await run({})).order).toEqual(['auth/me', 'videos', 'home code']);
  });

  it('goes on when the settings name no newest build', async () => {
    expect((await run({ setting: ok({}) })).order).toEqual(['auth/me', 'videos', 'home code']);
  });

  // Each where the gate stops too: the same decision over the same models.
  it.each<[string, Case, string[]]>([
    ['nobody is signed in', { token: '' }, []],
    ['the settings failed', { setting: { kind: 'error', reason: 'network' } }, []],
    ['the settings answer is a server error', { setting: answer(500, { success: true, data: {} }) }, []],
    ['the settings answer is not JSON', { setting: answer(200, '<html>', 'content-type: text/html') }, []],
    ['the settings answer is not a success', { setting: answer(200, { success: false, data: {} }) }, []],
    ['a settings entry is malformed (a number for a text)', { setting: ok({ new_version_android: { value: 1019 } }) }, []],
    ['an update is offered', { setting: ok({ new_version_android: { value: '1019' } }) }, []],
    ['a lower build is offered too', { setting: ok({ new_version_android: { value: '1017' } }) }, []],
    ['the device has no identifier', { device: async () => '' }, []],
    ['the identifier cannot be read', { device: () => Promise.reject(new Error('no plugin')) }, []],
    ['the gate has asked for the profile itself', { asked: ['profile'] }, []],
    ['the sign-in is refused', { me: answer(401, { message: 'Unauthenticated.' }) }, ['auth/me']],
    ['the account waits for approval', { me: ok({ video_access: 'pending' }) }, ['auth/me']],
    ['the profile has no data', { me: ok(null) }, ['auth/me']],
    ['the profile is malformed', { me: ok({ video_access: 1 }) }, ['auth/me']],
    ['the slider has asked for its page itself', { asked: ['slider'] }, ['auth/me', 'home code']],
  ])('stops where the gate would not go on at once: %s', async (_name, setup, order) => {
    // Home's code is not announced where home is not next.
    expect((await run(setup)).order).toEqual(order);
  });

  const slide = (url: string | null) => ({ id: 1, thumbnail: url === null ? null : { original_url: url } });
  // The second slide never stands in for the first: a null thumbnail followed by '/media/2.webp'
  // gives no picture. The 500 answer carries a usable slide on purpose, to show that its status
  // rules it out.
  it.each<[string, RawOutcome, string[]]>([
    ['the first slide has one', ok([slide('/media/1.webp'), slide('/media/2.webp')]), ['/media/1.webp']],
    ['the first slide has none', ok([slide(null), slide('/media/2.webp')]), []],
    ['the list is empty', ok([]), []],
    ['the list is not a list', ok(slide('/media/1.webp')), []],
    ['the list failed', answer(500, { success: true, data: [slide('/media/1.webp')] }), []],
    ['the list is not JSON', answer(200, '<html>', 'content-type: text/html'), []],
  ])('fetches the first slide\'s picture once the slider page is in: %s', async (_name, videos, pictures) => {
    expect((await run({ videos })).pictures).toEqual(pictures);
  });
});
