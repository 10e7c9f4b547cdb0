/*
 * Drives the notifications screen through a real browser: paging, a failing page, opening a row,
 * pull to refresh, the banner's label, the drawer and hostile content. The tests start from one
 * helper, which signs in, opens the screen from its tile and hands back a live list of the queries
 * sent. The paging tests scroll with the wheel, wait for rows or the error view, and then compare
 * that list as a whole, so a repeated or extra request fails them as much as a missing one.
 */
import type { Page } from '@playwright/test';
import { expect, test, type School } from './fixtures';
import { requestsReported, screensSettled, scrollHandled, signIn, T, top, watchScrolls } from './helpers';

/**
 * Each of the four ways in writes its own name to the same window property, so a failing check
 * tells which one ran. The iframe writes to its parent because its document has a window of its
 * own.
 */
const HOSTILE =
  '<p>Dikkat</p><script>window.__pwned = "script"</script><img src="x" onerror="window.__pwned = \'img\'">' +
  '<iframe srcdoc="<script>parent.__pwned = \'iframe\'</script>"></iframe><a href="javascript:window.__pwned = \'link\'">tıklayın</a>';

/** Signs the approved demo account in through the sign-in screen and opens the notifications from the home tile. */
async function openNotifications(page: Page, school: School): Promise<string[]> {
  // One entry for each list request, in sending order: '' for the first page, '?page=2' for the
  // second. The caller gets this same array, which goes on growing after the return. The listener
  // is attached before the sign-in so that the first request is caught.
  const queries: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/api/notification')) queries.push(url.search);
  });
  await signIn(page, school.demo.approved, { paused: true });
  await page.getByRole('button', { name: 'Bildirimler' }).click();
  await expect(page.getByRole('heading', { name: 'Bildirimler' })).toBeVisible();
  // The heading shows while the screen still slides in: a wheel then lands on the covered home.
  await screensSettled(page);
  return queries;
}

const rows = (page: Page) => page.getByRole('list', { name: 'Bildirimler' }).getByRole('listitem');

/** Scrolls the screen's scrolling area to its very end with the mouse wheel. */
async function scrollToEnd(page: Page) {
  // The wheel acts on what lies under the pointer, so the pointer has to be placed first. The
  // distance is far more than the list's height, and the browser stops at the end.
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, 100_000);
}

test.describe('notifications', () => {
  test('load the first page with no query, page at the very end up to page 3 and ask no further', async ({ page, school }) => {
    const queries = await openNotifications(page, school);
    await expect(rows(page)).toHaveCount(10);
    expect(queries).toEqual(['']);

    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(20);
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(23);
    // The third page brought only 3 rows (10 + 10 + 3 = 23). Two more scrolls to the end give the
    // screen its chance to ask for a page 4, which the query list below would show.
    await scrollToEnd(page);
    await scrollToEnd(page);
    await requestsReported(page);
    expect(queries).toEqual(['', '?page=2', '?page=3']);
    await expect(rows(page).last()).toContainText('Yeni eğitim yılına hoş geldiniz');
  });

  test('a failed further page is not asked for again until the user asks, and its error view stays', async ({ page, school }) => {
    await watchScrolls(page);
    // Only page 2 fails; the first page has no page parameter and still reaches the server.
    await page.route(
      (url) => url.pathname === '/api/notification' && url.searchParams.get('page') === '2',
      (route) => route.fulfill({ status: 500, json: { success: false, message: 'Sunucu hatası' } }),
    );
    const queries = await openNotifications(page, school);
    await expect(rows(page)).toHaveCount(10);

    await scrollToEnd(page);
    const retry = top(page).getByRole('button', { name: T.errorAgain });
    await expect(retry).toBeVisible();
    // The error view is shorter than the list: the browser moves the position to its new end and says so.
    await scrollHandled(page, { atEnd: true });
    await requestsReported(page);
    expect(queries).toEqual(['', '?page=2']);
    await expect(retry).toBeVisible();

    // The user asks again: the retry loads the first page, and a new scroll to the end the second.
    await retry.click();
    await expect(rows(page)).toHaveCount(10);
    await scrollToEnd(page);
    await expect(retry).toBeVisible();
    await scrollHandled(page, { atEnd: true });
    await requestsReported(page);
    // The route still fails page 2, so the second round ends as the first did: two queries for
    // each round, four in all.
    expect(queries).toEqual(['', '?page=2', '', '?page=2']);
    await expect(retry).toBeVisible();
  });

  test('a row is closed at first and opens to its HTML, whose links go nowhere', async ({ page, school }) => {
    await openNotifications(page, school);
    const heading = page.getByRole('button', { name: 'Veli toplantısı' });
    await expect(heading).toHaveAttribute('aria-expanded', 'false');
    // A count of 0 asks for more than hidden text: the body of a closed row is not in the page at
    // all.
    await expect(page.getByText('gelişim dosyası toplantıda')).toHaveCount(0);

    await heading.click();
    await expect(page.getByText('gelişim dosyası toplantıda')).toBeVisible();
    const link = page.getByText('duyuru sayfasında');
    await expect(link).not.toHaveAttribute('href');
    // The address shows a navigation in this tab, the number of pages one that opened in a new
    // tab.
    const address = page.url();
    await link.click();
    expect(page.url()).toBe(address);
    expect(page.context().pages()).toHaveLength(1);
  });

  test('pulling down waits one second, then shows the first page alone', async ({ page, school }) => {
    const queries = await openNotifications(page, school);
    await expect(rows(page)).toHaveCount(10);
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(20);

    // Back to the top first, so that the drag pulls the screen down instead of scrolling the list.
    await page.mouse.wheel(0, -100_000);
    const title = page.getByRole('heading', { name: 'Bildirimler' });
    await expect(title).toBeInViewport();
    const box = (await title.boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + box.height / 2);
    await page.mouse.down();
    // Ten steps make the drag a run of move events rather than one jump. From the title's middle
    // it covers 200 pixels less half the title's height: 180 for a title 40 high.
    await page.mouse.move(box.x + 20, box.y + 200, { steps: 10 });
    await page.mouse.up();
    // The indicator's own box is a zero-height sticky anchor; its spinner hangs below it.
    const indicator = page.getByRole('progressbar', { name: T.refresh }).locator('.MuiCircularProgress-root');
    await expect(indicator).toBeVisible();
    // The indicator is already showing, yet no reload has been sent.
    expect(queries).toEqual(['', '?page=2']);

    // The second passes on the page's own clock, which the test moves on. Afterwards the list
    // falls from 20 rows to 10: the new first page replaces the old rows and is not added to them.
    await page.clock.runFor(1000);
    await expect.poll(() => queries).toEqual(['', '?page=2', '']);
    await expect(indicator).toHaveCount(0);
    await expect(rows(page)).toHaveCount(10);
    await expect(rows(page).first()).toContainText('Karne günü ve yarıyıl tatili');
  });

  test('"Geri" over the banner keeps its white label on a dark ground that reads on any picture, at every class', async ({ page, school }) => {
    await openNotifications(page, school);
    const back = top(page).getByRole('button', { name: T.back });
    /** Contrast of the label against its ground laid over the worst picture under it, white. */
    const contrastOnWhite = () =>
      back.evaluate((el) => {
        const style = getComputedStyle(el);
        // An opaque colour is reported with three numbers, so a missing fourth means an alpha of
        // 1.
        const [r, g, b, a = 1] = (style.backgroundColor.match(/[\d.]+/g) ?? []).map(Number);
        const luminance = (channels: number[]) => {
          const [lr, lg, lb] = channels.map((c) => {
            const v = c / 255;
            // Undoes the sRGB curve, as relative luminance is a weighted sum of linear channels.
            return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
          });
          return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
        };
        // Lays the ground over white by its alpha. Black at 0.6 gives 0 * 0.6 + 255 * 0.4 = 102
        // for each channel, a luminance of about 0.133 and a contrast of 1.05 / 0.183, about 5.7.
        const ground = [r, g, b].map((c) => c * a + 255 * (1 - a));
        return { color: style.color, contrast: (luminance([255, 255, 255]) + 0.05) / (luminance(ground) + 0.05) };
      });
    for (const viewport of [
      { width: 390, height: 844 },
      { width: 900, height: 1200 },
      { width: 1440, height: 900 },
    ]) {
      await page.setViewportSize(viewport);
      const { color, contrast } = await contrastOnWhite();
      expect(color, `at ${viewport.width}`).toBe('rgb(255, 255, 255)');
      // 4.5 is the WCAG AA minimum for text of normal size.
      expect(contrast, `at ${viewport.width}`).toBeGreaterThanOrEqual(4.5);
    }
  });

  test('the drawer of the notifications screen has no notifications entry', async ({ page, school }) => {
    await openNotifications(page, school);
    await page.getByRole('button', { name: T.menu }).click();
    const drawer = page.locator('.MuiDrawer-paper');
    await expect(drawer.getByText('Hakkımızda')).toBeVisible();
    await expect(drawer.getByText('İletişim')).toBeVisible();
    // The two entries awaited above show that the drawer is open and filled, so this zero is not
    // that of a drawer still on its way.
    await expect(drawer.getByText('Bildirimler')).toHaveCount(0);
  });

  test('hostile HTML in a notification executes nothing', async ({ page, school }) => {
    // Stored before the screen is opened, so that the first load already brings it.
    school.admin('notify', 'Güvenlik duyurusu', HOSTILE);
    const dialogs: string[] = [];
    // With a listener attached, Playwright leaves the dialog to it, and an open dialog would hold
    // up the page until dismissed.
    page.on('dialog', (dialog) => void dialog.dismiss().then(() => dialogs.push(dialog.message())));
    await openNotifications(page, school);

    await page.getByRole('button', { name: 'Güvenlik duyurusu' }).click();
    const row = rows(page).filter({ hasText: 'Güvenlik duyurusu' });
    await expect(row.getByText('Dikkat')).toBeVisible();
    await expect(row.locator('script, iframe, [onerror], a[href]')).toHaveCount(0);
    // A javascript: address runs only on a click, so the text is clicked before the property is
    // read.
    await row.getByText('tıklayın').click();
    expect(await page.evaluate(() => (window as { __pwned?: string }).__pwned)).toBeUndefined();
    expect(dialogs).toEqual([]);
  });
});
