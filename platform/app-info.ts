import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** The app's version as its configuration gives it, or nothing. */
export function appVersion(): string | undefined {
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' && version ? version : undefined;
}

/** The operating system: "android", "ios" or "web". */
export function osName(): string {
  return Platform.OS;
}
