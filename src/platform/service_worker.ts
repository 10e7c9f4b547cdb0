import { isNativePlatform } from './native';

/**
 * Registers the app-shell worker in browsers, once the page has loaded so it
 * never competes with the first screen. The Android app ships its files.
 */
export function registerServiceWorker(): void {
  if (isNativePlatform() || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((error: unknown) => console.warn('Service worker not registered', error));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
