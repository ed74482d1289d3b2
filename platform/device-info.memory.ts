/*
 * Serves device facts a test has set, copied both ways so that later edits cannot leak in.
 */
import type { DeviceInfo } from './device-info-types';

export type { DeviceInfo } from './device-info-types';

let info: DeviceInfo = {};

export function deviceInfo(): DeviceInfo {
  return { ...info };
}

export const fakeDevice = {
  set(next: DeviceInfo): void {
    info = { ...next };
  },
  reset(): void {
    info = {};
  },
};
