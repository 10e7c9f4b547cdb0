// Resuming a video where it was left, and the watched bars of the lists.
// The two clips used here run 20 s or more, so a point past 5 s and
// before 95 % exists in each of them.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectWithinPixel, screensSettled, T } from './helpers';
import { openFirstVideoList, signIn, top } from './videos-helpers';

const START_OVER = 'Baştan başla';
/** One video of each kind: a plain file and a stream in two qualities. */
const kinds = [
  { kind: 'a plain file', title: /^Sayılar: 1’den 5’e$/ },
  { kind: 'an adaptive stream', title: /^Renkler: Kırmızı, Sarı, Mavi$/ },
];
const PLAIN = kinds[0].title;

const path = (page: Page) => new URL(page.url()).pathname;
const video = (page: Page) => top(page).locator('video');
/**
 * All three values come from one evaluate, so they describe the same moment. An unpaused element
 * still waiting for its data has a readyState below 2 and does not count as playing.
 */
const media = (page: Page) =>
  video(page).evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, duration: v.duration, playing: !v.paused && v.readyState >= 2 }));
/**
 * The inner locator is matched within each item, so the whole item is picked by the button it
 * holds, and the bar and picture can then be looked up inside it.
 */
const item = (page: Page, title: RegExp) => top(page).getByTestId('video-item').filter({ has: page.getByRole('button', { name: title }) });
const bar = (page: Page, title: RegExp) => item(page, title).getByTestId('watched-bar');
const startOver = (page: Page) => top(page).getByRole('button', { name: START_OVER });
/** What the device holds under the watch keys: the account and its positions. */
const watchKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('CapacitorStorage._PREF_KEY_WATCH_'))
      .map((key) => localStorage.getItem(key)),
  );

/**
 * Needs a screen that lists the video, and returns once the player's route is in place. A tap
 * expected to lead elsewhere has to click the item directly, as the 401 test does.
 */
async function open(page: Page, title: RegExp) {
  await item(page, title).getByRole('button', { name: title }).click();
  await expect.poll(() => path(page)).toMatch(/^\/video_player\/\d+$/);
}

/** Seeks to `from` as a viewer dragging the bar would, lets it play on past that, then goes back; answers where it was and how long it is. */
async function watchFromAndLeave(page: Page, from: number): Promise<{ left: number; duration: number }> {
  // Playing implies that the metadata is loaded, so the duration read next is a real number and
  // not NaN.
  await expect.poll(async () => (await media(page)).playing, { timeout: 20_000 }).toBe(true);
  const { duration } = await media(page);
  // At the shortest length, 20 s, 95 % falls at 19 s, so leaving soon after 12.5 s or 10.5 s stays
  // between the two limits.
  expect(duration, 'the seed clips run 20 s or more').toBeGreaterThanOrEqual(20);
  await video(page).evaluate((v: HTMLVideoElement, seconds) => void (v.currentTime = seconds), from);
  // Landing on the new time is not enough: half a second more, such as past 12.5 for a seek to 12,
  // shows that playback went on from there.
  await expect.poll(async () => (await media(page)).time, { timeout: 15_000 }).toBeGreaterThan(from + 0.5);
  // Read just before the tap on back, so the video may still run a little further; callers
  // therefore allow some time above left.
  const { time: left } = await media(page);
  await top(page).getByRole('button', { name: T.back }).click();
  await expect.poll(() => path(page)).toMatch(/^\/video_list\//);
  return { left, duration };
}

/** The watched share a bar draws, measured against its picture. */
async function barShare(page: Page, title: RegExp) {
  // The picture is measured by the img's parent element. Both boxes are asked for together, which
  // leaves little time for the list to move between the two readings.
  const [barBox, pictureBox] = await Promise.all([bar(page, title).boundingBox(), item(page, title).locator('img').locator('..').boundingBox()]);
  return { barBox: barBox!, pictureBox: pictureBox!, share: barBox!.width / pictureBox!.width };
}

test.describe('resuming a video', () => {
  for (const { kind, title } of kinds) {
    test(`${kind} opens where it was left, with "${START_OVER}" for 5 s`, async ({ page, school }) => {
      await signIn(page, school);
      await openFirstVideoList(page);
      await open(page, title);
      const { left } = await watchFromAndLeave(page, 12);

      await open(page, title);
      await expect(startOver(page)).toBeVisible({ timeout: 20_000 });
      // At a phone's width the bar takes two rows: the offer stays clear of its seek bar.
      const [offer, seek] = await Promise.all([startOver(page).boundingBox(), top(page).locator('[data-part="seek"]').boundingBox()]);
      expect(offer!.y + offer!.height).toBeLessThanOrEqual(seek!.y);
      const resumed = await media(page);
      expect(resumed.time).toBeGreaterThanOrEqual(left - 0.1);
      expect(resumed.time).toBeLessThan(left + 5);
      // Nobody presses it: it goes by itself, and the video plays on from there.
      await expect(startOver(page)).toBeHidden({ timeout: 10_000 });
      expect((await media(page)).time).toBeGreaterThan(left);
    });
  }

  test(`"${START_OVER}" goes back to 0, and positions survive a restart`, async ({ page, school }) => {
    await signIn(page, school);
    await openFirstVideoList(page);
    await open(page, PLAIN);
    await watchFromAndLeave(page, 12);

    // A cold start: the gate, then home, then the same list.
    await page.goto('/');
    await page.clock.runFor(3000);
    await expect(page.getByRole('heading', { name: T.home, level: 1 })).toBeVisible();
    await openFirstVideoList(page);
    await expect(bar(page, PLAIN)).toBeVisible();
    await open(page, PLAIN);
    await startOver(page).click();
    await expect(startOver(page)).toBeHidden();
    await expect.poll(async () => (await media(page)).time).toBeLessThan(3);
  });

  test('a video watched to its end opens at 0 next time, with a full bar', async ({ page, school }) => {
    await signIn(page, school);
    await openFirstVideoList(page);
    await open(page, PLAIN);
    await expect.poll(async () => (await media(page)).playing, { timeout: 20_000 }).toBe(true);
    await video(page).evaluate((v: HTMLVideoElement) => void (v.currentTime = v.duration - 1));
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.ended), { timeout: 15_000 }).toBe(true);
    await top(page).getByRole('button', { name: T.back }).click();
    await expect.poll(() => path(page)).toMatch(/^\/video_list\//);
    await expect.poll(async () => (await barShare(page, PLAIN)).share).toBeCloseTo(1, 2);

    await open(page, PLAIN);
    await expect.poll(async () => (await media(page)).playing, { timeout: 20_000 }).toBe(true);
    expect((await media(page)).time).toBeLessThan(5);
    await expect(startOver(page)).toHaveCount(0);
  });
});

test.describe('watched bars', () => {
  test('show on the list and in favourites at every layout, along the picture\'s bottom, moving nothing else', async ({ page, school }) => {
    await signIn(page, school);
    await openFirstVideoList(page);
    // The item's size and where its band sits in it; the page above may still be settling.
    const shape = async () => {
      const [box, band] = await Promise.all([item(page, PLAIN).boundingBox(), item(page, PLAIN).getByText(PLAIN).boundingBox()]);
      return { width: box!.width, height: box!.height, bandTop: band!.y - box!.y, bandHeight: band!.height };
    };
    // Measured at rest: the list sliding in reports its width a hair off.
    await screensSettled(page);
    const before = await shape();
    await expect(top(page).getByTestId('watched-bar')).toHaveCount(0);

    await open(page, PLAIN);
    await top(page).getByRole('button', { name: 'Favoriler', exact: true }).click();
    await expect(top(page).getByRole('button', { name: 'Favorilerden çıkar' })).toBeVisible();
    const { left, duration } = await watchFromAndLeave(page, 10);

    await expect(top(page).getByTestId('watched-bar')).toHaveCount(1);
    const layoutButton = top(page).getByRole('button', { name: T.layout });
    for (const columns of [1, 2, 3]) {
      await expect(bar(page, PLAIN)).toBeVisible();
      const { barBox, pictureBox, share } = await barShare(page, PLAIN);
      expect(barBox.height).toBeCloseTo(4, 1);
      expect(barBox.x).toBeCloseTo(pictureBox.x, 1);
      expect(barBox.y + barBox.height).toBeCloseTo(pictureBox.y + pictureBox.height, 1);
      expect(share, `${columns} column(s)`).toBeGreaterThanOrEqual(left / duration - 0.01);
      expect(share).toBeLessThan((left + 2) / duration);
      expect(await bar(page, PLAIN).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(53, 118, 106)');
      if (columns === 1) expectWithinPixel(await shape(), before, 'the item in one column');
      await layoutButton.click();
    }

    await top(page).getByRole('button', { name: T.menu }).click();
    await page.getByRole('navigation').getByRole('button', { name: 'Favoriler' }).click();
    await expect.poll(() => path(page)).toBe('/favorite');
    await expect(item(page, PLAIN)).toHaveCount(1);
    await expect(bar(page, PLAIN)).toBeVisible();
  });

  test('a 401 that ends the sign-in forgets them too', async ({ page, school }) => {
    await signIn(page, school);
    await openFirstVideoList(page);
    await open(page, PLAIN);
    await watchFromAndLeave(page, 12);
    await expect(bar(page, PLAIN)).toBeVisible();

    // Unbinding the device revokes the session on the server: the next request answers 401.
    school.admin('unbind', school.demo.approved.email);
    await item(page, PLAIN).getByRole('button', { name: PLAIN }).click();
    await expect(page.getByRole('button', { name: T.login })).toBeVisible();
    await expect.poll(() => watchKeys(page)).toEqual(['', '']);
  });

  test('sign-out forgets every position of the account', async ({ page, school }) => {
    await signIn(page, school);
    await openFirstVideoList(page);
    await open(page, PLAIN);
    await watchFromAndLeave(page, 12);
    await expect(bar(page, PLAIN)).toBeVisible();

    await top(page).getByRole('button', { name: T.menu }).click();
    await page.getByRole('navigation').getByRole('button', { name: 'Çıkış yap' }).click();
    await expect(page.getByRole('button', { name: T.login })).toBeVisible();
    await expect.poll(() => watchKeys(page)).toEqual(['', '']);

    await page.getByLabel(T.email).fill(school.demo.approved.email);
    await page.getByLabel(T.password, { exact: true }).fill(school.demo.approved.password);
    await page.getByRole('button', { name: T.login }).click();
    await expect(page.getByRole('heading', { name: T.home, level: 1 })).toBeVisible();
    await openFirstVideoList(page);
    await expect(item(page, PLAIN)).toBeVisible();
    await expect(top(page).getByTestId('watched-bar')).toHaveCount(0);
    await open(page, PLAIN);
    await expect.poll(async () => (await media(page)).playing, { timeout: 20_000 }).toBe(true);
    expect((await media(page)).time).toBeLessThan(5);
    await expect(startOver(page)).toHaveCount(0);
  });
});
