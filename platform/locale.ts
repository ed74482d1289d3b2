import { getLocales } from 'expo-localization';

/** The device's preferred locale tag (for example "en-US"), or "" when the platform gives none. May throw. */
export function deviceLocale(): string {
  const tag = getLocales()[0]?.languageTag;
  return typeof tag === 'string' ? tag : '';
}
