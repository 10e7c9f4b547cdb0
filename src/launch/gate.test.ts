/*
 * Checks the gate as the build writes it into the page, and what the launch then does to it. Each
 * test parses its own page through `drawnPage`, so classes and sources set in one never reach
 * another. `prepareGate` and `watchPictures` change that document in place, and the tests read the
 * outcome from its classes and attributes. No picture is really loaded: load and error events are
 * dispatched by hand.
 */
import { describe, expect, it } from 'vitest';
import tr from '../../public/assets/translations/tr.json';
import html from '../../index.html?raw';
import { appVersion } from '../config';
import { OWN_FONT_CLASS, usesOwnFont } from '../platform/launch_gate';
import { labelPicture } from '../utils/label_picture';
import { DRESSED_GATE_CLASS, LOADED_PICTURE_CLASS, prepareGate, watchPictures } from './gate';
import { gateMarkup, pageWithGate } from './gate_markup';

const TEXTS = { welcome: tr.welcomeApp, message: tr.messageSplash, loading: tr.loading, version: appVersion.name };

/** The gate as the built page draws it, before any code has run. */
const drawnPage = () => new DOMParser().parseFromString(pageWithGate(html, TEXTS), 'text/html');

/**
 * Reads attributes, not the `src` property: a missing attribute gives null, where the property
 * would give an empty string, and a set one keeps its path unresolved. Document order puts the
 * label first, the book second.
 */
const pictures = (doc: Document) =>
  [...doc.querySelectorAll<HTMLImageElement>('.zv-gate img')].map((img) => ({ src: img.getAttribute('src'), srcset: img.getAttribute('srcset') }));

describe('the gate the page draws', () => {
  it('is the one gate markup, in the root, with the Turkish texts and the client’s version', () => {
    const doc = drawnPage();
    // The markup is parsed and written out again because the parser normalises it (closing
    // slashes, character references); the raw string would not equal `outerHTML`.
    const parsed = new DOMParser().parseFromString(gateMarkup(TEXTS), 'text/html').body.firstElementChild!;
    expect(doc.querySelector('#root > .zv-gate-frame > .zv-gate')?.outerHTML).toBe(parsed.outerHTML);
    // Written out by hand, so it has to change together with `appVersion.name`.
    expect(doc.querySelector('.zv-gate-version')?.textContent).toBe('1.0.18');
    expect(doc.querySelector('.zv-gate-welcome')?.textContent).toBe(tr.welcomeApp);
  });

  it('sizes itself by the size classes of the screens', () => {
    const style = drawnPage().querySelector('style')!.textContent!;
    // Each upper bound is the next class's start less 0.02, as 550 - 0.02 = 549.98, so
    // neighbouring classes never both match.
    for (const media of ['(min-width: 270px) and (max-width: 549.98px)', '(min-width: 550px) and (max-width: 799.98px)', '(min-width: 800px) and (max-width: 1099.98px)', '(min-width: 1100px)']) {
      expect(style).toContain(`@media ${media}`);
    }
  });

  it('asks for no picture before the launch module has decided', () => {
    const doc = drawnPage();
    expect(pictures(doc)).toEqual([
      { src: null, srcset: null },
      { src: null, srcset: null },
    ]);
    expect(doc.querySelector('.zv-gate')?.classList.contains(DRESSED_GATE_CLASS)).toBe(false);
  });

  // `atHand` is passed in, so `filesAtHand` is not consulted. The book's `srcset` stays null even
  // when dressed, as its markup has no `data-srcset`.
  it.each([
    { atHand: true, font: true, dressed: true, label: { src: labelPicture.src, srcset: labelPicture.srcSet } },
    { atHand: false, font: false, dressed: false, label: { src: null, srcset: null } },
  ])('files at hand: $atHand → Inter $font, pictures now $dressed', ({ atHand, font, dressed, label }) => {
    const doc = drawnPage();
    prepareGate(doc, atHand);
    expect(usesOwnFont(doc.documentElement)).toBe(font);
    expect(doc.documentElement.classList.contains(OWN_FONT_CLASS)).toBe(font);
    expect(doc.querySelector('.zv-gate')?.classList.contains(DRESSED_GATE_CLASS)).toBe(dressed);
    expect(pictures(doc)).toEqual([label, { src: dressed ? '/assets/images/book.png' : null, srcset: null }]);
  });
});

describe('watchPictures', () => {
  it('shows a picture only once it has loaded, never one that failed', () => {
    const doc = drawnPage();
    const [label, book] = doc.querySelectorAll<HTMLImageElement>('.zv-gate img');
    watchPictures(doc.querySelector('.zv-gate')!);
    expect([label, book].map((img) => img.classList.contains(LOADED_PICTURE_CLASS))).toEqual([false, false]);
    // `naturalWidth` is a read-only getter of the prototype; an own property on this one element
    // shadows it.
    Object.defineProperty(label, 'naturalWidth', { value: 800 });
    label.dispatchEvent(new Event('load'));
    book.dispatchEvent(new Event('error'));
    // Even a load event does not show the book, as its natural width is still 0: the width
    // decides, not the event.
    book.dispatchEvent(new Event('load'));
    expect([label, book].map((img) => img.classList.contains(LOADED_PICTURE_CLASS))).toEqual([true, false]);
  });
});
