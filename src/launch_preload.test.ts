import { describe, expect, it } from 'vitest';
import { preloadSignedIn, SIGNED_IN_PRELOAD } from './launch_preload';

function page(list?: string): Document {
  const doc = document.implementation.createHTMLDocument('launch');
  if (list !== undefined) {
    const data = doc.createElement('script');
    data.type = 'application/json';
    data.id = SIGNED_IN_PRELOAD;
    data.textContent = list;
    doc.head.append(data);
  }
  return doc;
}

const links = (doc: Document) =>
  [...doc.head.querySelectorAll('link')].map((link) => ({ rel: link.rel, href: link.getAttribute('href'), as: link.getAttribute('as'), crossOrigin: link.getAttribute('crossorigin') }));

describe('preloadSignedIn', () => {
  it('announces the listed modules and stylesheets, fetched as the app will ask for them', () => {
    const doc = page(JSON.stringify({ modules: ['/assets/home.js', '/assets/slider.js'], styles: ['/assets/slider.css'] }));
    preloadSignedIn(doc);
    expect(links(doc)).toEqual([
      { rel: 'modulepreload', href: '/assets/home.js', as: null, crossOrigin: '' },
      { rel: 'modulepreload', href: '/assets/slider.js', as: null, crossOrigin: '' },
      { rel: 'preload', href: '/assets/slider.css', as: 'style', crossOrigin: '' },
    ]);
  });

  it.each([
    ['no list in the page', undefined],
    ['a list that is not JSON', '{modules:'],
    ['a list of the wrong shape', JSON.stringify({ modules: '/assets/home.js', styles: [] })],
    ['a list with a non-text entry', JSON.stringify({ modules: [1], styles: [] })],
  ])('announces nothing for %s', (_name, list) => {
    const doc = page(list);
    expect(() => preloadSignedIn(doc)).not.toThrow();
    expect(links(doc)).toEqual([]);
  });
});
