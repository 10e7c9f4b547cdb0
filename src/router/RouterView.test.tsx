import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useLayoutEffect, useState } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { useEnglish } from '../test/app_harness';
import { AboutRoute, Home, VerifyCodeRoute, VideoPlayerRoute } from './AppRouter.gr';
import { AppRouter } from './AppRouter';
import { RouterView } from './RouterView';
import { useScreen } from './context';
import type { ComponentType } from 'react';
import { lazyScreen, screens as table } from '../screens';

beforeAll(useEnglish);

/**
 * Two independent signs of a remount: the effect with no dependencies adds one to the tally per
 * mount, not per render, and the click count in the label falls back to 0 if the instance is lost.
 */
function counting(name: string, mounts: Record<string, number>): ComponentType<object> {
  return function Counted() {
    const [clicks, setClicks] = useState(0);
    useEffect(() => {
      mounts[name] = (mounts[name] ?? 0) + 1;
    }, []);
    return (
      <button type="button" onClick={() => setClicks((c) => c + 1)}>
        {name} {clicks}
      </button>
    );
  };
}

// jsdom has no AnimationEvent, so React listens for the prefixed name there.
const animationEnds = (element: Element) => element.dispatchEvent(new Event('webkitAnimationEnd', { bubbles: true }));

/**
 * Home is on the stack before the view first renders, so its layer starts in place without a
 * slide; screens added later do animate.
 */
function setup() {
  const mounts: Record<string, number> = {};
  const screens = { ...table, Home: counting('home', mounts), AboutRoute: counting('about', mounts) };
  const router = new AppRouter(new Home());
  render(<RouterView router={router} screens={screens} />);
  return { router, mounts };
}

describe('RouterView', () => {
  it('keeps a covered screen mounted with its state, and never remounts a popped one', () => {
    const { router, mounts } = setup();
    act(() => screen.getByRole('button', { name: 'home 0' }).click());
    act(() => router.push(new AboutRoute()));
    expect(screen.getByRole('button', { name: 'about 0', hidden: false })).toBeInTheDocument();
    act(() => router.back());
    expect(screen.getByRole('button', { name: 'home 1' })).toBeInTheDocument();
    // The popped screen moves from the stack to the list of leaving layers under the same key. Had
    // it been taken out and put back for its slide, about would read 2 here.
    expect(mounts).toEqual({ home: 1, about: 1 });
  });

  it('draws a pushed screen before the covered one learns it is covered, and tells it then', () => {
    const drawn: string[] = [];
    function Covered() {
      drawn.push(`home on top: ${useScreen().isTop}`);
      return <h1>home</h1>;
    }
    function Pushed() {
      useLayoutEffect(() => void drawn.push('about drawn'), []);
      return <h1>about</h1>;
    }
    const router = new AppRouter(new Home());
    render(<RouterView router={router} screens={{ ...table, Home: Covered, AboutRoute: Pushed }} />);
    // Drops what the first mount logged, so the next check sees the push alone.
    drawn.length = 0;
    act(() => router.push(new AboutRoute()));
    // The push changes neither the covered screen's props nor its context, so it is not drawn in
    // that commit. Its layer then lowers isTop in a transition of its own, which gives the second
    // record.
    expect(drawn).toEqual(['about drawn', 'home on top: false']);
    drawn.length = 0;
    act(() => router.back());
    // Uncovering has no such delay: isTop turns true in the same render that puts the screen back
    // on top.
    expect(drawn).toEqual(['home on top: true']);
  });

  it('slides in the screen it built out of sight as that same instance', () => {
    const { router, mounts } = setup();
    act(() => router.prepare(new AboutRoute()));
    const layer = () => document.querySelector<HTMLElement>('[data-route="AboutRoute"]')!;
    expect(layer()).toHaveAttribute('inert');
    expect(layer().style.visibility).toBe('hidden');
    expect(layer().style.animation).toBe('none');
    act(() => router.push(new AboutRoute()));
    // The push takes over the prepared entry with its id, which is the layer's React key, so about
    // is still mounted once.
    expect(mounts).toEqual({ home: 1, about: 1 });
    expect(layer()).not.toHaveAttribute('inert');
    expect(layer().style.animation).toMatch(/zv-slide-in/);
  });

  it.each([
    ['a replace', (router: AppRouter) => router.replace(new AboutRoute())],
    ['a push that clears the stack', (router: AppRouter) => router.pushAndClear(new AboutRoute())],
  ])('keeps the screen %s removes drawn under the one sliding in, until that one is in place', (_name, navigate) => {
    const { router, mounts } = setup();
    const layer = (route: string) => document.querySelector<HTMLElement>(`[data-route="${route}"]`);
    act(() => navigate(router));
    expect(layer('Home')).toHaveAttribute('inert');
    expect(layer('Home')!.style.visibility).toBe('visible');
    // The incoming layer sets no z-index, so -1 keeps the replaced one beneath it wherever the two
    // stand in the page.
    expect(layer('Home')!.style.zIndex).toBe('-1');
    // A control's own animation ending inside the new screen is not its slide.
    act(() => void animationEnds(screen.getByRole('button', { name: 'about 0' })));
    // The button's event bubbles to the layer's handler, which ignores it because target and
    // currentTarget differ.
    expect(layer('Home')).not.toBeNull();
    act(() => void animationEnds(layer('AboutRoute')!));
    expect(layer('Home')).toBeNull();
    expect(mounts).toEqual({ home: 1, about: 1 });
  });

  it.each([
    ['a replace', (router: AppRouter) => router.replace(new AboutRoute())],
    ['a push that clears the stack', (router: AppRouter) => router.pushAndClear(new AboutRoute())],
  ])('shows a screen built out of sight by %s without moving the screen it replaces in the page', (_name, navigate) => {
    const { router } = setup();
    act(() => router.prepare(new AboutRoute()));
    const home = document.querySelector('[data-route="Home"]')!;
    // The callback stays empty because the records are read with takeRecords, synchronously after
    // the navigation and before the observer would deliver them.
    const moves = new MutationObserver(() => {});
    moves.observe(home.parentElement!, { childList: true });
    act(() => navigate(router));
    // Moved, a layer is taken out and put back, and styled, laid out and painted afresh.
    expect(moves.takeRecords().flatMap((record) => [...record.removedNodes])).toEqual([]);
    expect(document.querySelector('[data-route="Home"]')).toBe(home);
    moves.disconnect();
  });

  it.each([
    ['replaced', (router: AppRouter) => router.pushAndClear(new Home())],
    ['popped', (router: AppRouter) => router.back()],
  ])('closes the dialogs of a screen %s at once, while the screen itself is still drawn', (_name, navigate) => {
    const { router } = setup();
    act(() => router.push(new AboutRoute()));
    act(() => void router.showOverlay(() => <div role="dialog">asks</div>, { dismissible: false }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    act(() => navigate(router));
    expect(document.querySelector('[data-route="AboutRoute"]')).not.toBeNull();
    // A departing layer is aria-hidden, so without hidden: true this query would miss a dialog
    // that was still drawn and pass for the wrong reason. The popped entry's record still lists
    // its overlay; it is the layer that stops drawing it.
    expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
  });

  it('hides covered screens from assistive technology', () => {
    const { router } = setup();
    act(() => router.push(new AboutRoute()));
    expect(screen.queryByRole('button', { name: /home/ })).toBeNull();
    expect(screen.getByRole('button', { name: /about/ })).toBeInTheDocument();
  });
});

describe('routes without their required argument', () => {
  // RouteScreen works out the props before it draws the screen, and a RouteError thrown there
  // becomes an error page inside the layer.
  it.each([
    ['the code screen without its e-mail', new VerifyCodeRoute()],
    ['the player without an integer id', new VideoPlayerRoute(undefined, { id: 'abc' })],
  ])('%s shows an error page, not a blank screen', (_name, route) => {
    const router = new AppRouter(new Home());
    render(<RouterView router={router} screens={table} />);
    act(() => router.push(route));
    expect(screen.getByRole('alert')).toHaveTextContent(/cannot be opened/);
    expect(screen.getByRole('button', { name: 'ZORVANTI' })).toBeInTheDocument();
  });
});

describe('lazy screens', () => {
  it('offers the way back from a screen whose code cannot be fetched', async () => {
    const Lazy = lazyScreen(async () => {
      throw new TypeError('Failed to fetch dynamically imported module: /assets/about_page.js');
    }, async () => false);
    const router = new AppRouter(new Home());
    render(<RouterView router={router} screens={{ ...table, AboutRoute: Lazy }} />);
    act(() => router.push(new AboutRoute()));
    const back = await screen.findByRole('button', { name: 'Back' }, { timeout: 5000 });
    await act(async () => back.click());
    // Back is on offer because Home lies below; pressing it must really pop the failed screen.
    expect(router.stack.map((entry) => entry.route.routeName)).toEqual(['Home']);
  });

  it('draws a screen whose code is already loaded in the first commit, with no spinner', async () => {
    const mounts: Record<string, number> = {};
    const Lazy = lazyScreen(async () => ({ default: counting('ready', mounts) }));
    Lazy.preload();
    // Lets the preload's promise settle before the view is rendered.
    await act(async () => {});
    const router = new AppRouter(new Home());
    // Synchronous on purpose: a screen that suspended would get no time to resolve, and its
    // spinner would still be there to fail the test.
    act(() => {
      render(<RouterView router={router} screens={{ ...table, Home: Lazy }} />);
    });
    expect(screen.getByRole('button', { name: 'ready 0' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('loads again on the next push after a failed load', async () => {
    let attempts = 0;
    const Lazy = lazyScreen(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('offline');
      return { default: () => <p>loaded</p> };
    });
    Lazy.preload();
    await act(async () => {});
    const router = new AppRouter(new Home());
    render(<RouterView router={router} screens={{ ...table, Home: Lazy }} />);
    expect(await screen.findByText('loaded')).toBeInTheDocument();
    // One attempt from the failed preload and one from the render: the failure is not kept as the
    // screen's final state.
    expect(attempts).toBe(2);
  });

  it.each([
    ['offline', false, 'No internet connection. Check your connection and try again.'],
    ['online', true, 'Something went wrong. Please try again.'],
  ])('code that cannot be fetched %s shows the failure view; its retry fetches afresh and opens the screen', async (_case, online, message) => {
    let attempts = 0;
    const Lazy = lazyScreen(async () => {
      attempts += 1;
      if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module: /assets/about_page.js');
      // The second attempt succeeds, so the reload passed in below must stay unused; calling it
      // fails the test.
      return { default: () => <p>loaded</p> };
    }, async () => online, () => expect.unreachable('no reload when the retry succeeds'));
    const router = new AppRouter(new Home());
    render(<RouterView router={router} screens={{ ...table, Home: Lazy }} />);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByText(/dynamically imported/)).toBeNull();
    // The only screen: no way back to offer.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // The failure view waits for the user and does not fetch again by itself.
    expect(attempts).toBe(1);

    await act(async () => screen.getByRole('button', { name: 'Try again' }).click());
    expect(await screen.findByText('loaded')).toBeInTheDocument();
    expect(attempts).toBe(2);
  });

  it.each([
    ['still offline shows the failure view again', false, 0],
    ['online reloads the page at the screen', true, 1],
  ])('a retry whose code still cannot be fetched %s', async (_case, online, reloads) => {
    let attempts = 0;
    let reloaded = 0;
    // The loader never succeeds, so the online answer alone decides between the two outcomes; the
    // reload is a counter in place of a real page load.
    const Lazy = lazyScreen(
      async () => {
        attempts += 1;
        throw new TypeError('Failed to fetch dynamically imported module: /assets/about_page.js');
      },
      async () => online,
      () => (reloaded += 1),
    );
    const router = new AppRouter(new Home());
    render(<RouterView router={router} screens={{ ...table, Home: Lazy }} />);
    const again = await screen.findByRole('button', { name: 'Try again' });
    await act(async () => again.click());
    await waitFor(() => expect(attempts).toBe(2));
    if (online) await waitFor(() => expect(reloaded).toBe(1));
    else expect(await screen.findByRole('button', { name: 'Try again' })).toBeInTheDocument();
    // Checked in both cases: offline must end with 0 reloads, online with exactly 1.
    expect(reloaded).toBe(reloads);
  });
});
