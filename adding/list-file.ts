// The list file the owner attaches on the Assistant tab: picked, checked and read at once; the
// writing service is told only a summary of it.
import { t } from '../book/translate';
import { documents } from '../platform/documents';
import { validPhone } from '../book/phone';
import { cut, pastCustomer, type ImportInfo, type ImportPerson } from './import-records';
import { readListFile, tooBig as overLimit } from './read-file';
import type { ListFileSummary } from '../writer/api';

export const LIST_FILE_BYTES = 2_000_000;
export const LIST_FILE_PEOPLE = 500;

export interface ListFile {
  name: string;
  /** Each with its kind. */
  people: ImportPerson[];
  /** Absent for contact cards. */
  info?: ImportInfo;
}

export interface ListFileError {
  error: string;
}

const LIST_NAME = /\.(?:csv|xlsx|xls|numbers|ods|vcf)$/i;

const tooBig = (): ListFileError => ({ error: t('That file is too big. Try one under 2 MB.') });

/** Picks a list file and reads it; nothing when the user cancels. Rejects only when the picker fails. */
export async function pickListFile(): Promise<ListFile | ListFileError | undefined> {
  const doc = await documents.pickDocument();
  if (!doc) return undefined;
  if (!LIST_NAME.test(doc.name)) return { error: t('The Assistant reads CSV, Excel, Numbers, and contacts files') };
  try {
    if (await overLimit(doc, LIST_FILE_BYTES)) return tooBig();
    const bytes = await documents.documentBytes(doc);
    if (bytes.length > LIST_FILE_BYTES) return tooBig();
    const read = await readListFile(bytes, doc.name);
    const n = read.people.length;
    if (!n) return { error: t('No phone numbers found in that file') };
    if (n > LIST_FILE_PEOPLE) {
      return {
        error: t('That file has {n} people. The Assistant takes up to {max}; for more, use People > Add people > Import a file.', {
          n,
          max: LIST_FILE_PEOPLE,
        }),
      };
    }
    const people = read.people.map((p): ImportPerson => ({ ...p, kind: pastCustomer(p.note) ? 'customer' : 'lead' }));
    const file: ListFile = { name: doc.name, people };
    if (read.info) file.info = read.info;
    return file;
  } catch {
    return { error: t('Couldn’t read that file') };
  }
}

/** What the writing service is told of a list file. */
export function summary(file: ListFile): ListFileSummary {
  const info = file.info;
  const columns = info ? [info.name, info.phone, info.email, ...info.notes].filter((c): c is string => !!c).slice(0, 10) : [];
  const out: ListFileSummary = {
    name: cut(file.name, 80),
    people: file.people.length,
    customers: file.people.filter((p) => p.kind === 'customer').length,
    without_number: (info?.noNumber?.length ?? 0) + file.people.filter((p) => !validPhone(p.phone)).length,
  };
  if (columns.length) out.columns = columns;
  return out;
}
