// Checks of the catalogues against the keys the app passes (shared by the coverage test).
import type { Table, Tables } from '../catalogues/assemble';

export type CatalogueLang = 'de' | 'es' | 'fr' | 'pt';
export const CATALOGUE_LANGS: readonly CatalogueLang[] = ['de', 'es', 'fr', 'pt'];

/**
 * Keys the screens pass that no table holds in any language, each with the reason it shows in
 * English. The coverage test and the browser's English scan read this one list.
 */
export const ENGLISH_ONLY_WHY: Readonly<Record<string, string>> = {
  'Follow Up Boss': 'the CRM’s own product name, the same in every language',
  'From Follow Up Boss': 'the add screen’s row for the CRM, kept in the CRM’s own English like its name',
  'Next: {name}': 'the hand-off between texts sent one by one through the phone’s composer; no catalogue gives it a text',
  '{n} more to send': 'the title of that same hand-off question; no catalogue gives it a text',
  'Turn on SMS for Kivo': 'the title of the Android question shown when the phone refused access to texts; no catalogue gives it a text',
  'Kivo needs SMS access to read replies. In Settings, tap Permissions, then SMS, then Allow.':
    'the message of that Android question; no catalogue gives it a text',
  'It goes on your Kivo account so we can find you if you need help. Kivo never texts it.':
    'the note of the prompt for the user’s own number; no catalogue gives it a text',
};

/** The English-only keys (reasons in `ENGLISH_ONLY_WHY`). */
export const ENGLISH_ONLY: readonly string[] = Object.keys(ENGLISH_ONLY_WHY);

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

/** Each language's tables in their order, by file and by the name each exports. */
export const TABLE_FILES = ['check-ins', 'lines-of-work', 'onboarding-and-replies', 'people-and-adding', 'settings-and-voice', 'iphone-setup', 'texts-and-sending'] as const;
const TABLE_IDENTS = ['checkIns', 'linesOfWork', 'onboardingAndReplies', 'peopleAndAdding', 'settingsAndVoice', 'iphoneSetup', 'textsAndSending'] as const;

/** A language's seven tables as they stand. */
export function tablesOf(lang: CatalogueLang): Tables {
  return TABLE_FILES.map((file, i) => require(`../catalogues/${lang}/${file}`)[TABLE_IDENTS[i]] as Table) as unknown as Tables;
}

/** Seven tables, holding `entries` by table number and nothing else. */
export const tablesWith = (entries: Partial<Record<number, Table>>): Tables =>
  [1, 2, 3, 4, 5, 6, 7].map((n) => entries[n] ?? []) as unknown as Tables;

const where = (lang: string, n: number) => `catalogues/${lang}/${TABLE_FILES[n - 1]}.ts`;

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
