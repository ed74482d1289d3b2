/*
 * Gathers system, model and update facts from the Expo libraries, leaving out what is unusable. A
 * failure while reading gives an empty record instead of an error.
 */
import { modelId, osVersion } from 'expo-device';
import { runtimeVersion, updateId } from 'expo-updates';
import { Platform } from 'react-native';
import type { DeviceInfo } from './device-info-types';

export type { DeviceInfo } from './device-info-types';

/**
 * An empty string counts as absent, just like a value that is no string.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' && value ? value : undefined);

export function deviceInfo(): DeviceInfo {
  try {
    return {
      ios: Platform.OS === 'ios' ? text(osVersion) : undefined,
      model: text(modelId),
      runtime: text(runtimeVersion),
      update: text(updateId),
    };
  } catch {
    return {};
  }
}
