/*
 * Opens the two text pages from the home tiles and checks what they make of the settings served by
 * the test school: normal text, null, very long text, a dropped connection and markup with active
 * content. Most tests change a setting through `school.admin`, sign in, and then let `open` press
 * the tile and wait for answer, heading and animation. The setting is changed before the tile is
 * pressed, because each opening fetches it again. Checks that something is absent come after a
 * wait for the page to finish loading, since they would pass on a page that is still empty.
 */
import type { Page } from '@playwright/test';
import { expect, test, type School } from './fixtures';
import { screensSettled, signIn as signInAs } from './helpers';

/** Signs the approved demo account in through the sign-in screen; returns the count of GET "setting" sent so far. */
async function signIn(page: Page, school: School): Promise<() => number> {
  // The count lives in this closure and goes on rising after the return. Callers get a function
  // instead of a number, so they can read it before and after an action and compare.
  let settings = 0;
  page.on('request', (request) => {
    // Comparing the end of the path ignores host and query, and the method test leaves out other
    // requests to the same address.
    if (request.method() === 'GET' && new URL(request.url()).pathname.endsWith('/api/setting')) settings += 1;
  });
  await signInAs(page, school.demo.approved, { paused: true });
  await expect(page.getByRole('button', { name: 'Hakkımızda' })).toBeVisible();
  return () => settings;
}

/**
 * Opens a page from its home tile and returns once it stands still. Leave `text` out when the page
 * is expected to be empty.
 */
async function open(page: Page, tile: 'Hakkımızda' | 'İletişim', text?: string) {
  // The wait is set up before the click; started afterwards, it could miss a quick answer and run
  // into the timeout.
  const answer = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/api/setting'));
  await page.getByRole('button', { name: tile }).click();
  await answer;
  await expect(page.getByRole('heading', { name: tile, level: 1 })).toBeVisible();
  // The heading shows while the screen still slides in: a wheel then lands on the covered home.
  await screensSettled(page);
  if (text) await expect(page.getByRole('main').getByText(text, { exact: true })).toBeVisible();
}

async function back(page: Page) {
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(page.getByRole('heading', { name: 'Ana Sayfa' })).toBeVisible();
}

/**
 * A count of zero is met at once on a page that is still loading, so callers first wait until the
 * progress bar is gone.
 */
const noError = async (page: Page) => {
  await expect(page.getByText('Burada henüz bir şey yok')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Tekrar dene' })).toHaveCount(0);
};

test.describe('about and contact', () => {
  test('show the server texts and fetch the settings afresh on every opening', async ({ page, school }) => {
    const settingRequests = await signIn(page, school);
    // Counted per opening: what happens while a page leaves is not the opening's.
    const opening = async (tile: 'Hakkımızda' | 'İletişim', text: string) => {
      // If the count stood at 2 before the opening, it must be 3 when the text is visible: 2 would
      // mean a stored copy was shown, 4 a double fetch.
      const before = settingRequests();
      await open(page, tile, text);
      expect(settingRequests() - before).toBe(1);
    };

    await opening('Hakkımızda', 'Zorvanti Eğitim Video Kütüphanesi');
    await back(page);
    // The text changes while the app stays open, so the second opening can show it only by asking
    // the server again.
    school.admin('set', 'about', '<p>Yeni dönem metni</p>');
    await opening('Hakkımızda', 'Yeni dönem metni');
    await back(page);
    await opening('İletişim', 'Bize ulaşın');
    await expect(page.getByText('+90 212 555 01 18')).not.toHaveAttribute('href');
  });

  test('an about entry of JSON null shows an empty page without error', async ({ page, school }) => {
    school.admin('set', 'about', '--null');
    await signIn(page, school);
    await open(page, 'Hakkımızda');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await noError(page);
    await expect(page.getByText('Zorvanti Eğitim Video Kütüphanesi')).toHaveCount(0);
  });

  test('the contact page reads only "coutact_us"', async ({ page, school }) => {
    // The key that is read holds null and the similar one holds text. If that text appeared, the
    // page would be reading the other key.
    school.admin('set', 'coutact_us', '--null');
    school.admin('set', 'contact_us', '<p>Yanlış anahtardaki metin</p>');
    await signIn(page, school);
    await open(page, 'İletişim');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await noError(page);
    await expect(page.getByText('Yanlış anahtardaki metin')).toHaveCount(0);
  });

  test('a text taller than the screen can be scrolled to its end', async ({ page, school }) => {
    const paragraphs = Array.from({ length: 60 }, (_, i) => `<p>Paragraf ${i + 1}</p>`).join('');
    school.admin('set', 'about', paragraphs);
    await signIn(page, school);
    await open(page, 'Hakkımızda');
    const last = page.getByText('Paragraf 60', { exact: true });
    // Shows that the text really overflows; otherwise the last check would pass without any
    // scrolling.
    await expect(last).not.toBeInViewport();
    // The wheel acts on what lies under the pointer, so the pointer goes over the text first. The
    // distance is far greater than the content, and scrolling stops at its end.
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 100_000);
    await expect(last).toBeInViewport();
  });

  test('a failed load shows the empty view, whose retry loads the text', async ({ page, school }) => {
    await signIn(page, school);
    // Route handler: the school cannot be made to drop a connection, so the first settings request is aborted here.
    let aborted = false;
    // Registered after sign-in, so requests sent during launch do not use up the one failure. The
    // flag is set before aborting, which lets the retry through to the server.
    await page.route('**/api/setting', async (route) => {
      if (aborted) return route.continue();
      aborted = true;
      return route.abort('connectionreset');
    });
    await page.getByRole('button', { name: 'Hakkımızda' }).click();
    const retry = page.getByRole('button', { name: 'Tekrar dene' });
    await expect(retry).toBeVisible();
    await retry.click();
    await expect(page.getByRole('heading', { name: 'Zorvanti Eğitim Video Kütüphanesi' })).toBeVisible();
    await expect(retry).toHaveCount(0);
  });

  test('hostile HTML in the about text executes nothing', async ({ page, school }) => {
    // Each kind of active content would write its own word into `__pwned`, so a failure tells
    // which one ran: script, image handler, framed document or link.
    school.admin(
      'set',
      'about',
      '<p>Güvenli metin</p><script>window.__pwned = "script"</script><img src="x" onerror="window.__pwned = \'img\'">' +
        '<iframe srcdoc="<script>parent.__pwned = \'iframe\'</script>"></iframe><a href="javascript:window.__pwned = \'link\'">tıklayın</a>',
    );
    const dialogs: string[] = [];
    // An open browser dialog blocks the page until it is answered, so it is dismissed and its
    // message kept for the last check.
    page.on('dialog', (dialog) => void dialog.dismiss().then(() => dialogs.push(dialog.message())));
    await signIn(page, school);
    await open(page, 'Hakkımızda');
    const main = page.getByRole('main');
    await expect(main.getByText('Güvenli metin')).toBeVisible();
    await expect(main.locator('script, iframe, [onerror], a[href]')).toHaveCount(0);
    // The words of the link remain although no element with an href does. Pressing them shows that
    // nothing else reacts to the click either.
    await main.getByText('tıklayın').click();
    expect(await page.evaluate(() => (window as { __pwned?: string }).__pwned)).toBeUndefined();
    expect(dialogs).toEqual([]);
  });
});
