import { AppException } from '../error/http_exception';
import { asObject, optAny, optInt, optString, type JsonObject } from '../model/json';
import type { ResponseData } from '../model/response';
import { failure, success, type Result } from '../model/result';

/** How one operation reads the server's envelope. */
export interface EnvelopeRule<T> {
  /** Names the operation in every failure built here. */
  identifier: string;
  /** Where a refused answer's statusCode comes from: the body's "code" or the HTTP status. */
  statusFrom: 'code' | 'status';
  /** Whether a refused answer hands its "errors" on (sign-in and registration). */
  withErrors?: boolean;
  /** Reads the payload from the whole body once "success" is exactly true. */
  read: (body: JsonObject) => T;
}

/**
 * Folds the network service's outcome into the operation's own: its failure
 * unchanged, "success" exactly JSON true as the payload, anything else as a
 * failure naming the operation. Nothing thrown while reading escapes.
 */
export async function readEnvelope<T>(request: Promise<Result<ResponseData>>, rule: EnvelopeRule<T>): Promise<Result<T>> {
  return guard(rule.identifier, async () => {
    const outcome = await request;
    if (outcome.kind === 'failure') return failure(outcome.error);
    const body = asObject(outcome.value.data);
    if (body.success === true) return success(rule.read(body));
    return failure(
      new AppException({
        message: optString(body, 'message'),
        statusCode: rule.statusFrom === 'code' ? optInt(body, 'code') : outcome.value.statusCode,
        code: 0,
        identifier: rule.identifier,
        errors: rule.withErrors ? optAny(body, 'errors') : undefined,
      }),
    );
  });
}

/** Reads any JSON object body as the payload, without looking at "success". */
export async function readBody<T>(request: Promise<Result<ResponseData>>, identifier: string, read: (body: JsonObject) => T): Promise<Result<T>> {
  return guard(identifier, async () => {
    const outcome = await request;
    if (outcome.kind === 'failure') return failure(outcome.error);
    return success(read(asObject(outcome.value.data)));
  });
}

async function guard<T>(identifier: string, run: () => Promise<Result<T>>): Promise<Result<T>> {
  try {
    return await run();
  } catch (error) {
    return failure(new AppException({ message: errorText(error), statusCode: 0, code: 0, identifier }));
  }
}

// A malformed answer fails with the reading error's own text.
function errorText(error: unknown): string | undefined {
  if (error instanceof AppException) return error.message;
  return error instanceof Error ? error.message : String(error);
}
