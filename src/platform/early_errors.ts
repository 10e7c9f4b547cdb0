// Failures caught before the crash reporter has started (the launch's among
// them), kept for it: this module loads nothing, so the launch's own code can
// report without bringing the reporter's SDK into the first paint.
const kept: unknown[] = [];
const KEPT_AT_MOST = 10;

/** Logs `error` and keeps it for the crash reporter, which sends it once started. */
export function reportWhenStarted(error: unknown): void {
  console.error(error);
  if (kept.length < KEPT_AT_MOST) kept.push(error);
}

/** Hands over what was kept, once. */
export function takeEarlyErrors(): unknown[] {
  return kept.splice(0);
}
