import type { AxiosError, AxiosResponse } from 'axios';
import { AppRouter } from '../../router/AppRouter';
import { LoginPageRoute } from '../../router/AppRouter.gr';
import { crashReporter, type CrashReporter } from '../../platform/crash_reporter';
import { checkConnection } from '../../utils/check_connec';
import { connectionType } from '../../platform/connectivity';
import { locator } from '../../utils/locator';
import { tr } from '../../utils/translate';
import { AppPreferenceHelper } from '../local/app_prefrence';
import type { WatchPositions } from '../local/watch_positions';
import { AppException } from '../error/http_exception';
import { ModelError } from '../model/ModelError';
import { ResponseData } from '../model/response';
import { failure, success, type Result } from '../model/result';

/** Opens the diagnostic of every failure raised by the HTTP client. */
export const CLIENT_ERROR_WORD = 'HttpClientError';

export const NO_INTERNET_TRACE = 'This is test exception no internet';
export const RESPONSE_NULL_TRACE = 'This is test exception response null';

/** Collaborators of the error mapping; production defaults in {@link defaultExceptionHandlerDeps}. */
export interface ExceptionHandlerDeps {
  preferences: AppPreferenceHelper;
  /** Where the signed-in account left its videos; emptied with the sign-in. */
  positions?: Pick<WatchPositions, 'clearAccount'>;
  /** The connectivity probe: "none" means no connection. */
  probe: () => Promise<string>;
  crashReporter: CrashReporter;
  /** Reached only when a 401 arrives, so the registry may be filled later. */
  router: () => AppRouter;
  translate: (key: string) => string;
  /** The debug log; receives the failure kind and endpoint only, never headers or bodies. */
  log: (line: string) => void;
}

export function defaultExceptionHandlerDeps(): ExceptionHandlerDeps {
  return {
    preferences: new AppPreferenceHelper(),
    // Loaded when a 401 comes: the positions' code is not on the launch's path.
    positions: { clearAccount: () => import('../local/watch_positions').then(({ watchPositions }) => watchPositions.clearAccount()) },
    probe: connectionType,
    crashReporter,
    router: () => locator.get(AppRouter),
    translate: tr,
    log: (line) => console.debug(line),
  };
}

/**
 * Runs one request and turns its outcome into a `Result`: a `ResponseData` on
 * success, otherwise an `AppException` with a user-facing message. A 401 also
 * ends the sign-in.
 */
export class ExceptionHandlerMixin {
  constructor(private readonly deps: ExceptionHandlerDeps = defaultExceptionHandlerDeps()) {}

  async handleException(request: () => Promise<AxiosResponse<unknown>>, endpoint: string): Promise<Result<ResponseData>> {
    try {
      const response = await request();
      return success(
        new ResponseData({
          statusCode: response.status || 200,
          statusMessage: response.statusText || undefined,
          data: response.data,
        }),
      );
    } catch (error) {
      return failure(await this.classify(error, endpoint));
    }
  }

  private async classify(error: unknown, endpoint: string): Promise<AppException> {
    const { translate } = this.deps;
    if (!isAxiosError(error) && !isCancel(error)) {
      this.deps.log(`Request failed (unknown error): ${endpoint}`);
      return new AppException({
        message: translate('unknownError'),
        statusCode: 2,
        identifier: `Unknown error ${String(error)}\n at ${endpoint}`,
      });
    }
    const clientError = error as AxiosError;
    const status = clientError.response?.status;
    if (isCancel(error) || clientError.code === 'ERR_CANCELED') {
      this.deps.log(`Request failed (cancelled): ${endpoint}`);
      return new AppException({
        message: translate('requestCanceled'),
        statusCode: status || 1,
        identifier: diagnostic(clientError, endpoint),
      });
    }
    const connected = await this.isConnected();
    if (!connected) {
      this.deps.log(`Request failed (no connection): ${endpoint}`);
      await this.report(clientError, endpoint, NO_INTERNET_TRACE);
      return new AppException({ message: translate('noInternet'), statusCode: 0, identifier: '' });
    }
    const response = clientError.response;
    if (!response) {
      this.deps.log(`Request failed (${clientError.code === 'ECONNABORTED' || clientError.code === 'ETIMEDOUT' ? 'time-out' : 'no response'}): ${endpoint}`);
      await this.report(clientError, endpoint, RESPONSE_NULL_TRACE);
      return new AppException({ message: translate('noInternet'), statusCode: 0, identifier: '' });
    }
    this.deps.log(`Request failed (status ${response.status}): ${endpoint}`);
    const body = readErrorBody(response.data);
    if (response.status === 401) this.signOut();
    return new AppException({
      message: body.message ?? translate('unknownError'),
      statusCode: response.status || 1,
      code: body.code ?? 0,
      identifier: diagnostic(clientError, endpoint),
      errors: body.errors,
    });
  }

  private async isConnected(): Promise<boolean> {
    try {
      return await checkConnection(this.deps.probe);
    } catch {
      // A probe that cannot answer should not hide the server's answer.
      return true;
    }
  }

  // The client's error object carries the request config and its headers, so
  // only a bare error with the kind and endpoint goes to the reporter.
  private async report(error: AxiosError, endpoint: string, trace: string): Promise<void> {
    try {
      await this.deps.crashReporter.report(new Error(`${CLIENT_ERROR_WORD} ${error.code ?? 'unknown'} at ${endpoint}`), trace);
    } catch {
      // Reporting is best effort; the caller still gets its failure.
    }
  }

  // Neither step may throw out of the mapping: the caller must still get its failure.
  private signOut(): void {
    try {
      this.deps.router().pushAndClear(new LoginPageRoute());
    } catch (error) {
      this.deps.log(`Sign-out navigation failed: ${error instanceof Error ? error.name : 'unknown'}`);
    }
    try {
      this.deps.preferences.clearAll().catch(() => undefined);
    } catch {
      // A store that fails at once is no reason to lose the failure either.
    }
    void this.deps.positions?.clearAccount();
  }
}

// The library's own tests, restated so that this module does not bring the library into the first paint.
function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

function isCancel(error: unknown): boolean {
  return typeof error === 'object' && error !== null && Boolean((error as { __CANCEL__?: unknown }).__CANCEL__);
}

function diagnostic(error: AxiosError, endpoint: string): string {
  return `${CLIENT_ERROR_WORD} ${error.message} \nat  ${endpoint}`;
}

// A body that is no JSON object (an HTML error page) or has a malformed
// "code" reads as an empty error body.
function readErrorBody(data: unknown): ModelError {
  try {
    return ModelError.fromJson(data);
  } catch {
    return new ModelError();
  }
}
