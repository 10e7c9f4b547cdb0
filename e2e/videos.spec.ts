import { expect, test } from './fixtures';
import { T } from './helpers';
import { isVideoListRequest, openFirstVideoList, scrollToEnd, signIn, top } from './videos-helpers';

test.describe('video list', () => {
  test('pages to the last page at the end of the list and then asks no further', async ({ page, school }) => {
    const pages: (string | null)[] = [];
    page.on('request', (r) => {
      if (isVideoListRequest(r.url())) pages.push(new URL(r.url()).searchParams.get('page'));
    });
    await signIn(page, school);
    await openFirstVideoList(page);
    await expect(top(page).getByTestId('video-item').first()).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/video_list/3%20-4%20ya%C5%9F/3');

    for (const expected of ['2', '3']) {
      await expect(async () => {
        await scrollToEnd(page);
        expect(pages).toContain(expected);
      }).toPass();
    }
    // The last video (25th of category 3) is reachable at the end.
    await expect(async () => {
      await scrollToEnd(page);
      await expect(top(page).getByRole('button', { name: /25\. Ders$/ })).toBeVisible({ timeout: 500 });
    }).toPass();
    for (let i = 0; i < 5; i++) {
      await scrollToEnd(page);
      await page.waitForTimeout(100);
    }
    expect(pages).toEqual([null, '2', '3']);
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
    await page.clock.runFor(3000);
    await expect(page.getByRole('heading', { name: 'Ana Sayfa' })).toBeVisible();
    await openFirstVideoList(page);
    await expect(top(page).getByRole('button', { name: T.layout })).toHaveAttribute('data-layout', 'grid3');
    await expect(top(page).locator('[data-grid-row="0"] [data-grid-cell]')).toHaveCount(3);
    await top(page).getByRole('button', { name: T.layout }).click();
    await expect(top(page).locator('[data-grid-row="0"] [data-grid-cell]')).toHaveCount(1);
  });
});
