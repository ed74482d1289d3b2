// The one reader of a picked list file, shared by the add screen and the assistant: a workbook by
// its first bytes or its name, else UTF-8 text read as contact cards or as delimited text.
import { documents, type PickedDocument } from '../platform/documents';
import type { ImportInfo, ImportPerson } from './import-records';
import { parseCsv } from './read-csv';
import { parseVcf } from './read-vcf';
import { parseWorkbook } from './read-workbook';
import { decodeUtf8 } from './utf8';

export type FileKind = 'workbook' | 'vcard' | 'csv';

export interface FileRead {
  kind: FileKind;
  people: ImportPerson[];
  /** Absent for contact cards. */
  info?: ImportInfo;
}

const WORKBOOK_NAME = /\.(?:xlsx|xls|numbers|ods)$/i;

/** A zip ("PK") or an old Office file (D0 CF), or a workbook's file name. */
export function isWorkbook(bytes: Uint8Array, name: string): boolean {
  const zip = bytes[0] === 0x50 && bytes[1] === 0x4b;
  const office = bytes[0] === 0xd0 && bytes[1] === 0xcf;
  return zip || office || WORKBOOK_NAME.test(name);
}

/**
 * Whether a picked file holds more than `max` bytes, known before any byte is read: the picker's
 * size, else the file system's (a size neither reports counts as 0).
 */
export async function tooBig(doc: PickedDocument, max: number): Promise<boolean> {
  if ((doc.size ?? 0) > max) return true;
  return doc.size === undefined && ((await documents.documentSize(doc)) ?? 0) > max;
}

/** Reads a list file; rejects only when the workbook library cannot read a workbook. */
export async function readListFile(bytes: Uint8Array, name: string): Promise<FileRead> {
  if (isWorkbook(bytes, name)) return { kind: 'workbook', ...(await parseWorkbook(bytes)) };
  const text = decodeUtf8(bytes);
  if (/BEGIN:VCARD/i.test(text.slice(0, 2000))) return { kind: 'vcard', people: parseVcf(text) };
  return { kind: 'csv', ...parseCsv(text) };
}
