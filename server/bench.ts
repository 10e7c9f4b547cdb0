// `npm run bench:server`: load on the two hottest reads of a running school
// and on its commonest write (marking and unmarking favourites), 50
// connections for 10 s each; then how fast media and the API answer while a
// flood of sign-ins keeps password hashing busy; then the server's peak memory.
import autocannon, { type Request as LoadRequest } from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT_DIR } from './app.ts';
import { DEMO_ACCOUNTS } from './seed/constants.ts';
import { percentile, sampleWhile, signInFlood } from './testing.ts';

const PORT = Number(process.env.BENCH_PORT ?? 8181);
const base = `http://127.0.0.1:${PORT}`;
const dir = mkdtempSync(join(tmpdir(), 'zorvanti-bench-'));
const server = spawn(process.execPath, ['--import', 'tsx', join(ROOT_DIR, 'server', 'main.ts')], {
  cwd: ROOT_DIR,
  env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1', DATABASE: join(dir, 'bench.sqlite') },
  stdio: ['ignore', 'ignore', 'inherit'],
});

function peakMemoryMiB(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kib = Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return kib / 1024;
}

async function waitForServer(): Promise<void> {
  for (let i = 0; i < 100; i += 1) {
    try {
      if ((await fetch(`${base}/api/setting`)).ok) return;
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

try {
  await waitForServer();
  const device = 'bench-device';
  const form = new FormData();
  form.set('email', DEMO_ACCOUNTS.approved.email);
  form.set('password', DEMO_ACCOUNTS.approved.password);
  const login = await (await fetch(`${base}/api/auth/login`, { method: 'POST', body: form, headers: { 'X-Device-IMEI': device } })).json();
  const headers = { authorization: `Bearer ${login.data.token}`, 'x-device-imei': device, accept: 'application/json' };

  // The write path toggles marks across the catalogue: each request adds or
  // removes one video's mark, so every answer is a real insert or delete.
  let toggles = 0;
  const toggle = (request: LoadRequest): LoadRequest => {
    const n = toggles++;
    const id = (n % 175) + 1;
    const adding = Math.floor(n / 175) % 2 === 0;
    return adding
      ? { ...request, method: 'POST', path: `/api/videos/${id}/favorite`, headers: { ...headers, 'content-type': 'application/json' }, body: '{}' }
      : { ...request, method: 'DELETE', path: `/api/videos/${id}/favorite`, headers };
  };
  const targets: { name: string; path: string; requests?: LoadRequest[] }[] = [
    { name: 'GET videos?category_ids[]=3&page=2', path: '/api/videos?category_ids%5B%5D=3&page=2' },
    { name: 'GET setting', path: '/api/setting' },
    { name: 'POST/DELETE videos/{id}/favorite', path: '/api/videos/1/favorite', requests: [{ setupRequest: toggle }] },
  ];
  const rows: string[] = [];
  for (const target of targets) {
    const result = await autocannon({ url: `${base}${target.path}`, connections: 50, duration: 10, headers, requests: target.requests });
    const bad = result.non2xx + result.errors + result.timeouts;
    rows.push(
      `${target.name.padEnd(38)} ${result.requests.average.toFixed(0).padStart(7)} req/s   p50 ${String(result.latency.p50).padStart(3)} ms   p99 ${String(result.latency.p99).padStart(3)} ms   ${bad} failed of ${result.requests.total}`,
    );
  }
  console.log('\n50 connections, 10 s each\n' + rows.join('\n'));
  console.log(await mediaUnderFlood(headers));
  console.log(`server peak memory (VmHWM): ${peakMemoryMiB(server.pid!).toFixed(1)} MiB`);
} finally {
  server.kill('SIGTERM');
  await new Promise((r) => server.once('exit', r));
  rmSync(dir, { recursive: true, force: true });
}
