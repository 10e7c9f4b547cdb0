// The seed library as a school would see it: every file there, every stated
// length the file's own, and the whole of it small enough for the repository.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { SERVER_DIR } from './app.ts';
import { openSqliteStores } from './store/sqlite.ts';
import { CLIPS, clipPath, VIDEOS } from './seed/catalogue.ts';
import { seedDatabase } from './seed/seed.ts';

const MEDIA = join(SERVER_DIR, 'media');

/** Seconds of an MP4, from its movie header. */
function mp4Seconds(file: string): number {
  const data = readFileSync(file);
  const at = data.indexOf('mvhd');
  if (at < 0) throw new Error(`${file}: no movie header`);
  const version = data[at + 4];
  return version === 1
    ? Number(data.readBigUInt64BE(at + 28)) / data.readUInt32BE(at + 24)
    : data.readUInt32BE(at + 20) / data.readUInt32BE(at + 16);
}

/** Seconds of every quality of a stream, from the segment lengths its playlists list. */
function streamSeconds(master: string): number[] {
  const variants = readFileSync(master, 'utf8').split('\n').filter((line) => line && !line.startsWith('#'));
  return variants.map((variant) => {
    const playlist = readFileSync(join(dirname(master), variant), 'utf8');
    for (const segment of playlist.split('\n').filter((line) => line && !line.startsWith('#'))) {
      expect(statSync(join(dirname(master), dirname(variant), segment)).size).toBeGreaterThan(0);
    }
    return [...playlist.matchAll(/#EXTINF:([\d.]+)/g)].reduce((sum, m) => sum + Number(m[1]), 0);
  });
}

function bytesUnder(dir: string): number {
  return readdirSync(dir, { withFileTypes: true }).reduce(
    (sum, entry) => sum + (entry.isDirectory() ? bytesUnder(join(dir, entry.name)) : statSync(join(dir, entry.name)).size),
    0,
  );
}

describe('seed media', () => {
  it.each(Object.values(CLIPS))('$name lasts the $seconds s its lessons state', (clip) => {
    expect(clip.seconds).toBeGreaterThanOrEqual(20);
    expect(clip.seconds).toBeLessThanOrEqual(40);
    const file = join(MEDIA, clipPath(clip));
    const lengths = clip.adaptive ? streamSeconds(file) : [mp4Seconds(file)];
    if (clip.adaptive) expect(lengths).toHaveLength(3);
    for (const seconds of lengths) expect(seconds).toBeCloseTo(clip.seconds, 1);
    const lessons = VIDEOS.filter((v) => v.media_file === clipPath(clip));
    expect(lessons.length).toBeGreaterThan(0);
    for (const lesson of lessons) expect(lesson.full_description).toContain(`Süre: ${clip.seconds} saniye`);
  });

  it('names only files that exist, with a tablet-sharp picture for every video', async () => {
    for (const video of VIDEOS) {
      expect(statSync(join(MEDIA, video.media_file)).isFile()).toBe(true);
      expect(video.full_description).not.toMatch(/yaklaşık/);
    }
    const sizes = await Promise.all(VIDEOS.map((v) => sharp(join(MEDIA, v.thumbnail)).metadata()));
    for (const meta of sizes) expect([meta.format, meta.width, meta.height]).toEqual(['webp', 1280, 720]);
  });

  it('stays under 25 MB in all', () => {
    expect(bytesUnder(MEDIA)).toBeLessThan(25 * 1024 * 1024);
  });
});

it('moves a database seeded with the old test patterns to the topic clips, and leaves other videos alone', async () => {
  const stores = openSqliteStores(':memory:');
  const { db } = stores;
  await seedDatabase(stores);
  // As the earlier seed wrote it: numbered test clips and a guessed length.
  db.prepare("INSERT INTO media (path) VALUES ('clips/clip-3.mp4'), ('hls/master.m3u8'), ('clips/school-own.mp4')").run();
  const id = (path: string) => db.prepare('SELECT id FROM media WHERE path = ?').pluck().get(path);
  const old = '<ul><li>Süre: yaklaşık 3 dakika</li></ul>';
  const set = db.prepare('UPDATE videos SET media_file_id = ?, full_description = ? WHERE id = ?');
  set.run(id('clips/clip-3.mp4'), old, 2);
  set.run(id('hls/master.m3u8'), old, 1);
  set.run(id('clips/school-own.mp4'), 'kendi videomuz', 3);

  expect(await seedDatabase(stores)).toBe(false);
  const row = db.prepare('SELECT m.path, v.full_description AS text FROM videos v JOIN media m ON m.id = v.media_file_id WHERE v.id = ?');
  const rows = [1, 2, 3].map((n) => row.get(n) as { path: string; text: string });
  expect(rows.map((r) => r.path)).toEqual([VIDEOS[0].media_file, VIDEOS[1].media_file, 'clips/school-own.mp4']);
  expect(rows[1].text).toBe(VIDEOS[1].full_description);
  expect(rows[2].text).toBe('kendi videomuz');
  db.close();
});
