// Text that came from a user reaches the administrator's terminal only as
// visible characters: a control character could move the cursor, rewrite a
// line or start an escape sequence, and a direction mark could reorder the
// columns around it.
const UNSEEN = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069\u2028\u2029]/gu;

const NAMED: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/** The text with every control and direction character written as an escape; a backslash is doubled, so an escape cannot be forged. */
export function printable(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(UNSEEN, (char) => {
    const named = NAMED[char];
    if (named) return named;
    const code = char.codePointAt(0)!;
    return code <= 0xff ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u{${code.toString(16)}}`;
  });
}
