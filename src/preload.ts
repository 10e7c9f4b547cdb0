import { whenIdle, type Schedule } from './platform/idle';
import type { RouteName } from './router/AppRouter.gr';
import { bannerPicture } from './screen/auth/widget/banner_picture';
import { preload } from './screens';

/** Where a launch goes next: sign-in for a new user, home for a signed-in one. */
export const LAUNCH_NEXT: readonly RouteName[] = ['LoginPageRoute', 'Home'];

/** Pictures a screen paints at once: fetched with its code, so that it does not appear without them. */
const FIRST_PICTURES: Partial<Record<RouteName, readonly string[]>> = {
  LoginPageRoute: [bannerPicture],
};

function preloadWithPictures(name: RouteName): void {
  preload(name);
  for (const src of FIRST_PICTURES[name] ?? []) new Image().src = src;
}

/** Fetches the code of the likely next screens once the main thread is idle, so their first push does not wait on the network. */
export function preloadWhenIdle(names: readonly RouteName[] = LAUNCH_NEXT, schedule: Schedule = whenIdle, load: (name: RouteName) => void = preloadWithPictures): void {
  schedule(() => names.forEach(load));
}

/** How long the first screen after the gate is left alone before work that can wait. */
export const SETTLE_MS = 1000;

interface LaunchStack {
  readonly top: { readonly route: { readonly routeName: string } };
  subscribe(listener: () => void): () => void;
}

/**
 * Runs `task` once the launch has left the gate, its screen has slid in and
 * the main thread is idle. Code fetched and run during the gate's wait would
 * hold back the screen the wait ends in, on a slow phone by whole seconds.
 */
export function afterLaunch(router: LaunchStack, task: () => void, schedule: Schedule = whenIdle, settleMs = SETTLE_MS): void {
  let done = false;
  const check = () => {
    if (done || router.top.route.routeName === 'SplashRoute') return;
    done = true;
    unsubscribe();
    setTimeout(() => schedule(task), settleMs);
  };
  const unsubscribe = router.subscribe(check);
  check();
}

/** Starts fetching screens' code right away (the launch gate, before the texts it waits for). */
export function preloadNow(names: readonly RouteName[]): void {
  names.forEach(preload);
}
