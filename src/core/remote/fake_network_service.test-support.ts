/*
 * Replaces the network service in data-source tests, so no request leaves the process. Every get,
 * post and delete is recorded with its endpoint and payload and then answered with one stored
 * Result, which stays in force for later calls until respond or fail replaces it. Both return the
 * service itself, so a test can configure it in one expression.
 */
import type { AppException } from '../error/http_exception';
import { ResponseData } from '../model/response';
import { failure, success, type Result } from '../model/result';
import { NetworkService, type FormBody, type Headers, type QueryParameters } from './network_service';

/** A network service for data-source tests: records each call and answers as told. */
export class FakeNetworkService extends NetworkService {
  readonly calls: { method: string; endpoint: string; payload?: unknown }[] = [];
  /**
   * Without any setup a call succeeds with a body that readEnvelope accepts.
   */
  answer: Result<ResponseData> = success(new ResponseData({ data: { success: true } }));

  respond(body: unknown, statusCode = 200): this {
    this.answer = success(new ResponseData({ statusCode, data: body }));
    return this;
  }

  /**
   * The call's promise still resolves: a failure is a Result, not a rejection.
   */
  fail(error: AppException): this {
    this.answer = failure(error);
    return this;
  }

  async get(endpoint: string, options?: { queryParameters?: QueryParameters }): Promise<Result<ResponseData>> {
    this.calls.push({ method: 'GET', endpoint, payload: options?.queryParameters });
    return this.answer;
  }

  async post(endpoint: string, data: FormBody): Promise<Result<ResponseData>> {
    this.calls.push({ method: 'POST', endpoint, payload: data });
    return this.answer;
  }

  async delete(endpoint: string, data: Record<string, unknown>): Promise<Result<ResponseData>> {
    this.calls.push({ method: 'DELETE', endpoint, payload: data });
    return this.answer;
  }

  updateHeader(headers: Headers): Headers {
    return headers;
  }
}
