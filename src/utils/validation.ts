import { tr } from './translate';

// Kept exactly as the server-side rule it mirrors: no end anchor, and "+-/"
// inside the first bracket is a range.
const EMAIL_PATTERN = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

/** Form validator: a message for an empty or malformed address, else undefined. */
export function emailValid(value: string | null | undefined): string | undefined {
  if (!value) return tr('emptyValue');
  return EMAIL_PATTERN.test(value) ? undefined : tr('invalidEmail');
}

/** Form validator: a message for empty text, else undefined. */
export function emptyValid(value: string | null | undefined): string | undefined {
  return value ? undefined : tr('emptyValue');
}
