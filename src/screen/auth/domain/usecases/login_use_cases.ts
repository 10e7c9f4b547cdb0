import type { Result } from '../../../../core/model/result';
import type { AuthRepository, LoginBody } from '../repository/auth_repository';
import type { ModelRegister } from '../../data/model/model_register';

export class LoginUseCases {
  constructor(private readonly repository: AuthRepository) {}

  /** Signs in; `body` holds "email" and "password". */
  execute(body: LoginBody): Promise<Result<ModelRegister>> {
    return this.repository.login(body);
  }
}
