/*
 * Drives `afterLaunch` with a real AppRouter on a fake clock. The task has to wait until the gate
 * route leaves the top of the stack, then for the settle time, and later navigations must not run
 * it again. The schedule handed in runs its work at once, so the 1000 ms settle delay is the whole
 * wait being measured.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from './router/AppRouter';
import { Home, LoginPageRoute, SplashRoute } from './router/AppRouter.gr';
import { afterLaunch } from './preload';

describe('afterLaunch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const start = (router: AppRouter) => {
    const task = vi.fn();
    afterLaunch(router, task, (work) => work(), 1000);
    return task;
  };

  it('waits through the gate, then lets the new screen settle before running once', () => {
    const router = new AppRouter(new SplashRoute());
    const task = start(router);
    // The gate's own changes (a screen built out of sight, a dialog) are not the end of the launch.
    router.prepare(new LoginPageRoute());
    // `prepare` notifies the router's listeners too, but the top is still SplashRoute, so no timer
    // has been set yet.
    vi.advanceTimersByTime(5000);
    expect(task).not.toHaveBeenCalled();

    router.replace(new LoginPageRoute());
    vi.advanceTimersByTime(999);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);

    router.push(new Home());
    vi.advanceTimersByTime(5000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('starts counting at once when the launch has already left the gate', () => {
    const task = start(new AppRouter(new Home()));
    vi.advanceTimersByTime(1000);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
