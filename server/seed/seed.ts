import { newAddress, type Db } from '../db.ts';
import type { HashPool } from '../hashing.ts';
import { hashPassword } from '../security.ts';
import { CATEGORIES, NOTIFICATIONS, SETTINGS, VIDEOS, type SeedVideo } from './catalogue.ts';
import { DEMO_ACCOUNTS } from './constants.ts';

// Seed timestamps are fixed so answers are the same on every machine.
const SEEDED_AT = '2024-09-01T08:00:00.000Z';

let demoHashes: Promise<string[]> | undefined;

export function isSeeded(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM settings').get() as { n: number };
  return row.n > 0;
}

// The files of earlier seeds, which the media folder no longer holds: numbered
// test patterns, then one animation shared by many lessons.
const EARLIER_MEDIA = `SELECT id FROM media WHERE path = 'hls/master.m3u8' OR path LIKE 'clips/clip-%' OR path = 'hls/renkler/master.m3u8'
  OR path IN ('clips/sekiller.mp4', 'clips/sayilar.mp4', 'clips/harfler.mp4', 'clips/hayvanlar.mp4', 'clips/mevsimler.mp4', 'clips/muzik.mp4', 'clips/tasitlar.mp4')`;
// Earlier seeds wrote every notification from this one template.
const EARLIER_NOTICE = "notification LIKE '<p>Sevgili velilerimiz, <strong>%</strong> hakkında bilgilendirme.</p>%'";

function videoWriter(db: Db) {
  const insertMedia = db.prepare('INSERT INTO media (path) VALUES (?) ON CONFLICT(path) DO NOTHING');
  const mediaId = db.prepare('SELECT id FROM media WHERE path = ?').pluck();
  const insertVideo = db.prepare(
    `INSERT INTO videos (id, category_id, title, slug, short_description, full_description, locale, is_active, thumbnail_id, media_file_id, captions_id, position)
     VALUES (?, ?, ?, ?, ?, ?, 'tr', 1, ?, ?, ?, ?)`,
  );
  return (v: SeedVideo) => {
    for (const path of [v.thumbnail, v.media_file, v.captions]) insertMedia.run(path);
    insertVideo.run(
      v.id, v.category_id, v.title, v.slug, v.short_description, v.full_description,
      mediaId.get(v.thumbnail), mediaId.get(v.media_file), mediaId.get(v.captions), v.position,
    );
  };
}

/**
 * A database seeded before every lesson had its own clip names files that
 * are gone: its seed videos give way to the present library and its
 * template notifications to the present ones. What the school added stays.
 */
function refreshSeed(db: Db): void {
  const stale = db.prepare(`SELECT COUNT(*) FROM videos WHERE media_file_id IN (${EARLIER_MEDIA})`).pluck().get() as number;
  if (stale === 0) return;
  const write = videoWriter(db);
  const taken = db.prepare('SELECT 1 FROM videos WHERE id = ? OR slug = ?').pluck();
  const insertNotification = db.prepare(
    'INSERT INTO notifications (id, title, slug, status, type, notification, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const noticeTaken = db.prepare('SELECT 1 FROM notifications WHERE id = ? OR slug = ?').pluck();
  db.transaction(() => {
    db.prepare(`DELETE FROM videos WHERE media_file_id IN (${EARLIER_MEDIA})`).run();
    for (const v of VIDEOS) if (!taken.get(v.id, v.slug)) write(v);
    if (db.prepare(`DELETE FROM notifications WHERE ${EARLIER_NOTICE}`).run().changes > 0) {
      for (const n of NOTIFICATIONS) {
        if (!noticeTaken.get(n.id, n.slug)) insertNotification.run(n.id, n.title, n.slug, n.status, n.type, n.notification, n.created_at);
      }
    }
  })();
}

/** Fills an empty database; does nothing when it already holds the seed. */
export async function seedDatabase(db: Db, hashing?: HashPool): Promise<boolean> {
  if (isSeeded(db)) {
    refreshSeed(db);
    return false;
  }
  const accounts = [DEMO_ACCOUNTS.approved, DEMO_ACCOUNTS.waiting];
  // Argon2 is the slow part of seeding; tests seed many databases in one process.
  demoHashes ??= Promise.all(accounts.map((a) => hashPassword(a.password, hashing)));
  const hashes = await demoHashes;

  const insertCategory = db.prepare('INSERT INTO categories (id, parent_id, name, slug, position) VALUES (?, ?, ?, ?, ?)');
  const writeVideo = videoWriter(db);
  const insertNotification = db.prepare(
    'INSERT INTO notifications (id, title, slug, status, type, notification, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insertSetting = db.prepare(
    'INSERT INTO settings (key, label, value, type, is_private, position, created_at, updated_at) VALUES (?, ?, ?, ?, 0, ?, ?, ?)',
  );
  const insertUser = db.prepare(
    `INSERT INTO users (name, email, email_key, mobile, password_hash, device_type, locale, video_access, created_at)
     VALUES (@name, @email, @email_key, @mobile, @hash, 'android', 'tr', @access, @at)`,
  );

  db.transaction(() => {
    CATEGORIES.forEach((c, index) => insertCategory.run(c.id, c.parent_id, c.name, c.slug, index + 1));
    for (const v of VIDEOS) writeVideo(v);
    for (const n of NOTIFICATIONS) insertNotification.run(n.id, n.title, n.slug, n.status, n.type, n.notification, n.created_at);
    SETTINGS.forEach((s, index) => insertSetting.run(s.key, s.label, s.value, s.type, index + 1, SEEDED_AT, SEEDED_AT));
    accounts.forEach((a, index) =>
      insertUser.run({ name: a.name, ...newAddress(a.email), mobile: a.mobile, hash: hashes[index], access: a.video_access, at: SEEDED_AT }),
    );
  })();
  return true;
}
