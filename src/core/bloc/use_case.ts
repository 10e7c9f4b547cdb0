import type { AppException } from '../error/http_exception';
import { isJsonObject } from '../model/json';
import type { Result } from '../model/result';
import { captureError } from '../../platform/crash_reporter';
import { tr } from '../../utils/translate';
import type { ModelRegister } from '../../screen/auth/data/model/model_register';
import { RegistrationError } from '../../screen/auth/data/model/RegistrationError';

/** A request body of text fields, sent as form fields. */
export type Body = Record<string, string>;

/** The seam the account holders talk through; tests hand in fakes. */
export interface UseCase<A, T> {
  execute(arg: A): Promise<Result<T>>;
}

/** The text a failure shows; a failure without one still says something. */
export function messageOf(error: AppException): string {
  return error.message || tr('unknownError');
}

/** Token and approval state of a sign-in or registration answer, when both are there. */
export function sessionOf(answer: ModelRegister): { token: string; videoAccess: string } | undefined {
  const token = answer.data?.token;
  const videoAccess = answer.data?.user?.videoAccess;
  return token !== undefined && videoAccess !== undefined ? { token, videoAccess } : undefined;
}

/** The per-field messages of a refusal; a malformed "errors" value shows none. */
export function fieldErrorsOf(error: AppException): RegistrationError | undefined {
  if (!isJsonObject(error.errors)) return undefined;
  try {
    return RegistrationError.fromJson(error.errors);
  } catch {
    return undefined;
  }
}

/** Starts a write nobody waits for, without leaving its failure unhandled. */
export function fireAndForget(work: Promise<unknown>): void {
  work.catch(captureError);
}
