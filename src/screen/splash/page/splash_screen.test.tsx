/*
 * Mounts the launch screen in an app with its own router and a scripted settings answer, then
 * checks what is shown and where the route stack ends. Each test gives its answer before show(),
 * because the screen asks for the settings as soon as it mounts. The wait before sign-in runs on a
 * fake clock that run() moves.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '../../../router/AppRouter';
import { SplashRoute } from '../../../router/AppRouter.gr';
import { renderApp, useEnglish } from '../../../test/app_harness';
import { FakeUseCase, fail, ok, settle } from '../../auth/bloc/fakes.test-support';
import { ModelSetting } from '../../auth/data/model/model_setting';
import { accountScreens } from '../../auth/page/account_screens.test-support';
import { theGate } from '../../../launch/gate';

beforeAll(useEnglish);

let getSetting: FakeUseCase<void, ModelSetting>;
let router: AppRouter;
const stack = () => router.stack.map((e) => e.route.routeName);
const settings = (newVersion: string, force: string) =>
  ModelSetting.fromJson({ data: { new_version_android: { value: newVersion }, update_force_android: { value: force } } });

beforeEach(() => {
  // The fake clock also follows real time, so the polling of findByRole can still come to an end.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  getSetting = new FakeUseCase();
  router = new AppRouter(new SplashRoute());
});
afterEach(() => {
  vi.useRealTimers();
});

const show = () => renderApp(router, accountScreens(router, { getSetting }));

/**
 * Settling first lets pending answers set their timers before the clock moves; settling again lets
 * what those timers started finish.
 */
const run = (ms: number) => act(async () => {
  await settle();
  vi.advanceTimersByTime(ms);
  await settle();
});

describe('SplashScreen', () => {
  it('an optional update withstands back and escape; "no" goes on to sign-in after the wait', async () => {
    getSetting.answer(ok(settings('1019', '1018')));
    show();
    const dialog = await screen.findByRole('dialog', { name: 'Update available' });
    expect(router.handleBack()).toBe('blocked');
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    // "No" calls init() without a start time, so the 3000 ms count from this press and not from
    // the settings' arrival.
    await run(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(stack()).toEqual(['SplashRoute']);
    await run(3000);
    expect(stack()).toEqual(['LoginPageRoute']);
  });

  it('a forced update offers "update" only', async () => {
    // 1019 forces here while 1018 did not above: a force entry has to be greater than the build.
    getSetting.answer(ok(settings('1020', '1019')));
    show();
    const dialog = await screen.findByRole('dialog');
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Update']);
  });

  it('shows the page\'s own gate element, in the stored language, with the retry in its slot on failure', async () => {
    const pageGate = theGate();
    getSetting.answer(fail({ message: 'offline', statusCode: 0 }));
    show();
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(document.querySelector('.zv-gate')).toBe(pageGate);
    expect(pageGate.querySelector('.zv-gate-slot')).toContainElement(retry);
    expect(pageGate.querySelector('.zv-gate-loading')).not.toBeVisible();
    expect(pageGate.querySelector('.zv-gate-welcome')).toHaveTextContent('Welcome!');
  });

  it('after a settings failure the retry goes straight to the sign-in check', async () => {
    getSetting.answer(fail({ message: 'offline', statusCode: 0 }));
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    await run(3000);
    expect(stack()).toEqual(['LoginPageRoute']);
    // The retry calls init(), not getSetting(), so the one failed settings request stays the only
    // one.
    expect(getSetting.calls).toHaveLength(1);
  });
});
