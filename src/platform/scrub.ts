const SECRET_NAMES = 'authorization|password|password_confirmation|token|access_token|code|otp|email|mobile|phone_number_1|x-device-imei';
const SECRET_KEYS = new RegExp(`^(${SECRET_NAMES})$`, 'i');
const BEARER = /Bearer\s+[A-Za-z0-9._~+/=-]+/g;
// The same names inside text: a query or form (`email=…`), JSON (`"email":"…"`) or header lines (`X-Device-IMEI: …`, to the line's end).
const SECRET_PAIR = new RegExp(`(["']?\\b(?:${SECRET_NAMES})\\b["']?\\s*[:=]\\s*)("(?:[^"\\\\]|\\\\.)*"|[^&\\r\\n,;}"]+)`, 'gi');

/**
 * Removes tokens, passwords, codes and contact data from anything bound for
 * the crash reporter, however deeply they are nested.
 */
export function scrubEvent<T>(value: T): T {
  return scrub(value, new WeakSet()) as T;
}

function scrub(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') {
    return value
      .replace(BEARER, 'Bearer [Filtered]')
      .replace(SECRET_PAIR, (_match, key: string, secret: string) => `${key}${secret.startsWith('"') ? '"[Filtered]"' : '[Filtered]'}`);
  }
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return value;
  seen.add(value);
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = scrub(value[i], seen);
    return value;
  }
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    record[key] = SECRET_KEYS.test(key) ? '[Filtered]' : scrub(record[key], seen);
  }
  return record;
}
