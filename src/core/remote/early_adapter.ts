import axios, { type AxiosAdapter, type AxiosResponse } from 'axios';
import settle from 'axios/unsafe/core/settle.js';
import type { EarlyAnswer } from './early_answer';

/**
 * The client's transport for a request already sent ahead: it waits for that
 * answer and settles it with the library's own code, so the client's
 * response transform, status check and error mapping treat it exactly as an
 * answer it fetched itself. A request that got no answer fails as the
 * library's browser transport fails it.
 */
export function earlyAdapter(early: EarlyAnswer): AxiosAdapter {
  const { AxiosError, AxiosHeaders } = axios;
  return async (requestConfig) => {
    const raw = await early.outcome;
    if (raw.kind === 'error') {
      if (raw.reason === 'network') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, requestConfig, raw.request);
      const message = raw.reason === 'timeout' ? `timeout of ${requestConfig.timeout}ms exceeded` : 'Request aborted';
      throw new AxiosError(message, AxiosError.ECONNABORTED, requestConfig, raw.request);
    }
    return new Promise<AxiosResponse>((resolve, reject) =>
      settle(resolve, reject, {
        data: raw.body,
        status: raw.status,
        statusText: raw.statusText,
        headers: AxiosHeaders.from(raw.headers),
        config: requestConfig,
        request: raw.request,
      }),
    );
  };
}
