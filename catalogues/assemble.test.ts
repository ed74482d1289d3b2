/*
 * Checks how a language's seven tables merge into one record, then how the translation module
 * picks and reads such a record. The first block calls assemble directly. The second goes through
 * load, which registers mocks for the locale and four catalogues and only then requires a fresh
 * translation module; the mocks are taken away after each test.
 */
import { assemble, type Table } from './assemble';
import { tablesWith as tables } from '../test/catalogue-check';

type Translate = typeof import('../book/translate');

describe('assemble', () => {
  it.each([
    // [tables holding the key, the one whose text stands]
    [[1, 4], 1],
    [[3, 7], 7],
    [[4, 7], 4],
    [[2, 5], 2],
    [[5, 6], 6],
    [[2, 4, 5, 7], 2],
    [[3, 4, 5, 7], 5],
  ])('a key in tables %j takes the text of table %i', (holders, stands) => {
    // Each table's text names its own number, so the result tells which copy came last: for
    // holders [4, 7], table 7 is copied before table 4, and "table 4" stands.
    const record = assemble(tables(Object.fromEntries(holders.map((n) => [n, [['Cancel', `table ${n}`]]]))));
    expect(record.Cancel).toBe(`table ${stands}`);
  });

  it('is frozen and has no prototype', () => {
    const record = assemble(tables({ 1: [['Check in', 'Saludar']], 4: [['Check in', 'Escribirles'], ['Undo', 'Deshacer']] }));
    expect(Object.getPrototypeOf(record)).toBeNull();
    expect(Object.isFrozen(record)).toBe(true);
    expect({ ...record }).toEqual({ 'Check in': 'Saludar', Undo: 'Deshacer' });
    expect('toString' in record).toBe(false);
  });

  it('keeps keys byte for byte', () => {
    const record = assemble(tables({ 3: [['It’s done', 'Listo'], ['Line one\nLine two', 'Uno\nDos']] }));
    expect(Object.keys(record)).toEqual(['It’s done', 'Line one\nLine two']);
    expect(record["It's done"]).toBeUndefined();
  });
});

/** The translation module as on a device with `locale`, every catalogue assembled from `entries`. */
function load(locale: string | (() => string), entries: Table = []): Translate {
  // Without emptying the registry, the require below would return the module loaded for the
  // previous locale. Unlike jest.mock, doMock is not hoisted, so its factories can use the
  // arguments.
  jest.resetModules();
  jest.doMock('../platform/locale', () => ({ deviceLocale: typeof locale === 'function' ? locale : () => locale }));
  for (const lang of ['de', 'es', 'fr', 'pt']) {
    const record = assemble(tables({ 3: entries.map(([key, text]) => [key, `${lang}:${text}`] as const) }));
    jest.doMock(`./${lang}`, () => ({ __esModule: true, default: record }));
  }
  return require('../book/translate') as Translate;
}

afterEach(() => {
  jest.dontMock('../platform/locale');
  for (const lang of ['de', 'es', 'fr', 'pt']) jest.dontMock(`./${lang}`);
});

describe('the catalogue the device locale picks', () => {
  const unreadable = () => {
    throw new Error('no locale');
  };
  // Underscores and capitals are accepted, the region does not count ("ca-ES" is not Spanish), and
  // a locale that throws gives English.
  it.each([
    ['es-MX', 'es'],
    ['es_ES', 'es'],
    ['ES', 'es'],
    ['fr-CA', 'fr'],
    ['fr-FR', 'fr'],
    ['pt-BR', 'pt'],
    ['pt-PT', 'pt'],
    ['de-CH', 'de'],
    ['ca-ES', 'en'],
    [unreadable, 'en'],
  ] as const)('%p reads %s', (locale, lang) => {
    const { LANG, t } = load(locale, [['Settings', 'S']]);
    expect(LANG).toBe(lang);
    expect(t('Settings')).toBe(lang === 'en' ? 'Settings' : `${lang}:S`);
  });

  it('a noted key falls back cut at "|"; its entry is found whole', () => {
    const { t } = load('es-MX', [['When|automation', 'Cuándo']]);
    expect(t('When|automation')).toBe('es:Cuándo');
    expect(t('You|to')).toBe('You');
  });

  it('a key’s straight-apostrophe twin finds no entry', () => {
    const { t } = load('fr-FR', [['Couldn’t send', 'Échec']]);
    expect(t('Couldn’t send')).toBe('fr:Échec');
    expect(t("Couldn't send")).toBe("Couldn't send");
  });

  it('names every object inherits give their keys', () => {
    const { t } = load('pt-BR', [['Done', 'Pronto']]);
    expect(t('constructor')).toBe('constructor');
    expect(t('__proto__')).toBe('__proto__');
    // The empty params object inherits toString, so filling the placeholder by a plain property
    // read would show a function.
    expect(t('{toString}', {})).toBe('{toString}');
  });
});
