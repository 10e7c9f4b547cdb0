/*
 * Tests the sign-in bloc from request to published state, together with its side effects: the
 * stored token, the field errors and the early request for home. Preferences live in memory and
 * the home request is replaced by a recorder, so each test can see what was written or sent.
 * Several tests are about order, since listeners react the moment a state is published.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useEnglish } from '../../../../test/app_harness';
import type { ModelRegister } from '../../data/model/model_register';
import { FakeUseCase, fail, memoryPrefs, ok, record, session, settle } from '../fakes.test-support';
import type { Body } from '../answers';
import { BlocLogin } from './bloc_login';
import { LoginError, LoginSuccess, type LoginState } from './login_state';

beforeAll(useEnglish);

function makeSut() {
  const login = new FakeUseCase<Body, ModelRegister>();
  const { prefs, secret } = memoryPrefs();
  const aheads: string[] = [];
  // Records token and device as one string in place of sending the request, for example "tok-9
  // dev-1".
  const bloc = new BlocLogin({ login, prefs, homeAhead: (token, device) => aheads.push(`${token} ${device}`) });
  const show = (s: LoginState) => {
    if (s instanceof LoginSuccess) return `LoginSuccess(${s.videoAccess})`;
    // Reads the field errors from the bloc at the moment the state arrives, so the password part
    // shows whether they were set before the error was published.
    if (s instanceof LoginError) return `LoginError(${s.message}, ${s.code}, password=${bloc.fieldErrors?.password?.[0] ?? '-'})`;
    return s.constructor.name;
  };
  return { bloc, login, prefs, secret, aheads, states: record(bloc, show) };
}

const body = { email: 'a@b.co', password: 'pw' };

describe('BlocLogin', () => {
  it('publishes loading then success; a read started on success already sees the token', async () => {
    const { bloc, login, prefs, states } = makeSut();
    login.answer(ok(session('accept', 'tok-9')));
    let readOnSuccess: Promise<string> | undefined;
    bloc.subscribe((s) => {
      // The read starts inside the listener, while login is still running. The bloc doesn't wait
      // for its token write, so this proves that such an early read still gets the new token.
      if (s instanceof LoginSuccess) readOnSuccess = prefs.getAccessToken();
    });
    await bloc.login(body);
    expect(login.calls).toEqual([body]);
    expect(states).toEqual(['LoginLoading', 'LoginSuccess(accept)']);
    expect(await readOnSuccess).toBe('tok-9');
  });

  // In the last row the errors are numbers where texts are expected: they are discarded, and the
  // message is still shown. That row also gives no code, and 0 is published.
  it.each([
    ['server message and code', { message: 'Wrong password', code: 0, errors: { email: ['bad e'], password: ['p1', 'p2'] } }, 'LoginError(Wrong password, 0, password=p1)'],
    ['refused device', { message: 'Other device', code: 1005 }, 'LoginError(Other device, 1005, password=-)'],
    ['no message at all', { code: 0 }, 'LoginError(Something went wrong. Please try again., 0, password=-)'],
    ['malformed errors', { message: 'x', errors: { password: [1, 2] } }, 'LoginError(x, 0, password=-)'],
  ])('failure with %s publishes the error with field errors already in place', async (_name, fields, expected) => {
    const { bloc, login, states } = makeSut();
    login.answer(fail(fields));
    await bloc.login(body);
    expect(states).toEqual(['LoginLoading', expected]);
  });

  it('clears the previous field errors as the next attempt starts, and publishes every repeat', async () => {
    const { bloc, login } = makeSut();
    login.answer(fail({ message: 'm', errors: { password: ['short'] } }), fail({ message: 'm' }));
    const atLoading: (string | undefined)[] = [];
    const seen: string[] = [];
    bloc.subscribe((s) => {
      seen.push(s.constructor.name);
      // Captures the password error as loading is published. Without the reset at the start of
      // login, the second entry would be "short" from the first attempt.
      if (s.constructor.name === 'LoginLoading') atLoading.push(bloc.fieldErrors?.password?.[0]);
    });
    await bloc.login(body);
    await bloc.login(body);
    expect(seen).toEqual(['LoginLoading', 'LoginError', 'LoginLoading', 'LoginError']);
    expect(atLoading).toEqual([undefined, undefined]);
  });

  // Just the account in state "accept" leads to a request; the other rows expect an empty list.
  it.each([
    ['an approved account, with its new token and the stored device', ok(session('accept', 'tok-9')), ['tok-9 dev-1']],
    ['an account waiting for approval (no home to show)', ok(session('pending', 'tok-9')), []],
    ['a refused sign-in', fail({ message: 'm' }), []],
    ['an answer without a token', ok(session(undefined)), []],
  ])("asks ahead for home's first page only for %s", async (_name, answer, expected) => {
    const { bloc, login, prefs, aheads } = makeSut();
    // Stored before signing in, because login reads the device while its request is under way.
    await prefs.setDeviceIme('dev-1');
    login.answer(answer);
    await bloc.login(body);
    expect(aheads).toEqual(expected);
  });

  it('turns a success answer without token or approval state into an error, storing nothing', async () => {
    const { bloc, login, secret, states } = makeSut();
    login.answer(ok(session(undefined)));
    await bloc.login(body);
    expect(states).toEqual(['LoginLoading', 'LoginError(Something went wrong. Please try again., 0, password=-)']);
    // The session check comes before the token write, so an incomplete answer leaves the store
    // empty.
    expect(secret.values.size).toBe(0);
  });

  it('publishes nothing and stores nothing when closed mid-request', async () => {
    const { bloc, login, secret, states } = makeSut();
    const running = bloc.login(body);
    // Closed before the answer exists, so login stops at its first check after the await.
    bloc.close();
    login.resolve(ok(session('accept')));
    await running;
    // Token writes are not awaited by login, so this gives a stray one time to land before the
    // store is checked.
    await settle();
    expect(states).toEqual(['LoginLoading']);
    expect(secret.values.size).toBe(0);
  });
});
