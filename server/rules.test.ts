// The school's rules, each against a fresh school over real HTTP.
import { mkdirSync, rmSync } from 'node:fs';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { DEMO_ACCOUNTS } from './seed/constants.ts';
import { TestClock, TestSchool } from './testing.ts';

const { approved, waiting } = DEMO_ACCOUNTS;
const MINUTE = 60_000;
let school: TestSchool;
let clock: TestClock;

async function fresh(limits = {}) {
  clock = new TestClock();
  school = await TestSchool.start({ clock: clock.now, limits });
  return school;
}
afterEach(() => school?.close());

const codeFrom = (text: string) => /\b(\d{5})\b/.exec(text)?.[1] ?? '';
const lastMail = () => school.server.mails().at(-1)!;
const forget = (email: string) => school.call('/api/auth/forget-password', { form: { email } });
const check = (email: string, token: string) => school.call('/api/auth/check-otp-token', { form: { email, token } });
const wrongCode = (code: string) => String((Number(code) + 1) % 100_000).padStart(5, '0');

describe('sign-in', () => {
  it.each([
    ['wrong password', approved.email, 'not-the-password'],
    ['unknown address', 'nobody@zorvanti.example', approved.password],
  ])('%s → 422 with the same message and errors, no token', async (_name, email, password) => {
    await fresh();
    const answer = await school.login(email, password, 'device-a');
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ success: false, message: 'E-posta adresi veya şifre hatalı.', errors: { password: [expect.any(String)] } });
    expect(answer.body.data).toBeNull();
  });

  it('binds the account to its first device and refuses another with 1005 on 403, without a token', async () => {
    await fresh();
    expect((await school.login(approved.email, approved.password, 'device-a')).status).toBe(200);
    const other = await school.login(approved.email, approved.password, 'device-b');
    expect(other.status).toBe(403);
    expect(other.body).toMatchObject({ success: false, code: 1005, data: null });
    expect(JSON.stringify(other.body)).not.toMatch(/token/);
    // The device check comes after the password: a wrong one still gets 422.
    expect((await school.login(approved.email, 'wrong-password', 'device-b')).status).toBe(422);
    await school.server.command('unbind', approved.email);
    expect((await school.login(approved.email, approved.password, 'device-b')).status).toBe(200);
  });

  it('locks an account for 15 minutes after 10 failures, even for the right password', async () => {
    await fresh();
    for (let i = 0; i < 10; i += 1) expect((await school.login(approved.email, `wrong-${i}`, 'device-a')).status).toBe(422);
    const locked = await school.login(approved.email, approved.password, 'device-a');
    expect(locked.status).toBe(429);
    expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(14 * 60);
    clock.advance(15 * MINUTE + 1000);
    expect((await school.login(approved.email, approved.password, 'device-a')).status).toBe(200);
  });

  it('limits account requests per client address', async () => {
    await fresh({ accountRequests: 3 });
    for (let i = 0; i < 3; i += 1) await school.login(approved.email, 'wrong', 'device-a');
    const refused = await forget(approved.email);
    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toBeTruthy();
    expect((await school.call('/api/setting')).status).toBe(200);
  });
});

describe('the client address', () => {
  const from = (forwarded: string) => school.call('/api/auth/login', { form: {}, headers: { 'x-forwarded-for': forwarded } });
  it.each([
    ['without a trusted proxy, X-Forwarded-For is ignored: every request is the peer\'s', undefined, [422, 422, 429, 429]],
    ['behind a trusted proxy, each forwarded client has its own limit', ['127.0.0.1'], [422, 422, 422, 422]],
    ['a proxy not trusted is not believed either', ['10.0.0.1'], [422, 422, 429, 429]],
  ])('%s', async (_name, trustedProxies, statuses) => {
    school = await TestSchool.start({ trustedProxies, limits: { accountRequests: 2 } });
    const answers = [];
    for (const forwarded of ['203.0.113.5', '203.0.113.5', '203.0.113.6', '203.0.113.6']) answers.push((await from(forwarded)).status);
    expect(answers).toEqual(statuses);
  });
});

describe('tokens and approval', () => {
  it('lets a waiting account in with a token but refuses its content with 403', async () => {
    await fresh();
    const signIn = await school.login(waiting.email, waiting.password, 'device-w');
    expect(signIn.status).toBe(200);
    expect(signIn.body.data.user.video_access).not.toBe('accept');
    const auth = { token: signIn.body.data.token as string, device: 'device-w' };
    const content = ['/api/category?parent_id=1', '/api/videos', '/api/videos/1', '/api/videos/favorites', '/api/notification'];
    for (const path of content) expect([path, (await school.call(path, auth)).status]).toEqual([path, 403]);
    expect((await school.call('/api/videos/1/favorite', { ...auth, form: {} })).status).toBe(403);
    expect((await school.call('/api/auth/me', auth)).status).toBe(200);
    expect((await school.call('/api/setting', auth)).status).toBe(200);

    await school.server.command('approve', waiting.email);
    expect((await school.call('/api/videos', auth)).status).toBe(200);
    await school.server.command('withdraw', waiting.email);
    expect((await school.call('/api/videos', auth)).status).toBe(403);
    expect((await school.call('/api/auth/logout', { ...auth, form: {} })).status).toBe(200);
  });

  it.each([
    ['no token', async () => ({ device: 'device-a' })],
    ['unknown token', async () => ({ token: 'x'.repeat(43), device: 'device-a' })],
    ['token from another device', async () => ({ token: await school.approvedToken('device-a'), device: 'device-b' })],
    ['token without a device', async () => ({ token: await school.approvedToken('device-a') })],
    ['token after logout', async () => {
      const token = await school.approvedToken('device-a');
      expect((await school.call('/api/auth/logout', { token, device: 'device-a', form: {} })).status).toBe(200);
      return { token, device: 'device-a' };
    }],
    ['token past 30 days', async () => {
      const token = await school.approvedToken('device-a');
      clock.advance(30 * 86_400_000 + 1);
      return { token, device: 'device-a' };
    }],
  ])('%s → 401 on protected endpoints', async (_name, credentials) => {
    await fresh();
    const auth = await credentials();
    for (const path of ['/api/auth/me', '/api/videos', '/api/notification']) {
      const answer = await school.call(path, auth);
      expect([path, answer.status, answer.body.success]).toEqual([path, 401, false]);
    }
  });
});

describe('registration', () => {
  const valid = {
    name: 'Zeynep Kaya', email: 'zeynep@zorvanti.example', mobile: '+90 555 123 45 67', password: 'guvenli-sifre',
    password_confirmation: 'guvenli-sifre', device_imei: 'abc-123', device_type: 'android', locale: 'tr',
  };
  it.each<[string, Partial<typeof valid>, string[]]>([
    ['empty form', Object.fromEntries(Object.keys(valid).map((k) => [k, ''])), ['name', 'email', 'mobile', 'password', 'device_imei']],
    ['long name', { name: 'a'.repeat(101) }, ['name']],
    ['bad e-mail', { email: 'not-an-address' }, ['email']],
    ['e-mail over 254', { email: `${'a'.repeat(250)}@x.tr` }, ['email']],
    ['taken e-mail, any case', { email: approved.email.toUpperCase() }, ['email']],
    ['mobile with letters', { mobile: '0555 ABC' }, ['mobile']],
    ['mobile over 20', { mobile: '1'.repeat(21) }, ['mobile']],
    ['short password', { password: 'kisa', password_confirmation: 'kisa' }, ['password']],
    ['long password', { password: 'p'.repeat(129), password_confirmation: 'p'.repeat(129) }, ['password']],
    ['confirmation differs', { password_confirmation: 'baska-sifre' }, ['password_confirmation']],
    ['device with spaces', { device_imei: 'my device' }, ['device_imei']],
    ['device over 64', { device_imei: 'd'.repeat(65) }, ['device_imei']],
  ])('%s → 422 with errors for exactly those fields', async (_name, change, fields) => {
    await fresh();
    const answer = await school.call('/api/auth/register', { form: { ...valid, ...change } as Record<string, string> });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toEqual(expect.any(String));
    expect(Object.keys(answer.body.errors).sort()).toEqual([...fields].sort());
    for (const list of Object.values(answer.body.errors)) expect(list).toEqual([expect.any(String)]);
  });

  it('binds the new account to the registering device and keeps it waiting', async () => {
    await fresh();
    const answer = await school.call('/api/auth/register', { form: valid });
    expect(answer.status).toBe(200);
    const auth = { token: answer.body.data.token, device: valid.device_imei };
    expect((await school.call('/api/auth/me', auth)).body.data.video_access).toBe('pending');
    expect((await school.call('/api/videos', auth)).status).toBe(403);
    expect((await school.login(valid.email, valid.password, 'elsewhere')).body.code).toBe(1005);
  });
});

describe('password recovery', () => {
  it('answers known and unknown addresses alike and mails only the known one', async () => {
    await fresh();
    const known = await forget(approved.email);
    const unknown = await forget('nobody@zorvanti.example');
    expect([known.status, unknown.status]).toEqual([200, 200]);
    expect(known.body).toEqual(unknown.body);
    expect(school.server.mails().map((m) => m.to)).toEqual([approved.email]);
    // Limits look the same too.
    expect([(await forget(approved.email)).status, (await forget('nobody@zorvanti.example')).status]).toEqual([429, 429]);
  });

  it('accepts a fresh code once, sets and mails a new password', async () => {
    await fresh();
    const session = await school.approvedToken('device-a');
    await forget(approved.email);
    const code = codeFrom(lastMail().text);
    expect(code).toMatch(/^\d{5}$/);
    expect((await check(approved.email, code)).status).toBe(200);
    const password = /şifreniz: (\S+)/.exec(lastMail().text)?.[1] ?? '';
    expect(password.length).toBeGreaterThanOrEqual(12);
    expect((await check(approved.email, code)).status).toBe(422);
    expect((await school.login(approved.email, approved.password, 'device-a')).status).toBe(422);
    expect((await school.login(approved.email, password, 'device-a')).status).toBe(200);
    expect((await school.call('/api/auth/me', { token: session, device: 'device-a' })).status).toBe(401);
  });

  it('lets a code live 10 minutes and keeps only the newest', async () => {
    await fresh();
    await forget(approved.email);
    const first = codeFrom(lastMail().text);
    clock.advance(10 * MINUTE);
    expect((await check(approved.email, first)).status).toBe(422);
    await forget(approved.email);
    const second = codeFrom(lastMail().text);
    clock.advance(3 * MINUTE + 1000);
    await forget(approved.email);
    const third = codeFrom(lastMail().text);
    if (second !== third) expect((await check(approved.email, second)).status).toBe(422);
    expect((await check(approved.email, third)).status).toBe(200);
  });

  it('spaces codes 180 s apart and allows 5 an hour, with Retry-After', async () => {
    await fresh();
    expect((await forget(approved.email)).status).toBe(200);
    clock.advance(179_000);
    const early = await forget(approved.email);
    expect(early.status).toBe(429);
    expect(Number(early.headers.get('retry-after'))).toBe(1);
    for (let i = 0; i < 4; i += 1) {
      clock.advance(181_000);
      expect((await forget(approved.email)).status).toBe(200);
    }
    clock.advance(181_000);
    const sixth = await forget(approved.email);
    expect(sixth.status).toBe(429);
    expect(Number(sixth.headers.get('retry-after'))).toBeGreaterThan(180);
  });

  it('changes nothing when the mail cannot be written: no code counted, no password replaced, no session ended', async () => {
    await fresh();
    const session = await school.approvedToken('device-a');
    const path = school.server.outbox.path!;
    // A directory where the outbox file should be: every write to it fails, as on a full disk.
    const breakMail = () => (rmSync(path, { force: true }), mkdirSync(path));
    const mendMail = () => rmSync(path, { recursive: true, force: true });

    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    onTestFinished(() => logged.mockRestore());
    breakMail();
    const asked = await forget(approved.email);
    expect(asked.status).toBe(500);
    expect(asked.body).toMatchObject({ success: false, data: null });
    mendMail();
    // The undelivered code took nothing from the limits: asking again at once is answered.
    expect((await forget(approved.email)).status).toBe(200);
    const code = codeFrom(lastMail().text);

    breakMail();
    const checked = await check(approved.email, code);
    expect(checked.status).toBe(500);
    expect(checked.body).toMatchObject({ success: false, data: null });
    mendMail();
    expect((await school.call('/api/auth/me', { token: session, device: 'device-a' })).status).toBe(200);
    expect((await school.login(approved.email, approved.password, 'device-a')).status).toBe(200);
    // The code is still good, and now its mail goes out with the password it sets.
    expect((await check(approved.email, code)).status).toBe(200);
    const password = /şifreniz: (\S+)/.exec(lastMail().text)?.[1] ?? '';
    expect((await school.login(approved.email, password, 'device-a')).status).toBe(200);
    // The failures were logged, without the code they were about.
    const lines = logged.mock.calls.map((call) => String(call[0]));
    expect(lines).toHaveLength(2);
    for (const line of lines) expect(line).not.toContain(code);
  });

  it('voids a code after 5 wrong attempts, and a restart does not reset the count', async () => {
    await fresh();
    await forget(approved.email);
    const code = codeFrom(lastMail().text);
    for (let i = 0; i < 3; i += 1) expect((await check(approved.email, wrongCode(code))).status).toBe(422);
    await school.restart();
    for (let i = 0; i < 2; i += 1) expect((await check(approved.email, wrongCode(code))).status).toBe(422);
    const refused = await check(approved.email, code);
    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toBeTruthy();
    await school.restart();
    expect((await check(approved.email, code)).status).toBe(429);
  });
});

describe('limits', () => {
  it.each([
    ['per_page 0', '/api/videos?per_page=0'],
    ['per_page 51', '/api/videos?per_page=51'],
    ['page 0', '/api/videos?page=0'],
    ['page 10001', '/api/videos?page=10001'],
    ['page not a number', '/api/notification?page=abc'],
    ['repeated page', '/api/category?page=1&page=2'],
    ['21 categories', `/api/videos?${Array.from({ length: 21 }, (_, i) => `category_ids[]=${i + 1}`).join('&')}`],
    ['category not a number', '/api/videos?category_ids[]=x'],
  ])('%s → 422 with a message', async (_name, path) => {
    await fresh();
    const answer = await school.call(path, { token: await school.approvedToken(), device: 'device-a' });
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ success: false, message: expect.any(String) });
  });

  it('takes the edges of the ranges', async () => {
    await fresh();
    const auth = { token: await school.approvedToken(), device: 'device-a' };
    expect((await school.call('/api/videos?per_page=50&page=10000', auth)).status).toBe(200);
    expect((await school.call('/api/videos?per_page=1', auth)).body.meta.last_page).toBe(38);
  });

  it('refuses bodies over 64 KiB with 413 and the envelope', async () => {
    await fresh();
    for (const call of [{ json: { email: 'a'.repeat(70_000) } }, { form: { name: 'a'.repeat(70_000) } }]) {
      const answer = await school.call('/api/auth/register', call);
      expect(answer.status).toBe(413);
      expect(answer.body).toMatchObject({ success: false, message: expect.any(String) });
    }
  });
});

describe('web serving', () => {
  it('allows only the app and development origins', async () => {
    await fresh();
    for (const [origin, allowed] of [['https://localhost', true], ['http://127.0.0.1:5173', true], ['https://evil.example', false]] as const) {
      const preflight = await fetch(`${school.server.url}/api/auth/login`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'x-device-imei,authorization' },
      });
      expect([origin, preflight.headers.get('access-control-allow-origin')]).toEqual([origin, allowed ? origin : null]);
      if (allowed) expect(preflight.headers.get('access-control-allow-headers')).toContain('x-device-imei');
    }
  });
});
