import type { FastifyReply } from 'fastify';

export type FieldErrors = Record<string, string[]>;

/** A refusal that the error handler turns into the answer envelope. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: { code?: number; errors?: FieldErrors; retryAfter?: number } = {},
  ) {
    super(message);
  }
}

const BUSY = 'Sunucu şu anda çok yoğun. Lütfen biraz sonra tekrar deneyin.';

/** The server is out of a resource it gets back by itself (hashing threads, file descriptors): ask again shortly. */
export function busy(retryAfter: number): HttpError {
  return new HttpError(503, BUSY, { retryAfter });
}

/** Errors of the system that pass once descriptors or memory are free again. */
export function isExhaustion(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  return code === 'EMFILE' || code === 'ENFILE' || code === 'EAGAIN' || code === 'ENOMEM';
}

export function sendOk(reply: FastifyReply, message: string, data: unknown, more: Record<string, unknown> = {}) {
  return reply.code(200).send({ success: true, message, data, ...more });
}

export function sendError(reply: FastifyReply, error: HttpError) {
  const body: Record<string, unknown> = { success: false, message: error.message, data: null };
  if (error.extra.code !== undefined) body.code = error.extra.code;
  if (error.extra.errors) body.errors = error.extra.errors;
  if (error.extra.retryAfter !== undefined) reply.header('Retry-After', String(Math.max(1, Math.ceil(error.extra.retryAfter))));
  return reply.code(error.status).send(body);
}

/** Collects per-field messages and throws one 422 with all of them. */
export class Validator {
  readonly errors: FieldErrors = {};
  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }
  get failed(): boolean {
    return Object.keys(this.errors).length > 0;
  }
  throwIfFailed(message = 'Gönderilen bilgiler geçersiz.'): void {
    if (this.failed) throw new HttpError(422, message, { errors: this.errors });
  }
}

/** Reads one text field from a form or JSON body; numbers are taken as their text. */
export function field(body: unknown, name: string): string | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const value = (body as Record<string, unknown>)[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}
