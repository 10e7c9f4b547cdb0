// A database seeded before every lesson had its own clip, on either engine:
// its next start replaces the earlier seed's videos and template notices
// with the present library and keeps what the school added.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { ROOT_DIR } from './app.ts';
import { NOTIFICATIONS, VIDEOS } from './seed/catalogue.ts';
import { seedDatabase } from './seed/seed.ts';
import { openStores } from './store/index.ts';
import { TEST_POSTGRES, testDatabase } from './testing.ts';

it('moves an earlier seed to the present library in one step, and leaves what the school added alone', async () => {
  const base = join(ROOT_DIR, '.tmp', 'earlier-seed-tests');
  mkdirSync(base, { recursive: true });
  const dir = mkdtempSync(join(base, 'school-'));
  // Left undefined on a SQLite run; the stores then open the file in dir, and there is no database
  // to drop at the end.
  const database = TEST_POSTGRES ? await testDatabase() : undefined;
  const stores = await openStores({ databaseUrl: database?.url, databasePath: join(dir, 'school.sqlite') });
  try {
    await seedDatabase(stores);
    // As an earlier seed left it: lessons on one shared animation, and a template notice.
    await stores.library.removeVideo(1);
    // Videos 1 and 2 are taken out so that the next seeding has gaps to fill; their return under
    // the same ids is checked below.
    await stores.library.removeVideo(2);
    // Adds a lesson with only its slug and media file varying, and resolves to the new id.
    const earlier = (slug: string, media: string) => stores.library.addVideo({
      category_id: 3, title: slug, slug, short_description: '', full_description: '', thumbnail: `thumbs/${slug}.webp`, media_file: media, captions: null,
    });
    await earlier('3-4-yas-sekiller-2', 'clips/sekiller.mp4');
    await earlier('3-4-yas-renkler-9', 'hls/renkler/master.m3u8');
    // In the same category as the two above and added the same way, but with a media file of the
    // school's own; this one must survive.
    const own = await earlier('okulumuzun-videosu', 'clips/school-own.mp4');
    await stores.notifications.publish({
      title: 'Veli toplantısı', slug: 'veli-toplantisi-eski', createdAt: '2024-09-29T09:00:00.000Z',
      html: '<p>Sevgili velilerimiz, <strong>veli toplantısı</strong> hakkında bilgilendirme.</p><p>…</p>',
    });
    // Published beside the template notice, so the test shows that one is removed and the other
    // kept.
    const ownNotice = await stores.notifications.publish({ title: 'Okulun duyurusu', slug: 'okulun-duyurusu', html: '<p>Kendi duyurumuz</p>', createdAt: '2024-09-28T09:00:00.000Z' });

    // The result is false although this call replaces the earlier rows, as the checks below show,
    // so false doesn't mean that nothing changed.
    expect(await seedDatabase(stores)).toBe(false);
    const videos = (await stores.library.videos(null)).map((v) => v.id).sort((a, b) => a - b);
    // The school's video comes last because it was added after the library and has the highest id.
    // The two earlier lessons are gone, and 1 and 2 are back.
    expect(videos).toEqual([...VIDEOS.map((v) => v.id), own]);
    // An id alone could belong to any row, so the paths are compared too: they must be the present
    // catalogue's.
    expect((await stores.catalogue.video(0, 1))?.media_path).toBe(VIDEOS[0].media_file);
    expect((await stores.catalogue.video(0, 2))?.captions_path).toBe(VIDEOS[1].captions);
    const notices = (await stores.notifications.readPage(1, { limit: 100, offset: 0 })).rows.map((n) => n.id).sort((a, b) => a - b);
    // Both sides are sorted, so the school's notice may have an id anywhere among the library's.
    expect(notices).toEqual([...NOTIFICATIONS.map((n) => n.id), ownNotice].sort((a, b) => a - b));
    // Seeding again changes nothing more.
    expect(await seedDatabase(stores)).toBe(false);
    // The library plus the school's own video; a second seeding that added rows again would raise
    // this count.
    expect(await stores.copy.count('videos')).toBe(VIDEOS.length + 1);
  } finally {
    // The stores close first, since PostgreSQL by default refuses to drop a database that still
    // has connections.
    await stores.close();
    await database?.drop();
    rmSync(dir, { recursive: true, force: true });
  }
});
