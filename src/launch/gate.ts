// What the launch does to the gate the page has drawn, before the page is
// first painted (the launch module blocks rendering until it has run).
import { filesAtHand, OWN_FONT_CLASS } from '../platform/launch_gate';

/** On the gate once its pictures are asked for. */
export const DRESSED_GATE_CLASS = 'zv-gate-dressed';
/** On a gate picture once it has loaded: only then is it shown (gate.css). */
export const LOADED_PICTURE_CLASS = 'zv-loaded';

/**
 * Shows each of the gate's pictures once it has loaded, and never one that
 * has no source yet, is still loading or failed: the browser would draw an
 * empty box, or a broken-picture sign with the alternative text.
 */
export function watchPictures(gate: ParentNode): void {
  for (const picture of gate.querySelectorAll<HTMLImageElement>('img')) {
    // A picture without a source, still loading or broken has no natural width.
    const shown = () => picture.classList.toggle(LOADED_PICTURE_CLASS, picture.naturalWidth > 0);
    picture.addEventListener('load', shown);
    shown();
  }
}

/** Asks for the gate's pictures, each once: the files named in its `data-` attributes. */
export function dressGate(gate: Element): void {
  gate.classList.add(DRESSED_GATE_CLASS);
  for (const picture of gate.querySelectorAll<HTMLImageElement>('img[data-src]')) {
    if (picture.getAttribute('src')) continue;
    if (picture.dataset.srcset) picture.srcset = picture.dataset.srcset;
    picture.src = picture.dataset.src ?? '';
  }
}

/**
 * With the app's files at hand, the gate the page drew gets Inter and its
 * pictures before it is first painted. Without, its texts stay in the
 * system's font for as long as the page lives (a font swapped in under texts
 * already drawn would move them; the next launch, answered by the service
 * worker, has Inter), and its pictures are asked for by the gate screen,
 * once the app's code is in, so that they do not share a slow connection
 * with that code.
 */
export function prepareGate(doc: Document = document, atHand: boolean = filesAtHand()): void {
  doc.documentElement.classList.toggle(OWN_FONT_CLASS, atHand);
  const gate = doc.querySelector<HTMLElement>('.zv-gate');
  if (!gate) return;
  pageGate = gate;
  watchPictures(gate);
  if (atHand) dressGate(gate);
}

let pageGate: HTMLElement | undefined;

/**
 * The one gate element, the page's own (written by the build), kept from the
 * launch's first run: React empties the page's root as it first draws. The
 * gate screen shows this element itself, so the hand-over from the page to
 * the app changes nothing on the screen and loads nothing again.
 */
export function theGate(doc: Document = document): HTMLElement {
  return (pageGate ??= doc.querySelector<HTMLElement>('.zv-gate')!);
}
