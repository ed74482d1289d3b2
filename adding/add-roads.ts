// The roads of the add screen that bring in a list of people (a file, a PDF, a photo, pasted
// text) and the clipboard readers. Every road that found people ends on the review screen;
// a failed read or service call leaves the book and the pending import as they were.
import { t, tkey } from '../book/translate';
import { ui } from '../base/ui';
import { clipboard } from '../platform/clipboard';
import { documents } from '../platform/documents';
import { pickers, type PhotoSource } from '../platform/pickers';
import { move } from '../book/moves';
import { LimitError } from '../writer/client';
import { readPdf, scan } from '../writer/api';
import { pastCustomer, setPending, type ImportInfo, type ImportPerson, type ImportSource } from './import-records';
import { parseLines, parseLinesInfo } from './read-lines';
import { readListFile, tooBig } from './read-file';
import { personOf } from './waiting-imports';

/** The most bytes a PDF sent to be read may hold. */
export const PDF_MAX = 3_000_000;
/** The most bytes a file of the file road may hold: room for a list of 200,000 rows. */
export const FILE_MAX = 20_000_000;
/** Bytes turned into characters at a time. */
export const SLICE = 32_768;

const DOCUMENT = /\.(?:doc|docx|pages|txt|rtf)$/i;

/** Office and text documents, refused by their name before they are read. */
export function refusedDocument(name: string): boolean {
  return DOCUMENT.test(name);
}

/** Whether the bytes start "%PDF". */
export function isPdf(bytes: Uint8Array): boolean {
  return bytes[0] === 0x25 && bytes[1] === 0x50 && bytes[2] === 0x44 && bytes[3] === 0x46;
}

/** Standard base64 of the bytes; the binary text is built a slice at a time and encoded once. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += SLICE) {
    binary += String.fromCharCode.apply(null, bytes.subarray(at, at + SLICE) as unknown as number[]);
  }
  return btoa(binary);
}

const NONE_FOUND: Partial<Record<ImportSource, string>> = {
  spreadsheet: tkey('No phone numbers found in that spreadsheet'),
  'contacts file': tkey('No phone numbers found in that contacts file'),
  PDF: tkey('No phone numbers found in that PDF'),
  photo: tkey('No phone numbers found in that photo'),
  list: tkey('No phone numbers found in that list'),
};

/** The toast of a road that found nobody. */
export function noneFound(source: ImportSource): string {
  return t(NONE_FOUND[source] ?? tkey('No phone numbers found'));
}

/** The kind every road gives: customer when the note marks a purchase, whatever the road read. */
function withKinds(people: readonly ImportPerson[]): ImportPerson[] {
  return people.map((p) => ({ ...p, kind: pastCustomer(p.note) ? 'customer' : 'lead' }));
}

/** Hands the people to the review screen and opens it; with nobody, the source's toast. */
export function review(people: readonly ImportPerson[], source: ImportSource, info?: ImportInfo, file?: string): boolean {
  if (!people.length) {
    ui.toast(noneFound(source), 'bad');
    return false;
  }
  setPending(withKinds(people), source, info, file);
  move.push({ pathname: '/review' });
  return true;
}

/** The busy marks of the add screen's rows; each road clears its own however it ends. */
export interface RoadMarks {
  file?(on: boolean): void;
  reading?(on: boolean): void;
}

async function marked(mark: ((on: boolean) => void) | undefined, step: () => Promise<void>): Promise<void> {
  mark?.(true);
  try {
    await step();
  } finally {
    mark?.(false);
  }
}

const limitText = (error: LimitError): string => t('{message} You can still add people by hand.', { message: error.message });

const peopleOf = (value: unknown): ImportPerson[] =>
  Array.isArray(value) ? value.map(personOf).filter((p): p is ImportPerson => p !== null) : [];

/** A picked document: refused by name, else a PDF by its first bytes, else a list file. */
export function fileRoad(marks: RoadMarks = {}): Promise<void> {
  return marked(marks.file, async () => {
    try {
      const doc = await documents.pickDocument();
      if (!doc) return;
      if (refusedDocument(doc.name)) {
        ui.toast(t('Copy the list out of that document and use Paste a list'), 'bad');
        return;
      }
      const big = () => ui.toast(t('That file is too big. Try one under 20 MB.'), 'bad');
      if (await tooBig(doc, FILE_MAX)) {
        big();
        return;
      }
      const bytes = await documents.documentBytes(doc);
      if (bytes.length > FILE_MAX) {
        big();
        return;
      }
      if (isPdf(bytes)) {
        await pdfRoad(bytes, doc.name, marks);
        return;
      }
      const read = await readListFile(bytes, doc.name);
      if (read.kind === 'vcard') review(read.people, 'contacts file', undefined, doc.name);
      else review(read.people, 'spreadsheet', read.info, doc.name);
    } catch {
      ui.toast(t('Couldn’t read that file'), 'bad');
    }
  });
}

/** A PDF's bytes, read by the writing service. */
export async function pdfRoad(bytes: Uint8Array, name: string, marks: RoadMarks = {}): Promise<void> {
  if (bytes.length > PDF_MAX) {
    ui.toast(t('That PDF is too big. Try one under 3 MB.'), 'bad');
    return;
  }
  const pdf = toBase64(bytes);
  await marked(marks.reading, async () => {
    try {
      const answer = await readPdf(pdf);
      if (answer.noText === true) ui.toast(t('That PDF is a scan of paper. Use Scan a sign-up sheet instead.'), 'bad');
      else review(peopleOf(answer.people), 'PDF', undefined, name);
    } catch (error) {
      ui.toast(error instanceof LimitError ? limitText(error) : t('Couldn’t read that PDF. Try again.'), 'bad');
    }
  });
}

/** A photo from the camera or the library, read by the writing service. */
export async function photoRoad(from: PhotoSource, marks: RoadMarks = {}): Promise<void> {
  let photo;
  try {
    if (from === 'camera' && !(await pickers.askCamera()).granted) {
      ui.toast(t('Kivo needs the camera for this'), 'bad');
      return;
    }
    photo = await pickers.photoToRead(from);
  } catch {
    ui.toast(t('Couldn’t read that photo. Try again in better light.'), 'bad');
    return;
  }
  if (!photo?.base64) return;
  const { base64, mimeType } = photo;
  await marked(marks.reading, async () => {
    try {
      review(peopleOf(await scan(base64, mimeType || 'image/jpeg')), 'photo');
    } catch (error) {
      ui.toast(error instanceof LimitError ? limitText(error) : t('Couldn’t read that photo. Try again in better light.'), 'bad');
    }
  });
}

/** The paste box's people, on to the review screen. */
export function pasteCheck(box: string): boolean {
  const { people, info } = parseLinesInfo(box);
  return review(people, 'list', info);
}

/** The number of people the paste box holds. */
export function pasteCount(box: string): number {
  return parseLines(box).length;
}

const LINE_END = /<\/(?:p|div|tr|li|h\d)\s*>|<br\s*\/?>/gi;
const CELL_END = /<\/t[dh]\s*>/gi;
const TAG = /<[^>]*>/g;

/** Copied HTML as plain lines: blocks and line breaks end lines, table cells end in a tab. */
export function htmlLines(html: string): string {
  return (
    html
      .replace(LINE_END, '\n')
      .replace(CELL_END, '\t')
      .replace(TAG, '')
      .replace(/&nbsp;/gi, ' ')
      .replace(/&lt;/gi, '<')
      .replace(/&gt;/gi, '>')
      // Last, so that "&amp;lt;" reads "&lt;" and is not decoded twice.
      .replace(/&amp;/gi, '&')
  );
}

const quietly = async <T>(read: () => Promise<T>, none: T): Promise<T> => {
  try {
    return (await read()) ?? none;
  } catch {
    return none;
  }
};

/** The copied text: the plain text, else the HTML as lines, else "" after a toast. */
export async function pasteTapped(): Promise<string> {
  const plain = (await quietly(() => clipboard.plainText(), '')).trim();
  if (plain) return plain;
  const html = htmlLines(await quietly(() => clipboard.htmlText(), '')).trim();
  if (html) return html;
  const held = await quietly(() => clipboard.hasText(), false);
  ui.toast(
    held
      ? t('Kivo couldn’t read what you copied. Tap Paste and choose Allow Paste, or paste it into the box.')
      : t('Nothing copied yet. Copy it, then tap Paste.'),
    'info',
  );
  return '';
}

/** The clipboard's plain text, trimmed, when it holds text; never a toast. */
export async function clipboardIfAny(): Promise<string> {
  if (!(await quietly(() => clipboard.hasText(), false))) return '';
  return (await quietly(() => clipboard.plainText(), '')).trim();
}
