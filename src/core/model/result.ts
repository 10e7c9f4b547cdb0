import type { AppException } from '../error/http_exception';

/** The failure arm of a {@link Result}. */
export interface Failure<T> {
  readonly kind: 'failure';
  readonly error: AppException;
  /** Runs exactly one of the two functions, the one matching the arm, and returns its value. */
  fold<R>(onFailure: (error: AppException) => R, onSuccess: (value: T) => R): R;
}

/** The success arm of a {@link Result}. */
export interface Success<T> {
  readonly kind: 'success';
  readonly value: T;
  /** Runs exactly one of the two functions, the one matching the arm, and returns its value. */
  fold<R>(onFailure: (error: AppException) => R, onSuccess: (value: T) => R): R;
}

/**
 * The outcome of every remote operation: a failure carrying an
 * `AppException` or a success carrying the payload. Nothing below a state
 * holder throws for a server or network failure.
 */
export type Result<T> = Failure<T> | Success<T>;

export function success<T>(value: T): Result<T> {
  return { kind: 'success', value, fold: (_onFailure, onSuccess) => onSuccess(value) };
}

export function failure<T = never>(error: AppException): Result<T> {
  return { kind: 'failure', error, fold: (onFailure) => onFailure(error) };
}
