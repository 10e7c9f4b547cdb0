import type { AxiosAdapter, AxiosInstance, AxiosStatic } from 'axios';
import type { EarlyAnswer } from './early_answer';

let library: Promise<typeof import('./http_library')> | undefined;

function loadLibraryChunk(): Promise<typeof import('./http_library')> {
  library ??= import('./http_library').catch((error: unknown) => {
    library = undefined;
    throw error;
  });
  return library;
}

/**
 * The HTTP library, kept off the first paint: the launch starts fetching it,
 * the first request waits for it. A failed fetch is tried again next time.
 */
export function loadHttpLibrary(): Promise<AxiosStatic> {
  return loadLibraryChunk().then((module) => module.default);
}

/** The client's transport for `early`, a request already sent ahead of the app (from the library's chunk). */
export function earlyTransport(early: EarlyAnswer): AxiosAdapter {
  return async (requestConfig) => (await loadLibraryChunk()).earlyAdapter(early)(requestConfig);
}

/**
 * The process-wide HTTP client factory. Certificates are verified by the
 * platform (the browser or the Android web view) against its trust store.
 */
export class MyHttpOverrides {
  async createHttpClient(): Promise<AxiosInstance> {
    return (await loadHttpLibrary()).create();
  }
}

let installed: MyHttpOverrides | undefined;

/** Makes `overrides` the factory of every client created from now on. */
export function installHttpOverrides(overrides: MyHttpOverrides = new MyHttpOverrides()): void {
  installed = overrides;
}

/** A new client from the installed factory (the default one when none is installed yet). */
export function createHttpClient(): Promise<AxiosInstance> {
  return (installed ?? new MyHttpOverrides()).createHttpClient();
}
