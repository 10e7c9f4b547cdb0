const REOPEN_KEY = 'zorvanti.reopen';

interface ReloadPlatform {
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  path(): string;
  reload(): void;
}

const browser = (): ReloadPlatform => ({
  storage: sessionStorage,
  path: () => location.pathname,
  reload: () => location.reload(),
});

/**
 * Reloads the page and, once the launch is through, opens the current screen
 * again. A browser keeps a module whose fetch failed as failed for the page's
 * life, so a screen whose code once failed offline can only come back in a
 * fresh page.
 */
export function reloadAtThisScreen(platform: ReloadPlatform = browser()): void {
  try {
    platform.storage.setItem(REOPEN_KEY, platform.path());
  } catch {
    // Without storage the reload still mends the code; the user lands where the launch leads.
  }
  platform.reload();
}

/** The address a reload left to open again, taken once: a later launch starts afresh. */
export function takeReopenPath(storage: ReloadPlatform['storage'] = browser().storage): string | undefined {
  try {
    const path = storage.getItem(REOPEN_KEY);
    storage.removeItem(REOPEN_KEY);
    return path ?? undefined;
  } catch {
    return undefined;
  }
}
