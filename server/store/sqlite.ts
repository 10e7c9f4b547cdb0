// The embedded engine: one school's database in one SQLite file (WAL), the
// default that needs nothing installed. Statements are prepared once; every
// change that must be whole runs as one IMMEDIATE transaction, so a second
// process on the same file waits for it instead of interleaving.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { addressKey } from '../address.ts';
import type { Mail } from '../outbox.ts';
import { CHECK_LEASE_MS, COPY_TABLES, MIGRATION_COUNT, REQUEST_LIMIT_SWEEP } from './schema.ts';
import {
  StoreClosedError, type Account, type AccountSummary, type AddressLookup, type Category, type CategoryCount, type MediaSession, type NewAccount,
  type Notification, type OtpCode, type PageOf, type SeedCatalogue, type Session, type Setting, type Stores, type TableRows, type Video, type Window,
} from './types.ts';

/**
 * Short name for a better-sqlite3 connection, whose calls run synchronously; the store methods
 * below rely on that.
 */
export type Db = Database.Database;

/**
 * Before session ids came from AUTOINCREMENT, SQLite gave a new row the
 * highest id plus one, so an id handed out and deleted could return. Those
 * ids never exceeded the number of sessions ever opened; new ones start far
 * past any school's count, so none of them can match an old signed URL.
 */
const LEGACY_SESSION_IDS = 1_000_000_000;

/** A schema step: SQL, or code for what SQL alone cannot do; `fresh` when the database was created by this run. */
type Migration = string | ((db: Db, fresh: boolean) => void);

// Append-only, one entry per version of ./schema.ts; each runs once, in order,
// and all that a start applies run inside one transaction.
const migrations: Migration[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE,
    mobile TEXT,
    password_hash TEXT NOT NULL,
    device_imei TEXT,
    device_token TEXT,
    device_type TEXT,
    locale TEXT NOT NULL DEFAULT 'tr',
    video_access TEXT NOT NULL DEFAULT 'pending',
    created_at TEXT NOT NULL
  );
  CREATE TABLE tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    device_imei TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_user ON tokens(user_id);
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    parent_id INTEGER REFERENCES categories(id),
    name TEXT NOT NULL,
    slug TEXT NOT NULL UNIQUE,
    position INTEGER NOT NULL
  );
  CREATE TABLE media (
    id INTEGER PRIMARY KEY,
    path TEXT NOT NULL UNIQUE
  );
  CREATE TABLE videos (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    title TEXT NOT NULL,
    slug TEXT NOT NULL UNIQUE,
    short_description TEXT NOT NULL,
    full_description TEXT NOT NULL,
    locale TEXT NOT NULL DEFAULT 'tr',
    is_active INTEGER NOT NULL DEFAULT 1,
    thumbnail_id INTEGER REFERENCES media(id),
    media_file_id INTEGER REFERENCES media(id),
    position INTEGER NOT NULL
  );
  CREATE INDEX videos_category ON videos(category_id, position);
  CREATE TABLE favorites (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    video_id INTEGER NOT NULL REFERENCES videos(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, video_id)
  );
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    slug TEXT NOT NULL UNIQUE,
    status TEXT NOT NULL,
    type TEXT NOT NULL,
    notification TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE notification_views (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    notification_id INTEGER NOT NULL REFERENCES notifications(id) ON DELETE CASCADE,
    PRIMARY KEY (user_id, notification_id)
  );
  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    label TEXT NOT NULL,
    value TEXT,
    type TEXT NOT NULL,
    is_private INTEGER NOT NULL DEFAULT 0,
    position INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE otp_codes (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL,
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    salt TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    state TEXT NOT NULL DEFAULT 'active'
  );
  CREATE INDEX otp_email ON otp_codes(email, created_at);
  CREATE TABLE login_throttle (
    email TEXT PRIMARY KEY,
    failures INTEGER NOT NULL DEFAULT 0,
    locked_until INTEGER NOT NULL DEFAULT 0
  );
  `,
  // Session ids are signed into media URLs, so an id is never given twice.
  (db, fresh) => {
    // SQLite can't add AUTOINCREMENT to an existing table, so the rows move to a new one that
    // takes the old name. Ids are copied as they are, so open sessions keep theirs. No table
    // refers to tokens, so dropping it cascades nowhere. The index went with the old table and is
    // created again.
    db.exec(`
      CREATE TABLE tokens_next (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        device_imei TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      INSERT INTO tokens_next (id, user_id, token_hash, device_imei, created_at, expires_at)
        SELECT id, user_id, token_hash, device_imei, created_at, expires_at FROM tokens;
      DROP TABLE tokens;
      ALTER TABLE tokens_next RENAME TO tokens;
      CREATE INDEX tokens_user ON tokens(user_id);
    `);
    // A database created in this run has handed out no ids yet, so its count may start at 1.
    if (fresh) return;
    // With a highest id of 42 the floor is 1,000,000,042 and the next session gets 1,000,000,043;
    // an empty table counts as 0.
    const floor = (db.prepare('SELECT COALESCE(MAX(id), 0) FROM tokens').pluck().get() as number) + LEGACY_SESSION_IDS;
    // SQLite keeps the last AUTOINCREMENT id in sqlite_sequence. A table that has held no rows may
    // have no entry there, so an UPDATE that changes nothing falls through to an INSERT.
    if (db.prepare("UPDATE sqlite_sequence SET seq = ? WHERE name = 'tokens'").run(floor).changes === 0) {
      db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES ('tokens', ?)").run(floor);
    }
  },
  // Each account's address key. Accounts that already share a key keep
  // theirs apart: the oldest holds the key, the others are found by their
  // exact old spelling, and the start-up check names them all.
  (db) => {
    // The column stays nullable, since an account whose key is already held keeps NULL here.
    db.exec('ALTER TABLE users ADD COLUMN email_key TEXT');
    const setKey = db.prepare('UPDATE users SET email_key = ? WHERE id = ?');
    const taken = new Set<string>();
    // Ascending id decides who holds a shared key: if accounts 3 and 7 give the same key, 3 gets
    // it and 7 keeps NULL.
    for (const row of db.prepare('SELECT id, email FROM users ORDER BY id').all() as { id: number; email: string }[]) {
      const key = addressKey(row.email);
      if (taken.has(key)) continue;
      taken.add(key);
      setKey.run(key, row.id);
    }
    // Built after the keys are filled in. A UNIQUE index in SQLite accepts many NULLs, so the
    // accounts left without a key don't collide.
    db.exec('CREATE UNIQUE INDEX users_email_key ON users(email_key)');
  },
  // What several processes on one database must share: the password checks
  // in flight, the per-client request windows and the mail written.
  `
  ALTER TABLE login_throttle ADD COLUMN judging INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE login_throttle ADD COLUMN judging_at INTEGER NOT NULL DEFAULT 0;
  CREATE TABLE request_limits (
    client TEXT PRIMARY KEY,
    window_start INTEGER NOT NULL,
    count INTEGER NOT NULL
  );
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    sent_at TEXT NOT NULL
  );
  `,
  // Captions: a WebVTT file beside the video, optional.
  'ALTER TABLE videos ADD COLUMN captions_id INTEGER REFERENCES media(id);',
];

// Runs on import, so adding a migration without raising MIGRATION_COUNT stops the program before a
// database is opened: six entries against a count of 5 would throw.
if (migrations.length !== MIGRATION_COUNT) throw new Error('the SQLite schema and the version list disagree');

/**
 * Brings the schema from its recorded version up to `target`. The immediate transaction takes the
 * write lock before the version is read, so of two processes starting together the second waits
 * and then finds the work done. If a step throws, the steps before it in this run are rolled back
 * too. A file already past `target` is left as it is.
 */
function migrate(db: Db, target: number): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)');
  db.transaction(() => {
    const current = (db.prepare('SELECT COALESCE(MAX(version), 0) FROM schema_migrations').pluck().get() as number);
    const record = db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)');
    // Versions count from 1 and the array from 0: a file at version 2 with target 5 runs entries
    // 2, 3 and 4, recorded as versions 3, 4 and 5.
    for (let version = current + 1; version <= target; version += 1) {
      const step = migrations[version - 1];
      if (typeof step === 'string') db.exec(step);
      else step(db, current === 0);
      // Written in the same transaction as the step, so a version is on record exactly when its
      // changes are.
      record.run(version, new Date().toISOString());
    }
  }).immediate();
}

/** Opens (creating and migrating) a database file; `version` stops the schema at that step, for tests of upgrades. */
export function openSqliteDatabase(path: string, version = migrations.length): Db {
  // SQLite creates a missing file but not a missing folder; an in-memory database needs neither.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // First, so that a process starting beside another waits for its lock instead of failing.
  db.pragma('busy_timeout = 5000');
  // With a write-ahead log, readers go on while another connection writes.
  db.pragma('journal_mode = WAL');
  // In WAL mode this skips a sync at each commit: a power cut can lose the latest commits but
  // doesn't corrupt the file.
  db.pragma('synchronous = NORMAL');
  // Set for each connection, and without effect inside a transaction, so it has to come before
  // migrate. The ON DELETE CASCADE clauses, which rebind sessions, favourites and views to their
  // parents' fate, depend on it.
  db.pragma('foreign_keys = ON');
  migrate(db, version);
  return db;
}

const ACCOUNT_BY_ADDRESS = `SELECT * FROM users
  WHERE email_key = @key OR (email_key IS NULL AND email = @legacy)
  ORDER BY email = @legacy DESC, id LIMIT 1`;

const VIDEO_COLUMNS = `
  v.id, v.title, v.slug, v.short_description, v.full_description, v.locale, v.category_id, v.is_active,
  c.name AS category_name, v.thumbnail_id, t.path AS thumb_path, v.media_file_id, m.path AS media_path,
  v.captions_id, cap.path AS captions_path,
  EXISTS (SELECT 1 FROM favorites f WHERE f.video_id = v.id AND f.user_id = @user) AS is_favorite`;
/**
 * The category is required, so a plain join loses no video; the three media links may be NULL, and
 * LEFT JOIN keeps such a video with NULL paths.
 */
const VIDEO_JOINS = `
  FROM videos v
  JOIN categories c ON c.id = v.category_id
  LEFT JOIN media t ON t.id = v.thumbnail_id
  LEFT JOIN media m ON m.id = v.media_file_id
  LEFT JOIN media cap ON cap.id = v.captions_id`;
// A parent category stands for all of its children.
const CATEGORY_FILTER = `v.is_active = 1 AND (@all = 1
  OR v.category_id IN (SELECT value FROM json_each(@ids))
  OR c.parent_id IN (SELECT value FROM json_each(@ids)))`;
// The files of earlier seeds, which the media folder no longer holds: numbered
// test patterns, then one animation shared by many lessons.
const EARLIER_MEDIA = `SELECT id FROM media WHERE path = 'hls/master.m3u8' OR path LIKE 'clips/clip-%' OR path = 'hls/renkler/master.m3u8'
  OR path IN ('clips/sekiller.mp4', 'clips/sayilar.mp4', 'clips/harfler.mp4', 'clips/hayvanlar.mp4', 'clips/mevsimler.mp4', 'clips/muzik.mp4', 'clips/tasitlar.mp4')`;
// Earlier seeds wrote every notification from this one template.
const EARLIER_NOTICE = "notification LIKE '<p>Sevgili velilerimiz, <strong>%</strong> hakkında bilgilendirme.</p>%'";
/**
 * Gives up to three rows, one for each distinct media row the video names. A NULL link matches
 * nothing, and a media row named twice comes back once.
 */
const LIBRARY_MEDIA_OF = 'SELECT m.id, m.path FROM media m JOIN videos v ON m.id IN (v.thumbnail_id, v.media_file_id, v.captions_id) WHERE v.id = ?';

/**
 * SQLite has no boolean type and returns 0 or 1, so rows are typed with numbers here and converted
 * before they leave the store.
 */
type VideoRow = Omit<Video, 'is_active' | 'is_favorite'> & { is_active: number; is_favorite: number };
const video = (row: VideoRow): Video => ({ ...row, is_active: row.is_active === 1, is_favorite: row.is_favorite === 1 });
type SettingRow = Omit<Setting, 'is_private'> & { is_private: number };
/**
 * The same conversion for settings: 1 becomes true, and another value false.
 */
const setting = (row: SettingRow): Setting => ({ ...row, is_private: row.is_private === 1 });

export interface SqliteStores extends Stores {
  /** The file's connection, for the engine's own checks (integrity after a crash, upgrades of old files). */
  db: Db;
}

/**
 * Opens the file and builds the stores as closures over one connection, one statement cache and
 * one request counter. The methods are async to fit the Stores interface, but none awaits inside,
 * so a method's statements run to the end before another call in this process gets a turn. A
 * thrown error reaches the caller as a rejected promise.
 */
export function openSqliteStores(path: string): SqliteStores {
  const db = openSqliteDatabase(path);
  const statements = new Map<string, Database.Statement>();
  // Returns the prepared statement for a text, preparing it on first use. Modes such as pluck()
  // stay switched on in the cached object, so a given text must be used with the same mode
  // everywhere. Texts built from values would grow the cache without bound; pass values as
  // parameters instead.
  const sql = (text: string) => {
    if (!db.open) throw new StoreClosedError();
    let statement = statements.get(text);
    if (!statement) {
      statement = db.prepare(text);
      statements.set(text, statement);
    }
    return statement;
  };
  // Runs `work` under the write lock, taken at the start, so what it reads can't be changed by
  // another process before it writes. A throw rolls everything back; a normal return, even of
  // false or undefined, commits. `work` must be synchronous, because the commit comes as soon as
  // it returns.
  const whole = <T>(work: () => T): T => {
    if (!db.open) throw new StoreClosedError();
    return db.transaction(work).immediate();
  };
  // Opens no transaction of its own; its callers run it inside `whole`, so the mail is recorded
  // together with the change it tells of.
  const writeMail = (mail: Mail) =>
    sql('INSERT INTO outbox (recipient, subject, body, sent_at) VALUES (?, ?, ?, ?)').run(mail.to, mail.subject, mail.text, mail.sent_at);
  // Returns the id for a path, adding the row if needed. The id is read back with a SELECT because
  // an INSERT that hit the conflict leaves no new row id to use. Videos that share a file
  // therefore share one media row.
  const mediaId = (path: string) => {
    sql('INSERT INTO media (path) VALUES (?) ON CONFLICT(path) DO NOTHING').run(path);
    return sql('SELECT id FROM media WHERE path = ?').pluck().get(path) as number;
  };
  // Keeps the catalogue's own video id. The mediaId calls are arguments, so they run before the
  // INSERT does and the media rows exist when the foreign keys are checked.
  const writeSeedVideo = (v: SeedCatalogue['videos'][number]) =>
    sql(
      `INSERT INTO videos (id, category_id, title, slug, short_description, full_description, locale, is_active, thumbnail_id, media_file_id, captions_id, position)
       VALUES (?, ?, ?, ?, ?, ?, 'tr', 1, ?, ?, ?, ?)`,
    ).run(v.id, v.category_id, v.title, v.slug, v.short_description, v.full_description, mediaId(v.thumbnail), mediaId(v.media_file), mediaId(v.captions), v.position);
  const writeNotification = (n: SeedCatalogue['notifications'][number]) =>
    sql('INSERT INTO notifications (id, title, slug, status, type, notification, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(n.id, n.title, n.slug, n.status, n.type, n.notification, n.created_at);
  // Lets a duplicate email or email_key throw: openAccount catches that, while in seed.write it
  // undoes the whole seed.
  const insertAccount = (a: NewAccount) =>
    Number(sql(
      `INSERT INTO users (name, email, email_key, mobile, password_hash, device_imei, device_type, locale, video_access, created_at)
       VALUES (@name, @email, @email_key, @mobile, @password_hash, @device_imei, @device_type, @locale, @video_access, @created_at)`,
    ).run(a).lastInsertRowid);
  // Counts and fetches with the same parameters, so both texts must filter alike. The total
  // ignores the window: 25 matches with limit 10 and offset 20 give a total of 25 and 5 rows, and
  // an offset past the end gives no rows with the same total.
  const videoPage = (countSql: string, rowsSql: string, params: Record<string, unknown>, window: Window): PageOf<Video> => ({
    total: sql(countSql).pluck().get(params) as number,
    rows: (sql(rowsSql).all({ ...params, limit: window.limit, offset: window.offset }) as VideoRow[]).map(video),
  });
  // Counts requests through this store since it was opened; it sets when to sweep and plays no
  // part in the limits themselves.
  let hits = 0;

  const stores: SqliteStores = {
    engine: 'sqlite',
    db,
    accounts: {
      async byId(id) {
        return sql('SELECT * FROM users WHERE id = ?').get(id) as Account | undefined;
      },
      // The lookup object is bound by name, so it must carry both `key` and `legacy`.
      async byAddress(address: AddressLookup) {
        return sql(ACCOUNT_BY_ADDRESS).get(address) as Account | undefined;
      },
      async create(a) {
        try {
          return Number(
            sql(
              `INSERT INTO users (name, email, email_key, mobile, password_hash, device_imei, device_type, locale, video_access, created_at)
               VALUES (@name, @email, @email_key, @mobile, @password_hash, @device_imei, @device_type, @locale, @video_access, @created_at)`,
            ).run(a).lastInsertRowid,
          );
        } catch (error) {
          // Covers email and email_key alike, so the caller learns that the address is taken but
          // not which column clashed. Other errors, such as a busy database, pass through.
          if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return undefined;
          throw error;
        }
      },
      // The first device wins. If devices A and B arrive together and A's update lands first, B's
      // changes no row because device_imei is no longer NULL, and the account read back shows A.
      // Compare the returned device with the one passed in to tell whether the binding took.
      async bindFirstDevice(id, device) {
        sql('UPDATE users SET device_imei = ? WHERE id = ? AND device_imei IS NULL').run(device, id);
        return sql('SELECT * FROM users WHERE id = ?').get(id) as Account | undefined;
      },
      async list() {
        return sql('SELECT id, email, name, video_access, device_imei FROM users ORDER BY id').all() as AccountSummary[];
      },
      async setAccess(id, access) {
        sql('UPDATE users SET video_access = ? WHERE id = ?').run(access, id);
      },
      async rebind(id, device) {
        // The new device and the end of the old sessions go together; otherwise a session opened
        // on the former device could outlive the change.
        whole(() => {
          sql('UPDATE users SET device_imei = ? WHERE id = ?').run(device, id);
          sql('DELETE FROM tokens WHERE user_id = ?').run(id);
        });
      },
      async addresses() {
        return sql('SELECT id, email FROM users ORDER BY id').all() as { id: number; email: string }[];
      },
    },
    sessions: {
      async open({ userId, tokenHash, device, now, expiresAt }) {
        // Sign-ins are rare enough to sweep dead rows on the way.
        sql('DELETE FROM tokens WHERE expires_at <= ?').run(now);
        // Codes are kept for 24 hours after creation, whatever their state, so createdSince can't
        // be relied on to look back further than that.
        sql('DELETE FROM otp_codes WHERE created_at < ?').run(now - 86_400_000);
        return Number(
          sql('INSERT INTO tokens (user_id, token_hash, device_imei, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
            .run(userId, tokenHash, device, now, expiresAt).lastInsertRowid,
        );
      },
      // Answers for an expired session too, if its row hasn't been swept yet; expires_at is
      // returned with it so that the time can be judged. An unknown hash gives undefined.
      async byTokenHash(tokenHash) {
        const session = sql('SELECT id, user_id, device_imei, expires_at FROM tokens WHERE token_hash = ?').get(tokenHash) as Session | undefined;
        const account = session && (sql('SELECT * FROM users WHERE id = ?').get(session.user_id) as Account | undefined);
        return session && account ? { session, account } : undefined;
      },
      // Joins the account as it is now, so a change to video access or to the bound device shows
      // on the next lookup. Both devices are returned, the session's as device_imei and the
      // account's as `bound`. A session that has been closed gives undefined.
      async forMedia(id) {
        return sql(
          `SELECT t.user_id, t.device_imei, t.expires_at, u.video_access, u.device_imei AS bound
           FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.id = ?`,
        ).get(id) as MediaSession | undefined;
      },
      async close(tokenHash) {
        sql('DELETE FROM tokens WHERE token_hash = ?').run(tokenHash);
      },
    },
    signIns: {
      // Takes a place for one password check before the password is judged, and answers whether it
      // may go ahead. Failures and checks in flight count together, so parallel guesses can't pass
      // the limit. With limit 5, 3 failures and 1 check in flight, 4 is below 5 and the call is
      // admitted; the next sees 3 + 2 and is refused. An admitted caller must end with fail,
      // succeed or release to give the place back.
      async reserve(key, now, limit, lockMs) {
        return whole(() => {
          // The UPDATE below can only admit a key that has a row, so a first attempt gets one with
          // zero counts.
          sql('INSERT INTO login_throttle (email) VALUES (?) ON CONFLICT(email) DO NOTHING').run(key);
          // A lock that has run out starts the count again; places older than
          // the lease belong to a process that died while judging.
          const taken = sql(
            `UPDATE login_throttle SET
               failures = CASE WHEN locked_until <> 0 AND locked_until <= @now THEN 0 ELSE failures END,
               locked_until = CASE WHEN locked_until <> 0 AND locked_until <= @now THEN 0 ELSE locked_until END,
               judging = CASE WHEN judging_at < @stale THEN 0 ELSE judging END + 1,
               judging_at = @now
             WHERE email = @key AND NOT locked_until > @now
               AND CASE WHEN locked_until <> 0 AND locked_until <= @now THEN 0 ELSE failures END
                 + CASE WHEN judging_at < @stale THEN 0 ELSE judging END < @limit`,
          ).run({ key, now, limit, stale: now - CHECK_LEASE_MS }).changes;
          // Refused without a lock: set one if the recorded failures alone reach the limit. A
          // refusal caused by checks still in flight sets none, since those may yet succeed.
          if (taken === 0) sql('UPDATE login_throttle SET locked_until = ? WHERE email = ? AND locked_until = 0 AND failures >= ?').run(now + lockMs, key, limit);
          return taken === 1;
        });
      },
      // Reads without writing. A lock that has run out is reported as a clean slate, though the
      // row keeps its old numbers until a later call changes them.
      async state(key, now) {
        const row = sql('SELECT failures, locked_until FROM login_throttle WHERE email = ?').get(key) as
          | { failures: number; locked_until: number }
          | undefined;
        if (!row || (row.locked_until !== 0 && row.locked_until <= now)) return { failures: 0, lockedUntil: 0 };
        return { failures: row.failures, lockedUntil: row.locked_until };
      },
      // Records a wrong password and gives back the place taken by reserve. If the row is gone by
      // now, it starts again with one failure. MAX stops the count of checks going below zero when
      // the place was already dropped as stale.
      async fail(key, now, limit, lockMs) {
        whole(() => {
          sql(
            `INSERT INTO login_throttle (email, failures) VALUES (@key, 1)
             ON CONFLICT(email) DO UPDATE SET failures = failures + 1, judging = MAX(judging - 1, 0)`,
          ).run({ key });
          // Locks when the count reaches the limit, but leaves a running lock alone, so checks
          // that fail late don't push its end further away. With limit 5 and lockMs 60,000, a
          // fifth failure at 1,000,000 locks until 1,060,000.
          sql('UPDATE login_throttle SET locked_until = ? WHERE email = ? AND failures >= ? AND locked_until <= ?').run(now + lockMs, key, limit, now);
        });
      },
      // Clears the failures and gives back the place. The row is deleted only when no other check
      // is in flight, because deleting it sooner would lose the places those still hold.
      async succeed(key) {
        whole(() => {
          sql('UPDATE login_throttle SET failures = 0, locked_until = 0, judging = MAX(judging - 1, 0) WHERE email = ?').run(key);
          sql('DELETE FROM login_throttle WHERE email = ? AND judging = 0').run(key);
        });
      },
      // Gives the place back without counting the check as a failure or a success.
      async release(key) {
        sql('UPDATE login_throttle SET judging = MAX(judging - 1, 0) WHERE email = ?').run(key);
      },
    },
    codes: {
      // Oldest first, and a code created exactly at `since` is left out.
      async createdSince(key, since) {
        return sql('SELECT created_at FROM otp_codes WHERE email = ? AND created_at > ? ORDER BY created_at ASC').pluck().all(key, since) as number[];
      },
      async issue(code, mail, send) {
        whole(() => {
          // Must come before the INSERT: the new row starts as 'active' by default, and the other
          // order would retire it at once.
          sql("UPDATE otp_codes SET state = 'superseded' WHERE email = ? AND state = 'active'").run(code.key);
          sql('INSERT INTO otp_codes (email, user_id, salt, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)')
            .run(code.key, code.userId, code.salt, code.codeHash, code.now, code.expiresAt);
          // The outbox row and the sending belong to the transaction, so if `send` throws, the new
          // code is undone and the earlier one is active again. Without a mail the code is still
          // stored.
          if (mail) {
            writeMail(mail);
            send(mail);
          }
        });
      },
      // Returns the newest code in whatever state, used or void included. The id settles codes
      // created in the same millisecond.
      async latest(key) {
        return sql('SELECT * FROM otp_codes WHERE email = ? ORDER BY created_at DESC, id DESC LIMIT 1').get(key) as OtpCode | undefined;
      },
      // SQL reads the old row on the right of SET, hence attempts + 1 in the comparison: with
      // limit 5, a code at 4 attempts goes to 5 and becomes void in the same statement. A code
      // that is no longer active isn't counted.
      async miss(id, limit) {
        sql(
          `UPDATE otp_codes SET attempts = attempts + 1,
             state = CASE WHEN attempts + 1 >= ? THEN 'void' ELSE state END
           WHERE id = ? AND state = 'active'`,
        ).run(limit, id);
      },
      async redeem({ id, userId, key, passwordHash }, send, compose) {
        return whole(() => {
          // Changing the state is the claim. Of two requests with the same code, the second finds
          // it no longer active, changes no row and gets false before anything else is touched.
          const claimed = sql("UPDATE otp_codes SET state = 'used' WHERE id = ? AND state = 'active'").run(id).changes === 1;
          if (!claimed) return false;
          sql('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
          // A new password ends the account's open sessions, and the next line lifts its sign-in
          // lock so the owner can use it straight away.
          sql('DELETE FROM tokens WHERE user_id = ?').run(userId);
          sql('DELETE FROM login_throttle WHERE email = ?').run(key);
          // The address is read from the account inside the transaction, and `compose` builds the
          // mail from it. A throw there or in `send` undoes the password change and leaves the
          // code active.
          const mail = compose(sql('SELECT email FROM users WHERE id = ?').pluck().get(userId) as string);
          writeMail(mail);
          send(mail);
          return true;
        });
      },
    },
    catalogue: {
      async categories(parentId, window) {
        // In SQL, `= NULL` matches nothing, so the top level needs its own condition. That makes
        // two fixed texts for the statement cache.
        const where = parentId === null ? 'parent_id IS NULL' : 'parent_id = @parent';
        const params = { parent: parentId };
        return {
          total: sql(`SELECT COUNT(*) FROM categories WHERE ${where}`).pluck().get(params) as number,
          rows: sql(`SELECT id, parent_id, name, slug FROM categories WHERE ${where} ORDER BY position, id LIMIT @limit OFFSET @offset`)
            .all({ ...params, limit: window.limit, offset: window.offset }) as Category[],
        };
      },
      // An empty `ids` means every active video. Otherwise the ids travel as one JSON text that
      // json_each unpacks, so a single prepared statement serves a list of any length; [3] finds
      // the videos in category 3 and in its direct children.
      async videos(viewer, ids, window) {
        return videoPage(
          `SELECT COUNT(*) ${VIDEO_JOINS} WHERE ${CATEGORY_FILTER}`,
          `SELECT ${VIDEO_COLUMNS} ${VIDEO_JOINS} WHERE ${CATEGORY_FILTER} ORDER BY v.id LIMIT @limit OFFSET @offset`,
          { user: viewer, all: ids.length === 0 ? 1 : 0, ids: JSON.stringify(ids) },
          window,
        );
      },
      // Doesn't filter on is_active, unlike the list above; an inactive video comes back with the
      // flag false, an unknown id as undefined.
      async video(viewer, id) {
        const row = sql(`SELECT ${VIDEO_COLUMNS} ${VIDEO_JOINS} WHERE v.id = @id`).get({ user: viewer, id }) as VideoRow | undefined;
        return row && video(row);
      },
    },
    favourites: {
      // False means that the video is missing or inactive. Adding a favourite twice returns true
      // and keeps the first created_at, so its place in the list doesn't move.
      async add(userId, videoId, now) {
        if (sql('SELECT 1 FROM videos WHERE id = ? AND is_active = 1').get(videoId) === undefined) return false;
        sql('INSERT INTO favorites (user_id, video_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING').run(userId, videoId, now);
        return true;
      },
      // True even when the video wasn't a favourite; the answer speaks of the video, not of the
      // deletion.
      async remove(userId, videoId) {
        if (sql('SELECT 1 FROM videos WHERE id = ? AND is_active = 1').get(videoId) === undefined) return false;
        sql('DELETE FROM favorites WHERE user_id = ? AND video_id = ?').run(userId, videoId);
        return true;
      },
      // Latest favourite first. Inactive videos are left out of both the total and the rows, but
      // their favourites stay stored and show again if the video is made active.
      async list(userId, window) {
        return videoPage(
          'SELECT COUNT(*) FROM favorites f JOIN videos v ON v.id = f.video_id WHERE f.user_id = @user AND v.is_active = 1',
          `SELECT ${VIDEO_COLUMNS} ${VIDEO_JOINS} JOIN favorites fav ON fav.video_id = v.id AND fav.user_id = @user
           WHERE v.is_active = 1 ORDER BY fav.created_at DESC, v.id DESC LIMIT @limit OFFSET @offset`,
          { user: userId },
          window,
        );
      },
    },
    notifications: {
      // Returns a page and marks its rows as seen. The rows are fetched before the marks are
      // written, so a notification shows viewed as false the first time it is read and true from
      // then on. Notifications outside the window stay unmarked.
      async readPage(userId, window) {
        return whole(() => {
          const total = sql('SELECT COUNT(*) FROM notifications').pluck().get() as number;
          const rows = (sql(
            `SELECT n.id, n.title, n.slug, n.status, n.type, n.notification, n.created_at,
               EXISTS (SELECT 1 FROM notification_views w WHERE w.notification_id = n.id AND w.user_id = @user) AS viewed
             FROM notifications n ORDER BY n.created_at DESC, n.id DESC LIMIT @limit OFFSET @offset`,
          ).all({ user: userId, limit: window.limit, offset: window.offset }) as (Omit<Notification, 'viewed'> & { viewed: number })[])
            .map((row) => ({ ...row, viewed: row.viewed === 1 }));
          // Rows seen before are marked again without harm, as the conflict is ignored.
          const mark = sql('INSERT INTO notification_views (user_id, notification_id) VALUES (?, ?) ON CONFLICT DO NOTHING');
          for (const row of rows) mark.run(userId, row.id);
          return { total, rows };
        });
      },
      // The slug is UNIQUE, so publishing under one already in use throws.
      async publish({ title, slug, html, createdAt }) {
        return Number(
          sql("INSERT INTO notifications (title, slug, status, type, notification, created_at) VALUES (?, ?, 'published', 'general', ?, ?)")
            .run(title, slug, html, createdAt).lastInsertRowid,
        );
      },
    },
    settings: {
      async public() {
        return (sql('SELECT key, label, value, type, is_private, created_at, updated_at FROM settings WHERE is_private = 0 ORDER BY position, key').all() as SettingRow[]).map(setting);
      },
      async all() {
        return (sql('SELECT key, label, value, type, is_private, created_at, updated_at FROM settings ORDER BY position, key').all() as SettingRow[]).map(setting);
      },
      // For a known key this changes only the value and updated_at; label, type, privacy and
      // position stay. An unknown key is created as a public text setting, labelled with its own
      // key and placed last: after a highest position of 7 it gets 8.
      async set(key, value, stamp) {
        sql(
          `INSERT INTO settings (key, label, value, type, is_private, position, created_at, updated_at)
           VALUES (@key, @key, @value, 'text', 0, (SELECT COALESCE(MAX(position), 0) + 1 FROM settings), @stamp, @stamp)
           ON CONFLICT(key) DO UPDATE SET value = @value, updated_at = @stamp`,
        ).run({ key, value, stamp });
      },
    },
    outbox: {
      async list() {
        return (sql('SELECT recipient, subject, body, sent_at FROM outbox ORDER BY id').all() as { recipient: string; subject: string; body: string; sent_at: string }[])
          .map((row) => ({ to: row.recipient, subject: row.subject, text: row.body, sent_at: row.sent_at }));
      },
    },
    requestLimits: {
      // Counts a request in the client's fixed window and returns the count with the window's
      // start. One statement does both, so processes sharing the file don't lose hits.
      async hit(client, now, windowMs) {
        hits += 1;
        // Removes windows by the same boundary as the statement below, so a deleted row would have
        // started again at 1 anyway.
        if (hits % REQUEST_LIMIT_SWEEP === 0) sql('DELETE FROM request_limits WHERE window_start <= ?').run(now - windowMs);
        // Both CASEs see the row's old window_start, so count and start change over together. With
        // a start of 1,000 and a window of 60,000, a hit at 60,999 adds one, and a hit at 61,000
        // starts a new window with count 1.
        return sql(
          `INSERT INTO request_limits (client, window_start, count) VALUES (@client, @now, 1)
           ON CONFLICT(client) DO UPDATE SET
             count = CASE WHEN @now - window_start >= @window THEN 1 ELSE count + 1 END,
             window_start = CASE WHEN @now - window_start >= @window THEN @now ELSE window_start END
           RETURNING count, window_start AS start`,
        ).get({ client, now, window: windowMs }) as { count: number; start: number };
      },
    },
    seed: {
      // The settings table stands for the whole seed: a database with no settings counts as empty.
      async isEmpty() {
        return (sql('SELECT COUNT(*) FROM settings').pluck().get() as number) === 0;
      },
      async write(seed) {
        return whole(() => {
          // Asked again under the write lock, since another process may have seeded the file after
          // isEmpty answered.
          if ((sql('SELECT COUNT(*) FROM settings').pluck().get() as number) > 0) return false;
          // Categories come before videos, and a parent before its children, because the foreign
          // keys are checked as each row goes in.
          for (const c of seed.categories) sql('INSERT INTO categories (id, parent_id, name, slug, position) VALUES (?, ?, ?, ?, ?)').run(c.id, c.parent_id, c.name, c.slug, c.position);
          for (const v of seed.videos) writeSeedVideo(v);
          for (const n of seed.notifications) writeNotification(n);
          for (const s of seed.settings) {
            sql('INSERT INTO settings (key, label, value, type, is_private, position, created_at, updated_at) VALUES (?, ?, ?, ?, 0, ?, ?, ?)')
              .run(s.key, s.label, s.value, s.type, s.position, s.created_at, s.updated_at);
          }
          for (const a of seed.accounts) insertAccount(a);
          return true;
        });
      },
      async refresh(seed) {
        // A first look without the write lock, so a start with nothing to replace doesn't wait for
        // other writers; the same question is asked again once the lock is held.
        const stale = sql(`SELECT COUNT(*) FROM videos WHERE media_file_id IN (${EARLIER_MEDIA})`).pluck().get() as number;
        if (stale === 0) return false;
        return whole(() => {
          if ((sql(`SELECT COUNT(*) FROM videos WHERE media_file_id IN (${EARLIER_MEDIA})`).pluck().get() as number) === 0) return false;
          // Takes the favourites of these videos along by cascade. The media rows stay.
          sql(`DELETE FROM videos WHERE media_file_id IN (${EARLIER_MEDIA})`).run();
          // Videos that survived the deletion keep their place: a catalogue entry is skipped when
          // its id or its slug is in use.
          for (const v of seed.videos) if (!sql('SELECT 1 FROM videos WHERE id = ? OR slug = ?').get(v.id, v.slug)) writeSeedVideo(v);
          // The present notifications are added only if templated ones were found and removed, so
          // a database without them gets none.
          if (sql(`DELETE FROM notifications WHERE ${EARLIER_NOTICE}`).run().changes > 0) {
            for (const n of seed.notifications) if (!sql('SELECT 1 FROM notifications WHERE id = ? OR slug = ?').get(n.id, n.slug)) writeNotification(n);
          }
          return true;
        });
      },
      async clear() {
        whole(() => {
          // Reversed, so that rows go before the parents they refer to and the foreign keys hold
          // throughout. With settings empty, isEmpty answers true again.
          for (const table of [...COPY_TABLES].reverse()) db.prepare(`DELETE FROM ${table}`).run();
        });
      },
    },
    library: {
      // Finds inactive videos as well and reports the flag, so one that is switched off can still
      // be managed.
      async video(id) {
        const row = sql('SELECT id, title, is_active FROM videos WHERE id = ?').get(id) as { id: number; title: string; is_active: number } | undefined;
        return row && { ...row, is_active: row.is_active === 1 };
      },
      async category(idOrSlug) {
        // A number is looked up as an id, a string as a slug. The column name is one of two fixed
        // words; the value itself is bound.
        return sql(`SELECT id, parent_id, name, slug FROM categories WHERE ${typeof idOrSlug === 'number' ? 'id' : 'slug'} = ?`).get(idOrSlug) as Category | undefined;
      },
      async hasChild(parentId, name) {
        return sql('SELECT 1 FROM categories WHERE parent_id = ? AND name = ?').get(parentId, name) !== undefined;
      },
      async slugTaken(slug) {
        return sql('SELECT 1 FROM videos WHERE slug = ?').get(slug) !== undefined;
      },
      async mediaExists(path) {
        return sql('SELECT 1 FROM media WHERE path = ?').get(path) !== undefined;
      },
      // Adds the video and its media rows as one change. Unlike mediaId, the INSERT here doesn't
      // accept a path that is already known: it throws, and nothing of the video remains. The same
      // goes for a slug in use.
      async addVideo(v) {
        return whole(() => {
          const media = (path: string) => Number(sql('INSERT INTO media (path) VALUES (?)').run(path).lastInsertRowid);
          const thumbnail = media(v.thumbnail);
          const stream = media(v.media_file);
          const captions = v.captions === null ? null : media(v.captions);
          // Places the video last in its own category; the first one there gets position 1.
          const position = sql('SELECT COALESCE(MAX(position), 0) + 1 FROM videos WHERE category_id = ?').pluck().get(v.category_id) as number;
          return Number(sql(
            `INSERT INTO videos (category_id, title, slug, short_description, full_description, locale, is_active, thumbnail_id, media_file_id, captions_id, position)
             VALUES (?, ?, ?, ?, ?, 'tr', 1, ?, ?, ?, ?)`,
          ).run(v.category_id, v.title, v.slug, v.short_description, v.full_description, thumbnail, stream, captions, position).lastInsertRowid);
        });
      },
      // A null category lists every video; otherwise it lists the category's own and those of its
      // direct children. Inactive videos are included.
      async videos(categoryId) {
        return (sql(
          `SELECT v.id, v.title, v.is_active, v.captions_id, c.name AS category
           FROM videos v JOIN categories c ON c.id = v.category_id
           WHERE @category IS NULL OR v.category_id = @category OR c.parent_id = @category ORDER BY v.category_id, v.position, v.id`,
        ).all({ category: categoryId }) as { id: number; title: string; is_active: number; captions_id: number | null; category: string }[])
          .map((r) => ({ id: r.id, title: r.title, is_active: r.is_active === 1, category: r.category, has_captions: r.captions_id !== null }));
      },
      async setActive(id, active) {
        sql('UPDATE videos SET is_active = ? WHERE id = ?').run(active ? 1 : 0, id);
      },
      async videoMedia(id) {
        return sql(LIBRARY_MEDIA_OF).all(id) as { id: number; path: string }[];
      },
      async removeVideo(id) {
        whole(() => {
          // Read before the deletion, because the query finds the media through the video's row.
          const media = sql(LIBRARY_MEDIA_OF).all(id) as { id: number }[];
          sql('DELETE FROM videos WHERE id = ?').run(id);
          // Runs after the video is gone, so that its own links no longer count as use. A media
          // row that another video still names is kept. Only database rows are removed here; use
          // videoMedia beforehand to learn the paths.
          const unused = sql('DELETE FROM media WHERE id = ? AND NOT EXISTS (SELECT 1 FROM videos WHERE ? IN (thumbnail_id, media_file_id, captions_id))');
          for (const m of media) unused.run(m.id, m.id);
        });
      },
      // The position is one past the highest of all categories, not just of those under the same
      // parent, so the new one sorts last among its siblings.
      async addCategory(parentId, name, slug) {
        return Number(sql(
          'INSERT INTO categories (parent_id, name, slug, position) VALUES (?, ?, ?, (SELECT COALESCE(MAX(position), 0) + 1 FROM categories))',
        ).run(parentId, name, slug).lastInsertRowid);
      },
      // Counts the videos placed directly in each category, active or not; a parent's number
      // doesn't include its children's.
      async tree() {
        return sql(
          `SELECT c.id, c.parent_id, c.name, c.slug, (SELECT COUNT(*) FROM videos v WHERE v.category_id = c.id) AS videos
           FROM categories c ORDER BY c.position, c.id`,
        ).all() as CategoryCount[];
      },
      // Creates an account with an optional first code and an optional mail, as one change. A
      // throw from `send` undoes the account as well.
      async openAccount(account, code, mail, send) {
        return whole(() => {
          let id: number;
          try {
            id = insertAccount(account);
          } catch (error) {
            // A failed INSERT undoes itself but leaves the transaction open, so returning here
            // commits without having changed anything. The caller gets undefined for an address
            // already taken.
            if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return undefined;
            throw error;
          }
          if (code) {
            sql('INSERT INTO otp_codes (email, user_id, salt, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)')
              .run(account.email_key, id, code.salt, code.codeHash, code.now, code.expiresAt);
          }
          if (mail) {
            writeMail(mail);
            send(mail);
          }
          return id;
        });
      },
    },
    copy: {
      async read(table) {
        // A table name can't be bound as a parameter and goes into the SQL text, so it must be one
        // of the listed names.
        if (!COPY_TABLES.includes(table)) throw new Error(`no table ${table}`);
        // Prepared outside the cache because raw() switches the statement to rows as arrays. Those
        // follow the order of `columns`, which writeAll relies on.
        const statement = db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).raw();
        return { table, columns: statement.columns().map((c) => c.name), rows: statement.all() as unknown[][] } satisfies TableRows;
      },
      // The lowest id a new session may get: after a last id of 500 it is 501, even if session 500
      // has since been deleted.
      async sessionFloor() {
        const seq = (sql("SELECT seq FROM sqlite_sequence WHERE name = 'tokens'").pluck().get() as number | undefined) ?? 0;
        return seq + 1;
      },
      // Replaces the content of every table in COPY_TABLES and returns the row counts found
      // afterwards. A throw at any point brings the former content back. `tables` must arrive with
      // parents first, as the foreign keys are checked row by row; a table left out ends up empty.
      async writeAll(tables, sessionFloor) {
        return whole(() => {
          for (const table of [...COPY_TABLES].reverse()) db.prepare(`DELETE FROM ${table}`).run();
          for (const { table, columns, rows } of tables) {
            // Table and column names become part of the SQL text, so both are checked before use;
            // the values are bound.
            if (!COPY_TABLES.includes(table) || columns.some((c) => !/^[a-z_]+$/.test(c))) throw new Error(`cannot write ${table}`);
            const insert = db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
            for (const row of rows) insert.run(...row);
          }
          // The sequence holds the last id used, one below the floor. With a floor of 501 and a
          // highest copied id of 480 it becomes 500, so the next session gets 501 and no id
          // deleted before the copy returns.
          const seq = Math.max(sessionFloor - 1, (sql('SELECT COALESCE(MAX(id), 0) FROM tokens').pluck().get() as number));
          if (sql("UPDATE sqlite_sequence SET seq = ? WHERE name = 'tokens'").run(seq).changes === 0) {
            sql("INSERT INTO sqlite_sequence (name, seq) VALUES ('tokens', ?)").run(seq);
          }
          // Counted inside the transaction, so the numbers describe exactly what this copy wrote.
          return Object.fromEntries(COPY_TABLES.map((table) => [table, db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number]));
        });
      },
      async count(table) {
        if (!COPY_TABLES.includes(table)) throw new Error(`no table ${table}`);
        return db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;
      },
    },
    // Afterwards `sql` and `whole` find the connection closed and throw StoreClosedError.
    async close() {
      db.close();
    },
  };
  return stores;
}
