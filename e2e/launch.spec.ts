// The launch as the school and the child see it: the requests it sends, where
// it stops, and what the gate draws while the app's code is on its way.
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { openSignIn, passGate, requestsReported, signIn, T } from './helpers';

/** The API requests the page sends, as endpoint and query, in the order it sends them. */
function apiRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) seen.push(url.pathname.slice('/api/'.length) + url.search);
  });
  return seen;
}

const LAUNCH_CHAIN = ['setting', 'auth/me', 'videos?per_page=10'];
const homeHeading = (page: Page) => page.getByRole('heading', { name: T.home, level: 1 });

test.describe('the requests of a launch', () => {
  test('a returning launch asks for the settings, the profile and the slider\'s page, once each and in that order', async ({ page, school }) => {
    await signIn(page, school.demo.approved);
    const seen = apiRequests(page);
    await page.reload();
    await expect(homeHeading(page)).toBeVisible();
    await expect.poll(() => seen.filter((request) => request.startsWith('videos?')).length).toBeGreaterThan(0);
    await requestsReported(page);
    expect(seen.filter((request) => LAUNCH_CHAIN.includes(request))).toEqual(LAUNCH_CHAIN);
  });

  test('a sign-in asks for "auth/login", then the slider\'s page, once each', async ({ page, school }) => {
    await openSignIn(page);
    const seen = apiRequests(page);
    await page.getByLabel(T.email).fill(school.demo.approved.email);
    await page.getByLabel(T.password, { exact: true }).fill(school.demo.approved.password);
    await page.getByRole('button', { name: T.login }).click();
    await expect(homeHeading(page)).toBeVisible();
    await page.clock.resume();
    await expect.poll(() => seen.filter((request) => request.startsWith('videos?')).length).toBeGreaterThan(0);
    await requestsReported(page);
    expect(seen.filter((request) => ['auth/login', 'videos?per_page=10'].includes(request))).toEqual(['auth/login', 'videos?per_page=10']);
  });

  test('an unreadable settings answer shows the gate\'s failure, and nothing of the signed-in launch is sent', async ({ page, school }) => {
    await signIn(page, school.demo.approved);
    // A number where the settings hold text: the gate's reading of the answer fails.
    await page.route('**/api/setting', (route) =>
      route.fulfill({ json: { success: true, code: 200, data: { new_version_android: { value: 1019 }, update_force_android: { value: '0' } } } }),
    );
    const seen = apiRequests(page);
    await page.reload();
    await expect(page.getByRole('button', { name: T.errorAgain })).toBeVisible();
    await requestsReported(page);
    expect(seen.filter((request) => !request.startsWith('setting'))).toEqual([]);
  });
});

test('a stored sign-in whose store never answers holds the launch only for the read\'s time limit, then the gate goes on to sign-in', async ({ page }) => {
  await page.addInitScript(() => {
    // A stored token, sealed with a key that the browser's IndexedDB never gives: its open never settles.
    localStorage.setItem('CapacitorStorage.PREF_KEY_ACCESS_TOKEN', 'enc:AAAAAAAAAAAAAAAA.AAAAAAAAAAAAAAAAAAAAAA==');
    indexedDB.open = () => ({}) as IDBOpenDBRequest;
  });
  await page.clock.install();
  await page.goto('/');
  await passGate(page);
});

test('the gate of a first web visit over a slow link never shows a picture without its source, a broken one or an empty box', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __shownWithout: string[] };
    w.__shownWithout = [];
    const look = () => {
      for (const picture of document.querySelectorAll<HTMLImageElement>('.zv-gate img')) {
        if (picture.naturalWidth === 0 && getComputedStyle(picture).visibility !== 'hidden') w.__shownWithout.push(picture.getAttribute('src') ?? '(none)');
      }
      requestAnimationFrame(look);
    };
    // Before the first paint, and at every frame after.
    document.addEventListener('DOMContentLoaded', look);
    new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1638.4 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 });
  await page.goto('/');
  // The app's gate asks for the pictures once its code is in: watched until both have loaded.
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll<HTMLImageElement>('.zv-gate img')].filter((picture) => picture.naturalWidth > 0).length), { timeout: 30_000 })
    .toBe(2);
  const shown = await page.evaluate(() => (window as unknown as { __shownWithout: string[] }).__shownWithout);
  expect(shown).toEqual([]);
});

test('a sign-in pressed offline before the notices\' code was ever fetched still shows its failure notice', async ({ page, context, school }) => {
  // The notices' code is never fetched: as after a launch that went offline before the app fetched it.
  await page.route(/\/assets\/toast_host-[^/]*\.js$/, (route) => route.abort());
  await openSignIn(page);
  await context.setOffline(true);
  await page.getByLabel(T.email).fill(school.demo.approved.email);
  await page.getByLabel(T.password, { exact: true }).fill(school.demo.approved.password);
  await page.getByRole('button', { name: T.login }).click();
  const notice = page.locator('body > [role="alert"], .notistack-SnackbarContainer [role="alert"]').filter({ hasText: T.noInternet });
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('Hata');
  // It goes as the app's notice goes, after 4 seconds.
  await page.clock.runFor(4100);
  await expect(notice).toHaveCount(0);
});
