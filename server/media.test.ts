// Media only for the members' own sessions: signed URLs, playlists signed
// through to every segment, and refusals that say nothing.
import { closeSync, mkdirSync, mkdtempSync, openSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { Agent, get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startServer } from './app.ts';
import { MediaSigner, signPlaylist } from './media.ts';
import { DEMO_ACCOUNTS } from './seed/constants.ts';
import { TestClock, TestSchool, type Call } from './testing.ts';

const HOUR = 3_600_000;
let school: TestSchool;
let clock: TestClock;
afterEach(() => school?.close());

async function member(device = 'device-a') {
  clock = new TestClock();
  school = await TestSchool.start({ clock: clock.now });
  const token = await school.approvedToken(device);
  const as: Call = { token, device };
  const video = async (id: number) => (await school.call(`/api/videos/${id}`, as)).body.data;
  return { token, as, video };
}

/** A plain GET: fetch() itself adds "Cache-Control: no-cache" to a conditional request. */
function rawStatus(url: URL, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    }).on('error', reject);
  });
}

const uriLines = (playlist: string) => playlist.split('\n').filter((line) => line !== '' && !line.startsWith('#'));

describe('signed media URLs', () => {
  it('serves a signed file with ranges, validators and a private cache of at most an hour', async () => {
    const { video } = await member();
    const clip = await video(2);
    const url = new URL(clip.media_file.original_url);
    expect(url.pathname).toBe('/media/clips/sekiller-daire-kare-ucgen.mp4');
    expect([...url.searchParams.keys()]).toEqual(['u', 's', 'e', 'sig']);

    const whole = await fetch(url);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('cache-control')).toBe('private, max-age=3600');
    const etag = whole.headers.get('etag')!;
    await whole.arrayBuffer();
    expect(await rawStatus(url, { 'if-none-match': etag })).toBe(304);
    const part = await fetch(url, { headers: { range: 'bytes=100-199' } });
    expect([part.status, part.headers.get('content-range'), (await part.arrayBuffer()).byteLength])
      .toEqual([206, `bytes 100-199/${whole.headers.get('content-length')}`, 100]);

    // Within the hour the same file keeps the same URL, so a cached copy is found again.
    clock.advance(10 * 60_000);
    expect((await video(2)).media_file.original_url).toBe(clip.media_file.original_url);
  });

  it('expires three to four hours after it was handed out, and is cached no longer than it lives', async () => {
    const { video } = await member();
    const url = (await video(3)).thumbnail.original_url as string;
    const expires = Number(new URL(url).searchParams.get('e')) * 1000;
    expect(expires - clock.ms).toBeGreaterThan(3 * HOUR);
    expect(expires - clock.ms).toBeLessThanOrEqual(4 * HOUR);
    clock.ms = expires - 120_000;
    expect((await fetch(url)).headers.get('cache-control')).toBe('private, max-age=120');
    clock.ms = expires;
    expect((await fetch(url)).status).toBe(403);
  });

  const flip = (text: string) => text.slice(0, -1) + (text.endsWith('A') ? 'B' : 'A');
  const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  // The last character's lowest bit is padding: this spelling decodes to the same bytes.
  const respell = (text: string) => text.slice(0, -1) + BASE64URL[BASE64URL.indexOf(text.at(-1)!) ^ 1];
  const refused: [string, (ctx: Awaited<ReturnType<typeof member>>, url: URL) => Promise<string>][] = [
    ['unsigned', async (_c, url) => `${url.origin}${url.pathname}`],
    ['signature altered', async (_c, url) => (url.searchParams.set('sig', flip(url.searchParams.get('sig')!)), url.toString())],
    ['signature spelled otherwise, decoding to the same bytes', async (_c, url) => (url.searchParams.set('sig', respell(url.searchParams.get('sig')!)), url.toString())],
    ['signature cut short', async (_c, url) => (url.searchParams.set('sig', url.searchParams.get('sig')!.slice(0, 20)), url.toString())],
    ['signed for another file', async (_c, url) => `${url.origin}/media/thumbs/video-004.webp${url.search}`],
    ['expiry moved later', async (_c, url) => (url.searchParams.set('e', String(Number(url.searchParams.get('e')) + 3600)), url.toString())],
    ['account changed', async (_c, url) => (url.searchParams.set('u', '2'), url.toString())],
    ['account written with a leading zero', async (_c, url) => (url.searchParams.set('u', `0${url.searchParams.get('u')}`), url.toString())],
    ['parameter given twice', async (_c, url) => `${url}&u=${url.searchParams.get('u')}`],
    ['past its expiry', async (_c, url) => (clock.advance(4 * HOUR + 1000), url.toString())],
    ['after sign-out', async (c, url) => {
      expect((await school.call('/api/auth/logout', { ...c.as, form: {} })).status).toBe(200);
      return url.toString();
    }],
    ['after the device was unbound', async (_c, url) => (await school.server.command('unbind', DEMO_ACCOUNTS.approved.email), url.toString())],
    ['after approval was withdrawn', async (_c, url) => (await school.server.command('withdraw', DEMO_ACCOUNTS.approved.email), url.toString())],
    // A new session on the same device never takes the closed one's id, so its URLs stay closed.
    ['after sign-out and a new sign-in on the same device', async (c, url) => {
      expect((await school.call('/api/auth/logout', { ...c.as, form: {} })).status).toBe(200);
      return reopened(url);
    }],
    ['after a password reset and a sign-in with the new password', async (_c, url) => {
      await school.call('/api/auth/forget-password', { form: { email: DEMO_ACCOUNTS.approved.email } });
      const code = /\b(\d{5})\b/.exec(school.server.mails().at(-1)!.text)![1];
      expect((await school.call('/api/auth/check-otp-token', { form: { email: DEMO_ACCOUNTS.approved.email, token: code } })).status).toBe(200);
      return reopened(url, /şifreniz: (\S+)/.exec(school.server.mails().at(-1)!.text)![1]);
    }],
    ['after unbind and a new sign-in on the same device', async (_c, url) => {
      await school.server.command('unbind', DEMO_ACCOUNTS.approved.email);
      return reopened(url);
    }],
    ['signed for another account', async (_c, url) => {
      // The waiting account, once approved, gets its own URLs; the first account's stay its own.
      await school.server.command('approve', DEMO_ACCOUNTS.waiting.email);
      const other = await school.login(DEMO_ACCOUNTS.waiting.email, DEMO_ACCOUNTS.waiting.password, 'device-b');
      const theirs = new URL((await school.call('/api/videos/3', { token: other.body.data.token, device: 'device-b' })).body.data.thumbnail.original_url);
      expect(theirs.searchParams.get('u')).not.toBe(url.searchParams.get('u'));
      theirs.searchParams.set('u', url.searchParams.get('u')!);
      return theirs.toString();
    }],
  ];

  /** Signs the account in again on its device and checks that the new session signs its own, other URL. */
  async function reopened(url: URL, password: string = DEMO_ACCOUNTS.approved.password): Promise<string> {
    const again = await school.login(DEMO_ACCOUNTS.approved.email, password, 'device-a');
    expect(again.status).toBe(200);
    const fresh = new URL((await school.call('/api/videos/3', { token: again.body.data.token, device: 'device-a' })).body.data.thumbnail.original_url);
    expect(fresh.searchParams.get('s')).not.toBe(url.searchParams.get('s'));
    expect((await fetch(fresh)).status).toBe(200);
    return url.toString();
  }

  it.each(refused)('%s → 403 with no body', async (_name, make) => {
    const c = await member();
    const url = new URL((await c.video(3)).thumbnail.original_url);
    expect((await fetch(url)).status).toBe(200);
    const answer = await fetch(await make(c, url));
    expect(answer.status).toBe(403);
    expect(await answer.text()).toBe('');
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });

  it('signs every playlist and segment of a stream for the same session', async () => {
    const { video } = await member();
    const master = await fetch((await video(1)).media_file.original_url);
    expect(master.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const variants = uriLines(await master.text());
    expect(variants).toHaveLength(2);
    for (const variant of variants) {
      expect(variant).toMatch(/^\/media\/hls\/renkler-kirmizi-sari-mavi\/(720|360)\/index\.m3u8\?u=1&s=\d+&e=\d+&sig=[\w-]{43}$/);
      const playlist = await fetch(new URL(variant, school.server.url));
      expect(playlist.status).toBe(200);
      const segments = uriLines(await playlist.text());
      expect(segments.length).toBeGreaterThanOrEqual(5);
      for (const segment of segments) expect(segment).toMatch(/^\/media\/hls\/renkler-kirmizi-sari-mavi\/\d+\/segment-\d\d\.ts\?u=1&s=\d+&e=\d+&sig=[\w-]{43}$/);
      const first = await fetch(new URL(segments[0], school.server.url));
      expect([first.status, first.headers.get('content-type')]).toEqual([200, 'video/mp2t']);
      // Read to its end: a body left unread keeps its connection busy, and the server's close waited on it.
      await first.arrayBuffer();
      // A segment's signature opens that segment only.
      const swapped = new URL(segments[1], school.server.url);
      swapped.search = new URL(segments[0], school.server.url).search;
      expect((await fetch(swapped)).status).toBe(403);
    }
    expect((await fetch(`${school.server.url}/media/hls/renkler-kirmizi-sari-mavi/360/segment-00.ts`)).status).toBe(403);
  });

  it('keeps its key beside the database, owner-only, across restarts', async () => {
    const { video } = await member();
    const url = (await video(3)).thumbnail.original_url as string;
    const key = statSync(join(school.dir, 'media.key'));
    expect(key.mode & 0o777).toBe(0o600);
    await school.restart();
    expect((await fetch(url.replace(/:\d+\//, `:${school.server.port}/`))).status).toBe(200);
  });
});

describe('another key', () => {
  it('opens nothing signed with a different key', async () => {
    const { video } = await member();
    const url = new URL((await video(3)).thumbnail.original_url);
    const foreign = new MediaSigner(Buffer.alloc(32, 7));
    const grant = { account: 1, session: Number(url.searchParams.get('s')), device: 'device-a', expires: Number(url.searchParams.get('e')) };
    expect((await fetch(`${url.origin}${foreign.url('thumbs/video-003.webp', grant)}`)).status).toBe(403);
  });
});

describe('playlist rewriting', () => {
  it('signs variant, segment, key and map URIs on the media root and leaves other hosts alone', () => {
    const text = [
      '#EXTM3U',
      '#EXT-X-KEY:METHOD=AES-128,URI="key.bin",IV=0x1',
      '#EXT-X-MAP:URI="../init.mp4"',
      '#EXTINF:2.0,',
      'segment-00.ts',
      '',
      '#EXTINF:2.0,',
      'https://cdn.example/elsewhere.ts',
      '/media/hls/other/segment-01.ts',
    ].join('\n');
    const signed = signPlaylist(text, 'hls/a/720/index.m3u8', (path) => `<${path}>`);
    expect(signed.split('\n')).toEqual([
      '#EXTM3U',
      '#EXT-X-KEY:METHOD=AES-128,URI="<hls/a/720/key.bin>",IV=0x1',
      '#EXT-X-MAP:URI="<hls/a/init.mp4>"',
      '#EXTINF:2.0,',
      '<hls/a/720/segment-00.ts>',
      '',
      '#EXTINF:2.0,',
      'https://cdn.example/elsewhere.ts',
      '<hls/other/segment-01.ts>',
    ]);
  });
});

describe('the key file', () => {
  const key = Buffer.alloc(32, 9).toString('base64url');
  const refusedFiles: [string, string | undefined][] = [
    ['a note in place of the key', 'This file was restored from the backup of 2024-09-01; the key is kept by the school office.\n'],
    ['a key with a line appended', `${key}\nrestored 2024-09-01\n`],
    ['two keys', `${key}\n${key}\n`],
    ['a key with a space inside', `${key.slice(0, 20)} ${key.slice(20)}\n`],
    ['empty', ''],
    ['a key too short', `${key.slice(0, 40)}\n`],
    ['a directory', undefined],
  ];
  it.each(refusedFiles)('%s → the start is refused, naming the setting and the file', async (_name, content) => {
    const dir = mkdtempSync(join(tmpdir(), 'zorvanti-key-'));
    try {
      const path = join(dir, 'media.key');
      if (content === undefined) mkdirSync(path);
      else writeFileSync(path, content);
      const start = startServer({ databasePath: join(dir, 'school.sqlite'), mediaKeyPath: path, distDir: join(dir, 'no-dist') });
      await expect(start).rejects.toThrow(`MEDIA_KEY_FILE) ${path} `);
      if (content !== undefined) expect(readFileSync(path, 'utf8')).toBe(content);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    ['as written, with its newline', `${key}\n`],
    ['without a newline', key],
    ['in plain base64 with padding', `${Buffer.alloc(32, 9).toString('base64')}\n`],
  ])('takes one key %s, and it opens the URLs signed with it', async (_name, content) => {
    const dir = mkdtempSync(join(tmpdir(), 'zorvanti-key-'));
    const path = join(dir, 'media.key');
    writeFileSync(path, content);
    school = await TestSchool.start({ mediaKeyPath: path });
    try {
      const token = await school.approvedToken('device-a');
      const url = new URL((await school.call('/api/videos/3', { token, device: 'device-a' })).body.data.thumbnail.original_url);
      const grant = { account: 1, session: Number(url.searchParams.get('s')), device: 'device-a', expires: Number(url.searchParams.get('e')) };
      expect(new MediaSigner(Buffer.alloc(32, 9)).url(url.pathname.slice('/media/'.length), grant)).toBe(`${url.pathname}${url.search}`);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('out of file descriptors', () => {
  /** A GET over one kept-alive connection, which needs no new descriptor on either side. */
  function over(agent: Agent, url: string): Promise<{ status: number; retryAfter?: string; body: string }> {
    return new Promise((resolve, reject) => {
      get(url, { agent }, (res) => {
        let body = '';
        res.setEncoding('latin1');
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, retryAfter: res.headers['retry-after'], body }));
      }).on('error', reject);
    });
  }

  it('answers signed files and playlists 503 in the envelope with Retry-After, and serves them once descriptors are back', async () => {
    const { video } = await member();
    const thumbnail = (await video(3)).thumbnail.original_url as string;
    const playlist = (await video(1)).media_file.original_url as string;
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const held: number[] = [];
    try {
      expect((await over(agent, thumbnail)).status).toBe(200);
      try {
        for (;;) held.push(openSync('/dev/null', 'r'));
      } catch (error) {
        expect((error as NodeJS.ErrnoException).code).toBe('EMFILE');
      }
      const answers = [await over(agent, thumbnail), await over(agent, playlist)];
      for (const fd of held.splice(0)) closeSync(fd);
      for (const answer of answers) {
        expect(answer.status).toBe(503);
        expect(Number(answer.retryAfter)).toBeGreaterThan(0);
        expect(JSON.parse(answer.body)).toMatchObject({ success: false, message: expect.any(String), data: null });
      }
      expect((await over(agent, thumbnail)).status).toBe(200);
      expect((await over(agent, playlist)).status).toBe(200);
    } finally {
      for (const fd of held) closeSync(fd);
      agent.destroy();
    }
  });
});
