// Long lists and memory: the JS heap after the first page of a video list and
// after paging through 100 pages and back, and what a left screen leaves
// behind (live timers and window/document listeners).
// Run with `npm run bench:memory`; BENCH_SKIP_BUILD=1 reuses the last build.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright';
import { startServer } from '../server/app.ts';
import { browserEnv, buildClient, chromeFlags, chromiumPath } from './bench/browser.mjs';
import { openPreSchool, pathname, signIn, top, waitForPath } from './bench/navigate.mjs';

const root = resolve(import.meta.dirname, '..');
const tmp = join(root, '.tmp', 'bench');
const clientDir = join(tmp, 'client');
/**
 * Sets the last page announced to the client and the number of distinct page requests that
 * pageThrough waits for.
 */
const PAGES = 100;
/**
 * The ratio is only reported against this; a miss prints "NOT met" and leaves the exit code alone.
 */
const HEAP_RATIO_TARGET = 1.5;

// Counts what is still scheduled or attached, so a screen that was left can be checked for leftovers.
// Runs in the page (an init script).
/* global window, document */
function instrument() {
  // Both maps go from timer id to delay in ms. The function is serialised into the page, so
  // everything it uses must be declared inside it; constants of this module do not exist there.
  const timeouts = new Map();
  const intervals = new Map();
  const listeners = new Set();
  // The native functions are kept before they are replaced, since the wrappers would otherwise
  // call themselves. They are called with window as receiver.
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  window.setTimeout = function (fn, ms, ...args) {
    // The entry goes before the callback runs, so a timeout that has fired no longer counts, even
    // if its callback throws. The id is already set by then, because a timer never fires
    // synchronously.
    const id = st.call(window, (...a) => {
      timeouts.delete(id);
      if (typeof fn === 'function') fn(...a);
    }, ms, ...args);
    // A missing or non-numeric delay is stored as 0 and so never reaches the 1000 ms that makes a
    // timeout long.
    timeouts.set(id, Number(ms) || 0);
    return id;
  };
  window.setInterval = function (fn, ms, ...args) {
    const id = si.call(window, fn, ms, ...args);
    intervals.set(id, Number(ms) || 0);
    return id;
  };
  // Either clear function clears either kind in browsers.
  const clear = (id) => {
    timeouts.delete(id);
    intervals.delete(id);
  };
  window.clearTimeout = (id) => {
    clear(id);
    ct.call(window, id);
  };
  window.clearInterval = (id) => {
    clear(id);
    ci.call(window, id);
  };
  // The DOM identifies a listener by type, callback and capture flag; the other options play no
  // part. Adding with `true` and removing with `{ capture: true }` therefore give the same key.
  const key = (target, type, listener, options) => {
    const capture = typeof options === 'boolean' ? options : Boolean(options?.capture);
    return [target, type, listener, capture];
  };
  // Each key is a new array, which Set.has would compare by identity and never find, so the parts
  // are compared one by one.
  const find = (k) => [...listeners].find((e) => e[0] === k[0] && e[1] === k[1] && e[2] === k[2] && e[3] === k[3]);
  const { addEventListener: add, removeEventListener: remove } = EventTarget.prototype;
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    // A once listener goes by itself, so only lasting ones are counted.
    const once = typeof options === 'object' && options?.once;
    if ((this === window || this === document) && listener && !once) {
      const k = key(this, type, listener, options);
      // The browser ignores a second identical registration, so counting it would leave an entry
      // behind after the one removal.
      if (!find(k)) listeners.add(k);
    }
    return add.call(this, type, listener, options);
  };
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    if (this === window || this === document) {
      const entry = find(key(this, type, listener, options));
      if (entry) listeners.delete(entry);
    }
    return remove.call(this, type, listener, options);
  };
  // Returns plain numbers and strings, because the result has to be serialised on its way out of
  // the page.
  window.__live = () => ({
    intervals: intervals.size,
    // Short timeouts are transitions and debounces about to fire; the long ones are what a screen holds.
    longTimeouts: [...timeouts.values()].filter((ms) => ms >= 1000).length,
    listeners: listeners.size,
    listenerTypes: [...listeners].reduce((counts, [target, type]) => {
      const name = `${target === window ? 'window' : 'document'}:${type}`;
      counts[name] = (counts[name] ?? 0) + 1;
      return counts;
    }, {}),
  });
}

async function openVideoList(page) {
  await openPreSchool(page);
  await top(page).getByRole('button', { name: /^3 -4/ }).click();
  await waitForPath(page, (p) => p.startsWith('/video_list/'), 'the video list');
}

/** Back to home through the platform back action, one screen at a time. */
async function backTo(page, path) {
  // At most six steps back. The pause lets the route change before the path is read again; without
  // it the loop could go back once too often.
  for (let i = 0; i < 6 && pathname(page) !== path; i++) {
    await page.goBack();
    await page.waitForTimeout(400);
  }
  await waitForPath(page, (p) => p === path, path);
}

async function settle(page) {
  // Transitions and short debounces run out; a screen's own holders do not.
  await page.waitForTimeout(1500);
}

const live = (page) => page.evaluate(() => window.__live());

async function heapMb(cdp) {
  // Collecting first keeps garbage that merely awaits collection out of the figure.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize').value;
  // Bytes to megabytes with two decimals: 26,345,472 bytes are 25.125 MB and come out as 25.13.
  return Math.round((used / 1024 / 1024) * 100) / 100;
}

const isVideoListRequest = (url) => {
  const { pathname: path, searchParams } = new URL(url);
  // Used both for routing and for counting requests, so the pages counted are exactly the ones
  // served synthetically.
  return path === '/api/videos' && searchParams.has('category_ids[]') && !searchParams.has('per_page');
};

/** Serves the list as PAGES synthetic pages, each cut from the real first page's records. */
async function serveManyPages(page) {
  let template;
  await page.route(isVideoListRequest, async (route) => {
    if (!template) template = await (await route.fetch()).json();
    // A request without a page parameter is the first page.
    const n = Number(new URL(route.request().url()).searchParams.get('page') ?? 1);
    const records = template.data;
    const perPage = records.length;
    // Ids must differ between pages: page 2 starts at 2000, which holds while a page has at most
    // 1000 records.
    const data = records.map((record, i) => ({ ...record, id: n * 1000 + i, title: `Sayfa ${n} video ${i + 1}` }));
    // With 20 records per page, page 3 runs from 41 to 60 of 2000.
    const meta = { ...template.meta, current_page: n, last_page: PAGES, from: (n - 1) * perPage + 1, to: n * perPage, per_page: perPage, total: PAGES * perPage };
    await route.fulfill({ json: { ...template, data, meta } });
  });
}

async function pageThrough(page) {
  // Page 1 was loaded before the listener below is attached, so it is entered by hand. A set
  // counts a repeated request once.
  const requested = new Set([1]);
  page.on('request', (request) => {
    if (isVideoListRequest(request.url())) requested.add(Number(new URL(request.url()).searchParams.get('page') ?? 1));
  });
  // Each round jumps to the current bottom to make the list ask for more. The guard ends the loop
  // after 4000 rounds, at least 240 seconds of waiting, if the pages stop coming.
  for (let guard = 0; requested.size < PAGES && guard < PAGES * 40; guard++) {
    await top(page).evaluate((layer) => {
      layer.scrollTop = layer.scrollHeight;
    });
    await page.waitForTimeout(60);
  }
  if (requested.size < PAGES) throw new Error(`only ${requested.size} pages were asked for`);
  // The loop ends when the last page is requested, not when it has arrived; the jump after this
  // wait reaches its rows.
  await page.waitForLoadState('networkidle');
  await top(page).evaluate((layer) => {
    layer.scrollTop = layer.scrollHeight;
  });
  await page.waitForTimeout(300);
  // …and back to the top.
  await top(page).evaluate((layer) => {
    layer.scrollTop = 0;
  });
  await page.waitForTimeout(500);
  return requested.size;
}

async function main() {
  mkdirSync(tmp, { recursive: true });
  Object.assign(process.env, browserEnv(root));
  buildClient(root, clientDir);
  const dbDir = mkdtempSync(join(tmp, 'db-'));
  // Port 0 lets the system pick a free port, so the address is read from `school.url`.
  const school = await startServer({ port: 0, databasePath: join(dbDir, 'school.sqlite'), distDir: clientDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromeFlags().filter((flag) => !flag.startsWith('--headless')) });
  const result = { leftovers: {}, heap: {} };
  try {
    // Requests handled by a service worker can bypass page routing, and the synthetic pages depend
    // on it.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    // Must be registered before the page loads the app, or timers and listeners set at startup
    // would be missed.
    await context.addInitScript(instrument);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    await signIn(page, school.url);
    await settle(page);
    const home = await live(page);

    // The slider: the animations screen has its own; leaving it must stop it.
    await top(page).getByRole('main').getByRole('button', { name: 'Animasyon Videoları', exact: true }).click();
    await waitForPath(page, (p) => p === '/animation', 'the animations');
    await settle(page);
    const onAnimation = await live(page);
    await backTo(page, '/home');
    await settle(page);
    result.leftovers.slider = { before: home, inside: onAnimation, after: await live(page) };

    // The player: its media, hls.js, keep-awake and controls timers go with it.
    await openVideoList(page);
    // The baseline is taken only once the list has rows.
    await top(page).getByTestId('video-item').first().getByRole('button').waitFor({ timeout: 15_000 });
    await settle(page);
    const onList = await live(page);
    await top(page).getByTestId('video-item').first().getByRole('button').click();
    await waitForPath(page, (p) => p.startsWith('/video_player/'), 'the player');
    await page.waitForTimeout(3000);
    const onPlayer = await live(page);
    await page.goBack();
    await waitForPath(page, (p) => p.startsWith('/video_list/'), 'the video list again');
    await settle(page);
    result.leftovers.player = { before: onList, inside: onPlayer, after: await live(page) };
    await backTo(page, '/home');

    // The heap: a fresh list screen over 100 synthetic pages.
    await serveManyPages(page);
    await openVideoList(page);
    // This title exists only in synthetic records, so its appearance shows that the route
    // answered.
    await top(page).getByRole('button', { name: /Sayfa 1 video 1/ }).first().waitFor({ timeout: 15_000 });
    await settle(page);
    const first = await heapMb(cdp);
    const pages = await pageThrough(page);
    await settle(page);
    const after = await heapMb(cdp);
    result.heap = { firstPageMb: first, after100PagesAndBackMb: after, pages, ratio: Math.round((after / first) * 100) / 100, target: HEAP_RATIO_TARGET };
    await backTo(page, '/home');
    await settle(page);
    result.heap.afterLeavingMb = await heapMb(cdp);
    result.pageErrors = errors;
  } finally {
    // The browser and the server close before the database directory they depend on is deleted.
    await browser.close();
    await school.close();
    rmSync(dbDir, { recursive: true, force: true });
  }

  const { heap, leftovers } = result;
  console.log(`JS heap (after forced GC): first page ${heap.firstPageMb} MB · after ${heap.pages} pages and back ${heap.after100PagesAndBackMb} MB · ratio ${heap.ratio}× (target ≤ ${HEAP_RATIO_TARGET}×: ${heap.ratio <= HEAP_RATIO_TARGET ? 'met' : 'NOT met'}) · after leaving the list ${heap.afterLeavingMb} MB`);
  console.log();
  const rows = [['screen left', 'intervals before/inside/after', 'long timeouts', 'window+document listeners', 'released']];
  for (const [name, { before, inside, after }] of Object.entries(leftovers)) {
    // Compared with the state before the visit, not with zero: 2/5/2 counts as released, 2/5/3
    // does not. The inside figure is only shown.
    const released = after.intervals <= before.intervals && after.longTimeouts <= before.longTimeouts && after.listeners <= before.listeners;
    rows.push([name, `${before.intervals}/${inside.intervals}/${after.intervals}`, `${before.longTimeouts}/${inside.longTimeouts}/${after.longTimeouts}`, `${before.listeners}/${inside.listeners}/${after.listeners}`, released ? 'yes' : 'NO']);
  }
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => String(r[c]).length)));
  console.log(rows.map((r) => r.map((cell, c) => String(cell).padEnd(widths[c])).join('  ')).join('\n'));
  console.log(JSON.stringify(result));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
