import { asObject, optAny, optInt } from './json';

/** The server's error body of a refused request. */
export class ModelError {
  constructor(
    readonly message?: string,
    readonly code?: number,
    readonly errors?: unknown,
  ) {}

  /** Throws when the body is no object or its "code" is no integer. */
  static fromJson(value: unknown): ModelError {
    const json = asObject(value, 'error body');
    const message = optAny(json, 'message');
    return new ModelError(textOf(message), optInt(json, 'code'), optAny(json, 'errors'));
  }
}

// A "message" that is no text is still shown, as JSON rather than "[object Object]".
function textOf(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}
