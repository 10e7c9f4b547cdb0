import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import { config } from '../../config';
import { AppPreferenceHelper } from '../local/app_prefrence';
import { defaultExceptionHandlerDeps, ExceptionHandlerMixin, type ExceptionHandlerDeps } from '../mixin/exception_handler_mixin';
import type { ResponseData } from '../model/response';
import type { Result } from '../model/result';
import { createHttpClient, earlyTransport } from './http_overrides';
import { decodeText } from './decode_body';
import type { EarlyAnswer } from './early_answer';
import { NetworkService, type FormBody, type Headers, type QueryParameters } from './network_service';
import { DEFAULT_TIMEOUT_MS, requestHeaders, withJsonHeaders } from './request_headers';

export { DEFAULT_TIMEOUT_MS };

/** Collaborators of {@link HttpNetworkService}; each has a production default. */
export interface HttpNetworkServiceOptions extends Partial<ExceptionHandlerDeps> {
  /** Its own client; by default a new one from the installed factory. */
  client?: AxiosInstance | Promise<AxiosInstance>;
  baseUrl?: string;
  timeoutMs?: number;
}

/**
 * The network service over one HTTP client of its own. Before each request it
 * reads the token and device identifier afresh and installs them as the
 * client's whole default header set.
 */
export class HttpNetworkService extends NetworkService {
  private client?: AxiosInstance;
  private pending?: Promise<AxiosInstance>;
  private headers: Headers = {};
  private readonly settings: AxiosRequestConfig;
  private readonly preferences: AppPreferenceHelper;
  private readonly handler: ExceptionHandlerMixin;

  constructor(options: HttpNetworkServiceOptions = {}) {
    super();
    const { client, baseUrl = config.apiBaseUrl, timeoutMs = DEFAULT_TIMEOUT_MS, ...overrides } = options;
    const deps = { ...defaultExceptionHandlerDeps(), ...stripUndefined(overrides) };
    this.preferences = deps.preferences;
    this.handler = new ExceptionHandlerMixin(deps);
    this.settings = {
      baseURL: baseUrl,
      timeout: timeoutMs,
      // Only Node's adapter honours this; browsers follow redirects themselves.
      maxRedirects: 5,
      responseType: 'text',
      transformResponse: [decodeBody],
      validateStatus: (status: number) => status >= 200 && status < 300,
      paramsSerializer: { serialize: encodeQuery },
      // The school's server signs requests in by token and sets no XSRF
      // cookie. Left on, the client looks for one before every same-origin
      // request through the browser's asynchronous cookie store, a round trip
      // that held each request back by some 50 ms on a slow phone.
      withXSRFToken: false,
    };
    if (client && !(client instanceof Promise)) this.pending = Promise.resolve(this.attach(client));
    else this.pending = this.load(client ?? createHttpClient());
    this.pending.catch(() => undefined); // a failed load surfaces at the first request
    this.updateHeader({});
  }
  /**
   * `early` is this very request, already sent ahead of the app: its answer
   * goes through the client as if the client had fetched it, unless the
   * stored values have changed since it left (then the request is sent anew).
   */
  get(endpoint: string, { queryParameters, early }: { queryParameters?: QueryParameters; early?: EarlyAnswer } = {}): Promise<Result<ResponseData>> {
    return this.send(endpoint, (client, headers) => {
      const adapter = early && sameHeaders(early.headers, headers) ? earlyTransport(early) : undefined;
      return client.get(endpoint, { headers, params: queryParameters, ...(adapter && { adapter }) });
    });
  }

  post(endpoint: string, data: FormBody): Promise<Result<ResponseData>> {
    // The client sets the boundary and length; the JSON content type would
    // make it serialise the form as JSON instead.
    return this.send(endpoint, (client, headers) =>
      client.post(endpoint, toFormData(data), { headers: { ...headers, 'content-type': 'multipart/form-data' } }),
    );
  }

  delete(endpoint: string, data: Record<string, unknown>): Promise<Result<ResponseData>> {
    return this.send(endpoint, (client, headers) => client.delete(endpoint, { headers, data }));
  }

  updateHeader(headers: Headers): Headers {
    const next = withJsonHeaders(headers);
    this.headers = next;
    if (this.client) this.client.defaults.headers = { ...next } as unknown as AxiosInstance['defaults']['headers'];
    return next;
  }

  private attach(client: AxiosInstance): AxiosInstance {
    Object.assign(client.defaults, this.settings);
    client.defaults.headers = { ...this.headers } as unknown as AxiosInstance['defaults']['headers'];
    this.client = client;
    return client;
  }

  // After a failed load, the next request asks the factory again.
  private load(client: Promise<AxiosInstance>): Promise<AxiosInstance> {
    return client.then(
      (loaded) => this.attach(loaded),
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
  }

  private connect(): Promise<AxiosInstance> {
    this.pending ??= this.load(createHttpClient());
    return this.pending;
  }

  private send(endpoint: string, perform: (client: AxiosInstance, headers: Headers) => Promise<AxiosResponse<unknown>>): Promise<Result<ResponseData>> {
    return this.handler.handleException(async () => {
      const [client, token, device] = await Promise.all([this.connect(), this.preferences.getAccessToken(), this.preferences.getDeviceIme()]);
      const headers = requestHeaders(token, device);
      // Installing and starting happen in one step, and the request carries its
      // own copy, so overlapping requests never swap header sets.
      return perform(client, this.updateHeader(headers));
    }, endpoint);
  }
}

function sameHeaders(a: Headers, b: Headers): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => b[key] === a[key]);
}

function stripUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/** The client's response transform: a body declared as JSON is decoded, any other stays text. */
function decodeBody(this: { responseType?: string }, data: unknown, headers: { getContentType?: () => unknown } & Record<string, unknown>): unknown {
  if (typeof data !== 'string') return data;
  return decodeText(data, String((headers?.getContentType?.() ?? headers?.['content-type']) || ''));
}

/** Keys are sent as written ("category_ids[]" keeps its brackets); a list repeats its key. */
export function encodeQuery(params: Record<string, unknown>): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params ?? {})) {
    const values = Array.isArray(value) ? value : [value];
    for (const item of values) {
      if (item !== undefined && item !== null) search.append(key, String(item));
    }
  }
  return search.toString();
}

function toFormData(data: FormBody): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(data)) {
    if (value instanceof Blob) form.append(key, value);
    else form.append(key, value === undefined || value === null ? '' : String(value));
  }
  return form;
}
