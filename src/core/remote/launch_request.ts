import type { AxiosAdapter, AxiosResponse, AxiosStatic, InternalAxiosRequestConfig } from 'axios';
import { config } from '../../config';
import { AppPreferenceHelper } from '../local/app_prefrence';
import { isJsonObject, type JsonObject } from '../model/json';
import type { Headers, QueryParameters } from './network_service';
import { DEFAULT_TIMEOUT_MS, serviceHeaders } from './request_headers';

/** What came back from the wire, before the HTTP library has seen it. */
export type RawOutcome =
  | { kind: 'answer'; status: number; statusText: string; headers: string; body: string; request?: unknown; receivedAt?: number }
  | { kind: 'error'; reason: 'network' | 'timeout' | 'abort'; request?: unknown };

/** The body of a successful answer when it is a JSON object, else undefined. */
export function bodyOf(raw: RawOutcome): JsonObject | undefined {
  if (raw.kind !== 'answer' || raw.status < 200 || raw.status > 299) return undefined;
  try {
    const body: unknown = JSON.parse(raw.body);
    return isJsonObject(body) ? body : undefined;
  } catch {
    return undefined;
  }
}

/** Sends a bodyless GET with exactly `headers`. */
export type RawGet = (url: string, headers: Headers, timeoutMs: number) => Promise<RawOutcome>;

interface LaunchRequest {
  endpoint: string;
  /** The query, in the one spelling both sides produce for the same parameters. */
  query: string;
  /** The whole default header set the service would have installed; set once sent. */
  installed?: Headers;
  abandoned: boolean;
  outcome: Promise<RawOutcome>;
}

/** What the page learnt while sending its first request, for the requests that follow it. */
export interface LaunchStart {
  token: string;
  device: string;
  outcome: Promise<RawOutcome>;
}

let waiting: LaunchRequest[] = [];
/** Requests the service has made itself, so that none is sent ahead after the app has already asked. */
const asked = new Set<string>();
let handedOver: { endpoint: string; receivedAt: number } | undefined;

// No query and an empty one are the same request.
const queryKey = (query: unknown): string =>
  query === undefined || query === null || Object.keys(query as object).length === 0 ? '' : JSON.stringify(Object.entries(query as object).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));

function addressOf(endpoint: string, query: QueryParameters | undefined, baseUrl: string): string {
  const url = new URL(endpoint, new URL(baseUrl, globalThis.location?.href));
  for (const [name, value] of Object.entries(query ?? {})) {
    for (const item of Array.isArray(value) ? value : [value]) url.searchParams.append(name, String(item));
  }
  return url.href;
}

/**
 * Starts a GET of `endpoint` as the page's first work, with the headers the
 * network service would set from the stored token and device identifier, so
 * that the gate's first request does not wait for the app's code. The first
 * request of the service for the same endpoint and headers takes its answer;
 * any other, or a later one, goes to the network as usual. Resolves once the
 * request is on its way, with what it was sent with; undefined when the
 * stored values could not be read (nothing is sent then).
 */
export function startLaunchRequest(
  endpoint: string,
  preferences = new AppPreferenceHelper(),
  send: RawGet = xhrGet,
  baseUrl = config.apiBaseUrl,
): Promise<LaunchStart | undefined> {
  const entry: LaunchRequest = { endpoint, query: '', abandoned: false, outcome: Promise.resolve({ kind: 'error', reason: 'abort' }) };
  const stored = Promise.all([preferences.getAccessToken(), preferences.getDeviceIme()]);
  entry.outcome = stored.then(
    ([token, device]) => {
      // The app asked first and sent its own: this one is never sent.
      if (entry.abandoned) return { kind: 'error', reason: 'abort' } as const;
      entry.installed = serviceHeaders(token, device);
      return send(addressOf(endpoint, undefined, baseUrl), wireHeaders(entry.installed), DEFAULT_TIMEOUT_MS);
    },
    () => ({ kind: 'error', reason: 'abort' }) as const,
  );
  waiting.push(entry);
  return stored.then(
    ([token, device]) => ({ token, device, outcome: entry.outcome }),
    () => undefined,
  );
}

/**
 * Sends a GET ahead of the app with `installed` as the service's header set,
 * for the service's first same request (endpoint, query, headers) to take.
 * Nothing is sent when the app has already asked for it itself.
 */
export function sendAhead(
  endpoint: string,
  query: QueryParameters | undefined,
  installed: Headers,
  send: RawGet = xhrGet,
  baseUrl = config.apiBaseUrl,
): Promise<RawOutcome> {
  const key = queryKey(query);
  if (asked.has(`${endpoint}?${key}`)) return Promise.resolve({ kind: 'error', reason: 'abort' });
  const entry: LaunchRequest = { endpoint, query: key, installed, abandoned: false, outcome: send(addressOf(endpoint, query, baseUrl), wireHeaders(installed), DEFAULT_TIMEOUT_MS) };
  waiting.push(entry);
  return entry.outcome;
}

/**
 * The adapter that hands a launch request's answer to the HTTP library, when
 * the service's request is the same one: a GET of that endpoint, the same
 * query, the same header set. Each is taken at most once; otherwise undefined.
 */
export function takeLaunchAnswer(endpoint: string, query: unknown, installed: Headers, library: () => Promise<AxiosStatic>): AxiosAdapter | undefined {
  const key = queryKey(query);
  const entry = waiting.find((candidate) => candidate.endpoint === endpoint && candidate.query === key);
  if (!entry) {
    // Only the launch's few requests are ever sent ahead; the rest need no record.
    if (asked.size < 16) asked.add(`${endpoint}?${key}`);
    return undefined;
  }
  waiting = waiting.filter((candidate) => candidate !== entry);
  if (!entry.installed || !sameHeaders(entry.installed, installed)) {
    // Not yet sent, or sent with other headers: the service's own request goes instead.
    entry.abandoned = true;
    return undefined;
  }
  return async (requestConfig) => {
    const raw = await entry.outcome;
    if (raw.kind === 'answer' && raw.receivedAt !== undefined) handedOver = { endpoint, receivedAt: raw.receivedAt };
    return toLibraryResponse(raw, requestConfig, await library());
  };
}

/**
 * When the answer the service took from the launch request for `endpoint`
 * arrived (performance.now() time), once; undefined when it took none.
 */
export function launchAnswerArrival(endpoint: string): number | undefined {
  if (handedOver?.endpoint !== endpoint) return undefined;
  const { receivedAt } = handedOver;
  handedOver = undefined;
  return receivedAt;
}

/** Forgets a launch request (tests). */
export function resetLaunchRequest(): void {
  waiting = [];
  asked.clear();
  handedOver = undefined;
}

function sameHeaders(a: Headers, b: Headers): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => b[key] === a[key]);
}

/** The library sends no content type with a bodyless request; neither does this. */
function wireHeaders(installed: Headers): Headers {
  return Object.fromEntries(Object.entries(installed).filter(([name]) => name.toLowerCase() !== 'content-type'));
}

/** As the library's own browser adapter settles a request. */
function toLibraryResponse(raw: RawOutcome, requestConfig: InternalAxiosRequestConfig, library: AxiosStatic): AxiosResponse {
  const { AxiosError, AxiosHeaders } = library;
  if (raw.kind === 'error') {
    if (raw.reason === 'timeout') throw new AxiosError(`timeout of ${requestConfig.timeout}ms exceeded`, AxiosError.ECONNABORTED, requestConfig, raw.request);
    if (raw.reason === 'abort') throw new AxiosError('Request aborted', AxiosError.ECONNABORTED, requestConfig, raw.request);
    throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, requestConfig, raw.request);
  }
  const response: AxiosResponse = {
    data: raw.body,
    status: raw.status,
    statusText: raw.statusText,
    headers: AxiosHeaders.from(raw.headers),
    config: requestConfig,
    request: raw.request,
  };
  const valid = requestConfig.validateStatus;
  if (!response.status || !valid || valid(response.status)) return response;
  throw new AxiosError(
    `Request failed with status code ${response.status}`,
    [AxiosError.ERR_BAD_REQUEST, AxiosError.ERR_BAD_RESPONSE][Math.floor(response.status / 100) - 4],
    requestConfig,
    raw.request,
    response,
  );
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

/** The page's early sender (exported for its browser test). */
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
