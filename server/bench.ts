// `npm run bench:server`: load on the two hottest reads of a running school
// and on its commonest write (marking and unmarking favourites), 50
// connections for 10 s each; then how fast media and the API answer while a
// flood of sign-ins keeps password hashing busy; then the server's peak
// memory. Last, the videos read and the favourite write side by side on
// SQLite, on PostgreSQL with one process and with two processes on one
// database (a throwaway cluster, as the tests use), with the machine's load.
import autocannon, { type Request as LoadRequest } from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { ensurePostgres, startPostgres } from '../scripts/postgres.mjs';
import { ROOT_DIR } from './app.ts';
import { VIDEOS } from './seed/catalogue.ts';
import { DEMO_ACCOUNTS } from './seed/constants.ts';
import { percentile, sampleWhile, signInFlood } from './testing.ts';

const PORT = Number(process.env.BENCH_PORT ?? 8181);
const base = `http://127.0.0.1:${PORT}`;
const dir = mkdtempSync(join(tmpdir(), 'zorvanti-bench-'));
const keyFile = join(dir, 'media.key');
writeFileSync(keyFile, `${randomBytes(32).toString('base64url')}\n`, { mode: 0o600 });

function startProcess(port: number, database: Record<string, string>): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', join(ROOT_DIR, 'server', 'main.ts')], {
    cwd: ROOT_DIR,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', MEDIA_KEY_FILE: keyFile, DATABASE_URL: '', ...database },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

async function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  await exited;
}

const server = startProcess(PORT, { DATABASE: join(dir, 'bench.sqlite') });

function peakMemoryMiB(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kib = Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return kib / 1024;
}

async function waitForServer(url = base): Promise<void> {
  for (let i = 0; i < 200; i += 1) {
    try {
      if ((await fetch(`${url}/api/setting`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('server did not start');
}

/**
 * Ten client addresses (127.0.0.2 to .11) send 95 wrong sign-ins each, ten
 * at a time and every one for its own address, so each stays under the
 * per-client and the per-account limits and every attempt asks for a
 * password check. Meanwhile a thumbnail's first 100 bytes and the videos
 * list are asked for every 25 ms.
 */
async function mediaUnderFlood(headers: Record<string, string>): Promise<string> {
  const thumbnail = (await (await fetch(`${base}/api/videos/3`, { headers })).json()).data.thumbnail.original_url as string;
  const started = performance.now();
  const flood = signInFlood({ url: base, clients: Array.from({ length: 10 }, (_, i) => `127.0.0.${i + 2}`), perClient: 95, inFlight: 10 });
  const [media, api, statuses] = await Promise.all([
    sampleWhile(flood, 25, () => fetch(thumbnail, { headers: { range: 'bytes=0-99' } })),
    sampleWhile(flood, 25, () => fetch(`${base}/api/videos`, { headers })),
    flood,
  ]);
  const floodMs = performance.now() - started;
  const counts = new Map<number, number>();
  for (const status of statuses) counts.set(status, (counts.get(status) ?? 0) + 1);
  const row = (name: string, samples: { ms: number[]; statuses: number[] }) => {
    const failed = samples.statuses.filter((s) => s >= 400).length;
    const at = (p: number) => percentile(samples.ms, p).toFixed(1).padStart(7);
    return `${name.padEnd(38)} p50 ${at(50)} ms   p95 ${at(95)} ms   max ${at(100)} ms   ${failed} failed of ${samples.ms.length}`;
  };
  const answered = [...counts].sort(([a], [b]) => a - b).map(([status, n]) => `${n} × ${status}`).join(', ');
  return [
    `\nDuring a sign-in flood (10 clients × 95 wrong sign-ins, 10 at a time each, ${floodMs.toFixed(0)} ms; answered ${answered})`,
    row('media: thumbnail, first 100 bytes', media),
    row('GET videos', api),
  ].join('\n');
}

async function signIn(url: string, device = 'bench-device'): Promise<Record<string, string>> {
  const form = new FormData();
  form.set('email', DEMO_ACCOUNTS.approved.email);
  form.set('password', DEMO_ACCOUNTS.approved.password);
  const login = await (await fetch(`${url}/api/auth/login`, { method: 'POST', body: form, headers: { 'X-Device-IMEI': device } })).json();
  return { authorization: `Bearer ${login.data.token}`, 'x-device-imei': device, accept: 'application/json' };
}

/**
 * The write path toggles marks across the catalogue: each request adds or
 * removes one video's mark, so every answer is a real insert or delete.
 */
function toggler(headers: Record<string, string>): LoadRequest[] {
  let toggles = 0;
  const toggle = (request: LoadRequest): LoadRequest => {
    const n = toggles++;
    const id = (n % VIDEOS.length) + 1;
    const adding = Math.floor(n / VIDEOS.length) % 2 === 0;
    return adding
      ? { ...request, method: 'POST', path: `/api/videos/${id}/favorite`, headers: { ...headers, 'content-type': 'application/json' }, body: '{}' }
      : { ...request, method: 'DELETE', path: `/api/videos/${id}/favorite`, headers };
  };
  return [{ setupRequest: toggle }];
}

const VIDEOS_PATH = '/api/videos?category_ids%5B%5D=3&page=2';
interface Figure { rate: number; p50: number; p99: number; bad: number; total: number; load: number }

async function load(urls: string[], path: string, headers: Record<string, string>, requests?: LoadRequest[]): Promise<Figure> {
  const result = await autocannon({ url: urls.length === 1 ? `${urls[0]}${path}` : urls.map((url) => `${url}${path}`), connections: 50, duration: 10, headers, requests });
  return {
    rate: result.requests.average, p50: result.latency.p50, p99: result.latency.p99,
    bad: result.non2xx + result.errors + result.timeouts, total: result.requests.total, load: loadavg()[0],
  };
}

const figureRow = (name: string, f: Figure) =>
  `${name.padEnd(38)} ${f.rate.toFixed(0).padStart(7)} req/s   p50 ${String(f.p50).padStart(3)} ms   p99 ${String(f.p99).padStart(3)} ms   ${f.bad} failed of ${f.total}   load ${f.load.toFixed(1)}`;

/** The two figures on one engine with so many processes, each on a port of its own and all on one database. */
async function engineFigures(database: Record<string, string>, processes: number): Promise<{ videos: Figure; favourite: Figure }> {
  const ports = Array.from({ length: processes }, (_, i) => PORT + 1 + i);
  // One starts first, so the seed is written before the others look.
  const children = [startProcess(ports[0], database)];
  try {
    await waitForServer(`http://127.0.0.1:${ports[0]}`);
    for (const port of ports.slice(1)) children.push(startProcess(port, database));
    const urls = ports.map((port) => `http://127.0.0.1:${port}`);
    await Promise.all(urls.map((url) => waitForServer(url)));
    const headers = await signIn(urls[0]);
    const videos = await load(urls, VIDEOS_PATH, headers);
    const favourite = await load(urls, '/api/videos/1/favorite', headers, toggler(headers));
    return { videos, favourite };
  } finally {
    await Promise.all(children.map(stopProcess));
  }
}

async function sideBySide(): Promise<string> {
  const bin = ensurePostgres();
  if (!bin) return "\nPostgreSQL: Debian's postgresql is not installed; the side-by-side figures need it.";
  const cluster = await startPostgres({ bin });
  try {
    const client = new pg.Client(cluster.url);
    await client.connect();
    await client.query('CREATE DATABASE bench');
    await client.end();
    const url = new URL(cluster.url);
    url.pathname = '/bench';
    const sqlite = await engineFigures({ DATABASE: join(dir, 'side.sqlite') }, 1);
    const one = await engineFigures({ DATABASE_URL: url.toString() }, 1);
    const two = await engineFigures({ DATABASE_URL: url.toString() }, 2);
    const ratio = (a: Figure, b: Figure) => `${(a.rate / b.rate).toFixed(2)}×`;
    return [
      `\nSQLite and PostgreSQL side by side (50 connections, 10 s each; load: the 1-minute load average after each, on ${availableParallelism()} cores)`,
      figureRow('SQLite, 1 process: GET videos', sqlite.videos),
      figureRow('PostgreSQL, 1 process: GET videos', one.videos),
      figureRow('PostgreSQL, 2 processes: GET videos', two.videos),
      figureRow('SQLite, 1 process: favourite', sqlite.favourite),
      figureRow('PostgreSQL, 1 process: favourite', one.favourite),
      figureRow('PostgreSQL, 2 processes: favourite', two.favourite),
      `PostgreSQL 1 process / SQLite: videos ${ratio(one.videos, sqlite.videos)}, favourite ${ratio(one.favourite, sqlite.favourite)}; ` +
        `2 processes / 1 process: videos ${ratio(two.videos, one.videos)}, favourite ${ratio(two.favourite, one.favourite)}`,
    ].join('\n');
  } finally {
    cluster.stop();
  }
}

try {
  await waitForServer();
  const headers = await signIn(base);
  const targets: { name: string; path: string; requests?: LoadRequest[] }[] = [
    { name: 'GET videos?category_ids[]=3&page=2', path: VIDEOS_PATH },
    { name: 'GET setting', path: '/api/setting' },
    { name: 'POST/DELETE videos/{id}/favorite', path: '/api/videos/1/favorite', requests: toggler(headers) },
  ];
  const rows: string[] = [];
  for (const target of targets) rows.push(figureRow(target.name, await load([base], target.path, headers, target.requests)));
  console.log('\n50 connections, 10 s each\n' + rows.join('\n'));
  console.log(await mediaUnderFlood(headers));
  console.log(`server peak memory (VmHWM): ${peakMemoryMiB(server.pid!).toFixed(1)} MiB`);
  await stopProcess(server);
  console.log(await sideBySide());
} finally {
  await stopProcess(server);
  rmSync(dir, { recursive: true, force: true });
}
