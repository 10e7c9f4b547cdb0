// A request sent before the app's code (and the HTTP library) has arrived,
// and the slot through which its answer reaches the one holder that would
// have sent it. The network service never looks for such answers by itself:
// a data source hands it the one its slot holds (`get(…, { early })`).
import { config } from '../../config';
import { AppException } from '../error/http_exception';
import { ResponseData } from '../model/response';
import { failure, success, type Result } from '../model/result';
import { decodeText } from './decode_body';
import type { Headers, QueryParameters } from './network_service';
import { DEFAULT_TIMEOUT_MS } from './request_headers';

/** What came back from the wire, before the HTTP library has seen it. */
export type RawOutcome =
  | { kind: 'answer'; status: number; statusText: string; headers: string; body: string; request?: unknown; receivedAt?: number }
  | { kind: 'error'; reason: 'network' | 'timeout' | 'abort'; request?: unknown };

/** Sends a bodyless GET with exactly `headers`. */
export type RawGet = (url: string, headers: Headers, timeoutMs: number) => Promise<RawOutcome>;

/** A GET already on its way, with what it was sent with. */
export interface EarlyAnswer {
  readonly query: QueryParameters | undefined;
  /** The whole default header set the network service would have installed for it. */
  readonly headers: Headers;
  readonly outcome: Promise<RawOutcome>;
  /** The outcome once it is in (for its arrival time). */
  settled?: RawOutcome;
}

/** No query and an empty one are the same request; the order of the parameters does not count. */
export function sameQuery(a: QueryParameters | undefined, b: QueryParameters | undefined): boolean {
  const key = (query: QueryParameters | undefined) => JSON.stringify(Object.entries(query ?? {}).sort(([x], [y]) => (x < y ? -1 : x > y ? 1 : 0)));
  return key(a) === key(b);
}

function addressOf(endpoint: string, query: QueryParameters | undefined, baseUrl: string): string {
  const url = new URL(endpoint, new URL(baseUrl, globalThis.location?.href));
  for (const [name, value] of Object.entries(query ?? {})) {
    for (const item of Array.isArray(value) ? value : [value]) url.searchParams.append(name, String(item));
  }
  return url.href;
}

/** The library sends no content type with a bodyless request; neither does this. */
function wireHeaders(installed: Headers): Headers {
  return Object.fromEntries(Object.entries(installed).filter(([name]) => name.toLowerCase() !== 'content-type'));
}

/** Sends a GET of `endpoint` with `installed` as the service's header set. */
export function sendEarly(endpoint: string, query: QueryParameters | undefined, installed: Headers, send: RawGet = xhrGet, baseUrl = config.apiBaseUrl): EarlyAnswer {
  const answer: EarlyAnswer = { query, headers: installed, outcome: send(addressOf(endpoint, query, baseUrl), wireHeaders(installed), DEFAULT_TIMEOUT_MS) };
  void answer.outcome.then((raw) => (answer.settled = raw));
  return answer;
}

/**
 * The outcome as the network service reports a success (a 2xx answer, its
 * body decoded by its content type); anything else is a failure, whose
 * details the early chain never needs: it only stops there.
 */
export function earlyResult(raw: RawOutcome): Result<ResponseData> {
  if (raw.kind === 'answer' && raw.status >= 200 && raw.status < 300) {
    const type = /^content-type:\s*(.*)$/im.exec(raw.headers)?.[1] ?? '';
    return success(new ResponseData({ statusCode: raw.status, statusMessage: raw.statusText || undefined, data: decodeText(raw.body, type) }));
  }
  return failure(new AppException());
}

/**
 * The hand-over of one early request to its holder. The launch sends into
 * it only while its holder has not asked yet; the holder takes the answer
 * once, for its own query, and from then on sends its own. Closed when the
 * launch is over, so no answer waits in it for the rest of the app's life.
 */
export class HandOver {
  #answer: EarlyAnswer | undefined;
  #taken: EarlyAnswer | undefined;
  #closed = false;

  /** Sends with `send` and keeps the answer, unless the holder has already asked or the slot is closed. */
  send(send: () => EarlyAnswer): EarlyAnswer | undefined {
    if (this.#closed) return undefined;
    this.#answer = send();
    return this.#answer;
  }

  /**
   * The answer to the holder's request for `query`, once: the slot then
   * closes. A request for another query leaves it as it is.
   */
  take(query?: QueryParameters): EarlyAnswer | undefined {
    if (this.#closed) return undefined;
    const answer = this.#answer;
    if (answer && !sameQuery(answer.query, query)) return undefined;
    this.close();
    this.#taken = answer;
    return answer;
  }

  /** When the taken answer reached the device (performance.now() time), once; undefined when none was taken. */
  takenArrival(): number | undefined {
    const settled = this.#taken?.settled;
    this.#taken = undefined;
    return settled?.kind === 'answer' ? settled.receivedAt : undefined;
  }

  /** Opens the slot again for a new flow that sends ahead (a sign-in). */
  reopen(): void {
    this.#closed = false;
    this.#answer = undefined;
  }

  close(): void {
    this.#closed = true;
    this.#answer = undefined;
  }
}

/**
 * When an answer reached the device: the browser's own record of its last
 * byte, else now. The code may get to it much later on a busy main thread,
 * and a wait counted from the answer's arrival must not start then.
 */
function arrivalOf(url: string): number {
  const entry = performance.getEntriesByName?.(url, 'resource').at(-1) as PerformanceResourceTiming | undefined;
  return entry && entry.responseEnd > 0 ? entry.responseEnd : performance.now();
}

/** The page's early sender. */
export const xhrGet: RawGet = (url, headers, timeoutMs) =>
  new Promise((resolve) => {
    const request = new XMLHttpRequest();
    request.open('GET', url, true);
    request.timeout = timeoutMs;
    request.responseType = 'text';
    for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
    request.onload = () =>
      resolve({
        kind: 'answer',
        status: request.status,
        statusText: request.statusText,
        headers: request.getAllResponseHeaders(),
        body: request.responseText,
        request,
        receivedAt: arrivalOf(request.responseURL || url),
      });
    request.onerror = () => resolve({ kind: 'error', reason: 'network', request });
    request.ontimeout = () => resolve({ kind: 'error', reason: 'timeout', request });
    request.onabort = () => resolve({ kind: 'error', reason: 'abort', request });
    request.send();
  });
