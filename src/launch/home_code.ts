// The code of home, announced by the launch once the profile check of a
// stored sign-in has let it through (chain.ts). The app asks for it too, but
// only once its own code has arrived and run, which over a slow connection is
// well after the slider's first picture; announced with the page, it would
// share the connection with the settings and the profile and hold them back.

/** The id of the page's inert list of home's files (written by the build). */
export const SIGNED_IN_PRELOAD = 'zv-signed-in-preload';

/**
 * Announces the files the page lists for a signed-in launch (its template
 * of `link` elements, inert until put in the head). A page without the list
 * (the development server) announces nothing: the app still asks for the
 * code itself.
 */
export function preloadSignedIn(doc: Document = document): void {
  const list = doc.getElementById(SIGNED_IN_PRELOAD);
  if (list instanceof HTMLTemplateElement) doc.head.append(list.content.cloneNode(true));
}
