// The translation call. The key is the English text, optionally followed by "|" and a note
// for translators that is never shown; "{name}" placeholders are filled from `params`.

const own = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

function english(key: string): string {
  const bar = key.indexOf('|');
  return bar < 0 ? key : key.slice(0, bar);
}

export function t(key: string, params?: Record<string, string | number>): string {
  const text = english(key);
  if (!params) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    own(params, name) && params[name] != null ? String(params[name]) : whole,
  );
}

/** The device's locale tag, its language and its region (fixed when the module loads). */
export const LOCALE = 'en-US';
export const LANG = 'en';
export const COUNTRY = 'US';
