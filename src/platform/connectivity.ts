import { Network } from '@capacitor/network';

/** The platform's connection kind: "wifi", "cellular", "unknown" or "none". */
export async function connectionType(): Promise<string> {
  const status = await Network.getStatus();
  return status.connected ? status.connectionType : 'none';
}
