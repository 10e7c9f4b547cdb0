/*
 * Checks control font sizes on the sign-in screen at four viewports, and that the form does not
 * shift when the banner picture arrives late. The font tests step a fake page clock until the
 * sign-in button shows. The banner tests hold the picture behind a promise, measure the e-mail
 * field, let the picture through and measure again.
 */
import { expect, test } from './fixtures';
import { expectWithinPixel, openSignIn, screensSettled } from './helpers';

// Font sizes of the shared controls on the sign-in screen, by screen class.
const cases = [
  { name: 'phone', viewport: { width: 390, height: 844 }, button: '15px', textButton: '15px', label: '16px' },
  { name: 'tablet', viewport: { width: 600, height: 960 }, button: '16px', textButton: '16px', label: '18px' },
  { name: 'computer', viewport: { width: 1280, height: 800 }, button: '20px', textButton: '20px', label: '25px' },
  { name: 'narrower than any class', viewport: { width: 260, height: 700 }, button: '35px', textButton: '22px', label: '27px' },
];

for (const { name, viewport, button, textButton, label } of cases) {
  test(`control sizes on a ${name} screen`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await page.clock.install();
    await page.goto('/');
    const signIn = page.getByRole('button', { name: 'Giriş yap' });
    // Each failed attempt adds another second of page time, so a timer that the page sets late is
    // still reached. The 200 ms timeout keeps an attempt short.
    await expect(async () => {
      await page.clock.runFor(1000);
      await expect(signIn).toBeVisible({ timeout: 200 });
    }).toPass();
    // The computed size is in pixels whatever unit the styles use, so it compares directly with
    // strings such as '15px'.
    const font = (locator: ReturnType<typeof page.locator>) => locator.evaluate((el) => getComputedStyle(el).fontSize);
    expect(await font(signIn)).toBe(button);
    expect(await font(page.getByRole('button', { name: 'Şifremi unuttum' }))).toBe(textButton);
    expect(await font(page.locator('label', { hasText: 'E-posta adresi' }))).toBe(label);
  });
}

// The banner heads the form: coming in late, it would push the fields down from under a finger.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`the sign-in form keeps its place while the banner comes in, at ${viewport.width} × ${viewport.height}`, async ({ page }) => {
    await page.setViewportSize(viewport);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The hold has to be in place before the page opens, or the picture could load before the
    // first measurement.
    await page.route('**/assets/images/login_image.png', async (route) => {
      await held;
      await route.fallback();
    });
    await openSignIn(page);
    await page.clock.resume();
    await screensSettled(page);
    const field = page.getByLabel('E-posta adresi');
    const before = await field.boundingBox();

    release();
    // A picture that failed to load also counts as complete; a natural width above 0 proves it was
    // decoded.
    await expect.poll(() => page.locator('img[src$="login_image.png"]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expectWithinPixel(await field.boundingBox(), before, 'the e-mail field');
  });
}
