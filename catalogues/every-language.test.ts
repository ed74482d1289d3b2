// The texts read in every language at once stay equal to their catalogues' entries.
import { EVERY_LANGUAGE } from './every-language';
import de from './de';
import es from './es';
import fr from './fr';
import pt from './pt';

const CATALOGUES = { de, es, fr, pt };

describe.each(Object.entries(EVERY_LANGUAGE))('%s', (lang, table) => {
  it.each(Object.keys(table))('holds the catalogue’s text of %j', (key) => {
    expect(table[key]).toBe(CATALOGUES[lang as keyof typeof CATALOGUES][key]);
  });
});

it('covers the same keys in every language', () => {
  const keys = Object.values(EVERY_LANGUAGE).map((table) => Object.keys(table).sort());
  for (const each of keys) expect(each).toEqual(keys[0]);
});
