// Spreadsheet workbooks (xlsx, xls, ods, numbers): each sheet as CSV text through the CSV reader;
// the sheet with the most people wins. The workbook library loads on first use.
import type * as Xlsx from '@e965/xlsx';
import type { ReadList } from './import-records';
import { parseCsv } from './read-csv';
import { workbookLibrary as library } from './workbook-library';

/**
 * A whole number of seven digits or more (a phone typed into a number cell) shows its digits:
 * the general format would write it as 4.47911E+11.
 */
function wholeNumbers(sheet: Xlsx.WorkSheet): void {
  for (const ref of Object.keys(sheet)) {
    if (ref.startsWith('!')) continue;
    const cell = sheet[ref] as Xlsx.CellObject | undefined;
    if (!cell || cell.t !== 'n' || typeof cell.v !== 'number') continue;
    if (Number.isInteger(cell.v) && Math.abs(cell.v) >= 1e6 && (!cell.w || /e/i.test(cell.w))) cell.w = String(cell.v);
  }
}

/** The people of a workbook's best sheet. A failure of the workbook library is not caught here. */
export async function parseWorkbook(bytes: Uint8Array): Promise<ReadList> {
  const XLSX = await library();
  const book = XLSX.read(bytes, { type: 'array' });
  let best: ReadList | undefined;
  for (const name of book.SheetNames) {
    const sheet = book.Sheets[name];
    if (!sheet) continue;
    wholeNumbers(sheet);
    const read = parseCsv(XLSX.utils.sheet_to_csv(sheet, { blankrows: false }));
    if (!best || read.people.length > best.people.length) best = read;
  }
  return best ?? { people: [], info: { notes: [], skipped: 0, dupes: 0 } };
}
