// Media belongs to the school's members: every file is served only on a URL
// the API signed for one account's session on one device, until an expiry.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { dirname, resolve, sep } from 'node:path';
import type { Ctx } from './context.ts';
import { isExhaustion } from './http.ts';

/** A signed URL lives more than three hours and at most four: its expiry falls on the hour. */
export const MEDIA_URL_LIFETIME_MS = 4 * 3_600_000;
// Rounding keeps a file's URL the same for an hour, so the browser's cache can answer.
const ROUNDING_MS = 3_600_000;
const MAX_AGE_S = 3600;
const KEY_BYTES = 32;
export const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';

/** The setting that names the key file, for messages that tell the operator what to fix. */
const KEY_SETTING = 'MEDIA_KEY_FILE';
// One key on one line: base64url as written here, or plain base64 as other tools write it.
const KEY_TEXT = /^[A-Za-z0-9_+/-]+={0,2}$/;

function keyFileError(path: string, problem: string): Error {
  return new Error(`The media signing key (${KEY_SETTING}) ${path} ${problem}`);
}

function readKeyFile(path: string): string | undefined {
  try {
    return readFileSync(path, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT') return undefined;
    if (code === 'EISDIR') throw keyFileError(path, 'is a directory; it must be a file holding one key');
    throw keyFileError(path, `cannot be read (${code ?? (error as Error).message})`);
  }
}

/**
 * The signing key from its file; the first run writes a new random one there
 * (owner-only), so no key ships with the code. Anything else than exactly one
 * key is refused: taking a damaged file for a key would void every URL
 * handed out before, silently.
 */
export function loadMediaKey(path: string | undefined): Buffer {
  if (path === undefined) return randomBytes(KEY_BYTES);
  let text = readKeyFile(path);
  if (text === undefined) {
    const key = randomBytes(KEY_BYTES);
    mkdirSync(dirname(path), { recursive: true });
    try {
      writeFileSync(path, `${key.toString('base64url')}\n`, { flag: 'wx', mode: 0o600 });
      return key;
    } catch (error) {
      // Another process started on the same database a moment earlier.
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      text = readKeyFile(path) ?? '';
    }
  }
  const written = text.trim();
  const key = Buffer.from(written, 'base64url');
  if (!KEY_TEXT.test(written) || written.replace(/=+$/, '').length % 4 === 1 || key.length < KEY_BYTES) {
    throw keyFileError(path, `must hold exactly one key of at least ${KEY_BYTES} random bytes, base64url, on one line`);
  }
  return key;
}

export interface MediaGrant {
  account: number;
  /** The token row the URL was handed out under; closing it closes the URL. */
  session: number;
  device: string;
  /** Seconds since the epoch. */
  expires: number;
}

const encodePath = (path: string) => path.split('/').map(encodeURIComponent).join('/');

export class MediaSigner {
  constructor(private readonly key: Buffer) {}

  grant(now: number, account: number, session: number, device: string): MediaGrant {
    const expires = Math.floor(now / ROUNDING_MS) * ROUNDING_MS + MEDIA_URL_LIFETIME_MS;
    return { account, session, device, expires: expires / 1000 };
  }

  private mac(path: string, grant: MediaGrant): Buffer {
    const message = JSON.stringify(['media-v1', path, grant.account, grant.device, grant.session, grant.expires]);
    return createHmac('sha256', this.key).update(message).digest();
  }

  /** The path-absolute URL of a file under the media root. */
  url(path: string, grant: MediaGrant): string {
    const sig = this.mac(path, grant).toString('base64url');
    return `/media/${encodePath(path)}?u=${grant.account}&s=${grant.session}&e=${grant.expires}&sig=${sig}`;
  }

  matches(path: string, grant: MediaGrant, sig: string): boolean {
    // The text as handed out, not its decoded bytes: the last character of
    // base64url carries unused bits, so other spellings decode the same.
    const given = Buffer.from(sig);
    const expected = Buffer.from(this.mac(path, grant).toString('base64url'));
    return given.length === expected.length && timingSafeEqual(given, expected);
  }
}

/** The file path under /media/ and the signature's fields, or undefined when the URL is malformed. */
function readUrl(url: string): { path: string; account: number; session: number; expires: number; sig: string } | undefined {
  const mark = url.indexOf('?');
  const rawPath = (mark < 0 ? url : url.slice(0, mark)).slice('/media/'.length);
  let path: string;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    return undefined;
  }
  const query = new URLSearchParams(mark < 0 ? '' : url.slice(mark + 1));
  const one = (name: string, pattern: RegExp) => {
    const all = query.getAll(name);
    return all.length === 1 && pattern.test(all[0]) ? all[0] : undefined;
  };
  // Numbers exactly as signed: "u=01" is not the URL that was handed out.
  const account = one('u', /^[1-9]\d{0,11}$/);
  const session = one('s', /^[1-9]\d{0,14}$/);
  const expires = one('e', /^[1-9]\d{0,11}$/);
  const sig = one('sig', /^[A-Za-z0-9_-]{43}$/);
  if (!account || !session || !expires || !sig) return undefined;
  return { path, account: Number(account), session: Number(session), expires: Number(expires), sig };
}

/**
 * Rewrites every URI of a playlist (variant playlists, segments, keys, maps)
 * to a URL signed with the playlist's own grant. URIs off the media root are
 * left as they are.
 */
export function signPlaylist(text: string, playlistPath: string, sign: (path: string) => string): string {
  const base = new URL(`http://media.invalid/media/${encodePath(playlistPath)}`);
  const signUri = (uri: string) => {
    let target: URL;
    try {
      target = new URL(uri, base);
    } catch {
      return uri;
    }
    if (target.origin !== base.origin || !target.pathname.startsWith('/media/')) return uri;
    try {
      return sign(decodeURIComponent(target.pathname.slice('/media/'.length)));
    } catch {
      return uri;
    }
  };
  return text
    .split(/\r?\n/)
    .map((line) => {
      const trimmed = line.trim();
      if (trimmed === '') return line;
      if (trimmed.startsWith('#')) return line.replace(/URI="([^"]*)"/g, (_match, uri: string) => `URI="${signUri(uri)}"`);
      return signUri(trimmed);
    })
    .join('\n');
}

/** Only plain names below the root: no dot segments, no dotfiles, no separators of another kind. */
function safeFile(root: string, path: string): string | undefined {
  const parts = path.split('/');
  if (parts.some((part) => part === '' || part.startsWith('.') || /[\\\0]/.test(part))) return undefined;
  const file = resolve(root, ...parts);
  return file.startsWith(root + sep) ? file : undefined;
}

/**
 * Hooks for the media routes: refuse (403, no detail) any URL whose
 * signature, expiry, session, approval or device binding does not hold, sign
 * playlists on the way out and let the browser keep a file no longer than an hour.
 */
export function guardMedia(media: FastifyInstance, ctx: Ctx, signer: MediaSigner, mediaRoot: string): void {
  const grants = new WeakMap<FastifyRequest, MediaGrant>();
  const refuse = (reply: FastifyReply) => reply.code(403).header('Cache-Control', 'no-store').send();
  const maxAge = (grant: MediaGrant) => Math.max(0, Math.min(MAX_AGE_S, grant.expires - Math.floor(ctx.now() / 1000)));

  media.addHook('onRequest', async (request, reply) => {
    const signed = readUrl(request.url);
    if (!signed) return refuse(reply);
    const row = await ctx.stores.sessions.forMedia(signed.session);
    const now = ctx.now();
    if (!row || row.user_id !== signed.account) return refuse(reply);
    const grant: MediaGrant = { account: signed.account, session: signed.session, device: row.device_imei, expires: signed.expires };
    if (!signer.matches(signed.path, grant, signed.sig)) return refuse(reply);
    if (grant.expires * 1000 <= now || row.expires_at <= now) return refuse(reply);
    if (row.video_access !== 'accept' || row.bound !== row.device_imei) return refuse(reply);
    grants.set(request, grant);

    if (!signed.path.endsWith('.m3u8')) return;
    const file = safeFile(mediaRoot, signed.path);
    // Only a playlist that is not there is missing; out of descriptors it is
    // there but unreadable for now, which the error handler answers as such.
    const text = file === undefined ? undefined : await readFile(file, 'utf8').catch((error: unknown) => {
      if (isExhaustion(error)) throw error;
      return undefined;
    });
    if (text === undefined) return reply.callNotFound();
    return reply
      .code(200)
      .type(PLAYLIST_TYPE)
      .header('Cache-Control', `private, max-age=${maxAge(grant)}`)
      .send(signPlaylist(text, signed.path, (path) => signer.url(path, grant)));
  });

  media.addHook('onSend', async (request, reply) => {
    const grant = grants.get(request);
    if (grant && reply.statusCode < 400) reply.header('Cache-Control', `private, max-age=${maxAge(grant)}`);
  });
}
