// Screenshots of the screens a family meets, at the computer sizes and at a
// phone's width, against a fresh reference school, from the built client
// (dist/, run `npx vite build` first). Run with `npx tsx scripts/screenshots.mjs [outDir]`;
// the pictures go to .tmp/shots unless a folder is named.
/* global document, getComputedStyle, Element */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright';
import { startServer } from '../server/app.ts';
import { DEMO_ACCOUNTS } from '../server/seed/constants.ts';
import { browserEnv, chromeFlags, chromiumPath } from './bench/browser.mjs';

/**
 * Taken from the script's own folder, so the build and `.tmp` are found whatever folder the
 * command is run from.
 */
const root = resolve(import.meta.dirname, '..');
/**
 * A folder named on the command line is resolved against the current directory.
 */
const out = resolve(process.argv[2] ?? join(root, '.tmp', 'shots'));
mkdirSync(out, { recursive: true });

/**
 * Covered screens can remain in the document as `inert` routes. Searching inside this locator
 * keeps a button of the same name on one of them from matching.
 */
const top = (page) => page.locator('[data-route]:not([inert])');

/** No screen sliding, every picture of the top screen in, two frames drawn. */
async function settled(page) {
  // Only running animations on `zv-layer` elements hold this wait, so an endless one elsewhere,
  // such as a spinner, cannot block it.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      const target = animation.effect?.target;
      return !(target instanceof Element && target.classList.contains('zv-layer')) || animation.playState !== 'running';
    }),
  );
  // `complete` is also true for a picture that failed to load, so a broken one does not stall the
  // run. Hidden pictures are excused because the browser may never load them.
  await page.waitForFunction(() => {
    const layer = document.querySelector('[data-route]:not([inert])');
    return !!layer && [...layer.querySelectorAll('img')].every((img) => img.complete || getComputedStyle(img).display === 'none');
  });
  await page.waitForTimeout(400);
}

async function path(page, pattern) {
  // Route changes inside the client load no new document, so `commit` returns once the URL
  // matches. Only the pathname is tested; a query string makes no difference.
  await page.waitForURL((url) => pattern.test(url.pathname), { waitUntil: 'commit' });
  await settled(page);
}

/**
 * Returns right after the click. The caller must wait for the landing path, which depends on the
 * account: `/approval` for the waiting one, home for the approved one.
 */
async function signIn(page, account) {
  await page.goto('/');
  await page.getByRole('heading', { name: 'Tekrar hoş geldin!' }).waitFor({ timeout: 20_000 });
  await page.getByLabel('E-posta adresi').fill(account.email);
  await page.getByLabel('Şifre', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Giriş yap' }).click();
}

async function accountScreens(browser, url, viewport, tag) {
  // A new context has its own empty storage, so the run starts signed out. The relative
  // `goto('/')` calls resolve against `baseURL`.
  const context = await browser.newContext({ viewport, baseURL: url, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto('/');
  await page.getByRole('heading', { name: 'Tekrar hoş geldin!' }).waitFor({ timeout: 20_000 });
  await settled(page);
  await page.screenshot({ path: join(out, `${tag}-signin.png`) });
  await top(page).getByRole('button', { name: 'Kayıt ol' }).click();
  await path(page, /\/singUp$/);
  await page.screenshot({ path: join(out, `${tag}-registration.png`) });
  await page.goBack();
  await path(page, /\/login$/);
  await top(page).getByRole('button', { name: 'Şifremi unuttum' }).click();
  await path(page, /\/forget$/);
  await page.screenshot({ path: join(out, `${tag}-recovery.png`) });
  // Label matching is by substring unless `exact` is set, and "E-posta" is also the start of
  // "E-posta adresi".
  await top(page).getByLabel('E-posta', { exact: true }).fill(DEMO_ACCOUNTS.approved.email);
  await top(page).getByRole('button', { name: 'Onayla' }).click();
  await path(page, /\/verifyCode$/);
  await page.screenshot({ path: join(out, `${tag}-code.png`) });
  await context.close();

  // The waiting account signs in within a second context, sharing no cookies or storage with the
  // recovery flow above.
  const waiting = await browser.newContext({ viewport, baseURL: url, serviceWorkers: 'block' });
  const approval = await waiting.newPage();
  await signIn(approval, DEMO_ACCOUNTS.waiting);
  await path(approval, /\/approval$/);
  await approval.screenshot({ path: join(out, `${tag}-approval.png`) });
  await waiting.close();
}

async function openPlayer(page) {
  // The anchored pattern has to match one button only, as Playwright refuses to click when a
  // locator finds several.
  await top(page).getByTestId('video-item').getByRole('button', { name: /^Renkler: Kırmızı, Sarı, Mavi$/ }).click();
  await path(page, /^\/video_player\/\d+$/);
}

/** The video has played a moment, and its bar shows how far. */
const playing = (page) =>
  page.waitForFunction(() => {
    const elapsed = document.querySelector('[data-route]:not([inert]) [data-player-bar] [data-part="time"]');
    return !!elapsed && elapsed.textContent !== '00:00';
  });

/**
 * Home, notifications, a video list in each of `layouts` layouts and the
 * player; with `bar`, the player's frame alone as well.
 */
async function signedIn(browser, url, viewport, tag, { layouts, bar }) {
  const context = await browser.newContext({ viewport, baseURL: url, serviceWorkers: 'block' });
  const page = await context.newPage();
  await signIn(page, DEMO_ACCOUNTS.approved);
  await path(page, /^\/home$|^\/$/);
  await page.screenshot({ path: join(out, `${tag}-home.png`) });
  await top(page).getByRole('main').getByRole('button', { name: 'Bildirimler', exact: true }).click();
  await path(page, /^\/notification$/);
  await page.screenshot({ path: join(out, `${tag}-notifications.png`) });
  await page.goBack();
  await settled(page);
  await top(page).getByRole('main').getByRole('button', { name: 'Animasyon Videoları', exact: true }).click();
  await path(page, /^\/animation$/);
  await top(page).getByRole('main').getByRole('button', { name: 'Okul Öncesi', exact: true }).click();
  await path(page, /^\/preSchool$/);
  await top(page).getByRole('button', { name: /^3 -4/ }).click();
  await path(page, /^\/video_list\//);
  // A locator is looked up again at each use, so it still finds the button after a click has
  // changed its label.
  const layout = top(page).getByRole('button', { name: /görünümü$/ });
  // With `layouts` 3 this takes videos-1 to videos-3 with two clicks between them; with 1 it takes
  // one picture and never clicks.
  for (let i = 0; i < layouts; i++) {
    const name = await layout.getAttribute('aria-label');
    await page.screenshot({ path: join(out, `${tag}-videos-${i + 1}.png`) });
    if (i === layouts - 1) break;
    await layout.click();
    // The label read before the click is passed into the page, and the wait ends when the button's
    // label differs from it. Without this the next picture could still show the old layout.
    await page.waitForFunction((old) => document.querySelector('[data-route]:not([inert]) [aria-label$="görünümü"]')?.getAttribute('aria-label') !== old, name);
    await settled(page);
  }
  await openPlayer(page);
  const frame = top(page).getByTestId('video-player');
  // The bar shows while the pointer is over the frame.
  await frame.hover();
  await playing(page);
  // The earlier hover aimed at the frame's centre; this one moves the pointer near the top left
  // corner, still inside the frame.
  await frame.hover({ position: { x: 40, y: 40 } });
  await page.screenshot({ path: join(out, `${tag}-player.png`) });
  if (bar) await frame.screenshot({ path: join(out, `${tag}-player-bar.png`) });
  await context.close();
}

const env = browserEnv(root);
// Must come before the launch, because the browser process inherits these folders from
// `process.env`.
Object.assign(process.env, env);
const tmp = join(root, '.tmp', 'shots-db');
mkdirSync(tmp, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromeFlags() });

/** A fresh school for each size: the school spaces the codes it sends to one address. */
async function withSchool(run) {
  const dir = mkdtempSync(join(tmp, 'school-'));
  // Port 0 lets the system pick a free port, so the address is known only from `server.url`.
  const server = await startServer({ port: 0, databasePath: join(dir, 'school.sqlite'), distDir: join(root, 'dist') });
  try {
    // Awaited here so that the server is closed and its database removed only after the pictures
    // are taken, or after a failure.
    await run(server.url);
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

try {
  for (const viewport of [
    { width: 1440, height: 900 },
    { width: 1280, height: 800 },
  ]) {
    const tag = `${viewport.width}x${viewport.height}`;
    // Both passes share one school. A size such as 1440x900 gives eleven pictures: five from the
    // account screens and six signed in.
    await withSchool(async (url) => {
      await accountScreens(browser, url, viewport, tag);
      await signedIn(browser, url, viewport, tag, { layouts: 3 });
    });
  }
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 900, height: 1200 },
  ]) {
    // These sizes skip the account screens and give five pictures each: home, notifications, one
    // video list, the player and its frame alone.
    await withSchool((url) => signedIn(browser, url, viewport, `${viewport.width}x${viewport.height}`, { layouts: 1, bar: true }));
  }
  console.log(`screenshots in ${out}`);
} finally {
  await browser.close();
}
