// How long a child waits between tapping a video and seeing its first frame,
// on an emulated cheap phone (CPU 4× slower, 390 × 844), against a bare page
// that runs the same chain with nothing added: the video's record from the
// API, then its media at the signed address the record gives, a stream
// through the same hls.js the client ships (already loaded there).
// Two networks: slow 4G (150 ms latency, 1,638.4 kbps down, 750 kbps up) and
// no throttling. Two videos, picked from the school's own library by kind: the
// first category whose first page holds both a plain file and a stream.
// Each figure is the median of BENCH_RUNS (5) rounds; each round runs every
// case in the client and in the bare page, in an order that turns from round
// to round. Each client run is a new page in the one context that signed in
// (the sign-in's key cannot leave it), with the HTTP cache cleared: it
// launches signed in at the video's list, and the tap comes once the page has
// been quiet for a while, as a child looks at the list before choosing. Each
// bare run has a fresh context. Service workers are kept out: a first
// launch's worker fetches every file of the app over the same link, and a tap
// measured against that download says nothing.
// Run with `npm run bench:video`; BENCH_NET=slow4g|none picks one network,
// BENCH_TAP_HOLD_MS (80) sets how long the finger rests on the tile,
// BENCH_SKIP_BUILD=1 reuses the last build in .tmp/bench/video, BENCH_TRACE=1
// keeps a DevTools trace of each client run beside it.
/* global window, document */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright';
import { startServer } from '../server/app.ts';
import { DEMO_ACCOUNTS } from '../server/seed/constants.ts';
import { browserEnv, buildClient, chromeFlags, chromiumPath } from './bench/browser.mjs';
import { readManifest } from './bench/sizes.mjs';
import { median, round, table } from './bench/figures.mjs';
import { bareChain, instrumentVideo } from './bench/video-page.mjs';

const root = resolve(import.meta.dirname, '..');
const tmp = join(root, '.tmp', 'bench', 'video');
const clientDir = join(tmp, 'client');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const VIEWPORT = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
const NETWORKS = {
  slow4g: { offline: false, latency: 150, downloadThroughput: (1638.4 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
  none: null,
};
const CHOSEN = (process.env.BENCH_NET ?? 'slow4g,none').split(',').map((name) => name.trim()).filter(Boolean);
/**
 * How long the finger rests on the tile: a tap lifts some 50 to 150 ms after
 * it lands, and the wait is counted from the lift (the click). With 0 the
 * press and the lift come in one go, and the work of the press is counted too.
 */
const TAP_HOLD_MS = Number(process.env.BENCH_TAP_HOLD_MS ?? 80);
/** How long the list stays quiet (no new request) before the tap. */
const QUIET_MS = 2500;
const account = DEMO_ACCOUNTS.approved;

const TARGETS = { slow4g: 1.25, none: 2.5, longTasksMs: 50 };

const BARE_HTML = `<!doctype html>
<html lang="tr"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>bare chain</title></head>
<body style="margin:0"></body></html>
`;

async function emulate(page, network) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (NETWORKS[network]) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORKS[network]);
  }
}

/** Waits for `test` inside the page, polled by the page itself, so that no selector engine runs in the measured page. */
const until = async (page, test, what, arg = null, timeout = 60_000) => {
  const ok = await page.evaluate(
    ([source, arg, timeout]) =>
      new Promise((done) => {
        const test = new Function('arg', `return (${source})(arg)`);
        const end = performance.now() + timeout;
        const check = () => (test(arg) ? done(true) : performance.now() > end ? done(false) : setTimeout(check, 50));
        check();
      }),
    [test.toString(), arg, timeout],
  );
  if (!ok) throw new Error(`${what} never happened`);
};

/**
 * Signs in once through the screens, at full speed, in the context every
 * client run opens its page in: the sign-in's key cannot leave the browser.
 * Answers that context and the headers the app sends.
 */
async function signIn(browser, origin) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  await context.addInitScript(instrumentVideo);
  // Nothing resumes: a saved position would add a seek to the measured start.
  await context.addInitScript(() => {
    try {
      for (const key of Object.keys(localStorage)) if (key.startsWith('CapacitorStorage._PREF_KEY_WATCH_')) localStorage.removeItem(key);
    } catch {
      // about:blank has no storage.
    }
  });
  const page = await context.newPage();
  let headers;
  page.on('request', (request) => {
    const sent = request.headers();
    if (new URL(request.url()).pathname === '/api/videos' && sent.authorization) headers = sent;
  });
  await page.goto(`${origin}/`);
  await page.getByLabel('E-posta adresi').fill(account.email, { timeout: 30_000 });
  await page.getByLabel('Şifre').fill(account.password);
  await page.getByRole('button', { name: 'Giriş yap' }).click();
  await until(page, () => document.querySelector('[data-route="Home"]:not([inert])') !== null, 'home after sign-in');
  await until(page, () => performance.getEntriesByType('resource').some((entry) => entry.name.includes('/api/videos')), "home's slider request");
  await page.close();
  if (!headers) throw new Error('the app sent no signed-in request to copy');
  const keep = ['accept', 'authorization', 'x-device-imei'];
  return { context, headers: Object.fromEntries(keep.filter((name) => headers[name] !== undefined).map((name) => [name, headers[name]])) };
}

/** BENCH_TRACE=1 keeps a DevTools trace of each client run, from the tap to the first frame. */
const TRACE = process.env.BENCH_TRACE === '1';
let traces = 0;

async function saveTrace(cdp, file) {
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await done;
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  writeFileSync(file, text);
}

const isStream = (url) => new URL(url).pathname.endsWith('.m3u8');

/** The first category whose first page holds a plain file and a stream: one of each, as its list shows them. */
async function pickCases(origin, headers) {
  for (let category = 1; category <= 200; category++) {
    const answer = await fetch(`${origin}/api/videos?category_ids%5B%5D=${category}`, { headers });
    if (!answer.ok) continue;
    const videos = ((await answer.json()).data ?? []).filter((video) => video.media_file?.original_url && video.title);
    const file = videos.find((video) => !isStream(video.media_file.original_url));
    const stream = videos.find((video) => isStream(video.media_file.original_url));
    if (file && stream) {
      const pick = (video, kind) => ({ kind, id: video.id, title: video.title, category });
      return [pick(file, 'file'), pick(stream, 'stream')];
    }
  }
  throw new Error('no category holds both a plain file and a stream');
}

/** The client: launched signed in at the video's list with an empty cache, quiet, then the tap on the video's tile. */
async function clientRun(network, origin, signedIn, video) {
  const page = await signedIn.context.newPage();
  const cdp = await signedIn.context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  // The launch opens the list as it would after a reload there.
  await page.addInitScript((path) => {
    try {
      sessionStorage.setItem('zorvanti.reopen', path);
    } catch {
      // about:blank has no storage.
    }
  }, `/video_list/${encodeURIComponent('Bench')}/${video.category}`);
  const seen = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/') || url.pathname.startsWith('/media/')) seen.push({ path: url.pathname, url: request.url(), headers: request.headers() });
  });
  try {
    await emulate(page, network);
    await page.goto(`${origin}/`);
    await until(page, () => document.querySelector('[data-route="VideoListRouter"]:not([inert]) [data-testid="video-item"]') !== null, 'the video list');
    // The tile in view: the grid builds only the rows near the view.
    await until(
      page,
      (title) => {
        const layer = document.querySelector('[data-route="VideoListRouter"]:not([inert])');
        const tile = [...layer.querySelectorAll('[data-testid="video-item"] button')].find((button) => button.getAttribute('aria-label') === title);
        if (tile) {
          tile.scrollIntoView({ block: 'center' });
          return true;
        }
        layer.scrollTop += 300;
        return false;
      },
      `the tile of "${video.title}"`,
      video.title,
    );
    await until(
      page,
      (quietMs) => {
        const entries = performance.getEntriesByType('resource');
        const last = Math.max(0, ...entries.map((entry) => entry.responseEnd));
        const images = [...document.querySelectorAll('[data-route="VideoListRouter"]:not([inert]) img')];
        return images.every((image) => image.complete) && performance.now() - last > quietMs;
      },
      'a quiet list',
      QUIET_MS,
    );
    const box = await page.evaluate((title) => {
      const layer = document.querySelector('[data-route="VideoListRouter"]:not([inert])');
      const tile = [...layer.querySelectorAll('[data-testid="video-item"] button')].find((button) => button.getAttribute('aria-label') === title);
      const { left, top, width, height } = tile.getBoundingClientRect();
      return { x: left + width / 2, y: top + Math.min(height / 2, 80) };
    }, video.title);
    if (process.env.WARM) {
      // Open another video first, come back, then measure.
      const other = await page.evaluate((title) => {
        const layer = document.querySelector('[data-route="VideoListRouter"]:not([inert])');
        const tile = [...layer.querySelectorAll('[data-testid="video-item"] button')].find((button) => button.getAttribute('aria-label') && button.getAttribute('aria-label') !== title);
        const { left, top, width, height } = tile.getBoundingClientRect();
        return { x: left + width / 2, y: top + Math.min(height / 2, 80) };
      }, video.title);
      await page.mouse.click(other.x, other.y, { delay: TAP_HOLD_MS });
      await until(page, () => window.__video.frameAt !== null, 'warm frame');
      await page.waitForTimeout(1500);
      await page.evaluate(() => history.back());
      await until(page, () => document.querySelector('[data-route="VideoListRouter"]:not([inert])') !== null && !document.querySelector('[data-route="VideoPlayerRoute"]'), 'back');
      await page.waitForTimeout(2500);
      await page.evaluate(() => { window.__video.tapAt = null; window.__video.frameAt = null; });
    }
    const before = seen.length;
    if (TRACE) await cdp.send('Tracing.start', { categories: 'devtools.timeline,v8.execute,blink.user_timing,loading', transferMode: 'ReturnAsStream' });
    await page.mouse.click(box.x, box.y, { delay: TAP_HOLD_MS });
    await until(page, () => window.__video.frameAt !== null, `the first frame of "${video.title}"`);
    if (TRACE) await saveTrace(cdp, join(tmp, `trace-${video.kind}-${network}-${++traces}.json`));
    const watch = await page.evaluate(() => window.__video);
    // Where the wait went: each request of the chain and each script from the tap on, and the long tasks.
    const timeline = await page.evaluate((from) => {
      const at = (time) => Math.round(time - from);
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime >= from - 5000 && entry.responseEnd >= from && (/\/(api|media)\//.test(entry.name) || entry.name.endsWith('.js')))
        .map((entry) => ({ name: new URL(entry.name).pathname.split('/').slice(-2).join('/'), start: at(entry.startTime), end: at(entry.responseEnd) }));
    }, watch.tapAt);
    const after = seen.slice(before);
    const record = after.find((request) => request.path === `/api/videos/${video.id}`);
    const recordIndex = after.indexOf(record);
    const mediaIndex = after.findIndex((request) => request.path.startsWith('/media/'));
    const blocked = watch.longTasks
      .filter((task) => task.start + task.duration > watch.tapAt && task.start < watch.frameAt)
      .reduce((sum, task) => sum + Math.min(task.start + task.duration, watch.frameAt) - Math.max(task.start, watch.tapAt), 0);
    return {
      total: watch.frameAt - watch.tapAt,
      longTasksMs: blocked,
      orderHeld: recordIndex >= 0 && mediaIndex > recordIndex,
      timeline,
      longTasks: watch.longTasks.filter((task) => task.start + task.duration > watch.tapAt).map((task) => ({ start: Math.round(task.start - watch.tapAt), duration: Math.round(task.duration) })),
      frameAt: Math.round(watch.frameAt - watch.tapAt),
      record: record && { url: record.url, headers: Object.fromEntries(['accept', 'authorization', 'x-device-imei'].filter((name) => record.headers[name]).map((name) => [name, record.headers[name]])) },
    };
  } finally {
    await page.close();
  }
}

async function bareRun(browser, network, origin, record, hlsModule) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  const page = await context.newPage();
  try {
    await emulate(page, network);
    await page.goto(`${origin}/bench-bare.html`);
    return await page.evaluate(bareChain, { recordUrl: record.url, headers: record.headers, hlsModule });
  } finally {
    await context.close();
  }
}



async function main() {
  mkdirSync(tmp, { recursive: true });
  Object.assign(process.env, browserEnv(root));
  const load = loadavg().map((value) => round(value, 2));
  console.error(`building the client… (load ${load.join(' ')} on ${cpus().length} CPUs)`);
  buildClient(root, clientDir);
  writeFileSync(join(clientDir, 'bench-bare.html'), BARE_HTML);
  const manifest = readManifest(clientDir);
  const hlsKey = Object.keys(manifest).find((key) => key.includes('node_modules/hls.js'));
  if (!hlsKey) throw new Error('the build holds no hls.js chunk');
  const hlsModule = `/${manifest[hlsKey].file}`;

  const dbDir = mkdtempSync(join(tmp, 'db-'));
  const school = await startServer({ port: 0, databasePath: join(dbDir, 'school.sqlite'), distDir: clientDir, limits: { accountRequests: 1_000_000 } });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromeFlags().filter((flag) => flag !== '--headless=new') });
  const results = {};
  let cases;
  try {
    const signedIn = await signIn(browser, school.url);
    cases = await pickCases(school.url, signedIn.headers);
    console.error(`cases: ${cases.map((c) => `${c.kind} "${c.title}" (video ${c.id}, category ${c.category})`).join(', ')}`);
    for (const network of CHOSEN) {
      if (!(network in NETWORKS)) throw new Error(`unknown network ${network}`);
      for (const video of cases) results[`${video.kind}/${network}`] = [];
      for (let i = 0; i < RUNS; i++) {
        const order = cases.map((_, k) => cases[(k + i) % cases.length]);
        const sample = Object.fromEntries(cases.map((video) => [video.kind, {}]));
        // The bare chain copies the client's record request, so the client runs come first.
        for (const video of order) {
          process.stderr.write(`${network} round ${i + 1}/${RUNS}: ${video.kind} client…\n`);
          sample[video.kind].client = await clientRun(network, school.url, signedIn, video);
        }
        for (const video of order) {
          process.stderr.write(`${network} round ${i + 1}/${RUNS}: ${video.kind} bare…\n`);
          const copied = sample[video.kind].client.record;
          if (!copied) throw new Error(`the client sent no record request for video ${video.id}`);
          sample[video.kind].bare = await bareRun(browser, network, school.url, copied, hlsModule);
        }
        for (const video of cases) results[`${video.kind}/${network}`].push(sample[video.kind]);
      }
    }
  } finally {
    await browser.close();
    await school.close();
    rmSync(dbDir, { recursive: true, force: true });
  }
  const loadAfter = loadavg().map((value) => round(value, 2));
  const rows = [['case', 'tap → first frame', 'bare chain', 'ratio', 'target', 'long tasks tap → frame', 'bare long tasks', 'record before media']];
  const figures = {};
  for (const network of CHOSEN) {
    for (const video of cases) {
      const rounds = results[`${video.kind}/${network}`];
      const f = {
        clientMs: round(median(rounds.map((r) => r.client.total))),
        bareMs: round(median(rounds.map((r) => r.bare.total))),
        ratio: round(median(rounds.map((r) => r.client.total / r.bare.total)), 2),
        longTasksMs: round(median(rounds.map((r) => r.client.longTasksMs))),
        bareLongTasksMs: round(median(rounds.map((r) => r.bare.longTasksMs))),
        orderHeld: rounds.every((r) => r.client.orderHeld),
      };
      figures[`${video.kind}/${network}`] = f;
      const target = TARGETS[network];
      rows.push([
        `${video.kind === 'file' ? 'file (mp4)' : 'stream (HLS)'}, ${network === 'slow4g' ? 'slow 4G' : 'no throttling'}`,
        `${f.clientMs} ms`, `${f.bareMs} ms`, `${f.ratio}×`, `≤ ${target}× ${f.ratio <= target ? 'met' : 'NOT met'}`,
        `${f.longTasksMs} ms ${f.longTasksMs <= TARGETS.longTasksMs ? 'met' : 'NOT met'}`, `${f.bareLongTasksMs} ms`, f.orderHeld ? 'held' : 'BROKEN',
      ]);
    }
  }
  console.log(`median of ${RUNS}, CPU ${CPU_SLOWDOWN}× slower, ${VIEWPORT.width}×${VIEWPORT.height}, the finger on the tile for ${TAP_HOLD_MS} ms`);
  console.log(table(rows));
  console.log(`load average ${load.join(' ')} before, ${loadAfter.join(' ')} after, ${cpus().length} CPUs`);
  const result = { runs: RUNS, load: { before: load, after: loadAfter, cpus: cpus().length }, cases, figures, rounds: results };
  writeFileSync(join(tmp, 'last.json'), `${JSON.stringify(result, null, 2)}\n`);
  console.log(JSON.stringify({ runs: RUNS, load: result.load, figures }));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
