import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyReply } from 'fastify';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { AdminError, runAdmin } from './admin.ts';
import { DEFAULT_LIMITS, type Ctx, type Limits } from './context.ts';
import { collidingAccounts } from './db.ts';
import { DEFAULT_HASH_POOL, HashPool, type HashPoolOptions } from './hashing.ts';
import { busy, HttpError, isExhaustion, sendError } from './http.ts';
import { guardMedia, loadMediaKey, MediaSigner, PLAYLIST_TYPE } from './media.ts';
import { Outbox, type Mail } from './outbox.ts';
import { printable } from './printable.ts';
import { registerAuthRoutes } from './routes/auth.ts';
import { registerContentRoutes } from './routes/content.ts';
import { DEMO_ACCOUNTS } from './seed/constants.ts';
import { seedDatabase } from './seed/seed.ts';
import { openStores, type Stores } from './store/index.ts';
import { StoreClosedError } from './store/types.ts';

export const SERVER_DIR = import.meta.dirname;
export const ROOT_DIR = resolve(SERVER_DIR, '..');
export const DEFAULT_DATABASE = join(SERVER_DIR, 'data', 'zorvanti.sqlite');
const BODY_LIMIT = 64 * 1024;
const TOO_LARGE = 'İstek gövdesi en fazla 64 KiB olabilir.';
const UNREADABLE = 'İstek gövdesi okunamadı.';
const FORM_FIELDS = 30;
const NOT_READABLE = 'İstek okunamadı.';
// What a half-sent file had set; an error answer carries its own.
const FILE_HEADERS = ['content-type', 'content-length', 'content-range', 'content-encoding', 'accept-ranges', 'etag', 'last-modified', 'cache-control'];

/** The time an admin command started by a running server takes as now: that server's clock, which tests move. */
export const ADMIN_CLOCK = 'ZORVANTI_ADMIN_NOW';

export const ALLOWED_ORIGINS = ['https://localhost', 'http://127.0.0.1:5173', 'http://localhost:5173'];

export interface ServerOptions {
  port?: number;
  host?: string;
  /** A PostgreSQL database (postgres://user@host:port/db); without it the SQLite file at `databasePath`. */
  databaseUrl?: string;
  databasePath?: string;
  distDir?: string;
  mediaDir?: string;
  /** Milliseconds since the epoch; tests move it to expire codes and tokens. */
  clock?: () => number;
  /** The file every mail is appended to; by default outbox.jsonl beside a SQLite file, none with PostgreSQL (the table keeps them). */
  outboxPath?: string;
  printOutbox?: boolean;
  /**
   * The reverse proxies whose X-Forwarded-For names the client (addresses or
   * CIDR ranges); the per-address limits then count that client. Without it
   * the header is ignored and the peer's address counts.
   */
  trustedProxies?: string[];
  /** Origin used in absolute media and paging URLs; by default the request's own. */
  publicUrl?: string;
  limits?: Partial<Limits>;
  /** Origins the page may also connect to, beside the crash endpoint from the environment (a test's own ingest). */
  extraConnectSrc?: string[];
  /**
   * The media signing key's file; by default media.key beside a SQLite file
   * (server/data/ with PostgreSQL), and a key for this run only with an
   * in-memory database. Processes that serve one school share it.
   */
  mediaKeyPath?: string;
  /** Password-hashing threads and how many jobs may wait for one. */
  hashing?: Partial<HashPoolOptions>;
  /** Slow clients: the headers within so long, the whole request within so long (ms). */
  timeouts?: { headersMs: number; requestMs: number };
}

export interface RunningServer {
  url: string;
  port: number;
  stores: Stores;
  outbox: Outbox;
  /** Whether this start created the seed. */
  seeded: boolean;
  demo: typeof DEMO_ACCOUNTS;
  /** An `npm run admin` command in this process; what it printed. */
  command(...args: string[]): Promise<string>;
  /**
   * The same command for callers that cannot wait (a test's fixture): run as
   * `npm run admin` in a process of its own on this database, with this server's clock.
   */
  admin(...args: string[]): string;
  mails(): Mail[];
  close(): Promise<void>;
}

function contentSecurityPolicy(extraConnectSrc: string[] = []): string {
  const connect = ["'self'", ...extraConnectSrc];
  // The crash reporter posts to its own host when the build names one.
  const dsn = process.env.VITE_SENTRY_DSN;
  if (dsn) {
    try {
      connect.push(new URL(dsn).origin);
    } catch {
      // a malformed endpoint leaves reporting off in the client as well
    }
  }
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' blob:",
    "font-src 'self' data:",
    `connect-src ${connect.join(' ')}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const MEDIA_TYPES: Record<string, string> = {
  '.m3u8': PLAYLIST_TYPE,
  '.ts': 'video/mp2t',
  '.mp4': 'video/mp4',
  '.webp': 'image/webp',
  '.vtt': 'text/vtt; charset=utf-8',
};

/** Accounts whose addresses became one address under the key are left apart and named, for an administrator to settle. */
async function reportCollidingAccounts(stores: Stores): Promise<void> {
  const groups = await collidingAccounts(stores);
  if (groups.length === 0) return;
  const lines = groups.map((group) => `  ${group.map((a) => `${printable(a.email)} (id ${a.id})`).join(', ')}`);
  console.warn(
    `[accounts] ${groups.length} address${groups.length === 1 ? '' : 'es'} belong to more than one account; they are kept apart, ` +
      `each signs in with its own spelling (the first also with any other):\n${lines.join('\n')}`,
  );
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const databasePath = options.databasePath ?? DEFAULT_DATABASE;
  const distDir = resolve(options.distDir ?? join(ROOT_DIR, 'dist'));
  const mediaDir = resolve(options.mediaDir ?? join(SERVER_DIR, 'media'));
  const now = options.clock ?? Date.now;
  const databaseUrl = options.databaseUrl || undefined;
  const inMemory = !databaseUrl && databasePath === ':memory:';
  const dataDir = databaseUrl ? join(SERVER_DIR, 'data') : dirname(databasePath);
  const mediaKeyPath = options.mediaKeyPath ?? (inMemory ? undefined : join(dataDir, 'media.key'));
  // A key file that is not one key stops the start before anything is opened.
  const mediaKey = loadMediaKey(mediaKeyPath);
  const hashing = new HashPool({ ...DEFAULT_HASH_POOL, ...options.hashing });
  const stores = await openStores({ databaseUrl, databasePath }).catch(async (error: unknown) => {
    await hashing.close();
    throw error;
  });
  let seeded: boolean;
  try {
    seeded = await seedDatabase(stores, hashing);
    await reportCollidingAccounts(stores);
  } catch (error) {
    await stores.close();
    await hashing.close();
    throw error;
  }
  const outbox = new Outbox(
    options.outboxPath ?? (databaseUrl ? undefined : join(inMemory ? join(ROOT_DIR, '.tmp') : dataDir, 'outbox.jsonl')),
    options.printOutbox ?? false,
  );
  const ctx: Ctx = {
    media: new MediaSigner(mediaKey),
    hashing,
    stores,
    now,
    outbox,
    limits: { ...DEFAULT_LIMITS, ...options.limits },
    publicUrl: options.publicUrl?.replace(/\/$/, ''),
  };

  const timeouts = options.timeouts ?? { headersMs: 10_000, requestMs: 30_000 };
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    requestTimeout: timeouts.requestMs,
    connectionTimeout: 60_000,
    // Node looks for overdue requests only this often (30 s by default), so a
    // slow client would be cut up to that much later than its limit.
    http: {
      headersTimeout: timeouts.headersMs,
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(timeouts.headersMs / 10))),
    },
    routerOptions: { ignoreTrailingSlash: true },
    trustProxy: options.trustedProxies && options.trustedProxies.length > 0 ? options.trustedProxies : false,
    // URLs the router cannot read (bad percent-encoding, an overlong segment)
    // are answered like every other refusal, not with the framework's body.
    frameworkErrors(error, request, frameworkReply) {
      const reply = frameworkReply as unknown as FastifyReply;
      reply.header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'no-store');
      if (request.url.startsWith('/media/')) return reply.code(403).send();
      const status = error.code === 'FST_ERR_BAD_URL' ? 400 : (error.statusCode ?? 400);
      return sendError(reply, new HttpError(status >= 400 && status < 500 ? status : 400, NOT_READABLE));
    },
  });

  const csp = contentSecurityPolicy(options.extraConnectSrc);
  app.addHook('onRequest', async (request) => {
    const length = Number(request.headers['content-length'] ?? 0);
    if (length > BODY_LIMIT) throw new HttpError(413, TOO_LARGE);
  });
  app.addHook('onSend', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Content-Security-Policy', csp);
    reply.header('Referrer-Policy', 'no-referrer');
    if (request.url.startsWith('/api/')) reply.header('Cache-Control', 'no-store');
  });

  await app.register(cors, {
    origin: ALLOWED_ORIGINS,
    methods: ['GET', 'POST', 'DELETE'],
    allowedHeaders: ['authorization', 'x-device-imei', 'content-type', 'accept'],
    exposedHeaders: ['Retry-After'],
    maxAge: 600,
  });
  // Forms are read whole, like every other body, so the size limit counts the
  // bytes that arrived, with or without a Content-Length.
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (request, body, done) => {
    const type = request.headers['content-type'] ?? '';
    new Response(new Uint8Array(body as Buffer), { headers: { 'content-type': type } })
      .formData()
      .then(
        (form) => {
          const fields: Record<string, string> = {};
          let count = 0;
          for (const [name, value] of form) {
            count += 1;
            if (typeof value !== 'string') return done(new HttpError(400, 'Bu istek dosya kabul etmez.'), undefined);
            if (count > FORM_FIELDS) return done(new HttpError(400, 'Formda çok fazla alan var.'), undefined);
            fields[name] = value;
          }
          done(null, fields);
        },
        () => done(new HttpError(400, UNREADABLE), undefined),
      );
  });
  // An empty JSON body (DELETE with no object) reads as an empty object.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body).trim();
    if (text === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'İstek gövdesi geçerli JSON değil.'), undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) return sendError(reply, error);
    const status = error.statusCode ?? 500;
    if (status === 413 || error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return sendError(reply, new HttpError(413, TOO_LARGE));
    if (status === 416) {
      // A range past the end names the size, so a player can ask again.
      const range = (error as { headers?: Record<string, string> }).headers?.['Content-Range'];
      if (range) reply.header('Content-Range', range);
      return sendError(reply, new HttpError(416, 'İstenen aralık dosyada yok.'));
    }
    if (status === 415 || status === 406) return sendError(reply, new HttpError(415, 'Desteklenmeyen içerik türü.'));
    if (status >= 400 && status < 500) return sendError(reply, new HttpError(status, NOT_READABLE));
    if (error instanceof StoreClosedError) return sendError(reply, busy(1));
    if (isExhaustion(error)) {
      for (const name of FILE_HEADERS) {
        reply.removeHeader(name);
        reply.raw.removeHeader(name);
      }
      return sendError(reply, busy(5));
    }
    // The message is the one place a fault is described; request data never is.
    console.error(`[server] ${request.method} ${printable(request.url.split('?')[0])} failed: ${printable(error.message)}`);
    return sendError(reply, new HttpError(500, 'Sunucuda beklenmeyen bir hata oluştu.'));
  });

  registerAuthRoutes(app, ctx);
  registerContentRoutes(app, ctx);

  await app.register(async (media) => {
    guardMedia(media, ctx, ctx.media, mediaDir);
    await media.register(fastifyStatic, {
      root: mediaDir,
      prefix: '/media/',
      decorateReply: false,
      index: false,
      dotfiles: 'deny',
      cacheControl: false,
      setHeaders(res, path) {
        const type = MEDIA_TYPES[path.slice(path.lastIndexOf('.'))];
        if (type) res.setHeader('Content-Type', type);
      },
    });
  });
  const haveClient = existsSync(join(distDir, 'index.html'));
  if (haveClient) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      index: ['index.html'],
      // The build writes .br/.gz beside each text file.
      preCompressed: true,
      dotfiles: 'deny',
      cacheControl: false,
      setHeaders(res, path) {
        res.setHeader('Cache-Control', path.includes(`${distDir}/assets/`) && !path.includes('/translations/') ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith('/api/') || path === '/api' || path.startsWith('/media/')) {
      return sendError(reply, new HttpError(404, 'Bulunamadı.'));
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') return sendError(reply, new HttpError(404, 'Bulunamadı.'));
    if (!haveClient) {
      return reply.code(503).type('text/plain; charset=utf-8').send('The client is not built yet: run `npm run build` (or `npm start`).');
    }
    reply.header('Cache-Control', 'no-cache');
    return reply.sendFile('index.html', distDir);
  });

  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  const shownHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;

  let closed = false;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    stores,
    outbox,
    seeded,
    demo: DEMO_ACCOUNTS,
    command: (...args: string[]) => runAdmin(stores, args, now),
    admin(...args: string[]) {
      if (inMemory) throw new AdminError('An in-memory database has no other process; use command().');
      try {
        return execFileSync(process.execPath, ['--import', 'tsx', join(SERVER_DIR, 'admin-cli.ts'), ...args], {
          cwd: ROOT_DIR,
          encoding: 'utf8',
          stdio: ['ignore', 'pipe', 'pipe'],
          env: { ...process.env, DATABASE: databasePath, DATABASE_URL: databaseUrl ?? '', [ADMIN_CLOCK]: String(now()) },
        }).replace(/\n$/, '');
      } catch (error) {
        const { stderr } = error as { stderr?: string };
        throw new AdminError(stderr?.trim() || (error as Error).message);
      }
    },
    mails: () => outbox.read(),
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      await hashing.close();
      await stores.close();
    },
  };
}
