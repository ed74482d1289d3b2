/*
 * Tests the reading of pasted lines from the smallest step to the whole text. The early tables fix
 * how a number, a name, a header row and a block about one person are recognised, and the
 * parseLinesInfo table shows how those decisions combine, with the counts of skipped and repeated
 * lines. Property tests cover what tables cannot: the hand-written number walk is compared with a
 * plain pattern, and random texts must keep the rules on names, keys and counts.
 */
import fc from 'fast-check';
import { phoneKey, validPhone } from '../book/phone';
import { findPhoneAt, isHeader, nameLike, numberRun, oneBlock, parseLines, parseLinesInfo } from './read-lines';

// A number the library finds comes back in E.164 form, while start and end point into the text as
// typed: 'Ann ' takes 0 to 3, so the number starts at 4 and ends, exclusively, at 16. readLine
// cuts the name and the note at these positions.
describe('findPhoneAt', () => {
  test.each<[string, { phone: string; start: number; end: number } | null]>([
    ['Ann 212-555-0101', { phone: '+12125550101', start: 4, end: 16 }],
    ['no digits here', null],
    ['only invalid runs 123456 and 99-99', null],
    ['', null],
  ])('%j', (text, expected) => {
    expect(findPhoneAt(text)).toEqual(expected);
  });

  test('a number only its own patterns find keeps its text as written', () => {
    // Glued to letters, the library's search skips it; the patterns take it whole.
    const found = findPhoneAt('call212-555-0101now');
    expect(found).not.toBeNull();
    expect(found?.phone).toBe('212-555-0101');
    expect(found && validPhone(found.phone)).toBe(true);
  });
});

describe('keyedPhoneAt', () => {
  // For a number from the library, keyedPhoneAt skips phoneKey and takes the E.164 text without
  // its plus, so +12125550101 gives 12125550101. If the two ever differed, one number could get
  // two keys and its repeats would be missed.
  test('its key is the phone key of the number it found', () => {
    const { keyedPhoneAt } = require('./read-lines') as typeof import('./read-lines');
    const text = fc.oneof(
      fc.constantFrom('+44 20 7946 0958', '020 7946 0958', '+49 30 901820', 'call212-555-0101now', '+1 (212) 555-0101 x'),
      fc.array(fc.constantFrom('1', '2', '4', '5', '0', '7', '9', ' ', '-', '+', '(', ')', 'a'), { minLength: 6, maxLength: 22 }).map((a) => a.join('')),
    );
    fc.assert(
      fc.property(text, (t) => {
        const found = keyedPhoneAt(t);
        if (found) expect(found.key).toBe(phoneKey(found.at.phone));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('numberRun', () => {
  // The shortest match is a digit, four run characters and a digit, which is the last - first >= 5
  // check in numberRun. Without the g flag exec keeps no position, so a new text is searched from
  // its start.
  const RUN = /\+?\(?\d[\d\s().-]{4,}\d/;
  test('gives the leftmost longest run of the plain pattern', () => {
    const text = fc.array(fc.constantFrom('1', '2', ' ', '(', ')', '.', '-', '+', 'a', '\t'), { maxLength: 24 }).map((a) => a.join(''));
    fc.assert(
      fc.property(text, (s) => {
        const m = RUN.exec(s);
        const run = numberRun(s);
        // Only the span is compared. It stops after the last digit, so '12 34 5-' gives 0 to 7
        // without the hyphen; a text with no run must give null on both sides.
        expect(run && { start: run.start, end: run.end }).toEqual(m ? { start: m.index, end: m.index + m[0].length } : null);
      }),
      { numRuns: 3000 },
    );
  });
});

describe('nameLike', () => {
  // Joiners such as 'de' and 'la' may be lower case but still count towards the limit of four
  // words. The empty text needs its own check in nameLike, since a test of every word passes when
  // there are no words.
  test.each<[string, boolean]>([
    ['Ann O’Neil', true],
    ['Jose de la Cruz', true],
    ['Ann Mary Jo Lee', true],
    ['Ann Mary Jo Lee Smith', false],
    ['ann', false],
    ['Call after 5', false],
    ['Ann (realtor)', false],
    ['Ümit Çelik', true],
    ['Όλγα Παπά', true],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(nameLike(text)).toBe(expected);
  });
});

describe('isHeader', () => {
  // A header needs two or more filled cells, no three digits in a row, and a cell that is a known
  // column name. 'First Name,,Email' passes because empty cells are dropped before counting,
  // leaving two; 'Name, 2125550101' fails on its digits, so a row of data is not taken for a
  // header.
  test.each<[string, boolean]>([
    ['Name, Phone, City', true],
    ['name\tphone', true],
    ['Nombre; Teléfono', true],
    ['Nom | Téléphone', true],
    ['First Name,,Email', true],
    ['Name', false],
    ['Ann, Phone 555', false],
    ['City, State', false],
    ['Name, 2125550101', false],
  ])('%j → %s', (line, expected) => {
    expect(isHeader(line)).toBe(expected);
  });
});

describe('oneBlock', () => {
  // A block is one person only if it has two or more lines, exactly one of them with a number, and
  // no name before or after that number on its line. In the sign-up entry 'Budget' is no known
  // label and stays whole, 'Message' gives only its value, and the e-mail line adds nothing, hence
  // 'Budget: 20k, call after 5'.
  test.each<[string, string[], object | null]>([
    ['a name, then the number alone', ['Ann Lee', '212-555-0101'], { name: 'Ann Lee', phone: '+12125550101', note: '' }],
    [
      'a contact card',
      ['Name: Ann Lee', 'Phone: (212) 555-0101', 'Email: ann@example.com', 'Notes: wants a kitchen quote'],
      { name: 'Ann Lee', phone: '+12125550101', note: 'wants a kitchen quote', email: 'ann@example.com' },
    ],
    [
      'a sign-up entry with other labels kept whole',
      ['Ann Lee', '212 555 0101', 'ann@example.com', 'Budget: 20k', 'Message: call after 5'],
      { name: 'Ann Lee', phone: '+12125550101', note: 'Budget: 20k, call after 5', email: 'ann@example.com' },
    ],
    ['the number line carries a name', ['Ann Lee 212-555-0101', 'likes blue'], null],
    ['a name after the number', ['212-555-0101, Ann Lee', 'likes blue'], null],
    ['two number lines', ['Ann', '212-555-0101', '212-555-0102'], null],
    ['one line only', ['212-555-0101'], null],
    ['no number', ['Ann', 'Lee'], null],
    [
      'no name line: named by the number',
      ['212-555-0101', 'call after 5'],
      { name: '(212) 555-0101', phone: '+12125550101', note: 'call after 5' },
    ],
    [
      'the e-mail is taken out before the number is looked for',
      ['Bo', 'bo2125550101@x.com 212 555 0102'],
      { name: 'Bo', phone: '+12125550102', note: '', email: 'bo2125550101@x.com' },
    ],
  ])('%s', (_, lines, expected) => {
    expect(oneBlock(lines)).toEqual(expected);
  });
});

describe('parseLinesInfo', () => {
  type Case = [string, string, { name: string; phone: string; note: string; email?: string }[], { skipped: number; dupes: number; noNumber: string[] }];
  const empty = { skipped: 0, dupes: 0, noNumber: [] };
  // A name-like line without a number is held as pending and also listed in noNumber. A bare
  // number line after it takes the name and removes the entry, so nothing is skipped; if that line
  // brings its own name, as 'Bo Diaz' does, 'Ann Lee' stays skipped. Under a header, 'Bo,
  // 212-555-0102, Reno, NV' has four cells for three columns, so the columns are not applied and
  // the note is plain 'Reno, NV'.
  test.each<Case>([
    ['an empty text', '  \n\n \t', [], empty],
    [
      'name number note lines',
      'Ann Lee 212-555-0101 kitchen quote\nBo Diaz, (212) 555-0102, roof',
      [
        { name: 'Ann Lee', phone: '+12125550101', note: 'kitchen quote' },
        { name: 'Bo Diaz', phone: '+12125550102', note: 'roof' },
      ],
      empty,
    ],
    [
      'a phone label before the number is not a name',
      'Ann Lee cell: 212-555-0101\nBo Diaz tel. # 212-555-0102',
      [
        { name: 'Ann Lee', phone: '+12125550101', note: '' },
        { name: 'Bo Diaz', phone: '+12125550102', note: '' },
      ],
      empty,
    ],
    [
      'a pending name is taken back from noNumber',
      'Ann Lee\n212-555-0101\nBo Diaz 212-555-0102\nCy 212-555-0103',
      [
        { name: 'Ann Lee', phone: '+12125550101', note: '' },
        { name: 'Bo Diaz', phone: '+12125550102', note: '' },
        { name: 'Cy', phone: '+12125550103', note: '' },
      ],
      empty,
    ],
    [
      'a lower-case line without a number is no pending name',
      'call after five\n212-555-0101 note: roof\nBo 212-555-0102',
      [
        { name: '(212) 555-0101', phone: '+12125550101', note: 'roof' },
        { name: 'Bo', phone: '+12125550102', note: '' },
      ],
      { skipped: 1, dupes: 0, noNumber: ['call after five'] },
    ],
    [
      'a descriptive lower-case line goes to the note',
      'tall guy with red truck 212-555-0101\nBo 212-555-0102',
      [
        { name: '(212) 555-0101', phone: '+12125550101', note: 'tall guy with red truck' },
        { name: 'Bo', phone: '+12125550102', note: '' },
      ],
      empty,
    ],
    [
      'a description after a pending name',
      'Ann Lee\ntall guy with red truck 212-555-0101\nBo 212-555-0102',
      [
        { name: 'Ann Lee', phone: '+12125550101', note: 'tall guy with red truck' },
        { name: 'Bo', phone: '+12125550102', note: '' },
      ],
      empty,
    ],
    [
      'a capitalised name after the number is not repeated in the note',
      '212-555-0101, Ann Lee, roof\n212-555-0102 - Bo - deck',
      [
        { name: 'Ann Lee', phone: '+12125550101', note: 'roof' },
        { name: 'Bo', phone: '+12125550102', note: 'deck' },
      ],
      empty,
    ],
    [
      'number-like fallbacks give people with invalid phones',
      'Joe Smith 123456\nMay 2024-01-15 open house',
      [
        { name: 'Joe Smith', phone: '123456', note: '' },
        { name: 'May', phone: '2024-01-15', note: 'open house' },
      ],
      empty,
    ],
    [
      'a header line with its columns',
      'Name, Phone, City\nAnn Lee, 212-555-0101, Austin\nBo, 212-555-0102, Reno, NV',
      [
        { name: 'Ann Lee', phone: '+12125550101', note: 'City: Austin' },
        { name: 'Bo', phone: '+12125550102', note: 'Reno, NV' },
      ],
      empty,
    ],
    [
      'first and last name columns, a notes column unlabelled',
      'First Name\tLast Name\tPhone\tNotes\nAnn\tLee\t2125550101\tloves dogs',
      [{ name: 'Ann Lee', phone: '+12125550101', note: 'loves dogs' }],
      empty,
    ],
    [
      'a header-only block keeps the header open; empty header pieces count',
      'name,,phone\n\nAnn,x,2125550101',
      [{ name: 'Ann', phone: '+12125550101', note: ': x' }],
      empty,
    ],
    [
      'a header-like line in a later block is a data line',
      'Ann 212-555-0101\n\nName, Phone, City',
      [{ name: 'Ann', phone: '+12125550101', note: '' }],
      { skipped: 1, dupes: 0, noNumber: ['Name, Phone, City'] },
    ],
    [
      'a line with only an e-mail adds an empty text',
      'ann@example.com\nBo 212-555-0102\nCy 2125550102',
      [{ name: 'Bo', phone: '+12125550102', note: '' }],
      { skipped: 1, dupes: 1, noNumber: [''] },
    ],
    [
      'a long line without a number is cut to 40 characters',
      'This line has no number at all but it goes on for quite a while\nBo 212-555-0102',
      [{ name: 'Bo', phone: '+12125550102', note: '' }],
      { skipped: 1, dupes: 0, noNumber: ['This line has no number at all but it go'] },
    ],
    [
      'a name line then a name-first number line: not one block',
      'Ann Lee\nBo Diaz 212-555-0101',
      [{ name: 'Bo Diaz', phone: '+12125550101', note: '' }],
      { skipped: 1, dupes: 0, noNumber: ['Ann Lee'] },
    ],
    [
      'a two-line block, and the same lines in a longer block',
      'Ann Lee\n212-555-0101\n\nBo Diaz\n212-555-0102\nCy 212-555-0103',
      [
        { name: 'Ann Lee', phone: '+12125550101', note: '' },
        { name: 'Bo Diaz', phone: '+12125550102', note: '' },
        { name: 'Cy', phone: '+12125550103', note: '' },
      ],
      empty,
    ],
    [
      'e-mails on lines',
      'Ann ann@example.com 212 555 0101',
      [{ name: 'Ann', phone: '+12125550101', note: '', email: 'ann@example.com' }],
      empty,
    ],
  ])('%s', (_, text, people, info) => {
    // parseLinesInfo gives an empty notes list whatever the text, so it is added here rather than
    // repeated in the table.
    expect(parseLinesInfo(text)).toEqual({ people, info: { notes: [], ...info } });
  });
});

describe('on any text', () => {
  // Separators and line breaks are pieces too, so joined lists can form header rows, pending
  // names, one-person blocks and repeated numbers.
  const piece = fc.constantFrom(
    'Ann Lee',
    'bo',
    '212-555-0101',
    '(212) 555-0102',
    '+44 20 7946 0958',
    '123456',
    'ann@example.com',
    'Name',
    'Phone',
    ', ',
    '\t',
    '\n',
    '\n\n',
    ' - ',
    ': ',
    'tall guy with red truck',
    'Notes:',
    '|',
    ';',
    '’',
  );
  const texts = fc.oneof(
    fc.array(piece, { maxLength: 25 }).map((a) => a.join('')),
    fc.string({ maxLength: 80 }),
    fc.string({ maxLength: 40, unit: 'binary' }),
  );

  test('never throws; people are named, have phones, distinct keys; counts agree', () => {
    fc.assert(
      fc.property(texts, (text) => {
        const { people, info } = parseLinesInfo(text);
        const keys = people.map((p) => phoneKey(p.phone));
        // The keys are worked out again from the phones, so this also checks the keys that
        // readLine and blockPerson handed to dedupe.
        expect(new Set(keys).size).toBe(keys.length);
        for (const p of people) {
          expect(p.name).not.toBe('');
          expect(p.phone).not.toBe('');
        }
        expect(info.skipped).toBe(info.noNumber?.length);
        for (const entry of info.noNumber ?? []) expect(entry.length).toBeLessThanOrEqual(40);
        // A second read of the same text must give the same people, so nothing may carry over
        // between calls, such as the lastIndex of the shared global patterns.
        expect(parseLines(text)).toEqual(people);
      }),
      { numRuns: 500 },
    );
  });

  test('people come in order of first appearance', () => {
    // The first and last entries are one number in two spellings, so some repeats can be matched
    // only by key.
    const phones = fc.array(fc.constantFrom('212-555-0101', '212-555-0102', '212-555-0103', '2125550101'), { maxLength: 8 });
    fc.assert(
      fc.property(phones, (list) => {
        const keys = parseLines(list.map((p, i) => `P${i} ${p}`).join('\n')).map((p) => phoneKey(p.phone));
        // A Set keeps the order of first insertion: numbers ending 0102, 0101, 0102 must give the
        // key of 0102, then that of 0101.
        expect(keys).toEqual([...new Set(list.map(phoneKey))]);
      }),
    );
  });
});
