import type { Page } from '@playwright/test';
import { expect, type School } from './fixtures';
import { screensSettled, signIn as signInAs, top } from './helpers';

export { top };

/** Signs the approved demo account in; past the gate, time runs freely (transitions, the virtualiser's frames, playback). */
export async function signIn(page: Page, school: School): Promise<void> {
  await signInAs(page, school.demo.approved);
}

/** From home: animations, pre-school, then the first age group (category 3, 12 videos in pages of 10). */
export async function openFirstVideoList(page: Page): Promise<void> {
  // Each tile is pressed once its screen is in place. Pressed the moment the screen has slid in, at the
  // computer sizes a press can be lost (the tile takes the focus, no click follows).
  await screensSettled(page);
  await top(page).getByRole('main').getByRole('button', { name: 'Animasyon Videoları', exact: true }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/animation');
  await screensSettled(page);
  await top(page).getByRole('main').getByRole('button', { name: 'Okul Öncesi', exact: true }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/preSchool');
  await screensSettled(page);
  await top(page).getByRole('button', { name: /^3 -4/ }).click();
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/video_list\//);
}

/** Scrolls the top screen's scrolling area to its very end. */
/** Opens a video by tapping its item in the first age group's list. */
export async function openVideo(page: Page, title: RegExp): Promise<void> {
  await openFirstVideoList(page);
  await top(page).getByTestId('video-item').getByRole('button', { name: title }).click();
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/video_player\/\d+$/);
}

export async function scrollToEnd(page: Page): Promise<void> {
  await top(page).evaluate((layer) => {
    layer.scrollTop = layer.scrollHeight;
  });
}

/** A request of the list itself; the slider's carry a page size. */
export const isVideoListRequest = (url: string) => {
  const { pathname, searchParams } = new URL(url);
  return pathname === '/api/videos' && searchParams.has('category_ids[]') && !searchParams.has('per_page');
};
