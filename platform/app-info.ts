import Constants from 'expo-constants';

/** The app's version from its build configuration, when the build carries one. */
export function appVersion(): string | undefined {
  try {
    const version = Constants.expoConfig?.version;
    return typeof version === 'string' && version !== '' ? version : undefined;
  } catch {
    return undefined;
  }
}
