// Layouts that depend on the screen class beyond font sizes: the computer
// class's first window, the notification rows and the removal dialog.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type School } from './fixtures';
import { openSignIn, screenShown, screensSettled, signIn, T, top } from './helpers';
import { openFirstVideoList } from './videos-helpers';

/**
 * Every test of the computer group runs once at each of these sizes.
 */
const computers = [
  { width: 1440, height: 900 },
  { width: 1280, height: 800 },
];

/**
 * The box is null for an element that is not drawn, so callers wait for visibility first.
 * Coordinates count from the window's corner, not from the page's start.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

/** The element lies wholly inside the first window of its screen. */
async function expectInFirstWindow(page: Page, locator: Locator, height: number) {
  // Visible here still includes an element scrolled out of sight, which is why the coordinates are
  // checked as well.
  await expect(locator).toBeVisible();
  // In a layer already scrolled down, a low element could stand within the window's height and
  // pass by its coordinates alone.
  expect(await top(page).evaluate((layer) => layer.scrollTop)).toBe(0);
  const { y, height: own } = await box(locator);
  expect(y).toBeGreaterThanOrEqual(0);
  // In a window 800 high, a button at 760 that is 50 high ends at 810 and fails.
  expect(y + own).toBeLessThanOrEqual(height);
}

/**
 * The banner spans the window and shows its whole 2:1 picture, scaled down, within its box; it takes what the
 * form leaves of the window, so the screen needs no scrolling.
 */
async function expectBannerWhole(page: Page, width: number) {
  const banner = top(page).locator('img[src$="login_image.png"]');
  await expect(banner).toBeVisible();
  // A picture that failed to load also counts as complete, but its natural width is 0, so both are
  // asked.
  const shown = await banner.evaluate((img: HTMLImageElement) => ({
    fit: getComputedStyle(img).objectFit,
    complete: img.complete && img.naturalWidth > 0,
  }));
  expect(shown).toEqual({ fit: 'contain', complete: true });
  const { width: w, height: h } = await box(banner);
  expect(w).toBeCloseTo(width, 0);
  expect(h).toBeGreaterThanOrEqual(120);
  // Half the width is the height of a 2:1 picture at full size: 720 at 1440 wide, 640 at 1280. The
  // extra 1 allows for rounding.
  expect(h).toBeLessThanOrEqual(width / 2 + 1);
  // The difference is the height hidden below the layer's edge. Both values are whole numbers, so
  // rounding alone can make it 1.
  const overflow = await top(page).evaluate((layer) => layer.scrollHeight - layer.clientHeight);
  expect(overflow).toBeLessThanOrEqual(1);
}

/** The form's column is centred and of a readable width. */
async function expectReadableColumn(field: Locator, width: number) {
  // The caller passes one element that is as wide as the column, here the screen's main button,
  // and it is measured in place of the column.
  const { x, width: own } = await box(field);
  expect(own).toBeGreaterThanOrEqual(300);
  expect(own).toBeLessThanOrEqual(640);
  // The bracket is the room left on the right. A button 480 wide at 480 in a 1440 window leaves
  // 1440 - 480 - 480 = 480, so the two sides differ by 0.
  expect(Math.abs(x - (width - x - own))).toBeLessThanOrEqual(1);
}

/** Every picture of `pictures` is drawn whole: it fits its box, and on a computer it fills it (its box has its shape). */
async function expectWholePictures(pictures: Locator, { fills }: { fills: boolean }, what: string) {
  // A layout just changed draws new pictures: at least one of them is in before they are measured.
  await expect
    .poll(() => pictures.evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((img) => img.complete && img.naturalWidth > 0).length), what)
    .toBeGreaterThan(0);
  // Pictures still loading are left out, since without a natural size they have no shape to
  // compare. All others are read in one call, so they belong to the same layout.
  const shown = await pictures.evaluateAll((imgs) =>
    (imgs as HTMLImageElement[])
      .filter((img) => img.complete && img.naturalWidth > 0)
      .map((img) => {
        // This callback runs in the page, where the box helper of this module does not exist; the
        // name here is a plain local rectangle.
        const box = img.getBoundingClientRect();
        return { fit: getComputedStyle(img).objectFit, box: box.width / box.height, own: img.naturalWidth / img.naturalHeight, width: box.width };
      }),
  );
  // Without this an empty list would pass, because the loop below would check nothing.
  expect(shown.length, what).toBeGreaterThan(0);
  for (const picture of shown) {
    expect(picture.fit, what).toBe('contain');
    // Compares the two shapes as a quotient: a box of 1.78 around a picture of 1.80 gives 0.989,
    // which is 0.011 off and passes. Callers that pass false for fills accept empty bands beside
    // the picture.
    if (fills) expect(Math.abs(picture.box / picture.own - 1), `${what}: box ${picture.box}, picture ${picture.own}`).toBeLessThan(0.02);
  }
}

/** No two of the player bar's buttons, times and seek bar overlap, and all stand inside the frame. */
async function expectBarApart(page: Page, what: string) {
  // Measured in one go once two frames in a row agree: after a resize the
  // screen's width reaches the layout a frame or two later.
  const { frame, parts } = await top(page).evaluate(async (layer) => {
    // The result is a string so that two measurements can be compared by value; two rectangle
    // objects would differ even with equal numbers.
    const measure = () => {
      const player = layer.querySelector('[data-testid="video-player"]')!.getBoundingClientRect();
      const bar = layer.querySelector('[data-player-bar]')!;
      return JSON.stringify({
        frame: { x: player.x, y: player.y, width: player.width, height: player.height },
        parts: [...bar.querySelectorAll('button, [data-part="time"], .MuiSlider-root, .MuiSlider-thumb')].map((el) => {
          const r = el.getBoundingClientRect();
          // The thumb and the seek bar get fixed names from their classes, which the overlap check
          // relies on to recognise the pair. Times have no label and go by their text.
          const name = el.getAttribute('aria-label') ?? (el.classList.contains('MuiSlider-thumb') ? 'thumb' : el.classList.contains('MuiSlider-root') ? 'seek' : el.textContent);
          return { name, left: r.left, right: r.right, top: r.top, bottom: r.bottom };
        }),
      });
    };
    const frameDone = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // The empty start never equals a measurement, so at least one frame passes before two are
    // compared. The loop has no limit of its own: a bar that never comes to rest runs into the
    // test's timeout.
    let last = '';
    for (let next = measure(); next !== last; next = measure()) {
      last = next;
      await frameDone();
    }
    return JSON.parse(last) as { frame: { x: number; y: number; width: number; height: number }; parts: { name: string | null; left: number; right: number; top: number; bottom: number }[] };
  });
  // A bar that is missing most of its controls would have little to overlap, so a minimum number
  // of parts is required first.
  expect(parts.length, what).toBeGreaterThanOrEqual(8);
  for (const part of parts) {
    expect(part.left, `${what}: ${part.name}`).toBeGreaterThanOrEqual(frame.x - 0.5);
    expect(part.right, `${what}: ${part.name}`).toBeLessThanOrEqual(frame.x + frame.width + 0.5);
    expect(part.bottom, `${what}: ${part.name}`).toBeLessThanOrEqual(frame.y + frame.height + 0.5);
  }
  // Each part is compared only with those after it, so every pair is examined once: 8 parts make
  // 28 pairs.
  for (const [i, a] of parts.entries()) {
    for (const b of parts.slice(i + 1)) {
      // The thumb rides on the seek bar and must overlap it. The set has two names only when one
      // part is the bar and the other the thumb, so two parts with the same name are still
      // compared.
      if (new Set([a.name, b.name]).size === 2 && ['seek', 'thumb'].includes(a.name!) && ['seek', 'thumb'].includes(b.name!)) continue;
      // Two boxes are apart when one ends before the other begins on either axis, so parts in
      // different rows may share the same columns. Half a pixel of overlap is allowed: an end at
      // 50.4 against a start at 50 still passes.
      const apart = a.right <= b.left + 0.5 || b.right <= a.left + 0.5 || a.bottom <= b.top + 0.5 || b.bottom <= a.top + 0.5;
      expect(apart, `${what}: ${a.name} and ${b.name} overlap`).toBe(true);
    }
  }
}

/**
 * Expects the video list to be the screen on top, and returns only when the player's screen has
 * taken its place.
 */
async function openPlayer(page: Page) {
  await top(page).getByTestId('video-item').getByRole('button', { name: /^Renkler: Kırmızı, Sarı, Mavi$/ }).click();
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/video_player\/\d+$/);
  await screenShown(page, 'VideoPlayerRoute');
}

/**
 * Starts at the sign-in screen and ends on the code screen, using the approved account's address.
 */
async function requestCode(page: Page, school: School) {
  await page.getByRole('button', { name: 'Şifremi unuttum' }).click();
  await screensSettled(page);
  const form = top(page);
  // Labels match by part of their text unless exact is set, so the sign-in screen's longer
  // "E-posta adresi" would match as well.
  await form.getByLabel('E-posta', { exact: true }).fill(school.demo.approved.email);
  await form.getByRole('button', { name: 'Onayla' }).click();
  await expect(page).toHaveURL(/\/verifyCode$/);
  await screenShown(page, 'VerifyCodeRoute');
}

for (const viewport of computers) {
  test.describe(`computer class at ${viewport.width} × ${viewport.height}`, () => {
    // The size is set before the page opens, so the app starts in this class instead of being
    // resized into it.
    test.use({ viewport });

    test('sign-in, registration and recovery show their whole form and main button in the first window, in a centred column', async ({ page }) => {
      const height = viewport.height;
      await openSignIn(page);
      // Measured across, the screen must be in place: its slide runs on the page's clock.
      await page.clock.resume();
      await screenShown(page, 'LoginPageRoute');
      await expectBannerWhole(page, viewport.width);
      const form = top(page);
      await expectInFirstWindow(page, form.getByRole('heading', { name: 'Tekrar hoş geldin!' }), height);
      await expectInFirstWindow(page, form.getByLabel('E-posta adresi'), height);
      // Exact keeps out other controls whose label merely contains this word.
      await expectInFirstWindow(page, form.getByLabel('Şifre', { exact: true }), height);
      await expectInFirstWindow(page, form.getByRole('button', { name: 'Giriş yap' }), height);
      await expectInFirstWindow(page, form.getByRole('button', { name: 'Şifremi unuttum' }), height);
      await expectReadableColumn(form.getByRole('button', { name: 'Giriş yap' }), viewport.width);

      await top(page).getByRole('button', { name: 'Kayıt ol' }).click();
      await expect(page).toHaveURL(/\/singUp$/);
      await screenShown(page, 'SingUpRoute');
      await expectBannerWhole(page, viewport.width);
      await expectInFirstWindow(page, top(page).getByRole('heading', { level: 1 }), height);
      const fields = top(page).locator('input');
      // Waits until all five fields are there, so the loop below covers the whole form and not a
      // part of it.
      await expect(fields).toHaveCount(5);
      for (let i = 0; i < 5; i++) await expectInFirstWindow(page, fields.nth(i), height);
      await expectInFirstWindow(page, top(page).getByRole('button', { name: 'Kayıt ol' }), height);
      await expectReadableColumn(top(page).getByRole('button', { name: 'Kayıt ol' }), viewport.width);
      // Recovery is reached from the sign-in screen, so the test has to return there before
      // pressing its button.
      await page.goBack();
      await expect(page).toHaveURL(/\/login$/);

      await page.getByRole('button', { name: 'Şifremi unuttum' }).click();
      await expect(page).toHaveURL(/\/forget$/);
      await screenShown(page, 'ForgetPassRoute');
      await expectBannerWhole(page, viewport.width);
      await expectInFirstWindow(page, top(page).getByRole('heading', { level: 1 }), height);
      await expectInFirstWindow(page, top(page).getByLabel('E-posta', { exact: true }), height);
      await expectInFirstWindow(page, top(page).getByRole('button', { name: 'Onayla' }), height);
      await expectReadableColumn(top(page).getByRole('button', { name: 'Onayla' }), viewport.width);
    });

    test('the code screen shows its cells and its confirm button in the first window', async ({ page, school }) => {
      await openSignIn(page);
      await requestCode(page, school);
      await expectBannerWhole(page, viewport.width);
      await expectInFirstWindow(page, top(page).locator('.pin-code'), viewport.height);
      await expectInFirstWindow(page, top(page).getByRole('button', { name: 'Onayla' }), viewport.height);
      await expectReadableColumn(top(page).getByRole('button', { name: 'Onayla' }), viewport.width);
    });

    test('the approval page shows its title, its message and both its buttons in the first window', async ({ page, school }) => {
      await openSignIn(page);
      // This account still waits for approval, so signing in leads to the approval page and not to
      // home.
      await page.getByLabel('E-posta adresi').fill(school.demo.waiting.email);
      await page.getByLabel('Şifre', { exact: true }).fill(school.demo.waiting.password);
      await page.getByRole('button', { name: 'Giriş yap' }).click();
      await expect(page).toHaveURL(/\/approval$/);
      await screenShown(page, 'AdminApprovalRoute');
      await expectBannerWhole(page, viewport.width);
      await expectInFirstWindow(page, top(page).getByRole('heading', { name: 'Onay bekleniyor' }), viewport.height);
      await expectInFirstWindow(page, top(page).getByText(/^Hesabın oluşturuldu!/), viewport.height);
      await expectInFirstWindow(page, top(page).getByRole('button', { name: 'Tekrar dene' }), viewport.height);
      await expectInFirstWindow(page, top(page).getByRole('button', { name: 'Başka bir hesapla giriş yap' }), viewport.height);
    });

    test('home shows whole slider pictures side by side and its tiles as one group', async ({ page, school }) => {
      // The signIn imported here takes an account, unlike the one in the video helpers, which the
      // other specs call with the whole school.
      await signIn(page, school.demo.approved);
      await screenShown(page, 'Home');
      const slides = top(page).locator('.swiper-slide');
      const inWindow = top(page).locator('.swiper-slide img');
      await expect(inWindow.first()).toBeVisible();
      await expect.poll(() => inWindow.evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((img) => img.complete && img.naturalWidth > 0).length)).toBeGreaterThanOrEqual(3);
      // The width is handed over as an argument because the callback runs in the page and cannot
      // see the viewport constant.
      const seen = await slides.evaluateAll((all, width) => all.filter((slide) => {
        const r = slide.getBoundingClientRect();
        // Only slides with both edges in the window count: at 1280 wide, one from 1100 to 1300 is
        // left out.
        return r.left >= -0.5 && r.right <= width + 0.5;
      }).length, viewport.width);
      expect(seen).toBeGreaterThanOrEqual(3);
      await expectWholePictures(top(page).locator('.swiper-slide img'), { fills: true }, 'slides');
      const sliderHeight = (await box(top(page).locator('.swiper').first())).height;
      expect(sliderHeight).toBeGreaterThanOrEqual(200);

      // The search is limited to the main area, so buttons of the same name in the navigation menu
      // are not picked up.
      const tiles = ['Favoriler', 'Animasyon Videoları', 'Bildirimler', 'Hakkımızda', 'İletişim'].map((name) =>
        top(page).getByRole('main').getByRole('button', { name, exact: true }),
      );
      const boxes = await Promise.all(tiles.map((tile) => box(tile)));
      // The outer edges of all tiles give the group's extent, gaps included. Tiles from 340 to 940
      // make it 600 wide, and in a 1280 window they leave 340 on each side.
      const left = Math.min(...boxes.map((b) => b.x));
      const right = Math.max(...boxes.map((b) => b.x + b.width));
      expect(right - left).toBeLessThanOrEqual(800);
      // The group stands in the middle of the window, and whole in its first window.
      expect(Math.abs(left - (viewport.width - right))).toBeLessThanOrEqual(60);
      for (const tile of tiles) {
        await expectInFirstWindow(page, tile, viewport.height);
        expect((await box(tile.locator('img'))).width).toBeGreaterThanOrEqual(80);
      }
    });

    test('the video list shows whole pictures in each of its layouts', async ({ page, school }) => {
      await signIn(page, school.demo.approved);
      await openFirstVideoList(page);
      await screenShown(page, 'VideoListRouter');
      const items = top(page).getByTestId('video-item');
      const layoutButton = top(page).getByRole('button', { name: T.layout });
      for (const columns of [1, 2, 3]) {
        // The button is named after the layout now drawn. Checking the name ties the loop's count
        // to the real state, so a press that did nothing would fail here.
        await expect(layoutButton).toHaveAccessibleName(['Liste görünümü', 'İki sütun görünümü', 'Üç sütun görünümü'][columns - 1]);
        await expect(items.first()).toBeVisible();
        await expect.poll(() => items.first().locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
        await expectWholePictures(items.locator('img'), { fills: true }, `${columns} column(s)`);
        const first = await box(items.first());
        if (columns === 1) {
          // A row: the picture beside its band, the tile of the class's height.
          expect(first.height).toBeCloseTo(270, 0);
          const picture = await box(items.first().locator('img'));
          expect(picture.height).toBeCloseTo(270, 0);
          expect(picture.width).toBeLessThan(first.width / 2);
        }
        await layoutButton.click();
      }
    });

    test('the player keeps 16:9 and its 18 margins, fits the window, centred, with its controls visible', async ({ page, school }) => {
      await signIn(page, school.demo.approved);
      await openFirstVideoList(page);
      // The address changes before the player's screen is drawn: the frame is measured once that
      // screen is on top and no longer sliding.
      await openPlayer(page);

      const frame = top(page).getByTestId('video-player');
      await expectInFirstWindow(page, frame, viewport.height);
      const { x, y, width, height } = await box(frame);
      // 16 / 9 is about 1.778, so a quotient from roughly 1.768 to 1.788 passes.
      expect(Math.abs(width / height - 16 / 9)).toBeLessThan(0.01);
      expect(x).toBeGreaterThanOrEqual(18);
      // Centred: as much room on the left as on the right.
      expect(Math.abs(x - (viewport.width - x - width))).toBeLessThanOrEqual(1);
      // Together with the first-window check, this puts the frame's bottom in the last 40 of the
      // window: between 760 and 800 when it is 800 high.
      expect(y + height).toBeGreaterThan(viewport.height - 40);
      // Either name will do, because playback may or may not have begun by now.
      await expectInFirstWindow(page, frame.getByRole('button', { name: /^(Play|Pause)$/ }), viewport.height);
      await expectBarApart(page, `at ${viewport.width}`);

      // The favourite button is a button's width, centred over the frame.
      const favourite = await box(top(page).getByRole('button', { name: 'Favoriler', exact: true }));
      expect(favourite.width).toBeLessThanOrEqual(400);
      expect(favourite.width).toBeGreaterThanOrEqual(200);
      // The middles are compared, not the left edges, since the button and the frame have
      // different widths.
      expect(Math.abs(favourite.x + favourite.width / 2 - (x + width / 2))).toBeLessThanOrEqual(1);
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
      await top(page).getByTestId('video-item').getByRole('button', { name: /^Renkler: Kırmızı, Sarı, Mavi$/ }).click();
      await screenShown(page, 'VideoPlayerRoute');
      // The layer's outer width less its inner width is what a scrollbar takes up; it is 0 where
      // scrollbars float over the content.
      const scrollbar = await top(page).evaluate((layer) => (layer as HTMLElement).offsetWidth - layer.clientWidth);
      const { x, width } = await box(top(page).getByTestId('video-player'));
      expect(x).toBeCloseTo(18, 0);
      // 36 is the two margins of 18. At 390 wide without a scrollbar the frame is 354; a scrollbar
      // of 15 would make it 339.
      expect(width).toBeCloseTo(viewport.width - scrollbar - 36, 0);
    });
  }
});

test('the slider and the video list draw their pictures whole on phones and tablets too, in every layout', async ({ page, school }) => {
  await signIn(page, school.demo.approved);
  await openFirstVideoList(page);
  await screenShown(page, 'VideoListRouter');
  const items = top(page).getByTestId('video-item');
  await expect.poll(() => items.first().locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const layoutButton = top(page).getByRole('button', { name: T.layout });
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 600, height: 960 },
    { width: 900, height: 1200 },
  ]) {
    // The page is resized without a reload, so the layout left by the last press carries over to
    // the next size. The check asks the same of each layout and need not know which one is drawn.
    await page.setViewportSize(viewport);
    await expectWholePictures(top(page).locator('.swiper-slide img'), { fills: false }, `slides at ${viewport.width}`);
    for (let i = 0; i < 3; i++) {
      await expectWholePictures(items.locator('img'), { fills: false }, `list at ${viewport.width}, layout ${i + 1}`);
      await layoutButton.click();
    }
  }
});

test('the player bar keeps its buttons, times and seek bar apart at every class', async ({ page, school }) => {
  await signIn(page, school.demo.approved);
  await openFirstVideoList(page);
  await openPlayer(page);
  const frame = top(page).getByTestId('video-player');
  // The times are there once the video's length is known.
  await expect(frame.locator('[data-part="time"]').last()).not.toHaveText('00:00');
  // One open player goes through all the sizes. The bar check itself waits for the layout to
  // settle after each change.
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 600, height: 960 },
    { width: 900, height: 1200 },
    { width: 1280, height: 800 },
    { width: 1440, height: 900 },
  ]) {
    await page.setViewportSize(viewport);
    await expectBarApart(page, `at ${viewport.width}`);
  }
});

test('the removal dialog at 260 wide keeps two buttons of 120 with their whole labels', async ({ page, school }) => {
  await signIn(page, school.demo.approved);
  await openFirstVideoList(page);
  await top(page).getByTestId('video-item').getByRole('button', { name: /^Renkler: Kırmızı, Sarı, Mavi$/ }).click();
  // The favourites screen needs an entry to remove, so the video is marked first, while the window
  // still has its usual size.
  await top(page).getByRole('button', { name: 'Favoriler', exact: true }).click();
  await expect(top(page).getByRole('button', { name: 'Favorilerden çıkar' })).toBeVisible();
  await page.setViewportSize({ width: 260, height: 700 });
  await top(page).getByRole('button', { name: T.menu }).click();
  await page.getByRole('navigation').getByRole('button', { name: 'Favoriler', exact: true }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/favorite');
  await screensSettled(page);
  // The click needs exactly one match, so this video must be the account's only favourite.
  await top(page).getByTestId('video-item').getByRole('button', { name: 'Favorilerden çıkar' }).click();

  const dialog = page.getByRole('dialog');
  for (const name of ['Hayır', 'Evet']) {
    const button = dialog.getByRole('button', { name, exact: true });
    await expect(button).toBeVisible();
    expect((await box(button)).width).toBeCloseTo(120, 1);
    // The whole label inside the button, none of it cut off.
    const fits = await button.evaluate((el) => {
      // A range around the label measures the text itself, which can be wider than the button that
      // holds it.
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      const own = el.getBoundingClientRect();
      // Text that spills out on the left does not add to the scroll width. A centred label of 130
      // in a button of 120 starts 5 before its edge, and only the comparison of edges notices
      // that.
      return el.scrollWidth <= el.clientWidth && text.left >= own.left && text.right <= own.right;
    });
    expect(fits, name).toBe(true);
    // The fixed size makes sure the labels do not fit merely because they were drawn smaller.
    expect(await button.evaluate((el) => getComputedStyle(el).fontSize)).toBe('35px');
  }
});

test('an opened notification row keeps 8 below it, as closed rows do, at every class', async ({ page, school }) => {
  await signIn(page, school.demo.approved);
  await top(page).getByRole('main').getByRole('button', { name: 'Bildirimler', exact: true }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/notification');
  const rows = top(page).locator('.MuiAccordion-root');
  // The gap below the second row is measured against the third, so three rows must be there.
  await expect(rows.nth(2)).toBeVisible();
  // Both rows read in the same frame: while the opened row still grows, the rows below it move down,
  // and read one after the other they were a frame apart (the gap came out 50).
  const gapBelow = (index: number) =>
    rows.evaluateAll((all, i) => {
      const [row, next] = [all[i].getBoundingClientRect(), all[i + 1].getBoundingClientRect()];
      // Rounding to hundredths removes noise from fractional positions, so 8.0001 becomes 8 and
      // meets the exact comparison below.
      return Math.round((next.top - row.bottom) * 100) / 100;
    }, index);
  const first = rows.nth(0).getByRole('button', { expanded: false });
  await first.click();
  // The locator above asks for a collapsed button and no longer matches once the row is open, so
  // the opened state is looked up anew.
  await expect(rows.nth(0).getByRole('button', { expanded: true })).toBeVisible();
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 600, height: 960 },
    { width: 900, height: 1200 },
    { width: 1280, height: 800 },
  ]) {
    await page.setViewportSize(viewport);
    // Polled, because the row may still be growing or the layout still adapting to the new size
    // when the first reading is taken.
    await expect.poll(() => gapBelow(0), `opened row at ${viewport.width}`).toBe(8);
    await expect.poll(() => gapBelow(1), `closed row at ${viewport.width}`).toBe(8);
  }
});
