// Long lists in the grid: for 50, 1,000 and 10,000 loaded videos in each
// layout, the time from the tap to the first rows, the DOM size of the list's
// screen and the 95th-percentile frame time while scrolling to the end. The
// rows are virtualised, so the DOM size must not grow with the list.
// Run with `npm run bench:grid`; BENCH_SKIP_BUILD=1 reuses the last build.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright';
import { startServer } from '../server/app.ts';
import { browserEnv, buildClient, chromeFlags, chromiumPath } from './bench/browser.mjs';
import { openPreSchool, signIn, top, waitForPath } from './bench/navigate.mjs';

const root = resolve(import.meta.dirname, '..');
const tmp = join(root, '.tmp', 'bench');
const clientDir = join(tmp, 'client');
const SIZES = [50, 1000, 10000];
const LAYOUTS = ['list', 'grid2', 'grid3'];
// The largest list may hold this many more nodes than the smallest and still count as flat.
const FLAT_TOLERANCE = 1.15;
const LIST = '[data-route="VideoListRouter"]:not([inert])';

/* global window, document, requestAnimationFrame, MutationObserver */

const isVideoListRequest = (url) => {
  const { pathname: path, searchParams } = new URL(url);
  return path === '/api/videos' && searchParams.has('category_ids[]') && !searchParams.has('per_page');
};

/** The list's first request is answered with one page of `size()` videos cut from the real first page's records. */
async function serveOnePage(page, size) {
  let template;
  const bodies = new Map();
  await page.route(isVideoListRequest, async (route) => {
    if (!template) template = await (await route.fetch()).json();
    const n = size();
    if (!bodies.has(n)) {
      const records = template.data;
      const data = Array.from({ length: n }, (_, i) => ({ ...records[i % records.length], id: 100_000 + i, title: `Bench video ${i + 1}` }));
      const meta = { ...template.meta, current_page: 1, last_page: 1, from: 1, to: n, per_page: n, total: n };
      bodies.set(n, JSON.stringify({ ...template, data, meta }));
    }
    await route.fulfill({ contentType: 'application/json', body: bodies.get(n) });
  });
}

/** Arms a watch (in the page) for the tap and for the first grid row of the list screen. */
function armFirstRows(selector) {
  performance.clearResourceTimings();
  performance.setResourceTimingBufferSize(10_000);
  const bench = { tap: undefined, rows: undefined };
  window.__bench = bench;
  document.addEventListener('click', () => { bench.tap = performance.now(); }, { capture: true, once: true });
  bench.done = new Promise((resolve) => {
    const check = () => {
      if (bench.tap === undefined || !document.querySelector(`${selector} [data-grid-row="0"]`)) return false;
      observer.disconnect();
      // The frame that shows the rows.
      requestAnimationFrame(() => {
        bench.rows = performance.now();
        resolve();
      });
      return true;
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

async function firstRows(page) {
  return page.evaluate(async () => {
    const bench = window.__bench;
    await bench.done;
    const answer = performance.getEntriesByType('resource').find((e) => e.name.includes('/api/videos') && e.name.includes('category_ids') && !e.name.includes('per_page'));
    return { firstRowsMs: bench.rows - bench.tap, answerMs: answer ? answer.responseEnd - bench.tap : null };
  });
}

const domNodes = (page) => page.locator(LIST).evaluate((layer) => layer.querySelectorAll('*').length);

/** Scrolls the list's screen to its end a step per frame, collecting the frame deltas on the way. */
function scrollToEnd(layer) {
  return new Promise((resolve) => {
    const deltas = [];
    const step = Math.round(layer.clientHeight * 0.75);
    let last = performance.now();
    let atEnd = 0;
    let frames = 0;
    const frame = (now) => {
      deltas.push(now - last);
      last = now;
      frames++;
      // Rows measured on the way change the extent, so the end counts only once it holds for a few frames.
      if (layer.scrollTop + layer.clientHeight >= layer.scrollHeight - 1) atEnd++;
      else atEnd = 0;
      if (atEnd >= 5 || frames > 40_000) {
        resolve({ deltas, frames, scrollHeight: layer.scrollHeight, reachedEnd: atEnd >= 5 });
        return;
      }
      layer.scrollTop += step;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame((now) => {
      last = now;
      layer.scrollTop += step;
      requestAnimationFrame(frame);
    });
  });
}

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const round = (n, digits = 1) => Math.round(n * 10 ** digits) / 10 ** digits;

async function measure(page, layout, size) {
  await page.evaluate(armFirstRows, LIST);
  await top(page).getByRole('button', { name: /^3 -4/ }).click();
  const { firstRowsMs, answerMs } = await firstRows(page);
  await waitForPath(page, (p) => p.startsWith('/video_list/'), 'the video list');
  const list = page.locator(LIST);
  const shown = await list.locator('[data-layout]').getAttribute('data-layout');
  if (shown !== layout) throw new Error(`the list opened in ${shown}, not ${layout}`);
  const rows = Number(await list.locator('[data-grid-rows]').getAttribute('data-grid-rows'));
  // The slide-in and the first images settle before the DOM is counted.
  await page.waitForTimeout(800);
  const domAtTop = await domNodes(page);
  const scroll = await list.evaluate(scrollToEnd);
  await page.waitForTimeout(300);
  const domAtEnd = await domNodes(page);
  const lastRowShown = await list.locator(`[data-grid-row="${rows - 1}"]`).count();
  return {
    layout,
    videos: size,
    rows,
    firstRowsMs: round(firstRowsMs),
    answerMs: answerMs === null ? null : round(answerMs),
    domAtTop,
    domAtEnd,
    p95FrameMs: round(percentile(scroll.deltas, 95)),
    maxFrameMs: round(Math.max(...scroll.deltas)),
    frames: scroll.frames,
    scrollHeight: scroll.scrollHeight,
    reachedEnd: scroll.reachedEnd && lastRowShown > 0,
  };
}

/** Back to pre-school, waiting until the list's screen has slid out and gone. */
async function leaveList(page) {
  await page.goBack();
  await waitForPath(page, (p) => p === '/preSchool', 'pre-school again');
  await page.locator('[data-route="VideoListRouter"]').waitFor({ state: 'detached', timeout: 15_000 });
}

/** Presses the layout button until `layout` is in force (and stored). */
async function switchLayout(page, layout) {
  const button = page.locator(LIST).locator('[data-layout]');
  for (let i = 0; i < LAYOUTS.length && (await button.getAttribute('data-layout')) !== layout; i++) await button.click();
  if ((await button.getAttribute('data-layout')) !== layout) throw new Error(`the layout button never showed ${layout}`);
  // The choice is written without being awaited by the screen.
  await page.waitForFunction((name) => Object.entries(window.localStorage).some(([key, value]) => key.endsWith('_PREF_KEY_GRID_TYPE') && value === name), layout);
}

function table(results) {
  const rows = [['layout', 'videos', 'rows', 'first rows ms', '(answer ms)', 'DOM top', 'DOM end', 'p95 frame ms', 'max frame ms', 'frames', 'reached end']];
  for (const r of results) {
    rows.push([r.layout, r.videos, r.rows, r.firstRowsMs, r.answerMs ?? '-', r.domAtTop, r.domAtEnd, r.p95FrameMs, r.maxFrameMs, r.frames, r.reachedEnd ? 'yes' : 'NO']);
  }
  const widths = rows[0].map((_, c) => Math.max(...rows.map((row) => String(row[c]).length)));
  return rows.map((row) => row.map((cell, c) => String(cell).padEnd(widths[c])).join('  ')).join('\n');
}

/** Per layout: whether the largest list's DOM stays within the tolerance of the smallest one's, at the top and at the end. */
function flatness(results) {
  const verdict = {};
  for (const layout of LAYOUTS) {
    const mine = results.filter((r) => r.layout === layout);
    const smallest = mine.find((r) => r.videos === SIZES[0]);
    const worst = (key) => Math.max(...mine.map((r) => r[key]));
    verdict[layout] = {
      top: worst('domAtTop') <= smallest.domAtTop * FLAT_TOLERANCE,
      end: worst('domAtEnd') <= Math.max(smallest.domAtTop, smallest.domAtEnd) * FLAT_TOLERANCE,
    };
  }
  return verdict;
}

async function main() {
  mkdirSync(tmp, { recursive: true });
  Object.assign(process.env, browserEnv(root));
  buildClient(root, clientDir);
  const dbDir = mkdtempSync(join(tmp, 'db-'));
  const school = await startServer({ port: 0, databasePath: join(dbDir, 'school.sqlite'), distDir: clientDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromeFlags().filter((flag) => !flag.startsWith('--headless')) });
  const results = [];
  const errors = [];
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    let size = SIZES[0];
    await serveOnePage(page, () => size);
    await signIn(page, school.url);
    await openPreSchool(page);
    // One unmeasured visit, so the first figure does not carry the cold list chunk and the template fetch.
    await page.evaluate(armFirstRows, LIST);
    await top(page).getByRole('button', { name: /^3 -4/ }).click();
    await firstRows(page);
    await leaveList(page);
    for (const [l, layout] of LAYOUTS.entries()) {
      for (const [s, n] of SIZES.entries()) {
        size = n;
        const result = await measure(page, layout, n);
        results.push(result);
        console.error(`  ${layout} × ${n}: first rows ${result.firstRowsMs} ms, DOM ${result.domAtTop}/${result.domAtEnd}, p95 ${result.p95FrameMs} ms`);
        // The next layout is chosen on the screen itself, as a user would.
        if (s === SIZES.length - 1 && l < LAYOUTS.length - 1) await switchLayout(page, LAYOUTS[l + 1]);
        await leaveList(page);
      }
    }
  } finally {
    await browser.close();
    await school.close();
    rmSync(dbDir, { recursive: true, force: true });
  }

  const flat = flatness(results);
  const allFlat = Object.values(flat).every((v) => v.top && v.end);
  console.log(table(results));
  console.log();
  console.log(`DOM size flat as the list grows (largest ≤ ${FLAT_TOLERANCE}× the 50-video list, at the top and at the end): ${allFlat ? 'yes' : 'NO'} · ${LAYOUTS.map((l) => `${l} ${flat[l].top && flat[l].end ? 'flat' : 'GROWS'}`).join(', ')}`);
  console.log(JSON.stringify({ results, flat, allFlat, pageErrors: errors }));
  if (!allFlat) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
