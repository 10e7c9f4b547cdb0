// What the launch module does to the gate the page has drawn, before the page
// is first painted (its script blocks rendering until it has run).
import { isNativePlatform } from './native';

/** On the page's root element while its texts use the app's own font, Inter. */
export const OWN_FONT_CLASS = 'zv-fonts';

/** On the gate once its pictures are asked for. */
export const DRESSED_GATE_CLASS = 'zv-gate-dressed';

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

/**
 * With the files at hand, the gate the page drew gets Inter and its
 * pictures before it is first painted. Without, its texts stay in the
 * system's font for as long as the page lives (a font swapped in under texts
 * already drawn would move them; the next launch, answered by the service
 * worker, has Inter), and its pictures come with the app's gate, once the
 * app's code is in.
 */
export function prepareGate(doc: Document = document, atHand: boolean = filesAtHand()): void {
  doc.documentElement.classList.toggle(OWN_FONT_CLASS, atHand);
  if (!atHand) return;
  doc.querySelector('.zv-gate')?.classList.add(DRESSED_GATE_CLASS);
  for (const picture of doc.querySelectorAll<HTMLImageElement>('.zv-gate img[data-src]')) {
    if (picture.dataset.srcset) picture.srcset = picture.dataset.srcset;
    picture.src = picture.dataset.src ?? '';
  }
}

/** Whether this page's texts use Inter: decided once, by {@link prepareGate}. */
export const usesOwnFont = (root: HTMLElement | undefined = globalThis.document?.documentElement): boolean =>
  root?.classList.contains(OWN_FONT_CLASS) ?? false;
