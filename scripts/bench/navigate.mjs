// Moving through the real screens in the benchmarks: sign-in with the demo
// account and the way from home to the pre-school screen.
import { DEMO_ACCOUNTS } from '../../server/seed/constants.ts';

export const top = (page) => page.locator('[data-route]:not([inert])');
export const pathname = (page) => new URL(page.url()).pathname;

export async function waitForPath(page, test, what) {
  const deadline = Date.now() + 15_000;
  while (!test(pathname(page))) {
    if (Date.now() > deadline) throw new Error(`never reached ${what} (at ${pathname(page)})`);
    await page.waitForTimeout(50);
  }
}

export async function signIn(page, url) {
  await page.goto(url);
  await page.getByLabel('E-posta adresi').fill(DEMO_ACCOUNTS.approved.email);
  await page.getByLabel('Şifre').fill(DEMO_ACCOUNTS.approved.password);
  await page.getByRole('button', { name: 'Giriş yap' }).click();
  await page.getByRole('heading', { name: 'Ana Sayfa' }).waitFor({ timeout: 15_000 });
}

/** From home to the pre-school screen, whose first age group opens a video list. */
export async function openPreSchool(page) {
  await top(page).getByRole('main').getByRole('button', { name: 'Animasyon Videoları', exact: true }).click();
  await waitForPath(page, (p) => p === '/animation', 'the animations');
  await top(page).getByRole('main').getByRole('button', { name: 'Okul Öncesi', exact: true }).click();
  await waitForPath(page, (p) => p === '/preSchool', 'pre-school');
}
