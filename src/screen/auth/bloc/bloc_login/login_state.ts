/**
 * Tells the steps of a sign-in apart by class; LoginInitial and LoginLoading have the same empty
 * shape, so instanceof is what separates them.
 */
export class LoginInitial {}
export class LoginLoading {}
export class LoginSuccess {
  constructor(readonly videoAccess: string) {}
}
export class LoginError {
  constructor(
    readonly message: string,
    readonly code: number,
  ) {}
}

export type LoginState = LoginInitial | LoginLoading | LoginSuccess | LoginError;
