import type { Headers } from './network_service';

export const DEFAULT_TIMEOUT_MS = 30_000;

export const JSON_HEADERS: Headers = { accept: 'application/json', 'content-type': 'application/json' };

/** The per-request headers: each stored value that is not empty. */
export function requestHeaders(token: string, device: string): Headers {
  const headers: Headers = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  if (device) headers['X-Device-IMEI'] = device;
  return headers;
}

/** `headers` plus the two JSON headers, which win over same-named entries. */
export function withJsonHeaders(headers: Headers): Headers {
  const next: Headers = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!(name.toLowerCase() in JSON_HEADERS)) next[name] = value;
  }
  return Object.assign(next, JSON_HEADERS);
}

/** The whole default header set a request installs for these stored values. */
export function serviceHeaders(token: string, device: string): Headers {
  return withJsonHeaders(requestHeaders(token, device));
}
