import type { PageRouteInfo, RouteName } from './router/AppRouter.gr';
import { matchPath } from './router/match_path';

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

interface LaunchRouter {
  readonly top: { readonly route: PageRouteInfo };
  subscribe(listener: () => void): () => void;
  push(route: PageRouteInfo): void;
}

/**
 * Opens the screen at `path` that a reload left, once the launch has left
 * the gate (or at once if it has), where the launch allows it.
 */
export function reopenAfterReload(router: LaunchRouter, path: string): void {
  const route = matchPath(path);
  if (!route) return;
  let done = false;
  const check = () => {
    const landed = router.top.route.routeName;
    if (done || landed === 'SplashRoute') return;
    done = true;
    unsubscribe();
    // After every listener has seen the landing, so the browser's history records the push as a push.
    if (REOPENABLE[landed]?.has(route.routeName)) queueMicrotask(() => router.push(route));
  };
  const unsubscribe = router.subscribe(check);
  check();
}
