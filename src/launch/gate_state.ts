import type { ModelSetting } from '../screen/auth/data/model/model_setting';
import type { UpdateOffer } from './decision';

export class SplashInitial {}
export class SplashLoading {}
/** The settings are in; `update` is the offer to show before the launch goes on, if any. */
export class SplashSettingLoaded {
  constructor(
    readonly setting: ModelSetting,
    readonly update?: UpdateOffer,
  ) {}
}
export class SplashLoaded {}
export class SplashError {}

export type SplashState = SplashInitial | SplashLoading | SplashSettingLoaded | SplashLoaded | SplashError;
