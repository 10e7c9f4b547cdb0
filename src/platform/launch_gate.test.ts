/*
 * Parses the page's own HTML afresh for each case and checks the gate before and after
 * `prepareGate`, so markup and function cannot drift apart in the classes and `data-` attributes
 * they share.
 */
import { describe, expect, it } from 'vitest';
import page from '../../index.html?raw';
import { DRESSED_GATE_CLASS, OWN_FONT_CLASS, prepareGate, usesOwnFont } from './launch_gate';
import { labelPicture } from '../utils/label_picture';

/** The gate as the page draws it, before any code has run. */
const drawnPage = () => new DOMParser().parseFromString(page, 'text/html');

/**
 * Reads attributes, not properties: `img.src` gives an empty string when the attribute is missing,
 * while `getAttribute` gives null. Results follow document order, the label first and the book
 * second.
 */
const pictures = (doc: Document) =>
  [...doc.querySelectorAll<HTMLImageElement>('.zv-gate img')].map((img) => ({ src: img.getAttribute('src'), srcset: img.getAttribute('srcset') }));

describe('the gate the page draws', () => {
  it('asks for no picture before the launch module has decided', () => {
    const doc = drawnPage();
    expect(pictures(doc)).toEqual([
      { src: null, srcset: null },
      { src: null, srcset: null },
    ]);
    expect(doc.querySelector('.zv-gate')?.classList.contains(DRESSED_GATE_CLASS)).toBe(false);
  });

  it.each([
    { atHand: true, font: true, dressed: true, label: { src: labelPicture.src, srcset: labelPicture.srcSet } },
    { atHand: false, font: false, dressed: false, label: { src: null, srcset: null } },
  ])('files at hand: $atHand → Inter $font, pictures now $dressed', ({ atHand, font, dressed, label }) => {
    const doc = drawnPage();
    // Passing `atHand` keeps `filesAtHand` out of it, so the outcome does not hang on the platform
    // or build the tests run under.
    prepareGate(doc, atHand);
    expect(usesOwnFont(doc.documentElement)).toBe(font);
    expect(doc.documentElement.classList.contains(OWN_FONT_CLASS)).toBe(font);
    expect(doc.querySelector('.zv-gate')?.classList.contains(DRESSED_GATE_CLASS)).toBe(dressed);
    // The same picture files as the app's gate asks for, so taking over loads nothing twice.
    expect(pictures(doc)).toEqual([label, { src: dressed ? '/assets/images/book.png' : null, srcset: null }]);
  });
});
