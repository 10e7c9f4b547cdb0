import axios, { type AxiosInstance } from 'axios';

/**
 * The process-wide HTTP client factory. Certificates are verified by the
 * platform (the browser or the Android web view) against its trust store.
 */
export class MyHttpOverrides {
  createHttpClient(): AxiosInstance {
    return axios.create();
  }
}

let installed: MyHttpOverrides | undefined;

/** Makes `overrides` the factory of every client created from now on. */
export function installHttpOverrides(overrides: MyHttpOverrides = new MyHttpOverrides()): void {
  installed = overrides;
}

/** A new client from the installed factory (the default one when none is installed yet). */
export function createHttpClient(): AxiosInstance {
  return (installed ?? new MyHttpOverrides()).createHttpClient();
}
