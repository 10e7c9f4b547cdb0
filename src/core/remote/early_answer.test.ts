// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppRouter } from '../../router/AppRouter';
import { Home } from '../../router/AppRouter.gr';
import type { AppException } from '../error/http_exception';
import type { Result } from '../model/result';
import type { ResponseData } from '../model/response';
import { HandOver, sendEarly, type RawGet } from './early_answer';
import { HttpNetworkService } from './http_network_service';
import type { QueryParameters } from './network_service';
import { serviceHeaders } from './request_headers';
import { memoryPreferences, sendJson, startTestServer, type Handler, type SeenRequest } from './test_server.test-support';

const TOKEN = 'tok-launch-1';
/**
 * The server is started once for all tests and asks this variable for its reply, so a test changes
 * the reply by assigning here and the hook after each test puts the default back.
 */
let answer: Handler = (_req, res) => sendJson(res, 200, { success: true, data: { n: 1 } });
let server: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  // The wrapper reads `answer` at each request; passing `answer` itself would fix the first
  // handler for the whole run.
  server = await startTestServer((req, res) => answer(req, res));
});
afterAll(() => server.close());
afterEach(() => {
  answer = (_req, res) => sendJson(res, 200, { success: true, data: { n: 1 } });
});

/** The page's early sender, over Node's fetch: the headers it is given, nothing of its own that matters here. */
const nodeGet: RawGet = async (url, headers) => {
  // A sender reports failure as an outcome and must not reject: sendEarly chains on the promise
  // without a catch, so a rejection would go unhandled.
  try {
    const response = await fetch(url, { headers });
    // Rebuilds the header block in the one-line-per-header text form that XMLHttpRequest returns,
    // because the early adapter parses that form.
    const raw = [...response.headers].map(([name, value]) => `${name}: ${value}`).join('\r\n');
    // The fixed arrival time is a marker that the last HandOver test expects back.
    return { kind: 'answer', status: response.status, statusText: response.statusText, headers: raw, body: await response.text(), receivedAt: 1234 };
  } catch {
    return { kind: 'error', reason: 'network' };
  }
};

/**
 * Builds the service and the early sender from the same token and device, so their header sets
 * match and the early answer is accepted; a test that wants a mismatch changes the preferences
 * afterwards.
 */
function makeSut(token = '', device = '') {
  const prefs = memoryPreferences(token, device);
  const router = new AppRouter(new Home());
  const service = new HttpNetworkService({
    baseUrl: server.baseUrl,
    preferences: prefs.preferences,
    probe: async () => 'wifi',
    crashReporter: { report: async () => undefined },
    router: () => router,
    // The prefix shows in an expected message that it came through translation and which key was
    // used.
    translate: (key) => `T:${key}`,
    log: () => undefined,
  });
  // sendEarly keeps this whole header set on the answer for the service's comparison and leaves
  // the content type out of what goes on the wire.
  const ahead = (endpoint: string, query?: QueryParameters, send: RawGet = nodeGet) => sendEarly(endpoint, query, serviceHeaders(token, device), send, server.baseUrl);
  return { service, router, ahead, ...prefs };
}

const APP_HEADERS = ['accept', 'authorization', 'x-device-imei'] as const;
const appHeaders = (request: SeenRequest) => Object.fromEntries(APP_HEADERS.map((name) => [name, request.headers[name]]));
/**
 * The list of seen requests is shared and keeps growing across tests, so tests count from a value
 * taken at their start.
 */
const settingRequests = () => server.seen.filter((r) => r.url === '/api/setting');

/** What the caller of the service sees, without the parts that differ by transport. */
function outcome(result: Result<ResponseData>) {
  if (result.kind === 'success') return { ok: result.value.statusCode, data: result.value.data };
  const error: AppException = result.error;
  return { failed: error.statusCode, message: error.message, code: error.code };
}

describe('an answer sent ahead of the app', () => {
  it.each([
    ['', ''],
    [TOKEN, ''],
    ['', 'dev-9'],
    [TOKEN, 'dev-9'],
  ])('token %j and device %j: sent with the headers the service sends, its answer taken in place of the service’s request', async (token, device) => {
    const { service, ahead } = makeSut(token, device);
    const before = settingRequests().length;
    const early = ahead('setting');
    const first = await service.get('setting', { early });
    // One more request, not two: the early one reached the server and the service's get sent
    // nothing itself.
    expect(settingRequests()).toHaveLength(before + 1);
    const sentAhead = settingRequests().at(-1)!;
    expect(outcome(first)).toEqual({ ok: 200, data: { success: true, data: { n: 1 } } });

    // The next request is the service's own, and looks the same to the server.
    await service.get('setting');
    expect(settingRequests()).toHaveLength(before + 2);
    expect(appHeaders(sentAhead)).toEqual(appHeaders(settingRequests().at(-1)!));
    expect(sentAhead.headers['content-type']).toBeUndefined();
  });

  it('is left unused when the stored values changed before the service asked', async () => {
    const { service, ahead, preferences } = makeSut('', 'dev-9');
    const before = settingRequests().length;
    const early = ahead('setting');
    // The service reads the stored values again for each request, so its header set now differs
    // from the one kept on the early answer and it goes out through its normal transport.
    await preferences.setAccessToken(TOKEN);
    await service.get('setting', { early });
    // The early one went out without the token; the service sent its own with it.
    expect(settingRequests()).toHaveLength(before + 2);
    expect(settingRequests().at(-1)!.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('sends the query it is given, as the service spells it', async () => {
    const { service, ahead } = makeSut(TOKEN, 'dev-9');
    const early = ahead('videos', { per_page: 10 });
    expect(outcome(await service.get('videos', { queryParameters: { per_page: 10 }, early }))).toMatchObject({ ok: 200 });
    expect(server.seen.at(-1)!.url).toBe('/api/videos?per_page=10');
    await service.get('videos', { queryParameters: { per_page: 10 } });
    // The entry before last is the early request, since the first get sent none. The two addresses
    // are built by separate code, addressOf and encodeQuery, and this comparison keeps their
    // spelling the same.
    expect(server.seen.at(-2)!.url).toBe(server.seen.at(-1)!.url);
  });

  const refusal = (status: number, body: unknown): Handler => (_req, res) => sendJson(res, status, body);
  it.each([
    ['a server failure', refusal(500, { message: 'down' })],
    ['a refusal with a code', refusal(403, { message: 'no', code: 1005 })],
    ['an answer that is not JSON', ((_req, res) => (res.writeHead(200, { 'content-type': 'text/plain' }), res.end('plain'))) as Handler],
  ] as const)('%s ends as the same outcome as the service’s own request', async (_name, handler) => {
    answer = handler;
    const { service, ahead } = makeSut(TOKEN, 'dev-9');
    const taken = await service.get('setting', { early: ahead('setting') });
    const own = await service.get('setting');
    // Both results are compared with each other, so the plain text case passes as a success:
    // status 200 with the string "plain" left undecoded.
    expect(outcome(taken)).toEqual(outcome(own));
  });

  it('a 401 signs out as the service’s own request does', async () => {
    answer = refusal(401, { message: 'expired' });
    const { service, ahead, router, secret } = makeSut(TOKEN, 'dev-9');
    const result = await service.get('setting', { early: ahead('setting') });
    expect(outcome(result)).toMatchObject({ failed: 401, message: 'expired' });
    // The router started on Home, so a stack holding the login route alone shows that the earlier
    // entry was replaced and not covered.
    expect(router.stack.map((entry) => entry.route.routeName)).toEqual(['LoginPageRoute']);
    // Gives storage work still pending after the result a turn to finish before the token is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(secret.values.get('PREF_KEY_ACCESS_TOKEN')).toBe('');
  });

  it.each([
    ['never reached the server', 'network', 'T:noInternet'],
    ['ran out of time', 'timeout', 'T:noInternet'],
  ] as const)('a request that %s fails as the service’s own', async (_name, reason, message) => {
    const { service, ahead } = makeSut();
    const result = await service.get('setting', { early: ahead('setting', undefined, async () => ({ kind: 'error', reason })) });
    // The server would have answered 200, so a failure here proves that the early outcome was used
    // and no second request was made.
    expect(outcome(result)).toEqual({ failed: 0, message, code: 0 });
  });
});

describe('HandOver', () => {
  // Returns a function because the slot calls it only while open. The outcome's content does not
  // matter to the tests using it, which look only at whether the slot hands the answer over.
  const answerFor = (query?: QueryParameters) => () => ({ query, headers: {}, outcome: Promise.resolve({ kind: 'error', reason: 'abort' } as const) });

  it('hands its answer to the holder’s same query once, then closes', () => {
    const slot = new HandOver();
    const sent = slot.send(answerFor({ per_page: 10 }));
    // A request for another query leaves the slot open, so the matching take on the next line
    // still succeeds.
    expect(slot.take({ page: 2 })).toBeUndefined();
    expect(slot.take({ per_page: 10 })).toBe(sent);
    expect(slot.take({ per_page: 10 })).toBeUndefined();
    expect(slot.send(answerFor({ per_page: 10 }))).toBeUndefined();
  });

  it('sends nothing once its holder has asked, nor once closed; a new flow opens it again', () => {
    const asked = new HandOver();
    // Asking an empty slot closes it too: the holder now sends its own request, and an early one
    // sent later would be a duplicate.
    expect(asked.take()).toBeUndefined();
    expect(asked.send(answerFor())).toBeUndefined();
    asked.reopen();
    expect(asked.send(answerFor())).toBeDefined();

    const closed = new HandOver();
    closed.send(answerFor());
    closed.close();
    // Closing drops the answer that was kept, so even a matching query gets nothing.
    expect(closed.take()).toBeUndefined();
  });

  it('tells when the taken answer arrived, once', async () => {
    const slot = new HandOver();
    // Uses the real sendEarly because it fills in `settled`, where the arrival time is read from.
    const sent = slot.send(() => sendEarly('setting', undefined, {}, nodeGet, server.baseUrl))!;
    // sendEarly attached its own callback first, so `settled` is already set when this await
    // resumes.
    await sent.outcome;
    expect(slot.takenArrival()).toBeUndefined();
    slot.take();
    expect(slot.takenArrival()).toBe(1234);
    // Reading the arrival clears the taken answer, so a second read finds nothing.
    expect(slot.takenArrival()).toBeUndefined();
  });
});
