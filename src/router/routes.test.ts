/*
 * Checks the route table, the arguments records and both directions between an address and a
 * screen's inputs. An address goes through matchPath to a record holding raw parameters, which
 * screenProps turns into typed inputs or refuses with RouteError. In the other direction, a record
 * built from arguments goes through pathOf to its address. The cases share no state and can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import {
  ListClassRouteArgs, VerifyCodeRouteArgs, VideoListRouter, VideoListRouterArgs, VideoPlayerRoute, VideoPlayerRouteArgs,
  VerifyCodeRoute,
} from './AppRouter.gr';
import { matchPath } from './match_path';
import { pathOf, routeTable, RouteError, screenProps } from './routes';

describe('route table', () => {
  it('holds the eighteen routes with their paths, in order', () => {
    // matchPath walks the table from the top and returns the first hit, so the comparison covers
    // order as well as names and paths.
    expect(routeTable.map((r) => `${r.name} ${r.path}`)).toEqual([
      'SplashRoute /', 'SingUpRoute /singUp', 'LoginPageRoute /login', 'ForgetPassRoute /forget',
      'VerifyCodeRoute /verifyCode', 'AdminApprovalRoute /approval', 'Home /home', 'AnimationRoute /animation',
      'PreSchoolRoute /preSchool', 'PrimaryDocRoute /primaryDoc', 'ListClassRoute /listClass/:title',
      'ListSchoolRoute /listReSchool/:title', 'FavoriteRoute /favorite', 'VideoPlayerRoute /video_player/:id',
      'NotificationRoute /notification', 'AboutRoute /about', 'ContactUsRoute /contact_us',
      'VideoListRouter /video_list/:title/:categoryId',
    ]);
    expect(routeTable.filter((r) => r.transition === 'plain').map((r) => r.name)).toEqual(['SplashRoute']);
  });
});

describe('arguments records', () => {
  it.each([
    [new VerifyCodeRouteArgs({ email: 'a@b.co' }), 'VerifyCodeRouteArgs{key: null, email: a@b.co}'],
    [new ListClassRouteArgs(), 'ListClassRouteArgs{key: null, title: null}'],
    [new VideoPlayerRouteArgs({ key: 'k', id: 7 }), 'VideoPlayerRouteArgs{key: k, id: 7}'],
    [new VideoListRouterArgs({ title: 'Sayılar', categoryId: 12 }), 'VideoListRouterArgs{key: null, title: Sayılar, categoryId: 12}'],
    [new VideoListRouterArgs({ title: 'X' }), 'VideoListRouterArgs{key: null, title: X, categoryId: null}'],
  ])('prints %s', (args, text) => {
    expect(String(args)).toBe(text);
  });

  it('compares fields after key and ignores key', () => {
    const a = new VideoListRouterArgs({ key: 'one', title: 'T', categoryId: 3 });
    const b = new VideoListRouterArgs({ key: 'two', title: 'T', categoryId: 3 });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new VideoListRouterArgs({ title: 'T', categoryId: 4 }))).toBe(false);
    // The title is the same and categoryId is unset, yet records of different classes must not be
    // equal.
    expect(new ListClassRouteArgs({ title: 'T' }).equals(new VideoListRouterArgs({ title: 'T' }))).toBe(false);
    expect(new VideoPlayerRouteArgs({ id: 5 }).equals(new VideoPlayerRouteArgs({ key: 'x', id: 5 }))).toBe(true);
  });

  it('hashes equal records without key alike', () => {
    const a = new VideoListRouterArgs({ title: 'T', categoryId: 3 });
    expect(a.hashCode).toBe(new VideoListRouterArgs({ title: 'T', categoryId: 3 }).hashCode);
    expect(a.hashCode).not.toBe(new VideoListRouterArgs({ title: 'T', categoryId: 4 }).hashCode);
    // Records equal whatever their key must hash alike too.
    expect(new VideoListRouterArgs({ key: 'one', title: 'T', categoryId: 3 }).hashCode).toBe(a.hashCode);
    expect(new VideoPlayerRouteArgs({ key: 'x', id: 5 }).hashCode).toBe(new VideoPlayerRouteArgs({ id: 5 }).hashCode);
  });
});

describe('building screens from paths', () => {
  it.each([
    ['/video_list/Title/12', { title: 'Title', categoryId: 12 }],
    ['/video_list/Title/x', { title: 'Title', categoryId: undefined }],
    ['/video_list/Ana%20S%C4%B1n%C4%B1f/3', { title: 'Ana Sınıf', categoryId: 3 }],
    ['/listReSchool/Okul', { title: 'Okul' }],
    ['/video_player/42', { id: 42 }],
    ['/video_list/Title/99999999999999999999', { title: 'Title', categoryId: undefined }],
    ['/video_list/100%25%E0/5', { title: '100%25%E0', categoryId: 5 }],
  ])('opens %s', (path, props) => {
    // The optional categoryId turns undefined for "x", which is not digits, and for the
    // twenty-digit number, which lies beyond the exact integer range. In "100%25%E0" the lone %E0
    // makes decodeURIComponent throw, so the whole segment stays raw, including the %25 that could
    // have been decoded.
    const route = matchPath(path);
    expect(route).toBeDefined();
    expect(screenProps(route!)).toEqual(props);
  });

  it('opens the video list route for its path', () => {
    expect(matchPath('/video_list/Title/12')).toBeInstanceOf(VideoListRouter);
    expect(matchPath('/nowhere')).toBeUndefined();
  });

  it.each([
    ['/video_player/abc'],
    ['/video_player/99999999999999999999'],
    ['/video_player/4.5'],
    ['/verifyCode'],
  ])('reports a missing or invalid required argument for %s', (path) => {
    // /verifyCode matches, but its address carries no email, so the record has no arguments to
    // build from. The ids fail in integer(): "abc" and "4.5" miss the digit pattern, the long one
    // is not a safe integer. An unmatched path would raise a TypeError instead and fail the case.
    expect(() => screenProps(matchPath(path)!)).toThrow(RouteError);
  });

  it('prefers the arguments record and writes the path from it', () => {
    const route = new VideoPlayerRoute({ id: 9 });
    expect(screenProps(route)).toEqual({ id: 9 });
    // pathOf reads only rawPathParams, so a record made from arguments has to carry them there
    // too.
    expect(pathOf(route)).toBe('/video_player/9');
    expect(pathOf(new VideoListRouter({ title: 'A B', categoryId: 2 }))).toBe('/video_list/A%20B/2');
    // The email reaches the screen untrimmed, exactly as the record holds it.
    expect(screenProps(new VerifyCodeRoute({ email: ' x@y.z ' }))).toEqual({ email: ' x@y.z ' });
  });
});
