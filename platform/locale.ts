import { getCalendars, getLocales } from 'expo-localization';

/** The device's preferred locale tag (for example "en-US"), or "" when the platform gives none. May throw. */
export function deviceLocale(): string {
  const tag = getLocales()[0]?.languageTag;
  return typeof tag === 'string' ? tag : '';
}

/** The device's own time-zone name (for example "Europe/Berlin"): the calendar's zone, else the script engine's; "" when neither gives one. */
export function deviceTimeZone(): string {
  try {
    const zone = getCalendars()[0]?.timeZone;
    if (typeof zone === 'string' && zone) return zone;
  } catch {
    // the engine's zone below
  }
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || '';
  } catch {
    return '';
  }
}
