import { expect, test } from './fixtures';

test.use({ serviceWorkers: 'allow' });

test('installs as a web app and starts offline at the launch gate, never caching API answers nor passing them on', async ({ page, context }) => {
  await page.goto('/');
  const manifest = await page.evaluate(async () => {
    const href = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href;
    return (await fetch(href)).json();
  });
  expect(manifest).toMatchObject({ name: 'ZORVANTI', display: 'standalone', theme_color: '#35766A' });
  expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));

  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // Let the worker take control and see the app's API traffic once.
  // The page sends the settings request before its load ends, so listen first.
  const relayed: string[] = [];
  context.on('request', (request) => {
    if (request.serviceWorker() && /\/(api|media)\//.test(request.url())) relayed.push(new URL(request.url()).pathname);
  });
  const setting = page.waitForResponse((r) => r.url().includes('/api/setting'));
  await page.reload();
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
  // Straight to the network: the browser's own route, the worker never woken for it.
  expect((await setting).fromServiceWorker()).toBe(false);
  const route = await page.evaluate(() => {
    const entry = performance.getEntriesByType('resource').find((e) => e.name.includes('/api/setting'));
    return (entry as PerformanceResourceTiming & { workerMatchedSourceType?: string } | undefined)?.workerMatchedSourceType;
  });
  expect(route).toBe('network');
  expect(relayed).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Tekrar dene' })).toBeVisible();

  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  expect(cached).toContain('/index.html');
  expect(cached.filter((path) => path.startsWith('/api/') || path.startsWith('/media/'))).toEqual([]);
});

test('the app draws in Inter only when the service worker answers the launch; a first visit asks for no font file', async ({ page }) => {
  const fontsAsked: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.woff2') && !request.serviceWorker()) fontsAsked.push(new URL(request.url()).pathname);
  });
  // Read in one task: the app swaps the page's own gate for its rendered one, and a
  // handle taken before that swap would read an empty style off the detached node.
  const gateFont = () => page.evaluate(() => getComputedStyle(document.querySelector('main.zv-gate')!).fontFamily);
  const label = page.locator('main.zv-gate img[alt="ZORVANTI"]');

  await page.goto('/');
  expect(await gateFont()).not.toContain('Inter');
  // Through the gate's wait to the sign-in screen, all of it in the system's font.
  await expect(page.getByLabel('E-posta adresi')).toBeVisible();
  expect(await page.getByLabel('E-posta adresi').evaluate((field) => getComputedStyle(field).fontFamily)).not.toContain('Inter');
  expect(fontsAsked).toEqual([]);

  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
  expect(await gateFont()).toContain('Inter Gate');
  await expect(label).toHaveAttribute('src', '/assets/images/label.png');
  await expect(page.getByLabel('E-posta adresi')).toBeVisible();
  expect(await page.getByLabel('E-posta adresi').evaluate((field) => getComputedStyle(field).fontFamily)).toContain('Inter');
});
