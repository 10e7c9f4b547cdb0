// The administrator's catalogue commands against a real seeded database and
// media folder: what each does on good input, and that a refusal says why and
// leaves everything as it was. On the engine the test run names.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AdminError } from './admin.ts';
import { ladder, runLibraryAdmin, type AdminPlace } from './admin-library.ts';
import { ROOT_DIR } from './app.ts';
import { Outbox } from './outbox.ts';
import { VIDEOS } from './seed/catalogue.ts';
import { seedDatabase } from './seed/seed.ts';
import { verifyPassword } from './security.ts';
import { openStores } from './store/index.ts';
import { COPY_TABLES } from './store/schema.ts';
import { TEST_POSTGRES, testDatabase, TestSchool } from './testing.ts';

/**
 * Runs runLibraryAdmin in process against a temporary school built by freshPlace: its own
 * database, media folder, key file and outbox, all held in the shared variable place. beforeEach
 * replaces that school and afterEach takes it down, so a test may close or swap place.stores. The
 * state helper takes a snapshot that the refusal tests compare before and after a command. Where a
 * test needs the server's view, schoolHere starts one on the same database and media folder. Tests
 * that transcode are left out when ffmpeg or ffprobe cannot be run.
 */
const haveFfmpeg = spawnSync('ffmpeg', ['-version']).status === 0 && spawnSync('ffprobe', ['-version']).status === 0;
const base = join(ROOT_DIR, '.tmp', 'admin-tests');
let dir: string;
let place: AdminPlace;
let progress: string[];
let dropDatabase: (() => Promise<void>) | undefined;

/**
 * Builds the place in the order its parts depend on: folders, then the database, then the seed,
 * and last the record that the commands receive. It also resets dir, progress and dropDatabase,
 * which belong to the current test.
 */
async function freshPlace(): Promise<AdminPlace> {
  mkdirSync(base, { recursive: true });
  dir = mkdtempSync(join(base, 'school-'));
  mkdirSync(join(dir, 'media'));
  const databasePath = join(dir, 'school.sqlite');
  const database = TEST_POSTGRES ? await testDatabase() : undefined;
  dropDatabase = database?.drop;
  const stores = await openStores({ databaseUrl: database?.url, databasePath });
  await seedDatabase(stores);
  progress = [];
  // The clock is a constant, so times written by a command do not depend on when the tests run,
  // and progress collects lines in an array instead of writing to a terminal.
  return {
    stores, databaseUrl: database?.url, databasePath, mediaDir: join(dir, 'media'), mediaKeyPath: join(dir, 'media.key'),
    outbox: new Outbox(join(dir, 'outbox.jsonl'), false), now: () => Date.UTC(2025, 0, 6, 9), progress: (line) => progress.push(line),
  };
}

const admin = (...args: string[]) => runLibraryAdmin(place, args);

/** A table's rows as objects, in a fixed order whatever order the engine reads them in. */
async function rowsOf(table: string): Promise<Record<string, unknown>[]> {
  const { columns, rows } = await place.stores.copy.read(table);
  // Pairs column names with values by position. Sorting by JSON text gives both snapshots the same
  // order, without which toEqual could fail on rows that did not change.
  return rows.map((row) => Object.fromEntries(columns.map((c, i) => [c, row[i]]))).sort((a, b) => (JSON.stringify(a) < JSON.stringify(b) ? -1 : 1));
}

/** A school of its own on this place's database, key and media folder. */
const schoolHere = () =>
  TestSchool.start({ databasePath: place.databasePath, databaseUrl: place.databaseUrl, mediaDir: place.mediaDir, mediaKeyPath: place.mediaKeyPath });

/** Everything a command could change: every table's rows and every file under the media folder. */
async function state(): Promise<unknown> {
  // Lists files by their path relative to the start folder, going down recursively; a missing
  // folder counts as empty, and an empty folder adds nothing.
  const files = (path: string): string[] =>
    existsSync(path) ? readdirSync(path, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(path, e.name)).map((f) => `${e.name}/${f}`) : [e.name])) : [];
  return {
    rows: Object.fromEntries(await Promise.all(COPY_TABLES.map(async (t) => [t, await rowsOf(t)]))),
    files: files(place.mediaDir),
    outbox: place.outbox.read(),
  };
}

const fixtures = join(base, 'fixtures');
const fixture = (name: string) => join(fixtures, name);

beforeAll(() => {
  // Kept beside the per-test schools, not inside one, because the fixtures are made once and
  // afterAll deletes them with base.
  mkdirSync(fixtures, { recursive: true });
  writeFileSync(fixture('notes.txt'), 'Bu bir video değil.\n');
  writeFileSync(fixture('good.vtt'), 'WEBVTT\n\n1\n00:00.200 --> 00:01.500\nMerhaba çocuklar\n');
  // Holds a well-formed cue but no WEBVTT line, so the refusal must come from the header check in
  // readCaptions.
  writeFileSync(fixture('bad.vtt'), '1\n00:00.200 --> 00:01.500\nbaşlıksız\n');
  if (haveFfmpeg) {
    // Two seconds of a test pattern with a tone: small, and made the same way on every machine.
    execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=size=640x360:rate=24:duration=2',
      '-f', 'lavfi', '-i', 'sine=frequency=440:duration=2', '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p',
      '-c:a', 'aac', '-shortest', fixture('lesson.mp4')]);
    // Sound alone: ffprobe can read this file, so probe has to refuse it for lack of a video
    // stream.
    execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', 'sine=frequency=440:duration=1', fixture('song.m4a')]);
  }
});
afterAll(() => rmSync(base, { recursive: true, force: true }));
beforeEach(async () => {
  place = await freshPlace();
});
afterEach(async () => {
  // A test may have closed them already, or handed them to a school that did.
  await place.stores.close().catch(() => undefined);
  // Comes after the stores are closed, since PostgreSQL by default refuses to drop a database that
  // still has connections.
  await dropDatabase?.();
  rmSync(dir, { recursive: true, force: true });
});

describe('refusals say why and change nothing', () => {
  // Each row holds a name, the arguments and a pattern for the message. The patterns tell the
  // checks apart: the category yok-boyle must fail in categoryBy, while okul-oncesi is found and
  // then refused by addVideo for having no parent.
  it.each([
    ['a text file given as a video', ['add-video', fixture('notes.txt'), '--title', 'Notlar', '--category', '3'], /not a video ffmpeg can read/],
    ['a sound without pictures', ['add-video', fixture('song.m4a'), '--title', 'Şarkı', '--category', '3'], /not a video ffmpeg can read/],
    ['a file that does not exist', ['add-video', fixture('yok.mp4'), '--title', 'Yok', '--category', '3'], /does not exist/],
    ['a folder given as a video', ['add-video', fixtures, '--title', 'Klasör', '--category', '3'], /is not a file/],
    ['a category that does not exist', ['add-video', fixture('lesson.mp4'), '--title', 'Ders', '--category', 'yok-boyle'], /no category "yok-boyle"/],
    ['a top-level category', ['add-video', fixture('lesson.mp4'), '--title', 'Ders', '--category', 'okul-oncesi'], /holds classes or age groups/],
    ['no title', ['add-video', fixture('lesson.mp4'), '--category', '3'], /--title missing/],
    ['a title of spaces', ['add-video', fixture('lesson.mp4'), '--title', '   ', '--category', '3'], /--title missing/],
    ['captions that are not WebVTT', ['add-video', fixture('lesson.mp4'), '--title', 'Ders', '--category', '3', '--captions', fixture('bad.vtt')], /not WebVTT/],
    ['captions that are not there', ['add-video', fixture('lesson.mp4'), '--title', 'Ders', '--category', '3', '--captions', fixture('yok.vtt')], /captions file .* does not exist/],
    ['an option it does not know', ['add-video', fixture('lesson.mp4'), '--title', 'Ders', '--category', '3', '--force'], /unknown option --force/],
    ['two files', ['add-video', fixture('lesson.mp4'), fixture('lesson.mp4'), '--title', 'Ders', '--category', '3'], /exactly one video file/],
    ['hiding a video that does not exist', ['hide-video', '9999'], /no video 9999/],
    ['showing a video by a name', ['show-video', 'renkler'], /"renkler" is not a video id/],
    ['removing a video that does not exist', ['remove-video', '9999', '--yes'], /no video 9999/],
    ['removing without an id', ['remove-video', '--yes'], /video id missing/],
    ['a category under one that does not exist', ['add-category', 'Anasınıfı', '--parent', '77'], /no category "77"/],
    ['a category under a class', ['add-category', 'Şube A', '--parent', '1-sinif'], /itself a class or age group/],
    ['a category whose slug is taken', ['add-category', '1. Sınıf', '--parent', 'ilkokul'], /slug "1-sinif" exists already/],
    ['listing the videos of no category', ['list-videos', '--category', 'yok'], /no category "yok"/],
    ['an account without a name', ['add-account', '--email', 'yeni@okul.example', '--phone', '+90 532 000 00 09'], /--name missing/],
    ['an account with a bad address', ['add-account', '--name', 'Ali', '--email', 'ali@', '--phone', '+90 532 000 00 09'], /not an e-mail address/],
    ['an account that exists', ['add-account', '--name', 'Ayşe', '--email', 'VELI@zorvanti.example', '--phone', '+90 532 000 00 09'], /exists already/],
    ['an account with a bad phone', ['add-account', '--name', 'Ali', '--email', 'ali@okul.example', '--phone', 'yok'], /not a phone number/],
    ['a command it does not know', ['add-vidoe', 'x'], /Unknown command "add-vidoe"/],
  ])('%s', async (name, args, message) => {
    // Without ffmpeg lesson.mp4 was not made, and the rows that name it would be refused for the
    // wrong reason, so the add-video rows return early and pass.
    if (!haveFfmpeg && args[0] === 'add-video') return;
    const before = await state();
    // Turns the rejection into a value, so the state can still be compared afterwards. A command
    // that succeeds gives undefined, which fails the AdminError check.
    const refusal = await admin(...args).then(() => undefined, (error: unknown) => error);
    expect(refusal, name).toBeInstanceOf(AdminError);
    expect((refusal as Error).message).toMatch(message);
    expect(await state()).toEqual(before);
  });

  it.each([['remove-video', '1'], ['reset']])('%s without --yes says what it would delete and deletes nothing', async (...args) => {
    const before = await state();
    expect(await admin(...args)).toMatch(/would delete[\s\S]*--yes/);
    expect(await state()).toEqual(before);
    if (!place.databaseUrl) expect(existsSync(place.databasePath)).toBe(true);
  });

  it('answers --help for every command without running it', async () => {
    const before = await state();
    // The list mixes commands run by runLibraryAdmin with list and approve, which belong to
    // runAdmin: help is answered before the two are told apart.
    for (const command of ['list', 'approve', 'add-video', 'list-videos', 'hide-video', 'show-video', 'remove-video', 'add-category', 'list-categories', 'add-account', 'reset']) {
      expect(await admin(command, '--help')).toMatch(new RegExp(`^${command}\\b`));
    }
    // The help check comes before the switch that starts a command, so --yes has no effect beside
    // --help.
    expect(await admin('reset', '--yes', '--help')).toMatch(/^reset --yes/);
    expect(await admin()).toMatch(/^Commands[\s\S]*add-video FILE/);
    expect(await state()).toEqual(before);
  });
});

it.skipIf(!haveFfmpeg)('adds a video with captions that a member then finds, plays and reads', async () => {
  const answer = await admin('add-video', fixture('lesson.mp4'), '--title', 'Sınıfımızın Gezisi', '--category', '1-sinif',
    '--description', 'Botanik bahçesinde bir gün.', '--captions', fixture('good.vtt'));
  // The answer ends with the bare id on a line of its own, which is how the tests pick it up.
  const id = Number(answer!.split('\n').at(-1));
  expect(answer).toMatch(/^video \d+ added: "Sınıfımızın Gezisi" in 1\. Sınıf, 2\.0 s, 360p, with captions\./);
  // The seed stores its videos first, so ids 1 to VIDEOS.length are taken and the added one comes
  // next.
  expect(id).toBe(VIDEOS.length + 1);
  // The 0% line is reported before ffmpeg starts and the 100% line after it has succeeded, so both
  // are there however short the clip is.
  expect(progress.at(0)).toMatch(/transcoding\s+0%/);
  expect(progress.at(-1)).toMatch(/transcoding 100%/);

  const folder = join(place.mediaDir, 'library', 'sinifimizin-gezisi');
  // A 360p source gets the one level at or below it.
  expect(readFileSync(join(folder, 'master.m3u8'), 'utf8')).toMatch(/^#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-STREAM-INF:BANDWIDTH=\d+,RESOLUTION=640x360\n360\/index\.m3u8\n$/);
  // The 640x360 source is scaled up: the picture has one fixed size whatever the video measures.
  const meta = await sharp(join(folder, 'thumbnail.webp')).metadata();
  expect([meta.format, meta.width, meta.height]).toEqual(['webp', 1280, 720]);
  expect(readdirSync(join(place.mediaDir, 'library'))).toEqual(['sinifimizin-gezisi']);
  await place.stores.close();

  const school = await schoolHere();
  try {
    const token = await school.approvedToken();
    const as = { token, device: 'device-a' };
    const video = (await school.call(`/api/videos/${id}`, as)).body.data;
    expect(video).toMatchObject({ title: 'Sınıfımızın Gezisi', short_description: 'Botanik bahçesinde bir gün.', category: { name: '1. Sınıf' } });
    // No token goes with this request: the URL from the API has to carry what the media route
    // needs.
    const captions = await fetch(video.captions.original_url);
    expect([captions.status, captions.headers.get('content-type')]).toEqual([200, 'text/vtt; charset=utf-8']);
    expect(await captions.text()).toContain('Merhaba çocuklar');
    expect((await fetch(video.media_file.original_url)).status).toBe(200);
    // Unsigned, the captions are the members' only, like the video.
    expect((await fetch(new URL(new URL(video.captions.original_url).pathname, school.server.url))).status).toBe(403);
  } finally {
    await school.close();
  }
});

it.skipIf(!haveFfmpeg)('removes an added video with its files and favourites once confirmed', async () => {
  const id = (await admin('add-video', fixture('lesson.mp4'), '--title', 'Geçici', '--category', '3'))!.split('\n').at(-1)!;
  expect(await place.stores.favourites.add(1, Number(id), 0)).toBe(true);
  // The video was added by category id 3 and is listed by slug 3-4-yas, so both ways of naming a
  // category are covered. The pattern ends at the end of the answer, which makes the new video the
  // last row.
  expect(await admin('list-videos', '--category', '3-4-yas')).toMatch(new RegExp(`\\n\\s*${id}\\s+3-4 Yaş\\s+shown\\s+no\\s+Geçici$`));
  // Without --yes nothing may go: the next call still has to find the video by its id.
  expect(await admin('remove-video', id)).toMatch(/would delete .* and library\/gecici/);
  expect(await admin('remove-video', id, '--yes')).toMatch(/removed, with library\/gecici/);
  expect(existsSync(join(place.mediaDir, 'library', 'gecici'))).toBe(false);
  expect((await rowsOf('favorites')).filter((f) => f.video_id === Number(id))).toEqual([]);
  expect((await rowsOf('media')).filter((m) => String(m.path).startsWith('library/gecici/'))).toEqual([]);
});

it('hides a video from members and shows it again', async () => {
  await place.stores.close();
  const school = await schoolHere();
  try {
    // From here the commands write through the stores the server itself uses, as the ones from
    // freshPlace are closed.
    place = { ...place, stores: school.server.stores };
    const as = { token: await school.approvedToken(), device: 'device-a' };
    // Seed ids start at 1, so video 2 is VIDEOS[1].
    expect(await admin('hide-video', '2')).toBe(`video 2 "${VIDEOS[1].title}": hidden.`);
    expect((await school.call('/api/videos/2', as)).status).toBe(404);
    // Category 3 has 12 seed videos, and hiding one leaves 11 in the member's list.
    expect((await school.call('/api/videos?category_ids[]=3', as)).body.meta.total).toBe(11);
    expect(await admin('list-videos')).toMatch(/^\s+2\s+3-4 Yaş\s+hidden\s+yes\s+Şekiller: Daire, Kare, Üçgen$/m);
    expect(await admin('show-video', '2')).toMatch(/shown\.$/);
    expect((await school.call('/api/videos/2', as)).status).toBe(200);
  } finally {
    await school.close();
  }
});

it('adds a class under primary school, which the catalogue then lists', async () => {
  expect(await admin('add-category', 'Yaz Okulu', '--parent', 'ilkokul')).toBe('category 10 "Yaz Okulu" added under İlkokul.');
  const tree = await admin('list-categories');
  expect(tree!.split('\n')[0]).toMatch(/^\s+ID\s+NAME\s+SLUG\s+VIDEOS$/);
  // A top-level row ends after its slug, with no count, and a child's name is indented by two
  // spaces; the new class has to appear somewhere below İlkokul with 0 videos.
  expect(tree).toMatch(/^\s+2\s+İlkokul\s+ilkokul\s*$[\s\S]*^\s+10\s+ {2}Yaz Okulu\s+yaz-okulu\s+0$/m);
  expect(tree).toMatch(/^\s+3\s+ {2}3-4 Yaş\s+3-4-yas\s+12$/m);
  const children = (await place.stores.library.tree()).filter((c) => c.parent_id === 2).map((c) => c.name);
  expect(children).toEqual(['1. Sınıf', '2. Sınıf', '3. Sınıf', '4. Sınıf', 'Yaz Okulu']);
});

describe('accounts', () => {
  it('opens an account with a one-time password that signs in', async () => {
    const answer = (await admin('add-account', '--name', 'Zeynep Kaya', '--email', 'Zeynep@Okul.example', '--phone', '+90 532 000 00 07', '--approve'))!;
    // The address was typed with capitals and comes back in lower case, here and in the users
    // table.
    expect(answer).toMatch(/^account zeynep@okul\.example opened, approved\.\none-time password: [A-Za-z0-9]{14}\n/);
    const password = /one-time password: (\S+)/.exec(answer)![1];
    const row = (await rowsOf('users')).find((u) => u.email === 'zeynep@okul.example') as {
      name: string; mobile: string; video_access: string; password_hash: string;
    };
    expect([row.name, row.mobile, row.video_access]).toEqual(['Zeynep Kaya', '+90 532 000 00 07', 'accept']);
    // Checks the printed password against the stored hash, so the two must come from the same
    // value.
    expect(await verifyPassword(row.password_hash, password)).toBe(true);
    expect(place.outbox.read()).toEqual([]);
  });

  it('or sends a recovery code to the outbox and shows no password', async () => {
    const answer = (await admin('add-account', '--name', 'Can Öz', '--email', 'can@okul.example', '--phone', '05320000008', '--send-code'))!;
    expect(answer).toMatch(/^account can@okul\.example opened, waiting for approval .*; a recovery code went to the outbox/);
    expect(answer).not.toMatch(/password:/);
    const [mail] = place.outbox.read();
    expect(mail.to).toBe('can@okul.example');
    // The code in the mail has five digits and stands after a colon at the end of its line.
    expect(mail.text).toMatch(/Şifremi unuttum[\s\S]*: \d{5}\n/);
    expect((await rowsOf('otp_codes')).filter((c) => c.email === 'can@okul.example' && c.state === 'active')).toHaveLength(1);
    // The mail is the school's like any other: in the outbox table too.
    expect((await place.stores.outbox.list()).map((m) => m.to)).toEqual(['can@okul.example']);
  });
});

it('reset --yes deletes the database (on PostgreSQL, its rows), its key, its outbox and the added videos, and seeds again', async () => {
  await admin('add-account', '--name', 'Silinecek', '--email', 'sil@okul.example', '--phone', '+90 532 000 00 06');
  // The key and an outbox mail are written by hand, so that their absence after the reset proves
  // something.
  writeFileSync(place.mediaKeyPath, 'key\n');
  place.outbox.send({ to: 'x@okul.example', subject: 's', text: 't', sent_at: '2025-01-01T00:00:00.000Z' });
  mkdirSync(join(place.mediaDir, 'library', 'eski'), { recursive: true });
  expect(await admin('reset', '--yes')).toMatch(place.databaseUrl
    ? /^reset: emptied the database's tables and deleted its media key, its outbox file and library\//
    : /^reset: deleted the database, its media key, its outbox and library\//);
  expect([existsSync(place.mediaKeyPath), existsSync(place.outbox.path!), existsSync(join(place.mediaDir, 'library'))]).toEqual([false, false, false]);
  // On SQLite reset closed these stores and deleted their file, so the test opens new ones; on
  // PostgreSQL the same stores go on working.
  if (!place.databaseUrl) place = { ...place, stores: await openStores({ databasePath: place.databasePath }) };
  expect((await rowsOf('users')).map((u) => u.email)).not.toContain('sil@okul.example');
  expect(await place.stores.copy.count('videos')).toBe(VIDEOS.length);
  expect(await place.stores.copy.count('settings')).toBeGreaterThan(0);
});

// In the portrait row 1080x1920 the width at 720 is 1080 * 720 / 1920 = 405, which even() turns
// into 406; at 360 it is 202.5, which becomes 202. The 426x240 row is below both fixed levels and
// keeps its own height.
it.each([
  [1920, 1080, ['1280x720', '640x360']],
  [1280, 720, ['1280x720', '640x360']],
  [854, 480, ['640x360']],
  [640, 360, ['640x360']],
  [426, 240, ['426x240']],
  [1080, 1920, ['406x720', '202x360']],
])('makes the levels at or below a %ix%i source', (width, height, levels) => {
  expect(ladder(width, height).map((l) => `${l.width}x${l.height}`)).toEqual(levels);
});
