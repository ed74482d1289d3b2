import { getCalendars, getLocales } from 'expo-localization';

/** The device's preferred locale tag (for example "en-US"), or "" when the platform gives none. May throw. */
export function deviceLocale(): string {
  const tag = getLocales()[0]?.languageTag;
  return typeof tag === 'string' ? tag : '';
}

/** The device's IANA time-zone name (for example "America/New_York"), or "" when none is known. May throw. */
export function deviceTimeZone(): string {
  const zone = getCalendars()[0]?.timeZone;
  if (typeof zone === 'string' && zone !== '') return zone;
  return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
}
