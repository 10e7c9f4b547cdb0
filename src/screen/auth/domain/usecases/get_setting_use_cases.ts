import type { Result } from '../../../../core/model/result';
import type { AuthRepository } from '../repository/auth_repository';
import type { ModelSetting } from '../../data/model/model_setting';

export class GetSettingUseCases {
  constructor(private readonly repository: AuthRepository) {}

  /** Loads the application settings; takes nothing. */
  execute(): Promise<Result<ModelSetting>> {
    return this.repository.getSetting();
  }
}
