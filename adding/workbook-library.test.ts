/*
 * Runs the same xlsx write-and-read round trip through the app's cached loader and through the web
 * build's lazy import, so both routes must yield a working module and the same one on a repeated
 * call. A second test swaps in a fake global error handler and watches when the web import hides
 * it and puts it back.
 */
import { workbookLibrary } from './workbook-library';

// The web build's lazy import by its own name.
const webImport = (require('../platform/lazy-import.web.ts') as typeof import('../platform/lazy-import.web')).lazyImport;

let webLoading: Promise<typeof import('@e965/xlsx')> | undefined;
const webLibrary = () => (webLoading ??= webImport(() => import('@e965/xlsx')));

describe('the workbook library', () => {
  it.each([
    ['loaded on first use', workbookLibrary],
    ['loaded through the web build’s lazy import', webLibrary],
  ])('%s reads a workbook, the same module on every call', async (_, library) => {
    const XLSX = await library();
    const book = XLSX.utils.book_new();
    XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet([['Name', 'Phone'], ['Kim Park', '202-555-0150']]), 'S');
    const bytes = XLSX.write(book, { type: 'array', bookType: 'xlsx' }) as ArrayBuffer;
    expect(XLSX.utils.sheet_to_csv(XLSX.read(new Uint8Array(bytes), { type: 'array' }).Sheets.S)).toContain('Kim Park,202-555-0150');
    expect(await library()).toBe(XLSX);
  });

  it('the web build’s lazy import takes the global error handler away only while the import starts', async () => {
    const global = globalThis as { ErrorUtils?: unknown };
    const handler = { reportFatalError: jest.fn() };
    const was = global.ErrorUtils;
    global.ErrorUtils = handler;
    let during: unknown = 'unset';
    await webImport(async () => {
      during = global.ErrorUtils;
    });
    // The callback ran while the handler was hidden, so it recorded undefined over its 'unset'
    // start value.
    expect(during).toBeUndefined();
    expect(global.ErrorUtils).toBe(handler);
    await expect(webImport(() => Promise.reject(new Error('no chunk')))).rejects.toThrow('no chunk');
    expect(() => webImport(() => {
      throw new Error('at once');
    })).toThrow('at once');
    // The handler must also be back after a rejected import and after a callback that throws
    // synchronously.
    expect(global.ErrorUtils).toBe(handler);
    global.ErrorUtils = was;
  });
});
