import type HlsType from 'hls.js';
import hlsWorkerUrl from 'hls.js/dist/hls.worker.js?url';

export type HlsModule = { default: typeof HlsType };

/**
 * The stream library's own worker script, given to each stream: the module
 * build cannot start its worker by itself, and without one each segment is
 * unpacked on the page's main thread, between the user and the picture.
 */
export const HLS_WORKER_URL = hlsWorkerUrl;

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

/** Puts the worker's script in the browser's cache ahead of the first stream, which then starts its worker from there. */
export function warmHlsWorker(get: typeof fetch = fetch): Promise<void> {
  return get(HLS_WORKER_URL, { priority: 'low' }).then(
    (answer) => answer.arrayBuffer().then(() => undefined),
    () => undefined,
  );
}
