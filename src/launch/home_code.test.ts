/*
 * Checks that the page's template of links turns into live head links in the listed order, with
 * their attributes intact, and that a page without one is left alone.
 */
import { describe, expect, it } from 'vitest';
import { preloadSignedIn, SIGNED_IN_PRELOAD } from './home_code';

function page(list?: string): Document {
  const doc = document.implementation.createHTMLDocument('launch');
  if (list !== undefined) doc.head.insertAdjacentHTML('beforeend', `<template id="${SIGNED_IN_PRELOAD}">${list}</template>`);
  return doc;
}

/**
 * Reads raw attributes, so `href` stays as written instead of resolving to a full URL, and a bare
 * `crossorigin` reads as '' while a missing `as` reads as null.
 */
const links = (doc: Document) =>
  [...doc.head.querySelectorAll(':scope > link')].map((link) => ({ rel: link.getAttribute('rel'), href: link.getAttribute('href'), as: link.getAttribute('as'), crossOrigin: link.getAttribute('crossorigin') }));

describe('preloadSignedIn', () => {
  it('announces the listed modules and stylesheets, fetched as the app will ask for them', () => {
    const doc = page('<link rel="modulepreload" crossorigin href="/assets/home.js"><link rel="modulepreload" crossorigin href="/assets/slider.js"><link rel="preload" as="style" crossorigin href="/assets/slider.css">');
    // A template's content sits in its own fragment, outside the head's children, so links found
    // later must come from the call.
    expect(links(doc)).toEqual([]);
    preloadSignedIn(doc);
    expect(links(doc)).toEqual([
      { rel: 'modulepreload', href: '/assets/home.js', as: null, crossOrigin: '' },
      { rel: 'modulepreload', href: '/assets/slider.js', as: null, crossOrigin: '' },
      { rel: 'preload', href: '/assets/slider.css', as: 'style', crossOrigin: '' },
    ]);
  });

  it('announces nothing where the page lists nothing', () => {
    const doc = page();
    // The lookup gives null here, which fails the `instanceof` test before `content` is touched.
    expect(() => preloadSignedIn(doc)).not.toThrow();
    expect(links(doc)).toEqual([]);
  });
});
