/*
 * Drives BlocForgetPass with scripted server answers and BlocTimerPinCode on a fake clock. The
 * request cases build a fresh bloc through makeSut, queue or resolve answers on its two fake use
 * cases, and compare the emitted states as a list of text. Besides the states, they follow the
 * refused field, which outlives a single request. The timer cases advance the clock by hand and
 * count pending timers to see that none is left running.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEnglish } from '../../../../test/app_harness';
import { FakeUseCase, fail, ok, record } from '../fakes.test-support';
import type { Body } from '../answers';
import { BlocForgetPass } from './bloc_forgetPass';
import { BlocTimerPinCode } from './bloc_timer_pin_code';
import { CheckOtpStateError, ForgetPassStateError, type ForgetPassState } from './forget_pass_state';

// The expected messages are English literals while the bloc gets some of its texts through tr, so
// the language is set before any case runs.
beforeAll(useEnglish);

function makeSut() {
  const forgetPass = new FakeUseCase<Body, unknown>();
  const checkOtp = new FakeUseCase<Body, unknown>();
  const bloc = new BlocForgetPass({ forgetPass, checkOtp });
  // Only the two error states carry a message; the others are told apart by class name alone.
  const show = (s: ForgetPassState) =>
    s instanceof ForgetPassStateError || s instanceof CheckOtpStateError ? `${s.constructor.name}(${s.message})` : s.constructor.name;
  return { bloc, forgetPass, checkOtp, states: record(bloc, show) };
}

const tooMany = 'Too many attempts. Please wait a moment and try again.';

describe('BlocForgetPass', () => {
  it.each([
    ['forgetPass', 'ForgetPassStateLoading', 'ForgetPassStateSuccess', 'ForgetPassStateError'],
    ['checkOtp', 'CheckOtpStateLoading', 'CheckOtpStateSuccess', 'CheckOtpStateError'],
  ] as const)('%s: success, the 429 rule, the server message, a missing message', async (operation, loading, succeeded, failed) => {
    const sut = makeSut();
    // The bloc method and its fake use case share a name, so one key picks both.
    const useCase = sut[operation];
    useCase.answer(
      ok('sent'),
      fail({ message: 'Slow down', statusCode: 429 }),
      fail({ message: 'No such account', statusCode: 422 }),
      fail({ statusCode: 500 }),
    );
    const body = { email: ' kid@school.tr ', token: '12345' };
    // Each call is awaited before the next, so the answers are used up in order and every loading
    // state is followed by its own outcome.
    for (let i = 0; i < 4; i++) await sut.bloc[operation](body);
    // toBe compares identity: the body is handed on as it is, with the spaces around the email
    // kept.
    expect(useCase.calls[0]).toBe(body);
    // For 429 the server's "Slow down" gives way to the app's own text, 422 keeps the server's
    // message, and 500 without a message falls back to the general one.
    expect(sut.states).toEqual([
      loading, succeeded,
      loading, `${failed}(${tooMany})`,
      loading, `${failed}(No such account)`,
      loading, `${failed}(Something went wrong. Please try again.)`,
    ]);
  });

  it.each([
    ['a refusal keeps the code and its message', fail({ message: 'Wrong code', statusCode: 422 }), { token: '12345', message: 'Wrong code' }],
    ['a lost connection is no verdict', fail({ message: 'offline', statusCode: 0 }), undefined],
    ['"too many requests" is no verdict', fail({ message: 'Slow down', statusCode: 429 }), undefined],
    ['an accepted code leaves nothing', ok('fine'), undefined],
  ] as const)('remembers the code the server turned down: %s', async (_, answer, refused) => {
    const { bloc, checkOtp, forgetPass } = makeSut();
    checkOtp.answer(fail({ message: 'Wrong code', statusCode: 422 }), answer);
    await bloc.checkOtp({ email: 'a@b.co', token: '99999' });
    expect(bloc.refused).toEqual({ token: '99999', message: 'Wrong code' });
    await bloc.checkOtp({ email: 'a@b.co', token: '12345' });
    // checkOtp drops the old verdict before judging the new answer. Status 0 and 429 therefore
    // leave undefined rather than the earlier 99999, and only the 422 stores 12345.
    expect(bloc.refused).toEqual(refused);
    // A fresh code sent to the address makes an earlier verdict moot.
    forgetPass.answer(ok('sent'));
    await bloc.forgetPass({ email: 'a@b.co' });
    // This tells most in the first row, the only one where a verdict is still held at this point.
    expect(bloc.refused).toBeUndefined();
  });

  it('publishes nothing after closing mid-request', async () => {
    const { bloc, checkOtp, states } = makeSut();
    const running = bloc.checkOtp({ email: 'a@b.co', token: '11111' });
    // Closing comes before the answer, so checkOtp still runs to its end but its last state must
    // reach no listener.
    bloc.close();
    checkOtp.resolve(ok('fine'));
    await running;
    expect(states).toEqual(['CheckOtpStateLoading']);
  });
});

describe('BlocTimerPinCode', () => {
  beforeEach(() => {
    // The fake clock must be in place before a timer starts, since getTimerCount sees only fake
    // timers.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts down from 03:00, offers the resend at zero, stops, and restarts at 03:00', () => {
    const timer = new BlocTimerPinCode();
    expect(timer.timeText).toBe('03:00');
    timer.startTimer();
    vi.advanceTimersByTime(1000);
    expect([timer.timeText, timer.remainingSeconds]).toEqual(['02:59', 179]);
    // One second is already gone, so 179 more bring the 180 down to exactly zero, where isLoading
    // turns true.
    vi.advanceTimersByTime(179_000);
    expect([timer.timeText, timer.remainingSeconds, timer.isLoading]).toEqual(['00:00', 0, true]);
    vi.advanceTimersByTime(1000);
    // Counted one second after zero, which leaves room for a last tick in which the countdown ends
    // itself.
    expect(vi.getTimerCount()).toBe(0);

    timer.startTimer();
    expect([timer.timeText, timer.remainingSeconds, timer.isLoading]).toEqual(['03:00', 180, false]);
    vi.advanceTimersByTime(2000);
    expect(timer.timeText).toBe('02:58');
  });

  it('runs one timer at most, and none once closed', () => {
    const timer = new BlocTimerPinCode();
    timer.startTimer();
    timer.startTimer();
    timer.startTimer();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    // Three stacked timers would each have taken a second off, leaving 177.
    expect(timer.remainingSeconds).toBe(179);
    timer.close();
    expect(vi.getTimerCount()).toBe(0);
    // A resend answer that lands after the screen left starts nothing.
    timer.startTimer();
    expect(vi.getTimerCount()).toBe(0);
  });
});
