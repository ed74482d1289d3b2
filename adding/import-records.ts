// What every road that brings in a list of people hands to the review screen, the one pending
// import, and the small rules the readers share: repeats by phone key, the first e-mail address,
// the past-customer test of a note and the list name made from a file name.
import { phoneKey } from '../book/phone';
import { t } from '../book/translate';
import { LOCALE } from '../book/phone/locale';
import type { Kind } from '../book/types';

/** One person as an import read it, before it is added to the book. */
export interface ImportPerson {
  name: string;
  /** E.164 when the phone library found it, else the matched text; may be invalid. */
  phone: string;
  note: string;
  email?: string;
  /** Set by the callers, never by the readers. */
  kind?: Kind;
  /** The index in its pending import, as text. */
  key?: string;
}

/** How a list was read. */
export interface ImportInfo {
  name?: string;
  phone?: string;
  email?: string;
  notes: string[];
  skipped: number;
  dupes: number;
  noNumber?: string[];
}

/** What a reader of a list gives. */
export interface ReadList {
  people: ImportPerson[];
  info: ImportInfo;
}

export type ImportSource =
  | ''
  | 'list'
  | 'spreadsheet'
  | 'contacts file'
  | 'PDF'
  | 'photo'
  | 'Follow Up Boss'
  | 'assistant'
  | 'chat';

export interface PendingImport {
  people: ImportPerson[];
  source: ImportSource;
  info?: ImportInfo;
  file?: string;
}

let pending: PendingImport = { people: [], source: '' };

/** Replaces the one import waiting for the review screen; each person is keyed by its index. */
export function setPending(people: readonly ImportPerson[], source: ImportSource, info?: ImportInfo, file?: string): void {
  const next: PendingImport = { people: people.map((p, i) => ({ ...p, key: String(i) })), source };
  if (info !== undefined) next.info = info;
  if (file !== undefined) next.file = file;
  pending = next;
}

export function getPending(): PendingImport {
  return pending;
}

/**
 * Keeps the first person of each phone key, in order. A reader that already knows the keys (one
 * per person, from the number it found) passes them in `keys`.
 */
export function dedupe<P extends { phone: string }>(
  people: readonly P[],
  { keys }: { keys?: readonly (string | undefined)[] } = {},
): { people: P[]; dupes: number } {
  const seen = new Set<string>();
  const kept: P[] = [];
  for (let i = 0; i < people.length; i++) {
    const person = people[i];
    const key = keys?.[i] ?? phoneKey(person.phone);
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(person);
  }
  return { people: kept, dupes: people.length - kept.length };
}

// ---- E-mail addresses ----

const isLatin = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
const isDigit = (c: number) => c >= 48 && c <= 57;
const isLabelChar = (c: number) => isLatin(c) || isDigit(c) || c === 95 /* _ */ || c === 45; /* - */
// letters, digits, _ . + ' -
const isLocalChar = (c: number) => isLabelChar(c) || c === 46 || c === 43 || c === 39;

/** Where the address of the "@" at `at` ends, or -1 when none follows it. */
function domainEnd(text: string, at: number): number {
  let best = -1;
  let i = at + 1;
  let labels = 0;
  while (true) {
    const start = i;
    while (i < text.length && isLabelChar(text.charCodeAt(i))) i++;
    if (i === start) break;
    // A label that begins with two or more letters can end the address after its letters.
    if (labels > 0) {
      let k = start;
      while (k < text.length && isLatin(text.charCodeAt(k))) k++;
      if (k - start >= 2) best = k;
    }
    labels++;
    if (text.charCodeAt(i) !== 46) break;
    i++;
  }
  return best;
}

/**
 * The first e-mail address at or after `from`, as positions (end exclusive). Each "@" is looked
 * at once and the address grown around it, so long runs of address characters stay linear.
 */
export function emailAt(text: string, from = 0): { start: number; end: number } | null {
  let at = text.indexOf('@', from);
  let floor = from;
  while (at >= 0) {
    let start = at;
    while (start > floor && isLocalChar(text.charCodeAt(start - 1))) start--;
    if (start < at) {
      const end = domainEnd(text, at);
      if (end > 0) return { start, end };
    }
    floor = at + 1;
    at = text.indexOf('@', floor);
  }
  return null;
}

export function findEmail(text: string): string | undefined {
  const found = emailAt(text);
  return found ? text.slice(found.start, found.end) : undefined;
}

/** The text with its first e-mail address replaced by a space, and that address. */
export function withoutEmail(text: string): { text: string; email?: string } {
  const found = emailAt(text);
  if (!found) return { text };
  return { text: `${text.slice(0, found.start)} ${text.slice(found.end)}`, email: text.slice(found.start, found.end) };
}

// ---- Past customers ----

/** A letter of any alphabet (one that has case). */
export const isLetter = (ch: string): boolean => ch.toLowerCase() !== ch.toUpperCase();
const isSpace = (ch: string) => /\s/.test(ch);

const CUSTOMER_WORDS = ['customer', 'client', 'closed won', 'closed-won', 'won', 'sold', 'cliente', 'kunde'];

const PURCHASES = [
  'bought',
  'purchased',
  'past client',
  'past clients',
  'past customer',
  'past customers',
  'past buyer',
  'past buyers',
  'former client',
  'former clients',
  'former customer',
  'former customers',
  'repeat client',
  'repeat clients',
  'repeat customer',
  'repeat customers',
  'existing client',
  'existing clients',
  'existing customer',
  'existing customers',
  'client since',
  'customer since',
  'last purchase',
  'last order',
  'last sale',
  'last service',
  'last job',
  'last visit',
  'previous client',
  'previous customer',
  'previous purchase',
  'previous job',
  'compró',
  'compro',
  'comprou',
  'compróu',
  'cliente anterior',
  'cliente desde',
  'cliente antiguo',
  'cliente antigo',
  'cliente antigu',
  'cliente antigoo',
  'a acheté',
  'a achete',
  'ancien client',
  'gekauft',
  'stammkunde',
  'bestandskunde',
];
// Longest first, so the first phrase that fits at a position is the longest there.
const PHRASES = [...PURCHASES].sort((a, b) => b.length - a.length);
const FIRST_CHARS = new Set(PHRASES.map((p) => p[0]));

const NEGATION = /\b(?:not|never|no|none|n\/a|hasn't|hasnt|didn't|didnt|nunca|jamais|nie|pas)\b|\bkein/i;

/** Where a label ("Source:") begins right after index `i`: letters or spaces, then a colon. */
function labelAt(note: string, i: number): boolean {
  let k = i;
  while (k < note.length && (note[k] === ' ' || isLetter(note[k]))) k++;
  return k > i && note[k] === ':';
}

function pieces(note: string): string[] {
  const out: string[] = [];
  let from = 0;
  for (let i = 0; i < note.length; i++) {
    const ch = note[i];
    const cut =
      ch === '.' || ch === ';' || ch === '\n' || (ch === ',' && i + 1 < note.length && isSpace(note[i + 1]) && labelAt(note, i + 2));
    if (cut) {
      out.push(note.slice(from, i));
      from = i + 1;
    }
  }
  out.push(note.slice(from));
  return out;
}

/** Whether `text` ends with a colon, optional white space and one of `words` (already trimmed at the end). */
function endsWithField(text: string, words: readonly string[]): boolean {
  const lower = lowerEach(text);
  for (const word of words) {
    if (!lower.endsWith(word)) continue;
    const before = text.slice(0, text.length - word.length).trimEnd();
    if (before.endsWith(':')) return true;
  }
  return false;
}

/** Lower case one character at a time, so positions stay those of the text. */
function lowerEach(text: string): string {
  let out = '';
  for (const ch of text) {
    const low = ch.toLowerCase();
    out += low.length === ch.length ? low : ch;
  }
  return out;
}

/** The leftmost purchase phrase with no letter on either side, longest at its position. */
function purchaseAt(piece: string): { start: number; end: number } | null {
  const lower = lowerEach(piece);
  for (let i = 0; i < lower.length; i++) {
    if (!FIRST_CHARS.has(lower[i])) continue;
    if (i > 0 && isLetter(lower[i - 1])) continue;
    for (const phrase of PHRASES) {
      if (!lower.startsWith(phrase, i)) continue;
      const end = i + phrase.length;
      if (end < lower.length && isLetter(lower[end])) continue;
      return { start: i, end };
    }
  }
  return null;
}

function negated(rest: string): boolean {
  return NEGATION.test(rest) || endsWithField(rest.trimEnd(), ['-', '0', 'false']);
}

/** Whether a note shows a past customer. */
export function pastCustomer(note?: string): boolean {
  if (!note) return false;
  for (const piece of pieces(note)) {
    if (endsWithField(piece.trimEnd(), CUSTOMER_WORDS)) return true;
    const found = purchaseAt(piece);
    if (found && !negated(piece.slice(0, found.start) + piece.slice(found.end))) return true;
  }
  return false;
}

// ---- List names ----

/** The first `n` characters, without splitting a surrogate pair. */
export function cut(text: string, n: number): string {
  if (text.length <= n) return text;
  const code = text.charCodeAt(n - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? n - 1 : n);
}

let dayFormat: Intl.DateTimeFormat | undefined;

function today(): string {
  try {
    dayFormat ??= new Intl.DateTimeFormat(LOCALE, { month: 'short', day: 'numeric' });
    return dayFormat.format(new Date());
  } catch {
    return new Date().toDateString().slice(4, 10);
  }
}

/** A list name from a file name, else "Imported" and today's date. */
export function importListName(fileName?: string): string {
  const name = fileName
    ? cut(
        fileName
          .replace(/\.[A-Za-z0-9]{1,5}$/, '')
          .replace(/_+/g, ' ')
          .replace(/\s+/g, ' ')
          .trim(),
        40,
      )
    : '';
  return name || t('Imported {date}', { date: today() });
}
