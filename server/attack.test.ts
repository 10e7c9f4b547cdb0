// What a hostile caller tries: broken and oversized bodies, many guesses at
// once, impossible ranges and clients that never finish their request.
import { request } from 'node:http';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from './seed/constants.ts';
import { TestSchool } from './testing.ts';

const { approved } = DEMO_ACCOUNTS;

async function send(school: TestSchool, method: string, path: string, headers: Record<string, string>, body: string) {
  const response = await fetch(`${school.server.url}${path}`, { method, headers: { accept: 'application/json', ...headers }, body });
  const text = await response.text();
  return { status: response.status, text };
}

describe('broken bodies', () => {
  let school: TestSchool;
  let token: string;
  beforeAll(async () => {
    school = await TestSchool.start();
    token = await school.approvedToken('device-a');
  });
  afterAll(() => school.close());

  const part = (name: string, value: string) => `--x\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  const bodies: [string, string, string][] = [
    ['multipart that is not', 'multipart/form-data; boundary=x', 'not multipart at all'],
    ['multipart without a boundary', 'multipart/form-data', part('email', approved.email)],
    ['multipart cut off in a part', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="email"\r\n\r\nveli@'],
    ['multipart without its closing line', 'multipart/form-data; boundary=x', part('email', approved.email)],
    ['multipart with a file', 'multipart/form-data; boundary=x',
      `--x\r\nContent-Disposition: form-data; name="email"; filename="a.txt"\r\nContent-Type: text/plain\r\n\r\nx\r\n--x--\r\n`],
    ['multipart with 31 fields', 'multipart/form-data; boundary=x', `${Array.from({ length: 31 }, (_, i) => part(`f${i}`, 'v')).join('')}--x--\r\n`],
    ['JSON cut off', 'application/json', '{"email": "veli@'],
  ];
  const routes: [string, string, boolean][] = [
    ['POST', '/api/auth/login', false],
    ['POST', '/api/auth/register', false],
    ['POST', '/api/auth/forget-password', false],
    ['POST', '/api/auth/check-otp-token', false],
    ['POST', '/api/auth/logout', false],
    ['POST', '/api/auth/logout', true],
    ['POST', '/api/videos/1/favorite', false],
    ['POST', '/api/videos/1/favorite', true],
    ['DELETE', '/api/videos/1/favorite', true],
  ];
  const cases = routes.flatMap(([method, path, signedIn]) =>
    bodies.map(([name, type, body]) => ({ label: `${method} ${path}${signedIn ? ' signed in' : ''}: ${name}`, method, path, signedIn, type, body })),
  );

  it.each(cases)('$label → 400 in the envelope', async ({ method, path, signedIn, type, body }) => {
    const headers: Record<string, string> = { 'content-type': type, 'x-device-imei': 'device-a' };
    if (signedIn) headers.authorization = `Bearer ${token}`;
    const answer = await send(school, method, path, headers, body);
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.text)).toMatchObject({ success: false, message: expect.any(String), data: null });
  });

  it('still takes a well-formed form after all of them, and the session is intact', async () => {
    const answer = await school.call('/api/videos/1/favorite', { token, device: 'device-a', form: { any: 'thing' } });
    expect(answer.status).toBe(200);
  });

  it('holds 64 KiB on the bytes received: a chunked form of 1.3 MiB without Content-Length → 413, nothing stored', async () => {
    const boundary = 'zorvanti-boundary';
    const field = (name: string, value: string) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    const head = ['name', 'email', 'mobile', 'password', 'password_confirmation', 'device_imei']
      .map((name) => field(name, name === 'email' ? 'chunked@zorvanti.example' : name === 'mobile' ? '+90 555' : name.startsWith('password') ? 'uzun-bir-sifre' : 'chunked'))
      .join('');
    const url = new URL(`${school.server.url}/api/auth/register`);
    const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = request(
        { host: url.hostname, port: url.port, path: url.pathname, method: 'POST', headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'transfer-encoding': 'chunked' } },
        (res) => {
          let body = '';
          res.setEncoding('utf8');
          res.on('data', (chunk) => (body += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        },
      );
      // The server may answer and close before the last chunk; that is the point.
      req.on('error', (error) => (req.writableEnded ? undefined : reject(error)));
      req.write(head);
      req.write(`--${boundary}\r\nContent-Disposition: form-data; name="name"\r\n\r\n`);
      const chunk = 'a'.repeat(64 * 1024);
      for (let i = 0; i < 20; i += 1) req.write(chunk);
      req.end(`\r\n--${boundary}--\r\n`);
    });
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.body)).toMatchObject({ success: false, message: expect.any(String) });
    expect(await school.server.stores.accounts.byAddress({ key: 'chunked@zorvanti.example', legacy: 'chunked@zorvanti.example' })).toBeUndefined();
  });
});

describe('guessing at once', () => {
  it('judges at most 10 of 40 simultaneous wrong passwords and then holds the lock for the right one', async () => {
    const school = await TestSchool.start();
    try {
      const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => school.login(approved.email, `wrong-${i}`, 'device-a')));
      const statuses = answers.map((a) => a.status);
      expect(statuses.filter((s) => s === 422)).toHaveLength(10);
      expect(statuses.filter((s) => s === 429)).toHaveLength(30);
      for (const refused of answers.filter((a) => a.status === 429)) expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      const right = await school.login(approved.email, approved.password, 'device-a');
      expect(right.status).toBe(429);
      expect(Number(right.headers.get('retry-after'))).toBeGreaterThan(14 * 60);
    } finally {
      await school.close();
    }
  });

  it('lets 20 right passwords at once through on one device: attempts in flight are not failures', async () => {
    const school = await TestSchool.start();
    try {
      const answers = await Promise.all(Array.from({ length: 20 }, () => school.login(approved.email, approved.password, 'device-a')));
      expect(answers.map((a) => a.status)).toEqual(Array(20).fill(200));
      expect(new Set(answers.map((a) => a.body.data.token)).size).toBe(20);
    } finally {
      await school.close();
    }
  });

  it('lets the right password through when it is among the first ten', async () => {
    const school = await TestSchool.start();
    try {
      const wrong = Array.from({ length: 5 }, (_, i) => school.login(approved.email, `wrong-${i}`, 'device-a'));
      const answers = await Promise.all([...wrong, school.login(approved.email, approved.password, 'device-a')]);
      expect(answers.at(-1)!.status).toBe(200);
      expect(answers.slice(0, 5).map((a) => a.status)).toEqual([422, 422, 422, 422, 422]);
    } finally {
      await school.close();
    }
  });
});

describe('URLs the router cannot read', () => {
  let school: TestSchool;
  beforeAll(async () => {
    school = await TestSchool.start();
  });
  afterAll(() => school.close());

  it.each([
    ['a byte that is no UTF-8', 400, '/api/videos/%FF'],
    ['a cut-off escape', 400, '/api/videos/%E0%A4'],
    ['an escape of no digits', 400, '/api/videos/%zz'],
    ['a bad escape in a route without parameters', 400, '/api/auth/%FFme'],
    ['a segment longer than the router takes', 414, `/api/videos/${'9'.repeat(150)}`],
  ])('%s → %i in the envelope', async (_name, status, path) => {
    const answer = await send(school, 'GET', path, {}, undefined as unknown as string);
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.text)).toEqual({ success: false, message: expect.any(String), data: null });
  });

  it('refuses a media URL it cannot read like any unsigned one: 403, no body', async () => {
    const answer = await fetch(`${school.server.url}/media/thumbs/%FF.webp?u=1&s=1&e=1&sig=x`);
    expect([answer.status, await answer.text()]).toEqual([403, '']);
  });
});

describe('ranges and slow clients', () => {
  it('answers a range past the end with 416 and the size in Content-Range', async () => {
    const school = await TestSchool.start();
    try {
      const token = await school.approvedToken('device-a');
      const clip = (await school.call('/api/videos/2', { token, device: 'device-a' })).body.data.media_file.original_url as string;
      const size = Number((await fetch(clip, { method: 'HEAD' })).headers.get('content-length'));
      expect(size).toBeGreaterThan(0);
      const past = await fetch(clip, { headers: { range: `bytes=${size + 10}-` } });
      expect(past.status).toBe(416);
      expect(past.headers.get('content-range')).toBe(`bytes */${size}`);
    } finally {
      await school.close();
    }
  });

  /** Opens a raw connection, writes what is given and resolves with what came back once the server closed it. */
  function stall(url: string, written: string): Promise<{ reply: string; ms: number }> {
    const { hostname, port } = new URL(url);
    return new Promise((resolve, reject) => {
      const started = performance.now();
      const socket = connect(Number(port), hostname, () => socket.write(written));
      let reply = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk) => (reply += chunk));
      socket.on('error', reject);
      socket.on('close', () => resolve({ reply, ms: performance.now() - started }));
    });
  }

  it.each([
    ['headers never finished', 'GET /api/setting HTTP/1.1\r\nHost: x\r\n', 400],
    ['body never finished', 'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"em', 1200],
  ])('cuts a client whose %s at its limit, not tens of seconds later', async (_name, written, limit) => {
    const school = await TestSchool.start({ timeouts: { headersMs: 400, requestMs: 1200 } });
    try {
      const { reply, ms } = await stall(school.server.url, written);
      expect(reply).toMatch(/^HTTP\/1\.1 408/);
      expect(ms).toBeGreaterThanOrEqual(limit - 50);
      // Node's own default would look only every 30 s.
      expect(ms).toBeLessThan(limit + 2000);
    } finally {
      await school.close();
    }
  });
});
