// One account per address. An address has two forms: the one it is kept and
// mailed under (what its holder typed, cleaned up), and its key, which decides
// whether two spellings are the same account. The key folds more than any
// mail system would, so a near-twin of a registered address cannot become a
// second account; mail still goes to the address as registered, so folding
// never sends a code to someone else's mailbox.

/**
 * The address as kept and mailed: trimmed and in NFKC (full-width and other
 * compatibility letters become the plain ones a mail system knows), with the
 * domain's ASCII letters in lower case and an all-ASCII local part too, as the
 * school has always kept them. Other letters keep their case: their lower
 * case depends on the language, and the mailbox is the holder's spelling.
 */
export function mailAddress(input: string): string {
  const address = input.trim().normalize('NFKC');
  const at = address.lastIndexOf('@');
  const local = at < 0 ? address : address.slice(0, at);
  const domain = at < 0 ? '' : address.slice(at);
  const lowerAscii = (text: string) => text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
  return (/^[\x20-\x7e]*$/.test(local) ? lowerAscii(local) : local) + lowerAscii(domain);
}

/**
 * The key of an address: its mail form with Turkish i's made one letter
 * (I, İ, ı and i) and full case folding (ß and SS fold to ss), normalised
 * again after the folding.
 */
export function addressKey(input: string): string {
  return mailAddress(input)
    .replace(/[İIı]/g, 'i')
    .toUpperCase()
    .toLowerCase()
    // A capital İ lowered without a language leaves a combining dot behind.
    .replace(/i\u0307/g, 'i')
    .normalize('NFKC');
}

/** How addresses were kept before they had a key; rows from then are found under it too. */
export function legacyAddress(input: string): string {
  return input.trim().toLowerCase();
}

/** Invisible or control characters make two addresses look alike; such an address is refused rather than folded. */
export function hasHiddenCharacters(address: string): boolean {
  return /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u.test(address);
}
