// A school's SQLite file moved into another database (PostgreSQL when the
// run has one): every table with its counts, and the school goes on there as
// it was, its sessions, marks and mail included.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROOT_DIR } from './app.ts';
import { CopyError, copyDatabase } from './copy.ts';
import { VIDEOS } from './seed/catalogue.ts';
import { DEMO_ACCOUNTS } from './seed/constants.ts';
import { openStores, type Stores } from './store/index.ts';
import { COPY_TABLES } from './store/schema.ts';
import { TEST_POSTGRES, testDatabase, TestSchool } from './testing.ts';

const base = join(ROOT_DIR, '.tmp', 'server-tests');
mkdirSync(base, { recursive: true });
/**
 * A fresh directory for each run, so files left by an earlier run can't be mistaken for this
 * one's.
 */
const dir = mkdtempSync(join(base, 'copy-'));
const sourcePath = join(dir, 'school.sqlite');
const mediaKeyPath = join(dir, 'media.key');
/**
 * The tests share this target and depend on their order: the first fills it, the second needs it
 * filled to be refused, and the third starts a server on what the second left.
 */
let target: { databaseUrl?: string; databasePath: string };
let dropDatabase: (() => Promise<void>) | undefined;
let token: string;
let sessionId: number;

beforeAll(async () => {
  // The school as it ran on its own: a session, a mark, a new account, a code asked for, a notice.
  const school = await TestSchool.start({ databasePath: sourcePath, mediaKeyPath });
  token = await school.approvedToken('device-a');
  const video = await school.call('/api/videos/5/favorite', { method: 'POST', token, device: 'device-a' });
  expect(video.status).toBe(200);
  // The signed thumbnail address carries the session's id in its s parameter, which is how the
  // test learns the id without reading the database.
  sessionId = Number(new URL((await school.call('/api/videos/5', { token, device: 'device-a' })).body.data.thumbnail.original_url).searchParams.get('s'));
  const form = { name: 'Taşınan', email: 'tasinan@zorvanti.example', mobile: '+90 555', password: 'uzun-bir-sifre', password_confirmation: 'uzun-bir-sifre', device_imei: 'moved-1' };
  expect((await school.call('/api/auth/register', { form })).status).toBe(200);
  expect((await school.call('/api/auth/forget-password', { form: { email: DEMO_ACCOUNTS.approved.email } })).status).toBe(200);
  await school.server.command('notify', 'Taşındık', '<p>Yeni sunucu</p>');
  // The newest session closed: its id must not come back on the target either.
  const last = await school.approvedToken('device-a');
  // Signing out removes the newest session, so the highest id ever given is no longer found among
  // the rows. The copy has to carry it separately, which copyDatabase does with sessionFloor.
  await school.call('/api/auth/logout', { method: 'POST', token: last, device: 'device-a' });
  // The school is closed before any copy, so the source file no longer changes while the tests
  // read and count it.
  await school.server.close();

  if (TEST_POSTGRES) {
    const database = await testDatabase();
    dropDatabase = database.drop;
    target = { databaseUrl: database.url, databasePath: '' };
  } else {
    target = { databasePath: join(dir, 'target.sqlite') };
  }
}, 30_000);

afterAll(async () => {
  // Nothing is set here on a SQLite run, or when the setup failed before the database was made;
  // the optional call then does nothing.
  await dropDatabase?.();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Opens both databases for one piece of work and closes them even when it fails, so the next test,
 * or the server started in the last one, doesn't meet connections left open.
 */
async function withStores<T>(work: (source: Stores, into: Stores) => Promise<T>): Promise<T> {
  const source = await openStores({ databasePath: sourcePath });
  const into = await openStores(target);
  try {
    return await work(source, into);
  } finally {
    await source.close();
    await into.close();
  }
}

describe('copying a school into another database', () => {
  it('copies every table and reports the same count on both sides', async () => {
    const report = await withStores((source, into) => copyDatabase(source, into));
    // Compares the order as well as the names: the report follows COPY_TABLES, the order in which
    // the tables are read.
    expect(report.tables.map((t) => t.table)).toEqual([...COPY_TABLES]);
    for (const t of report.tables) expect(t.target).toBe(t.source);
    const count = (table: string) => report.tables.find((t) => t.table === table)!.source;
    // The setup accounts for these numbers: the three users include the one registered there, the
    // favourite is the mark on video 5, and the one mail is the recovery code.
    expect([count('users'), count('favorites'), count('outbox'), count('videos')]).toEqual([3, 1, 1, VIDEOS.length]);
    expect(count('tokens')).toBeGreaterThan(0);
  });

  it('refuses a target that holds accounts, unless told to replace them', async () => {
    await withStores(async (source, into) => {
      // The refusal comes from counting the target's users before anything is read or written, so
      // the target is still whole for the replacing copy below.
      await expect(copyDatabase(source, into)).rejects.toThrow(CopyError);
      const again = await copyDatabase(source, into, { replace: true });
      // Still 3 and not 6: the old rows were replaced, not added to.
      expect(again.tables.find((t) => t.table === 'users')!.target).toBe(3);
    });
  });

  it('goes on there: the session, the mark and the mail are there, and no session id is given again', async () => {
    // Uses the media key file the source school ran with, on the copied database, as a school that
    // has moved would.
    const school = await TestSchool.start({ ...target, mediaKeyPath, outboxPath: join(dir, 'target-outbox.jsonl') });
    try {
      // The token was issued by the source school before the copy; a 200 here shows that its
      // session came along and still matches the device.
      const listed = await school.call('/api/videos/favorites', { token, device: 'device-a' });
      expect(listed.status).toBe(200);
      expect(listed.body.data.map((v: { id: number }) => v.id)).toEqual([5]);
      expect((await school.server.stores.outbox.list()).map((m) => m.to)).toEqual([DEMO_ACCOUNTS.approved.email]);
      const fresh = await school.approvedToken('device-a');
      const url = new URL((await school.call('/api/videos/5', { token: fresh, device: 'device-a' })).body.data.thumbnail.original_url);
      // The closed session came after sessionId, so its id was at least sessionId + 1 and a new
      // one must be higher still. With sessionId 1, the closed session had at least 2, and 2 here
      // would mean an id given twice.
      expect(Number(url.searchParams.get('s'))).toBeGreaterThan(sessionId + 1);
      expect((await school.call('/api/notification', { token: fresh, device: 'device-a' })).body.data[0].title).toBe('Taşındık');
    } finally {
      await school.server.close();
    }
  });
});
