// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppRouter } from '../../router/AppRouter';
import { Home } from '../../router/AppRouter.gr';
import type { AppException } from '../error/http_exception';
import type { Result } from '../model/result';
import type { ResponseData } from '../model/response';
import { HttpNetworkService } from './http_network_service';
import { launchAnswerArrival, resetLaunchRequest, sendAhead, startLaunchRequest, type RawGet } from './launch_request';
import { serviceHeaders } from './request_headers';
import { memoryPreferences, sendJson, startTestServer, type Handler, type SeenRequest } from './test_server.test-support';

const TOKEN = 'tok-launch-1';
let answer: Handler = (_req, res) => sendJson(res, 200, { success: true, data: { n: 1 } });
let server: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  server = await startTestServer((req, res) => answer(req, res));
});
afterAll(() => server.close());
afterEach(() => {
  resetLaunchRequest();
  answer = (_req, res) => sendJson(res, 200, { success: true, data: { n: 1 } });
});

/** The page's early sender, over Node's fetch: the headers it is given, nothing of its own that matters here. */
const nodeGet: RawGet = async (url, headers) => {
  try {
    const response = await fetch(url, { headers });
    const raw = [...response.headers].map(([name, value]) => `${name}: ${value}`).join('\r\n');
    return { kind: 'answer', status: response.status, statusText: response.statusText, headers: raw, body: await response.text(), receivedAt: 1234 };
  } catch {
    return { kind: 'error', reason: 'network' };
  }
};

function makeSut(token = '', device = '') {
  const prefs = memoryPreferences(token, device);
  const router = new AppRouter(new Home());
  const service = new HttpNetworkService({
    baseUrl: server.baseUrl,
    preferences: prefs.preferences,
    probe: async () => 'wifi',
    crashReporter: { report: async () => undefined },
    router: () => router,
    translate: (key) => `T:${key}`,
    log: () => undefined,
  });
  const launch = () => startLaunchRequest('setting', prefs.preferences, nodeGet, server.baseUrl);
  return { service, router, launch, ...prefs };
}

const APP_HEADERS = ['accept', 'authorization', 'x-device-imei'] as const;
const appHeaders = (request: SeenRequest) => Object.fromEntries(APP_HEADERS.map((name) => [name, request.headers[name]]));
const settingRequests = () => server.seen.filter((r) => r.url === '/api/setting');

/** What the caller of the service sees, without the parts that differ by transport. */
function outcome(result: Result<ResponseData>) {
  if (result.kind === 'success') return { ok: result.value.statusCode, data: result.value.data };
  const error: AppException = result.error;
  return { failed: error.statusCode, message: error.message, code: error.code };
}

describe('the launch request', () => {
  it.each([
    ['', ''],
    [TOKEN, ''],
    ['', 'dev-9'],
    [TOKEN, 'dev-9'],
  ])('token %j and device %j: sent with the headers the service sends, its answer taken once', async (token, device) => {
    const { service, launch } = makeSut(token, device);
    const before = settingRequests().length;
    await launch();
    const first = await service.get('setting');
    expect(settingRequests()).toHaveLength(before + 1);
    const early = settingRequests().at(-1)!;
    expect(outcome(first)).toEqual({ ok: 200, data: { success: true, data: { n: 1 } } });
    expect(launchAnswerArrival('setting')).toBe(1234);
    expect(launchAnswerArrival('setting')).toBeUndefined();

    // The next request is the service's own, and looks the same to the server.
    await service.get('setting');
    expect(settingRequests()).toHaveLength(before + 2);
    expect(appHeaders(early)).toEqual(appHeaders(settingRequests().at(-1)!));
    expect(early.headers['content-type']).toBeUndefined();
  });

  it('is left unused when the stored values changed before the service asked', async () => {
    const { service, launch, preferences } = makeSut('', 'dev-9');
    const before = settingRequests().length;
    await launch();
    await preferences.setAccessToken(TOKEN);
    await service.get('setting');
    // The early one went out without the token; the service sent its own with it.
    expect(settingRequests()).toHaveLength(before + 2);
    expect(settingRequests().at(-1)!.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(launchAnswerArrival('setting')).toBeUndefined();
  });

  it('is never sent when the service asks before it went out', async () => {
    const { service, launch } = makeSut();
    const before = settingRequests().length;
    const sent = launch();
    await service.get('setting');
    await sent;
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(settingRequests()).toHaveLength(before + 1);
  });

  it('serves no other endpoint and no request with a query', async () => {
    const { service, launch } = makeSut();
    await launch();
    await service.get('setting', { queryParameters: { page: 2 } });
    expect(server.seen.at(-1)!.url).toBe('/api/setting?page=2');
    await service.get('videos');
    expect(server.seen.at(-1)!.url).toBe('/api/videos');
  });

  const refusal = (status: number, body: unknown): Handler => (_req, res) => sendJson(res, status, body);
  it.each([
    ['a server failure', refusal(500, { message: 'down' })],
    ['a refusal with a code', refusal(403, { message: 'no', code: 1005 })],
    ['an answer that is not JSON', ((_req, res) => (res.writeHead(200, { 'content-type': 'text/plain' }), res.end('plain'))) as Handler],
  ] as const)('%s ends as the same outcome as the service’s own request', async (_name, handler) => {
    answer = handler;
    const { service, launch } = makeSut(TOKEN, 'dev-9');
    await launch();
    const taken = await service.get('setting');
    const own = await service.get('setting');
    expect(outcome(taken)).toEqual(outcome(own));
  });

  it('a 401 signs out as the service’s own request does', async () => {
    answer = refusal(401, { message: 'expired' });
    const { service, launch, router, secret } = makeSut(TOKEN, 'dev-9');
    await launch();
    const result = await service.get('setting');
    expect(outcome(result)).toMatchObject({ failed: 401, message: 'expired' });
    expect(router.stack.map((entry) => entry.route.routeName)).toEqual(['LoginPageRoute']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(secret.values.get('PREF_KEY_ACCESS_TOKEN')).toBe('');
  });

  it('a request that never reached the server is a connection failure, as the service’s own', async () => {
    const { service, preferences } = makeSut();
    await startLaunchRequest('setting', preferences, async () => ({ kind: 'error', reason: 'network' }), server.baseUrl);
    const result = await service.get('setting');
    expect(outcome(result)).toEqual({ failed: 0, message: 'T:noInternet', code: 0 });
  });
});

describe('requests sent ahead of the app', () => {
  const videoRequests = () => server.seen.filter((r) => r.url.startsWith('/api/videos'));
  const ahead = (query: Record<string, number> | undefined, token = TOKEN, device = 'dev-9') =>
    sendAhead('videos', query, serviceHeaders(token, device), nodeGet, server.baseUrl);

  it('are taken by the service’s same request, query and headers alike, once', async () => {
    const { service } = makeSut(TOKEN, 'dev-9');
    const before = videoRequests().length;
    await ahead({ per_page: 10 });
    expect(videoRequests().at(-1)!.url).toBe('/api/videos?per_page=10');
    expect(outcome(await service.get('videos', { queryParameters: { per_page: 10 } }))).toMatchObject({ ok: 200 });
    expect(videoRequests()).toHaveLength(before + 1);
    await service.get('videos', { queryParameters: { per_page: 10 } });
    expect(videoRequests()).toHaveLength(before + 2);
  });

  it.each([
    ['another query', { per_page: 20 }, TOKEN],
    ['no query', undefined, TOKEN],
    ['other headers', { per_page: 10 }, 'tok-other'],
  ])('leave the service to send its own for %s', async (_name, query, token) => {
    const { service } = makeSut(TOKEN, 'dev-9');
    await ahead({ per_page: 10 }, token);
    const before = videoRequests().length;
    await service.get('videos', query && { queryParameters: query });
    expect(videoRequests()).toHaveLength(before + 1);
  });

  it('are not sent once the service has asked for the same itself', async () => {
    const { service } = makeSut(TOKEN, 'dev-9');
    await service.get('videos', { queryParameters: { per_page: 10 } });
    const before = videoRequests().length;
    expect(await ahead({ per_page: 10 })).toEqual({ kind: 'error', reason: 'abort' });
    expect(videoRequests()).toHaveLength(before);
  });
});
