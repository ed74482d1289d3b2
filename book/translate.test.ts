/*
 * Checks how a device locale becomes a language, a country and a kept locale, and how `t` picks
 * and fills a text. The language is fixed while `translate.ts` is evaluated, so `load` empties the
 * module registry, registers the mocks and requires the modules again for each locale tried. Some
 * tests read `t` in the same turn as that require, so they also depend on a mocked catalogue
 * landing without a wait. The last group sets up its own mocks, to see which catalogues are
 * fetched and what a failed fetch leaves behind.
 */
import fc from 'fast-check';

type Translate = typeof import('./translate') & typeof import('./phone/locale');

/** Loads the module afresh as on a device with the given locale (or a failing lookup). */
function load(locale: string | (() => string), catalogues: Partial<Record<'de' | 'es' | 'fr' | 'pt', object>> = {}): Translate {
  // `doMock` is not hoisted and acts on later requires, so the reset and the mocks must come
  // before the two requires below; a module already evaluated would keep its old language.
  jest.resetModules();
  jest.doMock('../platform/locale', () => ({
    deviceLocale: typeof locale === 'function' ? locale : () => locale,
  }));
  // A language missing from `catalogues` keeps its real module, since just the given ones are
  // mocked.
  for (const [lang, record] of Object.entries(catalogues)) {
    jest.doMock(`../catalogues/${lang}`, () => ({ __esModule: true, default: record }));
  }
  return { ...require('./phone/locale'), ...require('./translate') } as Translate;
}

// `resetModules` clears evaluated modules but not mock factories, so without this one test's
// locale and texts would reach the next. A `t` taken in `beforeAll` goes on working, because it
// holds its own module's catalogue.
afterEach(() => {
  jest.dontMock('../platform/locale');
  for (const lang of ['de', 'es', 'fr', 'pt']) jest.dontMock(`../catalogues/${lang}`);
});

const failing = () => {
  throw new Error('no locale');
};

describe('device locale', () => {
  it.each([
    ['pt-BR', 'pt'],
    ['de_AT', 'de'],
    ['ES-es', 'es'],
    ['fr', 'fr'],
    ['it-IT', 'en'],
    ['zh-Hans-CN', 'en'],
    ['', 'en'],
  ])('%j gives the language %s', (locale, lang) => {
    expect(load(locale).LANG).toBe(lang);
  });

  // Language and country are judged apart: "ES-es" gives Spanish above yet the US here, and
  // "zh-Hans-CN" gets past its script part to CN.
  it.each([
    ['en-GB', 'GB'],
    ['de_AT', 'AT'],
    ['zh-Hans-CN', 'CN'],
    ['pt-BR', 'BR'],
    ['de', 'US'],
    ['ES-es', 'US'],
    ['en-001', 'US'],
    ['en-ZZ', 'US'],
  ])('%j gives the country %s', (locale, country) => {
    expect(load(locale).COUNTRY).toBe(country);
  });

  it.each([
    ['de_AT', 'de_AT'],
    ['  ', 'en-US'],
    ['', 'en-US'],
  ])('%j is kept as the locale %j', (locale, expected) => {
    expect(load(locale).LOCALE).toBe(expected);
  });

  it('falls back to en-US, the US and English when the lookup fails', () => {
    const mod = load(failing);
    expect([mod.LOCALE, mod.COUNTRY, mod.LANG]).toEqual(['en-US', 'US', 'en']);
  });
});

describe('t in English', () => {
  let t: Translate['t'];
  beforeAll(() => {
    t = load('en-US').t;
  });

  // The text is cut at the first bar, so "a|b|c" gives "a". Filling is one pass with a replacer
  // function: a value of "{b}" is not filled again, and "$&$1" stays literal. Zero is filled too,
  // because values are tested by type and not by truth.
  it.each([
    ['First|name button', undefined, 'First'],
    ['now|notification', undefined, 'now'],
    ['a|b|c', undefined, 'a'],
    ['{n} lists', { n: 3 }, '3 lists'],
    ['{h}:00|24-hour clock', { h: 17 }, '17:00'],
    ['Hi {name}', undefined, 'Hi {name}'],
    ['Hi {name}, {n} due', { n: 2 }, 'Hi {name}, 2 due'],
    ['{n} of {n}', { n: 4 }, '4 of 4'],
    ['{name} and {other}', { name: 'Dana', other: 'Mike' }, 'Dana and Mike'],
    ['{a} {b}', { a: '{b}', b: 'x' }, '{b} x'],
    ['{a}', { a: '$&$1' }, '$&$1'],
    ['{ n } {n-1}', { n: 1 }, '{ n } {n-1}'],
    ['{n}', { n: 0 }, '0'],
  ])('t(%j, %j) gives %j', (key, params, expected) => {
    expect(t(key, params)).toBe(expected);
  });

  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'leaves {%s} alone when params lack it, though every object inherits it',
    (name) => {
      expect(t(`x {${name}} y`, {})).toBe(`x {${name}} y`);
    },
  );

  it('fills only string and number values', () => {
    const params = { a: null, b: undefined, c: { toString: () => 'obj' }, d: 'ok' } as unknown as Record<string, string>;
    expect(t('{a}{b}{c}{d}', params)).toBe('{a}{b}{c}ok');
  });
});

describe('t with a catalogue', () => {
  // `Later` is empty and `Odd` is a number, so neither counts as a translation and both fall back
  // to the English key.
  const es = {
    'Check in': 'Saludar',
    'When|automation': 'Cuándo',
    '{n} weeks before': '{n} semanas antes',
    'Later': '',
    'Odd': 42,
  };
  let t: Translate['t'];
  beforeAll(() => {
    t = load('es-MX', { es }).t;
  });

  // Keys match exactly, spaces and note included: "Check in " with its trailing space misses
  // "Check in" and comes back unchanged.
  it.each([
    ['Check in', undefined, 'Saludar'],
    ['When|automation', undefined, 'Cuándo'],
    ['{n} weeks before', { n: 3 }, '3 semanas antes'],
    ['{n} weeks before', undefined, '{n} semanas antes'],
    ['{n} weeks before', { m: 1 }, '{n} semanas antes'],
    ['Later', undefined, 'Later'],
    ['Odd', undefined, 'Odd'],
    ['Next: {name}', { name: 'Dana' }, 'Next: Dana'],
    ['Write|write it for me button', undefined, 'Write'],
    ['Check in ', undefined, 'Check in '],
  ])('t(%j, %j) gives %j', (key, params, expected) => {
    expect(t(key, params)).toBe(expected);
  });

  it.each(['constructor', 'toString', '__proto__', 'valueOf'])('a key named %j falls back to itself', (key) => {
    expect(t(key)).toBe(key);
  });

  it.each([
    ['de-DE', 'Deutsch'],
    ['es-ES', 'Español'],
    ['fr-CA', 'Français'],
    ['pt_PT', 'Português'],
    ['nl-NL', 'English'],
  ])('on %s reads its own language', (locale, expected) => {
    const mod = load(locale, {
      de: { English: 'Deutsch' },
      es: { English: 'Español' },
      fr: { English: 'Français' },
      pt: { English: 'Português' },
    });
    expect(mod.t('English')).toBe(expected);
  });
});

describe('t on arbitrary input', () => {
  it('never throws', () => {
    const { t } = load('de-DE', { de: { a: 'b {x}' } });
    const text = fc.string({ unit: 'binary', maxLength: 40 });
    // `nil: undefined` makes some runs call `t` without params, which takes its early return; the
    // doubles may include NaN and the infinities.
    const params = fc.option(fc.dictionary(fc.string({ maxLength: 12 }), fc.oneof(fc.string(), fc.integer(), fc.double())), {
      nil: undefined,
    });
    fc.assert(
      fc.property(text, params, (key, values) => {
        expect(typeof t(key, values)).toBe('string');
      }),
    );
  });
});

describe('loading the catalogue', () => {
  it('loads only the device language’s catalogue', () => {
    const loaded: string[] = [];
    jest.resetModules();
    jest.doMock('../platform/locale', () => ({ deviceLocale: () => 'fr-FR' }));
    for (const lang of ['de', 'es', 'fr', 'pt']) {
      // Jest runs a factory when its module is first required, so `loaded` records the catalogues
      // really fetched and not those merely mocked.
      jest.doMock(`../catalogues/${lang}`, () => {
        loaded.push(lang);
        return { __esModule: true, default: { English: lang } };
      });
    }
    const { t } = require('./translate') as Translate;
    expect(loaded).toEqual(['fr']);
    expect(t('English')).toBe('fr');
  });

  it('reads English while the catalogue cannot load and the language once a later try loads it', async () => {
    let offline = true;
    jest.resetModules();
    jest.doMock('../platform/locale', () => ({ deviceLocale: () => 'de-DE' }));
    // `offline` is read when the factory runs. A factory that threw leaves no module behind, so
    // the next import runs it again and can succeed.
    jest.doMock('../catalogues/de', () => {
      if (offline) throw new Error('chunk not loaded');
      return { __esModule: true, default: { English: 'Deutsch' } };
    });
    const { t, loadTexts } = require('./translate') as Translate;
    expect(t('English')).toBe('English');
    await expect(loadTexts()).rejects.toThrow('chunk not loaded');
    // The rejection awaited above has already cleared `loading`, since the module attached its own
    // catch first; the next call therefore starts a new attempt instead of returning the failed
    // one.
    offline = false;
    await loadTexts();
    expect(t('English')).toBe('Deutsch');
  });
});
