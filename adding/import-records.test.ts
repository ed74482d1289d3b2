/*
 * Pins the rules that the list readers share, with tables of known answers and with fast-check
 * properties over random input. The dedupe and e-mail properties measure the code against a second
 * source of truth, phoneKey and a plain regular expression. The list-name tests freeze the clock
 * because the fallback name holds today's date. The pending import is module state, so its test
 * expects that no earlier test here has called setPending.
 */
import fc from 'fast-check';
import {
  dedupe,
  emailAt,
  findEmail,
  getPending,
  importListName,
  pastCustomer,
  setPending,
  type ImportPerson,
} from './import-records';
import { phoneKey } from '../book/phone';

const person = (phone: string, name = 'P'): ImportPerson => ({ name, phone, note: '' });

describe('dedupe', () => {
  test.each<[string, string[], string[], number]>([
    ['nobody', [], [], 0],
    ['one number written four ways', ['(212) 555-0101', '+1 212 555 0101', '212.555.0101', '12125550101'], ['(212) 555-0101'], 3],
    ['different numbers stay', ['2125550101', '2125550102'], ['2125550101', '2125550102'], 0],
    ['numbers that do not parse compare by digits', ['12-34', '1234', '12 35'], ['12-34', '12 35'], 1],
    ['the first of a repeat is kept, order kept', ['2125550102', '2125550101', '212 555 0102'], ['2125550102', '2125550101'], 1],
  ])('%s', (_, phones, kept, dupes) => {
    const result = dedupe(phones.map((p) => person(p)));
    expect(result.people.map((p) => p.phone)).toEqual(kept);
    expect(result.dupes).toBe(dupes);
  });

  test('is idempotent and keeps a subsequence', () => {
    // The few fixed numbers make repeats frequent; random strings alone would seldom share a key.
    // The empty phone is there too, and two people without a number count as repeats.
    const phone = fc.oneof(fc.constantFrom('2125550101', '(212) 555-0101', '+44 20 7946 0958', '12', ''), fc.string({ maxLength: 12 }));
    fc.assert(
      fc.property(fc.array(phone, { maxLength: 20 }), (phones) => {
        // The name carries the input index, so the order of the kept people can be checked
        // afterwards.
        const input = phones.map((p, i) => person(p, String(i)));
        const once = dedupe(input);
        expect(dedupe(once.people)).toEqual({ people: once.people, dupes: 0 });
        const names = once.people.map((p) => Number(p.name));
        // The copy matters, since sort works in place and the list would otherwise be compared
        // with itself. The comparison is numeric because the default one puts "10" before "2".
        expect(names).toEqual([...names].sort((a, b) => a - b));
        expect(new Set(once.people.map((p) => phoneKey(p.phone))).size).toBe(once.people.length);
        expect(once.dupes).toBe(input.length - once.people.length);
      }),
    );
  });
});

describe('findEmail', () => {
  test.each<[string, string | undefined]>([
    ['write to ann.o+leads@mail.example.co.uk today', 'ann.o+leads@mail.example.co.uk'],
    ["o'neil@example.com", "o'neil@example.com"],
    ['first a@b.co then c@d.com', 'a@b.co'],
    ['no dotted domain ann@localhost', undefined],
    ['one-letter ending ann@example.c', undefined],
    ['ends at the letters of the last label: a@b.com9', 'a@b.com'],
    ['a bad first at: x@ then y@z.org', 'y@z.org'],
    ['two dots a@b..com', undefined],
    ['Ann Lee, 212 555 0101', undefined],
    ['', undefined],
    ['@example.com', undefined],
    ['ünn@example.com', 'nn@example.com'], ['ünï@example.com', undefined],
  ])('%s', (text, expected) => {
    expect(findEmail(text)).toBe(expected);
  });

  // The pattern as a plain regular expression: the answer must be the same, only faster.
  const NAIVE = /[A-Za-z0-9_.+'-]+@[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)*\.[A-Za-z]{2,}/;
  test('gives the leftmost match of the plain pattern', () => {
    // So small an alphabet, with "@" and "." in it, makes addresses and near misses common in 30
    // characters.
    const text = fc
      .array(fc.constantFrom('a', 'b', 'Z', '1', '_', '.', '+', "'", '-', '@', ' ', 'é', ','), { maxLength: 30 })
      .map((a) => a.join(''));
    fc.assert(
      fc.property(text, (s) => {
        const m = NAIVE.exec(s);
        expect(emailAt(s)).toEqual(m ? { start: m.index, end: m.index + m[0].length } : null);
      }),
      { numRuns: 3000 },
    );
  });
});

describe('pastCustomer', () => {
  // A note is judged piece by piece. "Status: Customer, Source: Referral" splits at the comma
  // because a label follows, but "keine Ahnung, gekauft" stays whole, so "keine" negates the
  // purchase. In "Bought: 0" the phrase is taken out first, and the ": 0" that remains is the
  // negation.
  test.each<[string | undefined, boolean]>([
    [undefined, false],
    ['', false],
    ['Status: customer', true],
    ['Stage: Closed Won', true],
    ['Deal stage: won', true],
    ['Customer: yes', false],
    ['Status: Customer, Source: Referral', true],
    ['Status: Lead, Source: Web', false],
    ['Bought: in March', true],
    ['Bought: no', false],
    ['Past customer: false', false],
    ['Past customer: -', false],
    ['Bought: 0', false],
    ['Never bought', false],
    ["Hasn't purchased yet", false],
    ['Not bought yet', false],
    ['Customer since March. Not interested', true],
    ['Bought a car in March, past buyer', true],
    ['unbought stock', false],
    ['Compró una casa', true],
    ['a acheté une voiture', true],
    ['Hat gekauft', true],
    ['keine Ahnung, gekauft', false],
    ['Acme, Inc. bought twice', true],
    // The longest phrase at the leftmost position is the one taken out.
    ['past customers: none', false],
    ['past customers', true],
    ['Repeat client; n/a', true],
    ['repeat client n/a', false],
  ])('%j → %s', (note, expected) => {
    expect(pastCustomer(note)).toBe(expected);
  });

  test('answers the same for an ASCII note and its upper-case copy', () => {
    const words = fc.constantFrom('bought', 'not', 'Status', ':', ' ', ',', '.', 'customer', 'past', 'client', 'no', 'won', 'x', '-', '0');
    // The words are joined without a separator and the space is one of them, so both "past
    // customer" and glued text such as "notbought" turn up.
    fc.assert(
      fc.property(
        fc.oneof(fc.array(words, { maxLength: 10 }).map((w) => w.join('')), fc.string({ maxLength: 30 })),
        (note) => {
          expect(pastCustomer(note.toUpperCase())).toBe(pastCustomer(note));
        },
      ),
    );
  });
});

describe('importListName', () => {
  beforeEach(() => {
    // Months count from 0, so this is March 5, the date in the expected fallback names.
    jest.useFakeTimers({ now: new Date(2026, 2, 5, 10, 0) });
  });
  afterEach(() => jest.useRealTimers());

  // Up to five letters or digits after the last dot are dropped as an extension; "backup1" has
  // seven and stays. Names left empty after underscores and spaces are collapsed and trimmed fall
  // back to the date.
  test.each<[string | undefined, string]>([
    ['Open_House__Leads.xlsx', 'Open House Leads'],
    ['leads.backup1', 'leads.backup1'],
    ['leads.csv', 'leads'],
    ['my   list\t2026.vcf', 'my list 2026'],
    ['.csv', 'Imported Mar 5'],
    ['', 'Imported Mar 5'],
    [undefined, 'Imported Mar 5'],
    ['___.csv', 'Imported Mar 5'],
    ['A very long file name that goes on and on and on.csv', 'A very long file name that goes on and o'],
  ])('%j → %j', (file, expected) => {
    expect(importListName(file)).toBe(expected);
  });

  test('is never empty', () => {
    fc.assert(
      fc.property(fc.option(fc.string({ maxLength: 60 }), { nil: undefined }), (file) => {
        expect(importListName(file).length).toBeGreaterThan(0);
        // The limit counts UTF-16 units, and a surrogate pair across the 40th is dropped whole,
        // which leaves 39.
        expect(importListName(file).length).toBeLessThanOrEqual(40);
      }),
    );
  });
});

describe('the pending import', () => {
  test('starts empty, then holds the last import with people renumbered', () => {
    expect(getPending()).toEqual({ people: [], source: '' });
    // The keys 7 and 3 differ from the indexes, so the test shows that setPending overwrites them.
    const given = [
      { ...person('2125550101', 'Ann'), key: '7' },
      { ...person('2125550102', 'Bo'), key: '3' },
    ];
    setPending(given, 'spreadsheet', { notes: [], skipped: 0, dupes: 0 }, 'leads.csv');
    expect(getPending()).toEqual({
      people: [
        { ...given[0], key: '0' },
        { ...given[1], key: '1' },
      ],
      source: 'spreadsheet',
      info: { notes: [], skipped: 0, dupes: 0 },
      file: 'leads.csv',
    });
    // setPending copies each person, so the caller's objects keep their own keys.
    expect(given[0].key).toBe('7');
    // A second import replaces the first as a whole: the earlier info and file name must not carry
    // over.
    setPending([person('1')], 'list');
    expect(getPending()).toEqual({ people: [{ ...person('1'), key: '0' }], source: 'list' });
  });
});
