import type { AppException } from '../error/http_exception';
import type { Result } from '../model/result';
import { captureError } from '../../platform/crash_reporter';
import { tr } from '../../utils/translate';

/** The seam every holder talks to its use cases through; tests hand in fakes. */
export interface UseCase<A, T> {
  execute(arg: A): Promise<Result<T>>;
}

/** The text a failure shows; a failure without one still says something. */
export function messageOf(error: AppException): string {
  return error.message || tr('unknownError');
}

/** Starts a write nobody waits for, without leaving its failure unhandled. */
export function fireAndForget(work: Promise<unknown>): void {
  work.catch(captureError);
}
