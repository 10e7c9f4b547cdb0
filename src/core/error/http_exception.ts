/** Fields of an {@link AppException}, given by name. */
export interface AppExceptionFields {
  message?: string;
  statusCode?: number;
  code?: number;
  identifier?: string;
  errors?: unknown;
}

/**
 * The failure record of every remote operation. It is a plain value inside a
 * `Result`, and can also be thrown and caught where a layer needs to unwind.
 */
export class AppException {
  /** Text for the user, already translated when the network layer built it. */
  readonly message?: string;
  /** HTTP status, the envelope's "code", or a pseudo-status: 0 no connection, 1 no status, 2 outside the client. */
  readonly statusCode?: number;
  /** Application code from the server's error body; 0 when there is none. */
  readonly code: number;
  /** Diagnostic text: which request failed and how. */
  readonly identifier?: string;
  /** The error body's "errors" member, unchanged. */
  readonly errors?: unknown;

  constructor({ message, statusCode, code = 0, identifier, errors }: AppExceptionFields = {}) {
    this.message = message;
    this.statusCode = statusCode;
    this.code = code;
    this.identifier = identifier;
    this.errors = errors;
  }

  toString(): string {
    return `statusCode=${this.statusCode ?? 'null'}\nmessage=${this.message ?? 'null'}\nidentifier=${this.identifier ?? 'null'}`;
  }
}
