import type { Result } from '../../../../core/model/result';
import type { AuthRepository, RegisterBody } from '../repository/auth_repository';
import type { ModelRegister } from '../../data/model/model_register';

export class SingUpUseCases {
  constructor(private readonly repository: AuthRepository) {}

  /** Registers an account; see `RegisterBody` for the fields. */
  execute(body: RegisterBody): Promise<Result<ModelRegister>> {
    return this.repository.register(body);
  }
}
