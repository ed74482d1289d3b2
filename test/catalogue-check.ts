// Checks of the catalogues against the keys the app passes (shared by the coverage test).
import type { Table, Tables } from '../catalogues/assemble';

export type CatalogueLang = 'de' | 'es' | 'fr' | 'pt';
export const CATALOGUE_LANGS: readonly CatalogueLang[] = ['de', 'es', 'fr', 'pt'];

/** Keys the screens pass that no table holds in any language: they show in English. */
export const ENGLISH_ONLY: readonly string[] = [
  'Follow Up Boss',
  'From Follow Up Boss',
  'Next: {name}',
  '{n} more to send',
  'Turn on SMS for Kivo',
  'Kivo needs SMS access to read replies. In Settings, tap Permissions, then SMS, then Allow.',
  'It goes on your Kivo account so we can find you if you need help. Kivo never texts it.',
];

export interface KeyRow {
  key: string;
  file: string;
  line: number;
}

interface Collector {
  collectKeys(root?: string): { keys: KeyRow[]; dynamic: unknown[]; errors: unknown[]; unreadable: unknown[] };
  collectText(text: string, file: string): { keys: KeyRow[]; dynamic: { file: string; line: number; kind: string }[] };
}

export const collector = require('../scripts/catalogue-keys.js') as Collector;

/** A language's seven tables as they stand. */
export function tablesOf(lang: CatalogueLang): Tables {
  return [1, 2, 3, 4, 5, 6, 7].map((n) => require(`../catalogues/${lang}/table${n}`)[`table${n}`] as Table) as unknown as Tables;
}

/** Seven tables, holding `entries` by table number and nothing else. */
export const tablesWith = (entries: Partial<Record<number, Table>>): Tables =>
  [1, 2, 3, 4, 5, 6, 7].map((n) => entries[n] ?? []) as unknown as Tables;

const where = (lang: string, n: number) => `catalogues/${lang}/table${n}.ts`;

/** Entries whose key no code passes. */
export function strayEntries(lang: string, tables: Tables, keys: ReadonlySet<string>): string[] {
  return tables.flatMap((table, i) => table.filter(([key]) => !keys.has(key)).map(([key]) => `${where(lang, i + 1)}: ${JSON.stringify(key)} is passed by no code`));
}

/** Entries of the keys that must stay English. */
export function englishOnlyEntries(lang: string, tables: Tables): string[] {
  return tables.flatMap((table, i) =>
    table.filter(([key]) => ENGLISH_ONLY.includes(key)).map(([key]) => `${where(lang, i + 1)}: ${JSON.stringify(key)} must show in English`),
  );
}

/** Collected keys without a non-empty text in any table of the language. */
export function missingKeys(lang: string, tables: Tables, rows: readonly KeyRow[]): string[] {
  const held = new Set(tables.flatMap((table) => table.filter(([, text]) => text !== '').map(([key]) => key)));
  const seen = new Set<string>();
  const missing: string[] = [];
  for (const row of rows) {
    if (seen.has(row.key) || ENGLISH_ONLY.includes(row.key)) continue;
    seen.add(row.key);
    if (!held.has(row.key)) missing.push(`${lang} has no text for ${JSON.stringify(row.key)} (${row.file}:${row.line})`);
  }
  return missing;
}
