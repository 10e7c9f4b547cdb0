// Captions in the player: the button where a video has them, the cue of the
// moment drawn above the controls, the choice kept for the next video, and
// nothing at all where a server sends none.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openVideo, signIn, top } from './videos-helpers';

/**
 * Both patterns are anchored, so a longer name containing these words does not match. The
 * apostrophes in the second are the curly ones of the title, not the plain key.
 */
const COLOURS = /^Renkler: Kırmızı, Sarı, Mavi$/;
const COUNTING = /^Sayılar: 1’den 5’e$/;

const video = (page: Page) => top(page).locator('video');
const button = (page: Page) => top(page).getByRole('button', { name: 'Captions' });
const cue = (page: Page) => top(page).getByTestId('captions-cue');

/** Holds the picture still at a moment, so the cue to expect is known. */
async function stillAt(page: Page, seconds: number) {
  // From readyState 1 on the metadata is loaded. Before that a new currentTime is kept as a start
  // position and no seek takes place.
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.readyState >= 1)).toBe(true);
  await video(page).evaluate((v: HTMLVideoElement, at: number) => {
    v.pause();
    v.currentTime = at;
  }, seconds);
  // Setting currentTime only starts the seek. The moment is reached when seeking has ended and the
  // position is within 0.05 seconds of the one asked for.
  await expect
    .poll(() => video(page).evaluate((v: HTMLVideoElement, at: number) => !v.seeking && Math.abs(v.currentTime - at) < 0.05, seconds))
    .toBe(true);
}

// One size of each class: other, phone, tablet, large tablet, computer.
const sizes = [
  { width: 260, height: 600 }, { width: 390, height: 844 }, { width: 700, height: 1000 }, { width: 900, height: 1200 }, { width: 1440, height: 900 },
];

for (const viewport of sizes) {
  test.describe(`captions at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('a press shows the cue of the moment above the controls, and the next video keeps the choice', async ({ page, school }) => {
      await signIn(page, school);
      await openVideo(page, COLOURS);
      await expect(button(page)).toHaveAttribute('aria-pressed', 'false');
      await stillAt(page, 6);
      // A cue does exist at second 6, as the press below shows; it stays hidden because captions
      // are still off.
      await expect(cue(page)).toHaveCount(0);

      await button(page).click();
      await expect(button(page)).toHaveAttribute('aria-pressed', 'true');
      await expect(cue(page)).toHaveText('Sarı');
      const [cueBox, seekBox, playerBox] = await Promise.all([
        cue(page).locator('span').boundingBox(),
        top(page).getByRole('slider', { name: 'Seek' }).boundingBox(),
        top(page).getByTestId('video-player').boundingBox(),
      ]);
      // Above the bar (whose slider thumb reaches 10 above the track), centred on the picture.
      expect(cueBox!.y + cueBox!.height).toBeLessThanOrEqual(seekBox!.y - 10);
      // Compares the two centres: a cue at x 100 with width 190 has its centre at 195, the same as
      // a picture 390 wide starting at 0.
      expect(Math.abs(cueBox!.x + cueBox!.width / 2 - (playerBox!.x + playerBox!.width / 2))).toBeLessThanOrEqual(1);
      expect(cueBox!.y).toBeGreaterThanOrEqual(playerBox!.y);

      // Seeking back from 6 to 1 shows that the cue follows the position in both directions.
      await stillAt(page, 1);
      await expect(cue(page)).toHaveText('Kırmızı');
      // Between two cues nothing is drawn.
      await stillAt(page, 5);
      await expect(cue(page)).toHaveCount(0);

      await top(page).getByRole('button', { name: 'Geri' }).click();
      await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/video_list\//);
      // The second video is opened from the list without a reload, so the choice has to survive
      // the change of player.
      await top(page).getByTestId('video-item').getByRole('button', { name: COUNTING }).click();
      await expect(button(page)).toHaveAttribute('aria-pressed', 'true');
      await stillAt(page, 11);
      await expect(cue(page)).toHaveText('Üç');

      // Off is remembered as well, past a reload.
      await button(page).click();
      await expect(cue(page)).toHaveCount(0);
      // The choice may be written a moment after the press, so the stored value is awaited;
      // reloading sooner could lose it.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.captions'))).toBe('off');
      // A reload starts at home.
      await page.reload();
      await openVideo(page, COUNTING);
      await expect(button(page)).toHaveAttribute('aria-pressed', 'false');
    });
  });
}

test('in full screen the button and the cue move into the player\'s frame', async ({ page, school }) => {
  await signIn(page, school);
  // Storage belongs to the site's origin, so it is written once the app is open, and before the
  // video opens so that the player starts with captions on.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.captions', 'on'));
  await openVideo(page, COLOURS);
  await stillAt(page, 11);
  await expect(cue(page)).toHaveText('Mavi');
  await top(page).getByRole('button', { name: 'Full screen' }).click();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement?.getAttribute('data-testid') ?? null)).toBe('video-player');
  // The layer moves on the browser's full-screen event, a render after the frame went full screen.
  await expect
    .poll(() =>
      page.evaluate(() => {
        // A browser in full screen draws that element and what is inside it, so a button or cue
        // left outside would be in the page but unseen. Expecting two values also catches one of
        // them missing.
        const frame = document.fullscreenElement!;
        return [...document.querySelectorAll('[data-testid="captions-cue"], button[aria-label="Captions"]')].map((e) => frame.contains(e));
      }),
    )
    .toEqual([true, true]);
  await expect(cue(page)).toHaveText('Mavi');
  await page.evaluate(() => document.exitFullscreen());
  await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
  await expect(cue(page)).toHaveText('Mavi');
});

test.describe('a video without captions', () => {
  // Each entry pairs the ending of a test name with the route that brings the case about.
  const variants: [string, (page: Page) => Promise<unknown>][] = [
    ['a record without the field, as a server without captions sends it', (page) =>
      page.route(/\/api\/videos\/1$/, async (route) => {
        // The real answer is fetched and a single field removed; status and headers are kept by
        // passing the response on.
        const answer = await route.fetch();
        const body = await answer.json();
        delete body.data.captions;
        await route.fulfill({ response: answer, json: body });
      })],
    ['captions that cannot be read', (page) => page.route(/\.vtt(\?|$)/, (route) => route.fulfill({ status: 404, body: '' }))],
  ];
  for (const [name, arrange] of variants) {
    test(`shows no button and draws nothing for ${name}`, async ({ page, school }) => {
      const asked: string[] = [];
      page.on('request', (r) => {
        if (/\.vtt(\?|$)/.test(r.url())) asked.push(r.url());
      });
      // Routes go in before sign-in, so they are in place when the record and its caption file are
      // asked for.
      await arrange(page);
      await signIn(page, school);
      await page.evaluate(() => localStorage.setItem('CapacitorStorage.captions', 'on'));
      await openVideo(page, COLOURS);
      // Playing past the first second shows that the video does not depend on captions, and gives
      // a button that should not be there time to appear.
      await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 1), { timeout: 15_000 }).toBe(true);
      // The case is chosen by the beginning of its name, so renaming a variant can switch the
      // check. An unreadable file is asked for once; without the field there is no file to ask
      // for.
      if (name.startsWith('captions')) await expect.poll(() => asked.length).toBe(1);
      else expect(asked).toEqual([]);
      await expect(button(page)).toHaveCount(0);
      await expect(cue(page)).toHaveCount(0);
      await expect(top(page).getByRole('button', { name: 'Settings' })).toBeVisible();
    });
  }
});
