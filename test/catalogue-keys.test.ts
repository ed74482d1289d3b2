/*
 * Checks that the texts the app passes for translation and the language catalogues agree. The
 * first block runs the key collector on a small source tree written to a temporary folder, then
 * tries the comparing helpers on hand-made tables. The second block scans the real app once and
 * holds each language's tables against the keys found: no entry without a key, none for a key that
 * stays English, and a text for every key in the languages listed as complete. The helpers return
 * lists of readable complaints, so an empty list means agreement and a failure names the entry or
 * the source line.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import type { Tables } from '../catalogues/assemble';
import {
  CATALOGUE_LANGS,
  collector,
  englishOnlyEntries,
  missingKeys,
  strayEntries,
  tablesOf,
  tablesWith,
  type CatalogueLang,
} from './catalogue-check';

type Lang = CatalogueLang;

// Languages whose catalogue holds every key the app passes (each language adds itself here).
const complete: Lang[] = ['es', 'de', 'pt', 'fr'];


describe('the key collector', () => {
  let root: string;
  beforeAll(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'keys-'));
    const write = (file: string, text: string) => {
      fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      fs.writeFileSync(path.join(root, file), text);
    };
    write(
      'screens/a.tsx',
      [
        "import { t, tkey } from '../book/translate';",
        'const LABELS = { one: tkey(\'Tap {b} below\') };',
        'export const A = () => (',
        '  <Text>',
        '    {t(',
        "      'It’s \\'quoted\\' and \"double\"',",
        '      { n: 1 },',
        '    )}',
        '  </Text>',
        ');',
        "export const two = t('Line one\\nLine two');",
        'export const b = t(`Plain template`);',
        "export const c = t(ok ? 'Yes' : 'No');",
        'export const bad = t(`Hi ${name}`);',
        "export const worse = t('Hi ' + name);",
        'export const data = t(LABELS.one);',
      ].join('\n'),
    );
    // The next four files all call `t`, but in places the collector must pass over: a test, the
    // test tools, a language's table and a package. A key from any of them would show up as an
    // extra row.
    write('screens/a.test.tsx', "t('Only in a test');");
    write('test/helper.ts', "t('Only in test tools');");
    write('catalogues/es/check-ins.ts', "t('Only in a catalogue');");
    write('node_modules/x/index.ts', "t('Only in a package');");
    // These last two files hold texts without any `t` call; the collector is expected to take them
    // from the declarations themselves.
    write('writer/service-texts.ts', 'export const SERVICE_TEXTS: readonly string[] = ["Couldn\'t count that."];');
    write('catalogues/told.ts', "export const EMAIL_PLACEHOLDER = 'you@company.com';");
  });
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  it('collects literal keys, cooked, with their file and line', () => {
    const { keys } = collector.collectKeys(root);
    expect(keys.map(({ key, file, line }) => [key, file, line])).toEqual([
      ['Tap {b} below', 'screens/a.tsx', 2],
      ['It’s \'quoted\' and "double"', 'screens/a.tsx', 5],
      ['Line one\nLine two', 'screens/a.tsx', 11],
      ['Plain template', 'screens/a.tsx', 12],
      ['Yes', 'screens/a.tsx', 13],
      ['No', 'screens/a.tsx', 13],
      ["Couldn't count that.", 'writer/service-texts.ts', 1],
      ['you@company.com', 'catalogues/told.ts', 1],
    ]);
  });

  it('reports keys that are not literals; templates and concatenations as errors', () => {
    const { dynamic, errors } = collector.collectKeys(root);
    expect(dynamic).toEqual([
      expect.objectContaining({ file: 'screens/a.tsx', line: 14, kind: 'template' }),
      expect.objectContaining({ file: 'screens/a.tsx', line: 15, kind: 'concatenation' }),
      expect.objectContaining({ file: 'screens/a.tsx', line: 16, kind: 'expression' }),
    ]);
    expect(errors).toHaveLength(2);
  });

  it('a new key fails a complete language; an entry without a key fails', () => {
    const tables = tablesWith({}) as unknown as [string, string][][];
    // Index 2 is the third table, which is why the complaint names `onboarding-and-replies`.
    // 'Done' has a text and 'Follow Up Boss' is exempt as English-only, so 'Some new text' is the
    // one key reported missing.
    tables[2] = [['Done', 'Listo']];
    const rows = [
      { key: 'Done', file: 'a.tsx', line: 1 },
      { key: 'Some new text', file: 'b.tsx', line: 7 },
      { key: 'Follow Up Boss', file: 'c.tsx', line: 2 },
    ];
    expect(missingKeys('es', tables as unknown as Tables, rows)).toEqual(['es has no text for "Some new text" (b.tsx:7)']);
    expect(strayEntries('es', tables as unknown as Tables, new Set(['Some new text']))).toEqual([
      'catalogues/es/onboarding-and-replies.ts: "Done" is passed by no code',
    ]);
    // Added only after the stray check, where this entry would have counted as a second key that
    // no code passes.
    tables[4] = [['Follow Up Boss', 'Follow Up Boss']];
    expect(englishOnlyEntries('es', tables as unknown as Tables)).toEqual(['catalogues/es/settings-and-voice.ts: "Follow Up Boss" must show in English']);
  });
});

describe('the catalogues against the app', () => {
  // Runs while the tests are being registered, so they all share one scan of the app.
  const result = collector.collectKeys();
  const keys = new Set(result.keys.map((row) => row.key));

  it('every file reads and no key is built from pieces', () => {
    expect(result.unreadable).toEqual([]);
    // Only templates and concatenations fail here; keys passed as other expressions are listed in
    // `dynamic`, which this test leaves unchecked.
    expect(result.errors).toEqual([]);
  });

  it.each(CATALOGUE_LANGS)('every %s entry has a key the app passes', (lang) => {
    expect(strayEntries(lang, tablesOf(lang), keys)).toEqual([]);
  });

  it.each(CATALOGUE_LANGS)('%s has no entry for the keys that stay English', (lang) => {
    expect(englishOnlyEntries(lang, tablesOf(lang))).toEqual([]);
  });

  const langs = complete.length ? complete : null;
  // Jest rejects an empty table for `it.each`, so with no complete language a single skipped test
  // stands in.
  (langs ? it.each(langs) : it.skip.each(['none yet']))('%s holds a text for every key', (lang) => {
    // An entry with an empty text counts as missing too, so a blank placeholder does not make a
    // language complete.
    expect(missingKeys(lang, tablesOf(lang as Lang), result.keys)).toEqual([]);
  });
});
