import type { Result } from '../../../../core/model/result';
import type { AuthRepository, ForgetPasswordBody } from '../repository/auth_repository';

export class ForgetPassUseCases {
  constructor(private readonly repository: AuthRepository) {}

  /** Asks for a recovery code; `body` holds "email". Success carries the answer's "message". */
  execute(body: ForgetPasswordBody): Promise<Result<unknown>> {
    return this.repository.forgetPassword(body);
  }
}
