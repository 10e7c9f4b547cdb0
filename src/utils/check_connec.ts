import { connectionType } from '../platform/connectivity';

/** True unless the device has no connection of any kind. */
export async function checkConnection(probe: () => Promise<string> = connectionType): Promise<boolean> {
  return (await probe()) !== 'none';
}

const ALLOWED_SCHEMES = new Set(['https:', 'http:', 'tel:', 'market:', 'mailto:']);

/**
 * Opens a URL from server data in the application that handles it. Only the
 * allowed schemes are handed over; anything else, or a launch the platform
 * refuses, fails with "Could not launch " and the URL.
 */
// The launcher's code comes when a link is first opened, not with the app's first screen.
const openExternalUrl = async (url: string) => (await import('../platform/url_launcher')).openExternalUrl(url);

export async function customLaunchUrl(url: string, launch: (url: string) => Promise<boolean> = openExternalUrl): Promise<void> {
  let scheme: string;
  try {
    scheme = new URL(url).protocol.toLowerCase();
  } catch {
    throw new Error(`Could not launch ${url}`);
  }
  if (!ALLOWED_SCHEMES.has(scheme)) throw new Error(`Could not launch ${url}`);
  const launched = await launch(url).catch(() => false);
  if (!launched) throw new Error(`Could not launch ${url}`);
}
