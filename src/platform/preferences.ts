import { registerPlugin } from '@capacitor/core';
import type { PreferencesPlugin } from '@capacitor/preferences';
import { isNativePlatform } from './native';

/** The application's private key-value store (SharedPreferences / localStorage). */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

// In a browser the launch module reads the stored sign-in through this
// before its first request. The plugin's web half, loaded on first use as
// the plugin's own module does it, was one more file that request waited for,
// and over a slow connection it queued behind the page's other files for one
// of the browser's six connections. Its storage is kept as it keeps it, each
// value under "CapacitorStorage." and its key, so stored values stay readable.
const WEB_PREFIX = 'CapacitorStorage.';

const web: KeyValueStore = {
  get: async (key) => localStorage.getItem(WEB_PREFIX + key),
  set: async (key, value) => localStorage.setItem(WEB_PREFIX + key, value),
};

let plugin: PreferencesPlugin | undefined;
const native = () => (plugin ??= registerPlugin<PreferencesPlugin>('Preferences'));

export const preferenceStore: KeyValueStore = {
  async get(key) {
    return isNativePlatform() ? (await native().get({ key })).value : web.get(key);
  },
  async set(key, value) {
    return isNativePlatform() ? native().set({ key, value }) : web.set(key, value);
  },
};
