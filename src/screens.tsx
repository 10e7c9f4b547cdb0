import { lazy, useState, type ComponentType } from 'react';
import type { RouteName } from './router/AppRouter.gr';
import type { RouteScreenProps } from './router/routes';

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
 * launch gate's first paint.
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const loadOnce = () =>
    (pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        pending = undefined; // a later push tries again
        throw error;
      },
    ));
  const Lazy = lazy(loadOnce) as unknown as ComponentType<P>;
  function LazyScreen(props: P) {
    // Chosen once per mount: switching type later would remount the screen.
    const [Shown] = useState(() => loaded ?? Lazy);
    return <Shown {...props} />;
  }
  LazyScreen.preload = () => void loadOnce().catch(() => {});
  return LazyScreen;
}
