/*
 * Checks the timing of the slide in a real browser, through the Animation objects on the layers
 * RouterView draws. Each test prepares AboutRoute with a `showAt` time on the `performance.now()`
 * clock, then looks at how its animation behaves before and after the navigation that shows it.
 * `setup` mounts a fresh router and host element, and `afterEach` unmounts the tree and removes
 * the host, so no layer leaks into the next test's queries.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { AboutRoute, Home } from './AppRouter.gr';
import { AppRouter } from './AppRouter';
import { RouterView } from './RouterView';
import type { ScreenTable } from './routes';

// Real Chromium: the slide is a Web Animation, which jsdom does not run.

let root: Root | undefined;
let host: HTMLDivElement | undefined;

afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = undefined;
});

function setup() {
  // Only the two screens these tests show.
  const screens = { Home: () => <h1>home</h1>, AboutRoute: () => <h1>about</h1> } as unknown as ScreenTable;
  const router = new AppRouter(new Home());
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(<RouterView router={router} screens={screens} />));
  return router;
}

const layer = (route: string) => document.querySelector<HTMLElement>(`[data-route="${route}"]`);
const slideOf = (element: HTMLElement) => element.getAnimations()[0];
/**
 * An animation's current time runs through its delay as well, so the movement begins when the two
 * meet: with a delay of 150, a current time of 90 is still waiting. A null time counts as 0.
 */
const started = (slide: Animation) => Number(slide.currentTime ?? 0) >= (slide.effect?.getTiming().delay ?? 0);

describe('a screen built out of sight with a time to show it', () => {
  it('starts its slide at that time by itself, off the screen and inert until the navigation shows it', async () => {
    const router = setup();
    act(() => router.prepare(new AboutRoute(), { showAt: performance.now() + 150 }));
    const about = layer('AboutRoute')!;
    const slide = slideOf(about);
    // Less than the full 150 ms, since some time passes between computing `showAt` and creating
    // the animation.
    expect(slide.effect?.getTiming().delay).toBeGreaterThan(100);
    expect(about.style.visibility).toBe('visible');
    // One pixel of slack for rounding.
    expect(about.getBoundingClientRect().left).toBeGreaterThanOrEqual(window.innerWidth - 1);
    await expect.poll(() => started(slide)).toBe(true);
    expect(about).toHaveAttribute('inert');

    act(() => router.replace(new AboutRoute()));
    expect(about).not.toHaveAttribute('inert');
    // The same Animation object, so the navigation neither restarted the slide nor put a second
    // one in its place.
    expect(slideOf(about)).toBe(slide);
    // The screen it replaced goes once the slide is over.
    await expect.poll(() => layer('Home')).toBeNull();
    expect(about.getBoundingClientRect().left).toBe(0);
    // Covered afterwards, it is hidden like any covered screen.
    act(() => router.push(new Home()));
    expect(about.style.visibility).toBe('hidden');
  });

  it('slides in at once when shown before that time', async () => {
    const router = setup();
    // A minute away, so within this test the slide can start through the navigation but not by
    // itself.
    act(() => router.prepare(new AboutRoute(), { showAt: performance.now() + 60_000 }));
    const slide = slideOf(layer('AboutRoute')!);
    expect(started(slide)).toBe(false);
    act(() => router.replace(new AboutRoute()));
    expect(started(slide)).toBe(true);
    await expect.poll(() => layer('Home'), { timeout: 2000 }).toBeNull();
  });

  it('a new time for the same screen keeps the screen and moves its slide', () => {
    const router = setup();
    act(() => router.prepare(new AboutRoute(), { showAt: performance.now() + 60_000 }));
    const about = layer('AboutRoute')!;
    const first = slideOf(about);
    act(() => router.prepare(new AboutRoute(), { showAt: performance.now() + 30_000 }));
    expect(layer('AboutRoute')).toBe(about);
    // A cancelled animation reports 'idle', so the old slide cannot still fire at the first time.
    expect(first.playState).toBe('idle');
    // Tells the new time from the old: about 30,000 passes, while a delay left over from the first
    // call would be near 60,000.
    expect(slideOf(about).effect?.getTiming().delay).toBeLessThan(31_000);
  });
});
