/*
 * Pins down the two pure decisions behind the launch: whether the settings offer an update, and
 * which step follows from the facts known so far. Both are fed real models built from small JSON
 * pieces, so the cases cover the parsing as well. The early chain relies on the same step
 * function, so a changed result here also changes which requests it sends.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../core/error/http_exception';
import { failure, success } from '../core/model/result';
import { ModelMe } from '../screen/auth/data/model/model_register';
import { ModelSetting } from '../screen/auth/data/model/model_setting';
import { launchStep, updateOffer, type LaunchFacts } from './decision';

/**
 * Wraps each text as the settings answer does: '1018' becomes { value: '1018' } under its key,
 * while undefined becomes a null entry.
 */
const setting = (entries: Record<string, string | undefined>) =>
  ModelSetting.fromJson({
    data: Object.fromEntries(Object.entries(entries).map(([key, value]) => [key, value === undefined ? null : { value }])),
  });

describe('updateOffer', () => {
  // The newest version is compared as text, so '1017' and '01018' both differ from build '1018'
  // and are offered. Force is compared as a number and must exceed the build: 1018 does not force,
  // 1019 does, and '1019.5' does not because it is no integer. Without an offer, force counts for
  // nothing, even at 2000.
  it.each([
    ['same build', { new_version_android: '1018', update_force_android: '2000' }, undefined],
    ['no newest-version entry', { update_force_android: '2000' }, undefined],
    ['newer, force at our build', { new_version_android: '1019', update_force_android: '1018', android_url: 'market://x' }, { isForce: false, storeUrl: 'market://x' }],
    ['older still offers', { new_version_android: '1017', update_force_android: '0' }, { isForce: false, storeUrl: '' }],
    ['force above our build', { new_version_android: '1020', update_force_android: '1019' }, { isForce: true, storeUrl: '' }],
    ['compared as text', { new_version_android: '01018', update_force_android: '1' }, { isForce: false, storeUrl: '' }],
    ['force not an integer', { new_version_android: '1020', update_force_android: '1019.5' }, { isForce: false, storeUrl: '' }],
    ['force missing', { new_version_android: '1020' }, { isForce: false, storeUrl: '' }],
  ])('%s', (_name, entries, expected) => {
    expect(updateOffer(setting(entries))).toEqual(expected);
  });

  it('treats settings without data as nothing to offer', () => {
    expect(updateOffer(ModelSetting.fromJson({ data: null }))).toBeUndefined();
  });
});

describe('launchStep', () => {
  const same = success(setting({ new_version_android: '1018' }));
  const profile = (access: string) => success(ModelMe.fromJson({ video_access: access }));
  const failed = failure(new AppException({ message: 'down' }));
  // A missing fact and an empty one differ: no token yet means the stored values are still to be
  // read, while '' means nobody is signed in. Access is matched by exact case, so 'Accept' leads
  // to approval, not home.
  it.each<[string, LaunchFacts, string]>([
    ['the settings failed (an unreadable answer among them)', { setting: failed }, 'failure'],
    ['an update is offered', { setting: success(setting({ new_version_android: '1019' })) }, 'update'],
    ['the offer was set aside', { setting: success(setting({ new_version_android: '1019' })), updateSetAside: true }, 'stored values'],
    ['nothing to offer', { setting: same }, 'stored values'],
    ['only the token is known', { setting: same, token: 'tok' }, 'stored values'],
    ['no device identifier', { setting: same, token: 'tok', device: '' }, 'failure'],
    ['no sign-in', { setting: same, token: '', device: 'dev' }, 'sign-in'],
    ['a stored sign-in', { setting: same, token: 'tok', device: 'dev' }, 'profile'],
    ['the profile failed', { setting: same, token: 'tok', device: 'dev', profile: failed }, 'failure'],
    ['an approved account', { setting: same, token: 'tok', device: 'dev', profile: profile('accept') }, 'home'],
    ['an account waiting for approval', { setting: same, token: 'tok', device: 'dev', profile: profile('Accept') }, 'approval'],
  ])('%s → %s', (_name, facts, to) => {
    expect(launchStep(facts).to).toBe(to);
  });
});
