import type { Result } from '../../../../core/model/result';
import type { AuthRepository, CheckOtpBody } from '../repository/auth_repository';

export class CheckOtpUseCases {
  constructor(private readonly repository: AuthRepository) {}

  /** Checks a recovery code; `body` holds "email" and "token". Success carries the answer's "message". */
  execute(body: CheckOtpBody): Promise<Result<unknown>> {
    return this.repository.checkOtpToken(body);
  }
}
