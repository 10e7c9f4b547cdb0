import { useEffect, useState, type ComponentType } from 'react';
import type { RouteName } from './router/AppRouter.gr';
import type { RouteScreenProps } from './router/routes';
import { loadFailure, ScreenLoadError, ScreenLoading } from './screen_load_error';
import { reloadAtThisScreen } from './screen_reload';

/** A screen whose code loads on its first render, or earlier through `preload`. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload(): void };

/** The screen of each route; each is loaded when first pushed. */
export const screens: { [R in RouteName]: LazyScreen<RouteScreenProps[R]> } = {
  SplashRoute: lazyScreen(() => import('./screen/splash/page/splash_screen')),
  SingUpRoute: lazyScreen(() => import('./screen/auth/page/sing_up_page')),
  LoginPageRoute: lazyScreen(() => import('./screen/auth/page/login_page')),
  ForgetPassRoute: lazyScreen(() => import('./screen/auth/page/forget_pass_page')),
  VerifyCodeRoute: lazyScreen(() => import('./screen/auth/page/verify_code_page')),
  AdminApprovalRoute: lazyScreen(() => import('./screen/auth/page/admin_approval_page')),
  Home: lazyScreen(() => import('./screen/home/page/home_page')),
  AnimationRoute: lazyScreen(() => import('./screen/animation/page/animation_page')),
  PreSchoolRoute: lazyScreen(() => import('./screen/preSchool/page/pre_school_page')),
  PrimaryDocRoute: lazyScreen(() => import('./screen/primaryDoc/page/primary_doc_page')),
  ListClassRoute: lazyScreen(() => import('./screen/primaryDoc/page/list_class_page')),
  ListSchoolRoute: lazyScreen(() => import('./screen/preSchool/page/list_school_page')),
  FavoriteRoute: lazyScreen(() => import('./screen/favorite/page/favorite_page')),
  VideoPlayerRoute: lazyScreen(() => import('./screen/video_play/page/video_player_page')),
  NotificationRoute: lazyScreen(() => import('./screen/notification/page/notification_page')),
  AboutRoute: lazyScreen(() => import('./screen/about/page/about_page')),
  ContactUsRoute: lazyScreen(() => import('./screen/contactUs/page/contact_us_page')),
  VideoListRouter: lazyScreen(() => import('./screen/video_play/page/video_list_page')),
};

/** Starts loading a route's screen code ahead of its first push. */
export function preload(name: RouteName): void {
  screens[name].preload();
}

/**
 * A lazily loaded screen that can also be preloaded. Once its code is in, it
 * renders at once: a lazy component would still suspend on its first render,
 * and React holds a revealed boundary back for a while, which would delay the
 * launch gate's first paint. Code that cannot be fetched shows the failure
 * view, whose retry fetches it afresh: a failed load is never kept. A retry
 * that still fails while online reloads the page at this screen, since the
 * browser may hold a failed fetch of a chunk this code imports for the
 * page's life.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  connected?: () => Promise<boolean>,
  reload: () => void = reloadAtThisScreen,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const loadOnce = () =>
    (pending ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  function LazyScreen(props: P) {
    // Once shown, never swapped: a change of type would remount the screen.
    const [Shown, setShown] = useState(() => loaded);
    const [failure, setFailure] = useState<string>();
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Shown) return;
      let live = true;
      loadOnce().then(
        (view) => live && setShown(() => view),
        (error: unknown) =>
          void loadFailure(error, connected).then(({ online, message }) => {
            if (!live) return;
            if (online && attempt > 0) reload();
            else setFailure(message);
          }),
      );
      return () => {
        live = false;
      };
    }, [Shown, attempt]);
    if (Shown) return <Shown {...props} />;
    if (failure !== undefined) {
      const retry = () => {
        setFailure(undefined);
        setAttempt((n) => n + 1);
      };
      return <ScreenLoadError message={failure} onRetry={retry} />;
    }
    return <ScreenLoading />;
  }
  LazyScreen.preload = () => void loadOnce().catch(() => {});
  return LazyScreen;
}
