import type { AppRouter } from '../router/AppRouter';
import { isNativePlatform } from './native';

/** Android's back button follows the same rules as the browser's. */
export async function attachPlatformBack(router: AppRouter): Promise<void> {
  if (!isNativePlatform()) return;
  const { App } = await import('@capacitor/app');
  router.onExit = () => void App.exitApp();
  await App.addListener('backButton', () => router.handleBack());
}
