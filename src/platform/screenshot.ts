import { isNativePlatform } from './native';

/**
 * Forbids screenshots and screen recording of the window (FLAG_SECURE on
 * Android). The web has no such blocker, so it answers false there; the
 * plugin's web half throws and is never called.
 */
export async function blockScreenshots(): Promise<boolean> {
  if (!isNativePlatform()) return false;
  const { PrivacyScreen } = await import('@capacitor-community/privacy-screen');
  await PrivacyScreen.enable();
  return true;
}
