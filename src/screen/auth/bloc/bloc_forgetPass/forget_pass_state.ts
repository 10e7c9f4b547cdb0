/**
 * States of both recovery requests, joined in one union. The classes without fields look identical
 * to the type checker, so tell them apart with instanceof.
 */
export class ForgetPassStateInitial {}
export class ForgetPassStateLoading {}
export class ForgetPassStateSuccess {}
export class ForgetPassStateError {
  constructor(readonly message: string) {}
}
export class CheckOtpStateLoading {}
export class CheckOtpStateSuccess {}
export class CheckOtpStateError {
  constructor(readonly message: string) {}
}

export type ForgetPassState =
  | ForgetPassStateInitial
  | ForgetPassStateLoading
  | ForgetPassStateSuccess
  | ForgetPassStateError
  | CheckOtpStateLoading
  | CheckOtpStateSuccess
  | CheckOtpStateError;
