// @vitest-environment node
import { AxiosError, AxiosHeaders, CanceledError } from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppRouter } from '../../router/AppRouter';
import { Home, LoginPageRoute } from '../../router/AppRouter.gr';
import { ExceptionHandlerMixin, NO_INTERNET_TRACE, RESPONSE_NULL_TRACE } from '../mixin/exception_handler_mixin';
import type { AppException } from '../error/http_exception';
import type { Result } from '../model/result';
import { HttpNetworkService, type HttpNetworkServiceOptions } from './http_network_service';
import { memoryPreferences, sendJson, startTestServer, type Handler } from './test_server.test-support';

/**
 * A recognisable text, because the 401 and offline tests search the logs and reports for it.
 */
const TOKEN = 'tok-secret-123';
/**
 * Handlers by path. A test replaces the whole map and nothing resets it, so a handler stays in
 * place until a later test assigns a new map.
 */
let routes: Record<string, Handler> = {};
let server: Awaited<ReturnType<typeof startTestServer>>;

// One server serves all tests, and its list of seen requests keeps growing, which is why the tests
// look only at the end of that list.
beforeAll(async () => {
  server = await startTestServer((req, res) => {
    // A request for /api/videos?page=3 looks up "videos". A path without a handler gets a 200 that
    // echoes the path.
    const path = req.url.split('?')[0].replace('/api/', '');
    const handler = routes[path];
    if (handler) handler(req, res);
    else sendJson(res, 200, { success: true, data: { echo: path } });
  });
});
afterAll(() => server.close());

/**
 * Builds a service on its own preferences and router, with reports and log lines collected in
 * arrays. The options are spread last, so a test can override the probe, the time-out, the base
 * URL or the client.
 */
function makeSut(token = '', device = '', options: HttpNetworkServiceOptions = {}) {
  const prefs = memoryPreferences(token, device);
  const router = new AppRouter(new Home());
  const reports: { error: unknown; trace: string }[] = [];
  const logs: string[] = [];
  const service = new HttpNetworkService({
    baseUrl: server.baseUrl,
    preferences: prefs.preferences,
    probe: async () => 'wifi',
    crashReporter: { report: async (error, trace) => void reports.push({ error, trace }) },
    router: () => router,
    // The prefix tells a translated message from one sent by the server: "T:unknownError" came
    // from the mapping, "Bad" from the body.
    translate: (key) => `T:${key}`,
    log: (line) => logs.push(line),
    ...options,
  });
  return { service, router, reports, logs, ...prefs };
}

/**
 * Narrows the Result to its error; an unexpected success stops the test here with a clear message.
 */
function errorOf<T>(result: Result<T>): AppException {
  if (result.kind !== 'failure') throw new Error('expected a failure');
  return result.error;
}

const lastSeen = () => server.seen[server.seen.length - 1];

describe('HttpNetworkService headers', () => {
  // The columns are token, device, expected Authorization and expected device header. An empty
  // stored value must leave its header out altogether, not send it empty.
  it.each([
    ['', '', undefined, undefined],
    [TOKEN, '', `Bearer ${TOKEN}`, undefined],
    ['', 'dev-1', undefined, 'dev-1'],
    [TOKEN, 'dev-1', `Bearer ${TOKEN}`, 'dev-1'],
  ])('token %j and device %j send the stored values only', async (token, device, authorization, imei) => {
    const { service } = makeSut(token, device);
    await service.get('setting');
    const { headers } = lastSeen();
    expect(headers.authorization).toBe(authorization);
    expect(headers['x-device-imei']).toBe(imei);
    expect(headers.accept).toBe('application/json');
    // The content type may be absent on a GET, but if it is sent it has to be JSON.
    expect(headers['content-type'] ?? 'application/json').toBe('application/json');
  });

  it('stops sending Authorization on every service once the token is cleared', async () => {
    const { service, preferences } = makeSut(TOKEN);
    // Two services over one set of preferences: clearing them must take effect in both, which a
    // token remembered inside a service would break.
    const other = new HttpNetworkService({ baseUrl: server.baseUrl, preferences, probe: async () => 'wifi' });
    await service.get('auth/me');
    await other.get('videos');
    // The requests were awaited one after the other, so the last two entries are in call order.
    expect(server.seen.slice(-2).map((r) => r.headers.authorization)).toEqual([`Bearer ${TOKEN}`, `Bearer ${TOKEN}`]);
    await preferences.clearAll();
    await service.get('auth/me');
    await other.get('videos');
    expect(server.seen.slice(-2).map((r) => r.headers.authorization)).toEqual([undefined, undefined]);
  });

  it('keeps the JSON headers whatever updateHeader is given', () => {
    const { service } = makeSut();
    // The result holds a single lower-case content-type, so the mixed-case one passed in has to be
    // replaced, not kept beside it.
    expect(service.updateHeader({ 'Content-Type': 'text/plain', accept: 'text/html', 'X-Other': '1' })).toEqual({
      'X-Other': '1',
      accept: 'application/json',
      'content-type': 'application/json',
    });
  });

  it('never sends one request the header set of an overlapping one', async () => {
    const { service, secret } = makeSut();
    const tokens = ['first', 'second'];
    // The first read answers late, so the second request prepares its headers meanwhile.
    secret.get = (key) => {
      // The first token read yields "first" after 30 ms and the next yields "second" at once;
      // other keys read as null. With one header object shared between requests, /api/a could
      // leave with the second token.
      const value = key === 'PREF_KEY_ACCESS_TOKEN' ? (tokens.shift() ?? null) : null;
      return new Promise((resolve) => setTimeout(() => resolve(value), value === 'first' ? 30 : 0));
    };
    await Promise.all([service.get('a'), service.get('b')]);
    // The second request may reach the server first, so headers are matched by URL and not by
    // position.
    const byPath = Object.fromEntries(server.seen.slice(-2).map((r) => [r.url, r.headers.authorization]));
    expect(byPath).toEqual({ '/api/a': 'Bearer first', '/api/b': 'Bearer second' });
  });
});

describe('HttpNetworkService bodies', () => {
  it('sends repeated and bracketed query keys as written', async () => {
    const { service } = makeSut();
    await service.get('videos', { queryParameters: { 'category_ids[]': 2, page: 3, tag: ['a', 'b c'] } });
    // The brackets are percent-encoded, which decodes to the same key. The array becomes one tag
    // pair per element, and the space is written as a plus sign.
    expect(lastSeen().url).toBe('/api/videos?category_ids%5B%5D=2&page=3&tag=a&tag=b+c');
  });

  it('posts an empty map as a multipart body without fields', async () => {
    const { service } = makeSut();
    await service.post('auth/logout', {});
    const { headers, body, method } = lastSeen();
    // The boundary is generated by the client, so it is taken from the header and then looked for
    // in the body.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(headers['content-type'] ?? '')?.[1];
    expect(method).toBe('POST');
    expect(boundary).toBeTruthy();
    // With no fields there are no parts, and only the closing delimiter remains.
    expect(body.trim()).toBe(`--${boundary}--`);
    expect(Number(headers['content-length'])).toBe(Buffer.byteLength(body));
  });

  it('posts one form field per entry, an absent value as an empty field', async () => {
    const { service } = makeSut();
    await service.post('auth/login', { email: 'a@b.co', password: 'pw', extra: null });
    const { body } = lastSeen();
    expect(body).toMatch(/name="email"\r\n\r\na@b\.co\r\n/);
    expect(body).toMatch(/name="password"\r\n\r\npw\r\n/);
    // The first two line breaks end the part's headers and the third ends its empty value, so null
    // does not arrive as the text "null".
    expect(body).toMatch(/name="extra"\r\n\r\n\r\n/);
  });

  it('sends DELETE with a JSON body', async () => {
    const { service } = makeSut();
    await service.delete('videos/4/favorite', {});
    expect(lastSeen()).toMatchObject({ method: 'DELETE', body: '{}' });
    expect(lastSeen().headers['content-type']).toBe('application/json');
  });

  it('decodes a JSON body and keeps any other body as text', async () => {
    // The body would parse as JSON, but it is labelled text/plain; the declared type decides, not
    // the look of the content.
    routes = { plain: (_req, res) => (res.writeHead(200, { 'content-type': 'text/plain' }), res.end('{"a":1}')) };
    const { service } = makeSut();
    const json = await service.get('json');
    const text = await service.get('plain');
    expect(json.kind === 'success' && json.value.data).toEqual({ success: true, data: { echo: 'json' } });
    expect(text.kind === 'success' && text.value.data).toBe('{"a":1}');
    expect(json.kind === 'success' && json.value.statusCode).toBe(200);
  });
});

describe('error mapping', () => {
  // In the last row the code "7" is a text, so ModelError.fromJson throws and the whole body reads
  // as empty. The server's message "m" is lost with it, leaving the translated fallback and code
  // 0.
  it.each([
    ['422 with message, code and errors', 422, 'application/json', JSON.stringify({ message: 'Bad', code: 12, errors: { email: ['x'] } }), { message: 'Bad', statusCode: 422, code: 12, errors: { email: ['x'] } }],
    ['500 without message', 500, 'application/json', JSON.stringify({ code: 3 }), { message: 'T:unknownError', statusCode: 500, code: 3, errors: undefined }],
    ['502 HTML page', 502, 'text/html', '<html>Bad gateway</html>', { message: 'T:unknownError', statusCode: 502, code: 0, errors: undefined }],
    ['non-integer code', 400, 'application/json', JSON.stringify({ message: 'm', code: '7' }), { message: 'T:unknownError', statusCode: 400, code: 0 }],
  ])('%s', async (_name, status, type, body, expected) => {
    routes = { fail: (_req, res) => (res.writeHead(status, { 'content-type': type }), res.end(body)) };
    const { service, router, reports } = makeSut(TOKEN);
    const error = errorOf(await service.get('fail'));
    expect(error).toMatchObject(expected);
    expect(error.identifier).toMatch(/^HttpClientError .+ \nat {2}fail$/);
    // The server did answer in these cases, so nothing goes to the crash reporter, and no status
    // other than 401 moves the user to the login page.
    expect(router.top.route).toBeInstanceOf(Home);
    expect(reports).toEqual([]);
  });

  it('signs out on 401 and still hands the failure back', async () => {
    routes = { 'auth/me': (_req, res) => sendJson(res, 401, { message: 'Unauthenticated.' }) };
    const { service, router, secret, logs } = makeSut(TOKEN, 'dev');
    // A second entry on the stack makes the length of 1 below meaningful: the login page has to
    // replace everything, not just go on top.
    router.push(new Home());
    const error = errorOf(await service.get('auth/me'));
    expect(error).toMatchObject({ message: 'Unauthenticated.', statusCode: 401, code: 0 });
    expect(router.stack).toHaveLength(1);
    expect(router.top.route).toBeInstanceOf(LoginPageRoute);
    // The sign-out starts clearing the preferences without awaiting it, so the failure can come
    // back first. One timer turn lets the clearing finish before the store is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(secret.values.get('PREF_KEY_ACCESS_TOKEN')).toBe('');
    expect(logs.join('\n')).not.toContain(TOKEN);
  });

  it('gives noInternet with one report when the device is offline', async () => {
    // The probe outranks the answer: the server does respond with 500, yet the mapping asks for
    // the connection before it looks at the response, so the result is noInternet.
    const { service, reports, logs } = makeSut(TOKEN, '', { probe: async () => 'none' });
    routes = { x: (_req, res) => sendJson(res, 500, {}) };
    const error = errorOf(await service.get('x'));
    expect(error).toMatchObject({ message: 'T:noInternet', statusCode: 0, code: 0, identifier: '' });
    expect(reports.map((r) => r.trace)).toEqual([NO_INTERNET_TRACE]);
    // JSON.stringify leaves out an Error's message, which is not enumerable, so String adds it to
    // the text being searched.
    expect(JSON.stringify(reports[0].error) + String(reports[0].error) + logs.join()).not.toContain(TOKEN);
  });

  it('turns a server that never answers into noInternet after the time-out', async () => {
    // The handler returns without ending the response, so only the 150 ms limit ends the request.
    // The probe reports wifi, which leads to the response-null trace instead of the offline one.
    routes = { hang: () => undefined };
    const { service, reports } = makeSut(TOKEN, '', { timeoutMs: 150 });
    const error = errorOf(await service.get('hang'));
    expect(error).toMatchObject({ message: 'T:noInternet', statusCode: 0, identifier: '' });
    expect(reports.map((r) => r.trace)).toEqual([RESPONSE_NULL_TRACE]);
  });

  it('turns an unreachable host into noInternet with the response-null report', async () => {
    // Nothing is expected to listen on this port, so the connection fails without a response
    // although the probe reports a network.
    const { service, reports } = makeSut('', '', { baseUrl: 'http://127.0.0.1:1/api/' });
    expect(errorOf(await service.get('x'))).toMatchObject({ message: 'T:noInternet', statusCode: 0 });
    expect(reports.map((r) => r.trace)).toEqual([RESPONSE_NULL_TRACE]);
  });

  it('fails a request whose client could not be loaded, then loads a fresh one for the next', async () => {
    // The rejection is a TypeError and not an error of the HTTP client, so it maps to statusCode
    // 2. The second call can succeed only if the rejected promise is not kept for reuse.
    const { service } = makeSut('', '', { client: Promise.reject(new TypeError('Failed to fetch dynamically imported module')) });
    expect(errorOf(await service.get('setting'))).toMatchObject({ message: 'T:unknownError', statusCode: 2 });
    const retried = await service.get('setting');
    expect(retried.kind).toBe('success');
  });
});

describe('ExceptionHandlerMixin outside the HTTP client', () => {
  // Builds the mapping alone; the tests hand it rejecting functions, so no server takes part.
  const makeMixin = () => {
    const { preferences } = memoryPreferences();
    return new ExceptionHandlerMixin({
      preferences,
      probe: async () => 'wifi',
      crashReporter: { report: async () => undefined },
      router: () => new AppRouter(),
      translate: (key) => `T:${key}`,
      log: () => undefined,
    });
  };

  it('maps a cancellation to requestCanceled with statusCode 1', async () => {
    // The cancellation carries no response and so no status, which makes statusCode fall back to
    // 1.
    const error = errorOf(await makeMixin().handleException(() => Promise.reject(new CanceledError()), 'videos'));
    expect(error).toMatchObject({ message: 'T:requestCanceled', statusCode: 1, code: 0 });
    expect(error.identifier).toBe('HttpClientError canceled \nat  videos');
  });

  it('still hands a 401 back when the sign-out navigation fails', async () => {
    const { preferences } = memoryPreferences();
    const mixin = new ExceptionHandlerMixin({
      preferences,
      probe: async () => 'wifi',
      crashReporter: { report: async () => undefined },
      // signOut calls this factory inside its own try block, so the throw is logged and the
      // preferences are still cleared.
      router: () => {
        throw new Error('registry not filled');
      },
      translate: (key) => `T:${key}`,
      log: () => undefined,
    });
    // Built by hand to get a 401 without a server. The last argument is the response, from which
    // the mapping takes both the status and the message.
    const refused = new AxiosError('Request failed with status code 401', 'ERR_BAD_REQUEST', undefined, undefined, {
      status: 401,
      statusText: 'Unauthorized',
      data: { message: 'Unauthenticated.' },
      headers: {},
      config: { headers: new AxiosHeaders() },
    });
    const error = errorOf(await mixin.handleException(() => Promise.reject(refused), 'auth/me'));
    expect(error).toMatchObject({ message: 'Unauthenticated.', statusCode: 401 });
  });

  it('maps any other error to statusCode 2 with its text and the endpoint', async () => {
    const error = errorOf(await makeMixin().handleException(() => Promise.reject(new Error('boom')), 'videos'));
    // String(error) contributes "Error: boom", the error's name and message, so the identifier
    // keeps the cause that the translated message hides.
    expect(error).toMatchObject({ message: 'T:unknownError', statusCode: 2, code: 0, identifier: 'Unknown error Error: boom\n at videos' });
  });
});
