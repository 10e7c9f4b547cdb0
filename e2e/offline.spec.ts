// Screens whose code the browser has not fetched yet, when the network goes
// away after launch: without the worker they fail visibly and recover on
// retry; with it they open from its cache.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn, T, top } from './helpers';

const screensToOpen = [
  { tile: 'Hakkımızda', path: '/about', chunk: /\/assets\/about_page-[\w-]+\.js$/ },
  { tile: 'İletişim', path: '/contact_us', chunk: /\/assets\/contact_us_page-[\w-]+\.js$/ },
];

const openFromHome = async (page: Page, tile: string, path: string) => {
  await top(page).getByRole('main').getByRole('button', { name: tile, exact: true }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe(path);
};

test.describe('without the worker', () => {

  test('a screen whose code cannot be fetched offline shows the failure view, and its retry opens it once online', async ({ page, context, school }) => {
    const fetched: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (screensToOpen.some(({ chunk }) => chunk.test(path))) fetched.push(path);
    });
    await signIn(page, school.demo.approved);
    expect(fetched).toEqual([]);

    await context.setOffline(true);
    for (const { tile, path } of screensToOpen) {
      await openFromHome(page, tile, path);
      const failure = top(page).locator('[data-screen-load-error]');
      await expect(failure).toBeVisible();
      await expect(failure).toContainText(T.noInternet);
      await expect(failure.getByRole('button', { name: T.errorAgain })).toBeVisible();
      await expect(top(page)).not.toContainText('dynamically imported');
      await expect(top(page).getByRole('heading', { name: tile })).toHaveCount(0);
      if (path !== screensToOpen[screensToOpen.length - 1].path) {
        await failure.getByRole('button', { name: T.back }).click();
        await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
      }
    }

    await context.setOffline(false);
    // The last one by its retry, on the same screen.
    const last = screensToOpen[screensToOpen.length - 1];
    await top(page).getByRole('button', { name: T.errorAgain }).click();
    await expect(top(page).getByRole('heading', { name: last.tile })).toBeVisible();
    await expect(top(page).locator('[data-screen-load-error]')).toHaveCount(0);
    // The first by being opened again.
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
    await openFromHome(page, screensToOpen[0].tile, screensToOpen[0].path);
    await expect(top(page).getByRole('heading', { name: screensToOpen[0].tile })).toBeVisible();
    // Each was asked for once offline and fetched afresh once online.
    for (const { chunk } of screensToOpen) expect(fetched.filter((path) => chunk.test(path))).toHaveLength(2);
  });

  test('a retry that still finds a chunk of the screen failing once online reloads the page and opens the screen again', async ({ page, context, school }) => {
    await signIn(page, school.demo.approved);
    await context.setOffline(true);
    const { tile, path } = screensToOpen[1];
    await openFromHome(page, tile, path);
    await expect(top(page).locator('[data-screen-load-error]')).toBeVisible();

    // A browser may keep a chunk whose fetch failed as failed for the page's
    // life; the network layer plays that part here until the page is reloaded.
    let reloads = 0;
    page.on('request', (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) reloads += 1;
    });
    await page.route(/\/assets\/setting_page-[\w-]+\.js$/, (route) => (reloads === 0 ? route.abort('internetdisconnected') : route.continue()));
    await context.setOffline(false);
    await top(page).getByRole('button', { name: T.errorAgain }).click();

    await expect(top(page).getByRole('heading', { name: tile })).toBeVisible();
    expect(reloads).toBe(1);
    expect(new URL(page.url()).pathname).toBe(path);
    await expect(top(page).locator('[data-screen-load-error]')).toHaveCount(0);
    await top(page).getByRole('button', { name: T.back }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
  });
});

test.describe('with the worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('it controls the first launch and has every screen\'s code, so screens never opened still open offline', async ({ page, context, school }) => {
    await signIn(page, school.demo.approved);
    // No reload: the worker takes the page over on its first launch.
    await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)), { timeout: 20_000 }).toBe(true);

    await context.setOffline(true);
    for (const { tile, path } of screensToOpen) {
      await openFromHome(page, tile, path);
      await expect(top(page).getByRole('heading', { name: tile })).toBeVisible();
      // The screen itself is there; only its data needs the network.
      await expect(top(page).locator('[data-screen-load-error]')).toHaveCount(0);
      await expect(top(page).getByText(T.noInternet)).toBeVisible();
      await page.goBack();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
    }
  });
});
