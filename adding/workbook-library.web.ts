// The workbook library in the web build, bundled with the app: the web runtime's lazy import
// first tries the module before its chunk is fetched, and that failed try is reported to the
// global error handler as a fatal error.
import * as XLSX from '@e965/xlsx';

export type XlsxModule = typeof XLSX;

export function workbookLibrary(): Promise<XlsxModule> {
  return Promise.resolve(XLSX);
}
