/*
 * Loads the built client from the school server and checks the answer's headers, that the app
 * fills its root element, and that the console shows no policy violation. A deep link and an API
 * record are then requested directly, without the page navigating again.
 */
import { expect, test } from './fixtures';

test('the built client loads from the reference school within its security policy', async ({ page, school }) => {
  const violations: string[] = [];
  // Attached before the navigation, because violations logged while the page loads would otherwise
  // be missed.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  const answer = await page.goto('/');
  expect(answer?.status()).toBe(200);
  expect(answer?.headers()).toMatchObject({ 'x-content-type-options': 'nosniff' });
  expect(answer?.headers()['content-security-policy']).toMatch(/script-src 'self';.*object-src 'none';.*frame-ancestors 'none'/);
  await expect(page.locator('#root')).not.toBeEmpty();

  // A deep link falls back to the client; the API stays JSON.
  expect((await page.request.get('/video_list/x/3')).headers()['content-type']).toContain('text/html');
  const settings = await (await page.request.get('/api/setting')).json();
  expect(settings.data.new_version_android.value).toBe('1018');
  expect(school.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  expect(violations).toEqual([]);
});
