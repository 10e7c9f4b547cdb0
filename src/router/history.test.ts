import { describe, expect, it } from 'vitest';
import { AboutRoute, Home, LoginPageRoute } from './AppRouter.gr';
import { AppRouter } from './AppRouter';
import { attachBrowserHistory } from './history';

const popped = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));

describe('browser history', () => {
  it('shows the top route in the address bar and pops on browser back', async () => {
    const router = new AppRouter(new Home());
    const detach = attachBrowserHistory(router);
    router.push(new AboutRoute());
    expect(window.location.pathname).toBe('/about');
    const pop = popped();
    window.history.back();
    await pop;
    expect(router.stack.map((e) => e.route.routeName)).toEqual(['Home']);
    expect(window.location.pathname).toBe('/home');
    detach();
  });

  it('never brings back a screen removed by push-and-clear', async () => {
    const router = new AppRouter(new Home());
    const detach = attachBrowserHistory(router);
    router.push(new AboutRoute());
    router.pushAndClear(new LoginPageRoute());
    expect(window.location.pathname).toBe('/login');
    const pop = popped();
    window.history.back();
    await pop;
    expect(router.stack.map((e) => e.route.routeName)).toEqual(['LoginPageRoute']);
    detach();
  });
});
