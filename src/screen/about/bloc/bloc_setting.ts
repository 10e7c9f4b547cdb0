import { Bloc } from '../../../core/bloc/Bloc';
import type { ModelSetting, SettingData } from '../../auth/data/model/model_setting';
import { GetSettingUseCases } from '../../auth/domain/usecases/get_setting_use_cases';
import { locator } from '../../../utils/locator';
import { SettingErrorState, SettingInitState, SettingLoadingState, SettingSuccessState, type SettingState } from './setting_state';

/** The settings entries a page can show. */
export type SettingEntry = keyof Pick<SettingData, 'about' | 'coutactUs'>;

export interface BlocSettingDeps {
  getSetting: Pick<GetSettingUseCases, 'execute'>;
}

/** Loads the settings for one visit of the about or contact page; nothing is kept between visits. */
export class BlocSetting extends Bloc<SettingState> {
  private readonly deps: BlocSettingDeps;
  /** The last settings answer; a failed load leaves it as it was. */
  setting?: ModelSetting;

  constructor(deps: Partial<BlocSettingDeps> = {}) {
    super(new SettingInitState());
    this.deps = { getSetting: deps.getSetting ?? locator.get(GetSettingUseCases) };
  }

  async getSetting(): Promise<void> {
    this.emit(new SettingLoadingState());
    const result = await this.deps.getSetting.execute();
    result.fold(
      (error) => this.emit(new SettingErrorState(error.message)),
      (setting) => {
        this.setting = setting;
        this.emit(new SettingSuccessState());
      },
    );
  }

  /** The HTML of one entry; empty when the answer, the entry or its value is missing. */
  textOf(entry: SettingEntry): string {
    return this.setting?.data?.[entry]?.value ?? '';
  }
}
