// Whether the page's texts use the app's own font, decided once by the
// launch before the first paint (launch/gate.ts).
import { isNativePlatform } from './native';

/** On the page's root element while its texts use the app's own font, Inter. */
export const OWN_FONT_CLASS = 'zv-fonts';

/**
 * Whether the app's files are at hand: in the Android package, from the
 * development server, and on a launch the service worker answers (it keeps
 * them all). Anywhere else they come over the network, where on a slow
 * connection the gate's fonts and pictures would share it with the launch's
 * own code and requests, and hold them back.
 */
export function filesAtHand(): boolean {
  return isNativePlatform() || import.meta.env.DEV || Boolean(globalThis.navigator?.serviceWorker?.controller);
}

/** Whether this page's texts use Inter: decided once, by the launch's `prepareGate`. */
export const usesOwnFont = (root: HTMLElement | undefined = globalThis.document?.documentElement): boolean =>
  root?.classList.contains(OWN_FONT_CLASS) ?? false;
