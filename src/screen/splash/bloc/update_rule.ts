import { appVersion } from '../../../config';

/**
 * Whether the settings' newest build asks this one to offer an update: any
 * value but this build's own, also a lower one; none when the entry is absent.
 */
export function offersUpdate(newVersion: string | undefined): boolean {
  return newVersion !== undefined && newVersion !== appVersion.build;
}
