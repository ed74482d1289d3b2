/*
 * Builds small workbooks in memory with the spreadsheet library, passes their bytes to
 * parseWorkbook and checks the people that come back. The cases cover three file formats, the
 * choice between sheets, long numbers in number cells, and damaged or random input. Most share the
 * same two-person sheet, and no fixture is read from disk.
 */
import fc from 'fast-check';
import * as XLSX from '@e965/xlsx';
import { parseWorkbook } from './read-workbook';

type Grid = (string | number)[][];

/**
 * Sheets are appended in the key order of the record, which the test for equal counts relies on.
 */
function workbook(sheets: Record<string, Grid>, bookType: XLSX.BookType = 'xlsx'): Uint8Array {
  const book = XLSX.utils.book_new();
  for (const [name, grid] of Object.entries(sheets)) XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(grid), name);
  return new Uint8Array(XLSX.write(book, { type: 'array', bookType }) as ArrayBuffer);
}

/**
 * A sheet with no phone numbers. It stands first in the workbook, so a reader that simply took the
 * first sheet would fail.
 */
const cover: Grid = [['Open house sign-ups'], ['Printed March 2026']];
/**
 * One phone is text and the other a number cell, so both paths must end in the same +1 form.
 */
const people: Grid = [
  ['Name', 'Phone', 'Notes'],
  ['Ann Lee', '(212) 555-0101', 'kitchen'],
  ['Bo Diaz', 2125550102, ''],
];

describe('parseWorkbook', () => {
  test.each<[XLSX.BookType]>([['xlsx'], ['biff8'], ['ods']])('reads a %s workbook, the sheet with people', async (type) => {
    const result = await parseWorkbook(workbook({ Cover: cover, People: people }, type));
    expect(result.people).toEqual([
      { name: 'Ann Lee', phone: '+12125550101', note: 'kitchen' },
      { name: 'Bo Diaz', phone: '+12125550102', note: '' },
    ]);
    expect(result.info).toMatchObject({ name: 'Name', phone: 'Phone', notes: ['Notes'] });
  });

  // Both sheets hold two people. A later sheet replaces the best one only with strictly more, so
  // the first stays.
  test('two sheets with equal counts give the first', async () => {
    const other: Grid = [
      ['Name', 'Phone'],
      ['Cy', '2125550103'],
      ['Di', '2125550104'],
    ];
    const result = await parseWorkbook(workbook({ First: people, Second: other }));
    expect(result.people.map((p) => p.name)).toEqual(['Ann Lee', 'Bo Diaz']);
  });

  test('a long phone typed as a number cell comes out whole', async () => {
    const bytes = workbook({ People: [['Name', 'Phone'], ['Ann', 447911123456]] });
    // The fixture shows the fault: the general format writes the number in E notation.
    const raw = XLSX.read(bytes, { type: 'array' });
    // Checks the premise: if the library stopped writing E notation here, the test would pass
    // without proving anything.
    expect(XLSX.utils.sheet_to_csv(raw.Sheets.People)).toMatch(/E\+/);
    const result = await parseWorkbook(bytes);
    expect(result.people).toEqual([{ name: 'Ann', phone: '447911123456', note: '' }]);
  });

  test('a truncated xlsx rejects', async () => {
    const bytes = workbook({ People: people });
    await expect(parseWorkbook(bytes.slice(0, Math.floor(bytes.length / 2)))).rejects.toBeDefined();
  });

  test('random bytes resolve or reject, never hang', async () => {
    // Two of the three generators put four fixed bytes in front of the random ones, to vary how
    // the input begins.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.uint8Array({ maxLength: 200 }),
          fc.uint8Array({ maxLength: 200 }).map((b) => Uint8Array.from([0x50, 0x4b, 3, 4, ...b])),
          fc.uint8Array({ maxLength: 200 }).map((b) => Uint8Array.from([0xd0, 0xcf, 0x11, 0xe0, ...b])),
        ),
        async (bytes) => {
          // Resolving and rejecting both give true, so what fails here is a promise that never
          // settles, through the test's timeout.
          const settled = await parseWorkbook(bytes).then(
            (read) => read.people.length >= 0,
            () => true,
          );
          expect(settled).toBe(true);
        },
      ),
      { numRuns: 150 },
    );
  });
});
