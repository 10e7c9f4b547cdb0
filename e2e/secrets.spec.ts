// Secrets stay secret: a client built with a crash endpoint on loopback posts
// its reports to a fake ingest started here, and a real journey (recovery
// code, sign-in, going offline, a server that does not answer, an uncaught
// error) must leave no token, password, code or contact data in any report,
// console line or request URL. The device identifier travels only as the
// "X-Device-IMEI" header.
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { gunzipSync, inflateSync } from 'node:zlib';
import { startServer } from '../server/app.ts';
import type { Request } from '@playwright/test';
import { expect, test as base, type School } from './fixtures';
import { openSignIn, requestsReported, T, top } from './helpers';

const root = resolve(import.meta.dirname, '..');
const NO_INTERNET_TRACE = 'This is test exception no internet';
const RESPONSE_NULL_TRACE = 'This is test exception response null';

interface Ingest {
  origin: string;
  /** Every envelope (or store body) posted, decompressed, oldest first. */
  reports: string[];
}

/** Answers like a crash service: 200 to every post, CORS open to the page. */
async function startIngest(port: number): Promise<{ server: Server; port: number; reports: string[] }> {
  const reports: string[] = [];
  const server = createServer((request, response) => {
    response.setHeader('access-control-allow-origin', '*');
    response.setHeader('access-control-allow-headers', 'content-type, content-encoding');
    response.setHeader('access-control-allow-methods', 'POST, OPTIONS');
    if (request.method === 'OPTIONS') return void response.writeHead(204).end();
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const path = (request.url ?? '').split('?')[0];
      if (request.method === 'POST' && /^\/api\/[^/]+\/(envelope|store)\/?$/.test(path)) {
        const raw = Buffer.concat(chunks);
        const encoding = String(request.headers['content-encoding'] ?? '');
        const body = encoding.includes('gzip') ? gunzipSync(raw) : encoding.includes('deflate') ? inflateSync(raw) : raw;
        reports.push(body.toString('utf8'));
      }
      response.writeHead(200, { 'content-type': 'application/json' }).end('{}');
    });
  });
  const listen = (p: number) =>
    new Promise<number>((done, fail) => {
      server.once('error', fail);
      server.listen(p, '127.0.0.1', () => {
        server.off('error', fail);
        const address = server.address();
        done(typeof address === 'object' && address ? address.port : p);
      });
    });
  // A busy fixed port (another run at the same time) falls back to any free one; the build takes whichever it got.
  const bound = await listen(port).catch(() => listen(0));
  return { server, port: bound, reports };
}

const test = base.extend<object, { ingest: Ingest; sentryDist: string }>({
  ingest: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's needs from this pattern; it has none
    async ({}, use) => {
      const { server, port, reports } = await startIngest(Number(process.env.SENTRY_INGEST_PORT ?? 18765));
      await use({ origin: `http://127.0.0.1:${port}`, reports });
      await new Promise((done) => server.close(done));
    },
    { scope: 'worker' },
  ],
  // Its own folder per run, so a build of dist/ or another run of this file at the same time is no conflict.
  sentryDist: [
    async ({ ingest }, use) => {
      mkdirSync(join(root, '.tmp'), { recursive: true });
      const outDir = mkdtempSync(join(root, '.tmp', 'dist-sentry-'));
      try {
        await promisify(execFile)(join(root, 'node_modules', '.bin', 'vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'], {
          cwd: root,
          env: { ...process.env, VITE_SENTRY_DSN: `http://public@${new URL(ingest.origin).host}/1` },
        });
        await use(outDir);
      } finally {
        rmSync(outDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  school: async ({ sentryDist, ingest }, use) => {
    const dir = mkdtempSync(join(root, '.tmp', 'secrets-'));
    const server = await startServer({ port: 0, databasePath: join(dir, 'school.sqlite'), distDir: sentryDist, extraConnectSrc: [ingest.origin] });
    const school: School = {
      url: server.url,
      admin: (...args) => server.admin(...args),
      outbox: () => server.mails(),
      demo: server.demo,
      close: () => server.close(),
    };
    await use(school);
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  },
});

// Route handlers do not see requests a service worker answers.
test.use({ serviceWorkers: 'block' });

/** Every string inside the JSON lines of a report, keys included; numbers (line and column, sizes) are left out. */
function strings(text: string): string[] {
  const out: string[] = [];
  const walk = (value: unknown) => {
    if (typeof value === 'string') out.push(value);
    else if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object') {
      for (const [key, inner] of Object.entries(value)) {
        out.push(key);
        walk(inner);
      }
    }
  };
  for (const line of text.split('\n')) {
    try {
      walk(JSON.parse(line));
    } catch {
      out.push(line);
    }
  }
  return out;
}

/** The secret as it may be written: as is, URL-encoded, and a phone number without its spaces. */
function forms(secret: string): string[] {
  return [...new Set([secret, encodeURIComponent(secret), secret.replace(/\s+/g, '')])];
}

/** Whether `text` holds `secret`; a short code counts only as a whole run of digits, not inside a longer number. */
function holds(text: string, secret: string): boolean {
  if (/^\d+$/.test(secret)) return new RegExp(`(?<![0-9A-Za-z])${secret}(?![0-9A-Za-z])`).test(text);
  return forms(secret).some((form) => text.includes(form));
}

// One worker for the file, so the client is built once.
test.describe.configure({ mode: 'serial' });

test('crash reports arrive once per failure and no secret reaches a report, the console or a URL', async ({ page, context, school, ingest }) => {
  test.setTimeout(60_000);
  const consoleLines: string[] = [];
  const urls: string[] = [];
  const deviceHeaders = new Set<string>();
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(`${error.message}\n${error.stack ?? ''}`));
  // Posts to the ingest: sent, and answered or failed (one that fails may still have arrived).
  const isReport = (request: Request) => request.method() === 'POST' && request.url().startsWith(ingest.origin);
  const posts = { sent: 0, answered: 0, failed: 0 };
  page.on('requestfinished', (request) => void (isReport(request) && posts.answered++));
  page.on('requestfailed', (request) => void (isReport(request) && posts.failed++));
  page.on('request', (request) => {
    urls.push(request.url());
    if (isReport(request)) posts.sent++;
    const device = request.headers()['x-device-imei'];
    if (device) deviceHeaders.add(device);
  });
  const account = school.demo.approved;
  ingest.reports.length = 0;
  const withText = (text: string) => ingest.reports.filter((r) => r.includes(text));

  let code = '';
  let password = '';
  await test.step('a recovery code is asked for and typed; the new password comes by mail', async () => {
    await openSignIn(page);
    await page.getByRole('button', { name: 'Şifremi unuttum' }).click();
    const form = page.locator('[data-route="ForgetPassRoute"]');
    await form.getByLabel('E-posta', { exact: true }).fill(account.email);
    await form.getByRole('button', { name: 'Onayla' }).click();
    await expect(page).toHaveURL(/\/verifyCode$/);
    code = /\b(\d{5})\b/.exec(school.outbox().findLast((m) => m.to === account.email)?.text ?? '')?.[1] ?? '';
    expect(code).toMatch(/^\d{5}$/);
    await page.locator('[data-route="VerifyCodeRoute"]').getByLabel(T.code).pressSequentially(code);
    await expect(page.getByRole('heading', { name: T.welcomeBack })).toBeVisible();
    password = /Yeni şifreniz: (\S+)/.exec(school.outbox().findLast((m) => m.to === account.email)?.text ?? '')?.[1] ?? '';
    expect(password).not.toBe('');
  });

  let token = '';
  let phone = '';
  await test.step('sign-in, then the settings that carry the phone number', async () => {
    const login = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/auth/login');
    await page.getByLabel(T.email).fill(account.email);
    await page.getByLabel(T.password, { exact: true }).fill(password);
    await page.getByRole('button', { name: T.login }).click();
    token = (await (await login).json()).data.token;
    expect(token.length).toBeGreaterThan(10);
    await expect(page.getByRole('heading', { name: T.home, level: 1 })).toBeVisible();
    await page.clock.resume();
    const setting = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/setting');
    await top(page).getByRole('main').getByRole('button', { name: 'Hakkımızda', exact: true }).click();
    phone = (await (await setting).json()).data.phone_number_1.value;
    expect(phone).toMatch(/\d/);
    await expect(top(page).getByRole('heading', { name: 'Hakkımızda' })).toBeVisible();
    await top(page).getByRole('button', { name: T.back }).click();
  });

  await test.step('offline: one report with the no-internet trace', async () => {
    await context.setOffline(true);
    await top(page).getByRole('main').getByRole('button', { name: 'Hakkımızda', exact: true }).click();
    await expect(top(page).getByText(T.noInternet, { exact: true })).toBeVisible();
    await context.setOffline(false);
    await expect.poll(() => withText(NO_INTERNET_TRACE).length).toBe(1);
  });

  await test.step('fault: no answer while online, one report with the response-null trace', async () => {
    await page.route((url) => url.pathname === '/api/setting', (route) => route.abort('connectionrefused'), { times: 1 });
    await top(page).getByRole('button', { name: T.errorAgain }).click();
    await expect(top(page).getByText(T.noInternet, { exact: true })).toBeVisible();
    await expect.poll(() => withText(RESPONSE_NULL_TRACE).length).toBe(1);
  });

  await test.step('an uncaught error is reported', async () => {
    await page.evaluate(() => void setTimeout(() => {
      throw new Error('boom-uncaught');
    }));
    await expect.poll(() => withText('boom-uncaught').length).toBe(1);
  });

  // Every report the page has sent so far has reached the ingest: a late duplicate would be counted.
  await requestsReported(page);
  await expect.poll(() => posts.answered + posts.failed).toBe(posts.sent);
  await expect.poll(() => ingest.reports.length).toBeGreaterThanOrEqual(posts.answered);
  expect(withText(NO_INTERNET_TRACE)).toHaveLength(1);
  expect(withText(RESPONSE_NULL_TRACE)).toHaveLength(1);

  const device = [...deviceHeaders];
  expect(device, 'one device identifier, sent as the X-Device-IMEI header').toHaveLength(1);
  const secrets: Record<string, string> = {
    token,
    'first password': account.password,
    'new password': password,
    code,
    'e-mail': account.email,
    'phone_number_1': phone,
    mobile: account.mobile,
    'device identifier': device[0],
  };
  const places: Record<string, string[]> = {
    'crash reports': ingest.reports.flatMap(strings),
    'console lines': consoleLines,
    'request URLs': urls,
  };
  const leaks: string[] = [];
  for (const [place, texts] of Object.entries(places)) {
    for (const [name, secret] of Object.entries(secrets)) {
      const found = texts.find((text) => holds(text, secret));
      if (found) leaks.push(`${name} in ${place}: ${found.slice(0, 300)}`);
    }
  }
  expect(leaks).toEqual([]);
});
