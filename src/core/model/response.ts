/** The success record of one request: status, status text and decoded body. */
export class ResponseData {
  readonly statusCode: number;
  readonly statusMessage?: string;
  /** The decoded body: a JSON value, or text when the body was not JSON. */
  readonly data: unknown;

  constructor({ statusCode = 200, statusMessage, data }: { statusCode?: number; statusMessage?: string; data?: unknown }) {
    this.statusCode = statusCode;
    this.statusMessage = statusMessage;
    this.data = data;
  }

  toString(): string {
    const data = typeof this.data === 'string' ? this.data : JSON.stringify(this.data ?? null);
    return `statusCode=${this.statusCode}\nstatusMessage=${this.statusMessage ?? 'null'}\n data=${data}`;
  }
}
