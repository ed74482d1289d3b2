// The translation call. The key is the English text, optionally followed by "|" and a note
// for translators that is never shown; "{name}" placeholders are filled from `params`.
// Only the device language's catalogue is loaded, by `loadTexts()` before the app's first render.
import { EVERY_LANGUAGE } from '../catalogues/every-language';
import { lazyImport } from '../platform/lazy-import';
import { LOCALE } from './phone/locale';

import type { Catalogue } from '../catalogues/catalogue';

export type Lang = 'en' | 'es' | 'pt' | 'fr' | 'de';

/** The interface languages, in the order of the country-name columns. */
export const LANGS: readonly Lang[] = ['en', 'es', 'pt', 'fr', 'de'];

type Loaded = PromiseLike<{ default: Catalogue }>;

// One literal import per language, so the bundler makes each catalogue a chunk of its own.
const LOADERS: Readonly<Record<Exclude<Lang, 'en'>, () => Loaded>> = {
  de: () => lazyImport(() => import('../catalogues/de')),
  es: () => lazyImport(() => import('../catalogues/es')),
  fr: () => lazyImport(() => import('../catalogues/fr')),
  pt: () => lazyImport(() => import('../catalogues/pt')),
};

function langOf(locale: string): Lang {
  const first = locale.split(/[-_]/)[0].toLowerCase();
  return LANGS.find((lang) => lang === first) ?? 'en';
}

/** The interface language, fixed for the run. */
export const LANG: Lang = langOf(LOCALE);

let catalogue: Catalogue | null = null;
let loading: Promise<void> | null = null;

/**
 * Loads the interface language's catalogue; `t` gives English until it lands. One load however
 * often it is called; a failed load (no network for the chunk) leaves English and may be tried again.
 */
export function loadTexts(): Promise<void> {
  if (LANG === 'en' || catalogue) return Promise.resolve();
  if (!loading) {
    const attempt = Promise.resolve(
      LOADERS[LANG]().then((loaded) => {
        catalogue = loaded.default;
      }),
    );
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
  }
  return loading;
}

// Started as soon as the language is known; the entry waits for it before the app's modules load.
loadTexts().catch(() => {});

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

/** The key's text in English and in every language of `EVERY_LANGUAGE`: for words the app reads in any language. */
export function everyLanguage(key: string): string[] {
  const texts = [english(key)];
  for (const table of Object.values(EVERY_LANGUAGE)) {
    const text: unknown = Object.hasOwn(table, key) ? table[key] : undefined;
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
