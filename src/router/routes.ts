import type { ComponentType } from 'react';
import {
  AboutRoute, AdminApprovalRoute, AnimationRoute, ContactUsRoute, FavoriteRoute, ForgetPassRoute, Home,
  ListClassRoute, ListSchoolRoute, LoginPageRoute, NotificationRoute, PreSchoolRoute, PrimaryDocRoute,
  SingUpRoute, SplashRoute, VerifyCodeRoute, VideoListRouter, VideoPlayerRoute,
  type PageRouteInfo, type RawParams, type RouteName,
} from './AppRouter.gr';

/** A route that cannot build its screen because a required argument is missing or invalid. */
export class RouteError extends Error {
  constructor(readonly routeName: RouteName, message: string) {
    super(message);
    this.name = 'RouteError';
  }
}

export interface RouteDef {
  name: RouteName;
  path: string;
  /** Route 1 uses the platform's plain transition; the rest slide in from the right. */
  transition: 'plain' | 'slide';
  /** The record for a path match, with the raw parameters it carried. */
  fromPath(params: RawParams): PageRouteInfo;
}

const plain = (name: RouteName, path: string, make: () => PageRouteInfo): RouteDef => ({
  name, path, transition: name === 'SplashRoute' ? 'plain' : 'slide', fromPath: make,
});

/** The route table, in its fixed order. */
export const routeTable: readonly RouteDef[] = [
  plain('SplashRoute', '/', () => new SplashRoute()),
  plain('SingUpRoute', '/singUp', () => new SingUpRoute()),
  plain('LoginPageRoute', '/login', () => new LoginPageRoute()),
  plain('ForgetPassRoute', '/forget', () => new ForgetPassRoute()),
  plain('VerifyCodeRoute', '/verifyCode', () => new VerifyCodeRoute()),
  plain('AdminApprovalRoute', '/approval', () => new AdminApprovalRoute()),
  plain('Home', '/home', () => new Home()),
  plain('AnimationRoute', '/animation', () => new AnimationRoute()),
  plain('PreSchoolRoute', '/preSchool', () => new PreSchoolRoute()),
  plain('PrimaryDocRoute', '/primaryDoc', () => new PrimaryDocRoute()),
  { name: 'ListClassRoute', path: '/listClass/:title', transition: 'slide', fromPath: (p) => new ListClassRoute(undefined, p) },
  { name: 'ListSchoolRoute', path: '/listReSchool/:title', transition: 'slide', fromPath: (p) => new ListSchoolRoute(undefined, p) },
  plain('FavoriteRoute', '/favorite', () => new FavoriteRoute()),
  { name: 'VideoPlayerRoute', path: '/video_player/:id', transition: 'slide', fromPath: (p) => new VideoPlayerRoute(undefined, p) },
  plain('NotificationRoute', '/notification', () => new NotificationRoute()),
  plain('AboutRoute', '/about', () => new AboutRoute()),
  plain('ContactUsRoute', '/contact_us', () => new ContactUsRoute()),
  { name: 'VideoListRouter', path: '/video_list/:title/:categoryId', transition: 'slide', fromPath: (p) => new VideoListRouter(undefined, p) },
];

export function routeDef(name: RouteName): RouteDef {
  const def = routeTable.find((route) => route.name === name);
  if (!def) throw new Error(`Unknown route ${name}`);
  return def;
}

/** The address of a record: its route's path with the raw parameters filled in. */
export function pathOf(route: PageRouteInfo): string {
  return routeDef(route.routeName).path.replace(/:(\w+)/g, (_, name: string) => {
    const value = route.rawPathParams[name];
    return value === undefined ? '' : encodeURIComponent(String(value));
  });
}

function text(value: string | number | undefined): string | undefined {
  return value === undefined ? undefined : String(value);
}

function integer(value: string | number | undefined): number | undefined {
  // Digits beyond the exact integer range would name a different number.
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value.trim())) return undefined;
  const parsed = Number.parseInt(value, 10);
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

export interface ScreenProps {
  VerifyCodeRoute: { email: string };
  ListClassRoute: { title?: string };
  ListSchoolRoute: { title?: string };
  VideoPlayerRoute: { id: number };
  VideoListRouter: { title?: string; categoryId?: number };
}

/** The inputs of each route's screen; a route without arguments gives none. */
export type RouteScreenProps = { [R in RouteName]: R extends keyof ScreenProps ? ScreenProps[R] : object };

/** The screen of every route, taking what its route supplies; the app hands it to the router view. */
export type ScreenTable = { [R in RouteName]: ComponentType<RouteScreenProps[R]> };

/**
 * The inputs of a route's screen: from its arguments record when it has one,
 * else rebuilt from the path parameters. Throws RouteError for a required
 * argument that is missing or invalid.
 */
export function screenProps<R extends RouteName>(route: PageRouteInfo & { routeName: R }): RouteScreenProps[R];
export function screenProps(route: PageRouteInfo): Record<string, unknown> {
  const params = route.rawPathParams;
  const args = route.args as unknown as Record<string, unknown> | undefined;
  switch (route.routeName) {
    case 'VerifyCodeRoute':
      if (!args) throw new RouteError(route.routeName, 'VerifyCodeRoute needs its arguments (email)');
      return { email: args.email };
    case 'ListClassRoute':
    case 'ListSchoolRoute':
      return { title: args ? args.title : text(params.title) };
    case 'VideoPlayerRoute': {
      const id = args ? (args.id as number) : integer(params.id);
      if (id === undefined) throw new RouteError(route.routeName, 'VideoPlayerRoute needs an integer "id"');
      return { id };
    }
    case 'VideoListRouter':
      return args ? { title: args.title, categoryId: args.categoryId } : { title: text(params.title), categoryId: integer(params.categoryId) };
    default:
      return {};
  }
}
