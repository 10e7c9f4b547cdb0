import { describe, expect, it } from 'vitest';
import { AppRouter } from './router/AppRouter';
import { AdminApprovalRoute, Home, LoginPageRoute, type PageRouteInfo } from './router/AppRouter.gr';
import { reloadAtThisScreen, reopenAfterReload } from './screen_reload';

function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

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
    const storage = memoryStorage({ 'zorvanti.reopen': path });
    const router = new AppRouter();
    reopenAfterReload(router, storage);
    expect(storage.items.size).toBe(0);
    router.replace(landing);
    await flush();
    expect(router.stack.map((entry) => entry.route.routeName)).toEqual(stack);
    if (stack.length > 1) expect(router.currentPath).toBe(path);
  });

  it('opens it once: a later launch starts afresh', async () => {
    const storage = memoryStorage({ 'zorvanti.reopen': '/about' });
    reopenAfterReload(new AppRouter(), storage);
    const next = new AppRouter();
    reopenAfterReload(next, storage);
    next.replace(new Home());
    await flush();
    expect(next.stack.map((entry) => entry.route.routeName)).toEqual(['Home']);
  });
});
