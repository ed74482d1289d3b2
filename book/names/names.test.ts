/*
 * Pins down the name helpers from three sides: tables of exact results, randomly generated names
 * checked against a second way of getting the same answer, and large books or very long names. The
 * pure helpers (parsing, splitting notes off, ordering, greeting edits) take plain text, so their
 * tests need no setup. The helpers that read the current book need `book` to load people into the
 * store first, and that group resets the store after each test. The tables double as the
 * specification: a changed expectation means names or message texts will read differently.
 */
import type { Lead } from '../types';
import { defaultState } from '../basics';
import { resetState } from '../store';
import { foldAny, parseCacheSize, type ParsedName } from './parse';
import { shortIndex, shortInstead, shortNames as parsedShortNames } from './short';
import { unhello } from './greet';
import fc from 'fast-check';
import { nameWord as word } from '../../test/people';
import {
  byName,
  byPerson,
  cleanName,
  everyoneNamed,
  fillFirst,
  firstName,
  fold,
  greetRenamed,
  greetWith,
  inNameOrder,
  nameMatches,
  nameTaken,
  oldGreetings,
  parseName,
  regreet,
  shortName,
  shortNames,
  shownName,
  splitMemo,
  withMemos,
} from '.';

/**
 * The defaults describe a person who counts: active, and not a sample as long as the id is not one
 * like `s-1`. `extra` is spread last, so a test can override any field, for instance `status:
 * 'lost'` to take the person out of the taken and short names.
 */
function person(id: string, name: string, extra: Partial<Lead> = {}): Lead {
  return {
    id,
    name,
    phone: '+12025550100',
    note: '',
    kind: 'lead',
    status: 'active',
    step: 0,
    nextAt: '2026-03-02T14:00:00.000Z',
    createdAt: '2026-03-01T14:00:00.000Z',
    consentAt: '2026-03-01T14:00:00.000Z',
    history: [],
    ...extra,
  };
}

/**
 * Replaces the whole store state, not just the people, so nothing of an earlier book is left when
 * a test loads its own.
 */
const book = (...leads: Lead[]) => resetState({ ...defaultState(), leads });


describe('parseName', () => {
  it.each<[string, Partial<ParsedName>]>([
    ['Ana', { first: 'Ana', last: '', sort: 'Ana', initials: 'A', none: false }],
    ['John and Jane Smith', { first: 'John & Jane', last: 'Smith', sort: 'John Jane Smith', initials: 'JS' }],
    ['John & Jane', { first: 'John & Jane', last: '', sort: 'John Jane' }],
    ['Mr. and Mrs. Lopez', { group: true, first: '', last: 'Lopez', sort: 'Lopez', title: '' }],
    ['Mr. & Mrs. John Lopez', { group: true, first: '', last: 'John Lopez', initials: 'JL' }],
    [
      'dr. maria de la cruz (met at open house)',
      { title: 'Dr.', first: 'Maria', last: 'de la Cruz', initials: 'MC', display: 'Dr. Maria de la Cruz' },
    ],
    ['Dr. Smith', { title: 'Dr.', first: 'Dr. Smith', last: 'Smith', initials: 'S' }],
    ['Mr. van Dyke', { first: 'Mr. van Dyke', last: 'van Dyke', initials: 'D' }],
    ['Juan Carlos de la Cruz', { first: 'Juan', last: 'de la Cruz', initials: 'JC' }],
    ['John Smith Jr.', { last: 'Smith', sort: 'John Smith', display: 'John Smith Jr.' }],
    ['John Smith, MD', { last: 'Smith', display: 'John Smith, MD' }],
    ['Kay Lee PA-C', { last: 'Lee', sort: 'Kay Lee' }],
    ['The Parkers', { group: true, first: '', sort: 'Parkers', initials: 'P' }],
    ['the smiths', { group: true, display: 'The Smiths', sort: 'Smiths' }],
    ["Smith's", { group: true, first: '', sort: "Smith's" }],
    ['Smith Family', { group: true, first: '', last: '' }],
    ['Joe’s Crew', { group: true, first: '' }],
    ['Acme Roofing LLC', { company: true, first: '', last: '', initials: 'A' }],
    ['Plumbing Pros', { company: false, first: 'Plumbing', last: 'Pros' }],
    ['山田 太郎', { first: '山田', last: '太郎', sort: '山田 太郎' }],
    ['иван петров', { display: 'Иван Петров', first: 'Иван', initials: 'ИП' }],
    ['maria de la cruz', { display: 'Maria de la Cruz' }],
    ['van dyke', { display: 'Van Dyke' }],
    ["o'neil-smith", { display: "O'Neil-Smith" }],
    ['ana d’angelo', { display: 'Ana d’angelo' }],
    ['JOHN SMITH', { display: 'JOHN SMITH', first: 'JOHN' }],
    ['McDonald mary', { display: 'McDonald mary' }],
    ['Ana 😊 Ruiz', { display: 'Ana 😊 Ruiz', first: 'Ana', last: 'Ruiz' }],
    ['(Mom)', { none: true, display: '(Mom)', first: '', initials: '' }],
    ['(202) 555-0100', { none: true, display: '(202) 555-0100' }],
    ['🎉🎉', { none: true }],
    ['', { none: true, display: '' }],
  ])('%s', (raw, expected) => {
    // Only the fields a row names are compared. A row that leaves out `sort` or `title` says
    // nothing about them, so a new rule for such a field needs its own expectation.
    expect(parseName(raw)).toMatchObject(expected);
  });

  // `toBe` asks for the identical object, not an equal one. Since every reader of the same text
  // shares that object, it has to be frozen: a write by one reader would change the name for all
  // the others.
  it('gives one shared, unchangeable result per raw text', () => {
    const parsed = parseName('Lena Park');
    expect(parseName('Lena Park')).toBe(parsed);
    expect(Object.isFrozen(parsed)).toBe(true);
  });

  // The size is read after every parse and the largest kept, because the size at the end alone
  // would miss a peak that was cut back before the loop finished.
  it('keeps the cache within its bound over 20,000 distinct names', () => {
    let most = 0;
    for (let i = 0; i < 20_050; i++) {
      parseName(`Person ${word(i)} Jones`);
      most = Math.max(most, parseCacheSize());
    }
    expect(most).toBeLessThanOrEqual(20_001);
    // Staying within the bound by holding nothing would also pass the check above, so the cache
    // must still contain something at the end.
    expect(parseCacheSize()).toBeGreaterThan(0);
  });
});

describe('splitMemo', () => {
  // The rows fix the edge cases of brackets: one that is never closed runs to the end of the text,
  // one holding only digits stays in the name as part of a number, and a text that is nothing but
  // a bracket keeps it as the name. With a phone number beside it, `(Mom)` becomes a note and the
  // number is the name.
  it.each<[string, string, string[]]>([
    ['Ana Ruiz (met at the open house)', 'Ana Ruiz', ['met at the open house']],
    ['Ana [sister] Ruiz {gym}', 'Ana Ruiz', ['sister', 'gym']],
    ['Ana Ruiz (VIP', 'Ana Ruiz', ['VIP']],
    ['Ana (555) Ruiz', 'Ana (555) Ruiz', []],
    ['Ana Ruiz – (- cell -)', 'Ana Ruiz', ['cell']],
    ['ana ruiz (vip)', 'Ana Ruiz', ['vip']],
    ['(Mom)', '(Mom)', []],
    ['(Mom) 202-555-0100', '202-555-0100', ['Mom']],
    ['   ', '', []],
  ])('%s', (raw, name, memos) => {
    expect(splitMemo(raw)).toEqual({ name, memos });
  });
});

describe('withMemos', () => {
  // A memo already in the note is not added twice, whatever its case or accents: `Met José` adds
  // nothing to `Met jose`. A full stop is put between parts only where the text before has no
  // closing mark, so `Wants a quote!` is followed by a space alone.
  it.each<[string, string[], string]>([
    ['Likes golf', ['likes golf', 'VIP'], 'Likes golf. VIP'],
    ['', ['VIP'], 'VIP'],
    ['  Wants a quote!  ', ['Met José'], 'Wants a quote! Met José'],
    ['Met jose', ['Met José'], 'Met jose'],
    ['Call back.', ['sister', 'gym'], 'Call back. sister. gym'],
  ])('%j with %j', (note, memos, expected) => {
    expect(withMemos(note, memos)).toBe(expected);
  });
});

describe('cleanName and order', () => {
  // A title goes when a first name is there to stand without it (`Dr. Maria Cruz` gives `Maria
  // Cruz`) but stays when only a surname would be left, as in `Dr. Smith`. A text without a name
  // gives an empty string.
  it.each([
    ['John and Jane Smith', 'John & Jane Smith'],
    ['Mr. and Mrs. Lopez', 'Mr. and Mrs. Lopez'],
    ['Dr. Smith', 'Dr. Smith'],
    ['Dr. Maria Cruz', 'Maria Cruz'],
    ['John Smith, MD', 'John Smith'],
    ['The Parkers', 'The Parkers'],
    ['(202) 555-0100', ''],
  ])('%s gives %s', (raw, expected) => {
    expect(cleanName(raw)).toBe(expected);
  });

  // The sort key leaves out the title and the article, which puts `Dr. Émile Brown` under E and
  // `The Parkers` under P. The list is copied before sorting because `sort` reorders the array it
  // is called on.
  it('sorts by sort key ignoring case and accents, nameless last', () => {
    const names = ['(202) 555-0100', 'zoe Adams', 'Dr. Émile Brown', 'adam Young', 'The Parkers'];
    expect([...names].sort(byName)).toEqual(['adam Young', 'Dr. Émile Brown', 'The Parkers', 'zoe Adams', '(202) 555-0100']);
    expect(byName('José', 'jose')).toBe(0);
  });

  // A varied book in the order it has always had: accents, case, titles and suffixes, several
  // scripts, emoji, numbers only and empty names; equal names keep their place.
  const ORDERED = [
    'A', 'a.', 'Acme Roofing LLC', '🙂 Ana', 'Ångström Åsa', 'Ann (gym)',
    'Ann Lee Jr.', 'Ann Lee', 'ann lee', 'Ann  Lee', '  Ann   Marie  ', 'Bob & Ann Lee',
    'Ms. de la Cruz', 'Dr.', 'emile Adams', 'Émile Zola', '#1 Fan', 'The Garcia Family',
    'İpek Işık', 'Jean-Luc Picard', 'José  Núñez', 'Dr. Lee', 'Łukasz Żak', 'Mary-Jane Watson',
    'Ng', 'NG', "O'Brien Sean", 'O’Neil Kate', 'Person10 Example70', 'Person2 Example',
    'Person1a Example7b', '👩‍👩‍👧 Rivera', 'Mr. and Mrs. Smith', 'Smith, John', 'SMITH JOHN', 'ß',
    'Straße Hans', 'Strasse Hans', 'van der Berg Anna', 'Dr. Zed Alpha', 'Zoë Ng', 'zoe ng',
    'Δημήτρης Παπαδόπουλος', 'Ана Петрова', 'Борис', 'محمد علي', '山田 太郎', '李小龙',
    '', '   ', '(202) 555-0100', '(friend)', '🙂', '007',
    '12345', '555-0100',
  ];

  // Checks the same expected order through two routes, the comparator `byName` and the bulk sort
  // behind `inNameOrder`, since a screen may use either and they must not disagree.
  it('keeps the order of a varied book, one by one and all at once', () => {
    // The second half first: equal names ('Ann Lee', 'ann lee', 'Ann  Lee'; 'Ng', 'NG') stay together in one half.
    const given = [...ORDERED.slice(28), ...ORDERED.slice(0, 28)].map((name, i) => ({ name, i }));
    expect([...given].sort((a, b) => byName(a.name, b.name)).map((p) => p.name)).toEqual(ORDERED);
    expect(inNameOrder(given).map((p) => p.name)).toEqual(ORDERED);
    // These three tie, so they must come back as given. The order here differs from the one in
    // `ORDERED`, where `Ann Lee` precedes `ann lee`; a hidden tie-break on case or spacing would
    // therefore fail one of the two checks.
    expect(inNameOrder([{ name: 'ann lee' }, { name: 'Ann Lee' }, { name: 'Ann  Lee' }]).map((p) => p.name)).toEqual(['ann lee', 'Ann Lee', 'Ann  Lee']);
  });

  // Titles, joining words, suffixes, surname particles and several scripts are mixed freely, so
  // the generated names reach combinations nobody would think to list, such as a suffix standing
  // first or a title with nothing after it.
  const anyWords = fc.constantFrom('Dr.', 'Mr', 'and', '&', 'the', 'The', 'Family', 'Jr.', 'PhD', 'de', 'van', 'LLC', "O'Brien", 'ann', 'Ann', 'José', 'Zoë', 'Lee', 'lee', '7', '555-0100', '🙂', 'Ана', '李', 'x-');
  const digitWords = fc.oneof(
    fc.stringMatching(/^[A-Za-z][A-Za-z0-9.'-]{0,6}[0-9]{0,2}$/),
    // Near the same name: the words the cleaning leaves alike must tie.
    fc.constantFrom('Ann', 'Lee', 'Lee-', 'Lee1', 'Lee.', 'Lee-1', 'Lee1-'),
    fc.constantFrom('Dr.', 'Mr2', 'and', 'And1', 'the', 'The3', 'Jr.', 'Jr7', 'III', 'PhD', 'x-1', '42', 'Zoë1', 'A.1', "O'Brien9"),
  );
  it.each([
    ['any names', fc.oneof(fc.array(anyWords, { maxLength: 4 }).map((w) => w.join(' ')), fc.string({ maxLength: 6 }), fc.stringMatching(/^[A-Za-z0-9 ]{0,6}$/))],
    ['names whose words end in digits', fc.array(digitWords, { maxLength: 4 }).map((w) => w.join(' '))],
  ])('orders %s all at once as one comparison at a time does', (_, name) => {
    // The bulk sort is compared with a stable sort by `byName`. Positions are compared instead of
    // names, so two people with the same name who swapped places are noticed. The fixed seed makes
    // each run try the same cases.
    fc.assert(
      fc.property(fc.array(name, { maxLength: 30 }), (names) => {
        const people = names.map((n, i) => ({ name: n, i }));
        const wanted = [...people].sort((a, b) => byName(a.name, b.name)).map((p) => p.i);
        expect(inNameOrder(people).map((p) => p.i)).toEqual(wanted);
      }),
      { seed: 89, numRuns: 1000 },
    );
  });

  it('parses a name as it did with a bracket note after it, which the parse leaves out', () => {
    const words = fc.oneof(
      fc.stringMatching(/^[A-Za-z][A-Za-z0-9.'-]{0,7}$/),
      fc.constantFrom('Dr.', 'Mrs', 'and', '&', 'the', 'Family', 'Jr.', 'III', 'de', 'la', 'Roofing', "Ann's", 'Zoë', 'Ørsted', 'Ана', '🙂', '42', 'x-', 'a,'),
    );
    // Names without a letter are left out: a nameless text keeps its brackets in the display, as
    // `(Mom)` does in the table above, so adding a note to one would rightly change the result.
    const names = fc.array(words, { minLength: 1, maxLength: 5 }).map((w) => w.join(' ')).filter((n) => /\p{L}/u.test(n));
    fc.assert(
      fc.property(names, (n) => {
        // The two raw texts differ, so equality of content is asked for, not one shared object. It
        // also means that no field of the result may carry the raw text.
        expect(parseName(`${n} (met at the fair)`)).toEqual(parseName(n));
      }),
      { seed: 89, numRuns: 1000 },
    );
  });
});

describe('search', () => {
  // Query words may come in any order and may be only the start of a word: `ruiz an` finds `Ana
  // Ruiz`. A blank query matches everyone, but a query of only a symbol must not be treated as
  // blank, or `#` would list the whole book.
  it.each<[string, string, boolean]>([
    ['José O’Brien', 'jose obrien', true],
    ['José O’Brien', "o'brien", true],
    ['Ana Ruiz', 'ruiz an', true],
    ['Ana Ruiz', 'bob', false],
    ['Ana Ruiz', '', true],
    ['Ana Ruiz', '   ', true],
    ['Team #1', '#', true],
    ['Ana Ruiz', '#', false],
  ])('%s for %j: %s', (name, query, expected) => {
    expect(nameMatches(name, query)).toBe(expected);
  });

  it('folds accents, apostrophes and symbols', () => {
    expect(fold('  Zoë  ‘O`Neil’ ★ a@b.co +1 ')).toBe("zoe 'o'neil' a@b.co +1");
  });

  // `fold` and `foldAny` must agree on every ASCII text, control characters included, so that a
  // text folds the same whichever of the two handles it. The fixed samples below add a null
  // character read as a space, line breaks at both ends, and a backtick next to a letter outside
  // ASCII.
  it('folds plain ASCII text as the rule for any text does', () => {
    const ascii = fc.string({ unit: fc.integer({ min: 0, max: 127 }).map((c) => String.fromCharCode(c)), maxLength: 24 });
    fc.assert(fc.property(ascii, (text) => fold(text) === foldAny(text)), { numRuns: 3000 });
    expect([' `Ab`\t C-3 ', 'A\u0000B', '\nO`Neil  Jr.\n', 'ö`x'].map(fold)).toEqual(["'ab' c-3", 'a b', "o'neil jr.", "o'x"]);
  });

  it('folds parts joined by spaces into their own forms joined by spaces', () => {
    // The pieces are chosen for where joining could change the result: a capital sigma lowercases
    // differently at the end of a word, and a part may begin with a combining accent that would
    // attach to whatever stands before it.
    const pieces = fc.constantFrom('Ann', 'ΟΔΟΣ', 'Σam', 'İpek', 'José', 'e\u0301', '\u0301x', "O'Brien", 'O’Neil', '`', '🙂', '+1 (202) 555-0100', '  ', '!!', 'Straße', 'ǅ', '', '\t');
    const part = fc.oneof(fc.array(pieces, { maxLength: 3 }).map((p) => p.join('')), fc.string({ maxLength: 6, unit: 'grapheme' }));
    fc.assert(
      fc.property(fc.array(part, { maxLength: 4 }), (parts) => {
        // Parts that fold to nothing, such as `!!`, are dropped before joining; otherwise the
        // right side would have double spaces where `fold` leaves a single one.
        expect(fold(parts.join(' '))).toBe(parts.map(fold).filter(Boolean).join(' '));
      }),
      { seed: 89, numRuns: 2000 },
    );
  });
});

describe('oldGreetings', () => {
  // These are words a text may greet the person with, not the first name of today's parse: a
  // couple such as `Mr. and Mrs. Lee` has an empty `first`, yet gives `and` and `Mrs.` here. The
  // case stays as typed, and a phone number gives no candidates.
  it.each<[string, string[]]>([
    ['John Smith', ['John']],
    ['Mr. and Mrs. Lee', ['and', 'Mrs.']],
    ['Mr. & Mrs. Lee', ['Lee', 'Mrs.']],
    ['😊 (vip) dr. ana', ['ana']],
    ['(202) 555-0100', []],
  ])('%s', (raw, expected) => {
    expect(oldGreetings(raw)).toEqual(expected);
  });
});

describe('shortNames', () => {
  // Each name takes the shortest form that sets it apart: first name, then surname initial, then
  // whole surname. `John Smith` and `John Stone` share the S, so both need the surname. Two people
  // with the same full name stop at `John S.`, as no longer form would separate them.
  it.each<[string[], string[]]>([
    [['John Smith', 'John Stone'], ['John Smith', 'John Stone']],
    [['John Smith', 'John Brown'], ['John S.', 'John B.']],
    [['John Smith', 'John Smith'], ['John S.', 'John S.']],
    [['John Smith', 'JOHN SMITH'], ['John S.', 'JOHN S.']],
    [['Ana Ruiz', 'Ana Reyes', 'Ana Lopez', 'Bo'], ['Ana Ruiz', 'Ana Reyes', 'Ana L.', 'Bo']],
    [['Dr. Smith', 'Dr. Smith'], ['Dr. Smith', 'Dr. Smith']],
    [['John', 'John Smith'], ['John', 'John S.']],
    [['Acme Roofing LLC', 'The Parkers'], ['Acme Roofing LLC', 'The Parkers']],
  ])('%j', (names, expected) => {
    expect(parsedShortNames(names)).toEqual(expected);
  });

  // The pool given second need not contain the names being shortened. `Ana Ruiz` beside `Ana
  // Reyes` needs the surname because both are `Ana R.`; beside `Bo` alone, `Ana` is enough.
  it('tells names apart among a wider pool', () => {
    expect(parsedShortNames(['John Smith'], ['John Brown'])).toEqual(['John S.']);
    expect(parsedShortNames(['Ana Ruiz'], ['Ana Reyes', 'Bo'])).toEqual(['Ana Ruiz']);
    expect(parsedShortNames(['Ana Ruiz'], ['Bo'])).toEqual(['Ana']);
  });

  // This is the helper over the parsed version tested above, which is why that one is imported
  // under another name. It adds only the phone format for entries without a name.
  it('shows nameless entries as formatted phones in the book form', () => {
    expect(shortNames(['2025550100', 'Ana'])).toEqual(['(202) 555-0100', 'Ana']);
  });

  it('handles 20,000 names in one pass', () => {
    const names = Array.from({ length: 20_000 }, (_, i) => `${word(i % 5000)} S${word(i)}`);
    const short = parsedShortNames(names);
    // Four people share each first name and the surname initial, so each needs the whole surname.
    expect(short[0]).toBe(`${word(0)} S${word(0)}`);
    // The first entry checks the form of one name; counting distinct results is what shows that no
    // two of the 20,000 were left alike.
    expect(new Set(short).size).toBe(names.length);
  });
});

describe('book name helpers', () => {
  // The store outlives a single test, so without the reset the people of one test would still
  // count as taken or clashing names in the next.
  afterEach(() => resetState());

  it('shortName counts only people who are neither samples nor stopped', () => {
    const smith = person('a', 'John Smith');
    const stone = person('b', 'John Stone', { status: 'lost' });
    const sample = person('s-1', 'John Brown');
    book(smith, stone, sample);
    // Only `smith` is in the map of people who count, so nobody clashes with him. The other two
    // are not in it and take the `shortBeside` path: Stone shares the S with Smith and needs his
    // surname, while Brown is already distinct at the initial.
    expect(shortName(smith)).toBe('John');
    // A stopped or sample person is told apart from everyone who counts.
    expect(shortName(stone)).toBe('John Stone');
    expect(shortName(sample)).toBe('John B.');
  });

  it('shortName lengthens by the initial when first names clash', () => {
    const smith = person('a', 'John Smith');
    const brown = person('b', 'John Brown');
    book(smith, brown, person('c', 'Ana Ruiz'));
    expect([smith, brown].map(shortName)).toEqual(['John S.', 'John B.']);
  });

  it('shortName of a record whose name changed since the book was read uses its own name', () => {
    book(person('a', 'John Smith'), person('b', 'Ana Ruiz'));
    // The book still has id `a` as `John Smith`, so `shortName` goes through `shortInstead`: the
    // names become `Ana Reyes` and `Ana Ruiz`, which share both first name and initial, and the
    // whole surname is shown.
    expect(shortName(person('a', 'Ana Reyes'))).toBe('Ana Reyes');
  });

  // At 5,000 people the book reaches `WARM_FROM`, but no warm-up is run here: reading a short name
  // must still work by making the index on the spot. Four or five people share each first name and
  // every surname starts with L, so the initial never helps.
  it('shortName tells apart every person of a large book', () => {
    const leads = Array.from({ length: 5000 }, (_, i) => person(`p${i}`, `${word(i % 1200)} L${word(i)}`));
    book(...leads);
    const short = leads.map(shortName);
    expect(new Set(short).size).toBe(leads.length);
  });

  it('shortName of a renamed record in a large book uses its own name', () => {
    const leads = Array.from({ length: 20_000 }, (_, i) => person(`p${i}`, `${word(i % 3000)} L${word(i)}`));
    book(...leads);
    // The last person had the first name `word(1999)`, since 19,999 % 3000 is 1999. The new one
    // joins seven people called `word(7)`, all with surnames in L, so the initial R is enough to
    // stand apart.
    const renamed = { ...leads[19_999], name: `${word(7)} Reyes` };
    expect(shortName(renamed)).toBe(`${word(7)} R.`);
  });

  it('shows a nameless name as its formatted phone', () => {
    expect(shownName('2025550100')).toBe('(202) 555-0100');
    expect(firstName('2025550100')).toBe('(202) 555-0100');
    // A nameless person is answered before the book is read, so this record does not have to be in
    // it.
    expect(shortName(person('x', '+12025550100'))).toBe('(202) 555-0100');
    expect(shownName('(Mom)')).toBe('(Mom)');
  });

  // Couples and companies have an empty `first`, so the whole display name is used instead of
  // leaving a message with nobody to address.
  it.each([
    ['Ana Ruiz (vip)', 'Ana'],
    ['Mr. and Mrs. Lopez', 'Mr. and Mrs. Lopez'],
    ['Acme Roofing LLC', 'Acme Roofing LLC'],
    ['', ''],
  ])('firstName of %j is %j', (name, expected) => {
    expect(firstName(name)).toBe(expected);
  });

  it('nameTaken compares sort keys among people who count, except the one given', () => {
    book(person('a', 'Ana Ruiz'), person('b', 'Bo Lee', { status: 'lost' }), person('s-1', 'Cy Sample'));
    // The suffix and the case drop out of the key, so this equals `Ana Ruiz`. The excepted id `z`
    // belongs to nobody; with `a` in the next check, the only holder is the person being edited,
    // and the name is free.
    expect(nameTaken('ana ruiz, jr.', 'z')).toBe(true);
    expect(nameTaken('Ana Ruiz', 'a')).toBe(false);
    expect(nameTaken('Bo Lee')).toBe(false);
    expect(nameTaken('Cy Sample')).toBe(false);
    expect(nameTaken('(202) 555-0100')).toBe(false);
  });

  it('everyoneNamed lists people who count in book order', () => {
    book(person('a', 'Ana'), person('b', 'Bo', { status: 'lost' }), person('c', 'Cy'), person('s-1', 'Sam'));
    expect(everyoneNamed()).toEqual(['Ana', 'Cy']);
  });

  it('byPerson orders people by name', () => {
    const people = [person('a', 'zed'), person('b', '2025550100'), person('c', 'Amy')];
    expect([...people].sort(byPerson).map((p) => p.id)).toEqual(['c', 'a', 'b']);
  });
});

describe('greeting edits', () => {
  // Removing a name also tidies what it leaves: after `Hi` only the space goes, while at the very
  // start the comma goes too and the next word takes a capital if the name had one. A new name is
  // lowercased only when the old one stood in lower case throughout, so `LENA` becomes `Ana`.
  it.each<[string, string, string, string]>([
    ['Hi Lena, good news', 'Lena', '', 'Hi, good news'],
    ['Lena, good news', 'Lena', '', 'Good news'],
    ['lena - good news', 'Lena', '', 'good news'],
    ['hey lena! here', 'Lena', 'Ana', 'hey ana! here'],
    ['Hey LENA, here', 'Lena', 'Ana', 'Hey Ana, here'],
    ['Hi Lenard, here', 'Lena', 'Ana', 'Hi Lenard, here'],
    ['Hi Lena how are you', 'Lena', 'Ana', 'Hi Lena how are you'],
    ['Thanks so much Lena, bye', 'Lena', 'Ana', 'Thanks so much Lena, bye'],
    ['Hi A.J., thanks', 'A.J.', 'Ana', 'Hi Ana, thanks'],
    ['Hi AxJx, thanks', 'A.J.', 'Ana', 'Hi AxJx, thanks'],
    ['Hi Jo+an (Jr), yes', 'Jo+an (Jr)', 'Bo', 'Hi Bo, yes'],
    ['Hi Lena, see you', 'Lena', '$& $1 $$', 'Hi $& $1 $$, see you'],
    ['Hi $Lena, see you', '$Lena', 'Ana', 'Hi Ana, see you'],
  ])('regreet %j from %j to %j', (text, oldName, newName, expected) => {
    // Names are compared as literal text, so the dots of `A.J.` do not match `AxJx`, and `$&` in a
    // new name is inserted as typed. Without a mark after the name, or with more than one word
    // before it, the text is left alone.
    expect(regreet(text, oldName, newName)).toBe(expected);
  });

  // The name goes in only when the text opens with a known greeting word directly before a comma
  // or exclamation mark. `Thanks` is not such a word, so a text that opens with thanks is never
  // turned into a greeting.
  it.each<[string, string, string]>([
    ['Hey, quick question', 'Lena', 'Hey Lena, quick question'],
    ['  hola! ¿qué tal?', 'Lena', '  hola Lena! ¿qué tal?'],
    ['Thanks, Ana', 'Lena', 'Thanks, Ana'],
    ['Hey, quick question', '', 'Hey, quick question'],
    ['Hey, quick question', '$1', 'Hey $1, quick question'],
  ])('greetWith %j and %j', (text, name, expected) => {
    expect(greetWith(text, name)).toBe(expected);
  });

  // Both opening words must be greetings: `Hey there` stays, because `there` is not in the set.
  // With no name the second word is still taken out, along with its space.
  it.each<[string, string, string]>([
    ['Hey hi, quick question', 'Lena', 'Hey Lena, quick question'],
    ['Hey hi, quick question', '', 'Hey, quick question'],
    ['Hey there, quick question', 'Lena', 'Hey there, quick question'],
  ])('unhello %j with %j', (text, name, expected) => {
    expect(unhello(text, name)).toBe(expected);
  });

  const slot = /\[first name\]/gi;
  // With no name, the blanks before the placeholder go with it, and a comma left at the start is
  // removed before the first letter is capitalised. All rows can share one global pattern, because
  // `fillFirst` builds its own from the source and leaves this one's position untouched.
  it.each<[string, string, string]>([
    ['Hi [first name], quick question', 'Lena', 'Hi Lena, quick question'],
    ['[First Name], quick question', '', 'Quick question'],
    ['Hi [first name]! See you, [first name]', '', 'Hi! See you,'],
    ['Hi [first name]', '$&$1', 'Hi $&$1'],
  ])('fillFirst %j with %j', (text, name, expected) => {
    expect(fillFirst(text, slot, name)).toBe(expected);
  });
});

describe('greetRenamed', () => {
  // Puts the same text in all four places a person keeps one, so a single rename shows whether
  // each is reached. `edited` marks the draft as changed by hand, which decides below whether it
  // is kept or dropped.
  const texts = (text: string, edited: boolean): Partial<Lead> => ({
    draft: { text, step: 1, at: '2026-03-01T14:00:00.000Z', edited },
    queued: { text, at: '2026-03-01T14:00:00.000Z' },
    reply: { n: 1, text },
    rewrites: { key: 'k', n: 1, used: [], base: text },
  });

  it('replaces the greeted name in every stored text', () => {
    const before = person('a', 'Jon Smith', texts('Hi Jon, your quote', false));
    const after = greetRenamed({ ...before, name: 'John Smith' }, 'Jon Smith');
    expect([after.draft?.text, after.queued?.text, after.reply?.text, after.rewrites?.base]).toEqual(
      Array(4).fill('Hi John, your quote'),
    );
  });

  // The surname is replaced as a whole word in any case: a hyphen ends the word, so `RUIZ-2`
  // changes, but the letters after `Ruiz` in `Ruizes` protect it. The new surname is written in
  // its own case, not that of the word it replaces.
  it('swaps a one-word surname wherever it stands alone', () => {
    const before = person('a', 'Ana Ruiz', texts('Hi Ana, the Ruiz file and RUIZ-2 but not Ruizes', true));
    const after = greetRenamed({ ...before, name: 'Ana Reyes' }, 'Ana Ruiz');
    expect(after.draft?.text).toBe('Hi Ana, the Reyes file and Reyes-2 but not Ruizes');
  });

  it('greets a person who had no greeting name, dropping an unedited draft', () => {
    const before = person('a', '+12025550100', texts('Hey, your quote', false));
    // The old name was a phone number, so there is no name in the texts to replace. The queued
    // text and the reply get one after the greeting word, while the unedited draft and the
    // rewrites based on it are dropped.
    const after = greetRenamed({ ...before, name: 'Lena Park' }, '+12025550100');
    expect(after.draft).toBeUndefined();
    expect(after.rewrites).toBeUndefined();
    expect(after.queued?.text).toBe('Hey Lena, your quote');
    expect(after.reply?.text).toBe('Hey Lena, your quote');
  });

  // When the stored name is itself a greeting word, the text reads as a doubled greeting. An
  // edited draft cannot simply be dropped, so the second word is exchanged for the new name.
  it('repairs an edited draft after a greeting-word name', () => {
    const before = person('a', 'Hey', texts('Hey hey, your quote', true));
    const after = greetRenamed({ ...before, name: 'Lena' }, 'Hey');
    expect(after.draft?.text).toBe('Hey Lena, your quote');
  });

  it('leaves the person untouched when the greeting stays the same', () => {
    const before = person('a', 'Ana Ruiz', texts('Hi Ana, hello', false));
    const renamed = { ...before, name: 'Ana Ruiz (vip)' };
    // The same object must come back, not an equal copy, so a rename that only adds a bracket note
    // causes no change to the stored texts.
    expect(greetRenamed(renamed, 'Ana Ruiz')).toBe(renamed);
  });
});

describe('names of any length', () => {
  const long = 'A' + 'b'.repeat(19_999);

  // The matching the greeting edits had when they built a pattern from the name.
  const escape = (text: string) => text.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&');
  function patternRegreet(text: string, oldName: string, newName: string): string {
    if (!oldName) return text;
    // The greedy groups set the order of attempts: one word with up to three separators first,
    // then fewer separators, then no word, then a start earlier among the leading non-letters.
    // `greetedAt` walks through the same order by hand, and changing it there would pick a
    // different match in some texts.
    const m = new RegExp(`^([^\\p{L}]*(?:\\p{L}+[^\\p{L}\\r\\n]{1,3})?)(${escape(oldName)})(?![\\p{L}\\p{N}])(?=\\s*[,!.:;?—–-])`, 'iu').exec(text);
    if (!m) return text;
    const after = text.slice(m[0].length);
    if (newName) return m[1] + (/\p{Ll}/u.test(m[2]) && !/\p{Lu}/u.test(m[2]) ? newName.toLowerCase() : newName) + after;
    const lead = m[1].replace(/[ \t]+$/, '');
    if (/\S/u.test(lead)) return lead + after;
    const rest = after.replace(/^\s*[,.:;—–-]?\s*/u, '');
    return /^\p{Lu}/u.test(m[2]) ? rest.charAt(0).toUpperCase() + rest.slice(1) : rest;
  }

  it('regreet matches the name as the pattern did, for short names', () => {
    // A small set of pieces makes the old name turn up often. The digit and the accented letters
    // test the end of a word, and the line break tests the separators, which may not include one.
    // No seed is set, so each run tries new texts.
    const piece = fc.constantFrom('Hi', 'hey', 'Lena', 'LENA', 'lé', 'Ana', ' ', '  ', ',', '!', '.', '-', '—', '\n', '1', '(', 'é', '$', 'x');
    const text = fc.array(piece, { maxLength: 8 }).map((parts) => parts.join(''));
    const name = fc.constantFrom('Lena', 'lena', 'Ana', 'A.J.', '(x', 'é', 'Jo Ann', '');
    fc.assert(
      fc.property(text, name, fc.constantFrom('', 'Bo', 'ana'), (t, oldName, newName) => {
        expect(regreet(t, oldName, newName)).toBe(patternRegreet(t, oldName, newName));
      }),
      { numRuns: 3000 },
    );
  });

  it('regreet takes a 20,000-letter name without throwing', () => {
    expect(regreet(`Hi ${long}, news`, long, 'Ana')).toBe('Hi Ana, news');
    // Here the name is far longer than the text; the comparison has to stop at the first
    // difference and leave the text as it was.
    expect(regreet('Hi Lena, news', long, 'Ana')).toBe('Hi Lena, news');
  });

  // Covers both places a long name can stand: as the greeted name at the start, and as a surname
  // replaced in the middle of a sentence.
  it('a rename from or to a 20,000-letter name re-greets the texts', () => {
    const texts = { draft: { text: `Hi ${long}, news`, step: 1, at: '2026-03-01T14:00:00.000Z', edited: true } };
    const after = greetRenamed({ ...person('a', long, texts), name: 'Ana' }, long);
    expect(after.draft?.text).toBe('Hi Ana, news');
    const surname = { draft: { text: `Hi Ana, the ${long} file`, step: 1, at: '2026-03-01T14:00:00.000Z', edited: true } };
    const swapped = greetRenamed({ ...person('b', `Ana ${long}`, surname), name: 'Ana Ruiz' }, `Ana ${long}`);
    expect(swapped.draft?.text).toBe('Hi Ana, the Ruiz file');
  });
});

describe('the short name of a record older than the book', () => {
  it('is the short name among the others with the new name in place of the stored one', () => {
    const name = fc.constantFrom('Ana Ruiz', 'Ana Reyes', 'ana ruiz', 'Ana', 'Bo Lee', 'Bo Li', 'Dr. Lee', 'Ana R', 'Acme Roofing LLC', '+12025550100', 'Ana & Bo Lee');
    fc.assert(
      fc.property(fc.array(name, { minLength: 1, maxLength: 6 }), fc.nat(), name, (pool, at, renamed) => {
        const i = at % pool.length;
        // One person is removed by position, not by name, so namesakes stay in the pool: taking
        // the first of two `Ana Ruiz` entries must still leave the other to clash with.
        const others = pool.filter((_n, k) => k !== i);
        // The answer from the existing index must equal a full recount over the others plus the
        // new name. That is what lets `shortName` serve an outdated record without making the
        // index again.
        expect(shortInstead(shortIndex(pool), pool[i], renamed)).toBe(parsedShortNames([renamed], [...others, renamed])[0]);
      }),
      { numRuns: 3000 },
    );
  });
});

