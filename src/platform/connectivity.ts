import { Network } from '@capacitor/network';

/** The platform's connection kind: "wifi", "cellular", "unknown" or "none". */
export async function connectionType(): Promise<string> {
  try {
    const status = await Network.getStatus();
    return status.connected ? status.connectionType : 'none';
  } catch (error) {
    // The plugin's web half is fetched on first use, which fails offline; the browser's own flag still knows.
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none';
    throw error;
  }
}
