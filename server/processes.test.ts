// Two server processes on one database, one key file and one outbox behave
// as one server: what one holds, the other holds too. Both start at the same
// moment on an empty database, so the migration and the seed run once.
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROOT_DIR } from './app.ts';
import { VIDEOS } from './seed/catalogue.ts';
import { DEMO_ACCOUNTS } from './seed/constants.ts';
import { postFrom, startServerProcess, TEST_POSTGRES, testDatabase, type ServerProcess } from './testing.ts';

const { approved, waiting } = DEMO_ACCOUNTS;
const base = join(ROOT_DIR, '.tmp', 'server-tests');
mkdirSync(base, { recursive: true });
/**
 * The base directory has to exist before mkdtempSync can create a uniquely named one inside it, so
 * each run has a database, key and outbox of its own.
 */
const dir = mkdtempSync(join(base, 'processes-'));
let one: ServerProcess;
let two: ServerProcess;
/**
 * Set only when the run uses PostgreSQL; with SQLite it stays undefined and the database file goes
 * away with the directory.
 */
let dropDatabase: (() => Promise<void>) | undefined;
// Each case signs in from a loopback address of its own, so the per-address
// request limit, shared by both processes, leaves the cases apart.
let clients = 1;
const nextClient = () => `127.0.0.${(clients += 1)}`;

beforeAll(async () => {
  const keyFile = join(dir, 'media.key');
  // Written before either process starts, so both load the same key and a media URL signed by one
  // verifies on the other.
  writeFileSync(keyFile, `${randomBytes(32).toString('base64url')}\n`, { mode: 0o600 });
  const env: Record<string, string> = { MEDIA_KEY_FILE: keyFile, OUTBOX_FILE: join(dir, 'outbox.jsonl') };
  if (TEST_POSTGRES) {
    const database = await testDatabase();
    dropDatabase = database.drop;
    env.DATABASE_URL = database.url;
  } else {
    env.DATABASE = join(dir, 'school.sqlite');
  }
  // Started together rather than one after the other, so both meet the empty database and compete
  // to migrate and seed it.
  [one, two] = await Promise.all([startServerProcess(env), startServerProcess(env)]);
}, 60_000);

afterAll(async () => {
  // The processes stop first because they still use the database and the files removed next. The
  // optional calls let the cleanup run when the setup failed before assigning them.
  await Promise.all([one?.stop(), two?.stop()]);
  await dropDatabase?.();
  rmSync(dir, { recursive: true, force: true });
});

const signIn = (server: ServerProcess, client: string, email: string, password: string, device = 'device-a') =>
  postFrom(client, `${server.url}/api/auth/login`, { email, password }, { 'x-device-imei': device });

/**
 * Signs in the approved demo account from a fresh address. Login answers 403 to a device other
 * than the one the account is bound to, so the cases using this account all keep device-a.
 */
async function tokenOn(server: ServerProcess, device = 'device-a'): Promise<string> {
  const answer = await signIn(server, nextClient(), approved.email, approved.password, device);
  expect(answer.status).toBe(200);
  return JSON.parse(answer.body).data.token as string;
}

const get = (server: ServerProcess, path: string, token: string, device = 'device-a') =>
  fetch(`${server.url}${path}`, { headers: { authorization: `Bearer ${token}`, 'x-device-imei': device, accept: 'application/json' } });

describe('two processes on one database', () => {
  it('seeded the database once', async () => {
    // Either process may win the race to seed, so the case counts the message across both outputs
    // instead of expecting it from one.
    const seeded = [one, two].filter((server) => server.output().includes('created and seeded now'));
    expect(seeded).toHaveLength(1);
    const token = await tokenOn(one);
    const videos = await (await get(two, '/api/videos', token)).json();
    // The total in meta covers the whole catalogue, not just the rows of this page, so rows seeded
    // twice would show here.
    expect(videos.meta.total).toBe(VIDEOS.length);
  });

  it('takes a token from one on the other, and serves the media it signed', async () => {
    const token = await tokenOn(one);
    const me = await get(two, '/api/auth/me', token);
    expect(me.status).toBe(200);
    const video = (await (await get(one, '/api/videos/3', token)).json()).data;
    // The URL carries the origin of the process that signed it. Only its path and query are kept
    // and put behind the other's address, and the fetch sends no token header.
    const signed = new URL(video.thumbnail.original_url);
    const media = await fetch(`${two.url}${signed.pathname}${signed.search}`);
    expect(media.status).toBe(200);
    // Signing out through the other closes the session on both.
    const out = await fetch(`${two.url}/api/auth/logout`, {
      method: 'POST', headers: { authorization: `Bearer ${token}`, 'x-device-imei': 'device-a' },
    });
    expect(out.status).toBe(200);
    expect((await get(one, '/api/auth/me', token)).status).toBe(401);
    // The media grant is built from the session's token id, so closing the session also ends URLs
    // signed earlier.
    expect((await fetch(`${one.url}${signed.pathname}${signed.search}`)).status).toBe(403);
  });

  it('lists on one the favourite set through the other', async () => {
    const token = await tokenOn(one);
    const set = await fetch(`${one.url}/api/videos/7/favorite`, {
      method: 'POST', headers: { authorization: `Bearer ${token}`, 'x-device-imei': 'device-a' },
    });
    expect(set.status).toBe(200);
    const listed = await (await get(two, '/api/videos/favorites', token)).json();
    expect(listed.data.map((v: { id: number }) => v.id)).toContain(7);
    expect((await (await get(two, '/api/videos/7', token)).json()).data.is_favorite).toBe(true);
  });

  it('holds on one the lock set through the other', async () => {
    const client = nextClient();
    // The attempts run one after the other, and each is still judged and answered 422; the tenth
    // failure sets the lock.
    for (let i = 0; i < 10; i += 1) expect((await signIn(one, client, waiting.email, `wrong-${i}`)).status).toBe(422);
    // The right password from a new address is refused too, which shows that the lock belongs to
    // the account's address and not to the client or the process.
    const locked = await signIn(two, nextClient(), waiting.email, waiting.password);
    expect(locked.status).toBe(429);
    // In seconds: the lock lasts 15 minutes, 900 seconds, and the bound of 840 leaves a minute for
    // the time the test itself takes.
    expect(Number(locked.retryAfter)).toBeGreaterThan(14 * 60);
  });

  it('judges at most 10 of 40 simultaneous wrong passwords sent to both', async () => {
    // An account of its own, because this case leaves it locked.
    const email = 'yarisma@zorvanti.example';
    const register = await postFrom(nextClient(), `${one.url}/api/auth/register`, {
      name: 'Yarış', email, mobile: '+90 555', password: 'uzun-bir-sifre', password_confirmation: 'uzun-bir-sifre', device_imei: 'race-1',
    });
    expect(register.status).toBe(200);
    const client = nextClient();
    // Even numbers go to one and odd to two, 20 each. All 40 share one client address, which stays
    // below the 100 requests it is allowed.
    const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => signIn(i % 2 === 0 ? one : two, client, email, `wrong-${i}`, 'race-1')));
    const statuses = answers.map((a) => a.status);
    // Ten checks find a place and fail; the other 30 wait for a verdict and are refused once the
    // lock is set. Counters kept per process would let through up to 20.
    expect(statuses.filter((s) => s === 422)).toHaveLength(10);
    expect(statuses.filter((s) => s === 429)).toHaveLength(30);
    expect((await signIn(two, nextClient(), email, 'uzun-bir-sifre', 'race-1')).status).toBe(429);
  });

  it('accepts on one the recovery code asked for through the other, once, with both mails in the one outbox', async () => {
    const email = 'kurtarma@zorvanti.example';
    const form = { name: 'Kurtarma', email, mobile: '+90 555', password: 'uzun-bir-sifre', password_confirmation: 'uzun-bir-sifre', device_imei: 'rescue-1' };
    expect((await postFrom(nextClient(), `${one.url}/api/auth/register`, form)).status).toBe(200);
    // Reads the file anew on each call. The trim drops the final newline, which would otherwise
    // leave an empty string that JSON.parse rejects.
    const mails = () => readFileSync(join(dir, 'outbox.jsonl'), 'utf8').trim().split('\n').map((line) => JSON.parse(line) as { to: string; text: string });
    expect((await postFrom(nextClient(), `${one.url}/api/auth/forget-password`, { email })).status).toBe(200);
    // The newest mail is the one just asked for, as the cases run in sequence. Five digits between
    // word boundaries match the code but not the 10 of its validity in minutes.
    const code = /\b(\d{5})\b/.exec(mails().at(-1)!.text)![1];
    // Asked again at once through the other: the resend wait is the same one.
    expect((await postFrom(nextClient(), `${two.url}/api/auth/forget-password`, { email })).status).toBe(429);
    const check = (server: ServerProcess) => postFrom(nextClient(), `${server.url}/api/auth/check-otp-token`, { email, token: code });
    const [first, second] = await Promise.all([check(two), check(one)]);
    // Both processes get the same valid code at once and only one may redeem it. Which one wins is
    // open, so the statuses are sorted before comparing.
    expect([first.status, second.status].sort()).toEqual([200, 422]);
    const password = /şifreniz: (\S+)/.exec(mails().at(-1)!.text)![1];
    // One mail with the code and one with the new password: neither the refused resend nor the
    // losing check wrote another.
    expect(mails().filter((m) => m.to === email)).toHaveLength(2);
    expect((await signIn(one, nextClient(), email, password, 'rescue-1')).status).toBe(200);
  });

  it('counts one client\'s account requests on both against one limit', async () => {
    const client = nextClient();
    // 100 in the window, asked of both in turn: each is answered, then the next is refused by either.
    const answers = await Promise.all(Array.from({ length: 100 }, (_, i) => postFrom(client, `${(i % 2 === 0 ? one : two).url}/api/auth/login`, {})));
    // The empty forms fail validation, yet they count, because the limit is checked before the
    // handler runs.
    expect(answers.filter((a) => a.status === 429)).toHaveLength(0);
    // These are requests 101 and 102. With a count per process each would have seen only 50 before
    // and answered them.
    for (const server of [one, two]) {
      const refused = await postFrom(client, `${server.url}/api/auth/login`, {});
      expect(refused.status).toBe(429);
      expect(Number(refused.retryAfter)).toBeGreaterThan(0);
    }
  });
});
