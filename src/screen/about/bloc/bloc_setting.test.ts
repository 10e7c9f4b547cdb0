/*
 * Checks how BlocSetting loads the settings and what textOf returns afterwards. A hand-made use
 * case hands out prepared results in order, and a subscriber records the published states, so a
 * test can compare both the sequence of states and the text kept in the bloc. The table of cases
 * feeds raw JSON through ModelSetting.fromJson, so parsing and lookup are tested together.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../../../core/error/http_exception';
import { failure, success, type Result } from '../../../core/model/result';
import { ModelSetting } from '../../auth/data/model/model_setting';
import { BlocSetting, type SettingEntry } from './bloc_setting';
import { SettingErrorState, SettingLoadingState, SettingSuccessState, type SettingState } from './setting_state';

/** A use case answering from a queue and counting its calls. */
function makeSut(...answers: Result<ModelSetting>[]) {
  const useCase = {
    calls: 0,
    execute: async () => {
      useCase.calls += 1;
      // A call beyond the queued answers resolves to a failure instead of throwing, so an
      // unexpected extra load shows up as an error state.
      return answers.shift() ?? failure(new AppException({ message: 'no more answers' }));
    },
  };
  const bloc = new BlocSetting({ getSetting: useCase });
  const states: SettingState[] = [];
  // Subscribed after construction, so the recorded list begins with the loading state and not with
  // the initial one.
  bloc.subscribe((state) => states.push(state));
  return { bloc, useCase, states };
}

const settings = (data: unknown) => success(ModelSetting.fromJson({ data }));

describe('BlocSetting', () => {
  it('publishes loading then success and keeps the answer', async () => {
    const { bloc, states, useCase } = makeSut(settings({ about: { value: '<p>Hakkımızda</p>' } }));
    await bloc.getSetting();
    expect(states.map((s) => s.constructor)).toEqual([SettingLoadingState, SettingSuccessState]);
    expect(useCase.calls).toBe(1);
    expect(bloc.textOf('about')).toBe('<p>Hakkımızda</p>');
  });

  it('publishes the failure message and keeps the earlier settings on a failed reload', async () => {
    const { bloc, states } = makeSut(settings({ about: { value: 'first' } }), failure(new AppException({ message: 'Sunucu hatası' })));
    await bloc.getSetting();
    await bloc.getSetting();
    const last = states.at(-1);
    expect(last).toBeInstanceOf(SettingErrorState);
    expect((last as SettingErrorState).message).toBe('Sunucu hatası');
    expect(bloc.textOf('about')).toBe('first');
  });

  it.each<[string, unknown, SettingEntry, string]>([
    ['the about entry', { about: { value: 'A' }, coutact_us: { value: 'C' } }, 'about', 'A'],
    ['only "coutact_us" for contact', { contact_us: { value: 'wrong key' }, coutact_us: { value: 'C' } }, 'coutactUs', 'C'],
    ['a contact text under another key as nothing', { contact_us: { value: 'wrong key' } }, 'coutactUs', ''],
    ['an entry of JSON null as nothing', { about: null }, 'about', ''],
    ['a value of JSON null as nothing', { about: { label: 'about', value: null } }, 'about', ''],
    ['a missing "data" as nothing', null, 'about', ''],
  ])('reads %s', async (_name, data, entry, text) => {
    const { bloc } = makeSut(settings(data));
    await bloc.getSetting();
    expect(bloc.textOf(entry)).toBe(text);
  });

  it('drops an answer that arrives after closing', async () => {
    // The placeholder is replaced as soon as getSetting calls execute, which happens before its
    // first await, so the test holds the real resolve function by the time it closes the bloc.
    let answer: (value: Result<ModelSetting>) => void = () => {};
    const bloc = new BlocSetting({ getSetting: { execute: () => new Promise((resolve) => (answer = resolve)) } });
    const loading = bloc.getSetting();
    bloc.close();
    answer(settings({ about: { value: 'late' } }));
    await loading;
    // The success state emitted after close is dropped, which leaves loading as the final state.
    expect(bloc.state).toBeInstanceOf(SettingLoadingState);
  });
});
