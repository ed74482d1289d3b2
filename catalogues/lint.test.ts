// The style every catalogue entry must keep: shared rules, then each language's own row.
import type { Table, Tables } from './assemble';
import { CATALOGUE_LANGS as LANGS, tablesOf, tablesWith as tables, type CatalogueLang as Lang } from '../test/catalogue-check';
import { de } from './lint-rules/de';
import { es } from './lint-rules/es';
import { fr } from './lint-rules/fr';
import { pt } from './lint-rules/pt';
import type { Entry, LangRules, Rule } from './lint-rules/types';
import { count } from './lint-rules/types';

/**
 * Typed by Lang, so a language added there without a row here fails type checking. The shared
 * rules read their exceptions from this table as well.
 */
const ROWS: Readonly<Record<Lang, LangRules>> = { de, es, fr, pt };

/**
 * Cuts the note off a key before it is compared with a text: “When|automation” gives “When”.
 * Exception lists are searched with the whole key, note included.
 */
const english = (key: string): string => {
  const bar = key.indexOf('|');
  return bar < 0 ? key : key.slice(0, bar);
};

/** The placeholders of a text by name, "{b}" left to its own rule. */
function placeholders(text: string): string {
  // Repeats are kept, so a text that uses {name} twice does not match a key that uses it once.
  const names = [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).filter((name) => name !== 'b');
  // Sorting lets a translation reorder its placeholders: “{n} of {m}” gives “m,n” whichever comes
  // first.
  return names.sort().join(',');
}

const FINAL = ['.', '?', '!', '…', ':'];
/**
 * Trailing spaces are skipped, and a text without one of the listed marks, or an empty one, gives
 * ''.
 */
function finalMark(text: string): string {
  const end = text.trimEnd();
  // Three dots count as “…” here, so “Abriendo...” for “Opening…” breaks the one-character rule
  // and not the final-mark rule as well.
  if (end.endsWith('...')) return '…';
  const last = end.slice(-1);
  return FINAL.includes(last) ? last : '';
}

/**
 * Splits at the sign and wants a space on both sides of each cut. “Ajustes→ Tu estilo” fails
 * because its first part, “Ajustes”, has no space at its end. A text without the sign is a single
 * part and passes; a sign at the very start or end fails.
 */
const spaced = (text: string, sign: string): boolean =>
  text.split(sign).every((part, i, parts) => (i === 0 || part.startsWith(' ')) && (i === parts.length - 1 || part.endsWith(' ')));

/**
 * The cases below expect one bad text to break one rule, so a new rule must not overlap another on
 * those texts. “only plain spaces” rejects whitespace other than the space and the line break,
 * such as a tab or the no-break space common before French marks. The {b} rule wants it once if
 * the key has it, otherwise not at all.
 */
const SHARED: readonly Rule[] = [
  { name: 'not empty', ok: ({ text }) => text !== '' },
  { name: 'no "|"', ok: ({ text }) => !text.includes('|') },
  { name: 'placeholders of the key', ok: ({ key, text }) => placeholders(text) === placeholders(english(key)) },
  { name: '{b} exactly as the key', ok: ({ key, text }) => count(text, '{b}') === (key.includes('{b}') ? 1 : 0) },
  { name: 'trailing space as the key', ok: ({ key, text }) => text.endsWith(' ') === english(key).endsWith(' ') },
  { name: 'line breaks as the key', ok: ({ key, text }) => count(text, '\n') === count(english(key), '\n') },
  { name: '… as one character', ok: ({ text }) => !text.includes('...') },
  { name: '· and → with a space each side', ok: ({ text }) => spaced(text, '·') && spaced(text, '→') },
  { name: 'only plain spaces', ok: ({ text }) => !/[^\S \n]/.test(text) },
  { name: 'NFC', ok: ({ key, text }) => key.normalize('NFC') === key && text.normalize('NFC') === text },
  { name: 'no straight apostrophe', ok: ({ text }) => !text.includes("'") },
  {
    name: 'final mark of the key',
    // Entry holds lang as a plain string, hence the cast; a language without a row would throw
    // here.
    ok: ({ lang, key, text }) =>
      ROWS[lang as Lang].finalMarkExceptions.includes(key) || finalMark(text) === finalMark(english(key)),
  },
  {
    name: 'Kivo and Vorra kept',
    // Checked one way: a name in the key must be in the text, but a text may add one. The key
    // needs the name as a whole word, while the text may attach an ending to it.
    ok: ({ key, text }) => ['Kivo', 'Vorra'].every((name) => !new RegExp(`\\b${name}\\b`).test(key) || text.includes(name)),
  },
  {
    name: 'not left in English',
    // For a key with a note the text is compared with the part before “|”, but sameAsKey must list
    // the full key to excuse it.
    ok: ({ lang, key, text }) => text !== english(key) || ROWS[lang as Lang].sameAsKey.includes(key),
  },
];

/**
 * lang is a string and not Lang because orderFailures puts a pair such as “es/pt” in it.
 */
interface Failure {
  lang: string;
  table: number;
  key: string;
  rule: string;
}

/**
 * JSON.stringify keeps a key with a line break on one line and makes a trailing space visible.
 */
const said = (f: Failure): string => `${f.lang} table ${f.table} ${JSON.stringify(f.key)}: ${f.rule}`;

/** Every rule an entry breaks. */
function entryFailures(entry: Entry): Failure[] {
  // No rule stops the others, so one entry can give several failures, the shared ones first.
  const rules = [...SHARED, ...ROWS[entry.lang as Lang].rules];
  return rules
    .filter((rule) => !rule.ok(entry))
    .map((rule) => ({ lang: entry.lang, table: entry.table, key: entry.key, rule: rule.name }));
}

/** The failures of one language's seven tables: each entry's, then keys held twice with two texts. */
function langFailures(lang: Lang, tables: Tables): Failure[] {
  const failures: Failure[] = [];
  // Remembers where a key first stood and with which text. That first entry stays the reference,
  // so a third table is compared with the first and not with the second.
  const seen = new Map<string, { table: number; text: string }>();
  tables.forEach((table, i) => {
    for (const [key, text] of table) {
      // Tables are numbered from 1 in rules and messages, while the array counts from 0.
      failures.push(...entryFailures({ lang, table: i + 1, key, text }));
      const before = seen.get(key);
      if (!before) seen.set(key, { table: i + 1, text });
      else if (before.text !== text && !ROWS[lang].sharedDiffer.includes(key)) {
        failures.push({ lang, table: i + 1, key, rule: `one text in every table (table ${before.table} differs)` });
      }
    }
  });
  return failures;
}

/** Keys that two of the Spanish, French and Portuguese table N both hold stand in the same order. */
function orderFailures(all: Partial<Record<Lang, Tables>>): Failure[] {
  const failures: Failure[] = [];
  // Languages missing from the argument are left out, which lets a test pass just two. German
  // takes no part in the order check.
  const langs = (['es', 'fr', 'pt'] as const).filter((lang) => all[lang]);
  for (let n = 0; n < 7; n++) {
    for (const a of langs) {
      for (const b of langs) {
        // Takes each pair once, in alphabetical order: es/fr, es/pt and fr/pt.
        if (a >= b) continue;
        const keysB = new Set(all[b]![n].map(([key]) => key));
        const keysA = new Set(all[a]![n].map(([key]) => key));
        // Narrows a table to the keys the other one holds, so a key found in one language alone
        // does not shift the comparison.
        const common = (table: Table, other: Set<string>) => table.map(([key]) => key).filter((key) => other.has(key));
        const inA = common(all[a]![n], keysB);
        const inB = common(all[b]![n], keysA);
        // Reports the first difference only, since one moved key would put those after it out of
        // step too. With Back, Later against Later, Back the report names “Back”.
        const at = inA.findIndex((key, i) => key !== inB[i]);
        if (at >= 0) failures.push({ lang: `${a}/${b}`, table: n + 1, key: inA[at], rule: `same order as ${b}` });
      }
    }
  }
  return failures;
}

describe('one bad entry breaks exactly its rule', () => {
  // [lang, key, bad text, the rule it breaks, the mended text]
  const CASES: readonly [Lang, string, string, string, string][] = [
    ['fr', 'Check in with all {n}?', 'Écrire aux {n}?', 'a space before ? ! : ;', 'Écrire aux {n} ?'],
    ['fr', 'Check in with all {n}?', 'Écrire aux {n}\u00a0?', 'only plain spaces', 'Écrire aux {n} ?'],
    ['es', 'Want help?', 'Quieres ayuda?', 'as many ¿ as ?', '¿Quieres ayuda?'],
    ['pt', 'You’re all set', 'Tudo pronto, você’s', 'no apostrophe', 'Tudo pronto'],
    ['de', 'Texting {name}', 'Nachricht an {nme}', 'placeholders of the key', 'Nachricht an {name}'],
    ['de', 'Tap {b} below', '{b} und {b}', '{b} exactly as the key', 'Tippe unten auf {b}'],
    ['es', 'Text them all about ', 'Escríbeles a todos sobre', 'trailing space as the key', 'Escríbeles a todos sobre '],
    ['es', 'Opening…', 'Abriendo...', '… as one character', 'Abriendo…'],
    ['es', 'When|automation', 'Cuándo|automatización', 'no "|"', 'Cuándo'],
    ['de', 'A reply like “Ok” won’t reach Kivo.', 'Eine Antwort wie „Ok” kommt nicht bei Kivo an.', '„ opens and “ closes, never ”', 'Eine Antwort wie „Ok“ kommt nicht bei Kivo an.'],
    ['fr', 'Edit', 'E\u0301diter', 'NFC', 'Éditer'],
    ['es', 'Settings', 'Settings', 'not left in English', 'Ajustes'],
    ['es', 'Done.', 'Listo', 'final mark of the key', 'Listo.'],
    ['es', 'Ask Kivo', 'Preguntar', 'Kivo and Vorra kept', 'Preguntar a Kivo'],
    ['es', 'Settings → Your texting voice', 'Ajustes→ Tu estilo', '· and → with a space each side', 'Ajustes → Tu estilo'],
    ['fr', 'Line one\nLine two', 'Ligne un, ligne deux', 'line breaks as the key', 'Ligne un\nLigne deux'],
    ['es', 'It’s on', "It's on", 'no straight apostrophe', 'Está activo'],
    ['es', 'Done', '', 'not empty', 'Listo'],
  ];

  it.each(CASES)('%s %j as %j breaks %j', (lang, key, text, rule) => {
    // Table 3 keeps the initial-case rule of table 2 out of these cases.
    expect(entryFailures({ lang, table: 3, key, text }).map((f) => f.rule)).toEqual([rule]);
  });

  it.each(CASES)('%s %j mended passes', (lang, key, _text, _rule, mended) => {
    expect(entryFailures({ lang, table: 3, key, text: mended }).map(said)).toEqual([]);
  });

  // Table 2 keeps the key's initial case in Spanish, French and Portuguese; German capitalises nouns.
  it.each([
    ['es', 'today', 'Hoy', ['initial case of the key (table 2)']],
    ['fr', 'Contractor or home services', 'travaux et services à domicile', ['initial case of the key (table 2)']],
    ['pt', 'the quote', 'o orçamento', []],
    ['es', 'Want help?', '¿Quieres ayuda?', []],
    ['es', '{n} people', '{n} personas', []],
    ['de', 'do home improvement and repair work', 'Renovierungen und Reparaturen', []],
  ] as const)('%s table 2 %j as %j', (lang, key, text, rules) => {
    // “{n} people” passes because a placeholder comes first and there is no letter to compare;
    // “¿Quieres” is judged by its Q, past the opening mark.
    expect(entryFailures({ lang, table: 2, key, text }).map((f) => f.rule)).toEqual(rules);
  });

  it('a listed exception passes where the rule would fail', () => {
    // “Schreibe…” adds a mark that “Writing” lacks, so this passes through the German
    // finalMarkExceptions; the two “OK” entries pass through sameAsKey.
    expect(entryFailures({ lang: 'de', table: 4, key: 'Writing', text: 'Schreibe…' })).toEqual([]);
    expect(entryFailures({ lang: 'es', table: 2, key: 'OK', text: 'OK' })).toEqual([]);
    expect(entryFailures({ lang: 'de', table: 2, key: 'OK', text: 'OK' })).toEqual([]);
  });
});

describe('keys held in several tables', () => {
  it('differ only where the language lists them', () => {
    const es = tables({ 1: [['Check in', 'Saludar']], 4: [['Check in', 'Escribirles'], ['Undo', 'Deshacer']], 7: [['Undo', 'Revertir']] });
    // “Check in” also differs, but Spanish lists it in sharedDiffer. The later table is reported
    // and the earlier one named.
    expect(langFailures('es', es).map(said)).toEqual(['es table 7 "Undo": one text in every table (table 4 differs)']);
    const de = tables({ 1: [['Check in', 'Melden']], 4: [['Check in', 'Sich melden']] });
    // The lists belong to one language each: the key excused in Spanish fails in German.
    expect(langFailures('de', de).map(said)).toEqual(['de table 4 "Check in": one text in every table (table 1 differs)']);
  });

  it('stand in the same order in the Spanish, French and Portuguese table N', () => {
    const es = tables({ 3: [['Back', 'Atrás'], ['Done', 'Listo'], ['Later', 'Luego']] });
    const fr = tables({ 3: [['Back', 'Retour'], ['Later', 'Plus tard']] });
    const pt = tables({ 3: [['Later', 'Depois'], ['Back', 'Voltar']] });
    // “Done” stands in Spanish alone and is skipped, which leaves Back, Later on both sides.
    expect(orderFailures({ es, fr })).toEqual([]);
    expect(orderFailures({ es, fr, pt }).map(said)).toEqual([
      'es/pt table 3 "Back": same order as pt',
      'fr/pt table 3 "Back": same order as pt',
    ]);
  });
});

describe('the catalogues as they stand', () => {
  // Built once while the tests are collected and shared by the three tests below.
  const all = Object.fromEntries(LANGS.map((lang) => [lang, tablesOf(lang)])) as Record<Lang, Tables>;

  it.each(LANGS)('%s keeps every rule', (lang) => {
    expect(langFailures(lang, all[lang]).map(said)).toEqual([]);
  });

  it('Spanish, French and Portuguese list their shared keys in one order', () => {
    expect(orderFailures(all).map(said)).toEqual([]);
  });

  it('Spanish, French and Portuguese table N hold the same keys', () => {
    // Sorting leaves the order to the test above, so a missing key and a moved key show up as
    // separate failures.
    const keys = (lang: 'es' | 'fr' | 'pt', n: number) => all[lang]![n].map(([key]) => key).sort();
    for (let n = 0; n < 7; n++) {
      // The table number is part of the compared object so that a failed comparison shows which
      // table differs.
      expect({ table: n + 1, keys: keys('fr', n) }).toEqual({ table: n + 1, keys: keys('es', n) });
      expect({ table: n + 1, keys: keys('pt', n) }).toEqual({ table: n + 1, keys: keys('es', n) });
    }
  });
});
