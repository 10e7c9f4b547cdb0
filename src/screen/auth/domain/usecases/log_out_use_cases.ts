import type { Result } from '../../../../core/model/result';
import type { AuthRepository } from '../repository/auth_repository';

export class LogOutUseCases {
  constructor(private readonly repository: AuthRepository) {}

  /** Ends the session on the server; success carries the answer's "message". */
  execute(): Promise<Result<unknown>> {
    return this.repository.logout();
  }
}
