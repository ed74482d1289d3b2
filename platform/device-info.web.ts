import type { DeviceInfo } from './device-info-types';

export type { DeviceInfo } from './device-info-types';

/** A browser is no phone and runs no over-the-air update. */
export function deviceInfo(): DeviceInfo {
  return {};
}
