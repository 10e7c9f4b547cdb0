// Failures caught before the crash reporter has started (the launch's among
// them), kept for it: this module loads nothing, so the launch's own code can
// report without bringing the reporter's SDK into the first paint.

/** What was kept; the crash reporter empties it once started. */
export const earlyErrors: unknown[] = [];

/** Logs `error` and keeps it (the first ten) for the crash reporter, which sends it once started. */
export function reportWhenStarted(error: unknown): void {
  console.error(error);
  if (earlyErrors.length < 10) earlyErrors.push(error);
}
