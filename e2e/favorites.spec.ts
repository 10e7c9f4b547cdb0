import { expect, test } from './fixtures';
import { T } from './helpers';
import { signIn, top } from './videos-helpers';

test('a favourite is removed through the confirmation dialog, which back and Escape do not close', async ({ page, school }) => {
  const deletes: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'DELETE' && /\/api\/videos\/\d+\/favorite$/.test(new URL(r.url()).pathname)) deletes.push(r.url());
  });
  await signIn(page, school);
  await top(page).getByRole('main').getByRole('button', { name: 'Animasyon Videoları', exact: true }).click();
  await top(page).getByRole('main').getByRole('button', { name: 'Okul Öncesi', exact: true }).click();
  await top(page).getByRole('button', { name: /^3 -4/ }).click();
  await top(page).getByTestId('video-item').getByRole('button', { name: /^Renkler: Kırmızı, Sarı, Mavi$/ }).click();
  await top(page).getByRole('button', { name: 'Favoriler', exact: true }).click();
  await expect(top(page).getByRole('button', { name: 'Favorilerden çıkar' })).toBeVisible();

  await page.goto('/');
  await page.clock.runFor(3000);
  await expect(page.getByRole('heading', { name: 'Ana Sayfa' })).toBeVisible();
  await top(page).getByRole('main').getByRole('button', { name: 'Favoriler', exact: true }).click();
  const item = top(page).getByTestId('video-item');
  await expect(item).toHaveCount(1);
  await expect(top(page).getByRole('button', { name: T.layout })).toHaveAttribute('data-layout', 'list');

  await item.getByRole('button', { name: 'Favorilerden çıkar' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await page.goBack();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Evet' }).dblclick();
  await expect(dialog).toBeHidden();
  await expect(top(page).getByText('Burada henüz bir şey yok')).toBeVisible();
  expect(deletes).toHaveLength(1);
});
