import { expect, test } from './fixtures';

// The launch gate's picture layout by screen class; the clock never runs, so the gate stays.
const cases = [
  { name: 'phone', viewport: { width: 390, height: 844 }, label: 250, welcome: '40px', message: '25px', book: 100, loading: '30px', version: '16px' },
  { name: 'tablet', viewport: { width: 600, height: 960 }, label: 270, welcome: '45px', message: '27px', book: 110, loading: '31px', version: '22px' },
  { name: 'large tablet', viewport: { width: 900, height: 1200 }, label: 300, welcome: '50px', message: '29px', book: 120, loading: '33px', version: '33px' },
  { name: 'computer', viewport: { width: 1280, height: 800 }, label: 350, welcome: '60px', message: '31px', book: 130, loading: '34px', version: '34px' },
];

for (const { name, viewport, ...want } of cases) {
  test(`launch gate layout on a ${name} screen`, async ({ page }) => {
    await page.setViewportSize(viewport);
    const start = new Date('2026-01-05T08:00:00Z');
    await page.clock.install({ time: start });
    // Page time stands still, so the gate is still there however slowly the checks run.
    await page.clock.pauseAt(new Date(start.getTime() + 1000));
    await page.goto('/');
    const welcome = page.getByRole('heading', { name: 'Hoş geldin!' });
    await expect(welcome).toBeVisible();
    await expect(page.getByRole('status')).toHaveText('Yükleniyor…');
    const font = (locator: ReturnType<typeof page.locator>) => locator.evaluate((el) => getComputedStyle(el).fontSize);
    const box = async (locator: ReturnType<typeof page.locator>) => (await locator.boundingBox())!;
    // The gate's own pictures: the sign-in screen is built out of sight during the wait, with its logo.
    const gate = page.locator('[data-route="SplashRoute"]');
    const label = gate.locator('img[src$="label.png"]');
    const book = gate.locator('img[src$="book.png"]');
    await expect(label).toHaveJSProperty('complete', true);
    expect(Math.round((await box(label)).height)).toBe(want.label);
    expect(Math.round((await box(label)).y)).toBe(50);
    expect(Math.round((await box(book)).height)).toBe(want.book);
    expect(await font(welcome)).toBe(want.welcome);
    expect(await font(page.getByText('Videolarla öğrenmek çok eğlenceli!'))).toBe(want.message);
    expect(await font(page.getByRole('status'))).toBe(want.loading);
    expect(await font(page.getByText('1.0.18'))).toBe(want.version);
    // The column starts at the screen height divided by 2.4.
    expect(Math.abs((await box(welcome)).y - viewport.height / 2.4)).toBeLessThan(1);
  });
}

test('without a sign-in the gate waits 3 seconds from recording the device, then shows sign-in', async ({ page }) => {
  const start = new Date('2026-01-05T08:00:00Z');
  await page.clock.install({ time: start });
  // Page time stands still; only runFor moves it.
  await page.clock.pauseAt(new Date(start.getTime() + 1000));
  await page.goto('/');
  const gate = page.getByRole('heading', { name: 'Hoş geldin!' });
  const signIn = page.getByRole('heading', { name: 'Tekrar hoş geldin!' });
  await expect(gate).toBeVisible();
  // The wait starts in the same task that stores the device identifier.
  await expect.poll(() => page.evaluate(() => Object.keys(localStorage).some((key) => key.endsWith('_PREF_KEY_DEVICE_IMEI')))).toBe(true);
  await page.clock.runFor(2999);
  await expect(gate).toBeVisible();
  await expect(signIn).toHaveCount(0);
  await page.clock.runFor(1);
  await expect(signIn).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});
