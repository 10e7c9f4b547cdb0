import type { ResponseData } from '../model/response';
import type { Result } from '../model/result';
import type { EarlyAnswer } from './early_answer';

/** A value of a query parameter; a list repeats its key once per element. */
export type QueryValue = string | number | boolean | null | undefined;
export type QueryParameters = Record<string, QueryValue | readonly QueryValue[]>;

/** A form field of a POST body; an absent value is sent as an empty field. */
export type FormValue = string | number | boolean | Blob | null | undefined;
export type FormBody = Record<string, FormValue>;

export type Headers = Record<string, string>;

/** The client's one way to its server: every request ends as a `Result`. */
export abstract class NetworkService {
  /** `early` is the same request sent ahead of the app, whose answer stands for this one's. */
  abstract get(endpoint: string, options?: { queryParameters?: QueryParameters; early?: EarlyAnswer }): Promise<Result<ResponseData>>;

  /** Sends `data` as a multipart form, one field per entry. */
  abstract post(endpoint: string, data: FormBody): Promise<Result<ResponseData>>;

  /** Sends `data` as a JSON body. */
  abstract delete(endpoint: string, data: Record<string, unknown>): Promise<Result<ResponseData>>;

  /** Installs `headers` plus the two JSON headers as the complete default set. */
  abstract updateHeader(headers: Headers): Headers;
}
