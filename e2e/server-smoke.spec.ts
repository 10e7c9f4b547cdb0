import { expect, test } from './fixtures';

test('the built client loads from the reference school', async ({ page, school }) => {
  const answer = await page.goto('/');
  expect(answer?.status()).toBe(200);
  expect(answer?.headers()['content-security-policy']).toContain("script-src 'self'");
  await expect(page.locator('#root')).not.toBeEmpty();
  // A deep link falls back to the client, the API stays JSON.
  expect((await page.request.get('/some/deep/link')).headers()['content-type']).toContain('text/html');
  const settings = await (await page.request.get('/api/setting')).json();
  expect(settings.data.new_version_android.value).toBe('1018');
  expect(school.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
});
