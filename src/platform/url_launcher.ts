import { isNativePlatform } from './native';

/** Asks the platform to open a URL; answers whether something took it. */
type Launcher = { openUrl(options: { url: string }): Promise<{ completed: boolean }> };

export async function openExternalUrl(url: string, plugin: () => Promise<Launcher> = loadAppLauncher): Promise<boolean> {
  if (isNativePlatform()) {
    const { completed } = await (await plugin()).openUrl({ url });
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

async function loadAppLauncher(): Promise<Launcher> {
  return (await import('@capacitor/app-launcher')).AppLauncher;
}
