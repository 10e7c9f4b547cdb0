// Bundle weights read from a build's chunk manifest: what a route brings with
// it before it can run (its static imports and their CSS), gzip level 9.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// The app behind the page's small launch module: on the first route as well.
export const APP_MODULE = 'src/main.tsx';
export const FIRST_SCREEN = 'src/screen/splash/page/splash_screen.tsx';
export const SIGN_IN_SCREEN = 'src/screen/auth/page/login_page.tsx';
export const HOME_SCREEN = 'src/screen/home/page/home_page.tsx';

const gzip = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
export const kb = (bytes) => Math.round((bytes / 1024) * 10) / 10;

/** The files a chunk brings with it before it can run: its static imports, their CSS. */
export function closure(manifest, key, into = new Set()) {
  const chunk = manifest[key];
  if (!chunk || into.has(chunk.file)) return into;
  into.add(chunk.file);
  for (const css of chunk.css ?? []) into.add(css);
  for (const next of chunk.imports ?? []) closure(manifest, next, into);
  return into;
}

export function weigh(dir, files) {
  let js = 0;
  let css = 0;
  for (const file of files) {
    const size = gzip(join(dir, file));
    if (file.endsWith('.css')) css += size;
    else js += size;
  }
  return { jsKb: kb(js), cssKb: kb(css), files: files.length };
}

export const readManifest = (dir) => JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8'));

/**
 * The first route (entry, its imports and the `first` screens), and for each
 * of `launch` and `signIn` what it adds beyond the first route.
 */
export function routeSizes(dir, screens) {
  const manifest = readManifest(dir);
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  const first = closure(manifest, entry);
  for (const screen of screens.first ?? []) closure(manifest, screen, first);
  const sizes = { firstRoute: weigh(dir, [...first]) };
  const beyond = (keys) => weigh(dir, [...new Set(keys.flatMap((key) => [...closure(manifest, key)]).filter((file) => !first.has(file)))]);
  if (screens.launch) sizes.launchExtra = beyond(screens.launch);
  if (screens.signIn) sizes.signInRoute = beyond([screens.signIn]);
  if (screens.home) sizes.homeRoute = beyond([screens.home]);
  return sizes;
}
