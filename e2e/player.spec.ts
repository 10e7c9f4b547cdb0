/*
 * Drives the video player in a browser: each test signs in, opens a video by its title and checks
 * what the player shows and which requests it sends. The favourite test counts requests with a
 * listener, while two others put a route handler between the page and the server to delay or
 * rewrite an answer. Listeners and handlers are set up before sign-in, because they act only on
 * requests sent after them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { T } from './helpers';
import { openVideo, signIn, top } from './videos-helpers';

/**
 * The returned array is live: the listener keeps pushing to it, so a test reads the same reference
 * again after each step.
 */
const favoriteRequests = (page: Page) => {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (/\/api\/videos\/\d+\/favorite$/.test(new URL(r.url()).pathname)) seen.push(r.method());
  });
  return seen;
};

test.describe('video player', () => {
  test('shows the title and toggles the mark with one request per double press', async ({ page, school }) => {
    const requests = favoriteRequests(page);
    await signIn(page, school);
    await openVideo(page, /^Renkler: Kırmızı, Sarı, Mavi$/);
    await expect(top(page).getByRole('heading', { name: /^Renkler: Kırmızı, Sarı, Mavi$/ })).toBeVisible();

    const button = top(page).getByRole('button', { name: 'Favoriler', exact: true });
    await button.dblclick();
    await expect(top(page).getByRole('button', { name: 'Favorilerden çıkar' })).toBeVisible();
    // The whole list is compared, so a second click that also sent something would show up as an
    // extra entry, such as POST, DELETE.
    expect(requests).toEqual(['POST']);
    await top(page).getByRole('button', { name: 'Favorilerden çıkar' }).dblclick();
    await expect(button).toBeVisible();
    expect(requests).toEqual(['POST', 'DELETE']);
  });

  test('offers "Quality" for a multi-quality stream only, and stops playing when left', async ({ page, school }) => {
    await signIn(page, school);
    await openVideo(page, /^Renkler: Kırmızı, Sarı, Mavi$/); // streamed in two qualities
    const video = top(page).locator('video');
    // A video stops being paused as soon as play is called, before any frame runs, so the time
    // must have moved as well.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), { timeout: 15_000 }).toBe(true);
    await top(page).getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('menuitem', { name: /Loop Video\s*off/ })).toBeVisible();
    await expect(page.getByRole('menuitem', { name: /Playback speed/ })).toBeVisible();
    await expect(page.getByRole('menuitem', { name: /Quality/ })).toBeVisible();
    await page.keyboard.press('Escape');

    // The handle stays bound to this very element after it leaves the document; a locator would
    // search again and find nothing to examine.
    const handle = await video.elementHandle();
    await top(page).getByRole('button', { name: 'Geri' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/video_list\//);
    // The screen slides out for 300 ms, then its player is released.
    await expect.poll(() => handle!.evaluate((v: HTMLVideoElement) => v.paused && !v.isConnected)).toBe(true);

    await top(page).getByTestId('video-item').getByRole('button', { name: /^Sayılar: 1’den 5’e$/ }).click(); // a single clip
    await top(page).getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('menuitem', { name: /Playback speed/ })).toBeVisible();
    // Zero items would also hold for a menu not yet drawn, so the visible speed item above has to
    // come first.
    await expect(page.getByRole('menuitem', { name: /Quality/ })).toHaveCount(0);
  });

  test('shows the buffering overlay while a segment is held back (route handler delaying it)', async ({ page, school }) => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Names from segment-01.ts to segment-09.ts wait here; segment-00.ts does not match and goes
    // straight through.
    await page.route(/\/segment-0[1-9]\.ts(\?|$)/, async (route) => {
      await held;
      await route.continue();
    });
    await signIn(page, school);
    await openVideo(page, /^Renkler: Kırmızı, Sarı, Mavi$/);
    await expect(top(page).getByRole('progressbar', { name: T.buffering })).toBeVisible({ timeout: 20_000 });
    // One call settles the shared promise for the requests already waiting and for later ones.
    release();
    await expect(top(page).getByRole('progressbar', { name: T.buffering })).toBeHidden({ timeout: 15_000 });
  });

  test('a hostile description changes nothing in the page (route handler rewriting the answer)', async ({ page, school }) => {
    await page.route(/\/api\/videos\/\d+$/, async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      // Each of the four payloads writes its own number, so a failure tells which one ran.
      body.data.full_description =
        '<p>Safe text</p><img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>' +
        '<iframe src="javascript:window.__pwned=3"></iframe><a href="javascript:window.__pwned=4">link</a>';
      await route.fulfill({ response, json: body });
    });
    await signIn(page, school);
    await openVideo(page, /^Renkler: Kırmızı, Sarı, Mavi$/);
    await expect(top(page).getByText('Safe text')).toBeVisible();
    // The link's script could run only on a press, so this click must come before the value is
    // read.
    await top(page).getByText('link').click();
    const page_ = top(page);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    await expect(page_.locator('script, iframe, [onerror]')).toHaveCount(0);
    await expect(page_.locator('a[href^="javascript:"]')).toHaveCount(0);
    expect(new URL(page.url()).pathname).toMatch(/^\/video_player\/\d+$/);
  });
});
