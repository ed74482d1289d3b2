// The workbook library, loaded on first use.
import type * as Xlsx from '@e965/xlsx';
import { lazyImport } from '../platform/lazy-import';

export type XlsxModule = typeof Xlsx;

let loading: Promise<XlsxModule> | undefined;

export function workbookLibrary(): Promise<XlsxModule> {
  loading ??= lazyImport(() => import('@e965/xlsx')).catch((error: unknown) => {
    // Forgetting the failed promise lets the next call import again; otherwise every later caller
    // would get the same rejection.
    loading = undefined;
    throw error;
  });
  return loading;
}
