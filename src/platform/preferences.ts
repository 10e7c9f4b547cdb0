import { registerPlugin } from '@capacitor/core';
import type { PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { isNativePlatform } from './native';

/** The application's private key-value store (SharedPreferences / localStorage). */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

// In a browser the plugin's web half comes with the launch module, which reads
// the stored sign-in through it before its first request. Loaded on first use,
// as the plugin's own module does it, it was one more file that request waited
// for, and over a slow connection it queued behind the page's other files for
// one of the browser's six connections.
let chosen: PreferencesPlugin | undefined;
const plugin = () => (chosen ??= isNativePlatform() ? registerPlugin<PreferencesPlugin>('Preferences') : new PreferencesWeb());

export const preferenceStore: KeyValueStore = {
  async get(key) {
    return (await plugin().get({ key })).value;
  },
  async set(key, value) {
    await plugin().set({ key, value });
  },
};
