// Accessibility at the phone viewport: an axe audit of every screen and
// dialog, keyboard-only use, focus on push and in dialogs, touch targets,
// image alternatives and what a screen reader hears in a form.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openSignIn, passGate, screensSettled, signIn, T, top } from './helpers';
import { openFirstVideoList } from './videos-helpers';

/**
 * Contrast findings that come from colours the product fixes; each is listed
 * in the README's accessibility section. A finding is allowed only for its
 * rule, on an element inside `within`, with exactly these two colours.
 */
const FIXED_COLOURS = [
  { rule: 'color-contrast', within: 'button', fg: '#ffffff', bg: '#bdbdbd', why: 'CustomBack: white label on Material grey 400' },
  { rule: 'color-contrast', within: '[data-route="PreSchoolRoute"] button', fg: '#ffffff', bg: '#ea7d32', why: 'age tile label 3 -4' },
  { rule: 'color-contrast', within: '[data-route="PreSchoolRoute"] button', fg: '#ffffff', bg: '#77b153', why: 'age tile label 4 -5' },
  { rule: 'color-contrast', within: '[data-testid="video-item"]', fg: '#ffffff', bg: '#ea7d32', why: 'category badge of a favourite' },
  { rule: 'color-contrast', within: '[data-route="VideoPlayerRoute"] button', fg: '#71bec9', bg: '#ffffff', why: 'CustomButtonBorder: secondary accent on white' },
];

/**
 * One entry stands for one failing element, so a rule broken by three buttons gives three entries.
 * The tests compare the list with an empty array, so every field appears in the failure output:
 * the step, the rule and the selector to look up.
 */
type Finding = { screen: string; rule: string; impact: string; target: string; summary: string };

/**
 * Runs axe over the whole document, not over a scope as the two helpers below do, and turns its
 * answer into a flat list. An element is dropped when its impact is low or when an entry of
 * FIXED_COLOURS covers it; an empty list means the screen passed.
 */
async function audit(page: Page, screen: string): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).analyze();
  const findings: Finding[] = [];
  for (const violation of result.violations) {
    // Minor and moderate violations are not reported, nor are those without an impact.
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      // axe gives the target as a list of selectors, one for each frame level. For an element of
      // the page itself that is a single selector, so the joined string can go straight into
      // querySelector below.
      const target = node.target.join(' ');
      // For the contrast rule, axe puts the two measured colours into the data of the first check.
      // Other rules carry other data or none, hence the optional fields; their id matches no entry
      // of the list, so they stay findings whatever the data holds.
      const colours = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
      // Rule and colours are compared here in Node, while the `within` part needs the live DOM and
      // runs in the page. White on #bdbdbd, for instance, leaves only the first entry, which then
      // allows the finding if the element is a button or sits inside one. When no entry is left,
      // `some` on the empty list gives false and the finding is kept.
      const allowed = await page.evaluate(
        ({ target, allow }) => allow.some((a) => !!document.querySelector(target)?.closest(a.within)),
        { target, allow: FIXED_COLOURS.filter((a) => a.rule === violation.id && a.fg === colours?.fgColor && a.bg === colours?.bgColor) },
      );
      if (!allowed) findings.push({ screen, rule: violation.id, impact: violation.impact, target, summary: node.failureSummary ?? '' });
    }
  }
  return findings;
}

/** Controls whose touch area (the control plus any widened hit area) is smaller than 48 × 48. */
async function smallTargets(scope: Locator): Promise<string[]> {
  // A slider's touch area is its whole track, not the hidden range input.
  return scope.locator('button, a[href], input:not([type="range"]), textarea, [role="button"], [role="checkbox"], [role="switch"], [role="tab"]').evaluateAll((elements) =>
    elements.flatMap((element) => {
      const box = element.getBoundingClientRect();
      // An element without a box or with hidden visibility cannot be touched, so it has no touch
      // area to measure.
      if (!box.width || !box.height || getComputedStyle(element).visibility === 'hidden') return [];
      // `closest` looks at the element and its ancestors, so a control inside an inert or
      // aria-hidden part is left out as well.
      if (element.closest('[aria-hidden="true"], [inert]')) return [];
      // The probes start at the centre of the visible box. A button 40 px wide with its left edge
      // at 100 has its centre at 120, so the side probes land at 96 and 143.5, both outside the
      // box; they hit only if something belonging to the button, such as a pseudo-element, widens
      // its area. The right and lower probes use 23.5 because those edges are exclusive: in a box
      // from 0 to 48, the point 48 is already outside.
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // A point 24 px from the centre in each direction must still hit the control.
      const points: [number, number][] = [[x - 24, y], [x + 23.5, y], [x, y - 24], [x, y + 23.5]];
      const covered = points.flatMap(([px, py]) => {
        // Outside the viewport elementFromPoint returns null, which would look like a miss, so
        // such points are skipped. A control far below the fold therefore gives no misses and is
        // not judged until it is scrolled into view.
        if (px < 0 || py < 0 || px >= innerWidth || py >= innerHeight) return [];
        const hit = document.elementFromPoint(px, py);
        // A hit on a child, such as the icon or the label, counts as a hit on the control.
        // Anything else is described by tag, class, picture source and position, cut to 80
        // characters, so that the message tells what took the touch.
        return hit && (element === hit || element.contains(hit)) ? [] : [`${hit?.tagName}.${hit?.className}${hit?.getAttribute("src") ?? ""}@${Math.round(px)},${Math.round(py)}`.slice(0, 80)];
      });
      // A box of full size passes even if a neighbour overlaps one of the probes. Only a control
      // that is too small in at least one direction and also misses a probe is reported.
      const big = box.width >= 48 && box.height >= 48;
      const name = element.getAttribute('aria-label') ?? element.textContent?.trim();
      // One line for each control is enough to find it, so only the first missed point is named.
      return covered.length && !big ? [`${element.tagName} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}, beside ${covered[0]}`] : [];
    }),
  );
}

/** Pictures that are the whole content of a control must name it; every picture has an alt attribute. */
async function unnamedImages(scope: Locator): Promise<string[]> {
  return scope.locator('img').evaluateAll((images) =>
    images.flatMap((img) => {
      const src = img.getAttribute('src') ?? '';
      // A missing attribute differs from an empty one: `alt=""` marks a picture as decoration,
      // while without the attribute a screen reader may read out the file name.
      if (!img.hasAttribute('alt')) return [`${src}: no alt`];
      const control = img.closest('button, a, [role="button"]');
      // A control gets its name from its aria-label or its text. With either of them an empty alt
      // is right, because a filled one would add to a name that is already there.
      const named = control && (control.getAttribute('aria-label') || control.textContent?.trim());
      // A button holding text and a picture with an empty alt passes; the same button without the
      // text is reported. A decorative picture outside any control passes too.
      return control && !named && !img.getAttribute('alt') ? [`${src}: only content of an unnamed control`] : [];
    }),
  );
}

/** Audits what is on screen now (the top screen and its dialogs). */
async function check(page: Page, screen: string, found: Finding[], extra: string[]) {
  // The second frame callback runs after the first frame was produced, so a change made just
  // before the call is laid out when axe measures. With an installed clock the frames come from
  // that clock, so page time must be running here.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  found.push(...(await audit(page, screen)));
  // While a dialog is open the screen behind it cannot be used, so targets and pictures are
  // checked in the dialog alone, the last one in the DOM if there are several. The axe audit above
  // still covers the whole page.
  const dialog = page.getByRole('dialog');
  const scope = (await dialog.count()) ? dialog.last() : top(page);
  extra.push(...(await smallTargets(scope)).map((t) => `${screen}: small target ${t}`));
  extra.push(...(await unnamedImages(scope)).map((t) => `${screen}: ${t}`));
}

/** Waits until the drawer has slid fully in: its panel stands untransformed. */
const drawerOpened = (page: Page) =>
  expect
    .poll(() => page.locator('.MuiDrawer-paper').evaluate((panel) => getComputedStyle(panel).transform))
    .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);

/**
 * The heading shows which screen is on top, but it is visible while that screen still moves, so
 * the wait for the animation has to come second.
 */
const settled = async (page: Page, heading: string) => {
  await expect(top(page).getByRole('heading', { name: heading, level: 1 })).toBeVisible();
  // Contrast is measured on the final frame of the slide-in.
  await screensSettled(page);
};

// Each test walks through several screens and collects into `found` and `extra`, which are
// compared with empty arrays only at the end. One run thus lists the problems of all visited
// screens instead of stopping at the first.
test.describe('audit of every screen and dialog', () => {
  test('launch gate, update dialog, sign-in, registration, recovery and their error states', async ({ page, school }) => {
    const found: Finding[] = [];
    const extra: string[] = [];
    // The setting must stand before the page loads, because the launch reads it and opens the
    // update dialog on its account.
    school.admin('set', 'new_version_android', '1019');
    // The clock has to be installed before the page is opened, so that the timers of the gate are
    // created on it and passGate can run them forward.
    await page.clock.install();
    await page.goto('/');
    const update = page.getByRole('dialog', { name: 'Yeni sürüm hazır' });
    await expect(update).toBeVisible();
    await check(page, 'update dialog', found, extra);
    await update.getByRole('button', { name: 'Hayır' }).click();
    await expect(page.getByText('Yükleniyor…')).toBeVisible();
    await check(page, 'launch gate', found, extra);
    await passGate(page);
    // From here on page time flows by itself again, which the slide-ins and the frame wait in
    // check need.
    await page.clock.resume();
    await check(page, 'sign-in', found, extra);
    // Submitting the empty form brings up the field messages, whose colours and layout are audited
    // as a state of their own.
    await page.getByRole('button', { name: T.login }).click();
    await check(page, 'sign-in, validated', found, extra);

    await page.getByRole('button', { name: 'Kayıt ol' }).click();
    await settled(page, 'Hesap oluştur');
    await check(page, 'registration', found, extra);
    await top(page).getByRole('button', { name: 'Kayıt ol' }).click();
    await check(page, 'registration, validated', found, extra);
    // Either of two labels may lead back to sign-in. `or` accepts both, and `first` keeps the
    // locator strict if both are on screen.
    await top(page).getByRole('button', { name: 'Zaten hesabın var mı?' }).or(top(page).getByRole('button', { name: 'Giriş yap' })).first().click();
    await settled(page, T.welcomeBack);

    await page.getByRole('button', { name: 'Şifremi unuttum' }).click();
    await settled(page, 'Şifreni mi unuttun?');
    await check(page, 'recovery', found, extra);
    await top(page).getByLabel('E-posta', { exact: true }).fill(school.demo.approved.email);
    await top(page).getByRole('button', { name: 'Onayla' }).click();
    // This screen is recognised by its countdown and not by a heading, so the two waits of
    // `settled` are written out here.
    await expect(page.getByRole('timer')).toBeVisible();
    await screensSettled(page);
    await check(page, 'one-time code', found, extra);
    expect(found).toEqual([]);
    expect(extra).toEqual([]);
  });

  test('approval page and the refused-device dialog', async ({ page, school }) => {
    const found: Finding[] = [];
    const extra: string[] = [];
    // Binding the account to another device first makes the server refuse this browser although
    // the password is right.
    school.admin('bind', school.demo.approved.email, 'another-device');
    await openSignIn(page);
    await page.clock.resume();
    await page.getByLabel(T.email).fill(school.demo.approved.email);
    await page.getByLabel(T.password, { exact: true }).fill(school.demo.approved.password);
    await page.getByRole('button', { name: T.login }).click();
    await expect(page.getByRole('dialog')).toContainText('yetkilendirilmemiş');
    await check(page, 'device dialog', found, extra);
    await page.keyboard.press('Escape');
    // The dialog must have left the DOM before the next check, since check narrows its scope to a
    // dialog whenever one exists.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByLabel(T.email).fill(school.demo.waiting.email);
    await page.getByLabel(T.password, { exact: true }).fill(school.demo.waiting.password);
    await page.getByRole('button', { name: T.login }).click();
    await settled(page, 'Onay bekleniyor');
    await check(page, 'approval', found, extra);
    expect(found).toEqual([]);
    expect(extra).toEqual([]);
  });

  test('home, drawer, catalogue, video list, player, favourites and its dialog, notifications, about, contact', async ({ page, school }) => {
    // Triples the timeout: the walk visits over ten screens and runs axe on each of them.
    test.slow();
    const found: Finding[] = [];
    const extra: string[] = [];
    // Tiles are looked up in the main region of the top screen, because covered screens stay
    // mounted and may hold buttons of the same name.
    const main = () => top(page).getByRole('main');
    await signIn(page, school.demo.approved);
    await check(page, 'home', found, extra);
    await top(page).getByRole('button', { name: T.menu }).click();
    await expect(page.getByRole('navigation')).toBeVisible();
    await drawerOpened(page);
    await check(page, 'drawer', found, extra);
    await page.keyboard.press('Escape');
    // The next tile can be pressed only once the drawer no longer lies over the home screen.
    await expect(page.getByRole('navigation')).toHaveCount(0);

    // The label of these three tiles is also the heading of the screen they open, so one string
    // serves for the press and for the wait.
    for (const tile of ['Hakkımızda', 'İletişim', 'Bildirimler']) {
      await main().getByRole('button', { name: tile, exact: true }).click();
      await settled(page, tile);
      // Without this wait the audit could run on the loading text instead of the loaded content.
      await expect(top(page).getByText(T.loading)).toHaveCount(0);
      await check(page, tile, found, extra);
      await top(page).getByRole('button', { name: T.back }).click();
      await settled(page, T.home);
    }
    // This tile and the heading of its screen differ, so it cannot join the loop above.
    await main().getByRole('button', { name: 'Animasyon Videoları', exact: true }).click();
    await settled(page, 'Animasyonlar');
    await check(page, 'animations', found, extra);
    // Each pair holds the tile, which is also the heading, and the first button of the content.
    // Waiting for that button makes sure the audit sees the filled screen.
    for (const [tile, first] of [['Okul Öncesi', '3 -4 yaş'], ['İlkokul', '1. Sınıf']]) {
      await main().getByRole('button', { name: tile, exact: true }).click();
      await settled(page, tile);
      await expect(main().getByRole('button', { name: first, exact: true })).toBeVisible();
      await check(page, tile, found, extra);
      await top(page).getByRole('button', { name: T.back }).click();
      await settled(page, 'Animasyonlar');
    }
    await top(page).getByRole('button', { name: T.back }).click();
    await settled(page, T.home);

    await openFirstVideoList(page);
    await expect(top(page).getByTestId('video-item').first()).toBeVisible();
    await check(page, 'video list', found, extra);
    await top(page).getByTestId('video-item').first().getByRole('button').first().click();
    await expect(top(page).getByRole('button', { name: 'Favoriler' })).toBeVisible();
    await screensSettled(page);
    await check(page, 'player', found, extra);
    // The favourites list visited next needs at least one entry, and this press creates it. The
    // changed label on the next line shows that it took effect.
    await top(page).getByRole('button', { name: 'Favoriler' }).click();
    await expect(top(page).getByRole('button', { name: 'Favorilerden çıkar' })).toBeVisible();

    await top(page).getByRole('button', { name: T.menu }).click();
    await page.getByRole('navigation').getByRole('button', { name: 'Favoriler' }).click();
    await settled(page, 'Favoriler');
    await expect(top(page).getByTestId('video-item').first()).toBeVisible();
    await check(page, 'favourites', found, extra);
    // Removing asks for confirmation first, and that question is the dialog under audit. It is
    // left unanswered, so the entry is not removed.
    await top(page).getByRole('button', { name: 'Favorilerden çıkar' }).first().click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await check(page, 'remove-favourite dialog', found, extra);
    expect(found).toEqual([]);
    expect(extra).toEqual([]);
  });
});

/** Presses Tab until `target` holds focus. */
async function tabTo(page: Page, target: Locator, key = 'Tab') {
  // Focus is tested before each press, so a target that already has it costs no key. The bound
  // stops a focus trap from looping for ever: the last test comes after 39 presses. An evaluate
  // that throws counts as not focused. Passing Shift+Tab as `key` walks backwards.
  for (let i = 0; i < 40; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press(key);
  }
  throw new Error(`Tab never reached ${target}`);
}

/**
 * Polls, because focus may move only after the new screen is in place. Tag and text are compared
 * together, as in "H1 Ana Sayfa"; when nothing has focus the active element is the body, which
 * cannot match.
 */
const focusedIsHeading = (page: Page, name: string) =>
  expect.poll(() => page.evaluate(() => document.activeElement?.tagName + ' ' + document.activeElement?.textContent?.trim())).toBe(`H1 ${name}`);

test.describe('keyboard and focus', () => {
  test('signs in, opens and closes the drawer, opens a screen and goes back with the keyboard alone; pushed screens focus their heading', async ({ page, school }) => {
    await openSignIn(page);
    await page.clock.resume();
    await focusedIsHeading(page, T.welcomeBack);
    await tabTo(page, page.getByLabel(T.email));
    // Typing goes to whatever has focus, so it depends on tabTo having returned without throwing.
    await page.keyboard.type(school.demo.approved.email);
    await tabTo(page, page.getByLabel(T.password, { exact: true }));
    await page.keyboard.type(school.demo.approved.password);
    // Enter in the password field submits the form, so the login button need not be reached.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: T.home, level: 1 })).toBeVisible();
    await focusedIsHeading(page, T.home);

    const menu = top(page).getByRole('button', { name: T.menu });
    // Focus rests on the heading after the push, and the menu button comes before it in the tab
    // order, hence the backward walk.
    await tabTo(page, menu, 'Shift+Tab');
    await page.keyboard.press('Enter');
    const drawer = page.getByRole('navigation');
    await expect(drawer).toBeVisible();
    // Visibility alone is not enough for a keyboard user: focus must also have moved into the
    // panel.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('.MuiDrawer-paper'))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(drawer).toHaveCount(0);
    // Focus has to return to the button that opened the drawer, and the forward walk below starts
    // from there.
    await expect(menu).toBeFocused();

    await tabTo(page, top(page).getByRole('main').getByRole('button', { name: 'Hakkımızda', exact: true }));
    await page.keyboard.press('Enter');
    await focusedIsHeading(page, 'Hakkımızda');
    await tabTo(page, top(page).getByRole('button', { name: T.back }));
    // Space is used here where the other controls were pressed with Enter, so both activation keys
    // are exercised.
    await page.keyboard.press('Space');
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a heading focused for the screen reader shows no focus ring; a control reached by the keyboard keeps its ring', async ({ page, school }) => {
    // Reads the computed style, so it makes no difference which style rule sets or removes the
    // outline.
    const outline = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).outlineStyle);
    await openSignIn(page);
    await focusedIsHeading(page, T.welcomeBack);
    expect(await outline(page.getByRole('heading', { name: T.welcomeBack }))).toBe('none');

    await page.getByLabel(T.email).fill(school.demo.approved.email);
    await page.getByLabel(T.password, { exact: true }).fill(school.demo.approved.password);
    await page.getByRole('button', { name: T.login }).click();
    await focusedIsHeading(page, T.home);
    expect(await outline(page.getByRole('heading', { name: T.home, level: 1 }))).toBe('none');

    const menu = top(page).getByRole('button', { name: T.menu });
    // Material UI adds the class checked below for keyboard focus, so the button has to be reached
    // with real key presses and not by a click.
    await tabTo(page, menu, 'Shift+Tab');
    await expect(menu).toHaveClass(/Mui-focusVisible/);
  });

  test('a dialog holds focus while open and gives it back when closed', async ({ page, school }) => {
    school.admin('bind', school.demo.approved.email, 'another-device');
    await openSignIn(page);
    await page.clock.resume();
    await page.getByLabel(T.email).fill(school.demo.approved.email);
    await page.getByLabel(T.password, { exact: true }).fill(school.demo.approved.password);
    const login = page.getByRole('button', { name: T.login });
    // The button must hold focus when the dialog opens, as it is the element that focus is
    // expected to return to at the end.
    await login.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    // Three steps forward and four back end one step before the starting point, so the walk is
    // tried in both directions. Containment is tested after every key, because focus that left the
    // dialog and came back would go unnoticed at the end.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(login).toBeFocused();
  });

  test('a form field is announced with its label and, once validated, its message', async ({ page }) => {
    await openSignIn(page);
    await page.clock.resume();
    await page.getByRole('button', { name: 'Kayıt ol' }).click();
    await settled(page, 'Hesap oluştur');
    const form = top(page);
    // Pressing the button with nothing filled in makes all five fields show their message at once.
    await form.getByRole('button', { name: 'Kayıt ol' }).click();
    for (const label of ['Ad Soyad', 'E-posta', 'Telefon numarası', 'Şifre', 'Şifre tekrarı']) {
      // A password input has no textbox role, so the first locator cannot find it and the label
      // lookup steps in. Where both match, `first` picks one element.
      const field = form.getByRole('textbox', { name: label, exact: true }).or(form.getByLabel(label, { exact: true })).first();
      await expect(field).toHaveAccessibleName(label);
      await expect(field).toHaveAttribute('aria-invalid', 'true');
      await expect(field).toHaveAccessibleDescription('Lütfen bu alanı doldur');
    }
    // The filled field now passes the "required" rule and fails the format rule, so its
    // description has to change and not merely be present.
    await form.getByLabel('E-posta', { exact: true }).fill('not-an-address');
    await form.getByRole('button', { name: 'Kayıt ol' }).click();
    await expect(form.getByLabel('E-posta', { exact: true })).toHaveAccessibleDescription('Geçerli bir e-posta adresi yaz');
  });
});
