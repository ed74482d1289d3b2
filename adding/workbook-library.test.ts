import { workbookLibrary } from './workbook-library';

// The web file by its own name.
const webLibrary = (require('./workbook-library.web.ts') as typeof import('./workbook-library.web')).workbookLibrary;

describe('the workbook library', () => {
  it.each([
    ['loaded on first use', workbookLibrary],
    ['bundled in the web build', webLibrary],
  ])('%s reads a workbook, the same module on every call', async (_, library) => {
    const XLSX = await library();
    const book = XLSX.utils.book_new();
    XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet([['Name', 'Phone'], ['Kim Park', '202-555-0150']]), 'S');
    const bytes = XLSX.write(book, { type: 'array', bookType: 'xlsx' }) as ArrayBuffer;
    expect(XLSX.utils.sheet_to_csv(XLSX.read(new Uint8Array(bytes), { type: 'array' }).Sheets.S)).toContain('Kim Park,202-555-0150');
    expect(await library()).toBe(XLSX);
  });
});
