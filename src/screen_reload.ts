import type { PageRouteInfo, RouteName } from './router/AppRouter.gr';
import { matchPath } from './router/routes';

const REOPEN_KEY = 'zorvanti.reopen';

/**
 * The screens a reload may lead back to, by the screen the launch lands on:
 * only those a user reaches from there, so that a reload never skips the
 * gate's sign-in or approval.
 */
const REOPENABLE: Partial<Record<RouteName, ReadonlySet<RouteName>>> = {
  Home: new Set<RouteName>([
    'AnimationRoute', 'PreSchoolRoute', 'PrimaryDocRoute', 'ListClassRoute', 'ListSchoolRoute', 'FavoriteRoute',
    'VideoPlayerRoute', 'NotificationRoute', 'AboutRoute', 'ContactUsRoute', 'VideoListRouter',
  ]),
  LoginPageRoute: new Set<RouteName>(['SingUpRoute', 'ForgetPassRoute']),
};

interface ReloadPlatform {
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  path(): string;
  reload(): void;
}

const browser = (): ReloadPlatform => ({
  storage: sessionStorage,
  path: () => location.pathname,
  reload: () => location.reload(),
});

/**
 * Reloads the page and, once the launch is through, opens the current screen
 * again. A browser keeps a module whose fetch failed as failed for the page's
 * life, so a screen whose code once failed offline can only come back in a
 * fresh page.
 */
export function reloadAtThisScreen(platform: ReloadPlatform = browser()): void {
  try {
    platform.storage.setItem(REOPEN_KEY, platform.path());
  } catch {
    // Without storage the reload still mends the code; the user lands where the launch leads.
  }
  platform.reload();
}

interface LaunchRouter {
  readonly top: { readonly route: PageRouteInfo };
  subscribe(listener: () => void): () => void;
  push(route: PageRouteInfo): void;
}

/** Opens the screen that a reload left, once the launch has left the gate, where the launch allows it. */
export function reopenAfterReload(router: LaunchRouter, storage: ReloadPlatform['storage'] = browser().storage): void {
  let path: string | null;
  try {
    path = storage.getItem(REOPEN_KEY);
    storage.removeItem(REOPEN_KEY);
  } catch {
    return;
  }
  const route = path ? matchPath(path) : undefined;
  if (!route) return;
  const unsubscribe = router.subscribe(() => {
    const landed = router.top.route.routeName;
    if (landed === 'SplashRoute') return;
    unsubscribe();
    // After every listener has seen the landing, so the browser's history records the push as a push.
    if (REOPENABLE[landed]?.has(route.routeName)) queueMicrotask(() => router.push(route));
  });
}
