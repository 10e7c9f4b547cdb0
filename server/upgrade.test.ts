// A school's database from before session ids never repeated and before
// address keys: it opens with its accounts and sessions intact, no old id is
// given again, and accounts that are now one address are named, not merged.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ROOT_DIR } from './app.ts';
import { openSqliteDatabase } from './store/sqlite.ts';
import { hashPassword, sha256 } from './security.ts';
import { TestSchool } from './testing.ts';

const PASSWORD = 'eski-bir-sifre';
// Kept as the school kept addresses then: trimmed and lower-cased, nothing more.
const OLD_ACCOUNTS = [
  { id: 11, email: 'jose\u0301@eski.example', device: 'old-1' },
  { id: 12, email: 'josé@eski.example', device: 'old-2' },
  { id: 13, email: 'i\u0307lker@eski.example', device: 'old-3' },
  { id: 14, email: 'ilker@eski.example', device: 'old-4' },
  { id: 15, email: 'tek@eski.example', device: 'old-5' },
];

let school: TestSchool;
/**
 * What the server printed through console.warn while it opened the old database; filled once in
 * beforeAll and read by the address test.
 */
let warnings: string;
const base = join(ROOT_DIR, '.tmp', 'server-tests');
mkdirSync(base, { recursive: true });
const dir = mkdtempSync(join(base, 'upgrade-'));

// Builds the old database by hand, closes it, then starts a school on the same file, so the
// upgrade happens inside TestSchool.start and the tests see only its result.
beforeAll(async () => {
  const databasePath = join(dir, 'school.sqlite');
  const old = openSqliteDatabase(databasePath, 1);
  const hash = await hashPassword(PASSWORD);
  const user = old.prepare(
    "INSERT INTO users (id, name, email, password_hash, device_imei, video_access, created_at) VALUES (?, 'Eski', ?, ?, ?, 'accept', '2024-09-01T08:00:00.000Z')",
  );
  const token = old.prepare('INSERT INTO tokens (id, user_id, token_hash, device_imei, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)');
  // All five accounts share one hash, so PASSWORD signs in to each of them.
  for (const a of OLD_ACCOUNTS) user.run(a.id, a.email, hash, a.device);
  const far = Date.now() + 86_400_000;
  // Only the hash is stored; the first test presents the plain token 'kept-session'.
  token.run(1, 15, sha256('kept-session'), 'old-5', Date.now(), far);
  token.run(2, 15, sha256('closed-session'), 'old-5', Date.now(), far);
  // The highest id closed: SQLite alone would give it to the next session.
  old.prepare('DELETE FROM tokens WHERE id = 2').run();
  // The old server counted attempts before judging them; one cut short could leave a full count and no lock.
  old.prepare("INSERT INTO login_throttle (email, failures, locked_until) VALUES ('sayac@eski.example', 10, 0)").run();
  old.close();

  // The spy has to be in place before the start, because the warnings are given while the server
  // opens the database.
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    // Naming databasePath keeps this school on SQLite even when the test run names a PostgreSQL
    // cluster.
    school = await TestSchool.start({ databasePath });
    warnings = warn.mock.calls.map((call) => String(call[0])).join('\n');
  } finally {
    warn.mockRestore();
  }
});
afterAll(async () => {
  // The server goes first, since its database file lies in the directory removed next.
  await school.server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('an older database', () => {
  it('keeps its sessions, and gives new ones ids that no old session had', async () => {
    expect((await school.call('/api/auth/me', { token: 'kept-session', device: 'old-5' })).status).toBe(200);
    const again = await school.login('tek@eski.example', PASSWORD, 'old-5');
    const url = new URL((await school.call('/api/videos/3', { token: again.body.data.token, device: 'old-5' })).body.data.thumbnail.original_url);
    // The thumbnail URL carries the session id in `s`. With row 2 deleted, the highest id left is
    // 1, so counting on from the rows would give 2 again; an id above 1,000,000,000 cannot repeat
    // an old one.
    expect(Number(url.searchParams.get('s'))).toBeGreaterThan(1_000_000_000);
  });

  it('names accounts that are one address now, and keeps each one signing in with its own spelling', async () => {
    expect(warnings).toContain('[accounts]');
    // Ids 11 to 14 form two pairs: é as one character or as e plus U+0301, and i with or without
    // U+0307. Id 15 has no twin, so its address must not be named.
    for (const a of OLD_ACCOUNTS.slice(0, 4)) expect(warnings).toContain(`(id ${a.id})`);
    expect(warnings).not.toContain('tek@eski.example');
    expect((await school.server.stores.accounts.list()).filter((a) => a.email.endsWith('eski.example'))).toHaveLength(5);
    for (const a of OLD_ACCOUNTS.slice(0, 4)) {
      const signIn = await school.login(a.email, PASSWORD, a.device);
      // The address is compared too, so that a failure shows which account it was.
      expect([a.email, signIn.status, signIn.body.data?.user.id]).toEqual([a.email, 200, a.id]);
    }
  });

  it('locks an address whose count of failures is full without a lock', async () => {
    const answer = await school.login('sayac@eski.example', PASSWORD, 'old-6');
    expect(answer.status).toBe(429);
    // Retry-After is in seconds: more than 840 means the lock began with this attempt, although
    // locked_until was stored as 0.
    expect(Number(answer.headers.get('retry-after'))).toBeGreaterThan(14 * 60);
  });

  it('takes no new account for any of their spellings', async () => {
    // Lower-casing İ gives i plus U+0307, the spelling of id 13.
    for (const email of ['JOSÉ@eski.example', 'İLKER@eski.example']) {
      const form = { name: 'Yeni', email, mobile: '+90 555', password: PASSWORD, password_confirmation: PASSWORD, device_imei: 'new-1' };
      expect((await school.call('/api/auth/register', { form })).status).toBe(422);
    }
  });
});
