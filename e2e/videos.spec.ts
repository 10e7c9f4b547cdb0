/*
 * Drives the first age group's video list in a browser: paging at the end of the scrolling area, a
 * page that fails, and the layout button. Both paging tests collect the page parameter of the list
 * requests in an array and compare it whole, so a surplus request fails them just as a missing one
 * does. The listeners are attached before sign-in, ahead of the first list request.
 */
import { expect, test } from './fixtures';
import { requestsReported, scrollHandled, T, watchScrolls } from './helpers';
import { isVideoListRequest, openFirstVideoList, scrollToEnd, signIn, top } from './videos-helpers';

test.describe('video list', () => {
  test('pages to the last page at the end of the list and then asks no further', async ({ page, school }) => {
    // The first request carries no page parameter, so get() gives null; a first load followed by
    // page 2 reads [null, '2'].
    const pages: (string | null)[] = [];
    page.on('request', (r) => {
      if (isVideoListRequest(r.url())) pages.push(new URL(r.url()).searchParams.get('page'));
    });
    await signIn(page, school);
    await openFirstVideoList(page);
    await expect(top(page).getByTestId('video-item').first()).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/video_list/3%20-4%20ya%C5%9F/3');

    for (const expected of ['2']) {
      // scrollToEnd jumps to the height of that moment, so the jump is repeated until the request
      // has been seen.
      await expect(async () => {
        await scrollToEnd(page);
        expect(pages).toContain(expected);
      }).toPass();
    }
    // The last video (12th of category 3) is reachable at the end.
    await expect(async () => {
      await scrollToEnd(page);
      await expect(top(page).getByRole('button', { name: /^Taşıtlar: Trafik Işıkları$/ })).toBeVisible({ timeout: 500 });
    }).toPass();
    // With 12 videos in pages of 10, page 2 holds the last two, so none of these five scrolls may
    // add a '3'.
    for (let i = 0; i < 5; i++) await scrollToEnd(page);
    await requestsReported(page);
    expect(pages).toEqual([null, '2']);
  });

  test('a failed further page is asked for again only when the user comes back to the end', async ({ page, school }) => {
    const pages: (string | null)[] = [];
    page.on('request', (r) => {
      if (isVideoListRequest(r.url())) pages.push(new URL(r.url()).searchParams.get('page'));
    });
    await watchScrolls(page);
    // Only page 2 fails; the first page has no page parameter and passes through. The route stays
    // for the whole test, so the second attempt fails too.
    await page.route(
      (url) => isVideoListRequest(url.href) && url.searchParams.get('page') === '2',
      (route) => route.fulfill({ status: 500, json: { success: false, message: 'Sunucu hatası' } }),
    );
    await signIn(page, school);
    await openFirstVideoList(page);
    await expect(top(page).getByTestId('video-item').first()).toBeVisible();

    const retry = top(page).getByRole('button', { name: T.errorAgain });
    await expect(async () => {
      await scrollToEnd(page);
      await expect(retry).toBeVisible({ timeout: 500 });
    }).toPass();
    // The error view is shorter than the list: the browser moves the position to its new end and says so.
    await scrollHandled(page, { atEnd: true });
    await requestsReported(page);
    expect(pages).toEqual([null, '2']);
    await expect(retry).toBeVisible();

    // One pixel up leaves the end. Without it the next scrollToEnd would set the position it
    // already has, and the browser fires no scroll event for that.
    await top(page).evaluate((area) => area.scrollBy(0, -1));
    await scrollHandled(page, { atEnd: false });
    await scrollToEnd(page);
    await expect.poll(() => pages).toEqual([null, '2', '2']);
    await expect(retry).toBeVisible();
    await scrollHandled(page);
    await requestsReported(page);
    expect(pages).toEqual([null, '2', '2']);

    await retry.click();
    await expect(top(page).getByTestId('video-item').first()).toBeVisible();
    // Retry starts over from the first page, so null is added, not a third '2'.
    expect(pages).toEqual([null, '2', '2', null]);
  });

  test('cycles the layout and keeps it after a reload', async ({ page, school }) => {
    await signIn(page, school);
    await openFirstVideoList(page);
    const button = top(page).getByRole('button', { name: T.layout });
    await expect(button).toHaveAttribute('data-layout', 'list');
    await button.click();
    await expect(button).toHaveAttribute('data-layout', 'grid2');
    await button.click();
    await expect(button).toHaveAttribute('data-layout', 'grid3');
    await expect(top(page).locator('[data-grid-row="0"] [data-grid-cell]')).toHaveCount(3);

    await page.reload();
    // The reload goes through the launch gate again, whose wait runs on the page's controlled
    // clock; the sign-in is kept.
    await page.clock.runFor(3000);
    await expect(page.getByRole('heading', { name: 'Ana Sayfa' })).toBeVisible();
    await openFirstVideoList(page);
    await expect(top(page).getByRole('button', { name: T.layout })).toHaveAttribute('data-layout', 'grid3');
    await expect(top(page).locator('[data-grid-row="0"] [data-grid-cell]')).toHaveCount(3);
    await top(page).getByRole('button', { name: T.layout }).click();
    // The third press wraps from grid3 to the list, one cell per row.
    await expect(top(page).locator('[data-grid-row="0"] [data-grid-cell]')).toHaveCount(1);
  });
});
