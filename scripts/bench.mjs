// The performance budget, measured: bundle sizes of the first routes and
// Lighthouse mobile figures for the launch gate and a signed-in home screen,
// each beside a plain Vite + React + Material UI page built in the same run.
// Run with `npm run bench` (tsx, so the reference server loads from source).
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright';
import { startServer } from '../server/app.ts';
import { DEMO_ACCOUNTS } from '../server/seed/constants.ts';
import { browserEnv, buildClient, chromeFlags, chromiumPath, vite } from './bench/browser.mjs';
import { APP_MODULE, FIRST_SCREEN, routeSizes, SIGN_IN_SCREEN } from './bench/sizes.mjs';

const root = resolve(import.meta.dirname, '..');
const tmp = join(root, '.tmp', 'bench');
const clientDir = join(tmp, 'client');
/**
 * Must sit two levels below the root: the copied Vite config imports
 * `../../scripts/precompress.mjs`, which resolves from this directory.
 */
const baselineRoot = join(root, '.tmp', 'bench-baseline');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

// The score and LCP figures are printed but hold no target: they time the gate's
// specified wait, not the client (bench:flow times the launch against its limits).
const TARGETS = { firstRouteJsKb: 150, tbtMs: 60, cls: 0 };
// Fetched by the launch alongside the first route, but needed only by its first request.
const LAUNCH_EXTRA = ['node_modules/axios/index.js'];

/**
 * Empties the directory before copying, so a file deleted from the source cannot linger in the
 * build. It runs every time, even when `BENCH_SKIP_BUILD` reuses the client.
 */
function buildBaseline() {
  rmSync(baselineRoot, { recursive: true, force: true });
  cpSync(join(root, 'scripts', 'bench', 'baseline'), baselineRoot, { recursive: true });
  vite(root, ['build', '--config', join(baselineRoot, 'vite.config.mjs')]);
  return join(baselineRoot, 'dist');
}

/**
 * Sorts a copy, leaving the caller's array in order. An even count gives the upper of the two
 * middle values, so 10, 20, 30, 40 yields 30.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** Lighthouse's default mobile run (simulated throttling), RUNS times; the median of each figure. */
async function measure(name, port, url, { keepStorage = false, beforeRun } = {}) {
  const runs = [];
  let lastReport;
  for (let i = 0; i < RUNS; i++) {
    // Awaited before every run, not just the first, because each run fills the caches again.
    await beforeRun?.();
    const { lhr } = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: keepStorage,
    });
    lastReport = lhr;
    // A failed load has no usable figures; without this stop its missing score would enter the
    // median as 0.
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    // A missing audit gives `NaN` rather than 0, which would read as a perfect time;
    // `JSON.stringify` writes it as null.
    const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
    // Requests the page itself made; the service worker's precache fills in after load.
    const requests = (lhr.audits['network-requests']?.details?.items ?? []).filter((item) => item.sessionTargetType !== 'worker' && item.sessionTargetType !== 'service_worker');
    runs.push({
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcpMs: Math.round(audit('first-contentful-paint')),
      lcpMs: Math.round(audit('largest-contentful-paint')),
      tbtMs: Math.round(audit('total-blocking-time')),
      cls: Math.round(audit('cumulative-layout-shift') * 1000) / 1000,
      siMs: Math.round(audit('speed-index')),
      requests: requests.length,
      finalUrl: lhr.finalDisplayedUrl,
    });
  }
  const figures = {};
  // Each figure gets its own median, so one row can mix runs: FCP from the first, TBT from the
  // third.
  for (const key of ['score', 'fcpMs', 'lcpMs', 'tbtMs', 'cls', 'siMs', 'requests']) figures[key] = median(runs.map((run) => run[key]));
  figures.finalUrl = runs.at(-1).finalUrl;
  // Saves the report of the last run, which need not match the medians.
  writeFileSync(join(tmp, `${name}.lhr.json`), JSON.stringify(lastReport));
  return figures;
}

/** Signs in through the real screens in the Chrome that Lighthouse drives. */
async function signIn(port, url) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    // The default context belongs to the Chrome profile itself, so the session stored here is
    // still there when Lighthouse opens its own tab. A new context would be isolated from it.
    const context = browser.contexts()[0];
    const page = await context.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(url);
    await page.getByLabel('E-posta adresi').fill(DEMO_ACCOUNTS.approved.email);
    await page.getByLabel('Şifre').fill(DEMO_ACCOUNTS.approved.password);
    await page.getByRole('button', { name: 'Giriş yap' }).click();
    await page.getByRole('heading', { name: 'Ana Sayfa' }).waitFor({ timeout: 15_000 });
    await page.close();
  } finally {
    // Over CDP this only disconnects; Chrome keeps running for the next measurement until `main`
    // kills it.
    await browser.close();
  }
}

/** A cold load with the sign-in kept: no HTTP cache, no service worker, storage untouched. */
async function coldCaches(port, origin) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    // Names just these two storage types, since clearing cookies or local storage as well could
    // drop the sign-in.
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'cache_storage,service_workers' });
    await page.close();
  } finally {
    await browser.close();
  }
}

/**
 * A base of 0 cannot be divided by: 0 against 0 counts as equal and gives 1, while 5 against 0
 * gives null. Otherwise 150 against 100 gives 1.5.
 */
const ratio = (value, base) => (base ? Math.round((value / base) * 100) / 100 : value === 0 ? 1 : null);

function ratios(figures, base) {
  const out = {};
  for (const key of ['score', 'fcpMs', 'lcpMs', 'tbtMs', 'cls', 'siMs', 'requests']) out[key] = ratio(figures[key], base[key]);
  return out;
}

function table(rows) {
  // The first row sets the number of columns, so each later row needs a cell for each of them,
  // even an empty one.
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => String(row[column]).length)));
  return rows.map((row) => row.map((cell, column) => String(cell).padEnd(widths[column])).join('  ')).join('\n');
}

async function main() {
  mkdirSync(tmp, { recursive: true });
  Object.assign(process.env, browserEnv(root));
  // Progress goes to stderr, keeping stdout for the tables and the closing JSON line.
  console.error('building the client and the baseline…');
  buildClient(root, clientDir);
  const baselineDist = buildBaseline();
  // Reads the finished builds, so it has to follow both of them.
  const sizes = routeSizes(clientDir, { first: [APP_MODULE, FIRST_SCREEN], signIn: SIGN_IN_SCREEN, launch: LAUNCH_EXTRA });
  const baselineSizes = routeSizes(baselineDist, {});

  const dbDir = mkdtempSync(join(tmp, 'db-'));
  const school = await startServer({ port: 0, databasePath: join(dbDir, 'school.sqlite'), distDir: clientDir });
  // The baseline goes through the same server, so headers and transfer are alike.
  const baseline = await startServer({ port: 0, databasePath: join(dbDir, 'baseline.sqlite'), distDir: baselineDist });
  // A new profile each time, so no sign-in or cache from an earlier bench carries over.
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: chromeFlags(),
    userDataDir: mkdtempSync(join(tmp, 'profile-')),
    logLevel: 'silent',
  });
  let result;
  try {
    console.error('Lighthouse: baseline…');
    const base = await measure('baseline', chrome.port, `${baseline.url}/`);
    console.error('Lighthouse: launch gate…');
    // Measured before `signIn`, while the profile is still that of a new user; the same address is
    // the home screen afterwards.
    const gate = await measure('launch-gate', chrome.port, `${school.url}/`);
    console.error('Lighthouse: home screen of a signed-in user…');
    await signIn(chrome.port, `${school.url}/`);
    // Keeping storage saves the sign-in but would also keep the caches warm, hence `coldCaches`
    // before each run.
    const home = await measure('home', chrome.port, `${school.url}/`, { keepStorage: true, beforeRun: () => coldCaches(chrome.port, school.url) });
    result = {
      sizes: { ...sizes, baseline: baselineSizes.firstRoute },
      lighthouse: { baseline: base, launchGate: gate, home },
      ratios: { launchGate: ratios(gate, base), home: ratios(home, base) },
    };
  } finally {
    await chrome.kill();
    await school.close();
    await baseline.close();
    rmSync(dbDir, { recursive: true, force: true });
  }

  const { baseline: base, launchGate: gate, home } = result.lighthouse;
  // TBT and CLS must hold on both screens, so one slow screen fails the check; the baseline is
  // never judged. A miss is reported without changing the exit code.
  const checks = {
    firstRouteJs: sizes.firstRoute.jsKb <= TARGETS.firstRouteJsKb,
    tbt: gate.tbtMs <= TARGETS.tbtMs && home.tbtMs <= TARGETS.tbtMs,
    cls: gate.cls <= TARGETS.cls && home.cls <= TARGETS.cls,
  };
  result.targets = { ...TARGETS, met: checks };

  console.log(
    table([
      ['size (gzip)', 'JS kB', 'CSS kB', 'files'],
      ['first route (entry + imports + launch gate)', sizes.firstRoute.jsKb, sizes.firstRoute.cssKb, sizes.firstRoute.files],
      ['HTTP library (at launch, off the first paint)', sizes.launchExtra.jsKb, sizes.launchExtra.cssKb, sizes.launchExtra.files],
      ['sign-in route (beyond the first)', sizes.signInRoute.jsKb, sizes.signInRoute.cssKb, sizes.signInRoute.files],
      ['baseline page', baselineSizes.firstRoute.jsKb, baselineSizes.firstRoute.cssKb, baselineSizes.firstRoute.files],
    ]),
  );
  console.log();
  // The baseline row passes no ratios and so ends in an empty cell.
  const row = (name, f, r) => [name, f.score, f.fcpMs, f.lcpMs, f.tbtMs, f.cls, f.siMs, f.requests, r ? `${r.lcpMs}× LCP, ${r.fcpMs}× FCP` : ''];
  console.log(
    table([
      [`Lighthouse mobile, median of ${RUNS}`, 'score', 'FCP ms', 'LCP ms', 'TBT ms', 'CLS', 'SI ms', 'requests', 'to baseline'],
      row('baseline (Vite + React + MUI)', base),
      row('launch gate "/" (new user)', gate, result.ratios.launchGate),
      row('home: "/" with a stored sign-in', home, result.ratios.home),
    ]),
  );
  console.log();
  console.log(
    `targets: first-route JS ≤ ${TARGETS.firstRouteJsKb} kB ${mark(checks.firstRouteJs)} · TBT ≤ ${TARGETS.tbtMs} ms ${mark(checks.tbt)} · CLS ${TARGETS.cls} ${mark(checks.cls)}`,
  );
  console.log(JSON.stringify(result));
  // Reached only after a complete run, so a failed one leaves the previous `last.json` in place.
  writeFileSync(join(tmp, 'last.json'), `${JSON.stringify(result, null, 2)}\n`);
}

const mark = (ok) => (ok ? 'met' : 'NOT met');

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
