// Hostile answers and network faults. Faults the reference server cannot
// produce (bad bodies, hangs, resets) come from route handlers in the test,
// at the network layer, and are named "fault:". Every case ends with no
// uncaught exception, no task over 2 s, nothing run from server HTML, and a
// retry that works once the fault is gone.
import type { Page, Route } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { startServer } from '../server/app.ts';
import { expect, test } from './fixtures';
import { guard, passGate, signIn, T, top, type Guard } from './helpers';
import { openFirstVideoList } from './videos-helpers';

// Route handlers do not see requests a service worker answers.
test.use({ serviceWorkers: 'block' });

const isSetting = (url: URL) => url.pathname === '/api/setting';
const isVideoList = (url: URL) => url.pathname === '/api/videos' && url.searchParams.has('category_ids[]');

/** Server HTML that tries every way of running code; each way calls the trap with its own tag. */
const HOSTILE_HTML = [
  '<p>Okulumuz</p>',
  '<script>__pwned("script")</script>',
  '<img src="x" onerror="__pwned(\'onerror\')">',
  '<svg onload="__pwned(\'svg\')"></svg>',
  '<iframe srcdoc="<script>parent.__pwned(\'iframe\')</script>"></iframe>',
  '<form action="javascript:__pwned(\'form\')"><button>Gönder</button></form>',
  '<a href="javascript:__pwned(\'js-link\')">js bağlantı</a>',
  '<a href="data:text/html,<script>__pwned(\'data-link\')</script>">data bağlantı</a>',
  '<div style="background:url(javascript:__pwned(\'css\'))" onclick="__pwned(\'onclick\')">tıkla</div>',
].join('');

/** Replaces the "value" of one settings entry in the real answer. */
async function withSetting(route: Route, key: string, value: unknown) {
  const response = await route.fetch();
  const body = await response.json();
  body.data[key].value = value;
  await route.fulfill({ response, json: body });
}

/** One page of the real list answer, changed by `change`. */
async function changeList(route: Route, change: (body: { data: object[]; meta: object }, first: object) => void) {
  const response = await route.fetch();
  const body = await response.json();
  change(body, body.data[0]);
  body.meta = { ...body.meta, current_page: 1, last_page: 1, total: body.data.length };
  await route.fulfill({ response, json: body });
}

type Case = {
  name: string;
  /** Where the user meets it: the about screen (settings afresh) or the video list. */
  on: 'about' | 'videos';
  fault: (route: Route, page: Page) => Promise<void>;
  /** What the failure arm shows, or a check of a sound success. */
  expect: (page: Page) => Promise<void>;
  slow?: boolean;
  /** The answer is read as a success: there is no failure arm and so no retry. */
  sound?: true;
};

const shows = (text: string | RegExp) => async (page: Page) => {
  await expect(top(page).getByText(text, typeof text === 'string' ? { exact: true } : undefined)).toBeVisible();
  await expect(top(page).getByRole('button', { name: T.errorAgain })).toBeVisible();
};

const CASES: Case[] = [
  // An answer that cannot be read fails with the reading error's own text.
  { name: 'fault: malformed JSON', on: 'about', fault: (r) => r.fulfill({ contentType: 'application/json', body: '{"success": tru' }), expect: shows(/^Malformed/) },
  {
    name: 'fault: wrongly typed fields',
    on: 'about',
    fault: (r) => r.fulfill({ json: { success: true, data: { about: { value: ['<p>x</p>'], label: 7 }, coutact_us: 'yes' }, meta: 'none' } }),
    expect: shows(/^Malformed/),
  },
  { name: 'fault: an HTML 502 from a proxy', on: 'about', fault: (r) => r.fulfill({ status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }), expect: shows(T.unknownError) },
  {
    name: 'fault: a truncated body',
    on: 'about',
    fault: async (r) => {
      const text = await (await r.fetch()).text();
      await r.fulfill({ contentType: 'application/json', body: text.slice(0, Math.floor(text.length / 2)) });
    },
    expect: shows(/^Malformed/),
  },
  { name: 'fault: 200 with "success" false', on: 'about', fault: (r) => r.fulfill({ json: { success: false, message: 'Ayarlar şu an okunamıyor', data: null } }), expect: shows('Ayarlar şu an okunamıyor') },
  { name: 'fault: a connection reset', on: 'about', fault: (r) => r.abort('connectionreset'), expect: shows(T.noInternet) },
  // The handler never answers. axios times out through the XHR's own timeout,
  // which Playwright's clock does not drive, so these 30 s pass for real.
  { name: 'fault: a server that hangs', on: 'about', fault: () => new Promise<void>(() => {}), expect: async (page) => {
    await page.clock.runFor(29_000);
    await expect(top(page).getByRole('button', { name: T.errorAgain })).toHaveCount(0);
    await expect(top(page).getByText(T.noInternet, { exact: true })).toBeVisible({ timeout: 35_000 });
  }, slow: true },
  {
    name: 'fault: HTML with scripts, handlers, frames, forms and javascript:/data: links',
    sound: true,
    on: 'about',
    fault: (r) => withSetting(r, 'about', HOSTILE_HTML),
    expect: async (page) => {
      const main = top(page).getByRole('main');
      await expect(main.getByText('Okulumuz')).toBeVisible();
      await expect(main.locator('script, iframe, form, svg[onload], [onerror], [onclick], [onload]')).toHaveCount(0);
      const pages = page.context().pages().length;
      for (const link of await main.getByText(/bağlantı|tıkla/).all()) await link.click();
      expect(page.context().pages()).toHaveLength(pages);
      await expect(page).toHaveURL(/\/about$/);
    },
  },
  {
    name: 'fault: a page of 1,000 videos',
    sound: true,
    on: 'videos',
    fault: (r) => changeList(r, (body, first) => {
      body.data = Array.from({ length: 1000 }, (_, i) => ({ ...first, id: 100_000 + i, title: `Uzun liste ${i + 1}` }));
    }),
    expect: async (page) => {
      await expect(top(page).getByTestId('video-item').getByRole('button', { name: 'Uzun liste 1', exact: true })).toBeVisible();
      expect(await top(page).getByTestId('video-item').count()).toBeLessThan(100);
      // The slider's answer is just as long; it keeps the ten it asked for.
      await expect(top(page).locator('[data-slider-dot]')).toHaveCount(10);
    },
  },
  {
    name: 'fault: a 1 MB description',
    sound: true,
    on: 'videos',
    fault: (r) => changeList(r, (body, first) => {
      body.data = [{ ...first, title: 'Uzun açıklama', description: 'ç'.repeat(1_000_000) }];
    }),
    expect: async (page) => {
      await expect(top(page).getByTestId('video-item').getByRole('button', { name: 'Uzun açıklama' })).toBeVisible();
    },
  },
];

async function verdict(g: Guard, allowed: RegExp[] = []) {
  const { errors, longTasks, pwned } = await g.verdict();
  expect(errors.filter((e) => !allowed.some((a) => a.test(e)))).toEqual([]);
  expect(longTasks).toEqual([]);
  expect(pwned).toEqual([]);
}

test.describe('hostile answers and faults: failure arm, no crash, no freeze, nothing executed, retry works', () => {
  for (const c of CASES) {
    test(c.name, async ({ page, school }) => {
      const g = await guard(page);
      if (c.slow) test.setTimeout(90_000);
      await signIn(page, school.demo.approved);
      let faulty = true;
      const match = c.on === 'about' ? isSetting : isVideoList;
      await page.route((url) => match(url), (route) => (faulty ? c.fault(route, page) : route.fallback()));
      if (c.on === 'about') await top(page).getByRole('main').getByRole('button', { name: 'Hakkımızda', exact: true }).click();
      else await openFirstVideoList(page);
      await c.expect(page);
      faulty = false;
      const retry = top(page).getByRole('button', { name: T.errorAgain });
      if (c.sound) {
        await expect(retry).toHaveCount(0);
      } else {
        await retry.click();
        await expect(retry).toHaveCount(0);
        if (c.on === 'about') await expect(top(page).getByRole('main')).toContainText(/\S/);
        else await expect(top(page).getByTestId('video-item').first()).toBeVisible();
      }
      await verdict(g);
    });
  }

  test('the device going offline: the list says so, and works again once online', async ({ page, school, context }) => {
    const g = await guard(page);
    await signIn(page, school.demo.approved);
    // Opened once first, so its code is loaded (the service worker, blocked here, would hold it).
    const about = top(page).getByRole('main').getByRole('button', { name: 'Hakkımızda', exact: true });
    await about.click();
    await expect(top(page).getByRole('heading', { name: 'Hakkımızda' })).toBeVisible();
    await top(page).getByRole('button', { name: T.back }).click();
    await context.setOffline(true);
    await about.click();
    await shows(T.noInternet)(page);
    await context.setOffline(false);
    await top(page).getByRole('button', { name: T.errorAgain }).click();
    await expect(top(page).getByRole('button', { name: T.errorAgain })).toHaveCount(0);
    await verdict(g);
  });

  test('fault: a 401 in the middle of a flow ends on the sign-in screen alone, and signing in again works', async ({ page, school }) => {
    const g = await guard(page);
    await signIn(page, school.demo.approved);
    await page.route((url) => url.pathname === '/api/category', (route) => route.fulfill({ status: 401, json: { success: false, message: 'Oturum sona erdi', code: 401 } }), { times: 1 });
    await top(page).getByRole('main').getByRole('button', { name: 'Animasyon Videoları', exact: true }).click();
    await top(page).getByRole('main').getByRole('button', { name: 'Okul Öncesi', exact: true }).click();
    await expect(page.getByRole('heading', { name: T.welcomeBack })).toBeVisible();
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await page.getByLabel(T.email).fill(school.demo.approved.email);
    await page.getByLabel(T.password, { exact: true }).fill(school.demo.approved.password);
    await page.getByRole('button', { name: T.login }).click();
    await expect(page.getByRole('heading', { name: T.home, level: 1 })).toBeVisible();
    await verdict(g);
  });

  test('a server restarted in the middle of a request: the failure arm, then the retry reaches the new server', async ({ page }) => {
    const dir = mkdtempSync(join(resolve(import.meta.dirname, '..', '.tmp'), 'restart-'));
    const options = { databasePath: join(dir, 'school.sqlite'), distDir: resolve(import.meta.dirname, '..', 'dist') };
    let server = await startServer({ ...options, port: 0 });
    const port = server.port;
    try {
      const g = await guard(page);
      await page.goto(server.url.replace(/\/$/, '') + '/');
      await page.clock.install();
      await page.reload();
      await passGate(page);
      await page.clock.resume();
      // The request is on its way when the server goes down; it reaches the closed port.
      let restarted = false;
      await page.route((url) => isSetting(url), async (route) => {
        if (!restarted) {
          restarted = true;
          await server.close();
          // The new server starts only once the request has failed on the closed port;
          // started at once, it could still take the connection.
          const failed = page.waitForEvent('requestfailed', (request) => isSetting(new URL(request.url())));
          await route.continue().catch(() => route.abort('connectionrefused'));
          await failed;
          server = await startServer({ ...options, port });
        } else await route.fallback();
      });
      await page.getByLabel(T.email).fill(server.demo.approved.email);
      await page.getByLabel(T.password, { exact: true }).fill(server.demo.approved.password);
      await page.getByRole('button', { name: T.login }).click();
      await expect(page.getByRole('heading', { name: T.home, level: 1 })).toBeVisible();
      await top(page).getByRole('main').getByRole('button', { name: 'Hakkımızda', exact: true }).click();
      await shows(T.noInternet)(page);
      await top(page).getByRole('button', { name: T.errorAgain }).click();
      await expect(top(page).getByRole('button', { name: T.errorAgain })).toHaveCount(0);
      await verdict(g);
    } finally {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('hostile "android_url" and "phone_number_1" values open nothing and run nothing', async ({ page, school, browser }) => {
    school.admin('set', 'new_version_android', '1020');
    school.admin('set', 'update_force_android', '1019');
    school.admin('set', 'android_url', "javascript:__pwned('android_url')");
    school.admin('set', 'phone_number_1', "javascript:__pwned('phone')//<img src=x onerror=__pwned('phone-html')>");
    const g = await guard(page);
    await page.clock.install();
    await page.goto('/');
    const update = page.getByRole('dialog', { name: 'Yeni sürüm hazır' });
    await update.getByRole('button', { name: 'Güncelle' }).click();
    await expect(update).toBeVisible();
    expect(page.context().pages()).toHaveLength(1);
    // A refused launch may surface only as "Could not launch …".
    await verdict(g, [/^Could not launch javascript:/]);

    // The phone number shows in the refused-device dialog.
    school.admin('set', 'new_version_android', '1018');
    school.admin('bind', school.demo.approved.email, 'another-device');
    const other = await browser.newPage({ baseURL: school.url, serviceWorkers: 'block' });
    const g2 = await guard(other);
    await other.clock.install();
    await other.goto('/');
    await passGate(other);
    await other.clock.resume();
    await other.getByLabel(T.email).fill(school.demo.approved.email);
    await other.getByLabel(T.password, { exact: true }).fill(school.demo.approved.password);
    await other.getByRole('button', { name: T.login }).click();
    const dialog = other.getByRole('dialog');
    await expect(dialog).toContainText('yetkilendirilmemiş');
    await dialog.getByRole('button', { name: /javascript/ }).click();
    await expect(dialog.locator('img')).toHaveCount(0);
    expect(other.context().pages()).toHaveLength(1);
    await verdict(g2, [/^Could not launch /]);
    await other.close();
  });
});
