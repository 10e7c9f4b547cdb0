import { isNativePlatform } from './native';

/** Asks the platform to open a URL; answers whether something took it. */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (isNativePlatform()) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  }
  if (/^(tel|mailto|market):/i.test(url)) {
    window.location.assign(url);
    return true;
  }
  // With noopener the browser answers null even when the page opened, so a
  // call that did not throw counts as handed over.
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
