// The seed library as a school would see it: every lesson its own clip and
// picture, every stated length the file's own, every stream in the levels it
// names, and the whole of it small enough for the repository.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { SERVER_DIR } from './app.ts';
import { captionsPath, CLIPS, clipPath, NOTIFICATIONS, STEP_SECONDS, VIDEOS } from './seed/catalogue.ts';
import { seedDatabase } from './seed/seed.ts';
import { openSqliteStores } from './store/sqlite.ts';

const MEDIA = join(SERVER_DIR, 'media');

/** Seconds of an MP4, from its movie header, and the picture size of its video track. */
function mp4Facts(file: string): { seconds: number; width: number; height: number } {
  const data = readFileSync(file);
  const at = data.indexOf('mvhd');
  if (at < 0) throw new Error(`${file}: no movie header`);
  const seconds = data[at + 4] === 1
    ? Number(data.readBigUInt64BE(at + 28)) / data.readUInt32BE(at + 24)
    : data.readUInt32BE(at + 20) / data.readUInt32BE(at + 16);
  // Track headers (version 0): width and height close the box, 16.16 fixed point.
  for (let track = data.indexOf('tkhd'); track >= 0; track = data.indexOf('tkhd', track + 4)) {
    const width = data.readUInt32BE(track + 80) >>> 16;
    if (width > 0) return { seconds, width, height: data.readUInt32BE(track + 84) >>> 16 };
  }
  throw new Error(`${file}: no video track`);
}

/** Every quality of a stream: its stated size and the seconds its segments add up to. */
function streamLevels(master: string): { resolution: string; seconds: number }[] {
  const lines = readFileSync(master, 'utf8').split('\n');
  return lines.flatMap((line, i) => {
    const resolution = /RESOLUTION=(\d+x\d+)/.exec(line)?.[1];
    if (!line.startsWith('#EXT-X-STREAM-INF') || !resolution) return [];
    const variant = lines[i + 1];
    const playlist = readFileSync(join(dirname(master), variant), 'utf8');
    for (const segment of playlist.split('\n').filter((l) => l && !l.startsWith('#'))) {
      expect(statSync(join(dirname(master), dirname(variant), segment)).size).toBeGreaterThan(0);
    }
    const seconds = [...playlist.matchAll(/#EXTINF:([\d.]+)/g)].reduce((sum, m) => sum + Number(m[1]), 0);
    return [{ resolution, seconds }];
  });
}

function bytesUnder(dir: string): number {
  return readdirSync(dir, { withFileTypes: true }).reduce(
    (sum, entry) => sum + (entry.isDirectory() ? bytesUnder(join(dir, entry.name)) : statSync(join(dir, entry.name)).size),
    0,
  );
}

const fingerprint = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

describe('seed media', () => {
  it.each(CLIPS.map((clip, i) => ({ ...clip, video: VIDEOS[i] })))('$video.title lasts the $seconds s its description states', (clip) => {
    const file = join(MEDIA, clipPath(clip));
    expect(clip.video.media_file).toBe(clipPath(clip));
    expect(clip.video.full_description).toContain(`Süre: ${clip.seconds} saniye`);
    if (clip.adaptive) {
      const levels = streamLevels(file);
      expect(levels.map((l) => l.resolution)).toEqual(['1280x720', '640x360']);
      for (const level of levels) expect(level.seconds).toBeCloseTo(clip.seconds, 1);
    } else {
      const facts = mp4Facts(file);
      expect(facts.seconds).toBeCloseTo(clip.seconds, 1);
      expect([facts.width, facts.height]).toEqual([1280, 720]);
    }
  });

  it('gives every lesson a clip, captions and a picture of its own', () => {
    for (const key of ['media_file', 'thumbnail', 'captions', 'title', 'slug'] as const) {
      expect(new Set(VIDEOS.map((v) => v[key])).size).toBe(VIDEOS.length);
    }
    // Different names could still hold the same picture: the bytes differ too.
    const firstFile = (v: (typeof VIDEOS)[number]) =>
      v.media_file.endsWith('.m3u8') ? join(MEDIA, dirname(v.media_file), '720', 'segment-01.ts') : join(MEDIA, v.media_file);
    expect(new Set(VIDEOS.map((v) => fingerprint(firstFile(v)))).size).toBe(VIDEOS.length);
    expect(new Set(VIDEOS.map((v) => fingerprint(join(MEDIA, v.thumbnail)))).size).toBe(VIDEOS.length);
    expect(CLIPS.filter((c) => c.adaptive).length).toBeGreaterThanOrEqual(3);
  });

  it('captions every clip with the words its scenes show, inside its length', () => {
    CLIPS.forEach((clip, i) => {
      expect(VIDEOS[i].captions).toBe(captionsPath(clip));
      const text = readFileSync(join(MEDIA, captionsPath(clip)), 'utf8');
      expect(text.startsWith('WEBVTT\n')).toBe(true);
      const cues = [...text.matchAll(/(\d\d):(\d\d):(\d\d\.\d{3}) --> (\d\d):(\d\d):(\d\d\.\d{3})\n(.+)/g)];
      expect(cues.map((c) => c[7])).toEqual(clip.lesson.steps.map((s) => s.text));
      cues.forEach((cue, k) => {
        const end = Number(cue[4]) * 3600 + Number(cue[5]) * 60 + Number(cue[6]);
        expect(end).toBeGreaterThan(k * STEP_SECONDS);
        expect(end).toBeLessThanOrEqual(clip.seconds);
      });
    });
  });

  it('has a tablet-sharp picture for every video', async () => {
    const sizes = await Promise.all(VIDEOS.map((v) => sharp(join(MEDIA, v.thumbnail)).metadata()));
    for (const meta of sizes) expect([meta.format, meta.width, meta.height]).toEqual(['webp', 1280, 720]);
  });

  it('names no file the folder does not hold, and holds none it does not name', () => {
    const named = new Set(VIDEOS.flatMap((v) => [v.media_file, v.thumbnail, v.captions]));
    const held = (dir: string, prefix: string): string[] =>
      readdirSync(join(MEDIA, dir), { withFileTypes: true }).flatMap((e) =>
        e.isDirectory() ? held(join(dir, e.name), `${prefix}${e.name}/`) : [`${prefix}${e.name}`]);
    // library/ holds what the school added with add-video, not the seed.
    const files = ['clips', 'hls', 'thumbs'].flatMap((d) => held(d, `${d}/`)).filter((f) => !f.includes('/720/') && !f.includes('/360/'));
    expect(files.sort()).toEqual([...named].sort());
  });

  it('stays under 25 MB in all', () => {
    const seed = ['clips', 'hls', 'thumbs'].reduce((sum, d) => sum + bytesUnder(join(MEDIA, d)), 0);
    expect(seed).toBeLessThan(25 * 1024 * 1024);
  });
});

it('notifications read as a school writes them: no two alike', () => {
  const openings = NOTIFICATIONS.map((n) => n.notification.slice(0, 24));
  expect(new Set(openings).size).toBe(NOTIFICATIONS.length);
  expect(new Set(NOTIFICATIONS.map((n) => n.title)).size).toBe(NOTIFICATIONS.length);
});

it('moves a database holding an earlier seed to the present library, and leaves what the school added alone', async () => {
  const stores = openSqliteStores(':memory:');
  const { db } = stores;
  await seedDatabase(stores);
  // As an earlier seed wrote it: lessons sharing one animation, and template notices.
  db.prepare("INSERT INTO media (path) VALUES ('clips/sekiller.mp4'), ('hls/renkler/master.m3u8'), ('clips/school-own.mp4')").run();
  const id = (path: string) => db.prepare('SELECT id FROM media WHERE path = ?').pluck().get(path);
  db.prepare('DELETE FROM videos WHERE id IN (1, 2)').run();
  const add = db.prepare(
    `INSERT INTO videos (id, category_id, title, slug, short_description, full_description, media_file_id, position)
     VALUES (?, 3, ?, ?, '', '', ?, 1)`,
  );
  add.run(2, '3-4 Yaş · Şekiller 2. Ders', '3-4-yas-sekiller-2', id('clips/sekiller.mp4'));
  add.run(120, '3-4 Yaş · Renkler 9. Ders', '3-4-yas-renkler-9', id('hls/renkler/master.m3u8'));
  add.run(400, 'Okulumuzun videosu', 'okulumuzun-videosu', id('clips/school-own.mp4'));
  db.prepare('DELETE FROM notifications').run();
  db.prepare(
    `INSERT INTO notifications (id, title, slug, status, type, notification, created_at)
     VALUES (1, 'Veli toplantısı', 'veli-toplantisi-eski', 'published', 'general', '<p>Sevgili velilerimiz, <strong>veli toplantısı</strong> hakkında bilgilendirme.</p><p>…</p>', '2024-09-29T09:00:00.000Z'),
            (90, 'Okulun duyurusu', 'okulun-duyurusu', 'published', 'general', '<p>Kendi duyurumuz</p>', '2024-09-28T09:00:00.000Z')`,
  ).run();

  expect(await seedDatabase(stores)).toBe(false);
  const videos = db.prepare('SELECT v.id, v.title, m.path FROM videos v JOIN media m ON m.id = v.media_file_id ORDER BY v.id').all();
  expect(videos).toEqual([...VIDEOS.map((v) => ({ id: v.id, title: v.title, path: v.media_file })), { id: 400, title: 'Okulumuzun videosu', path: 'clips/school-own.mp4' }]);
  const notices = db.prepare('SELECT id FROM notifications ORDER BY id').pluck().all();
  expect(notices).toEqual([...NOTIFICATIONS.map((n) => n.id), 90]);
  // Seeding again changes nothing more.
  expect(await seedDatabase(stores)).toBe(false);
  expect(db.prepare('SELECT COUNT(*) FROM videos').pluck().get()).toBe(VIDEOS.length + 1);
  await stores.close();
});
