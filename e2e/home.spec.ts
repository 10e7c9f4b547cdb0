import type { Page, Request } from '@playwright/test';
import { expect, test, type School } from './fixtures';
import { screensSettled, T } from './helpers';

/**
 * Signs the approved demo account in through the sign-in screen; ends on home.
 * With `paused`, page time stands still from the sign-in tap on, moving only by `runFor`.
 */
async function signIn(page: Page, school: School, { paused = false } = {}) {
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(3000);
  await page.getByLabel('E-posta adresi').fill(school.demo.approved.email);
  await page.getByLabel('Şifre').fill(school.demo.approved.password);
  if (paused) await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await page.getByRole('button', { name: 'Giriş yap' }).click();
  await expect(page.getByRole('heading', { name: 'Ana Sayfa' })).toBeVisible();
}

const path = (page: Page) => new URL(page.url()).pathname;
const drawer = (page: Page) => page.getByRole('navigation');
const openDrawer = (page: Page) => page.locator('[data-route]:not([inert])').getByRole('button', { name: T.menu }).click();
// The address changes as the push is made, a moment before the new screen is drawn on top:
// until then the screen below still answers to "not inert".
const onTop = (page: Page, route: string) => expect(page.locator(`[data-route="${route}"]:not([inert])`)).toBeVisible();
/**
 * The first slide is drawn alone until its picture is in; two frames later the
 * carousel takes over and its 4 s start. Page time moves a frame at a time
 * until then, so the count starts at most a frame after the carousel's.
 */
async function carouselLive(page: Page) {
  await expect.poll(async () => {
    await page.clock.runFor(16);
    return page.locator('.swiper-initialized').count();
  }).toBe(1);
}
const currentDot = (page: Page) => page.locator('[data-slider-dot]').evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('data-slider-dot') === 'current'));

test.describe('home slider', () => {
  test('shows the first ten videos with their dots, turns after 4 s and opens the slide in view', async ({ page, school }) => {
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/videos');
    await signIn(page, school, { paused: true });
    const response = await answer;
    expect(new URL(response.url()).search).toBe('?per_page=10');
    const ids = ((await response.json()) as { data: { id: number }[] }).data.map((v) => v.id);
    expect(ids).toHaveLength(10);

    await expect(page.locator('[data-slider-dot]')).toHaveCount(10);
    await carouselLive(page);
    expect(await currentDot(page)).toBe(0);
    await page.clock.runFor(3900);
    expect(await currentDot(page)).toBe(0);
    await page.clock.runFor(200);
    await expect.poll(() => currentDot(page)).toBe(1);
    await expect(page.locator('[data-slider-dot]').nth(1)).toHaveCSS('opacity', '0.9');
    await expect(page.locator('[data-slider-dot]').nth(0)).toHaveCSS('opacity', '0.4');

    await page.locator('.swiper-slide-active').getByRole('button').click();
    expect(path(page)).toBe(`/video_player/${ids[1]}`);
  });

  test('turns one slide every 4 s, the 800 ms move counted in', async ({ page, school }) => {
    await signIn(page, school, { paused: true });
    await carouselLive(page);
    const settled = () => page.locator('.swiper').evaluate((el) => !(el as unknown as { swiper: { animating: boolean } }).swiper.animating);
    await page.clock.runFor(4000);
    await expect.poll(() => currentDot(page)).toBe(1);
    // Page time goes on while the move is still under way: the next 4 s count from its start.
    await page.clock.runFor(3900);
    await expect.poll(settled).toBe(true);
    expect(await currentDot(page)).toBe(1);
    await page.clock.runFor(200);
    await expect.poll(() => currentDot(page)).toBe(2);
    await expect.poll(settled).toBe(true);
    // 8.1 s in: the third turn is due at 12 s.
    await page.clock.runFor(3800);
    expect(await currentDot(page)).toBe(2);
    await page.clock.runFor(200);
    await expect.poll(() => currentDot(page)).toBe(3);
  });

  test('a held touch stops the turning; letting go starts a fresh 4 s', async ({ page, school }) => {
    await signIn(page, school, { paused: true });
    await carouselLive(page);
    const slide = (await page.locator('.swiper-slide-active').boundingBox())!;
    await page.mouse.move(slide.x + 100, slide.y + 100);
    await page.clock.runFor(2000);
    await page.mouse.down();
    await page.clock.runFor(6000);
    expect(await currentDot(page)).toBe(0);
    // A small drag, so that letting go is no tap on the slide; the slide springs back.
    await page.mouse.move(slide.x + 130, slide.y + 100, { steps: 5 });
    await page.mouse.up();
    const settled = () => page.locator('.swiper').evaluate((el) => !(el as unknown as { swiper: { animating: boolean } }).swiper.animating);
    await expect.poll(settled).toBe(true);
    expect(path(page)).toBe('/home');
    await page.clock.runFor(3900);
    expect(await currentDot(page)).toBe(0);
    await page.clock.runFor(200);
    await expect.poll(() => currentDot(page)).toBe(1);
  });
});

test.describe('home tiles and drawer', () => {
  const screens = [
    ['Favoriler', '/favorite'],
    ['Animasyon Videoları', '/animation'],
    ['Bildirimler', '/notification'],
    ['Hakkımızda', '/about'],
    ['İletişim', '/contact_us'],
  ];

  test('each tile opens its screen above home', async ({ page, school }) => {
    await signIn(page, school);
    for (const [name, target] of screens) {
      await page.getByRole('main').getByRole('button', { name, exact: true }).click();
      await expect.poll(() => path(page)).toBe(target);
      await page.goBack();
      await expect.poll(() => path(page)).toBe('/home');
    }
  });

  test('drawer entries: favourites and animations close it first, the others leave it open beneath', async ({ page, school }) => {
    await signIn(page, school);
    const entries = [
      ['Favoriler', '/favorite', false],
      ['Animasyonlar', '/animation', false],
      ['Bildirimler', '/notification', true],
      ['Hakkımızda', '/about', true],
      ['İletişim', '/contact_us', true],
    ] as const;
    let open = false;
    for (const [name, target, stillOpen] of entries) {
      // A press on the menu while home still slides in (after sign-in, or back from a screen) can be lost.
      if (!open) {
        await screensSettled(page);
        await openDrawer(page);
      }
      await drawer(page).getByRole('button', { name, exact: true }).click();
      await expect.poll(() => path(page)).toBe(target);
      await page.goBack();
      await expect.poll(() => path(page)).toBe('/home');
      await expect(drawer(page)).toBeVisible({ visible: stillOpen });
      open = stillOpen;
    }
    // On home the header goes nowhere, so it is no button.
    await expect(drawer(page).getByRole('button', { name: 'Ana Sayfa' })).toHaveCount(0);
  });

  test('a swipe from the leading edge opens the drawer; elsewhere it does not', async ({ page, school }) => {
    await signIn(page, school);
    await screensSettled(page);
    const swipe = async (fromX: number) => {
      await page.mouse.move(fromX, 500);
      await page.mouse.down();
      await page.mouse.move(fromX + 120, 505, { steps: 6 });
      await page.mouse.up();
    };
    await swipe(150);
    await expect(drawer(page)).toHaveCount(0);
    await swipe(5);
    await expect(drawer(page)).toBeVisible();
  });

  test('the notifications drawer lacks its own entry and its header leaves home alone', async ({ page, school }) => {
    await signIn(page, school);
    await page.getByRole('main').getByRole('button', { name: 'Hakkımızda', exact: true }).click();
    await expect.poll(() => path(page)).toBe('/about');
    await onTop(page, 'AboutRoute');
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Bildirimler', exact: true }).click();
    await expect.poll(() => path(page)).toBe('/notification');
    await onTop(page, 'NotificationRoute');
    await openDrawer(page);
    await expect(drawer(page).getByRole('button', { name: 'Bildirimler', exact: true })).toHaveCount(0);
    await expect(drawer(page).getByRole('button', { name: 'Favoriler', exact: true })).toBeVisible();

    await drawer(page).getByRole('button', { name: 'Ana Sayfa' }).click();
    await expect.poll(() => path(page)).toBe('/home');
    // Home is the only screen now: back goes nowhere inside the app.
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });
});

test.describe('sign-out', () => {
  for (const logout of ['answered', 'failing at the network layer'] as const) {
    test(`with the logout request ${logout}, ends on sign-in alone and sends no Authorization after`, async ({ page, school }) => {
      await signIn(page, school);
      if (logout !== 'answered') await page.route('**/api/auth/logout', (route) => route.abort('connectionreset'));
      const after: Request[] = [];
      let loggedOut = false;
      page.on('request', (request) => {
        if (!request.url().includes('/api/')) return;
        if (loggedOut) after.push(request);
        if (request.url().endsWith('/api/auth/logout')) loggedOut = true;
      });

      await openDrawer(page);
      await drawer(page).getByRole('button', { name: 'Çıkış yap' }).click();
      await expect(page.getByRole('button', { name: 'Giriş yap' })).toBeVisible();
      expect(path(page)).toBe('/login');
      expect(loggedOut).toBe(true);
      await expect(page.locator('[data-route]')).toHaveCount(1);
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // The next request, a fresh sign-in attempt, goes out without the old token.
      await page.getByLabel('E-posta adresi').fill(school.demo.approved.email);
      await page.getByLabel('Şifre').fill('wrong-password');
      const attempt = page.waitForRequest((r) => r.url().endsWith('/api/auth/login'));
      await page.getByRole('button', { name: 'Giriş yap' }).click();
      await attempt;
      expect(after.length).toBeGreaterThan(0);
      for (const request of after) expect(await request.headerValue('authorization')).toBeNull();
    });
  }
});

test.describe('sizes by screen class', () => {
  test('home title, tiles and drawer follow the phone, tablet and computer tables', async ({ page, school }) => {
    await signIn(page, school);
    // Measured at rest: a sliding screen reports sizes a hair off.
    await screensSettled(page);
    const table = [
      { viewport: { width: 390, height: 844 }, title: '30px', home: 90, bottom: 70, notify: 60, label: '20px', drawer: 260 },
      { viewport: { width: 600, height: 960 }, title: '36px', home: 120, bottom: 110, notify: 100, label: '22px', drawer: 280 },
      { viewport: { width: 900, height: 1200 }, title: '38px', home: 125, bottom: 115, notify: 110, label: '23px', drawer: 290 },
      { viewport: { width: 1280, height: 800 }, title: '42px', home: 110, bottom: 84, notify: 84, label: '25px', drawer: 310 },
    ];
    const main = page.getByRole('main');
    const imageWidth = (name: string) => main.getByRole('button', { name, exact: true }).locator('img').evaluate((img) => img.getBoundingClientRect().width);
    for (const row of table) {
      await page.setViewportSize(row.viewport);
      await expect(page.getByRole('heading', { name: 'Ana Sayfa' })).toHaveCSS('font-size', row.title);
      expect(await imageWidth('Favoriler')).toBeCloseTo(row.home, 1);
      expect(await imageWidth('Hakkımızda')).toBeCloseTo(row.bottom, 1);
      expect(await imageWidth('Bildirimler')).toBeCloseTo(row.notify, 1);
      await expect(main.getByRole('button', { name: 'İletişim', exact: true }).locator('span').last()).toHaveCSS('font-size', row.label);
      // The bottom row's labels share one line, whatever the size of each picture.
      const labelTops = await Promise.all(
        ['Bildirimler', 'Hakkımızda', 'İletişim'].map((name) =>
          main.getByRole('button', { name, exact: true }).getByText(name, { exact: true }).evaluate((label) => label.getBoundingClientRect().top),
        ),
      );
      expect(Math.max(...labelTops) - Math.min(...labelTops), `labels at ${row.viewport.width}`).toBeLessThanOrEqual(1);
      await openDrawer(page);
      expect(await drawer(page).evaluate((panel) => panel.getBoundingClientRect().width)).toBe(row.drawer);
      await page.keyboard.press('Escape');
      await expect(drawer(page)).toHaveCount(0);
    }
  });
});
