import { Device } from '@capacitor/device';

/** The opaque identifier the school's server recognises this device by. */
export async function readDeviceId(): Promise<string> {
  const { identifier } = await Device.getId();
  return identifier ?? '';
}
