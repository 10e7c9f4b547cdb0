import { isNativePlatform } from './native';

/**
 * Forbids screenshots and screen recording of the window (FLAG_SECURE on
 * Android). The web has no such blocker, so it answers false there; the
 * plugin's web half throws and is never called.
 */
export async function blockScreenshots(plugin: () => Promise<{ enable(): Promise<unknown> }> = loadPrivacyScreen): Promise<boolean> {
  if (!isNativePlatform()) return false;
  await (await plugin()).enable();
  return true;
}

async function loadPrivacyScreen() {
  return (await import('@capacitor-community/privacy-screen')).PrivacyScreen;
}
