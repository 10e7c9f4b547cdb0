import { describe, expect, it } from 'vitest';
import { AppRouter } from './router/AppRouter';
import { AdminApprovalRoute, FavoriteRoute, Home, LoginPageRoute, type PageRouteInfo } from './router/AppRouter.gr';
import { reloadAtThisScreen, takeReopenPath } from './screen_reload';
import { reopenAfterReload } from './screen_reopen';

function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

/**
 * Microtasks run in the order they were queued, so awaiting this after `reopenAfterReload` resumes
 * once its queued push has run.
 */
const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('reloading at a screen', () => {
  it('keeps the screen\'s address for the next launch, then reloads', () => {
    const storage = memoryStorage();
    let reloads = 0;
    reloadAtThisScreen({ storage, path: () => '/contact_us', reload: () => (reloads += 1) });
    expect([...storage.items.values()]).toEqual(['/contact_us']);
    expect(reloads).toBe(1);
  });

  it.each<[string, string, PageRouteInfo, string[]]>([
    ['a screen of home, when the launch lands on home', '/contact_us', new Home(), ['Home', 'ContactUsRoute']],
    ['a player, with its video', '/video_player/7', new Home(), ['Home', 'VideoPlayerRoute']],
    ['nothing of home, when the launch lands on sign-in', '/about', new LoginPageRoute(), ['LoginPageRoute']],
    ['nothing of home, when the account waits for approval', '/favorite', new AdminApprovalRoute(), ['AdminApprovalRoute']],
    ['registration, when the launch lands on sign-in', '/singUp', new LoginPageRoute(), ['LoginPageRoute', 'SingUpRoute']],
    ['nothing for an address of no screen', '/nowhere', new Home(), ['Home']],
  ])('opens %s', async (_case, path, landing, stack) => {
    // Landing first is settled by the immediate check inside `reopenAfterReload`; landing
    // afterwards is settled by its subscription. Both must end in the same stack.
    for (const landedFirst of [false, true]) {
      const router = new AppRouter();
      if (landedFirst) router.replace(landing);
      reopenAfterReload(router, path);
      if (!landedFirst) router.replace(landing);
      await flush();
      expect(router.stack.map((entry) => entry.route.routeName), landedFirst ? 'landed before' : 'landed after').toEqual(stack);
      // Route names alone would not show that the video's 7 survived, so the full path is compared
      // wherever a screen was reopened.
      if (stack.length > 1) expect(router.currentPath).toBe(path);
    }
  });

  it('hands the address over once: a later launch starts afresh', () => {
    const storage = memoryStorage({ 'zorvanti.reopen': '/about' });
    expect(takeReopenPath(storage)).toBe('/about');
    expect(takeReopenPath(storage)).toBeUndefined();
  });

  // Home would allow `/about`, but the check looks at the top screen, FavoriteRoute, which has no
  // list of reopenable screens.
  it('opens nothing once the user has gone on from where the launch landed', async () => {
    const router = new AppRouter(new Home());
    router.push(new FavoriteRoute());
    reopenAfterReload(router, '/about');
    await flush();
    expect(router.stack.map((entry) => entry.route.routeName)).toEqual(['Home', 'FavoriteRoute']);
  });
});
