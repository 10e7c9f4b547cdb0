// Layouts that depend on the screen class beyond font sizes: the computer
// class's first window, the notification rows and the removal dialog.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type School } from './fixtures';
import { openSignIn, screensSettled, signIn, T, top } from './helpers';
import { openFirstVideoList } from './videos-helpers';

const computers = [
  { width: 1440, height: 900 },
  { width: 1280, height: 800 },
];

const box = async (locator: Locator) => (await locator.boundingBox())!;

/** The element lies wholly inside the first window of its screen. */
async function expectInFirstWindow(page: Page, locator: Locator, height: number) {
  await expect(locator).toBeVisible();
  expect(await top(page).evaluate((layer) => layer.scrollTop)).toBe(0);
  const { y, height: own } = await box(locator);
  expect(y).toBeGreaterThanOrEqual(0);
  expect(y + own).toBeLessThanOrEqual(height);
}

/** The banner spans the window and shows its whole 2:1 picture, scaled down, within its box. */
async function expectBannerWhole(page: Page, width: number) {
  const banner = top(page).locator('img[src$="login_image.png"]');
  await expect(banner).toBeVisible();
  const shown = await banner.evaluate((img: HTMLImageElement) => ({
    fit: getComputedStyle(img).objectFit,
    complete: img.complete && img.naturalWidth > 0,
  }));
  expect(shown).toEqual({ fit: 'contain', complete: true });
  const { width: w, height: h } = await box(banner);
  expect(w).toBeCloseTo(width, 0);
  expect(h).toBeGreaterThanOrEqual(200);
  expect(h).toBeLessThan(width / 2);
}

async function requestCode(page: Page, school: School) {
  await page.getByRole('button', { name: 'Şifremi unuttum' }).click();
  await screensSettled(page);
  const form = top(page);
  await form.getByLabel('E-posta', { exact: true }).fill(school.demo.approved.email);
  await form.getByRole('button', { name: 'Onayla' }).click();
  await expect(page).toHaveURL(/\/verifyCode$/);
  await screensSettled(page);
}

for (const viewport of computers) {
  test.describe(`computer class at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('sign-in, registration and recovery show their title and first field in the first window', async ({ page }) => {
      await openSignIn(page);
      await expectBannerWhole(page, viewport.width);
      await expectInFirstWindow(page, top(page).getByRole('heading', { name: 'Tekrar hoş geldin!' }), viewport.height);
      await expectInFirstWindow(page, top(page).getByLabel('E-posta adresi'), viewport.height);

      await top(page).getByRole('button', { name: 'Kayıt ol' }).click();
      await expect(page).toHaveURL(/\/singUp$/);
      await screensSettled(page);
      await expectBannerWhole(page, viewport.width);
      await expectInFirstWindow(page, top(page).getByRole('heading', { level: 1 }), viewport.height);
      await expectInFirstWindow(page, top(page).getByRole('textbox').first(), viewport.height);
      await page.goBack();
      await expect(page).toHaveURL(/\/login$/);

      await page.getByRole('button', { name: 'Şifremi unuttum' }).click();
      await expect(page).toHaveURL(/\/forget$/);
      await screensSettled(page);
      await expectBannerWhole(page, viewport.width);
      await expectInFirstWindow(page, top(page).getByRole('heading', { level: 1 }), viewport.height);
      await expectInFirstWindow(page, top(page).getByLabel('E-posta', { exact: true }), viewport.height);
    });

    test('the code screen shows its cells and its confirm button in the first window', async ({ page, school }) => {
      await openSignIn(page);
      await requestCode(page, school);
      await expectBannerWhole(page, viewport.width);
      await expectInFirstWindow(page, top(page).locator('.pin-code'), viewport.height);
      await expectInFirstWindow(page, top(page).getByRole('button', { name: 'Onayla' }), viewport.height);
    });

    test('the approval page shows its title and its message in the first window', async ({ page, school }) => {
      await openSignIn(page);
      await page.getByLabel('E-posta adresi').fill(school.demo.waiting.email);
      await page.getByLabel('Şifre', { exact: true }).fill(school.demo.waiting.password);
      await page.getByRole('button', { name: 'Giriş yap' }).click();
      await expect(page).toHaveURL(/\/approval$/);
      await screensSettled(page);
      await expectBannerWhole(page, viewport.width);
      await expectInFirstWindow(page, top(page).getByRole('heading', { name: 'Onay bekleniyor' }), viewport.height);
      await expectInFirstWindow(page, top(page).getByText(/^Hesabın oluşturuldu!/), viewport.height);
    });

    test('the player keeps 16:9 and its 18 margins, fits the window, centred, with its controls visible', async ({ page, school }) => {
      await signIn(page, school.demo.approved);
      await openFirstVideoList(page);
      await top(page).getByTestId('video-item').getByRole('button', { name: /Renkler 1\. Ders$/ }).click();
      await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/video_player\/\d+$/);
      // The player can be in place while its screen still slides in: measured once the slide is over.
      await expect(top(page).getByTestId('video-player')).toBeVisible();
      await screensSettled(page);

      const frame = top(page).getByTestId('video-player');
      await expectInFirstWindow(page, frame, viewport.height);
      const { x, y, width, height } = await box(frame);
      expect(Math.abs(width / height - 16 / 9)).toBeLessThan(0.01);
      expect(x).toBeGreaterThanOrEqual(18);
      // Centred: as much room on the left as on the right.
      expect(Math.abs(x - (viewport.width - x - width))).toBeLessThanOrEqual(1);
      expect(y + height).toBeGreaterThan(viewport.height - 40);
      await expectInFirstWindow(page, frame.getByRole('button', { name: /^(Play|Pause)$/ }), viewport.height);
    });
  });
}

test.describe('other classes keep their full-width frames', () => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 900, height: 1200 },
  ]) {
    test(`the player frame at ${viewport.width} wide spans the width less 18 on each side`, async ({ page, school }) => {
      await page.setViewportSize(viewport);
      await signIn(page, school.demo.approved);
      await openFirstVideoList(page);
      await top(page).getByTestId('video-item').getByRole('button', { name: /Renkler 1\. Ders$/ }).click();
      await expect(top(page).getByTestId('video-player')).toBeVisible();
      await screensSettled(page);
      const scrollbar = await top(page).evaluate((layer) => (layer as HTMLElement).offsetWidth - layer.clientWidth);
      const { x, width } = await box(top(page).getByTestId('video-player'));
      expect(x).toBeCloseTo(18, 0);
      expect(width).toBeCloseTo(viewport.width - scrollbar - 36, 0);
    });
  }
});

test('the removal dialog at 260 wide keeps two buttons of 120 with their whole labels', async ({ page, school }) => {
  await signIn(page, school.demo.approved);
  await openFirstVideoList(page);
  await top(page).getByTestId('video-item').getByRole('button', { name: /Renkler 1\. Ders$/ }).click();
  await top(page).getByRole('button', { name: 'Favoriler', exact: true }).click();
  await expect(top(page).getByRole('button', { name: 'Favorilerden çıkar' })).toBeVisible();
  await page.setViewportSize({ width: 260, height: 700 });
  await top(page).getByRole('button', { name: T.menu }).click();
  await page.getByRole('navigation').getByRole('button', { name: 'Favoriler', exact: true }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/favorite');
  await screensSettled(page);
  await top(page).getByTestId('video-item').getByRole('button', { name: 'Favorilerden çıkar' }).click();

  const dialog = page.getByRole('dialog');
  for (const name of ['Hayır', 'Evet']) {
    const button = dialog.getByRole('button', { name, exact: true });
    await expect(button).toBeVisible();
    expect((await box(button)).width).toBeCloseTo(120, 1);
    // The whole label inside the button, none of it cut off.
    const fits = await button.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      const own = el.getBoundingClientRect();
      return el.scrollWidth <= el.clientWidth && text.left >= own.left && text.right <= own.right;
    });
    expect(fits, name).toBe(true);
    expect(await button.evaluate((el) => getComputedStyle(el).fontSize)).toBe('35px');
  }
});

test('an opened notification row keeps 8 below it, as closed rows do, at every class', async ({ page, school }) => {
  await signIn(page, school.demo.approved);
  await top(page).getByRole('main').getByRole('button', { name: 'Bildirimler', exact: true }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/notification');
  const rows = top(page).locator('.MuiAccordion-root');
  await expect(rows.nth(2)).toBeVisible();
  // Both rows read in the same frame: while the opened row still grows, the rows below it move down,
  // and read one after the other they were a frame apart (the gap came out 50).
  const gapBelow = (index: number) =>
    rows.evaluateAll((all, i) => {
      const [row, next] = [all[i].getBoundingClientRect(), all[i + 1].getBoundingClientRect()];
      return Math.round((next.top - row.bottom) * 100) / 100;
    }, index);
  const first = rows.nth(0).getByRole('button', { expanded: false });
  await first.click();
  await expect(rows.nth(0).getByRole('button', { expanded: true })).toBeVisible();
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 600, height: 960 },
    { width: 900, height: 1200 },
    { width: 1280, height: 800 },
  ]) {
    await page.setViewportSize(viewport);
    await expect.poll(() => gapBelow(0), `opened row at ${viewport.width}`).toBe(8);
    await expect.poll(() => gapBelow(1), `closed row at ${viewport.width}`).toBe(8);
  }
});
