/**
 * Tells the steps of a registration apart by class, with instanceof separating the two empty ones;
 * a failure carries only its message.
 */
export class RegisterInitial {}
export class RegisterLoading {}
export class RegisterSuccess {
  constructor(readonly videoAccess: string) {}
}
export class RegisterError {
  constructor(readonly message: string) {}
}

export type RegisterState = RegisterInitial | RegisterLoading | RegisterSuccess | RegisterError;
