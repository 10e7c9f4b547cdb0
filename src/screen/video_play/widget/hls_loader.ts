import type HlsType from 'hls.js';

export type HlsModule = { default: typeof HlsType };

let loaded: typeof HlsType | undefined;
let pending: Promise<HlsModule> | undefined;

/**
 * Fetches the stream library once for the page. A failed fetch is not kept,
 * so a later call asks again.
 */
export function loadHls(load: () => Promise<HlsModule> = () => import('hls.js')): Promise<HlsModule> {
  return (pending ??= load().then(
    (module) => {
      loaded = module.default;
      return module;
    },
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  ));
}

/** The stream library when it is already in, so that a stream can start without waiting a turn of the event loop. */
export function loadedHls(): typeof HlsType | undefined {
  return loaded;
}
