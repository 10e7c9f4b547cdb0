import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppException } from '../core/error/http_exception';
import { failure, success, type Result } from '../core/model/result';
import { AppRouter } from '../router/AppRouter';
import { AnimationRoute, Home, LoginPageRoute, NotificationRoute, type RouteName } from '../router/AppRouter.gr';
import { RouterView } from '../router/RouterView';
import { screens } from '../screens';
import { setWidth, useEnglish } from '../test/app_harness';
import { lightTheme } from '../utils/theme';
import { drawerFlags, openDrawer, signOut, type DrawerFlags } from './custom_drawer';

beforeAll(useEnglish);
beforeEach(() => setWidth(390));

function showDrawer(flags: DrawerFlags, ...stack: [Home | AnimationRoute | NotificationRoute, ...(Home | AnimationRoute | NotificationRoute)[]]) {
  const [first, ...rest] = stack;
  const router = new AppRouter(first);
  rest.forEach((route) => router.push(route));
  render(
    <ThemeProvider theme={lightTheme}>
      <RouterView router={router} screens={screens} />
    </ThemeProvider>,
  );
  act(() => void openDrawer(router, flags));
  return { router, names: () => router.stack.map((e) => e.route.routeName as RouteName), drawer: () => screen.getByRole('navigation') };
}

const entryNames = (drawer: HTMLElement) => within(drawer).getAllByRole('button').map((b) => b.textContent);

describe('drawer entries by screen', () => {
  it.each([
    ['home', drawerFlags.home, ['Favorites', 'Animations', 'Notifications', 'About us', 'Contact', 'Sign out']],
    ['animation', drawerFlags.animation, ['Home', 'Favorites', 'Notifications', 'About us', 'Contact', 'Sign out']],
    ['primary school', drawerFlags.primaryDoc, ['Home', 'Animations', 'Notifications', 'About us', 'Contact', 'Sign out']],
    ['notifications', drawerFlags.notification, ['Home', 'Favorites', 'Animations', 'About us', 'Contact', 'Sign out']],
    ['about', drawerFlags.about, ['Home', 'Favorites', 'Animations', 'Notifications', 'Contact', 'Sign out']],
    ['contact', drawerFlags.contactUs, ['Home', 'Favorites', 'Animations', 'Notifications', 'About us', 'Sign out']],
    ['favourites', drawerFlags.favorite, ['Home', 'Animations', 'Notifications', 'About us', 'Contact', 'Sign out']],
  ])('the %s drawer lists its entries in order', (_, flags, expected) => {
    const { drawer } = showDrawer(flags, new Home());
    // The header is a button named "Home" everywhere but on the home screen.
    expect(entryNames(drawer()).map((text) => text || 'Home')).toEqual(expected);
  });
});

describe('entry actions', () => {
  it.each([
    ['Favorites', 'FavoriteRoute', 0],
    ['Animations', 'AnimationRoute', 0],
    ['Notifications', 'NotificationRoute', 1],
    ['About us', 'AboutRoute', 1],
    ['Contact', 'ContactUsRoute', 1],
  ])('%s pushes %s and leaves %i drawer beneath', async (label, route, left) => {
    const { router, names, drawer } = showDrawer(drawerFlags.home, new Home());
    await userEvent.click(within(drawer()).getByRole('button', { name: label }));
    expect(names()).toEqual(['Home', route]);
    expect(router.stack[0].overlays).toHaveLength(left);
  });

  it('the header leaves home alone on the stack', async () => {
    const { names, drawer } = showDrawer(drawerFlags.notification, new Home(), new AnimationRoute(), new NotificationRoute());
    await userEvent.click(within(drawer()).getByRole('button', { name: 'Home' }));
    expect(names()).toEqual(['Home']);
  });

  it('the platform back action closes the drawer', () => {
    const { router } = showDrawer(drawerFlags.home, new Home());
    act(() => void router.handleBack());
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(router.stack).toHaveLength(1);
  });
});

describe('sign-out', () => {
  function fakes(outcome: Result<unknown> | Error) {
    const log: string[] = [];
    let finish!: () => void;
    const logOut = {
      execute: () =>
        new Promise<Result<unknown>>((resolve, reject) => {
          log.push('logout');
          finish = () => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
        }),
    };
    const preferences = { clearAll: () => (log.push('clearAll'), new Promise<void>(() => {})) };
    const router = new AppRouter(new Home());
    router.push(new AnimationRoute());
    router.subscribe(() => log.push(`stack ${router.stack.map((e) => e.route.routeName).join(',')}`));
    return { log, router, logOut, preferences, finish: () => finish() };
  }

  it.each([
    ['succeeds', success({})],
    ['fails', failure(new AppException({ message: 'offline', statusCode: 0 }))],
    ['throws', new Error('boom')],
  ])('when logout %s: waits for it, starts clearing without waiting, ends on sign-in alone', async (_, outcome) => {
    const { log, router, logOut, preferences, finish } = fakes(outcome);
    const done = signOut(router, logOut, preferences);
    await Promise.resolve();
    expect(log).toEqual(['logout']);
    finish();
    await done;
    expect(log).toEqual(['logout', 'clearAll', 'stack LoginPageRoute']);
    expect(router.stack[0].route).toBeInstanceOf(LoginPageRoute);
  });

  it('a second tap while signing out does not send a second logout', async () => {
    const { log, router, logOut, preferences, finish } = fakes(success({}));
    const first = signOut(router, logOut, preferences);
    void signOut(router, logOut, preferences);
    finish();
    await first;
    expect(log.filter((line) => line === 'logout')).toHaveLength(1);
  });
});

describe('drawer width by screen class', () => {
  it.each([
    [390, '260px'],
    [600, '280px'],
    [900, '290px'],
    [1280, '310px'],
  ])('at %i wide the panel is %s', (width, expected) => {
    setWidth(width);
    const { drawer } = showDrawer(drawerFlags.home, new Home());
    expect(getComputedStyle(drawer()).width).toBe(expected);
  });
});
