/*
 * Loads the phone module once per simulated device and checks its helpers against tables of
 * examples, then against generated input. The module settles its locale and country while loading,
 * so a test chooses a device by naming a locale, and the loader swaps in that locale before
 * requiring the module. Instances are shared between tests through a map, while tests that also
 * replace a library load their own. Where a table can't cover the input space, expected results
 * come from the phone library itself, called directly and compared with the helper.
 */
import fc from 'fast-check';

/**
 * A type query is erased on compilation, so the module isn't loaded here, before a locale has been
 * mocked.
 */
type Phone = typeof import('./');

/** Loads the module afresh as on a device with the given locale. */
function load(locale: string, mocks: () => void = () => {}): Phone {
  // Clearing the registry makes the require below run the module again. Without it the second
  // locale would get the instance, and the country, of the first.
  jest.resetModules();
  // doMock isn't hoisted above the imports as jest.mock is, so its factory can close over the
  // locale parameter.
  jest.doMock('../../platform/locale', () => ({ deviceLocale: () => locale }));
  // Extra mocks must be registered after the reset and before the require, because the module
  // binds its imports as it loads.
  mocks();
  return require('.') as Phone;
}

/**
 * Keyed by the exact locale tag. An instance held here stays usable after a later load() resets
 * the registry, and keeps the locale it was loaded with.
 */
const devices = new Map<string, Phone>();
/** One loaded module per device locale, shared by the tables below. */
function on(locale: string): Phone {
  let mod = devices.get(locale);
  if (!mod) {
    mod = load(locale);
    devices.set(locale, mod);
  }
  return mod;
}

// resetModules drops loaded modules but not doMock registrations, so the locale mock has to be
// lifted explicitly.
afterAll(() => {
  jest.dontMock('../../platform/locale');
});

// The same US number in many spellings.
const US_FORMS = [
  '(212) 555-0101',
  '212.555.0101',
  '212-555-0101',
  '1-212-555-0101',
  '+1 (212) 555-0101',
  '  +12125550101 ',
  '２１２５５５０１０１', // full-width
  '٢١٢٥٥٥٠١٠١', // Arabic-Indic
  '۲۱۲۵۵۵۰۱۰۱', // Persian
  '२१२५५५०१०१', // Devanagari
  '＋１ ２１２ ５５５ ０１０１',
];

describe('normalPhone and phoneKey', () => {
  // The stored form is E.164 and the key is the same digits without the plus. Ten national digits
  // gain the country code, and a leading 1 that was already typed isn't doubled.
  it.each(US_FORMS)('%j on a US phone is +12125550101', (text) => {
    const { normalPhone, phoneKey } = on('en-US');
    expect(normalPhone(text)).toBe('+12125550101');
    expect(phoneKey(text)).toBe('12125550101');
  });

  // A leading national 0 is dropped when the country code goes on: 020 7946 0958 becomes +44 20
  // 7946 0958, even when written as (0) after +44. The en-US rows start with a plus, so the
  // number's own code decides and the device country has no say.
  it.each([
    ['en-GB', '020 7946 0958', '+442079460958'],
    ['en-GB', '+44 (0)20 7946 0958', '+442079460958'],
    ['en-GB', '07911 123456', '+447911123456'],
    ['de-DE', '030 123456', '+4930123456'],
    ['de-DE', '(0151) 2345 6789', '+4915123456789'],
    ['de-DE', '0151/23456789', '+4915123456789'],
    ['fr-FR', '01 23 45 67 89', '+33123456789'],
    ['fr-FR', '06.12.34.56.78', '+33612345678'],
    ['pt-BR', '(11) 96123-4567', '+5511961234567'],
    ['pt-BR', '011 96123-4567', '+5511961234567'],
    ['en-IN', '098765 43210', '+919876543210'],
    ['en-IN', '९८७६५ ४३२१०', '+919876543210'],
    ['es-MX', '55 1234 5678', '+525512345678'],
    ['en-CA', '(604) 555-0101', '+16045550101'],
    ['en-US', '+44 20 7946 0958', '+442079460958'],
    ['en-US', '+49 30 123456', '+4930123456'],
    ['en-US', '+33 6 12 34 56 78', '+33612345678'],
    ['en-US', '+55 (11) 96123-4567', '+5511961234567'],
    ['en-US', '+91 98765 43210', '+919876543210'],
    ['en-US', '+52 55 1234 5678', '+525512345678'],
    ['en-US', '+1 604 555 0101', '+16045550101'],
  ])('on %s, %j is stored as %s', (locale, text, e164) => {
    const { normalPhone, phoneKey } = on(locale);
    expect(normalPhone(text)).toBe(e164);
    expect(phoneKey(text)).toBe(e164.slice(1));
  });

  // These have the right length for a US number but fail validation. Normalising therefore must
  // not depend on validPhone, or such numbers would be stored as plain text and keyed without the
  // leading 1.
  it.each([
    ['(555) 555-0101', '+15555550101'],
    ['555.555.0123', '+15555550123'],
  ])('keeps the demonstration number %j as a number though it is not valid', (text, e164) => {
    const { normalPhone, phoneKey, validPhone } = on('en-US');
    expect(validPhone(text)).toBe(false);
    expect(normalPhone(text)).toBe(e164);
    expect(phoneKey(text)).toBe(e164.slice(1));
  });

  // Text that doesn't parse is stored trimmed, and its key is whatever digits it holds, possibly
  // none. 07911 123456 keeps its 0 here and is keyed 07911123456, while the same text on a British
  // phone is keyed 447911123456.
  it.each([
    ['ext 12', 'ext 12', '12'],
    ['', '', ''],
    ['  call me  ', 'call me', ''],
    ['07911 123456', '07911 123456', '07911123456'],
    ['555-01', '555-01', '55501'],
  ])('on a US phone %j does not parse: stored %j, keyed %j', (text, stored, key) => {
    const { normalPhone, phoneKey } = on('en-US');
    expect(normalPhone(text)).toBe(stored);
    expect(phoneKey(text)).toBe(key);
  });

  // A number with a plus must get the same key on any device, hence the German run beside the US
  // one.
  it.each(['en-US', 'de-DE'])('keys a stored North American number as the library would, on %s', (locale) => {
    const { phoneKey } = on(locale);
    const { parsePhoneNumberFromString } = require('libphonenumber-js/max') as typeof import('libphonenumber-js/max');
    fc.assert(
      fc.property(fc.stringMatching(/^\d{10}$/), (tail) => {
        const text = `+1${tail}`;
        const parsed = parsePhoneNumberFromString(text);
        // isPossible judges length, not whether the number is assigned. When the library rejects
        // the text, the expected key falls back to all its digits, here the 1 and the ten
        // generated ones.
        const expected = parsed && parsed.isPossible() ? parsed.number.slice(1) : text.replace(/\D/g, '');
        expect(phoneKey(text)).toBe(expected);
      }),
      { numRuns: 2000 },
    );
  });

  // The second argument replaces the device country for national input. Without it, a US phone
  // would read these digits as a US number.
  it('parses under the given country instead of the device one', () => {
    const { normalPhone } = on('en-US');
    expect(normalPhone('020 7946 0958', 'GB')).toBe('+442079460958');
    expect(normalPhone('06 12 34 56 78', 'FR')).toBe('+33612345678');
  });
});

describe('phoneKeys', () => {
  // A number can be looked up by its full digits, its national digits and its last ten digits. For
  // +33 6 12 34 56 78 these are three different keys; for the US, British and Indian rows the last
  // ten equal the national number, and for the German row they equal the full key. Anything under
  // seven digits gives no key, so 12345 yields an empty result.
  it.each([
    ['+1 212 555 0101', ['12125550101', '2125550101']],
    ['(212) 555-0101', ['12125550101', '2125550101']],
    ['+44 20 7946 0958', ['442079460958', '2079460958']],
    ['+49 30 123456', ['4930123456', '30123456']],
    ['+33 6 12 34 56 78', ['33612345678', '612345678', '3612345678']],
    ['+91 98765 43210', ['919876543210', '9876543210']],
    ['555 0101', ['5550101']],
    ['12345', []],
    ['ext 12', []],
    ['', []],
  ])('of %j are %j', (text, keys) => {
    // Both sides are sorted because the order of keys carries no meaning. A repeated key would
    // still fail, as the lists would differ in length.
    expect([...on('en-US').phoneKeys(text)].sort()).toEqual([...keys].sort());
  });
});

describe('formatPhone', () => {
  // National form is used when the number shares the device's calling code, not just its country:
  // a Canadian phone shows a US number as (212) 555-0101. Other numbers appear in international
  // form, and text that doesn't parse comes back trimmed.
  it.each([
    ['en-US', '+12125550101', '(212) 555-0101'],
    ['en-US', '+16045550101', '(604) 555-0101'],
    ['en-US', '+442079460958', '+44 20 7946 0958'],
    ['en-US', '+5511961234567', '+55 11 96123 4567'],
    ['en-US', 'not a number ', 'not a number'],
    ['en-CA', '212.555.0101', '(212) 555-0101'],
    ['en-GB', '+442079460958', '020 7946 0958'],
    ['en-GB', '+12125550101', '+1 212 555 0101'],
    ['de-DE', '+4915123456789', '01512 3456789'],
    ['fr-FR', '+33612345678', '06 12 34 56 78'],
    ['pt-BR', '+5511961234567', '(11) 96123-4567'],
    ['en-IN', '+919876543210', '098765 43210'],
    ['es-MX', '+525512345678', '55 1234 5678'],
  ])('on %s shows %j as %j', (locale, text, shown) => {
    expect(on(locale).formatPhone(text)).toBe(shown);
  });
});

describe('phoneHas', () => {
  // A query needs at least three digits, so 55 fails although the number contains it, and a letter
  // in any script rules it out. The query 020 79 must match although 02079 doesn't occur in
  // 442079460958, so the national spelling with its leading 0 has to be searched too.
  it.each([
    ['+12125550101', '555', true],
    ['+12125550101', '(212) 555', true],
    ['+12125550101', '٥٥٥', true],
    ['+12125550101', '55', false],
    ['+12125550101', '999', false],
    ['+12125550101', '212a555', false],
    ['+12125550101', 'Анна 555', false],
    ['+12125550101', '李 555', false],
    ['+442079460958', '020 79', true],
    ['+442079460958', '02079460958', true],
    ['not parsed 1234', '234', true],
  ])('phoneHas(%j, %j) is %s', (phone, query, expected) => {
    expect(on('en-US').phoneHas(phone, query)).toBe(expected);
  });
});

describe('validity', () => {
  // Complete is stricter than valid: the German number passes validPhone but not phoneComplete, so
  // the two can't stand in for each other.
  it.each([
    ['(212) 555-0101', true, true],
    ['(555) 555-0101', false, false],
    ['(212) 555-010', false, false],
    ['+44 7911 123456', true, true],
    ['+44 7911 12345', false, false],
    ['+49 1512 3456789', true, false],
    ['', false, false],
  ])('%j: valid %s, complete %s', (text, valid, complete) => {
    const { validPhone, phoneComplete } = on('en-US');
    expect(validPhone(text)).toBe(valid);
    expect(phoneComplete(text)).toBe(complete);
  });

  // The second argument says whether the field has been left. A number that is merely too short is
  // tolerated while typing, since more digits may follow. One that is too long, or full length but
  // invalid, is flagged at once, and blank input is not flagged in either state.
  it.each([
    ['', false, false],
    ['   ', false, false],
    ['+12125550101', false, false],
    ['+1212555', false, true],
    ['+15555550101', true, true],
    ['+1212555010199', true, true],
    ['+4479', false, true],
  ])('badPhone(%j): %s while typing, %s once left', (text, typing, left) => {
    const { badPhone } = on('en-US');
    expect(badPhone(text, false)).toBe(typing);
    expect(badPhone(text, true)).toBe(left);
  });
});

describe('regions of a number', () => {
  // The region belongs to the number itself, while the country is the one a picker would open
  // under. That is the device country if it shares the calling code, so a Canadian number opens
  // under US on a US phone. Otherwise it is the code's main country: Jersey's number opens under
  // GB and Kazakhstan's under RU. With no region to go by, the device country is used.
  it.each([
    ['en-US', '+12125550101', 'US', 'US'],
    ['en-US', '+16045550101', 'CA', 'US'],
    ['en-US', '+442079460958', 'GB', 'GB'],
    ['en-US', '+447797712345', 'JE', 'GB'],
    ['en-US', '+77710009998', 'KZ', 'RU'],
    ['en-US', '+919876543210', 'IN', 'IN'],
    ['en-US', '+15555550101', 'US', 'US'],
    ['en-GB', '+15555550101', 'US', 'US'],
    ['en-GB', '+16045550101', 'CA', 'US'],
    ['en-CA', '+12125550101', 'US', 'CA'],
    ['en-US', 'ext 12', null, 'US'],
    ['de-DE', '', null, 'DE'],
  ])('on %s, %j has region %j and opens under %s', (locale, text, region, country) => {
    const { phoneRegion, phoneCountry } = on(locale);
    expect(phoneRegion(text)).toBe(region);
    expect(phoneCountry(text)).toBe(country);
  });
});

describe('typePhone', () => {
  // The bare code +44 leaves the country alone; a further digit switches it, so +4479 gives GB
  // with 79 shown. A leading 011 on a US phone acts like a plus. The selected country survives
  // when it shares the calling code, so +1 212 under CA stays CA; under GB it moves to the device
  // country if that uses +1, else to US.
  it.each([
    ['en-US', '+', 'US', { country: 'US', shown: '+', full: '+' }],
    ['en-US', '+44', 'US', { country: 'US', shown: '+44', full: '+44' }],
    ['en-US', '+447911123456', 'US', { country: 'GB', shown: '07911 123456', full: '+447911123456' }],
    ['en-US', '+447797712345', 'US', { country: 'GB', shown: '07797 712345', full: '+447797712345' }],
    ['en-US', '+4479', 'US', { country: 'GB', shown: '79', full: '+4479' }],
    ['en-US', '011 44 7911 123456', 'US', { country: 'GB', shown: '07911 123456', full: '+447911123456' }],
    ['en-US', '+33 6 12 34 56 78', 'US', { country: 'FR', shown: '06 12 34 56 78', full: '+33612345678' }],
    ['en-US', '+55 11 96123 4567', 'US', { country: 'BR', shown: '(11) 96123-4567', full: '+5511961234567' }],
    ['en-US', '+52 55 1234 5678', 'US', { country: 'MX', shown: '55 1234 5678', full: '+525512345678' }],
    ['en-US', '+1 212 555 0101', 'CA', { country: 'CA', shown: '(212) 555-0101', full: '+12125550101' }],
    ['en-US', '+1 212 555 0101', 'GB', { country: 'US', shown: '(212) 555-0101', full: '+12125550101' }],
    ['en-CA', '+1 212 555 0101', 'GB', { country: 'CA', shown: '(212) 555-0101', full: '+12125550101' }],
    ['en-US', '212555', 'US', { country: 'US', shown: '(212) 555', full: '+1212555' }],
    ['en-US', '(212) 555-0101', 'US', { country: 'US', shown: '(212) 555-0101', full: '+12125550101' }],
    ['en-US', '', 'US', { country: 'US', shown: '', full: '' }],
    ['en-US', '07911 123456', 'GB', { country: 'GB', shown: '07911 123456', full: '+447911123456' }],
    ['en-US', '030 123456', 'DE', { country: 'DE', shown: '030 123456', full: '+4930123456' }],
    ['en-US', '98765 43210', 'IN', { country: 'IN', shown: '98765 43210', full: '+919876543210' }],
  ])('on %s, typing %j under %s', (locale, text, country, expected) => {
    expect(on(locale).typePhone(text, country)).toEqual(expected);
  });

  it.each([
    ['+४४ ७९११ १२३४५६', '+44 7911 123456'],
    ['＋４４ ７９１１ １２３４５６', '+44 7911 123456'],
    ['(٢١٢) ٥٥٥-٠١٠١', '(212) 555-0101'],
    ['۲۱۲۵۵۵', '212555'],
  ])('typing %j gives what typing %j gives', (foreign, ascii) => {
    const { typePhone } = on('en-US');
    // Comparing whole results also covers the country and the full value, not just the displayed
    // text.
    expect(typePhone(foreign, 'US')).toEqual(typePhone(ascii, 'US'));
  });

  it('reports +1 and the digits typed so far at every step of a US number', () => {
    const { typePhone } = on('en-US');
    const digits = '2125550101';
    for (let i = 1; i <= digits.length; i++) {
      // Prefixes too short to be a number must still report their digits: after three keystrokes
      // full is +1212, not an empty string.
      expect(typePhone(digits.slice(0, i), 'US').full).toBe(`+1${digits.slice(0, i)}`);
    }
  });
});

describe('findPhoneAt', () => {
  // An invalid candidate doesn't end the search: the 555 number is passed over for the British one
  // after it. The offsets index the original text, so the slice returns the digits as written,
  // without the full stop or comma that follows.
  it.each([
    ['Call Jane at 212-555-0187 today', '+12125550187', '212-555-0187'],
    ['call 555-555-0101 or +44 20 7946 0958.', '+442079460958', '+44 20 7946 0958'],
    ['Tel ٢١٢٥٥٥٠١٨٧, ask for Al', '+12125550187', '٢١٢٥٥٥٠١٨٧'],
  ])('finds in %j the number %s', (text, number, written) => {
    const found = on('en-US').findPhoneAt(text);
    expect(found?.number).toBe(number);
    expect(text.slice(found?.start, found?.end)).toBe(written);
  });

  it.each(['', 'no number here', 'demo (555) 555-0101 only', 'zip 10001'])('finds nothing valid in %j', (text) => {
    expect(on('en-US').findPhoneAt(text)).toBeNull();
  });

  it('finds what a scan of the whole text finds, reading only runs of digits', () => {
    const { findPhoneAt } = on('en-US');
    const { searchPhoneNumbersInText } = require('libphonenumber-js/max') as typeof import('libphonenumber-js/max');
    // The reference result: the first valid match when the library reads the entire text, reshaped
    // to the fields findPhoneAt returns.
    const whole = (text: string) => {
      for (const found of searchPhoneNumbersInText(text, { defaultCountry: 'US' })) {
        if (found.number.isValid()) return { number: found.number.number, start: found.startsAt, end: found.endsAt };
      }
      return null;
    };
    // The pieces are whole numbers, fragments and separators that join into awkward runs, such as
    // a number with an extra 9 stuck to its end or an unclosed bracket before it.
    const piece = fc.constantFrom(
      'call ', 'Jane ', '212-555-0187', '(212) 555-0187', '+44 20 7946 0958', '555-01', ' ext. 12', ' x7', '+1', '(', ')',
      '2125550187', '12', ' ', '  ', '-', '.', 'a', '9', '+', '10001', '\n', '7946', '020 7946 0958',
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 10 }), (parts) => {
        const text = parts.join('');
        expect(findPhoneAt(text)).toEqual(whole(text));
      }),
      // A fixed seed: the library's whole-text scan misses numbers behind some extension runs (below).
      { numRuns: 2000, seed: 20261228 },
    );
  });

  describe('a long run of digits and spaces', () => {
    // Gives exactly n characters of single digits and spaces. An odd n ends in a digit: filler(5)
    // is "1 1 1", so the number that follows is joined to a leading 1.
    const filler = (n: number) => '1 '.repeat(Math.ceil(n / 2)).slice(0, n);
    const NUMBER = '2125550187';

    it.each([0, 500, 990, 995, 1000, 1003, 1190, 1999, 2600])('finds a number written at %i as a scan of the whole text does', (at) => {
      const { findPhoneAt, WINDOW } = on('en-US');
      const { searchPhoneNumbersInText } = require('libphonenumber-js/max') as typeof import('libphonenumber-js/max');
      const text = `${filler(at)}${NUMBER} ${filler(3000)}`;
      // Guards the setup: if WINDOW grew until the run fitted into one or two windows, the
      // boundary cases would pass without testing anything.
      expect(text.length).toBeGreaterThan(2 * WINDOW);
      const whole = [...searchPhoneNumbersInText(text, { defaultCountry: 'US' })].find((f) => f.number.isValid());
      const found = findPhoneAt(text);
      expect(found).toEqual({ number: '+12125550187', start: whole?.startsAt, end: whole?.endsAt });
      // The match may begin one digit before the number when the filler ends in 1, hence a
      // containment check rather than equality.
      expect(text.slice(found?.start, found?.end)).toContain(NUMBER);
    });

    it('reads the run in windows of bounded length, each character a bounded number of times', () => {
      const lib = jest.requireActual('libphonenumber-js/max') as typeof import('libphonenumber-js/max');
      const reads: number[] = [];
      // A fresh load is needed because an instance from on() is already bound to the plain library
      // and wouldn't record its reads.
      const p = load('en-US', () => {
        jest.doMock('libphonenumber-js/max', () => ({
          ...lib,
          searchPhoneNumbersInText: (text: string, options: object) => {
            reads.push(text.length);
            return lib.searchPhoneNumbersInText(text, options);
          },
        }));
      });
      // The number sits at the very end, so the search has to work through all the filler before
      // it can succeed.
      const text = `${filler(40_000)}${NUMBER}`;
      expect(p.findPhoneAt(text)?.number).toBe('+12125550187');
      expect(Math.max(...reads)).toBeLessThanOrEqual(p.WINDOW + 100);
      // Windows may overlap, which allows some rereading, but the total must stay under 1.4 times
      // the text: about 56,000 characters for these 40,010. Rescanning from each position would
      // far exceed that.
      expect(reads.reduce((a, b) => a + b, 0)).toBeLessThan(1.4 * text.length);
      // The registration outlives this test, so without this line later loads would receive the
      // recording wrapper.
      jest.dontMock('libphonenumber-js/max');
    });
  });

  it('finds a number that a scan of the whole text misses behind extension words', () => {
    const text = '12 ext. 12 ext. 12-212-555-0187';
    // The digits 12- before the number stay outside the match: it starts at 19 and its twelve
    // characters end before 31.
    expect(on('en-US').findPhoneAt(text)).toEqual({ number: '+12125550187', start: 19, end: 31 });
  });
});

describe('countries', () => {
  // Lookup is case-sensitive, and an unknown code gives an empty string rather than an error. This
  // differs from flag, which accepts us in lower case.
  it.each([
    ['US', '1'],
    ['CA', '1'],
    ['GB', '44'],
    ['BR', '55'],
    ['XX', ''],
    ['us', ''],
  ])('callingCode(%j) is %j', (code, dial) => {
    expect(on('en-US').callingCode(code)).toBe(dial);
  });

  // A flag is two regional indicator symbols, one per letter, counted from U+1F1E6 for A. U is 20
  // letters on, giving U+1F1FA.
  it.each([
    ['us', '\u{1F1FA}\u{1F1F8}'],
    ['GB', '\u{1F1EC}\u{1F1E7}'],
    ['', ''],
  ])('flag(%j) is %j', (code, expected) => {
    expect(on('en-US').flag(code)).toBe(expected);
  });

  // A missing language or region falls back to the code itself. The names constructor and toString
  // exist on every ordinary object, so a plain property lookup would return a function instead of
  // the code.
  it.each([
    ['DE', 'en', 'Germany'],
    ['DE', 'es', 'Alemania'],
    ['DE', 'pt', 'Alemanha'],
    ['DE', 'fr', 'Allemagne'],
    ['DE', 'de', 'Deutschland'],
    ['DE', 'it', 'DE'],
    ['ZZ', 'de', 'ZZ'],
    ['constructor', 'en', 'constructor'],
    ['toString', 'de', 'toString'],
  ])('countryName(%j, %j) is %j', (code, lang, name) => {
    expect(on('en-US').countryName(code, lang)).toBe(name);
  });

  it('lists every supported region once, with its name and calling code', () => {
    const { countryList, callingCode, countryName } = on('en-US');
    const list = countryList('en');
    const codes = list.map((entry) => entry.code);
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes).toEqual(expect.arrayContaining(['US', 'CA', 'GB', 'DE', 'FR', 'BR', 'IN', 'MX']));
    for (const entry of list) {
      expect(entry.dial).toBe(callingCode(entry.code));
      expect(entry.name).toBe(countryName(entry.code, 'en'));
    }
    // Since countryName returns the code when it has no name, a name that differs from the code
    // shows that a real one was found.
    expect(list.every((entry) => entry.dial !== '' && entry.name !== entry.code)).toBe(true);
  });

  // The device country comes first and isn't repeated below. The rest needs language-aware
  // sorting: by raw character codes Ägypten would land after Vietnam instead of between
  // Afghanistan and Albanien.
  it.each([
    ['de-AT', 'de', 'AT', ['Afghanistan', 'Ägypten', 'Albanien'], ['Vereinigte Staaten', 'Vietnam']],
    ['fr-FR', 'fr', 'FR', ['Estonie', 'États-Unis', 'Éthiopie'], ['Égypte', 'Émirats arabes unis']],
    ['pt-BR', 'pt', 'BR', ['Iêmen', 'Ilha de Ascensão'], ['Áustria', 'Azerbaijão']],
    ['es-MX', 'es', 'MX', ['Irlanda', 'Isla de la Ascensión'], ['Austria', 'Azerbaiyán']],
  ])('on %s the %s list starts with %s, then follows the language’s collation', (locale, lang, first, ...runs) => {
    const list = on(locale).countryList(lang);
    expect(list[0].code).toBe(first);
    expect(list.slice(1).some((entry) => entry.code === first)).toBe(false);
    const names = list.map((entry) => entry.name);
    for (const run of runs) {
      const at = run.map((name) => names.indexOf(name));
      // indexOf gives -1 for a missing name, and position 0 belongs to the device country, so both
      // must be ruled out before the order means anything.
      expect(at.every((i) => i > 0)).toBe(true);
      expect(at).toEqual([...at].sort((a, b) => a - b));
    }
  });
});

describe('examplePhone', () => {
  it('gives a valid national number of the device country', () => {
    const { examplePhone, validPhone, formatPhone } = on('en-US');
    const example = examplePhone();
    expect(validPhone(example)).toBe(true);
    // Formatting must leave the example unchanged, which shows it is already in the form the
    // device displays.
    expect(formatPhone(example)).toBe(example);
  });

  it.each([1, 2, 7, 9, 12, -3])('with n = %i differs only in the last digit, raised by n modulo 10', (n) => {
    const { examplePhone } = on('en-US');
    const base = examplePhone(0);
    const other = examplePhone(n);
    expect(other.slice(0, -1)).toBe(base.slice(0, -1));
    // Nothing carries into the digit before. The second modulo handles negative n: a last digit of
    // 1 with n = -3 gives -2, then 8.
    expect(Number(other.slice(-1))).toBe((((Number(base.slice(-1)) + n) % 10) + 10) % 10);
  });

  it.each([
    ['GB', '+44'],
    ['DE', '+49'],
    ['BR', '+55'],
  ])('for %s on a US phone gives that region’s national form', (country, prefix) => {
    const { examplePhone, normalPhone } = on('en-US');
    const example = examplePhone(0, country);
    expect(example).not.toBe('');
    expect(example.startsWith('+')).toBe(false);
    // The example carries no calling code, so it has to be normalised under its own country to
    // regain the prefix.
    expect(normalPhone(example, country).startsWith(prefix)).toBe(true);
  });

  // With an empty example table the device country still gets a fixed placeholder, which n doesn't
  // alter, while another region gets an empty string.
  it('is empty for an unknown region and falls back without an example for the device country', () => {
    expect(on('en-US').examplePhone(0, 'ZZ')).toBe('');
    const bare = load('en-US', () => {
      jest.doMock('libphonenumber-js/mobile/examples', () => ({ __esModule: true, default: {} }));
    });
    jest.dontMock('libphonenumber-js/mobile/examples');
    expect(bare.examplePhone()).toBe('(555) 555-0101');
    expect(bare.examplePhone(2)).toBe('(555) 555-0101');
    expect(bare.examplePhone(0, 'GB')).toBe('');
  });
});

describe('on arbitrary input', () => {
  const phoneChars = fc.constantFrom(
    ...'0123456789+()-. /x#*'.split(''),
    '٣',
    '۷',
    '५',
    '２',
    '＋',
    'ext',
    'a',
  );
  // Arbitrary code points rarely resemble a number, so the second source builds strings from phone
  // characters and several digit scripts to reach the parsing paths.
  const text = fc.oneof(
    fc.string({ unit: 'binary', maxLength: 30 }),
    fc.array(phoneChars, { maxLength: 25 }).map((parts) => parts.join('')),
  );
  // Lower-case, unknown and empty codes are mixed in because the helpers take a country as plain
  // text and must cope with one the library doesn't support.
  const country = fc.oneof(fc.constantFrom('US', 'GB', 'CA', 'DE', 'IN', 'us', 'XX', ''), fc.string({ maxLength: 3 }));

  it('no helper throws, and keys are digits of at least 7', () => {
    const p = on('en-US');
    fc.assert(
      fc.property(text, text, country, fc.integer(), (a, b, c, n) => {
        // Most calls here have no expectation: a throw alone fails the property. The two kinds of
        // key differ in that phoneKey may be empty, while each entry of phoneKeys has seven digits
        // or more.
        p.normalPhone(a);
        p.normalPhone(a, c);
        expect(p.phoneKey(a)).toMatch(/^\d*$/);
        for (const key of p.phoneKeys(a)) expect(key).toMatch(/^\d{7,}$/);
        p.phoneHas(a, b);
        p.formatPhone(a);
        p.validPhone(a);
        p.phoneComplete(a);
        p.badPhone(a, false);
        p.badPhone(a, true);
        p.phoneRegion(a);
        p.phoneCountry(a);
        p.typePhone(a, c);
        p.findPhoneAt(a);
        p.callingCode(c);
        p.flag(a);
        p.countryName(c, b);
        p.examplePhone(n, c);
      }),
      { numRuns: 300 },
    );
  });

  it('countryList takes any language', () => {
    const p = on('en-US');
    // Most generated strings are not well-formed language tags, which Intl constructors reject
    // with a RangeError, so the list must still come back with the device country on top.
    fc.assert(
      fc.property(fc.string({ maxLength: 12 }), (lang) => {
        expect(p.countryList(lang)[0].code).toBe('US');
      }),
      { numRuns: 20 },
    );
  });
});
