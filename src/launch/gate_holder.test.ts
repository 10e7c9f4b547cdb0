/*
 * Runs `BlocSplash` against fakes and follows it through the states it emits and one log shared by
 * the stores, the device reader and the profile request. `makeSut` builds a new holder with its
 * own router starting at the splash route, so a destination is read from the router's stack.
 * Answers are given before the call, or resolved by hand where a test has to look at the holder in
 * mid-request. The `init` tests use fake timers, since the sign-in wait and the device timeout
 * both rest on `setTimeout`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '../router/AppRouter';
import { SplashRoute } from '../router/AppRouter.gr';
import { FakeUseCase, fail, memoryPrefs, ok, record, settle } from '../screen/auth/bloc/fakes.test-support';
import { ModelMe } from '../screen/auth/data/model/model_register';
import { ModelSetting } from '../screen/auth/data/model/model_setting';
import { BlocSplash, DEVICE_ID_TIMEOUT_MS, SIGN_IN_DELAY_MS } from './gate_holder';
import { SplashError, SplashSettingLoaded } from './gate_state';

/**
 * Wraps each entry as the settings answer has it: `{ phone_number_1: 'x' }` becomes `{ data: {
 * phone_number_1: { value: 'x' } } }`. An undefined entry becomes a null under its key.
 */
const setting = (entries: Record<string, string | undefined>) =>
  ModelSetting.fromJson({
    data: Object.fromEntries(Object.entries(entries).map(([key, value]) => [key, value === undefined ? null : { value }])),
  });

/**
 * The default token is empty, not undefined: `launchStep` takes it as read and finds nobody signed
 * in.
 */
function makeSut({ token = '', deviceId = async () => 'dev-1' }: { token?: string; deviceId?: () => Promise<string> } = {}) {
  const log: string[] = [];
  const { prefs, plain, secret } = memoryPrefs(log);
  secret.values.set(prefs.PREF_KEY_ACCESS_TOKEN, token);
  const getMe = new FakeUseCase<void, ModelMe>();
  const getSetting = new FakeUseCase<void, ModelSetting>();
  const router = new AppRouter(new SplashRoute());
  const readDeviceId = () => {
    log.push('read device id');
    return deviceId();
  };
  const bloc = new BlocSplash({ getMe, getSetting, prefs, router, readDeviceId });
  // The wrapped function is called detached, so `execute` must not rely on its `this`. Replacing
  // it after the holder is built still works, because the holder looks `execute` up on the use
  // case at each call.
  const me = getMe.execute;
  getMe.execute = (arg) => {
    log.push('auth/me');
    return me(arg);
  };
  const stack = () => router.stack.map((entry) => entry.route.routeName);
  // Recording starts once the holder exists, so `SplashInitial` does not appear in the lists of
  // states.
  return { bloc, getMe, getSetting, prefs, plain, router, log, stack, states: record(bloc) };
}

describe('BlocSplash.getSetting', () => {
  it('stores the contact phone number and publishes the settings', async () => {
    const { bloc, getSetting, prefs, states } = makeSut();
    // 1018 is this build's own number, and an equal number means no offer.
    getSetting.answer(ok(setting({ new_version_android: '1018', phone_number_1: '+90 212 555' })));
    await bloc.getSetting();
    expect(states).toEqual(['SplashLoading', 'SplashSettingLoaded']);
    expect((bloc.state as SplashSettingLoaded).update).toBeUndefined();
    expect(await prefs.getPhoneNumber()).toBe('+90 212 555');
  });

  it('publishes the update the launch decision offers', async () => {
    const { bloc, getSetting } = makeSut();
    // 1020 differs from the build, which makes the offer; 1019 is above 1018, which makes it
    // forced.
    getSetting.answer(ok(setting({ new_version_android: '1020', update_force_android: '1019', android_url: 'market://x' })));
    await bloc.getSetting();
    expect((bloc.state as SplashSettingLoaded).update).toEqual({ isForce: true, storeUrl: 'market://x' });
  });

  it('publishes the error on a failed request', async () => {
    const { bloc, getSetting, states } = makeSut();
    getSetting.answer(fail({ message: 'offline', statusCode: 0 }));
    await bloc.getSetting();
    expect(states).toEqual(['SplashLoading', 'SplashError']);
  });
});

describe('BlocSplash.init', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('without a token stores the device identifier and replaces itself with sign-in after 3 seconds', async () => {
    const { bloc, getMe, plain, prefs, stack, states } = makeSut();
    // `init` resolves as soon as the timer is set, not when it fires, so the wait is still ahead
    // here.
    await bloc.init();
    expect(plain.values.get(prefs._PREF_KEY_DEVICE_IMEI)).toBe('dev-1');
    vi.advanceTimersByTime(SIGN_IN_DELAY_MS - 1);
    expect(stack()).toEqual(['SplashRoute']);
    vi.advanceTimersByTime(1);
    expect(stack()).toEqual(['LoginPageRoute']);
    expect(getMe.calls).toHaveLength(0);
    // The sign-in path returns before `SplashLoading` is emitted; the gate just stands until the
    // route changes.
    expect(states).toEqual([]);
  });

  // The access value is compared exactly, so `Accept` with a capital leads to approval.
  it.each([
    ['accept', 'Home'],
    ['waiting', 'AdminApprovalRoute'],
    ['Accept', 'AdminApprovalRoute'],
  ])('with a token and video_access %s replaces itself with %s, the device stored before the profile request', async (access, route) => {
    const { bloc, getMe, log, stack, states } = makeSut({ token: 'tok' });
    getMe.answer(ok(ModelMe.fromJson({ video_access: access })));
    await bloc.init();
    expect(stack()).toEqual([route]);
    expect(states).toEqual(['SplashLoading', 'SplashLoaded']);
    expect(log.filter((line) => /device|auth/i.test(line))).toEqual(['read device id', 'set _PREF_KEY_DEVICE_IMEI', 'auth/me']);
  });

  it('publishes the error when the profile request fails, staying where it is', async () => {
    const { bloc, getMe, stack, states } = makeSut({ token: 'tok' });
    getMe.answer(fail({ message: 'down' }));
    await bloc.init();
    expect(states).toEqual(['SplashLoading', 'SplashError']);
    expect(stack()).toEqual(['SplashRoute']);
  });

  // All three sources end as an empty identifier: the first as it is, the others through the catch
  // around `withTimeout`. `launchStep` tests the identifier before the token, so the failure comes
  // before the profile request and before `SplashLoading`.
  it.each([
    ['yields nothing', async () => ''],
    ['fails', async () => Promise.reject(new Error('no device'))],
    ['never answers', () => new Promise<string>(() => {})],
  ])('offers the retry when the device-identifier source %s', async (_name, deviceId) => {
    const { bloc, getMe, stack, states } = makeSut({ token: 'tok', deviceId });
    const running = bloc.init();
    // The asynchronous form lets promises settle while the clock moves. The timeout is armed only
    // after the token has been read, so a synchronous advance would be over before that timer
    // exists, and the source that never answers would hang the test.
    await vi.advanceTimersByTimeAsync(DEVICE_ID_TIMEOUT_MS);
    await running;
    expect(states).toEqual(['SplashError']);
    expect(getMe.calls).toHaveLength(0);
    expect(stack()).toEqual(['SplashRoute']);
  });

  it('goes nowhere once closed, neither after the wait nor after the profile answer', async () => {
    const waiting = makeSut();
    await waiting.bloc.init();
    // Closing clears the pending timer.
    waiting.bloc.close();
    vi.advanceTimersByTime(SIGN_IN_DELAY_MS);
    expect(waiting.stack()).toEqual(['SplashRoute']);

    const asking = makeSut({ token: 'tok' });
    const running = asking.bloc.init();
    await settle();
    // Closed in mid-request: the answer still arrives, but `decide` looks at `isClosed` right
    // after it and returns, so neither a route nor a state follows.
    asking.bloc.close();
    asking.getMe.resolve(ok(ModelMe.fromJson({ video_access: 'accept' })));
    await running;
    expect(asking.stack()).toEqual(['SplashRoute']);
    expect(asking.states).toEqual(['SplashLoading']);
  });

  // `since` is the time passed since the settings arrived, `left` what remains of the wait. The
  // slide starts at the later of now and arrival + 3000: after 1000 ms that is 13000 against a
  // clock of 11000, so 2000 are left; after 5000 ms it is the clock itself, 15000, so none.
  it.each([
    ['counts from the settings\' arrival', 1000, 2000],
    ['goes at once when the settings came more than 3 s ago', 5000, 0],
  ])('the sign-in wait %s, and the screen is built during it', async (_name, since, left) => {
    const { bloc, router, stack } = makeSut();
    // Works after the holder is built because its default `now` calls `performance.now()` anew
    // each time.
    const now = vi.spyOn(performance, 'now');
    now.mockReturnValue(10_000 + since);
    await bloc.init(10_000);
    expect(router.prepared?.route.routeName).toBe('LoginPageRoute');
    // Its slide is set for the end of the wait, the same moment the timer shows it.
    expect(router.prepared?.showAt).toBe(10_000 + since + left);
    vi.advanceTimersByTime(Math.max(0, left - 1));
    // With no wait left the timer may already have fired at this point, so the gate is looked for
    // only when some wait remains.
    if (left > 0) expect(stack()).toEqual(['SplashRoute']);
    vi.advanceTimersByTime(1);
    expect(stack()).toEqual(['LoginPageRoute']);
    now.mockRestore();
  });

  it('builds nothing while the profile is on its way, and stays at the gate when it fails', async () => {
    const { bloc, getMe, router, log, stack } = makeSut({ token: 'tok' });
    const running = bloc.init();
    await settle();
    expect(log.at(-1)).toBe('auth/me');
    // Only the sign-in branch calls `router.prepare`; home and approval are built after the
    // profile answer.
    expect(router.prepared).toBeUndefined();
    getMe.resolve(fail({ message: 'down' }));
    await running;
    expect(router.prepared).toBeUndefined();
    expect(stack()).toEqual(['SplashRoute']);
    expect(bloc.state).toBeInstanceOf(SplashError);
  });

  it('ignores a second call while one runs', async () => {
    const { bloc, getMe } = makeSut({ token: 'tok' });
    const first = bloc.init();
    // The running flag is set before the first `await`, so even a call made in the same turn
    // returns at once. Without it, both calls would ask for the profile.
    void bloc.init();
    await settle();
    getMe.resolve(ok(ModelMe.fromJson({ video_access: 'accept' })));
    await first;
    expect(getMe.calls).toHaveLength(1);
  });
});

