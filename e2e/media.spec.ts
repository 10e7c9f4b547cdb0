/*
 * Follows one signed-in session through a list picture and a playing clip, and checks the media
 * answers the page received on the way. A response listener fills one array from the sign-in on
 * and the later checks read it, so it must be attached before the sign-in. The clip's URL found
 * there is then requested directly, before and after the account is unbound.
 */
import { expect, test } from './fixtures';
import { openFirstVideoList, signIn, top } from './videos-helpers';

test.use({ serviceWorkers: 'allow' });

const isMedia = (url: string) => new URL(url).pathname.startsWith('/media/');

test('shows and plays media on signed URLs only, caches none of it in the worker, and loses it with the device binding', async ({ page, school }) => {
  // The worker takes control of the page as soon as it is active.
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const answers: { url: string; status: number }[] = [];
  page.on('response', (response) => {
    if (isMedia(response.url())) answers.push({ url: response.url(), status: response.status() });
  });
  await signIn(page, school);
  expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);

  await openFirstVideoList(page);
  const picture = top(page).getByTestId('video-item').first().locator('img');
  // An unfinished picture counts as width 0, so the poll goes on until the whole file has been
  // decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0))).toBe(1280);

  await top(page).getByTestId('video-item').getByRole('button', { name: /^Sayılar: 1’den 5’e$/ }).click();
  const video = top(page).locator('video');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), { timeout: 15_000 }).toBe(true);
  expect(await video.evaluate((v: HTMLVideoElement) => Math.round(v.duration))).toBe(25);

  const clip = answers.find((a) => new URL(a.url).pathname === '/media/clips/sayilar-1den-5e.mp4');
  expect(clip).toBeDefined();
  for (const answer of answers) {
    // A missing signature gives null, which fails the match as a wrong length does. Status 206
    // answers a range and 304 a revalidation, so both count as served.
    expect(new URL(answer.url).searchParams.get('sig')).toMatch(/^[\w-]{43}$/);
    expect([200, 206, 304]).toContain(answer.status);
  }
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  expect(cached.filter((path) => path.startsWith('/media/'))).toEqual([]);

  // The same URL, from anywhere, stops opening once the account is unbound.
  expect((await page.request.get(clip!.url, { headers: { range: 'bytes=0-9' } })).status()).toBe(206);
  // The path alone drops the query, and with it the signature.
  expect((await page.request.get(new URL(clip!.url).pathname)).status()).toBe(403);
  school.admin('unbind', school.demo.approved.email);
  const refused = await page.request.get(clip!.url);
  expect(refused.status()).toBe(403);
  expect(await refused.text()).toBe('');
});
