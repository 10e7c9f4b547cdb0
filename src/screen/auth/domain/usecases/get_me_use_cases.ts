import type { Result } from '../../../../core/model/result';
import type { AuthRepository } from '../repository/auth_repository';
import type { ModelMe } from '../../data/model/model_register';

export class GetMeUseCases {
  constructor(private readonly repository: AuthRepository) {}

  /** Loads the signed-in account; takes nothing. */
  execute(): Promise<Result<ModelMe>> {
    return this.repository.me();
  }
}
