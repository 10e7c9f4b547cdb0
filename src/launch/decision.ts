// Where a launch goes, decided once, from the app's own models: the gate's
// holder follows it step by step, and the chain sent ahead of the app asks
// for the next request only where it leads to one. So the two cannot
// disagree: whatever stops the gate stops the chain at the same point.
import { appVersion } from '../config';
import type { Result } from '../core/model/result';
import type { ModelMe } from '../screen/auth/data/model/model_register';
import type { ModelSetting } from '../screen/auth/data/model/model_setting';

/** What the launch knows so far; a fact left out is not known yet. */
export interface LaunchFacts {
  setting: Result<ModelSetting>;
  /** The update offer was shown and set aside ("later", or "update" when not forced). */
  updateSetAside?: boolean;
  /** The stored sign-in; empty when there is none. */
  token?: string;
  /** The device identifier; empty when none could be read. */
  device?: string;
  profile?: Result<ModelMe>;
}

export type LaunchStep =
  /** The gate's failure, with its retry. */
  | { to: 'failure' }
  | { to: 'update'; isForce: boolean; storeUrl: string }
  /** The stored sign-in and the device identifier are to be read. */
  | { to: 'stored values' }
  | { to: 'sign-in' }
  /** The profile is to be asked for. */
  | { to: 'profile' }
  | { to: 'home' }
  | { to: 'approval' };

export type UpdateOffer = { isForce: boolean; storeUrl: string };

/**
 * What the settings ask of this build: an offer when their newest build is
 * any but this one (a lower one too), none without that entry. A force entry
 * that is not a decimal integer forces nothing, so a malformed setting
 * cannot lock users out.
 */
export function updateOffer(setting: ModelSetting): UpdateOffer | undefined {
  const newVersion = setting.data?.newVersionAndroid?.value;
  if (newVersion === undefined || newVersion === appVersion.build) return undefined;
  const forceVersion = setting.data?.updateForceAndroid?.value;
  const force = forceVersion !== undefined && /^\s*[+-]?\d+\s*$/.test(forceVersion) ? Number.parseInt(forceVersion, 10) : undefined;
  return { isForce: force !== undefined && force > Number(appVersion.build), storeUrl: setting.data?.androidUrl?.value ?? '' };
}

/** The launch's next step from what it knows. */
export function launchStep(facts: LaunchFacts): LaunchStep {
  if (facts.setting.kind === 'failure') return { to: 'failure' };
  const offer = updateOffer(facts.setting.value);
  if (offer && !facts.updateSetAside) return { to: 'update', ...offer };
  if (facts.token === undefined || facts.device === undefined) return { to: 'stored values' };
  // Without an identifier the server cannot recognise the device.
  if (!facts.device) return { to: 'failure' };
  if (!facts.token) return { to: 'sign-in' };
  if (!facts.profile) return { to: 'profile' };
  if (facts.profile.kind === 'failure') return { to: 'failure' };
  return facts.profile.value.videoAccess === 'accept' ? { to: 'home' } : { to: 'approval' };
}
