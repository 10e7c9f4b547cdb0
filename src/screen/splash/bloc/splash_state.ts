/*
 * The launch gate's states, told apart with `instanceof`; the settings travel inside the state
 * that announces them.
 */
import type { ModelSetting } from '../../auth/data/model/model_setting';

export class SplashInitial {}
export class SplashLoading {}
export class SplashSettingLoaded {
  constructor(readonly setting: ModelSetting) {}
}
export class SplashLoaded {}
export class SplashError {}

export type SplashState = SplashInitial | SplashLoading | SplashSettingLoaded | SplashLoaded | SplashError;
