import type { AppException } from '../../../core/error/http_exception';
import { isJsonObject } from '../../../core/model/json';
import type { ModelRegister } from '../data/model/model_register';
import { RegistrationError } from '../data/model/RegistrationError';

/** A request body of text fields, sent as form fields. */
export type Body = Record<string, string>;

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
