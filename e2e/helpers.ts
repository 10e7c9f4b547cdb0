// Shared steps of the release-quality suites: getting past the gate, signing
// in, and watching a page for crashes, frozen frames and executed server HTML.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Texts as a Turkish user sees them (the start language). */
export const T = {
  email: 'E-posta adresi',
  password: 'Şifre',
  login: 'Giriş yap',
  welcomeBack: 'Tekrar hoş geldin!',
  home: 'Ana Sayfa',
  errorAgain: 'Tekrar dene',
  noInternet: 'İnternet bağlantısı yok. Bağlantını kontrol edip tekrar dene.',
  unknownError: 'Bir şeyler ters gitti. Lütfen tekrar dene.',
  emptyData: 'Burada henüz bir şey yok',
  back: 'Geri',
  menu: 'Gezinme menüsünü aç',
  /** The layout button, whichever layout it shows: "Liste görünümü", "İki sütun görünümü", "Üç sütun görünümü". */
  layout: /görünümü$/,
  buffering: 'Video yükleniyor',
  code: 'Kod',
  refresh: 'Yenileniyor',
  close: 'Kapat',
  loading: 'Yükleniyor…',
};

/** Runs the installed clock until the sign-in screen shows (the gate waits 3 s after settings). */
export async function passGate(page: Page) {
  const heading = page.getByRole('heading', { name: T.welcomeBack });
  await expect(async () => {
    await page.clock.runFor(1000);
    await expect(heading).toBeVisible({ timeout: 200 });
  }).toPass();
}

/** Opens the client on an installed clock and stops at the sign-in screen. */
export async function openSignIn(page: Page) {
  await page.clock.install();
  await page.goto('/');
  await passGate(page);
}

/**
 * Signs in through the sign-in screen on an installed clock; ends on home.
 * Past the gate time runs freely unless `paused` is set.
 */
export async function signIn(page: Page, account: { email: string; password: string }, { paused = false } = {}) {
  await openSignIn(page);
  await page.getByLabel(T.email).fill(account.email);
  await page.getByLabel(T.password, { exact: true }).fill(account.password);
  await page.getByRole('button', { name: T.login }).click();
  await expect(page.getByRole('heading', { name: T.home, level: 1 })).toBeVisible();
  if (!paused) await page.clock.resume();
}

/** The top screen's layer: covered screens stay mounted but inert. */
export const top = (page: Page) => page.locator('[data-route]:not([inert])');

/** Waits until no screen is sliding in or out: a drag during the slide starts off the screen. */
export const screensSettled = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      const target = (animation.effect as KeyframeEffect | null)?.target;
      return !(target instanceof Element && target.classList.contains('zv-layer')) || animation.playState !== 'running';
    }),
  );

type Lengths = { [key: string]: number } | { [key: string]: number }[];

/**
 * Each length of `actual` is within a pixel of the same length in `expected`:
 * a layout that did not move can still come out a fraction of a pixel apart.
 */
export function expectWithinPixel(actual: Lengths | null, expected: Lengths | null, what = 'lengths') {
  const flat = (lengths: Lengths | null) =>
    Object.fromEntries(
      [lengths ?? {}].flat().flatMap((one, index) => Object.entries(one).map(([key, value]) => [`${index}.${key}`, value] as const)),
    );
  const [got, want] = [flat(actual), flat(expected)];
  expect(Object.keys(got).sort(), what).toEqual(Object.keys(want).sort());
  for (const key of Object.keys(want)) expect(Math.abs(got[key] - want[key]), `${what}: ${key} is ${got[key]}, was ${want[key]}`).toBeLessThanOrEqual(1);
}

/** Waits until the screen named `route` is on top and no screen is sliding in or out. */
export async function screenShown(page: Page, route: string) {
  await expect(page.locator(`[data-route="${route}"]:not([inert])`)).toBeVisible();
  await screensSettled(page);
}

/** Watchers a test installs before `goto`; read them at the end with {@link Guard.verdict}. */
export interface Guard {
  errors: string[];
  /** Long tasks (ms) and the calls that server HTML made to the traps. */
  verdict(): Promise<{ errors: string[]; longTasks: number[]; pwned: string[] }>;
}

/**
 * Collects uncaught exceptions, tasks longer than 2 s and any call from
 * server HTML: `window.__pwned(tag)` is a trap hostile HTML tries to reach.
 */
export async function guard(page: Page): Promise<Guard> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(() => {
    const w = window as unknown as { __pwned: (tag?: string) => void; __pwnedCalls: string[]; __longTasks: number[] };
    w.__pwnedCalls = [];
    w.__longTasks = [];
    w.__pwned = (tag = '?') => void w.__pwnedCalls.push(String(tag));
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longTasks.push(Math.round(entry.duration));
      }).observe({ type: 'longtask', buffered: true });
    } catch {
      // no long-task timing in this browser
    }
  });
  return {
    errors,
    async verdict() {
      const { longTasks, pwned } = await page.evaluate(() => {
        const w = window as unknown as { __pwnedCalls: string[]; __longTasks: number[] };
        return { longTasks: w.__longTasks.filter((d) => d > 2000), pwned: w.__pwnedCalls };
      });
      return { errors, longTasks, pwned };
    },
  };
}

/**
 * Resolves once every request the page has sent so far has reached the test's
 * `request` listeners. The page reports requests in the order it sends them,
 * so a marker sent after the tasks already queued comes after all of them:
 * "nothing more was sent" is then a fact, not a guess about time.
 */
export async function requestsReported(page: Page): Promise<void> {
  const marker = `/__reported?${Math.random().toString(36).slice(2)}`;
  const seen = page.waitForRequest((request) => request.url().endsWith(marker));
  await page.evaluate(async (path) => {
    // Two real tasks (not the installed clock's), so effects already scheduled run first.
    for (let i = 0; i < 2; i++) {
      await new Promise<void>((done) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done();
        channel.port2.postMessage(0);
      });
    }
    void fetch(path).catch(() => {});
  }, marker);
  await seen;
}

/** Records the position each scroll event reported; install before `goto`, read with {@link scrollHandled}. */
export async function watchScrolls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener(
      'scroll',
      (event) => {
        const area = event.target as HTMLElement;
        (window as unknown as { __lastScroll: unknown }).__lastScroll = { top: area.scrollTop };
      },
      true,
    );
  });
}

/**
 * Waits until the top screen's last scroll event reported the position it has
 * now (a position the browser moved to has been announced and handled), and,
 * when `atEnd` is given, that position is at the end of the extent or away from it.
 */
export async function scrollHandled(page: Page, { atEnd }: { atEnd?: boolean } = {}): Promise<void> {
  await expect
    .poll(() =>
      top(page).evaluate((area, atEnd) => {
        const last = (window as unknown as { __lastScroll?: { top: number } }).__lastScroll;
        if (!last || last.top !== area.scrollTop) return false;
        return atEnd === undefined || Math.ceil(area.scrollTop + area.clientHeight) >= area.scrollHeight === atEnd;
      }, atEnd),
    )
    .toBe(true);
}
