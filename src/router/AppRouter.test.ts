/*
 * Exercises the navigation controller without rendering anything: each test drives an AppRouter
 * and reads back its stack, top entry, overlays or prepared entry. Overlays render null, since
 * what matters is who owns them and when their `closed` promise resolves. Entry ids and object
 * identity are compared where a screen has to survive a navigation instead of being made anew.
 */
import { describe, expect, it, vi } from 'vitest';
import { AboutRoute, Home, LoginPageRoute, NotificationRoute, SplashRoute } from './AppRouter.gr';
import { AppRouter } from './AppRouter';

/**
 * Bottom of the stack first, so the last name is the screen on top.
 */
const names = (router: AppRouter) => router.stack.map((entry) => entry.route.routeName);

describe('AppRouter', () => {
  it('starts cold at the splash screen alone', () => {
    expect(names(new AppRouter())).toEqual(['SplashRoute']);
  });

  it('pushes, replaces, pops and clears', () => {
    const router = new AppRouter();
    router.replace(new LoginPageRoute());
    router.push(new AboutRoute());
    expect(names(router)).toEqual(['LoginPageRoute', 'AboutRoute']);
    router.back();
    expect(names(router)).toEqual(['LoginPageRoute']);
    // With a single entry left, `back` changes nothing; leaving the program is up to `handleBack`.
    router.back();
    expect(names(router)).toEqual(['LoginPageRoute']);
    router.push(new Home());
    router.push(new NotificationRoute());
    router.pushAndClear(new LoginPageRoute());
    expect(names(router)).toEqual(['LoginPageRoute']);
  });

  it('keeps covered entries as they were', () => {
    const router = new AppRouter(new Home());
    const home = router.top;
    router.push(new AboutRoute());
    router.back();
    // Identity, not equality: pushing and popping copy the array but reuse the entry objects. An
    // entry is copied when its overlays change.
    expect(router.top).toBe(home);
  });

  it('leaves the program on back from a lone screen after push-and-clear', () => {
    const router = new AppRouter(new Home());
    router.push(new AboutRoute());
    router.pushAndClear(new LoginPageRoute());
    router.onExit = vi.fn();
    // One entry and no overlay, so `handleBack` gets past both earlier cases and calls `onExit`,
    // leaving the stack as it was.
    expect(router.handleBack()).toBe('exit');
    expect(router.onExit).toHaveBeenCalledOnce();
    expect(names(router)).toEqual(['LoginPageRoute']);
  });

  it('closes a dismissible overlay on back, and keeps a forced one', async () => {
    const router = new AppRouter(new SplashRoute());
    const forced = router.showOverlay(() => null, { dismissible: false });
    expect(router.handleBack()).toBe('blocked');
    expect(router.top.overlays).toHaveLength(1);
    forced.close();
    // Awaiting the promise is itself the check: if closing did not resolve it, the test would time
    // out.
    await forced.closed;
    router.push(new Home());
    const drawer = router.showOverlay(() => null, { dismissible: true });
    expect(router.handleBack()).toBe('closed-overlay');
    await drawer.closed;
    expect(names(router)).toEqual(['SplashRoute', 'Home']);
    expect(router.handleBack()).toBe('popped');
  });

  it('keeps an overlay with the screen that opened it', () => {
    const router = new AppRouter(new Home());
    router.showOverlay(() => null, { dismissible: true });
    router.push(new AboutRoute());
    expect(router.top.overlays).toHaveLength(0);
    // `closeOverlay` looks at the top entry alone. AboutRoute has no overlay, so the call does
    // nothing and Home's overlay is still there after the pop.
    router.closeOverlay();
    router.back();
    expect(router.top.overlays).toHaveLength(1);
  });

  it('settles the overlays of screens it removes', async () => {
    const router = new AppRouter(new Home());
    const dialog = router.showOverlay(() => null, { dismissible: false });
    router.pushAndClear(new LoginPageRoute());
    // Even a non-dismissible dialog resolves here; otherwise code awaiting it would hang once its
    // screen was gone.
    await expect(dialog.closed).resolves.toBeUndefined();
  });

  it('shows a prepared screen as the same entry, and drops it on any other navigation', () => {
    const router = new AppRouter(new SplashRoute());
    router.prepare(new LoginPageRoute());
    const prepared = router.prepared!;
    expect(router.stack.map((e) => e.route.routeName)).toEqual(['SplashRoute']);
    router.replace(new LoginPageRoute());
    // `replace` takes over the prepared entry with its id, so the screen counts as the same one
    // rather than a new one.
    expect(router.stack.map((e) => e.id)).toEqual([prepared.id]);
    expect(router.prepared).toBeUndefined();

    router.prepare(new Home());
    router.push(new AboutRoute());
    expect(router.prepared).toBeUndefined();
    expect(router.top.id).not.toBe(prepared.id);
    router.prepare(new Home());
    router.prepare(undefined);
    expect(router.prepared).toBeUndefined();
  });
});
