/*
 * Walks the account flows in a browser: launch gate and update dialog, sign-in, registration with
 * approval, and password recovery. Page time runs on an installed clock that the tests push
 * forward, so waits and countdowns pass quickly. The school fixture is the server side: tests
 * change settings and approve accounts through its admin calls, read mailed codes from its outbox
 * and sign in with its demo accounts. After a step that should replace the screens, the tests
 * check the address and also that one route is left mounted.
 */
import type { Page } from '@playwright/test';
import { expect, test, type School } from './fixtures';
import { requestsReported } from './helpers';

// Texts as a Turkish user sees them (the start language).
const T = {
  email: 'E-posta adresi',
  password: 'Şifre',
  login: 'Giriş yap',
  signUp: 'Kayıt ol',
  welcomeBack: 'Tekrar hoş geldin!',
  updateApp: 'Yeni sürüm hazır',
  update: 'Güncelle',
  no: 'Hayır',
  home: 'Ana Sayfa',
  code: 'Kod',
  close: 'Kapat',
};

/** Skips the gate's wait on the installed clock; the wait starts only after settings and identifier. */
async function passGate(page: Page) {
  const heading = page.getByRole('heading', { name: T.welcomeBack });
  // One step may come too early, before the page has set its timer, so the step is repeated until
  // sign-in shows. The page time spent is therefore not exact: a test that measures the wait
  // itself must move the clock on its own.
  await expect(async () => {
    await page.clock.runFor(1000);
    await expect(heading).toBeVisible({ timeout: 200 });
  }).toPass();
}

/**
 * The clock is installed before the page loads, so that timers set during the launch already
 * belong to it. It stays installed afterwards, which lets later steps such as the code countdown
 * be moved with runFor.
 */
async function openSignIn(page: Page) {
  await page.clock.install();
  await page.goto('/');
  await passGate(page);
}

async function signIn(page: Page, email: string, password: string) {
  await page.getByLabel(T.email).fill(email);
  // Labels match by substring unless exact is set, so a longer label containing this word would
  // match as well and make the locator ambiguous.
  await page.getByLabel(T.password, { exact: true }).fill(password);
  await page.getByRole('button', { name: T.login }).click();
}

/** The screen of a route; covered screens stay mounted, so locators are scoped to one. */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** The route of the top screen, read from the address bar. */
const path = (page: Page) => new URL(page.url()).pathname;

/** The route is the only screen on the stack, so back cannot reveal a removed one. */
async function expectAlone(page: Page, route: string) {
  // Counts covered screens too, which a visibility check on the top one would miss. The count is
  // retried, so a screen still leaving has time to unmount.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(screen(page, route)).toBeVisible();
}

/**
 * Proves that home replaced the account screens, first by the number of mounted routes and then by
 * going back. The page may have left home when this returns, so call it as the last step of a
 * test.
 */
async function expectHomeAlone(page: Page) {
  await expect(page).toHaveURL(/\/home$/);
  await expectAlone(page, 'Home');
  await page.goBack();
  // The group in the pattern is optional, so an address ending in a bare slash is refused too:
  // back may lead neither to an account screen nor to the launch gate at '/'.
  await expect(page).not.toHaveURL(/\/(login|approval|singUp|verifyCode|forget)?$/);
}

test.describe('launch gate', () => {
  test('a fresh install reaches sign-in after the gate', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    // Looked for before the clock is pushed, while the gate is still on screen.
    await expect(page.getByText('1.0.18')).toBeVisible();
    await passGate(page);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('an optional update offers "no" and "update"; "no" goes on to sign-in; back and outside taps do not close it', async ({ page, school }) => {
    // Settings are changed before the page loads, because the launch decides from them whether to
    // show the dialog.
    school.admin('set', 'new_version_android', '1019');
    school.admin('set', 'android_url', 'https://store.example/zorvanti');
    await page.clock.install();
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: T.updateApp });
    await expect(dialog).toBeVisible();
    // A list compares number, order and text of the buttons, so an extra button would fail here as
    // well.
    await expect(dialog.getByRole('button')).toHaveText([T.no, T.update]);
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: T.no }).click();
    await expect(dialog).toBeHidden();
    await passGate(page);
  });

  test('an optional "update" opens the store without waiting and the launch goes on to sign-in', async ({ page, school, context }) => {
    await context.route('https://store.example/**', (route) => route.fulfill({ body: 'store' }));
    school.admin('set', 'new_version_android', '1019');
    school.admin('set', 'android_url', 'https://store.example/zorvanti');
    await page.clock.install();
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: T.updateApp });
    // The listener starts before the press and is not awaited yet: awaiting it here would block
    // the press that opens the page, and starting it later could miss the event.
    const popup = context.waitForEvent('page');
    await dialog.getByRole('button', { name: T.update }).click();
    expect((await popup).url()).toContain('store.example/zorvanti');
    // The dialog closes although the clock has not been pushed, and the gate's wait is passed only
    // afterwards.
    await expect(dialog).toBeHidden();
    await passGate(page);
  });

  test('a forced update offers only "update", opens the store and never lets the launch proceed', async ({ page, school, context }) => {
    // The store lies outside the test's network: answer it at the network layer.
    await context.route('https://store.example/**', (route) => route.fulfill({ body: 'store' }));
    school.admin('set', 'new_version_android', '1020');
    // This setting makes the difference from the optional update: with new_version_android alone
    // the dialog has two buttons, with this one added it has a single button.
    school.admin('set', 'update_force_android', '1019');
    school.admin('set', 'android_url', 'https://store.example/zorvanti');
    await page.clock.install();
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: T.updateApp });
    await expect(dialog.getByRole('button')).toHaveText([T.update]);
    const popup = context.waitForEvent('page');
    await dialog.getByRole('button', { name: T.update }).click();
    expect((await popup).url()).toContain('store.example/zorvanti');
    // Ten seconds of page time is well past the gate's normal wait, so a launch that was merely
    // delayed would have left the gate by now.
    await page.clock.runFor(10_000);
    await expect(dialog).toBeVisible();
    expect(path(page)).toBe('/');
  });
});

test.describe('sign-in', () => {
  test('the approved demo account reaches home, and back does not return to sign-in', async ({ page, school }) => {
    await openSignIn(page);
    // Blanks follow the e-mail and surround the password. Reaching home shows that they are
    // stripped before the credentials are compared.
    await signIn(page, `${school.demo.approved.email}  `, ` ${school.demo.approved.password} `);
    await expectHomeAlone(page);
  });

  test('a wrong password shows the server message in a toast', async ({ page, school }) => {
    await openSignIn(page);
    await signIn(page, school.demo.approved.email, 'not-the-password');
    // The server's own text, once in the toast and once under the password field.
    const refusal = 'E-posta adresi veya şifre hatalı.';
    await expect(page.locator('.notistack-SnackbarContainer')).toContainText(refusal);
    await expect(page.locator('.notistack-SnackbarContainer').getByRole('button', { name: T.close })).toBeVisible();
    // The toast carries the same text, so the search is limited to the sign-in screen to count
    // just the message at the field.
    await expect(screen(page, 'LoginPageRoute').getByRole('alert').filter({ hasText: refusal })).toHaveCount(1);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('an empty form shows the validators and sends nothing', async ({ page }) => {
    await openSignIn(page);
    let sent = 0;
    // Listening starts before the press, so a request sent at once is counted. The count is read
    // after the field has turned invalid, when the press has been handled.
    page.on('request', (request) => {
      if (request.url().includes('/api/auth/login')) sent += 1;
    });
    await page.getByRole('button', { name: T.login }).click();
    await expect(page.getByLabel(T.email)).toHaveAttribute('aria-invalid', 'true');
    await expect(page.getByLabel(T.email)).toHaveAccessibleDescription('Lütfen bu alanı doldur');
    expect(sent).toBe(0);
  });

  test('another device is refused with the device dialog and the settings phone number', async ({ browser, school }) => {
    // Separate contexts share no storage, so the second one appears to the server as another
    // device. The order matters: the first sign-in must reach home, since that is what ties the
    // account to its device.
    const first = await browser.newContext({ baseURL: school.url });
    const firstPage = await first.newPage();
    await openSignIn(firstPage);
    await signIn(firstPage, school.demo.approved.email, school.demo.approved.password);
    await expect(firstPage).toHaveURL(/\/home$/);
    await first.close();

    const second = await browser.newContext({ baseURL: school.url });
    const page = await second.newPage();
    await openSignIn(page);
    await signIn(page, school.demo.approved.email, school.demo.approved.password);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Bu cihaz hesabın için yetkilendirilmemiş');
    await expect(dialog.getByRole('button', { name: '+90 212 555 01 18' })).toBeVisible();
    // Declining the call closes the dialog and leaves the user on sign-in, not signed in.
    await dialog.getByRole('button', { name: T.no }).click();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/\/login$/);
    await second.close();
  });
});

async function openSignUp(page: Page) {
  await openSignIn(page);
  await page.getByRole('button', { name: T.signUp }).click();
  await expect(page).toHaveURL(/\/singUp$/);
}

async function fillSignUp(page: Page, email: string) {
  // The sign-in screen underneath has a button with the same text and similar fields, so
  // everything is looked up inside the sign-up screen.
  const form = screen(page, 'SingUpRoute');
  await form.getByLabel('Ad Soyad').fill('Deniz Kaya');
  await form.getByLabel('E-posta', { exact: true }).fill(email);
  await form.getByLabel('Telefon numarası').fill('+90 555 111 22 33');
  // 'Şifre' is also the beginning of 'Şifre tekrarı'; without exact, two fields would match and
  // the fill would fail.
  await form.getByLabel('Şifre', { exact: true }).fill('Deniz-Parola-1');
  await form.getByLabel('Şifre tekrarı').fill('Deniz-Parola-1');
  await form.getByRole('button', { name: T.signUp }).click();
}

test.describe('registration and approval', () => {
  test('a taken e-mail shows the field message under the e-mail field', async ({ page, school }) => {
    await openSignUp(page);
    await fillSignUp(page, school.demo.approved.email);
    const emailField = screen(page, 'SingUpRoute').getByLabel('E-posta', { exact: true });
    // The server's message sits right under the e-mail field.
    await expect(emailField.locator('xpath=ancestor::div[contains(@class,"MuiBox-root")][1]/following-sibling::*[1]')).toHaveRole('alert');
    await expect(page).toHaveURL(/\/singUp$/);
  });

  test('a new account waits alone on the approval page; after approval its button reaches home', async ({ page, school }) => {
    await openSignUp(page);
    await fillSignUp(page, 'deniz@zorvanti.example');
    await expect(page.getByRole('heading', { name: 'Onay bekleniyor' })).toBeVisible();
    await expect(page).toHaveURL(/\/approval$/);
    await expectAlone(page, 'AdminApprovalRoute');

    // The approval is made on the server while the page stays open. The press that follows asks
    // for the profile again and finds the account approved.
    school.admin('approve', 'deniz@zorvanti.example');
    await page.getByRole('button', { name: 'Tekrar dene' }).click();
    await expectHomeAlone(page);
  });
});

test('a waiting account signs in to the approval page, whose button spins and ignores presses while it checks', async ({ page, school }) => {
  await openSignIn(page);
  await signIn(page, school.demo.waiting.email, school.demo.waiting.password);
  await expect(page).toHaveURL(/\/approval$/);
  await expectAlone(page, 'AdminApprovalRoute');

  // A slow profile answer, held at the network layer so the check stays in flight.
  let release!: () => void;
  // The promise runs its executor at once, so release is set before anything can call it. The
  // compiler can't see that, hence the "!" in the declaration.
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  await page.route('**/api/auth/me', async (route) => {
    asked += 1;
    await held;
    await route.continue();
  });
  const button = page.getByRole('button', { name: 'Tekrar dene' });
  await button.click();
  // Waiting for the busy state makes sure the second press falls inside the held check and not
  // before it.
  await expect(button).toHaveAttribute('aria-busy', 'true');
  await button.click();
  release();
  await expect(button).not.toHaveAttribute('aria-busy');
  // Read after the busy state has ended: a second press that got through would have made this 2.
  expect(asked).toBe(1);
  await expect(page).toHaveURL(/\/approval$/);
});

test('a waiting account signs out from the approval page to sign-in, and the next launch stays there', async ({ page, school }) => {
  await openSignIn(page);
  await signIn(page, school.demo.waiting.email, school.demo.waiting.password);
  await expect(page).toHaveURL(/\/approval$/);
  // Armed before the press so the request can't be missed. The method is checked as well, because
  // another kind of request to the same address should not count.
  const loggedOut = page.waitForRequest((request) => request.url().endsWith('/api/auth/logout') && request.method() === 'POST');
  await screen(page, 'AdminApprovalRoute').getByRole('button', { name: 'Başka bir hesapla giriş yap' }).click();
  await loggedOut;
  await expect(page).toHaveURL(/\/login$/);
  await expectAlone(page, 'LoginPageRoute');

  // No sign-in is kept: the launch gate leads to sign-in, where another account gets in.
  await page.reload();
  await passGate(page);
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, school.demo.approved.email, school.demo.approved.password);
  await expectHomeAlone(page);
});

/**
 * Goes from sign-in to the code screen and returns the five digits of the newest mail to that
 * address. With no mail, or no group of exactly five digits in it, the result is an empty string,
 * so a test that uses the code should check it first.
 */
async function requestCode(page: Page, school: School, email: string) {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Şifremi unuttum' }).click();
  const form = screen(page, 'ForgetPassRoute');
  await form.getByLabel('E-posta', { exact: true }).fill(email);
  await form.getByRole('button', { name: 'Onayla' }).click();
  await expect(page).toHaveURL(/\/verifyCode$/);
  await expect(page.getByRole('timer')).toHaveText('03:00');
  // The outbox is read once, without retries, so the code screen has to be reached first.
  // Searching from the end picks the newest mail when the address has received several.
  const mail = school.outbox().findLast((m) => m.to === email.trim());
  return /\b(\d{5})\b/.exec(mail?.text ?? '')?.[1] ?? '';
}

test.describe('password recovery', () => {
  test('the code from the outbox ends on sign-in alone', async ({ page, school }) => {
    const code = await requestCode(page, school, school.demo.approved.email);
    expect(code).toMatch(/^\d{5}$/);
    // No button is pressed: the fifth digit sends the code by itself.
    await screen(page, 'VerifyCodeRoute').getByLabel(T.code).pressSequentially(code);
    await expect(page).toHaveURL(/\/login$/);
    await expectAlone(page, 'LoginPageRoute');
  });

  test('the first cell has the focus; a full wrong code is checked once, and "Onayla" during the check sends nothing', async ({ page, school }) => {
    await requestCode(page, school, school.demo.approved.email);
    const codeScreen = screen(page, 'VerifyCodeRoute');
    const input = codeScreen.getByLabel(T.code);
    await expect(input).toBeFocused();
    await expect.poll(() => input.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(0);

    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    await page.route('**/api/auth/check-otp-token', async (route) => {
      asked += 1;
      await held;
      await route.continue();
    });
    // Typed from the focused first cell, with no click into the field first.
    await page.keyboard.type('00000');
    const confirm = codeScreen.getByRole('button', { name: 'Onayla' });
    // Busy without a press, because the full code went off on its own. The press that follows
    // therefore lands during the held check.
    await expect(confirm).toHaveAttribute('aria-busy', 'true');
    await confirm.click();
    release();
    await expect(confirm).not.toHaveAttribute('aria-busy');
    await requestsReported(page);
    expect(asked).toBe(1);
    // One toast (its notice holds an alert of its own).
    await expect(page.getByRole('alert').getByRole('alert')).toHaveCount(1);
    await expect(page).toHaveURL(/\/verifyCode$/);
  });

  test('a full code turned down is not sent again by "Onayla": the refusal shows under the cells, a new code goes', async ({ page, school }) => {
    await requestCode(page, school, school.demo.approved.email);
    const codeScreen = screen(page, 'VerifyCodeRoute');
    let asked = 0;
    await page.route('**/api/auth/check-otp-token', (route) => {
      asked += 1;
      return route.continue();
    });
    const input = codeScreen.getByLabel(T.code);
    await input.fill('00000');
    const toast = page.getByRole('alert').getByRole('alert');
    // Waits until the refusal has arrived, so that the press below comes after the check and not
    // during it, which is the other test's case.
    await expect(toast).toHaveCount(1);
    await codeScreen.getByRole('button', { name: 'Onayla' }).click();
    await expect(input).toHaveAttribute('aria-invalid', 'true');
    await requestsReported(page);
    // Still the one request from filling the field: the press showed the known refusal without
    // asking the server or adding a toast.
    expect(asked).toBe(1);
    await expect(toast).toHaveCount(1);

    // The last digit corrected: the new code goes by itself.
    await input.press('End');
    // With one digit removed the code is incomplete and nothing goes out. The next key makes it
    // 00001, which is full and new, so the count rises to 2.
    await input.press('Backspace');
    await input.press('1');
    await expect.poll(() => asked).toBe(2);
  });

  test('the countdown runs out to the resend button', async ({ page, school }) => {
    await requestCode(page, school, school.demo.approved.email);
    await page.clock.runFor(1000);
    await expect(page.getByRole('timer')).toHaveText('02:59');
    // With the second already passed this makes 181 seconds, just over the three minutes of the
    // countdown.
    await page.clock.runFor(180_000);
    await expect(page.getByRole('button', { name: 'Tekrar dene' })).toBeVisible();
  });

  test('repeated requests are refused with "requestMany"', async ({ page, school }) => {
    await requestCode(page, school, school.demo.approved.email);
    await screen(page, 'VerifyCodeRoute').getByRole('button', { name: 'Geri' }).click();
    // The address typed earlier is still in this screen, which stayed mounted under the code
    // screen, so the button can be pressed without filling the form again.
    const confirm = screen(page, 'ForgetPassRoute').getByRole('button', { name: 'Onayla' });
    const tooMany = page.getByText('Çok fazla deneme yapıldı', { exact: false });
    // Presses until the refusal appears, so the test does not depend on how many requests the
    // server accepts first.
    await expect(async () => {
      await confirm.click();
      await expect(tooMany).toBeVisible({ timeout: 1000 });
    }).toPass();
  });
});
