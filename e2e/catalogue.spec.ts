import type { Page, Response } from '@playwright/test';
import { expect, test, type School } from './fixtures';
import { expectWithinPixel, requestsReported, screensSettled, signIn as signInAs } from './helpers';

const signIn = (page: Page, school: School) => signInAs(page, school.demo.approved, { paused: true });

const path = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);
const main = (page: Page) => page.getByRole('main');
const isCategory = (r: Response) => new URL(r.url()).pathname === '/api/category';

/** Home → animations → the school tile named `school`. */
async function openSchool(page: Page, school: string) {
  await main(page).getByRole('button', { name: 'Animasyon Videoları' }).click();
  await expect(page.getByRole('heading', { name: 'Animasyonlar' })).toBeVisible();
  await main(page).getByRole('button', { name: school }).click();
}

test.describe('pre-school', () => {
  test('asks for "parent_id" 1 only; the second tile opens the second category with its title; back does not reload', async ({ page, school }) => {
    await signIn(page, school);
    const categories: string[] = [];
    const sliders: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/category') categories.push(url.search);
      if (url.pathname === '/api/videos') sliders.push(url.search);
    });
    const answer = page.waitForResponse(isCategory);
    await openSchool(page, 'Okul Öncesi');
    // The tiles are drawn before the answer: their ids come from it.
    const ids = ((await (await answer).json()) as { data: { id: number }[] }).data.map((c) => c.id);
    expect(categories).toEqual(['?parent_id=1']);
    await expect.poll(() => sliders).toContain(`?per_page=10&${encodeURIComponent('category_ids[]')}=1`);
    expect(ids).toHaveLength(3);

    await expect(main(page).getByRole('button', { name: /yaş$/ })).toHaveText(['3 -4 yaş', '4 -5 yaş', '6 yaş']);
    await main(page).getByRole('button', { name: '4 -5 yaş' }).click();
    await expect.poll(() => path(page)).toBe(`/video_list/4 -5 yaş/${ids[1]}`);

    await page.goBack();
    await expect(main(page).getByRole('button', { name: '4 -5 yaş' })).toBeVisible();
    // A reload would be sent right after the screen is back.
    await requestsReported(page);
    expect(categories).toHaveLength(1);
  });

  test('a tile whose position the answer leaves empty says so and stays put', async ({ page, school }) => {
    await signIn(page, school);
    await page.route('**/api/category?*', (route) =>
      route.fulfill({ json: { success: true, data: [{ id: 41, name: 'only one' }] } }),
    );
    await openSchool(page, 'Okul Öncesi');
    await main(page).getByRole('button', { name: '6 yaş' }).click();
    await expect(page.getByText('Burada henüz bir şey yok')).toBeVisible();
    expect(path(page)).toBe('/preSchool');
    await main(page).getByRole('button', { name: '3 -4 yaş' }).click();
    await expect.poll(() => path(page)).toBe('/video_list/3 -4 yaş/41');
  });
});

test.describe('primary school', () => {
  test('an error answer shows the empty view with its message; retry loads the four tiles', async ({ page, school }) => {
    await signIn(page, school);
    let fail = true;
    const queries: string[] = [];
    await page.route('**/api/category?*', async (route) => {
      queries.push(new URL(route.request().url()).search);
      if (!fail) return route.fallback();
      await route.fulfill({ status: 500, json: { success: false, message: 'Sunucu hatası' } });
    });
    await openSchool(page, 'İlkokul');
    await expect(page.getByRole('heading', { name: 'İlkokul' })).toBeVisible();
    await expect(main(page).getByRole('button', { name: 'Tekrar dene' })).toBeVisible();
    await expect(main(page).getByText('Sunucu hatası')).toBeVisible();
    await expect(main(page).getByRole('img', { name: '1. Sınıf', exact: true })).toHaveCount(0);

    fail = false;
    const answer = page.waitForResponse(isCategory);
    await main(page).getByRole('button', { name: 'Tekrar dene' }).click();
    const ids = ((await (await answer).json()) as { data: { id: number }[] }).data.map((c) => c.id);
    expect(queries).toEqual(['?parent_id=2', '?parent_id=2']);
    for (const n of [1, 2, 3, 4]) await expect(main(page).getByRole('button', { name: `${n}. Sınıf`, exact: true })).toBeVisible();

    await main(page).getByRole('button', { name: '3. Sınıf', exact: true }).click();
    await expect.poll(() => path(page)).toBe(`/video_list/3. Sınıf/${ids[2]}`);
  });
});

test.describe('sizes by screen class', () => {
  test('catalogue titles and tiles follow the phone, tablet and computer tables', async ({ page, school }) => {
    await signIn(page, school);
    const table = [
      { viewport: { width: 390, height: 844 }, animation: '30px', school: '35px', anim: 105, age: 70, klass: 150 },
      { viewport: { width: 600, height: 960 }, animation: '36px', school: '36px', anim: 180, age: 130, klass: 210 },
      { viewport: { width: 1280, height: 800 }, animation: '42px', school: '42px', anim: 42, age: 42, klass: 190 },
    ];
    const box = (name: string) =>
      main(page).getByRole('button', { name, exact: true }).locator('img').evaluate((img) => img.getBoundingClientRect());

    await main(page).getByRole('button', { name: 'Animasyon Videoları' }).click();
    // Measured at rest: a sliding screen reports sizes a hair off.
    await screensSettled(page);
    for (const row of table) {
      await page.setViewportSize(row.viewport);
      await expect(page.getByRole('heading', { name: 'Animasyonlar' })).toHaveCSS('font-size', row.animation);
      expect((await box('Okul Öncesi')).width).toBeCloseTo(row.anim, 1);
    }
    await main(page).getByRole('button', { name: 'Okul Öncesi' }).click();
    await expect(main(page).getByRole('button', { name: '6 yaş' })).toBeVisible();
    await screensSettled(page);
    for (const row of table) {
      await page.setViewportSize(row.viewport);
      await expect(page.getByRole('heading', { name: 'Okul Öncesi' })).toHaveCSS('font-size', row.school);
      expect((await box('6 yaş')).width).toBeCloseTo(row.age, 1);
    }
    await page.goBack();
    await main(page).getByRole('button', { name: 'İlkokul' }).click();
    await expect(main(page).getByRole('button', { name: '1. Sınıf', exact: true })).toBeVisible();
    await screensSettled(page);
    for (const row of table) {
      await page.setViewportSize(row.viewport);
      await expect(page.getByRole('heading', { name: 'İlkokul' })).toHaveCSS('font-size', row.school);
      expect((await box('1. Sınıf')).height).toBeCloseTo(row.klass, 1);
    }
  });
});

test.describe('tiles keep their place while their pictures load', () => {
  // A press lands where the tile was drawn: a picture that pushes its tile
  // down (or sideways) as it comes in moves the tile from under the finger.
  const screens = [
    { via: undefined, heading: 'Animasyonlar', pictures: /\/(preSchool|primaryDoc)\.png$/, tiles: ['Okul Öncesi', 'İlkokul'] },
    { via: 'Okul Öncesi', heading: 'Okul Öncesi', pictures: /\/\dyers\.png$/, tiles: ['3 -4 yaş', '4 -5 yaş', '6 yaş'] },
    { via: 'İlkokul', heading: 'İlkokul', pictures: /\/sinf\d\.png$/, tiles: ['1. Sınıf', '2. Sınıf', '3. Sınıf', '4. Sınıf'] },
  ];
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    for (const screen of screens) {
      test(`${screen.heading} at ${viewport.width} × ${viewport.height}`, async ({ page, school }) => {
        await page.setViewportSize(viewport);
        await signInAs(page, school.demo.approved);
        let release!: () => void;
        const held = new Promise<void>((resolve) => (release = resolve));
        await page.route(screen.pictures, async (route) => {
          await held;
          await route.fallback();
        });
        await main(page).getByRole('button', { name: 'Animasyon Videoları' }).click();
        if (screen.via) {
          await expect(page.getByRole('heading', { name: 'Animasyonlar' })).toBeVisible();
          await main(page).getByRole('button', { name: screen.via, exact: true }).click();
        }
        await expect(page.getByRole('heading', { name: screen.heading })).toBeVisible();
        const tiles = screen.tiles.map((name) => main(page).getByRole('button', { name, exact: true }));
        for (const tile of tiles) await expect(tile).toBeVisible();
        await screensSettled(page);
        const boxes = () => Promise.all(tiles.map((tile) => tile.evaluate((el) => el.getBoundingClientRect().toJSON())));
        const before = await boxes();

        release();
        await expect
          .poll(() => Promise.all(tiles.map((tile) => tile.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))))
          .toEqual(tiles.map(() => true));
        expectWithinPixel(await boxes(), before, 'the tiles');
      });
    }
  }
});
