// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppRouter } from '../../../../router/AppRouter';
import type { Result } from '../../../../core/model/result';
import { HttpNetworkService } from '../../../../core/remote/http_network_service';
import { memoryPreferences, sendJson, startTestServer } from '../../../../core/remote/test_server.test-support';
import { AuthRemoteDataSource } from './auth_datasource';
import { ModelMe, ModelRegister } from '../model/model_register';
import { ModelSetting } from '../model/model_setting';

/**
 * What the server sends next. It is read anew for each request, so a test assigns it before
 * calling, and it stays in force until replaced.
 */
let answer: { status: number; body: unknown } = { status: 200, body: {} };
let server: Awaited<ReturnType<typeof startTestServer>>;

// One server serves all the tests here, so its list of seen requests keeps growing from test to
// test.
beforeAll(async () => {
  server = await startTestServer((_req, res) => sendJson(res, answer.status, answer.body));
});
afterAll(() => server.close());

/**
 * Uses the real network service against the local server, so request building, status mapping and
 * envelope reading are tested together; only the surroundings, such as the connection probe and
 * crash reports, are replaced.
 */
function makeSut() {
  const service = new HttpNetworkService({
    baseUrl: server.baseUrl,
    preferences: memoryPreferences().preferences,
    probe: async () => 'wifi',
    crashReporter: { report: async () => undefined },
    router: () => new AppRouter(),
    // Returns the key itself, so no language has to be loaded.
    translate: (key) => key,
    log: () => undefined,
  });
  return new AuthRemoteDataSource(service);
}

type Op = 'login' | 'register' | 'me' | 'getSetting' | 'logout' | 'forgetPassword' | 'checkOtpToken';
/**
 * The expected outside view of each operation. statusFrom tells where a refused answer's
 * statusCode comes from: "code" means the number in the body, "status" the HTTP status. errors
 * tells whether per-field messages are kept. The keys double as the expected identifier, and the
 * Record type makes the compiler demand an entry for each operation.
 */
const ops: Record<Op, { call: (ds: AuthRemoteDataSource) => Promise<Result<unknown>>; method: string; path: string; statusFrom: 'code' | 'status'; errors: boolean }> = {
  login: { call: (ds) => ds.login({ email: 'a@b.co', password: 'pw' }), method: 'POST', path: 'auth/login', statusFrom: 'code', errors: true },
  register: { call: (ds) => ds.register({ name: 'N', email: 'a@b.co' }), method: 'POST', path: 'auth/register', statusFrom: 'code', errors: true },
  me: { call: (ds) => ds.me(), method: 'GET', path: 'auth/me', statusFrom: 'code', errors: false },
  getSetting: { call: (ds) => ds.getSetting(), method: 'GET', path: 'setting', statusFrom: 'code', errors: false },
  logout: { call: (ds) => ds.logout(), method: 'POST', path: 'auth/logout', statusFrom: 'status', errors: false },
  forgetPassword: { call: (ds) => ds.forgetPassword({ email: 'a@b.co' }), method: 'POST', path: 'auth/forget-password', statusFrom: 'status', errors: false },
  checkOtpToken: { call: (ds) => ds.checkOtpToken({ email: 'a@b.co', token: '12345' }), method: 'POST', path: 'auth/check-otp-token', statusFrom: 'status', errors: false },
};
const opNames = Object.keys(ops) as Op[];

describe('AuthRemoteDataSource envelope', () => {
  // Only the boolean true counts as success. The text "true" and the number 1 are truthy, so a
  // loose check would let them through.
  const refused = [
    ['false', false],
    ['the text "true"', 'true'],
    ['1', 1],
    ['missing', undefined],
  ] as const;

  describe.each(opNames)('%s', (op) => {
    const rule = ops[op];

    it('sends its request to its endpoint', async () => {
      // The empty "data" object is there for me, which fails without one; the other operations
      // manage without it.
      answer = { status: 200, body: { success: true, data: {} } };
      await rule.call(makeSut());
      // The list holds the requests of earlier tests too, so the newest one is at its end.
      const seen = server.seen[server.seen.length - 1];
      expect([seen.method, seen.url]).toEqual([rule.method, `/api/${rule.path}`]);
    });

    it.each(refused)('refuses "success" %s with the fields of its kind', async (_name, flag) => {
      // Sent with HTTP status 200 and body code 1005, so the two sources differ: login must report
      // statusCode 1005, logout 200, and both must report code 0.
      answer = { status: 200, body: { success: flag, message: 'No', code: 1005, errors: { email: ['bad'] }, data: {} } };
      const result = await rule.call(makeSut());
      expect(result.kind).toBe('failure');
      // Narrows the type for the lines below; a success has already failed the expectation above.
      if (result.kind !== 'failure') return;
      // The undefined "errors" is a real check: operations that do not keep field messages must
      // not pass on the list that was sent.
      expect(result.error).toMatchObject({
        message: 'No',
        statusCode: rule.statusFrom === 'code' ? 1005 : 200,
        code: 0,
        identifier: op,
        errors: rule.errors ? { email: ['bad'] } : undefined,
      });
    });

    it('leaves the message absent when the refused body has none', async () => {
      answer = { status: 200, body: { success: false } };
      const result = await rule.call(makeSut());
      // For a success the left side is false, which cannot match the object, so the test fails
      // instead of passing unnoticed.
      expect(result.kind === 'failure' && result.error).toMatchObject({ message: undefined, identifier: op, code: 0 });
    });

    // A refusal's message must be text, although a successful logout or forgetPassword may carry a
    // message of another JSON type.
    it.each([
      ['a body that is no object', [1, 2]],
      ['a "message" that is no text', { success: false, message: 5 }],
    ])('turns %s into a failure with statusCode 0', async (_name, body) => {
      answer = { status: 200, body };
      const result = await rule.call(makeSut());
      expect(result.kind === 'failure' && result.error).toMatchObject({ statusCode: 0, code: 0, identifier: op });
      expect(result.kind === 'failure' && result.error.message).toMatch(/Malformed/);
    });

    it('passes the error mapping\'s failure through for a refused status', async () => {
      // With a refused HTTP status the numbers land differently than in a refused 200 answer: 403
      // becomes statusCode and 1005 goes to code, whatever the operation's statusFrom says.
      answer = { status: 403, body: { success: false, message: 'Device', code: 1005 } };
      const result = await rule.call(makeSut());
      expect(result.kind === 'failure' && result.error).toMatchObject({ message: 'Device', statusCode: 403, code: 1005 });
    });
  });
});

describe('AuthRemoteDataSource payloads', () => {
  const user = { id: 1, email: 'a@b.co', mobile: 5551234, video_access: 'accept' };

  // Each row holds an operation, the body to send and a check of the value read. The checks cast
  // from unknown because the ops table drops the specific result types. A bare success is enough
  // for login and getSetting, whose data is then undefined.
  it.each([
    ['login', { success: true, code: 200, data: { token: 't', user } }, (v: unknown) => expect((v as ModelRegister).data?.user?.videoAccess).toBe('accept')],
    ['login', { success: true }, (v: unknown) => expect(v).toEqual(new ModelRegister(true))],
    ['me', { success: true, data: user }, (v: unknown) => expect((v as ModelMe).mobile).toBe(5551234)],
    ['getSetting', { success: true }, (v: unknown) => expect((v as ModelSetting).data).toBeUndefined()],
    ['logout', { success: true, message: 'Bye' }, (v: unknown) => expect(v).toBe('Bye')],
    ['logout', { success: true }, (v: unknown) => expect(v).toBeUndefined()],
    ['forgetPassword', { success: true, message: { sent: true } }, (v: unknown) => expect(v).toEqual({ sent: true })],
  ] as const)('%s reads %j', async (op, body, check) => {
    answer = { status: 200, body };
    const result = await ops[op].call(makeSut());
    // Asserted first, because the check below is skipped for a failure and the test would
    // otherwise pass without checking.
    expect(result.kind).toBe('success');
    if (result.kind === 'success') check(result.value);
  });

  // The profile is stricter than the other reads: its "data" must be present and an object. An id
  // of "1" is text, not a number, so it is refused as well.
  it.each([
    ['a missing "data"', { success: true }],
    ['a "data" that is no object', { success: true, data: 'x' }],
    ['a wrongly typed field', { success: true, data: { id: '1' } }],
  ])('me turns %s into a failure', async (_name, body) => {
    answer = { status: 200, body };
    const result = await makeSut().me();
    expect(result.kind === 'failure' && result.error).toMatchObject({ statusCode: 0, code: 0, identifier: 'me' });
  });
});
