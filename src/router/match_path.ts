import { match } from 'path-to-regexp';
import type { PageRouteInfo } from './AppRouter.gr';
import { routeTable } from './routes';

// Apart from the route table, so that the matcher's code is fetched only by
// what reads an address (a screen opened again after a reload), never by the launch.

/** The route record for a path, or undefined when no route matches. */
export function matchPath(path: string): PageRouteInfo | undefined {
  for (const def of routeTable) {
    const found = match<Record<string, string>>(def.path, { decode: safeDecode })(path);
    if (found) return def.fromPath(found.params);
  }
  return undefined;
}

// A malformed escape in a typed address keeps its raw text instead of throwing.
function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
