// How long a child waits on an emulated cheap phone (CPU 4× slower, 390 × 844),
// measured on the real screens against yardsticks run in the same rounds:
// a plain Vite + React + MUI page (scripts/bench/baseline), a static page with
// the gate's texts (the floor) and the ideal chain, a page of a few lines that
// sends the client's own requests back to back. Two modes:
//   web     the client served by the reference server over slow 4G
//           (150 ms latency, 1,638.4 kbps down, 750 kbps up);
//   device  the client's files served locally (as from the Android package),
//           every /api/ and /media/ request held 150 ms by a forwarding server.
// Each figure is the median of BENCH_RUNS (5) rounds; every round runs each
// page once, in a fresh browser context, in an order that turns from round to
// round, so that the machine's drift hits all of them alike.
// Run with `npm run bench:flow`; BENCH_MODE=web|device picks one mode,
// BENCH_SKIP_BUILD=1 reuses the last build in .tmp/bench/flow.
/* global window, document */
import { cpSync, createReadStream, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import { cpus, loadavg } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { chromium } from 'playwright';
import { startServer } from '../server/app.ts';
import { DEMO_ACCOUNTS } from '../server/seed/constants.ts';
import { appVersion } from '../src/version.ts';
import { browserEnv, buildClient, chromeFlags, chromiumPath, vite } from './bench/browser.mjs';
import { idealChain, instrument, paints } from './bench/flow-page.mjs';
import { APP_MODULE, FIRST_SCREEN, routeSizes } from './bench/sizes.mjs';
import { median, round, table } from './bench/figures.mjs';

const root = resolve(import.meta.dirname, '..');
const tmp = join(root, '.tmp', 'bench', 'flow');
const clientDir = join(tmp, 'client');
// Two levels under the root, as its config reaches back for the precompressor.
const baselineRoot = join(root, '.tmp', 'bench-flow-baseline');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const MODES = (process.env.BENCH_MODE ?? 'web,device').split(',').map((mode) => mode.trim()).filter(Boolean);
const VIEWPORT = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1638.4 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const DEVICE_HOLD_MS = 150;
const GATE_WAIT_MS = 3000;
const account = DEMO_ACCOUNTS.approved;

const TARGETS = {
  gateFcpToBaseline: 1.0,
  clientAddsMs: 320,
  returningToIdealPlusBaseline: 1.0,
  signInToIdeal: 1.3,
  firstRouteJsKb: 150,
  cls: 0,
};

// The floor: the gate's texts in static HTML, nothing to run (the same texts as the page's gate).
const GATE_TEXT = JSON.parse(readFileSync(join(root, 'public', 'assets', 'translations', 'tr.json'), 'utf8'));
const FLOOR_HTML = `<!doctype html>
<html lang="tr"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>ZORVANTI</title>
<style>body{margin:0;background:#35766A;color:#fff;font-family:system-ui,sans-serif;text-align:center}main{padding:calc(100dvh / 2.4) 16px 24px}
h1{font-size:40px;font-weight:700;margin:0}p{margin:15px 0 0;font-size:25px;font-weight:300}.l{margin-top:160px;font-size:30px;font-weight:500}.v{margin-top:10px;font-size:16px;font-weight:500}</style>
</head><body><main><h1>${GATE_TEXT.welcomeApp}</h1><p>${GATE_TEXT.messageSplash}</p><div class="l">${GATE_TEXT.loading}</div><div class="v">${appVersion.name}</div></main></body></html>
`;
const IDEAL_HTML = `<!doctype html>
<html lang="tr"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>ideal chain</title></head>
<body style="margin:0"></body></html>
`;

function buildBaseline() {
  if (process.env.BENCH_SKIP_BUILD && existsSync(join(baselineRoot, 'dist', 'index.html'))) return join(baselineRoot, 'dist');
  rmSync(baselineRoot, { recursive: true, force: true });
  cpSync(join(root, 'scripts', 'bench', 'baseline'), baselineRoot, { recursive: true });
  vite(root, ['build', '--config', join(baselineRoot, 'vite.config.mjs')]);
  return join(baselineRoot, 'dist');
}

const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json',
  '.webmanifest': 'application/manifest+json', '.png': 'image/png', '.webp': 'image/webp', '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2', '.woff': 'font/woff', '.ico': 'image/x-icon', '.txt': 'text/plain',
};

/**
 * The device: the client's files from disk at once, /api/ and /media/ held
 * DEVICE_HOLD_MS and forwarded to the school. It also logs the order in
 * which the school is asked.
 */
function deviceServer(dir, school) {
  const upstream = new URL(school.url);
  const log = [];
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    if (path.startsWith('/api/') || path.startsWith('/media/')) {
      setTimeout(() => {
        log.push(path);
        const forward = httpRequest(
          // The device's own host goes on: the school writes its media addresses from it, so the
          // pictures come back through here, held like every other request.
          { host: upstream.hostname, port: upstream.port, method: req.method, path: req.url, headers: req.headers },
          (answer) => {
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(res);
          },
        );
        forward.on('error', () => res.destroy());
        req.pipe(forward);
      }, DEVICE_HOLD_MS);
      return;
    }
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir + sep) && file !== dir) file = join(dir, 'index.html');
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    createReadStream(file).pipe(res);
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({ url: `http://127.0.0.1:${server.address().port}`, log, close: () => new Promise((closed) => server.close(closed)) }),
    ),
  );
}

async function emulate(page, mode) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (mode === 'web') {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await emulateWorkers(cdp);
  }
  return cdp;
}

/**
 * The page's service worker is a target of its own, out of the page's network
 * emulation: what it fetches for the page (every /api/ and /media/ request
 * once it controls the page) would go at the machine's full speed. Each
 * worker the page starts is held before its first line until it has the same
 * conditions. (Workers take no CPU throttling: the browser offers it for
 * pages only.)
 */
async function emulateWorkers(cdp) {
  let id = 0;
  const post = (sessionId, method, params = {}) =>
    cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: ++id, method, params }) }).catch(() => {});
  cdp.on('Target.attachedToTarget', async ({ sessionId, targetInfo, waitingForDebugger }) => {
    if (targetInfo.type === 'service_worker') {
      await post(sessionId, 'Network.enable');
      await post(sessionId, 'Network.emulateNetworkConditions', SLOW_4G);
    }
    if (waitingForDebugger) await post(sessionId, 'Runtime.runIfWaitingForDebugger');
  });
  // The old, unflattened protocol: Playwright's session speaks to one target only.
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
}

async function freshPage(browser, mode, { watch = false } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'allow' });
  if (watch) await context.addInitScript(instrument);
  const page = await context.newPage();
  await emulate(page, mode);
  return { context, page };
}

/**
 * Waits for `test` inside the page, polled by the page itself. Playwright's
 * own polling first compiles its selector engine in the page: some 90 ms of
 * the slow phone's main thread, in the middle of the launch being measured.
 */
const until = async (page, test, what, timeout = 30_000) => {
  const waiting = `new Promise((done) => {
    const test = ${test.toString()};
    const end = performance.now() + ${timeout};
    const check = () => (test() ? done(true) : performance.now() > end ? done(false) : setTimeout(check, 50));
    check();
  })`;
  if (!(await page.evaluate(waiting))) throw new Error(`${what} never happened`);
};

/** First paint of a page that has nothing more to do. */
async function paintOnly(browser, mode, url) {
  const { context, page } = await freshPage(browser, mode);
  try {
    await page.goto(url);
    await until(page, () => performance.getEntriesByName('first-contentful-paint').length > 0, 'a first paint');
    return (await page.evaluate(paints)).fcp;
  } finally {
    await context.close();
  }
}

const APP_HEADERS = ['accept', 'authorization', 'x-device-imei', 'content-type'];

/** The API requests a page sends, in order, with the headers the app set. */
function recordRequests(page) {
  const requests = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/')) return;
    const headers = request.headers();
    requests.push({
      method: request.method(),
      url: request.url(),
      endpoint: url.pathname.slice('/api/'.length),
      headers: Object.fromEntries(APP_HEADERS.filter((name) => headers[name] !== undefined).map((name) => [name, headers[name]])),
    });
  });
  return requests;
}

const sum = (values) => Math.round(values.reduce((total, value) => total + value, 0) * 10000) / 10000;
const routeAt = (routes, at) => [...routes].reverse().find((entry) => entry.at <= at)?.route ?? null;
const shiftsOn = (flow, test) => sum(flow.shifts.filter((shift) => test(routeAt(flow.routes, shift.at))).map((shift) => shift.value));

/** Where the wait went: when each request of the chain and each script was sent and answered, from `from` on. */
function resourceTimeline(from) {
  return performance
    .getEntriesByType('resource')
    .filter((entry) => entry.startTime >= from && (/\/(api|media)\//.test(entry.name) || entry.name.endsWith('.js')))
    .map((entry) => ({ name: new URL(entry.name).pathname.split('/').pop(), start: Math.round(entry.startTime), end: Math.round(entry.responseEnd) }));
}

/** The order the school must see at a launch: settings, profile, slider. */
function orderHolds(requests, expected) {
  const seen = requests.map((r) => r.endpoint).filter((endpoint) => expected.includes(endpoint));
  return expected.every((endpoint, i) => seen[i] === endpoint);
}

/**
 * A new user: the gate, the wait, the sign-in screen, sign-in, home. Then the
 * same user as a returning one: caches and service worker cleared, sign-in kept.
 */
async function clientRun(browser, mode, origin, school) {
  school.admin('unbind', account.email);
  const { context, page } = await freshPage(browser, mode, { watch: true });
  try {
    const firstRequests = recordRequests(page);
    await page.goto(`${origin}/`);
    await until(
      page,
      () => {
        const flow = window.__flow;
        const layer = document.querySelector('[data-route="LoginPageRoute"]:not([inert])');
        return Boolean(layer) && flow.field.length > 0 && performance.now() - flow.field.at(-1).at > 1000;
      },
      'the sign-in screen at rest',
    );
    const gate = await page.evaluate(() => {
      const setting = performance.getEntriesByType('resource').find((entry) => new URL(entry.name).pathname.endsWith('/api/setting'));
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      return { fcp: fcp?.startTime ?? null, settingEnd: setting?.responseEnd ?? null, flow: window.__flow };
    });
    const signInAt = gate.flow.field.at(-1).at;
    const gateCls = shiftsOn(gate.flow, (route) => route === 'SplashRoute' || route === null);

    // The worker registered at this first launch fetches all of the app's files for itself, in
    // web mode over the same slow link, in about the time a child takes to type in. Pressed
    // before it is done, sign-in was measured against that download, and the returning launch
    // that follows got the app's largest file faster than the link allows, now and then.
    await until(page, () => navigator.serviceWorker.controller?.state === 'activated', 'the service worker in control');
    await page.getByLabel('E-posta adresi').fill(account.email);
    await page.getByLabel('Şifre').fill(account.password);
    await page.getByRole('button', { name: 'Giriş yap' }).click();
    await until(page, () => window.__flow.pictureAt !== null, "home's first slider picture after sign-in");
    const afterSignIn = await page.evaluate(() => window.__flow);
    const signInTimeline = await page.evaluate(resourceTimeline, afterSignIn.pressedAt);
    const signInCls = shiftsOn(afterSignIn, (route) => route === 'Home');

    // A returning user: the sign-in stays, the caches go.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'cache_storage,service_workers' });
    await page.close();
    const again = await context.newPage();
    await emulate(again, mode);
    const returningRequests = recordRequests(again);
    await again.goto(`${origin}/`);
    await until(again, () => window.__flow.pictureAt !== null, "a returning user's first slider picture");
    const returning = await again.evaluate(() => window.__flow);
    const timeline = await again.evaluate(resourceTimeline, 0);
    const picture = await again.evaluate(() =>
      [...document.querySelectorAll('[data-route="Home"] [aria-roledescription="carousel"] img')].find((img) => !img.src.includes('/assets/'))?.src,
    );
    return {
      gateFcp: gate.fcp,
      settingEnd: gate.settingEnd,
      signInAt,
      clientAdds: signInAt - gate.settingEnd - GATE_WAIT_MS,
      signInToPicture: afterSignIn.pictureAt - afterSignIn.pressedAt,
      returningPicture: returning.pictureAt,
      gateCls: sum([gateCls, shiftsOn(returning, (route) => route === 'SplashRoute' || route === null)]),
      homeCls: sum([signInCls, shiftsOn(returning, (route) => route === 'Home')]),
      orderNewUser: orderHolds(firstRequests, ['setting']),
      orderReturning: orderHolds(returningRequests, ['setting', 'auth/me', 'videos']),
      newUserRequests: firstRequests,
      returningRequests,
      picture,
      timeline,
      signInTimeline,
      gateFlow: { field: gate.flow.field, routes: gate.flow.routes, settings: firstRequests.filter((r) => r.endpoint === 'setting').length },
      homeAt: returning.routes.find((entry) => entry.route === 'Home')?.at,
    };
  } finally {
    await context.close();
  }
}

/** The client's own requests, back to back, from a page with nothing else to do. */
async function idealRun(browser, mode, origin, recorded) {
  const { returningRequests, newUserRequests } = recorded;
  const pick = (requests, endpoint, test = () => true) => {
    const found = requests.find((r) => r.endpoint === endpoint && test(r));
    if (!found) throw new Error(`the client sent no ${endpoint} request to copy`);
    return { method: found.method, url: found.url, headers: found.headers };
  };
  const slider = (r) => new URL(r.url).searchParams.get('per_page') === '10' && !new URL(r.url).searchParams.has('category_ids[]');
  const returningSteps = [pick(returningRequests, 'setting'), pick(returningRequests, 'auth/me'), pick(returningRequests, 'videos', slider)];
  const login = pick(newUserRequests, 'auth/login');
  // A form body brings its own boundary.
  const { 'content-type': _boundary, ...loginHeaders } = login.headers;
  const signInSteps = [{ ...login, headers: loginHeaders, form: { email: account.email, password: account.password } }, pick(newUserRequests, 'videos', slider)];
  const chains = {};
  for (const [name, steps] of [['returning', returningSteps], ['signIn', signInSteps]]) {
    const { context, page } = await freshPage(browser, mode);
    try {
      await page.goto(`${origin}/bench-ideal.html`);
      chains[name] = await page.evaluate(idealChain, steps);
    } finally {
      await context.close();
    }
  }
  return { returning: chains.returning.total, signIn: chains.signIn.total, marks: chains };
}


async function measureMode(browser, mode, servers) {
  const origin = mode === 'web' ? servers.school.url : servers.device.url;
  const baselineOrigin = mode === 'web' ? servers.baseline.url : servers.deviceBaseline.url;
  const rounds = [];
  for (let i = 0; i < RUNS; i++) {
    const round = {};
    // The ideal chain copies the requests of the client run before it.
    const tasks = [
      ['baseline', async () => (round.baselineFcp = await paintOnly(browser, mode, `${baselineOrigin}/`))],
      ['floor', async () => (round.floorFcp = await paintOnly(browser, mode, `${origin}/bench-floor.html`))],
      ['client+ideal', async () => {
        round.client = await clientRun(browser, mode, origin, servers.school);
        round.ideal = await idealRun(browser, mode, origin, round.client);
      }],
    ];
    const order = tasks.map((_, k) => tasks[(k + i) % tasks.length]);
    for (const [name, task] of order) {
      process.stderr.write(`${mode} round ${i + 1}/${RUNS}: ${name}…\n`);
      await task();
    }
    rounds.push(round);
  }
  const m = (pick) => median(rounds.map(pick));
  const figures = {
    baselineFcpMs: round(m((r) => r.baselineFcp)),
    floorFcpMs: round(m((r) => r.floorFcp)),
    gateFcpMs: round(m((r) => r.client.gateFcp)),
    gateFcpToBaseline: round(m((r) => r.client.gateFcp / r.baselineFcp), 2),
    gateFcpToFloor: round(m((r) => r.client.gateFcp / r.floorFcp), 2),
    settingArrivedMs: round(m((r) => r.client.settingEnd)),
    signInInPlaceMs: round(m((r) => r.client.signInAt)),
    clientAddsMs: round(m((r) => r.client.clientAdds)),
    returningPictureMs: round(m((r) => r.client.returningPicture)),
    idealReturningMs: round(m((r) => r.ideal.returning)),
    returningToIdealPlusBaseline: round(m((r) => r.client.returningPicture / (r.ideal.returning + r.baselineFcp)), 2),
    returningToIdeal: round(m((r) => r.client.returningPicture / r.ideal.returning), 2),
    signInToPictureMs: round(m((r) => r.client.signInToPicture)),
    idealSignInMs: round(m((r) => r.ideal.signIn)),
    signInToIdeal: round(m((r) => r.client.signInToPicture / r.ideal.signIn), 2),
    gateCls: round(Math.max(...rounds.map((r) => r.client.gateCls)), 4),
    homeCls: round(Math.max(...rounds.map((r) => r.client.homeCls)), 4),
    requestOrderHeld: rounds.every((r) => r.client.orderNewUser && r.client.orderReturning),
  };
  const runs = rounds.map((r) => ({
    baselineFcp: round(r.baselineFcp), floorFcp: round(r.floorFcp), gateFcp: round(r.client.gateFcp), settingEnd: round(r.client.settingEnd),
    signInAt: round(r.client.signInAt), returningPicture: round(r.client.returningPicture), signInToPicture: round(r.client.signInToPicture),
    idealReturning: round(r.ideal.returning), idealSignIn: round(r.ideal.signIn), gateCls: r.client.gateCls, homeCls: r.client.homeCls,
    homeAt: round(r.client.homeAt), returningTimeline: r.client.timeline, signInTimeline: r.client.signInTimeline, idealMarks: r.ideal.marks, gateFlow: r.client.gateFlow,
  }));
  const headersSent = rounds.at(-1).client.returningRequests.map((r) => ({ endpoint: r.endpoint, headers: Object.keys(r.headers) }));
  return { figures, runs, headersSent, schoolSaw: mode === 'device' ? [...new Set(servers.device.log.filter((p) => p.startsWith('/api/')))].slice(0, 8) : undefined };
}


const mark = (ok) => (ok ? 'met' : 'NOT met');

function report(mode, { figures: f }, sizes) {
  const rows = [
    [`${mode} mode, median of ${RUNS}`, 'figure', 'target', ''],
    ['baseline page (Vite + React + MUI) first paint', `${f.baselineFcpMs} ms`, '', ''],
    ['floor (static gate texts) first paint', `${f.floorFcpMs} ms`, '', ''],
    ['1. launch gate first paint', `${f.gateFcpMs} ms`, '', ''],
    ['   ÷ baseline first paint', f.gateFcpToBaseline, `≤ ${TARGETS.gateFcpToBaseline}`, mark(f.gateFcpToBaseline <= TARGETS.gateFcpToBaseline)],
    ['   ÷ floor first paint', f.gateFcpToFloor, '', ''],
    ['2. "setting" answer arrived', `${f.settingArrivedMs} ms`, '', ''],
    ['3. sign-in screen in place', `${f.signInInPlaceMs} ms`, '', ''],
    ['   client adds (3. − 2. − 3,000 ms)', `${f.clientAddsMs} ms`, `≤ ${TARGETS.clientAddsMs} ms`, mark(f.clientAddsMs <= TARGETS.clientAddsMs)],
    ["4. returning user's first slider picture", `${f.returningPictureMs} ms`, '', ''],
    ['   ideal chain setting → auth/me → videos → picture', `${f.idealReturningMs} ms`, '', ''],
    ['   4. ÷ (ideal chain + baseline first paint)', f.returningToIdealPlusBaseline, `≤ ${TARGETS.returningToIdealPlusBaseline}`, mark(f.returningToIdealPlusBaseline <= TARGETS.returningToIdealPlusBaseline)],
    ['   4. ÷ ideal chain', f.returningToIdeal, '', ''],
    ['5. sign-in pressed → first slider picture', `${f.signInToPictureMs} ms`, '', ''],
    ['   ideal chain auth/login → videos → picture', `${f.idealSignInMs} ms`, '', ''],
    ['   5. ÷ ideal chain', f.signInToIdeal, `≤ ${TARGETS.signInToIdeal}`, mark(f.signInToIdeal <= TARGETS.signInToIdeal)],
    ['first-route JS (gzip)', `${sizes.firstRoute.jsKb} kB`, `≤ ${TARGETS.firstRouteJsKb} kB`, mark(sizes.firstRoute.jsKb <= TARGETS.firstRouteJsKb)],
    ['layout shift on the gate (worst run)', f.gateCls, `${TARGETS.cls}`, mark(f.gateCls <= TARGETS.cls)],
    ['layout shift on home (worst run)', f.homeCls, `${TARGETS.cls}`, mark(f.homeCls <= TARGETS.cls)],
    ['request order setting → auth/me → videos', f.requestOrderHeld ? 'held' : 'BROKEN', 'held', mark(f.requestOrderHeld)],
  ];
  return table(rows);
}

async function main() {
  mkdirSync(tmp, { recursive: true });
  Object.assign(process.env, browserEnv(root));
  const load = loadavg().map((value) => round(value, 2));
  console.error(`building the client and the baseline… (load ${load.join(' ')} on ${cpus().length} CPUs)`);
  buildClient(root, clientDir);
  writeFileSync(join(clientDir, 'bench-floor.html'), FLOOR_HTML);
  writeFileSync(join(clientDir, 'bench-ideal.html'), IDEAL_HTML);
  const baselineDist = buildBaseline();
  const sizes = routeSizes(clientDir, { first: [APP_MODULE, FIRST_SCREEN] });

  const dbDir = mkdtempSync(join(tmp, 'db-'));
  const limits = { accountRequests: 1_000_000 };
  const school = await startServer({ port: 0, databasePath: join(dbDir, 'school.sqlite'), distDir: clientDir, limits });
  // The baseline goes through the same kind of server, so headers and transfer are alike.
  const baseline = await startServer({ port: 0, databasePath: join(dbDir, 'baseline.sqlite'), distDir: baselineDist, limits });
  const device = await deviceServer(clientDir, school);
  const deviceBaseline = await deviceServer(baselineDist, baseline);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromeFlags().filter((flag) => flag !== '--headless=new') });
  const result = { runs: RUNS, loadBefore: load, cpus: cpus().length, sizes: { firstRouteJsKb: sizes.firstRoute.jsKb, firstRouteCssKb: sizes.firstRoute.cssKb }, targets: TARGETS, modes: {} };
  try {
    for (const mode of MODES) {
      if (mode !== 'web' && mode !== 'device') throw new Error(`unknown mode ${mode}`);
      result.modes[mode] = await measureMode(browser, mode, { school, baseline, device, deviceBaseline });
    }
  } finally {
    await browser.close();
    await device.close();
    await deviceBaseline.close();
    await school.close();
    await baseline.close();
    rmSync(dbDir, { recursive: true, force: true });
  }
  result.loadAfter = loadavg().map((value) => round(value, 2));
  for (const mode of MODES) {
    console.log(report(mode, result.modes[mode], sizes));
    console.log();
  }
  console.log(`load average ${result.loadBefore.join(' ')} before, ${result.loadAfter.join(' ')} after, ${result.cpus} CPUs`);
  const line = {
    runs: RUNS,
    load: { before: result.loadBefore, after: result.loadAfter, cpus: result.cpus },
    firstRouteJsKb: sizes.firstRoute.jsKb,
    ...Object.fromEntries(MODES.map((mode) => [mode, result.modes[mode].figures])),
  };
  writeFileSync(join(tmp, 'last.json'), `${JSON.stringify(result, null, 2)}\n`);
  console.log(JSON.stringify(line));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
