/*
 * Checks the registration body builder and the registration bloc against a fake use case and
 * in-memory preferences. Each bloc test goes through makeSut, adds submit events, lets the queued
 * promises run with settle, and then compares the recorded states as text. Comparing whole lists
 * checks the order and the number of states, not just the last one.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useEnglish } from '../../../../test/app_harness';
import type { ModelRegister } from '../../data/model/model_register';
import { FakeUseCase, fail, memoryPrefs, ok, record, session, settle } from '../fakes.test-support';
import type { Body } from '../answers';
import { BlocRegister, registerBody } from './bloc_register';
import { RegisterEventSubmit } from './register_event';
import { RegisterError, RegisterSuccess, type RegisterState } from './register_state';

// One expected error below is English wording, so the language is set before the tests run.
beforeAll(useEnglish);

function makeSut() {
  const singUp = new FakeUseCase<Body, ModelRegister>();
  const { prefs, secret } = memoryPrefs();
  const bloc = new BlocRegister({ singUp, prefs });
  // Reads the bloc's field errors at the moment a state is published, so the recorded text also
  // shows whether fieldErrors was set or cleared before the emit.
  const show = (s: RegisterState) => {
    const fields = `email=${bloc.fieldErrors?.email?.[0] ?? '-'} mobile=${bloc.fieldErrors?.mobile?.[0] ?? '-'}`;
    if (s instanceof RegisterSuccess) return `RegisterSuccess(${s.videoAccess})`;
    if (s instanceof RegisterError) return `RegisterError(${s.message}, ${fields})`;
    return `${s.constructor.name}(${fields})`;
  };
  // Recording starts after construction, and the initial state does not appear in the expected
  // lists.
  return { bloc, singUp, prefs, secret, states: record(bloc, show) };
}

describe('registerBody', () => {
  it('keeps the key order, sends fields as typed but the passwords without surrounding space', () => {
    const body = registerBody(
      { name: '  Ada Lovelace ', email: ' ada@school.tr', mobile: ' +90 555', password: ' secret1 ', confirmation: ' secret1 ' },
      'device-7',
    );
    // Comparing entries rather than objects makes the key order count, because toEqual on two
    // plain objects ignores it.
    expect(Object.entries(body)).toEqual([
      ['name', '  Ada Lovelace '],
      ['email', ' ada@school.tr'],
      ['mobile', ' +90 555'],
      ['password', 'secret1'],
      ['password_confirmation', 'secret1'],
      ['device_imei', 'device-7'],
      ['device_type', 'android'],
      ['locale', 'tr'],
    ]);
  });
});

describe('BlocRegister', () => {
  it('handles a submit event: loading, then success with the token stored', async () => {
    const { bloc, singUp, prefs, states } = makeSut();
    // Queued before the event is added, because execute takes its answer as soon as it is called;
    // with an empty queue it would wait for resolve.
    singUp.answer(ok(session('waiting', 'tok-new')));
    bloc.add(new RegisterEventSubmit({ name: 'n' }));
    await settle();
    expect(singUp.calls).toEqual([{ name: 'n' }]);
    expect(states).toEqual(['RegisterLoading(email=- mobile=-)', 'RegisterSuccess(waiting)']);
    // The bloc does not wait for the token write, so this relies on settle having let it finish.
    expect(await prefs.getAccessToken()).toBe('tok-new');
  });

  it('shows the first e-mail and phone messages with the error, and clears them at the next submission', async () => {
    const { bloc, singUp, states } = makeSut();
    // Two answers for two submissions, taken in order. The second has neither message nor errors,
    // so it must show the fallback text and two dashes instead of the earlier "taken" and "bad
    // phone".
    singUp.answer(
      fail({ message: 'Invalid data', errors: { email: ['taken', 'other'], mobile: ['bad phone'], device_imei: ['x'] } }),
      fail({}),
    );
    bloc.add(new RegisterEventSubmit({}));
    await settle();
    bloc.add(new RegisterEventSubmit({}));
    await settle();
    expect(states).toEqual([
      'RegisterLoading(email=- mobile=-)',
      'RegisterError(Invalid data, email=taken mobile=bad phone)',
      'RegisterLoading(email=- mobile=-)',
      'RegisterError(Something went wrong. Please try again., email=- mobile=-)',
    ]);
  });

  it('drops the answer of a request outstanding when it closes', async () => {
    const { bloc, singUp, secret, states } = makeSut();
    bloc.add(new RegisterEventSubmit({}));
    // No answer is queued, so the request is still waiting here; the answer arrives only after the
    // close.
    bloc.close();
    singUp.resolve(ok(session('accept')));
    await settle();
    expect(states).toEqual(['RegisterLoading(email=- mobile=-)']);
    expect(secret.values.size).toBe(0);
  });
});
