// The administrator's catalogue commands: videos (added from a file with
// ffprobe and ffmpeg), categories, accounts and a fresh start. Every command
// checks all of its input before it changes anything, so a refusal leaves the
// database and the media folder as they were. Either engine: the stores hold the SQL.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { AdminError } from './admin.ts';
import { DEFAULT_LIMITS } from './context.ts';
import { addressParams, newAddress } from './db.ts';
import type { Outbox } from './outbox.ts';
import { printable } from './printable.ts';
import { slugify } from './seed/catalogue.ts';
import { seedDatabase } from './seed/seed.ts';
import { hashCode, hashPassword, newOtpCode, newPassword, newSalt } from './security.ts';
import { openStores } from './store/index.ts';
import type { Category, Stores } from './store/types.ts';

/**
 * Parses and runs the administrator's commands that change the catalogue, open accounts or reset
 * the database. runLibraryAdmin is the way in: it answers help, returns undefined for commands
 * that belong to runAdmin, and passes the rest to a function for the command. There parse splits
 * the arguments, cleanText and the lookup helpers check them, and then the stores and the file
 * system are changed. A refusal is an AdminError whose message is meant for the terminal; a
 * success is the string to print. Adding a video runs probe, transcode and a folder rename before
 * the database learns of it.
 */
export interface AdminPlace {
  stores: Stores;
  /** A PostgreSQL database; without it the SQLite file at `databasePath`. */
  databaseUrl?: string;
  databasePath: string;
  mediaDir: string;
  mediaKeyPath: string;
  outbox: Outbox;
  now: () => number;
  /** Where long work reports how far it is; a terminal line that rewrites itself. */
  progress: (text: string) => void;
  /** The ffmpeg and ffprobe programs; by default the ones on PATH. */
  ffmpeg?: string;
  ffprobe?: string;
}

/** Videos added here live under this folder of the media root, one folder each. */
export const LIBRARY_FOLDER = 'library';
const MAX_CAPTIONS_BYTES = 512 * 1024;
const LEVELS = [720, 360];

/**
 * Holds more than help texts: runLibraryAdmin takes a key found here but not in HANDLED for a
 * runAdmin command, and answers Unknown command for a name without an entry. overview prints the
 * first line of each text, so that line has to be the usage.
 */
const HELP: Record<string, string> = {
  list: 'list\n  Accounts with their approval and bound device.',
  approve: 'approve EMAIL\n  Lets the account see the videos.',
  withdraw: 'withdraw EMAIL\n  Takes the approval back.',
  bind: 'bind EMAIL DEVICE_ID\n  Binds the account to a device.',
  unbind: 'unbind EMAIL\n  Frees the account for its next sign-in device.',
  set: 'set KEY VALUE | set KEY --null\n  Changes a settings entry (new keys are added).',
  settings: 'settings\n  Lists the settings entries.',
  notify: 'notify TITLE HTML\n  Publishes a notification.',
  'add-video':
    'add-video FILE --title TITLE --category CATEGORY [--description TEXT] [--captions FILE.vtt]\n' +
    '  Probes FILE with ffprobe, makes its picture and an HLS stream in 720p and 360p\n' +
    '  (only the levels at or below the source) with ffmpeg, stores it and prints its id.\n' +
    '  CATEGORY is a class or age group, by id or slug (see list-categories).\n' +
    '  --captions attaches Turkish captions (WebVTT), served beside the video.',
  'list-videos': 'list-videos [--category CATEGORY]\n  Videos with their category, state and captions.',
  'hide-video': 'hide-video ID\n  Takes the video out of every list; nothing is deleted.',
  'show-video': 'show-video ID\n  Puts a hidden video back.',
  'remove-video':
    'remove-video ID --yes\n  Deletes the video, the favourites that name it and the files add-video made for it.\n' +
    '  Seed files stay in the repository; reset --yes brings seed videos back.',
  'add-category':
    'add-category NAME --parent PARENT [--slug SLUG]\n  Adds an age group or a class under a top-level category (by id or slug).\n' +
    '  The app shows as many tiles as it draws for that parent; a further child is reachable through search and links only.',
  'list-categories': 'list-categories\n  The catalogue tree with the number of videos in each category.',
  'add-account':
    'add-account --name NAME --email EMAIL --phone PHONE [--approve] [--send-code]\n' +
    '  Opens an account and prints a one-time password, or with --send-code writes a\n' +
    '  recovery code to the outbox instead, with which the owner chooses a password.',
  reset:
    'reset --yes\n  Deletes the database, its media signing key, its outbox and every video added\n  with add-video, then seeds the database again. On PostgreSQL (DATABASE_URL) the\n' +
    '  database itself stays: every table of the school is emptied and seeded again.',
};

export function overview(): string {
  return `Commands (each with --help):\n${Object.values(HELP).map((h) => `  ${h.split('\n')[0]}`).join('\n')}`;
}

type Flags = Record<string, string | true>;

/** Positionals and --flags, each flag known to the command; `--flag=value` and `--flag value` both read. */
function parse(command: string, args: string[], known: Record<string, 'value' | 'switch'>): { positional: string[]; flags: Flags } {
  const positional: string[] = [];
  const flags: Flags = {};
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (!arg.startsWith('--')) {
      positional.push(arg);
      continue;
    }
    // The first equals sign ends the name, and later ones belong to the value: --title=a=b gives
    // title and a=b.
    const eq = arg.indexOf('=');
    const name = arg.slice(2, eq < 0 ? undefined : eq);
    const kind = known[name];
    if (!kind) throw new AdminError(`${command}: unknown option --${name}.\n\n${HELP[command]}`);
    // A repeated option is refused, so a second --category cannot silently replace the first.
    if (name in flags) throw new AdminError(`${command}: --${name} given twice.`);
    if (kind === 'switch') {
      if (eq >= 0) throw new AdminError(`${command}: --${name} takes no value.`);
      flags[name] = true;
    } else {
      // Without an equals sign the value is the next argument, which ++i also skips in the loop.
      // It is taken whatever it looks like, so a title may begin with dashes. Past the end of the
      // list it is undefined and refused below, while --title= gives an empty string that
      // cleanText treats as missing.
      const value = eq >= 0 ? arg.slice(eq + 1) : args[++i];
      if (value === undefined) throw new AdminError(`${command}: --${name} needs a value.\n\n${HELP[command]}`);
      flags[name] = value;
    }
  }
  return { positional, flags };
}

const text = (flags: Flags, name: string) => (typeof flags[name] === 'string' ? (flags[name] as string) : undefined);

/**
 * Trims, then checks length and control characters, and returns the trimmed text. A blank value
 * counts as missing: it is refused when required and otherwise becomes undefined, as if the option
 * had not been given.
 */
function cleanText(command: string, label: string, value: string | undefined, max: number, required: boolean): string | undefined {
  const trimmed = value?.trim();
  if (!trimmed) {
    if (required) throw new AdminError(`${command}: ${label} missing.\n\n${HELP[command]}`);
    return undefined;
  }
  if (trimmed.length > max) throw new AdminError(`${command}: ${label} is longer than ${max} characters.`);
  // eslint-disable-next-line no-control-regex -- control characters are what it refuses
  if (/[\u0000-\u001f\u007f]/.test(trimmed)) throw new AdminError(`${command}: ${label} holds control characters.`);
  return trimmed;
}

async function videoById(stores: Stores, command: string, raw: string | undefined) {
  if (!raw) throw new AdminError(`${command}: video id missing.\n\n${HELP[command]}`);
  if (!/^\d{1,9}$/.test(raw)) throw new AdminError(`${command}: "${printable(raw)}" is not a video id.`);
  const row = await stores.library.video(Number(raw));
  if (!row) throw new AdminError(`${command}: no video ${raw} (see list-videos).`);
  return row;
}

async function categoryBy(stores: Stores, command: string, raw: string): Promise<Category> {
  // One to nine digits are looked up as an id and other text as a slug: 3 is an id, 3-4-yas a
  // slug.
  const row = await stores.library.category(/^\d{1,9}$/.test(raw) ? Number(raw) : raw);
  if (!row) throw new AdminError(`${command}: no category "${printable(raw)}" (see list-categories).`);
  return row;
}

/** A file the administrator named: it exists and is a regular file. */
function inputFile(command: string, label: string, raw: string): string {
  const path = resolve(raw);
  let isFile: boolean;
  try {
    isFile = statSync(path).isFile();
  } catch {
    throw new AdminError(`${command}: ${label} ${printable(raw)} does not exist.`);
  }
  if (!isFile) throw new AdminError(`${command}: ${label} ${printable(raw)} is not a file.`);
  return path;
}

function readCaptions(command: string, path: string): string {
  if (statSync(path).size > MAX_CAPTIONS_BYTES) throw new AdminError(`${command}: the captions file is larger than ${MAX_CAPTIONS_BYTES / 1024} KiB.`);
  const bytes = readFileSync(path);
  // With fatal off, invalid bytes turn into U+FFFD instead of an exception, and the next check
  // makes a refusal of that character. A file that really contains U+FFFD is refused as well.
  const body = new TextDecoder('utf-8', { fatal: false }).decode(bytes).replace(/^\uFEFF/, '');
  if (body.includes('\uFFFD')) throw new AdminError(`${command}: the captions file is not UTF-8 text.`);
  // The name may be followed by a blank and a remark, as in WEBVTT - Ders, or by the end of the
  // line; WEBVTTX fails.
  if (!/^WEBVTT([ \t].*)?(\r?\n|$)/.test(body)) throw new AdminError(`${command}: the captions file is not WebVTT (its first line must be "WEBVTT").`);
  // One cue timing anywhere is enough. The start may carry hours although the pattern does not
  // name them: in 01:00:05.000 the part 00:05.000 matches, as the pattern is not tied to the start
  // of a line.
  if (!/\d\d:\d\d\.\d{3}\s+-->\s+(\d+:)?\d\d:\d\d\.\d{3}/.test(body)) throw new AdminError(`${command}: the captions file holds no cue.`);
  return body;
}

/** Runs a program (never through a shell) and collects what it printed. */
function run(program: string, args: string[], onLine?: (line: string) => void): Promise<{ code: number; out: string; err: string }> {
  return new Promise((resolveRun, reject) => {
    const child = spawn(program, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    let pending = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      out += onLine ? '' : chunk;
      if (!onLine) return;
      pending += chunk;
      const lines = pending.split('\n');
      // The last piece has no line break yet and waits for the next chunk: out_time_ followed by
      // us=5 and a break is delivered as one line. Text after the final break is not delivered.
      pending = lines.pop() ?? '';
      lines.forEach(onLine);
    });
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => {
      err = (err + chunk).slice(-4000);
    });
    // ENOENT from spawn means the program was not found, which becomes a refusal with advice.
    // After this rejection a later close event has no effect, since a promise settles once.
    child.once('error', (error: NodeJS.ErrnoException) =>
      reject(error.code === 'ENOENT' ? new AdminError(`${program} is not installed (Debian: apt-get install ffmpeg).`) : error));
    // close comes after both pipes have ended, so out and err are complete. A program stopped by a
    // signal has a null code, counted as 1. A non-zero code does not reject; the callers test it.
    child.once('close', (code) => resolveRun({ code: code ?? 1, out, err }));
  });
}

interface Probe {
  width: number;
  height: number;
  seconds: number;
  audio: boolean;
}

async function probe(place: AdminPlace, command: string, file: string, shown: string): Promise<Probe> {
  // The file: prefix makes ffprobe take the path as a file name even when it holds a colon, which
  // it could otherwise read as a protocol.
  const answer = await run(place.ffprobe ?? 'ffprobe', ['-v', 'error', '-print_format', 'json', '-show_format', '-show_streams', `file:${file}`]);
  const refuse = () => new AdminError(`${command}: ${printable(shown)} is not a video ffmpeg can read.`);
  if (answer.code !== 0) throw refuse();
  let facts: { streams?: { codec_type?: string; width?: number; height?: number; disposition?: { attached_pic?: number } }[]; format?: { duration?: string } };
  try {
    facts = JSON.parse(answer.out);
  } catch {
    throw refuse();
  }
  // A still image or a song's cover is a "video" stream too, without a length.
  const video = facts.streams?.find((s) => s.codec_type === 'video' && !s.disposition?.attached_pic && (s.width ?? 0) > 0);
  // A missing duration gives NaN and is refused. transcode divides by this number, so it has to be
  // above zero.
  const seconds = Number(facts.format?.duration);
  if (!video || !Number.isFinite(seconds) || seconds <= 0.1) throw refuse();
  return { width: video.width!, height: video.height!, seconds, audio: facts.streams!.some((s) => s.codec_type === 'audio') };
}

/**
 * Rounds to an even number, at least 2, because H.264 in yuv420p stores colour for blocks of two
 * by two pixels: 405 becomes 406 and 202.5 becomes 202.
 */
const even = (n: number) => Math.max(2, Math.round(n / 2) * 2);

/** The levels at or below the source; a source below 360p keeps its own height only. */
export function ladder(width: number, height: number): { name: string; width: number; height: number; maxrate: number }[] {
  const heights = LEVELS.filter((h) => h <= height);
  // The width follows the source's proportions: 854x480 at 360 is 640.5, made 640. The rate limit
  // goes with the height: 2000 from 720, 800 from 360 and 400 below, passed to ffmpeg in kbit/s.
  return (heights.length > 0 ? heights : [even(height)]).map((h) => ({
    name: String(h),
    width: even((width * h) / height),
    height: h,
    maxrate: h >= 720 ? 2000 : h >= 360 ? 800 : 400,
  }));
}

/**
 * Fills dir with one folder per level, master.m3u8 and thumbnail.webp, and returns the levels for
 * the caller's message. dir must exist and hold no level folders yet. On failure the files stay
 * where they are, and addVideo clears them away.
 */
async function transcode(place: AdminPlace, source: string, facts: Probe, dir: string): Promise<ReturnType<typeof ladder>> {
  const levels = ladder(facts.width, facts.height);
  const outputs: string[] = [];
  levels.forEach((level, i) => {
    mkdirSync(join(dir, level.name));
    // Options in ffmpeg apply to the output file named after them, so each level repeats its own
    // set and ends with its playlist. One run makes the levels together and decodes the source
    // once. The sound options are left out for a silent source, where mapping 0:a:0 would fail.
    outputs.push(
      '-map', `[v${i}]`, ...(facts.audio ? ['-map', '0:a:0', '-c:a', 'aac', '-b:a', '96k', '-ac', '2'] : []),
      '-c:v', 'libx264', '-preset', 'veryfast', '-crf', '23', '-pix_fmt', 'yuv420p', '-profile:v', 'main',
      '-maxrate', `${level.maxrate}k`, '-bufsize', `${level.maxrate * 2}k`,
      // Key frames on a fixed beat, so every level cuts its segments at the same moments.
      '-force_key_frames', 'expr:gte(t,n_forced*2)', '-sc_threshold', '0',
      '-f', 'hls', '-hls_time', '4', '-hls_playlist_type', 'vod',
      '-hls_segment_filename', join(dir, level.name, 'segment-%03d.ts'), join(dir, level.name, 'index.m3u8'),
    );
  });
  // For two levels the filter becomes
  // [0:v]split=2[s0][s1];[s0]scale=1280:720[v0];[s1]scale=640:360[v1], and the -map options above
  // pick up v0 and v1.
  const split = levels.map((_, i) => `[s${i}]`).join('');
  const scales = levels.map((l, i) => `[s${i}]scale=${l.width}:${l.height}[v${i}]`).join(';');
  let shown = -1;
  const report = (share: number) => {
    const percent = Math.max(0, Math.min(100, Math.floor(share * 100)));
    if (percent !== shown) place.progress(`transcoding ${String(percent).padStart(3)}%`);
    shown = percent;
  };
  report(0);
  const answer = await run(
    place.ffmpeg ?? 'ffmpeg',
    ['-hide_banner', '-nostdin', '-loglevel', 'error', '-y', '-i', `file:${source}`,
      '-filter_complex', `[0:v]split=${levels.length}${split};${scales}`, ...outputs, '-progress', 'pipe:1', '-nostats'],
    (line) => {
      // ffmpeg writes progress as key=value lines, this one in microseconds: out_time_us=1000000
      // in a clip of 2 s is 1 / 2, so 50 percent. Lines with other keys or without digits are
      // passed over.
      const match = /^out_time_us=(\d+)/.exec(line);
      if (match) report(Number(match[1]) / 1e6 / facts.seconds);
    },
  );
  if (answer.code !== 0) throw new AdminError(`add-video: ffmpeg could not transcode the file:\n${answer.err.trim()}`);
  report(1);
  const master = ['#EXTM3U', '#EXT-X-VERSION:3'];
  for (const level of levels) {
    // For the 360 level (800 + 100) * 1000 gives BANDWIDTH=900000, in bits per second. The
    // playlist path is relative, which lets addVideo rename the folder afterwards without touching
    // the file.
    master.push(`#EXT-X-STREAM-INF:BANDWIDTH=${(level.maxrate + 100) * 1000},RESOLUTION=${level.width}x${level.height}`, `${level.name}/index.m3u8`);
  }
  writeFileSync(join(dir, 'master.m3u8'), `${master.join('\n')}\n`);

  // Takes one frame from a third of the way in, at 0.67 s for a clip of 2 s. The frame is scaled
  // until it covers 1280x720 and the overhang is cropped, so there are no bars and no distortion.
  const thumb = await run(place.ffmpeg ?? 'ffmpeg', [
    '-hide_banner', '-nostdin', '-loglevel', 'error', '-y', '-ss', (facts.seconds / 3).toFixed(2), '-i', `file:${source}`, '-frames:v', '1',
    '-vf', 'scale=1280:720:force_original_aspect_ratio=increase,crop=1280:720', '-c:v', 'libwebp', '-quality', '80', join(dir, 'thumbnail.webp'),
  ]);
  // ffmpeg can exit with 0 without having written a frame, hence the second test.
  if (thumb.code !== 0 || !existsSync(join(dir, 'thumbnail.webp'))) throw new AdminError(`add-video: ffmpeg could not make the picture:\n${thumb.err.trim()}`);
  return levels;
}

/**
 * Finds a slug free both in the database and on disk, so a folder without a row is not written
 * over. With gezi and gezi-2 taken the answer is gezi-3.
 */
async function uniqueSlug(stores: Stores, mediaDir: string, title: string): Promise<string> {
  // A title that leaves nothing after slugify falls back to video. The cut to 60 characters comes
  // before the number is added, so a numbered slug can be slightly longer.
  const base = (slugify(title) || 'video').slice(0, 60);
  for (let n = 1; ; n += 1) {
    const slug = n === 1 ? base : `${base}-${n}`;
    if (!(await stores.library.slugTaken(slug)) && !existsSync(join(mediaDir, LIBRARY_FOLDER, slug))) return slug;
  }
}

async function addVideo(place: AdminPlace, args: string[]): Promise<string> {
  const command = 'add-video';
  const { positional, flags } = parse(command, args, { title: 'value', category: 'value', description: 'value', captions: 'value' });
  const { stores, mediaDir } = place;
  if (positional.length !== 1) throw new AdminError(`${command}: name exactly one video file.\n\n${HELP[command]}`);
  const title = cleanText(command, '--title', text(flags, 'title'), 200, true)!;
  const description = cleanText(command, '--description', text(flags, 'description'), 2000, false);
  const categoryArg = cleanText(command, '--category', text(flags, 'category'), 100, true)!;
  const category = await categoryBy(stores, command, categoryArg);
  if (category.parent_id === null) {
    throw new AdminError(`${command}: "${category.name}" holds classes or age groups, not videos; name one of them (see list-categories).`);
  }
  const source = inputFile(command, 'video', positional[0]);
  const captionsFile = text(flags, 'captions');
  const captions = captionsFile === undefined ? undefined : readCaptions(command, inputFile(command, 'captions file', captionsFile));
  // Comes last among the checks because it is the one that starts a program; up to here nothing
  // has been written.
  const facts = await probe(place, command, source, positional[0]);

  const slug = await uniqueSlug(stores, mediaDir, title);
  const library = join(mediaDir, LIBRARY_FOLDER);
  // Written under a dot-name the media routes never serve, then moved in whole.
  const work = join(library, `.work-${randomBytes(6).toString('hex')}`);
  const dir = join(library, slug);
  // Also creates the library folder on first use. work and dir share that parent, so the later
  // rename stays on one file system and does not copy.
  mkdirSync(work, { recursive: true });
  try {
    const levels = await transcode(place, source, facts, work);
    if (captions !== undefined) writeFileSync(join(work, 'captions.vtt'), captions);
    // By now the folder is complete, captions included, and the row is added after it, so a member
    // cannot be given a video whose files are still being written.
    renameSync(work, dir);
    const path = (name: string) => `${LIBRARY_FOLDER}/${slug}/${name}`;
    const summary = description ?? title;
    // Below 90 s the length is given in seconds, from there in rounded minutes: 89 s is 89 saniye,
    // 90 s is 1.5 and so 2 dakika.
    const minutes = facts.seconds >= 90 ? `${Math.round(facts.seconds / 60)} dakika` : `${Math.round(facts.seconds)} saniye`;
    // The ampersand goes first; done later, it would escape the ampersands that the other two
    // replacements put in.
    const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
    const full = `<p>${escape(summary)}</p><ul><li>Süre: ${minutes}</li><li>Seviye: ${escape(category.name)}</li>${captions === undefined ? '' : '<li>Türkçe altyazılı</li>'}</ul>`;
    const id = await stores.library.addVideo({
      category_id: category.id, title, slug, short_description: summary.slice(0, 300), full_description: full,
      thumbnail: path('thumbnail.webp'), media_file: path('master.m3u8'), captions: captions === undefined ? null : path('captions.vtt'),
    });
    const shown = levels.map((l) => `${l.height}p`).join(' + ');
    return `video ${id} added: "${printable(title)}" in ${printable(category.name)}, ${facts.seconds.toFixed(1)} s, ${shown}${captions === undefined ? '' : ', with captions'}.\n${id}`;
  } catch (error) {
    // After the rename work is gone and force makes this a no-op. What can remain then is dir,
    // which is removed if the database says it has no such media path.
    rmSync(work, { recursive: true, force: true });
    // A database that cannot say whether the video was stored keeps its files.
    if (existsSync(dir) && !(await stores.library.mediaExists(`${LIBRARY_FOLDER}/${slug}/master.m3u8`).catch(() => true))) {
      rmSync(dir, { recursive: true, force: true });
    }
    throw error;
  }
}

async function listVideos(stores: Stores, args: string[]): Promise<string> {
  const { positional, flags } = parse('list-videos', args, { category: 'value' });
  if (positional.length > 0) throw new AdminError(`list-videos: unexpected "${printable(positional[0])}".\n\n${HELP['list-videos']}`);
  const filter = text(flags, 'category');
  const category = filter === undefined ? undefined : await categoryBy(stores, 'list-videos', filter);
  const rows = await stores.library.videos(category?.id ?? null);
  if (rows.length === 0) return 'No videos.';
  const header = `${'ID'.padStart(4)}  ${'CATEGORY'.padEnd(12)} ${'STATE'.padEnd(7)} ${'CAPTIONS'.padEnd(8)} TITLE`;
  return [header, ...rows.map((r) =>
    `${String(r.id).padStart(4)}  ${printable(r.category).padEnd(12)} ${(r.is_active ? 'shown' : 'hidden').padEnd(7)} ${(r.has_captions ? 'yes' : 'no').padEnd(8)} ${printable(r.title)}`)].join('\n');
}

async function setShown(stores: Stores, command: 'hide-video' | 'show-video', args: string[]): Promise<string> {
  const { positional } = parse(command, args, {});
  if (positional.length > 1) throw new AdminError(`${command}: one video id only.\n\n${HELP[command]}`);
  const video = await videoById(stores, command, positional[0]);
  await stores.library.setActive(video.id, command === 'show-video');
  return `video ${video.id} "${printable(video.title)}": ${command === 'show-video' ? 'shown' : 'hidden'}.`;
}

async function removeVideo(place: AdminPlace, args: string[]): Promise<string> {
  const command = 'remove-video';
  const { positional, flags } = parse(command, args, { yes: 'switch' });
  if (positional.length > 1) throw new AdminError(`${command}: one video id only.\n\n${HELP[command]}`);
  const { stores, mediaDir } = place;
  const video = await videoById(stores, command, positional[0]);
  const media = await stores.library.videoMedia(video.id);
  // library/gecici/master.m3u8 has three parts and gives library/gecici; the Set folds the
  // folder's other files into one entry. Paths outside library, or directly in it, are left out,
  // so those files stay.
  const folders = [...new Set(media.map((m) => m.path.split('/')).filter((p) => p[0] === LIBRARY_FOLDER && p.length >= 3).map((p) => p.slice(0, 2).join('/')))];
  if (flags.yes !== true) {
    return `${command}: would delete video ${video.id} "${printable(video.title)}"${folders.length ? ` and ${folders.join(', ')}` : ''}; run again with --yes to do it.`;
  }
  // The paths were read before this call, while the rows still existed. The rows go before the
  // files, so a failing database leaves the video's files in place.
  await stores.library.removeVideo(video.id);
  const root = resolve(mediaDir, LIBRARY_FOLDER);
  for (const folder of folders) {
    const path = resolve(mediaDir, folder);
    // Deletes strictly below the library folder. The separator matters: without it a sibling such
    // as library-old would match. A path like library/.. resolves to the media root and is
    // skipped.
    if (path.startsWith(root + sep)) rmSync(path, { recursive: true, force: true });
  }
  return `video ${video.id} "${printable(video.title)}" removed${folders.length ? `, with ${folders.join(', ')}` : ''}.`;
}

async function addCategory(stores: Stores, args: string[]): Promise<string> {
  const command = 'add-category';
  const { positional, flags } = parse(command, args, { parent: 'value', slug: 'value' });
  if (positional.length !== 1) throw new AdminError(`${command}: give the name as one argument (quote it).\n\n${HELP[command]}`);
  const name = cleanText(command, 'name', positional[0], 80, true)!;
  const parentArg = cleanText(command, '--parent', text(flags, 'parent'), 100, true)!;
  const parent = await categoryBy(stores, command, parentArg);
  // Keeps the tree two levels deep, which listCategories depends on: it prints top rows and their
  // children and goes no further.
  if (parent.parent_id !== null) throw new AdminError(`${command}: "${printable(parent.name)}" is itself a class or age group; the parent is a top-level category.`);
  const slug = text(flags, 'slug') ?? slugify(name);
  // Checks a derived slug as well as a given one: yaz-okulu passes, yaz--okulu and -yaz do not,
  // and neither does an empty slug from a name that leaves nothing after slugify.
  if (!/^[a-z0-9]+(-[a-z0-9]+)*$/.test(slug) || slug.length > 80) throw new AdminError(`${command}: slug "${printable(slug)}" must be lower-case letters, digits and dashes.`);
  // A slug has to be unique in the whole tree, since categoryBy finds a category by slug alone;
  // the name just has to be new under its parent.
  if (await stores.library.category(slug)) throw new AdminError(`${command}: a category with slug "${slug}" exists already.`);
  if (await stores.library.hasChild(parent.id, name)) {
    throw new AdminError(`${command}: "${printable(parent.name)}" already has "${printable(name)}".`);
  }
  const id = await stores.library.addCategory(parent.id, name, slug);
  return `category ${id} "${printable(name)}" added under ${printable(parent.name)}.`;
}

async function listCategories(stores: Stores, args: string[]): Promise<string> {
  parse('list-categories', args, {});
  const rows = await stores.library.tree();
  const line = (r: (typeof rows)[number], indent: string) =>
    `${String(r.id).padStart(4)}  ${`${indent}${printable(r.name)}`.padEnd(22)} ${printable(r.slug).padEnd(16)} ${r.parent_id === null ? '' : String(r.videos).padStart(6)}`;
  const out = [`${'ID'.padStart(4)}  ${'NAME'.padEnd(22)} ${'SLUG'.padEnd(16)} ${'VIDEOS'.padStart(6)}`];
  for (const top of rows.filter((r) => r.parent_id === null)) {
    out.push(line(top, ''));
    for (const child of rows.filter((r) => r.parent_id === top.id)) out.push(line(child, '  '));
  }
  return out.join('\n');
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const PHONE_PATTERN = /^\+?[0-9][0-9 ()-]{6,22}$/;

async function addAccount(place: AdminPlace, args: string[]): Promise<string> {
  const command = 'add-account';
  const { positional, flags } = parse(command, args, { name: 'value', email: 'value', phone: 'value', approve: 'switch', 'send-code': 'switch' });
  if (positional.length > 0) throw new AdminError(`${command}: unexpected "${printable(positional[0])}".\n\n${HELP[command]}`);
  const { stores } = place;
  const name = cleanText(command, '--name', text(flags, 'name'), 100, true)!;
  const email = cleanText(command, '--email', text(flags, 'email'), 254, true)!;
  if (!EMAIL_PATTERN.test(email)) throw new AdminError(`${command}: "${printable(email)}" is not an e-mail address.`);
  const phone = cleanText(command, '--phone', text(flags, 'phone'), 30, true)!;
  if (!PHONE_PATTERN.test(phone)) throw new AdminError(`${command}: "${printable(phone)}" is not a phone number.`);
  // Asked early to spare the hashing; the undefined that openAccount may return below covers an
  // account opened in between.
  if (await stores.accounts.byAddress(addressParams(email))) throw new AdminError(`${command}: an account ${printable(email)} exists already.`);
  const password = newPassword(14);
  // With a code, the password is never shown: the owner chooses one through "forgot password".
  const hash = await hashPassword(password);
  const now = place.now();
  const code = newOtpCode();
  const salt = newSalt();
  const sendCode = flags['send-code'] === true;
  const address = newAddress(email);
  // The mail is part of the change: one that cannot be written leaves no account behind.
  const opened = await stores.library.openAccount(
    {
      name, ...address, mobile: phone, password_hash: hash, device_imei: null, device_type: 'android', locale: 'tr',
      video_access: flags.approve === true ? 'accept' : 'pending', created_at: new Date(now).toISOString(),
    },
    sendCode ? { salt, codeHash: hashCode(salt, code), now, expiresAt: now + DEFAULT_LIMITS.otpLifetimeMs } : undefined,
    sendCode
      ? {
          to: address.email,
          subject: 'Hesabınız açıldı',
          text: `Merhaba ${name}, okulumuzun video kütüphanesinde hesabınız açıldı.\nUygulamada "Şifremi unuttum" ekranında bu kodu girip kendi şifrenizi belirleyin: ${code}\nKod 10 dakika geçerlidir; süresi geçerse aynı ekrandan yenisini isteyebilirsiniz.`,
          sent_at: new Date(now).toISOString(),
        }
      : undefined,
    (mail) => place.outbox.send(mail),
  );
  if (opened === undefined) throw new AdminError(`${command}: an account ${printable(email)} exists already.`);
  const approval = flags.approve === true ? 'approved' : 'waiting for approval (approve EMAIL)';
  if (sendCode) return `account ${printable(address.email)} opened, ${approval}; a recovery code went to the outbox (${place.outbox.path ?? 'its table'}).`;
  return `account ${printable(address.email)} opened, ${approval}.\none-time password: ${password}\n(give it to the owner in person; it is not stored anywhere readable)`;
}

/**
 * Without --yes it names what would go; with it, it deletes and seeds. Option errors are thrown at
 * once, and the work itself runs in the async function whose promise is returned.
 */
function reset(place: AdminPlace, args: string[]): Promise<string> | string {
  const { positional, flags } = parse('reset', args, { yes: 'switch' });
  if (positional.length > 0) throw new AdminError(`reset: unexpected "${printable(positional[0])}".\n\n${HELP.reset}`);
  const library = join(place.mediaDir, LIBRARY_FOLDER);
  const files = [place.mediaKeyPath, ...(place.outbox.path ? [place.outbox.path] : []), library];
  // SQLite may keep recent writes in the -wal file, with -shm as its index, so they go with the
  // database; a leftover could otherwise meet the new file.
  const doomed = place.databaseUrl ? files : [place.databasePath, `${place.databasePath}-wal`, `${place.databasePath}-shm`, ...files];
  const database = place.databaseUrl ? 'every table of the PostgreSQL database' : undefined;
  if (flags.yes !== true) {
    const named = [...(database ? [database] : []), ...doomed.filter((p) => existsSync(p))].join(', ');
    return `reset: would delete ${named} and seed ${database ? 'it again' : 'a new database'}; run again with --yes to do it (stop the server first).`;
  }
  if (!place.databaseUrl && place.databasePath === ':memory:') throw new AdminError('reset: the database is in memory; there is nothing to delete.');
  return (async () => {
    if (place.databaseUrl) {
      await place.stores.seed.clear();
      for (const path of doomed) rmSync(path, { recursive: true, force: true });
      await seedDatabase(place.stores);
      return `reset: emptied the database's tables and deleted its media key${place.outbox.path ? ', its outbox file' : ''} and ${LIBRARY_FOLDER}/; a fresh seed is in it. The next server start writes a new media key.`;
    }
    // Closed before its files are deleted. The caller's place.stores stays closed; seeding uses
    // new stores, opened below and closed again in finally.
    await place.stores.close();
    for (const path of doomed) rmSync(path, { recursive: true, force: true });
    const stores = await openStores({ databasePath: place.databasePath });
    try {
      await seedDatabase(stores);
    } finally {
      await stores.close();
    }
    return `reset: deleted the database, its media key, its outbox and ${LIBRARY_FOLDER}/; a fresh seed is in ${place.databasePath}. The next server start writes a new media key.`;
  })();
}

/**
 * Names that the switch in runLibraryAdmin runs. A new one needs a case there too, because the
 * default branch runs reset.
 */
const HANDLED = new Set(['add-video', 'list-videos', 'hide-video', 'show-video', 'remove-video', 'add-category', 'list-categories', 'add-account', 'reset']);

/**
 * Runs one of the catalogue commands, or answers --help for any command.
 * Leaves the account and settings commands (undefined) to runAdmin.
 */
export async function runLibraryAdmin(place: AdminPlace, args: string[]): Promise<string | undefined> {
  const [command, ...rest] = args;
  if (command === undefined || command === 'help' || command === '--help' || command === '-h') return overview();
  // Looked for anywhere after the command and before dispatch, so a command with --help changes
  // nothing, even with --yes.
  if (rest.includes('--help') || rest.includes('-h')) {
    if (!HELP[command]) throw new AdminError(`Unknown command "${printable(command)}".\n\n${overview()}`);
    return HELP[command];
  }
  if (!HANDLED.has(command)) {
    if (!HELP[command]) throw new AdminError(`Unknown command "${printable(command)}".\n\n${overview()}`);
    return undefined;
  }
  switch (command) {
    case 'add-video':
      return addVideo(place, rest);
    case 'list-videos':
      return listVideos(place.stores, rest);
    case 'hide-video':
    case 'show-video':
      return setShown(place.stores, command, rest);
    case 'remove-video':
      return removeVideo(place, rest);
    case 'add-category':
      return addCategory(place.stores, rest);
    case 'list-categories':
      return listCategories(place.stores, rest);
    case 'add-account':
      return addAccount(place, rest);
    default:
      return reset(place, rest);
  }
}
