import type HlsType from 'hls.js';
import hlsWorkerUrl from 'hls.js/dist/hls.worker.js?url';
import { whenIdle, type Schedule } from '../../../platform/idle';

export type HlsModule = { default: typeof HlsType };

/**
 * The stream library's own worker script, given to each stream: the module
 * build cannot start its worker by itself, and without one each segment is
 * unpacked on the page's main thread, between the user and the picture.
 */
export const HLS_WORKER_URL = hlsWorkerUrl;

let loaded: typeof HlsType | undefined;
let pending: Promise<HlsModule> | undefined;
let spare: HlsType | undefined;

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

/**
 * Builds a stream player ahead, at an idle moment, once the library is in:
 * its construction is a long task on a slow phone, which the tap that starts
 * a stream would otherwise spend between the record and the playlist.
 */
export function prepareHls(schedule: Schedule = whenIdle): void {
  schedule(() => {
    if (loaded && !spare) spare = new loaded({ workerPath: HLS_WORKER_URL });
  });
}

/** A stream player for `Hls`: the one built ahead when there is one, and another is built ahead for the next stream. */
export function newHls(Hls: typeof HlsType, schedule: Schedule = whenIdle): HlsType {
  const ready = spare;
  spare = undefined;
  prepareHls(schedule);
  return ready instanceof Hls ? ready : new Hls({ workerPath: HLS_WORKER_URL });
}
