/*
 * Drives an AppRouter through attachBrowserHistory on the test window, presses browser back, and
 * checks the stack, the overlays or the address bar. Each test waits for the popstate its back
 * causes and detaches at the end, because the window's history and listeners outlive a single
 * test.
 */
import { describe, expect, it } from 'vitest';
import { AboutRoute, Home, LoginPageRoute } from './AppRouter.gr';
import { AppRouter } from './AppRouter';
import { attachBrowserHistory } from './history';

/**
 * Call it before history.back(), whose popstate arrives later; the zero timeout lets the event's
 * other listeners finish first.
 */
const popped = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));

describe('browser history', () => {
  it('shows the top route in the address bar and pops on browser back', async () => {
    const router = new AppRouter(new Home());
    const detach = attachBrowserHistory(router);
    router.push(new AboutRoute());
    expect(window.location.pathname).toBe('/about');
    const pop = popped();
    window.history.back();
    await pop;
    expect(router.stack.map((e) => e.route.routeName)).toEqual(['Home']);
    expect(window.location.pathname).toBe('/home');
    detach();
  });

  it('never brings back a screen removed by push-and-clear', async () => {
    const router = new AppRouter(new Home());
    const detach = attachBrowserHistory(router);
    router.push(new AboutRoute());
    // The new id list is no prefix of the old one, so the /about entry is rewritten as /login. The
    // /home entry stays behind it, and back lands there.
    router.pushAndClear(new LoginPageRoute());
    expect(window.location.pathname).toBe('/login');
    const pop = popped();
    window.history.back();
    await pop;
    expect(router.stack.map((e) => e.route.routeName)).toEqual(['LoginPageRoute']);
    detach();
  });
});

describe('browser history with overlays', () => {
  it('closes an overlay on the first screen on back instead of leaving, and keeps a forced one', async () => {
    const router = new AppRouter(new Home());
    const detach = attachBrowserHistory(router);
    router.onExit = () => {
      throw new Error('left the app');
    };
    router.showOverlay(() => null, { dismissible: true });
    let pop = popped();
    window.history.back();
    await pop;
    expect(router.top.overlays).toHaveLength(0);

    router.showOverlay(() => null, { dismissible: false });
    // Twice, because a blocked back pushes an entry again: index goes from 2 to 1 and returns to 2
    // each time.
    for (let i = 0; i < 2; i++) {
      pop = popped();
      window.history.back();
      await pop;
    }
    expect(router.top.overlays).toHaveLength(1);
    expect(window.location.pathname).toBe('/home');
    detach();
  });
});
