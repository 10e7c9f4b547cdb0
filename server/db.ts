import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { addressKey, legacyAddress, mailAddress } from './address.ts';

export type Db = Database.Database;

/** A schema step: SQL, or code for what SQL alone cannot do; `fresh` when the database was created by this run. */
type Migration = string | ((db: Db, fresh: boolean) => void);

/**
 * Before session ids came from AUTOINCREMENT, SQLite gave a new row the
 * highest id plus one, so an id handed out and deleted could return. Those
 * ids never exceeded the number of sessions ever opened; new ones start far
 * past any school's count, so none of them can match an old signed URL.
 */
const LEGACY_SESSION_IDS = 1_000_000_000;

// Append-only: each entry runs once, in order, inside one transaction.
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
    if (fresh) return;
    const floor = (db.prepare('SELECT COALESCE(MAX(id), 0) FROM tokens').pluck().get() as number) + LEGACY_SESSION_IDS;
    if (db.prepare("UPDATE sqlite_sequence SET seq = ? WHERE name = 'tokens'").run(floor).changes === 0) {
      db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES ('tokens', ?)").run(floor);
    }
  },
  // Each account's address key. Accounts that already share a key keep
  // theirs apart: the oldest holds the key, the others are found by their
  // exact old spelling, and the start-up check names them all.
  (db) => {
    db.exec('ALTER TABLE users ADD COLUMN email_key TEXT');
    const setKey = db.prepare('UPDATE users SET email_key = ? WHERE id = ?');
    const taken = new Set<string>();
    for (const row of db.prepare('SELECT id, email FROM users ORDER BY id').all() as { id: number; email: string }[]) {
      const key = addressKey(row.email);
      if (taken.has(key)) continue;
      taken.add(key);
      setKey.run(key, row.id);
    }
    db.exec('CREATE UNIQUE INDEX users_email_key ON users(email_key)');
  },
  // Captions: a WebVTT file beside the video, optional.
  `ALTER TABLE videos ADD COLUMN captions_id INTEGER REFERENCES media(id);`,
];

/**
 * The account an address names: the one holding its key or, among accounts
 * that shared a key before keys existed, the one with exactly this spelling.
 */
export const ACCOUNT_BY_ADDRESS = `SELECT * FROM users
  WHERE email_key = @key OR (email_key IS NULL AND email = @legacy)
  ORDER BY email = @legacy DESC, id LIMIT 1`;

export function addressParams(input: string): { key: string; legacy: string } {
  return { key: addressKey(input), legacy: legacyAddress(input) };
}

/** The values of a new account's address columns. */
export function newAddress(input: string): { email: string; email_key: string } {
  return { email: mailAddress(input), email_key: addressKey(input) };
}

/** Groups of accounts whose addresses are one address under today's key, each group oldest first. */
export function collidingAccounts(db: Db): { id: number; email: string }[][] {
  const groups = new Map<string, { id: number; email: string }[]>();
  for (const row of db.prepare('SELECT id, email FROM users ORDER BY id').all() as { id: number; email: string }[]) {
    const key = addressKey(row.email);
    groups.set(key, [...(groups.get(key) ?? []), row]);
  }
  return [...groups.values()].filter((group) => group.length > 1);
}

/** Opens (creating and migrating) a database; `version` stops the schema at that step, for tests of upgrades. */
export function openDatabase(path: string, version = migrations.length): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db, version);
  return db;
}

function migrate(db: Db, target: number): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)');
  const row = db.prepare('SELECT MAX(version) AS version FROM schema_migrations').get() as { version: number | null };
  const current = row.version ?? 0;
  const record = db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)');
  for (let version = current + 1; version <= target; version += 1) {
    const step = migrations[version - 1];
    db.transaction(() => {
      if (typeof step === 'string') db.exec(step);
      else step(db, current === 0);
      record.run(version, new Date().toISOString());
    })();
  }
}
