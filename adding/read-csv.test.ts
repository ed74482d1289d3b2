/*
 * Checks the delimited-text reader at three levels: rows cuts text into trimmed cells, parseCsv
 * turns those into people and a report, and readListFile does the same from the bytes of a
 * fixture. Tables of worked cases fix the exact results, while fast-check properties state rules
 * that must hold for generated input. The cases in a table are independent, and its titles name
 * the rule each one pins. Numbers are expected in the form the phone code gives, so 2125550101
 * becomes +12125550101, while a run that is no valid number stays as digits.
 */
import fc from 'fast-check';
import { readFileSync } from 'fs';
import { join } from 'path';
import { parseCsv, rows } from './read-csv';
import { readListFile } from './read-file';
import type { ImportInfo, ImportPerson } from './import-records';

describe('rows', () => {
  // Each case is a title, the text and the expected rows. The quote cases turn on whether the cell
  // so far is only white space: in `""  "x,y"` it still is after the empty stretch, so the next
  // quote opens and the comma stays inside, while in `"a" "b"` the a has already filled it and
  // later quotes are kept. The separator is counted in the first line without its quoted
  // stretches, so `"Lee, Ann";"Phone"` counts no comma and one semicolon.
  test.each<[string, string, string[][]]>([
    ['commas', 'a,b\n1,2', [['a', 'b'], ['1', '2']]],
    ['cells are trimmed, empty rows and separator-only lines dropped', ' a , b \r\n\r\n,,\n c ,d', [['a', 'b'], ['c', 'd']]],
    ['a quoted cell with a comma, a line break and doubled quotes', 'a,"x, ""y""\nz",b', [['a', 'x, "y"\nz', 'b']]],
    ['a quote in the middle of a cell is literal', 'ab"c,d', [['ab"c', 'd']]],
    ['text after a closing quote joins the cell', '"ab"cd,e', [['abcd', 'e']]],
    ['a quote after white space opens quotes', 'a,  "b,c"', [['a', 'b,c']]],
    ['an unclosed quote runs to the end', 'a,"b\nc', [['a', 'b\nc']]],
    ['after an empty quoted stretch a quote opens again', '""  "x,y"', [['x,y']]],
    ['after a quoted stretch with text a quote is literal', '"a" "b"', [['a "b"']]],
    ['semicolons when the first line has commas only inside quotes', '"Lee, Ann";"Phone"\n"Bo";2', [['Lee, Ann', 'Phone'], ['Bo', '2']]],
    ['a tie of commas and semicolons goes to the comma', 'a;b,c\n1;2,3', [['a;b', 'c'], ['1;2', '3']]],
    ['tabs', 'a\tb,c\tx', [['a', 'b,c', 'x']]],
    ['a lone carriage return ends a row', 'a\rb', [['a'], ['b']]],
    ['nothing', '', []],
  ])('%s', (_, text, expected) => {
    expect(rows(text)).toEqual(expected);
  });

  // Trimmed here because rows trims every cell; a generated value with outer spaces could not come
  // back equal.
  const cellText = fc.string({ maxLength: 8 }).map((s) => s.trim());
  // A row has at least one cell, but the grid may have no rows, which gives empty text and must
  // read as an empty list.
  const grid = fc.array(fc.array(cellText, { minLength: 1, maxLength: 4 }), { maxLength: 6 });
  /** A cell written as the workbook library writes it: quoted when it holds a comma, quote or break. */
  const quoted = (cell: string) => (/[",\r\n]/.test(cell) || cell.startsWith(' ') ? `"${cell.replace(/"/g, '""')}"` : cell);

  test('round-trips grids with cells quoted as needed, dropping all-empty rows', () => {
    fc.assert(
      fc.property(grid, (g) => {
        // A first row of the single cell a;b would be written without a comma, and the reader
        // would then take the semicolon as separator and cut it in two. The precondition below
        // discards such a grid instead of failing on it.
        const text = g.map((r) => r.map(quoted).join(',')).join('\n');
        // Cut by commas in the first line of every quoted grid; a row with one cell may hide it.
        fc.pre(!/[;\t]/.test(text.split('\n')[0].replace(/"[^"]*"/g, '')));
        // Only rows that are empty throughout go. An empty cell beside a filled one keeps its
        // place: ['a', ''] is written as `a,` and must come back with both cells, or later columns
        // would shift.
        const expected = g.filter((r) => r.some((c) => c !== ''));
        expect(rows(text)).toEqual(expected);
      }),
    );
  });

  // Trimming happens when a cell ends, after its quotes are resolved, so spaces inside quotes are
  // cut as well: `" a "` gives a.
  test('every cell is trimmed and no row is all empty', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 60 }), (text) => {
        for (const row of rows(text)) {
          expect(row.some((c) => c !== '')).toBe(true);
          for (const cell of row) expect(cell).toBe(cell.trim());
        }
      }),
    );
  });
});

/**
 * The fields compared for a person. A case without an address leaves email out, which toEqual
 * treats the same as undefined.
 */
type Person = Pick<ImportPerson, 'name' | 'phone' | 'note' | 'email'>;
const csv = (...lines: string[]) => lines.join('\n');

describe('parseCsv', () => {
  // Each case is a title, the text, the people and the part of the report that matters; an empty
  // report object checks nothing there. Without a phone header, a column needs valid numbers in at
  // least half the rows: 2 of 3 passes and 1 of 3 gives nobody, with all 3 rows skipped. In the
  // case with two phone columns Ann's cell number wins over her home number, so Cy, who has that
  // same number, is the repeat. With Name and Last Name, "Ann Lee" already holds "Lee", so the
  // surname is not added again.
  test.each<[string, string, Person[], Partial<ImportInfo>]>([
    [
      'a phone-contacts export: the mobile is taken, the report names Phone once',
      csv(
        'Name,Phone 1 - Type,Phone 1 - Value,Phone 2 - Type,Phone 2 - Value',
        'Ann Lee,Home,212-555-0101,Mobile,212-555-0102',
        'Bo,Mobile,212-555-0103,,',
      ),
      [
        { name: 'Ann Lee', phone: '+12125550102', note: '' },
        { name: 'Bo', phone: '+12125550103', note: '' },
      ],
      { name: 'Name', phone: 'Phone', notes: [], skipped: 0, dupes: 0, noNumber: [] },
    ],
    [
      'first and last name win over a full name, used only when both are empty',
      csv('First Name,Last Name,Full Name,Phone', 'Ann,Lee,Annie L,2125550101', ',,Bo Diaz,2125550102'),
      [
        { name: 'Ann Lee', phone: '+12125550101', note: '' },
        { name: 'Bo Diaz', phone: '+12125550102', note: '' },
      ],
      { name: 'First Name + Last Name', phone: 'Phone' },
    ],
    [
      'the combined name of Name and Last Name',
      csv('Name,Last Name,Phone', 'Ann,Lee,2125550101', 'Ann Lee,Lee,2125550102', ',Diaz,2125550103'),
      [
        { name: 'Ann Lee', phone: '+12125550101', note: '' },
        { name: 'Ann Lee', phone: '+12125550102', note: '' },
        { name: 'Diaz', phone: '+12125550103', note: '' },
      ],
      { name: 'Name + Last Name' },
    ],
    [
      'company only: named by it, "Works at" in the note',
      csv('Company,Phone', 'Acme Roofing,2125550101'),
      [{ name: 'Acme Roofing', phone: '+12125550101', note: 'Works at Acme Roofing' }],
      { name: 'Company', notes: ['Company'] },
    ],
    [
      'a company word with an address, phone or fax word is a note column like any other',
      csv('Name,Phone,Company,Business City,Business Fax', 'Ann,2125550101,Acme,Bandung,2125550199'),
      [{ name: 'Ann', phone: '+12125550101', note: 'Works at Acme. Business City: Bandung' }],
      { notes: ['Company', 'Business City'] },
    ],
    [
      'company words alone stay "Works at"',
      csv('Name,Phone,Company,Organisation', 'Ann,2125550101,Acme,Roofers Guild'),
      [{ name: 'Ann', phone: '+12125550101', note: 'Works at Acme. Works at Roofers Guild' }],
      { notes: ['Company', 'Organisation'] },
    ],
    [
      'the company’s address in Spanish and German headers',
      csv('Nombre,Teléfono,Empresa,Dirección de la empresa,Unternehmen PLZ', 'Ana,2125550101,Acme,Calle 1,10115'),
      [{ name: 'Ana', phone: '+12125550101', note: 'Works at Acme. Dirección de la empresa: Calle 1. Unternehmen PLZ: 10115' }],
      { notes: ['Empresa', 'Dirección de la empresa', 'Unternehmen PLZ'] },
    ],
    [
      'without a name the person is named by the company, not by the company’s street',
      csv('Business Street,Company,Phone', '12 Main St,Acme #2,2125550101'),
      [{ name: 'Acme #2', phone: '+12125550101', note: 'Works at Acme #2' }],
      { name: 'Company' },
    ],
    [
      'a status column goes first in the note; plain notes unlabelled; line breaks become commas',
      csv('Name,Notes,Phone,Status', 'Ann,"long talk\n about the roof",2125550101,Customer'),
      [{ name: 'Ann', phone: '+12125550101', note: 'Status: Customer. long talk, about the roof' }],
      { notes: ['Status', 'Notes'] },
    ],
    [
      'quoted cells with doubled quotes and line breaks',
      csv('Name,Phone,City', '"Lee, ""Ann""",2125550101,"New\nYork"'),
      [{ name: 'Lee, "Ann"', phone: '+12125550101', note: 'City: New, York' }],
      { notes: ['City'] },
    ],
    [
      'a ";" file whose first line ties on a raw count',
      csv('"Lee, Ann";Phone;City', 'Ann;2125550101;Reno'),
      [{ name: 'Ann', phone: '+12125550101', note: 'City: Reno' }],
      { name: 'Lee, Ann' },
    ],
    [
      'a header found on row 3 drops the title rows above it',
      csv('Leads export', 'Exported 2026-01-01 by Kivo', 'Name,Email,Phone', 'Ann,ann@example.com,2125550101', 'Bo,,'),
      [{ name: 'Ann', phone: '+12125550101', note: '', email: 'ann@example.com' }],
      { name: 'Name', phone: 'Phone', email: 'Email', skipped: 1, noNumber: ['Bo'] },
    ],
    [
      'a phone column found by its content',
      csv('Who,Where,Reach', 'Ann Lee,Reno,2125550101', 'Bo Diaz,Austin,2125550102', 'Cy,Elko,n/a'),
      [
        { name: 'Ann Lee', phone: '+12125550101', note: 'Where: Reno' },
        { name: 'Bo Diaz', phone: '+12125550102', note: 'Where: Austin' },
      ],
      { name: 'Who', phone: 'Reach', skipped: 1, noNumber: ['Cy'] },
    ],
    [
      'too few valid numbers without a phone header: nobody, every row skipped',
      csv('Who,Where,Reach', 'Ann,Reno,2125550101', 'Bo,Austin,x', 'Cy,Elko,y'),
      [],
      { notes: [], skipped: 3, dupes: 0 },
    ],
    [
      'no header row: read as pasted lines',
      csv('Ann Lee,2125550101', 'Bo,2125550102', 'Cy,none'),
      [
        { name: 'Ann Lee', phone: '+12125550101', note: '' },
        { name: 'Bo', phone: '+12125550102', note: '' },
      ],
      { notes: [], skipped: 1, dupes: 0 },
    ],
    [
      'a six-digit code in the phone column still gives a person',
      csv('Name,Phone', 'Ann,123456'),
      [{ name: 'Ann', phone: '123456', note: '' }],
      {},
    ],
    [
      'two phone columns of different names, a repeat dropped',
      csv('Name,Home phone,Cell phone', 'Ann,2125550101,2125550102', 'Bo,2125550103,', 'Cy,,212 555 0102'),
      [
        { name: 'Ann', phone: '+12125550102', note: '' },
        { name: 'Bo', phone: '+12125550103', note: '' },
      ],
      { phone: 'Cell phone, then Home phone', dupes: 1 },
    ],
    [
      'a note cut to 300 characters',
      csv('Name,Phone,Notes', `Ann,2125550101,${'x'.repeat(400)}`),
      [{ name: 'Ann', phone: '+12125550101', note: 'x'.repeat(300) }],
      {},
    ],
    ['nothing at all', '', [], { notes: [], skipped: 0, dupes: 0 }],
  ])('%s', (_, text, people, info) => {
    const result = parseCsv(text);
    expect(result.people).toEqual(people);
    // toMatchObject lets a case name only some report fields, but a list it names, such as notes,
    // must match in full and in order.
    expect(result.info).toMatchObject(info);
  });

  // Uses toEqual so that an extra name, phone or noNumber field would fail. Skipped is rows minus
  // people here, 2 - 1 = 1, and Bo is counted but not listed.
  test('without a header row the report holds no columns and no noNumber', () => {
    const { info } = parseCsv(csv('Ann Lee,2125550101', 'Bo,none'));
    expect(info).toEqual({ notes: [], skipped: 1, dupes: 0 });
  });

  test('a byte-order mark is dropped', () => {
    expect(parseCsv('\ufeffName,Phone\nAnn,2125550101').info.name).toBe('Name');
  });

  test('a header row below the twelfth row is not found', () => {
    // Code 97 is the letter a, so the titles run from "title line a" to "title line l" and fill
    // indexes 0 to 11, the whole range the header search looks at. The real header lands at index
    // 12.
    const lines = Array.from({ length: 12 }, (_, i) => `title line ${String.fromCharCode(97 + i)}`);
    const { people } = parseCsv(csv(...lines, 'Name,Phone', 'Ann,hello'));
    expect(people).toEqual([]);
  });
});

describe('parseCsv on any text', () => {
  // Mixes valid numbers, a short digit run, an address, quotes, a line break and empty cells with
  // random strings, so that rows with a number, without one and with a repeated one all turn up.
  const cell = fc.oneof(
    fc.constantFrom('Ann Lee', 'Bo', '2125550101', '(212) 555-0102', '123456', 'a@b.co', 'Customer', '', '"q"', 'x\ny', 'note'),
    fc.string({ maxLength: 10 }),
  );
  // None of these holds a comma, so the header line can be joined without quoting. Unique picks
  // avoid repeated headers, and the filter below keeps only lists with the exact entry Phone;
  // "Phone 1 - Value" alone does not pass. Two headers are the least a header row may have.
  const header = fc.constantFrom('Name', 'Phone', 'Email', 'Notes', 'Status', 'Company', 'First Name', 'Last Name', 'City', 'Phone 1 - Value', 'Phone 1 - Type', 'ID');
  // Quotes every cell, needed or not, so commas and line breaks in random strings cannot change
  // the number of rows or columns.
  const quoted = (c: string) => `"${c.replace(/"/g, '""')}"`;

  test('never throws, and counts add up with a header row', () => {
    fc.assert(
      fc.property(
        fc.uniqueArray(header, { minLength: 2, maxLength: 5 }).filter((h) => h.includes('Phone')),
        fc.array(fc.array(cell, { minLength: 1, maxLength: 5 }), { maxLength: 8 }),
        (headers, data) => {
          // Rows of blank cells are dropped by the reader before anything is counted, so they must
          // not be in the expected total either.
          const body = data.filter((r) => r.some((c) => c.trim() !== ''));
          const text = [headers.join(','), ...body.map((r) => r.map(quoted).join(','))].join('\n');
          const { people, info } = parseCsv(text);
          for (const p of people) expect(p.note.length).toBeLessThanOrEqual(300);
          // Every data row ends in exactly one count: no phone, kept, or dropped as a repeat.
          // Three rows, one without a number and two sharing one, give 1 + 1 + 1 = 3.
          expect(info.skipped + people.length + info.dupes).toBe(body.length);
        },
      ),
      { numRuns: 300 },
    );
  });

  // Most random text has no header row, so this also reaches the pasted-lines path. In a table, a
  // person without a name cell is named by the company or else by the formatted number, which is
  // why no name may be empty.
  test('never throws on odd text', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 120 }), (text) => {
        const { people } = parseCsv(text);
        for (const p of people) {
          expect(p.name).not.toBe('');
          expect(p.note.length).toBeLessThanOrEqual(300);
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('the phone cell', () => {
  // parseCsv reads plainly shaped numbers with a single parse instead of the full search. This
  // property holds that shortcut to the search's own answer; widening the pattern of plain shapes
  // could make the two differ.
  test('gives what the readers’ search gives, else the number-like run', () => {
    const { findPhoneAt, numberRun } = require('./read-lines') as typeof import('./read-lines');
    const digit = fc.constantFrom('0', '1', '2', '3', '4', '5', '6', '7', '8', '9');
    const group = fc.array(digit, { minLength: 1, maxLength: 6 }).map((a) => a.join(''));
    // Groups of 1 to 6 digits, each followed by a space or hyphen, with the last separator cut
    // off: "44 " and "20-" after a plus give "+44 20". All of these fit the plain shape, though
    // many are no valid number and must fall through to the search.
    const plain = fc
      .tuple(fc.boolean(), fc.array(fc.tuple(group, fc.constantFrom(' ', '-')), { minLength: 1, maxLength: 5 }))
      .map(([plus, parts]) => (plus ? '+' : '') + parts.map(([g, sep]) => g + sep).join('').slice(0, -1));
    // Groups are padded and cut to 3, 3 and 4 digits: 7, 12345 and 9 with a space and a hyphen
    // give "(722) 123-9111".
    const american = fc
      .tuple(group, group, group, fc.constantFrom(' ', ''), fc.constantFrom('-', '.', ' '))
      .map(([a, b, c, gap, sep]) => `(${a.padEnd(3, '2').slice(0, 3)})${gap}${b.padEnd(3, '5').slice(0, 3)}${sep}${c.padEnd(4, '1').slice(0, 4)}`);
    // Loose mixes of digits and marks, mostly outside the plain shapes; some hold no number at
    // all.
    const odd = fc.array(fc.constantFrom('1', '2', '5', '0', '4', '7', '9', ' ', '-', '(', ')', '+', '.'), { minLength: 6, maxLength: 20 });
    const cells = fc.oneof(
      plain,
      american,
      odd.map((a) => a.join('')),
      fc.constantFrom('2125550101', '+44 20 7946 0958', '1 212 555 0101', '(212) 555-0101)', '212 555 0101 5', '+1 212 555 0101 +1 212 555 0102'),
    );
    fc.assert(
      fc.property(cells, (cell) => {
        const { people } = parseCsv(`Name,Phone\nAnn,${cell.replace(/"/g, '')}`);
        const trimmed = cell.trim();
        // Same order as the reader: a found phone first, and the number-like run only when there
        // is none.
        const wanted = findPhoneAt(trimmed)?.phone ?? numberRun(trimmed)?.phone;
        // With no number the row gives nobody, so both sides are undefined and still agree.
        expect(people[0]?.phone).toBe(wanted);
      }),
      { numRuns: 3000 },
    );
  });
});

describe('a big file', () => {
  it('reads 200,000 rows, every one with its own number', () => {
    const ROWS = 200_000;
    const lines = ['Name,Phone,Email'];
    // The last seven digits run from 2000000 to 2199999, so no two rows share a number and dupes
    // must stay 0.
    for (let i = 0; i < ROWS; i++) lines.push(`Person ${i},+1 202 ${String(2000000 + i).slice(-7)},p${i}@example.com`);
    const read = parseCsv(lines.join('\n'));
    expect(read.people).toHaveLength(ROWS);
    // The last row shows that order is kept to the end: 2000000 + 199999 gives the digits 2199999.
    expect(read.people[ROWS - 1]).toEqual({ name: `Person ${ROWS - 1}`, phone: '+12022199999', note: '', email: `p${ROWS - 1}@example.com` });
    expect(read.info).toMatchObject({ name: 'Name', phone: 'Phone', email: 'Email', skipped: 0, dupes: 0 });
  });
});

describe('real files', () => {
  it('an Outlook export: business address columns are notes, the fax is no number, the company is "Works at"', async () => {
    const bytes = new Uint8Array(readFileSync(join(__dirname, 'fixtures', 'outlook-contacts.csv')));
    const read = await readListFile(bytes, 'contacts.csv');
    expect(read.kind).toBe('csv');
    // Picks out four fields, so anything else a person carries does not affect the comparison.
    expect(read.people.map(({ name, phone, note, email }) => ({ name, phone, note, email }))).toEqual([
      {
        name: 'Ann Lee',
        phone: '+12125550102',
        note: 'Works at Acme Roofing. Business City: Bandung. Home City: Reno. Wants a quote, for the roof',
        email: 'ann@example.com',
      },
      { name: 'Bo Diaz', phone: '+15125550110', note: 'Business City: Austin', email: undefined },
    ]);
    // The phone text names the two columns in the order they are tried, mobile first. The notes
    // list follows the columns of the file, and the one skipped row is the one named in noNumber.
    expect(read.info).toMatchObject({
      name: 'First Name + Last Name',
      phone: 'Mobile Phone, then Business Phone',
      email: 'E-mail Address',
      notes: ['Company', 'Business City', 'Home City', 'Notes'],
      skipped: 1,
      noNumber: ['Cy Park'],
    });
  });
});
