import type { Page } from '@playwright/test';
import { expect, test, type School } from './fixtures';

async function signIn(page: Page, school: School) {
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(3500);
  await page.getByLabel('E-posta adresi').fill(school.demo.approved.email);
  await page.getByLabel('Şifre').fill(school.demo.approved.password);
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/auth/login'));
  await page.getByRole('button', { name: 'Giriş yap' }).click();
  const body = await (await answer).json();
  await expect(page).toHaveURL(/\/home$/);
  return body.data.token as string;
}

test.describe('start-up', () => {
  test.use({ locale: 'en-US' });

  test('starts in Turkish on an English device, at the launch gate', async ({ page }) => {
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await page.clock.install();
    await page.goto('/home');
    await expect(page).toHaveURL(/\/$/);
    // By role: the sign-in screen built out of sight during the wait has "Tekrar hoş geldin!" too.
    await expect(page.getByRole('heading', { name: 'Hoş geldin!', exact: true })).toBeVisible();
    expect(logs).toContain('Screenshot Off: false');
  });

  test("the launch module and the app's own chunk, and only they, ask to be compiled as they arrive", async ({ page }) => {
    await page.goto('/');
    const openings = await page.evaluate(async () => {
      // The page as served: the app adds links of its own as it runs.
      const served = new DOMParser().parseFromString(await (await fetch('/')).text(), 'text/html');
      const links = [...served.querySelectorAll('link[rel="modulepreload"], script[type="module"][src]')];
      const files = links.map((link) => link.getAttribute('href') ?? link.getAttribute('src')!);
      return Promise.all(files.map(async (file) => [file, (await (await fetch(file)).text()).split('\n', 1)[0]]));
    });
    // A hint anywhere but on the file's first line does nothing.
    const hinted = openings.filter(([, first]) => first === '//# allFunctionsCalledOnLoad').map(([file]) => file);
    expect(hinted.sort()).toEqual([expect.stringMatching(/^\/assets\/index-[\w-]+\.js$/), expect.stringMatching(/^\/assets\/main-[\w-]+\.js$/)]);
  });
});

test.describe('navigation', () => {
  test('browser back after push-and-clear never shows a removed screen', async ({ page, school }) => {
    await signIn(page, school);
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Giriş yap' })).toHaveCount(0);
    await expect(page.getByText('Hoş geldin!')).toHaveCount(0);
  });

  test('keeps the access token out of web storage in the clear', async ({ page, school }) => {
    const token = await signIn(page, school);
    expect(token.length).toBeGreaterThan(20);
    // The write is started, not awaited, before home shows.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.PREF_KEY_ACCESS_TOKEN'))).toMatch(/^enc:/);
    const everything = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }) + document.cookie);
    expect(everything).not.toContain(token);
  });
});
