import type { AppRouter } from '../router/AppRouter';
import { isNativePlatform } from './native';

interface AppPlugin {
  exitApp(): Promise<void>;
  addListener(event: 'backButton', listener: () => void): Promise<unknown>;
}

/** Android's back button follows the same rules as the browser's. */
export async function attachPlatformBack(router: AppRouter, plugin: () => Promise<AppPlugin> = loadApp): Promise<void> {
  if (!isNativePlatform()) return;
  const app = await plugin();
  router.onExit = () => void app.exitApp();
  await app.addListener('backButton', () => router.handleBack());
}

async function loadApp(): Promise<AppPlugin> {
  return (await import('@capacitor/app')).App;
}
