// The translation call. The key is the English text, optionally followed by "|" and a note
// for translators that is never shown; "{name}" placeholders are filled from `params`.
import de from '../catalogues/de';
import es from '../catalogues/es';
import fr from '../catalogues/fr';
import pt from '../catalogues/pt';
import { LOCALE } from './phone/locale';

import type { Catalogue } from '../catalogues/catalogue';

export type Lang = 'en' | 'es' | 'pt' | 'fr' | 'de';

/** The interface languages, in the order of the country-name columns. */
export const LANGS: readonly Lang[] = ['en', 'es', 'pt', 'fr', 'de'];

const CATALOGUES: Readonly<Record<Exclude<Lang, 'en'>, Catalogue>> = { es, pt, fr, de };

function langOf(locale: string): Lang {
  const first = locale.split(/[-_]/)[0].toLowerCase();
  return LANGS.find((lang) => lang === first) ?? 'en';
}

/** The interface language, fixed for the run. */
export const LANG: Lang = langOf(LOCALE);

const catalogue: Catalogue | null = LANG === 'en' ? null : CATALOGUES[LANG];

function english(key: string): string {
  const bar = key.indexOf('|');
  return bar < 0 ? key : key.slice(0, bar);
}

function lookup(key: string): string {
  if (catalogue && Object.hasOwn(catalogue, key)) {
    const text: unknown = catalogue[key];
    if (typeof text === 'string' && text !== '') return text;
  }
  return english(key);
}

/** Marks a key held in data (an option table, a message constant) so the key collector finds it. */
export function tkey<K extends string>(key: K): K {
  return key;
}

export function t(key: string, params?: Record<string, string | number>): string {
  const text = lookup(key);
  if (!params) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => {
    if (!Object.hasOwn(params, name)) return whole;
    const value: unknown = params[name];
    return typeof value === 'string' || typeof value === 'number' ? String(value) : whole;
  });
}

/** The key's text in English and in every catalogue that holds it: for words the app reads in any language. */
export function everyLanguage(key: string): string[] {
  const texts = [english(key)];
  for (const catalogue of Object.values(CATALOGUES)) {
    const text: unknown = Object.hasOwn(catalogue, key) ? catalogue[key] : undefined;
    if (typeof text === 'string' && text !== '') texts.push(text);
  }
  return texts;
}

function numberFormat(): Intl.NumberFormat {
  try {
    return new Intl.NumberFormat(LOCALE);
  } catch {
    return new Intl.NumberFormat('en-US');
  }
}

const digitGroups = numberFormat();

/** A whole number with the device locale's digit grouping ("1,000" in English). */
export function grouped(n: number): string {
  return digitGroups.format(n);
}
