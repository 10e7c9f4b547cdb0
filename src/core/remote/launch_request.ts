import type { AxiosAdapter, AxiosResponse, AxiosStatic, InternalAxiosRequestConfig } from 'axios';
import { config } from '../../config';
import { AppPreferenceHelper } from '../local/app_prefrence';
import type { Headers } from './network_service';
import { DEFAULT_TIMEOUT_MS, serviceHeaders } from './request_headers';

/** What came back from the wire, before the HTTP library has seen it. */
export type RawOutcome =
  | { kind: 'answer'; status: number; statusText: string; headers: string; body: string; request?: unknown; receivedAt?: number }
  | { kind: 'error'; reason: 'network' | 'timeout' | 'abort'; request?: unknown };

/** Sends a bodyless GET with exactly `headers`. */
export type RawGet = (url: string, headers: Headers, timeoutMs: number) => Promise<RawOutcome>;

interface LaunchRequest {
  endpoint: string;
  /** The whole default header set the service would have installed; set once sent. */
  installed?: Headers;
  abandoned: boolean;
  outcome: Promise<RawOutcome>;
}

let launch: LaunchRequest | undefined;
let handedOver: { endpoint: string; receivedAt: number } | undefined;

/**
 * Starts a GET of `endpoint` as the page's first work, with the headers the
 * network service would set from the stored token and device identifier, so
 * that the gate's first request does not wait for the app's code. The first
 * request of the service for the same endpoint and headers takes its answer;
 * any other, or a later one, goes to the network as usual.
 */
export function startLaunchRequest(endpoint: string, preferences = new AppPreferenceHelper(), send: RawGet = xhrGet, baseUrl = config.apiBaseUrl): Promise<void> {
  const entry: LaunchRequest = { endpoint, abandoned: false, outcome: Promise.resolve({ kind: 'error', reason: 'abort' }) };
  const headers = Promise.all([preferences.getAccessToken(), preferences.getDeviceIme()]);
  entry.outcome = headers.then(
    ([token, device]) => {
      // The app asked first and sent its own: this one is never sent.
      if (entry.abandoned) return { kind: 'error', reason: 'abort' } as const;
      entry.installed = serviceHeaders(token, device);
      return send(new URL(endpoint, new URL(baseUrl, globalThis.location?.href)).href, wireHeaders(entry.installed), DEFAULT_TIMEOUT_MS);
    },
    () => ({ kind: 'error', reason: 'abort' }) as const,
  );
  launch = entry;
  // Resolves once the request is on its way (or could not be made).
  return headers.then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The adapter that hands the launch request's answer to the HTTP library, when
 * the service's request is the same one: a GET of that endpoint, no query, the
 * same header set. Taken at most once; otherwise undefined.
 */
export function takeLaunchAnswer(endpoint: string, query: unknown, installed: Headers, library: () => Promise<AxiosStatic>): AxiosAdapter | undefined {
  const entry = launch;
  if (!entry || entry.endpoint !== endpoint || (query !== undefined && Object.keys(query as object).length > 0)) return undefined;
  launch = undefined;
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
  launch = undefined;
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

const xhrGet: RawGet = (url, headers, timeoutMs) =>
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
        receivedAt: performance.now(),
      });
    request.onerror = () => resolve({ kind: 'error', reason: 'network', request });
    request.ontimeout = () => resolve({ kind: 'error', reason: 'timeout', request });
    request.onabort = () => resolve({ kind: 'error', reason: 'abort', request });
    request.send();
  });
