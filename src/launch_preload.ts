// The code of home, announced by the launch module once the profile check
// of a stored sign-in has let it through. The app asks for it too, but only
// once its own code has arrived and run: over a slow connection that was
// well after the slider's first picture, and home's code then held them back.

/** The id of the page's list of home's code (written by the build). */
export const SIGNED_IN_PRELOAD = 'zv-signed-in-preload';

interface SignedInFiles {
  modules: string[];
  styles: string[];
}

function listed(value: unknown): value is SignedInFiles {
  const files = value as Partial<SignedInFiles> | null;
  const strings = (list: unknown) => Array.isArray(list) && list.every((item) => typeof item === 'string');
  return typeof files === 'object' && files !== null && strings(files.modules) && strings(files.styles);
}

/**
 * Announces the files the page lists for a signed-in launch. A page without
 * the list (the development server) or with a broken one announces nothing:
 * the app still asks for the code itself.
 */
export function preloadSignedIn(doc: Document = document): void {
  let files: unknown;
  try {
    files = JSON.parse(doc.getElementById(SIGNED_IN_PRELOAD)?.textContent ?? 'null');
  } catch {
    return;
  }
  if (!listed(files)) return;
  const announce = (rel: string, href: string, as?: string) => {
    const link = doc.createElement('link');
    link.rel = rel;
    link.href = href;
    link.crossOrigin = '';
    if (as) link.setAttribute('as', as);
    doc.head.append(link);
  };
  files.modules.forEach((href) => announce('modulepreload', href));
  files.styles.forEach((href) => announce('preload', href, 'style'));
}
