// Pasted lines: each line that holds a phone number is one person; a block of lines may describe
// one person, and a first line may name the columns. Pure; never throws for odd text.
import { findPhoneAt as libraryPhoneAt, formatPhone, phoneKey, validPhone } from '../book/phone';
import {
  cut,
  dedupe,
  emailAt,
  isLetter,
  withoutEmail,
  type ImportInfo,
  type ImportPerson,
  type ReadList,
} from './import-records';

export interface PhoneAt {
  phone: string;
  start: number;
  end: number;
}

// ---- Text rules ----

const EDGE = new Set([' ', '-', '\u2013', '\u2014', ':', '(', ')', '|', ',', ';']);
const isSpace = (ch: string) => /\s/.test(ch);
const isEdge = (ch: string) => EDGE.has(ch) || isSpace(ch);

/** Trims white space and separators from both ends, and collapses runs of white space. */
export function clean(text: string): string {
  let a = 0;
  let b = text.length;
  while (a < b && isEdge(text[a])) a++;
  while (b > a && isEdge(text[b - 1])) b--;
  return text.slice(a, b).replace(/\s{2,}/g, ' ');
}

const NAME_LABEL = /^(?:full name|name|nombre|nome|nom|vorname)\s*:\s*/i;
const PHONE_LABEL =
  /(?:^|\s)(?:cell phone|mobile phone|phone|t[eé]l[eé]phone|tel|mobile|cell|celular|t[eé]l[eé]fono|t[eé]l[eé]fone|telefon|n[uú]mero|whatsapp)\.?\s*(?:#|no\.?)?$/i;

export const stripNameLabel = (text: string): string => text.replace(NAME_LABEL, '');
export const stripPhoneLabel = (text: string): string => text.replace(PHONE_LABEL, '');

export const isUpper = (ch: string): boolean => isLetter(ch) && ch !== ch.toLowerCase();
const beginsUpper = (text: string): boolean => {
  const first = text.codePointAt(0);
  return first !== undefined && isUpper(String.fromCodePoint(first));
};
const hasUpper = (text: string): boolean => {
  for (const ch of text) if (isUpper(ch)) return true;
  return false;
};

const JOINERS = new Set(['&', 'and', 'de', 'del', 'da', 'van', 'von', 'la', 'le']);
const NAME_MARKS = new Set(['.', "'", '\u2019', '-']);

function nameWord(word: string): boolean {
  if (JOINERS.has(word)) return true;
  if (!beginsUpper(word)) return false;
  for (const ch of word) if (!isLetter(ch) && !NAME_MARKS.has(ch)) return false;
  return true;
}

/** One to four capitalised words (joiners allowed), no digit, no "@". */
export function nameLike(text: string): boolean {
  if (text === '' || isSpace(text[0]) || isSpace(text[text.length - 1])) return false;
  // At most four words: stop looking after a fifth, however long the text.
  const words: string[] = [];
  const word = /\S+/g;
  for (let m = word.exec(text); m; m = word.exec(text)) {
    if (words.push(m[0]) > 4) return false;
  }
  return !/[0-9@]/.test(text) && words.every(nameWord);
}

const DESCRIPTIVE = new Set(
  (
    'guy guys lady ladies man men woman women girl boy kid kids couple family house home car truck van suv wants ' +
    'needs wanted looking from with who that older old young tall nice blue red green white black gray grey yellow ' +
    'brown neighbor neighbour corner street across door dog'
  ).split(' '),
);

/** All lower case, two or more words, one of them a word that describes rather than names. */
function description(piece: string): boolean {
  if (hasUpper(piece)) return false;
  const words = piece.split(/\s+/).filter(Boolean);
  return words.length >= 2 && words.some((w) => DESCRIPTIVE.has(w));
}

const isDigitCode = (c: number) => c >= 48 && c <= 57;
// digit, white space, ( ) . -
const inRun = (text: string, i: number) => {
  const c = text.charCodeAt(i);
  return isDigitCode(c) || c === 40 || c === 41 || c === 46 || c === 45 || isSpace(text[i]);
};

/**
 * The first number-like run: optional "+", optional "(", a digit, four or more digits, spaces,
 * brackets, dots or hyphens, and a digit. Each stretch of run characters is walked once.
 */
export function numberRun(text: string): PhoneAt | null {
  let i = 0;
  while (i < text.length) {
    if (!isDigitCode(text.charCodeAt(i))) {
      i++;
      continue;
    }
    const first = i;
    let k = i + 1;
    let last = -1;
    while (k < text.length && inRun(text, k)) {
      if (isDigitCode(text.charCodeAt(k))) last = k;
      k++;
    }
    if (last - first >= 5) {
      let start = first;
      if (text[start - 1] === '(') start--;
      if (text[start - 1] === '+') start--;
      return { phone: text.slice(start, last + 1).trim(), start, end: last + 1 };
    }
    i = k;
  }
  return null;
}

// ---- The readers' phone search ----

const INTERNATIONAL = /\+\d{1,3}[\s.-]?\d[\d\s.-]{6,14}\d(?!\d)/g;
const NORTH_AMERICAN = /(?:\+?1[\s.-]?)?\(?\d{3}\)?[\s.-]?\d{3}[\s.-]?\d{4}(?!\d)/g;
const GENERIC = /\+?\(?\d[\d\s().-]{7,}\d/g;

function firstValid(text: string, pattern: RegExp): PhoneAt | null {
  pattern.lastIndex = 0;
  for (const match of text.matchAll(pattern)) {
    const phone = match[0].trim();
    if (validPhone(phone)) return { phone, start: match.index, end: match.index + match[0].length };
  }
  return null;
}

const ANY_DIGIT = /[0-9\uFF10-\uFF19\u0660-\u0669\u06F0-\u06F9\u0966-\u096F]/;

/** A number found, with its matching key. */
export interface KeyedPhone {
  at: PhoneAt;
  key: string;
}

/** The readers' search, with the key: a number the library found is E.164 already. */
export function keyedPhoneAt(text: string): KeyedPhone | null {
  // No digit of any script the phone helpers read: no number to find.
  if (!ANY_DIGIT.test(text)) return null;
  const found = libraryPhoneAt(text);
  if (found) return { at: { phone: found.number, start: found.start, end: found.end }, key: found.number.slice(1) };
  if (!/\d/.test(text)) return null;
  const at = firstValid(text, INTERNATIONAL) ?? firstValid(text, NORTH_AMERICAN) ?? firstValid(text, GENERIC);
  return at && { at, key: phoneKey(at.phone) };
}

/** The first valid number: the phone library's search, then three patterns of our own. */
export function findPhoneAt(text: string): PhoneAt | null {
  return keyedPhoneAt(text)?.at ?? null;
}

// ---- Headers and blocks ----

// Column names that hold a person's name, number or address; a pasted header names one of them.
const NAME_COLUMNS = ['full name', 'name', 'nombre', 'nom', 'nome'];
const NOT_NOTE_COLUMNS = new Set([
  ...NAME_COLUMNS,
  ...(
    'first name|last name|phone|phone number|mobile|mobile phone|cell|cell phone|number|teléfono|telefono|' +
    'téléphone|telephone|teléphone|télephone|telefone|telefon|email|e-mail|email address'
  ).split('|'),
]);
const HEADER_WORDS = new Set([...NOT_NOTE_COLUMNS, 'note', 'notes', 'address']);

const CELL_CUT = /[\t,;|]/;

/** A pasted row of column headers. */
export function isHeader(line: string): boolean {
  const pieces = line
    .split(CELL_CUT)
    .map((p) => p.trim())
    .filter(Boolean);
  if (pieces.length < 2 || /\d{3}/.test(line)) return false;
  return pieces.some((p) => HEADER_WORDS.has(p.toLowerCase()));
}

/** One line as the readers see it: its first e-mail address taken out, and the number in the rest. */
interface Scan {
  line: string;
  email?: string;
  work: string;
  found: PhoneAt | null;
  key: string;
}

function scanLine(line: string): Scan {
  const { text, email } = withoutEmail(line);
  const keyed = keyedPhoneAt(text);
  return { line, email, work: text, found: keyed?.at ?? null, key: keyed?.key ?? '' };
}

const AFTER_CUT = /[\t,;|]|\s-\s/;
const nameOf = (text: string): string => clean(stripNameLabel(text.trimStart()));
const EMAIL_ONLY = /^(?:email|e-mail|correo)\s*:?\s*$/i;
const DROP_LABELS = new Set(['email', 'e-mail', 'phone', 'cell', 'mobile', 'tel']);
const VALUE_LABELS = new Set(['message', 'note', 'notes', 'comment', 'comments']);

/** "Label: value" with a label of 2 to 20 letters or spaces, or null. */
function labelled(text: string): { label: string; value: string } | null {
  const colon = text.indexOf(':');
  if (colon < 2 || colon > 20) return null;
  const label = text.slice(0, colon);
  for (const ch of label) if (ch !== ' ' && !isLetter(ch)) return null;
  return { label, value: text.slice(colon + 1) };
}

function noteLine(scan: Scan): string {
  let text = scan.work;
  if (EMAIL_ONLY.test(text.trim())) text = '';
  text = clean(text);
  const field = labelled(text);
  if (!field) return text;
  const label = field.label.trim().toLowerCase();
  if (DROP_LABELS.has(label)) return '';
  if (VALUE_LABELS.has(label)) return field.value.trim();
  return text;
}

function blockPerson(scans: readonly Scan[]): { person: ImportPerson; key: string } | null {
  if (scans.length < 2) return null;
  let at = -1;
  for (let i = 0; i < scans.length; i++) {
    if (!scans[i].found) continue;
    if (at >= 0) return null;
    at = i;
  }
  if (at < 0) return null;
  const numberLine = scans[at];
  const found = numberLine.found as PhoneAt;
  const before = clean(stripNameLabel(stripPhoneLabel(clean(numberLine.work.slice(0, found.start)))));
  if (before) return null;
  const after = clean(numberLine.work.slice(found.end));
  if (nameLike(nameOf(after.split(AFTER_CUT)[0]))) return null;

  // The number line is never the name line: its text before the number is empty.
  let nameAt = scans.findIndex((s, i) => i !== at && NAME_LABEL.test(s.line.trimStart()));
  if (nameAt < 0) nameAt = scans.findIndex((s, i) => i !== at && !s.email && nameLike(nameOf(s.line)));
  const name = nameAt >= 0 ? nameOf(scans[nameAt].line) : '';
  const email = scans.find((s) => s.email)?.email;
  const notes: string[] = [];
  scans.forEach((scan, i) => {
    if (i === nameAt) return;
    const piece = i === at ? after : noteLine(scan);
    if (piece) notes.push(piece);
  });
  const person: ImportPerson = { name: name || formatPhone(found.phone), phone: found.phone, note: notes.join(', ') };
  if (email) person.email = email;
  return { person, key: numberLine.key };
}

/** One person for a block of lines that together describe one person, or null. */
export function oneBlock(lines: readonly string[]): ImportPerson | null {
  return blockPerson(lines.map(scanLine))?.person ?? null;
}

// ---- Reading lines ----

const NOTE_LABEL = /^(?:note|notes|nota|notas|notiz|comment|comments)\s*:\s*/i;

interface Header {
  separator: string;
  columns: string[];
}

function headerOf(line: string): Header {
  const separator = ['\t', ',', ';', '|'].find((s) => line.includes(s)) ?? ',';
  return { separator, columns: line.split(separator).map((c) => c.trim()) };
}

/** The name and note a row gives under the header, when it has as many cells as there are columns. */
function underHeader(header: Header, line: string, name: string): { name: string; note: string } | null {
  const cells = line.split(header.separator).map((c) => c.trim());
  if (cells.length !== header.columns.length) return null;
  const lower = header.columns.map((c) => c.toLowerCase());
  const nameCol = lower.findIndex((c) => NAME_COLUMNS.includes(c));
  let headerName: string;
  if (nameCol >= 0) {
    headerName = cells[nameCol];
  } else {
    const first = lower.indexOf('first name');
    const last = lower.indexOf('last name');
    headerName = [first >= 0 ? cells[first] : '', last >= 0 ? cells[last] : ''].filter(Boolean).join(' ');
  }
  const finalName = headerName || name;
  const notes: string[] = [];
  cells.forEach((cell, i) => {
    if (!cell || NOT_NOTE_COLUMNS.has(lower[i]) || cell === finalName) return;
    if (emailAt(cell) || findPhoneAt(cell)) return;
    notes.push(lower[i] === 'note' || lower[i] === 'notes' ? cell : `${header.columns[i]}: ${cell}`);
  });
  return { name: finalName, note: notes.join(', ') };
}

interface LineState {
  pending: string;
  noNumber: string[];
  header?: Header;
}

function readLine(scan: Scan, state: LineState): { person: ImportPerson; key: string } | null {
  const run = scan.found ? null : numberRun(scan.work);
  const number = scan.found ?? run;
  if (!number) {
    state.pending = scan.email ? '' : nameOf(scan.work);
    if (!nameLike(state.pending)) state.pending = '';
    state.noNumber.push(cut(clean(scan.work), 40));
    return null;
  }
  const before = clean(stripNameLabel(stripPhoneLabel(clean(scan.work.slice(0, number.start)))));
  const after = clean(scan.work.slice(number.end));
  const pieces = before
    .split(CELL_CUT)
    .map(clean)
    .filter(Boolean);
  const afterName =
    after
      .split(AFTER_CUT)
      .map(clean)
      .find(Boolean) ?? '';
  if (pieces.length && description(pieces[0])) pieces.unshift('');

  let found = '';
  let fromAfter = false;
  if (pieces[0]) found = pieces[0];
  else if (beginsUpper(afterName)) {
    found = afterName;
    fromAfter = true;
  }
  let name = found;
  if (!name && state.pending) {
    name = state.pending;
    state.noNumber.pop();
  }
  name ||= formatPhone(number.phone);
  state.pending = '';

  const rest = [...pieces.slice(1), fromAfter ? after.replace(found, '') : after].map(clean).filter(Boolean);
  let note = rest.join(', ').replace(NOTE_LABEL, '');
  if (state.header) {
    const row = underHeader(state.header, scan.line, name);
    if (row) {
      name = row.name;
      note = row.note;
    }
  }
  const person: ImportPerson = { name, phone: number.phone, note };
  if (scan.email) person.email = scan.email;
  return { person, key: run ? phoneKey(run.phone) : scan.key };
}

/** Blocks of non-blank lines, cut at blank lines. */
function blocksOf(text: string): string[][] {
  const blocks: string[][] = [];
  let block: string[] = [];
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === '') {
      if (block.length) blocks.push(block);
      block = [];
    } else {
      block.push(line);
    }
  }
  if (block.length) blocks.push(block);
  return blocks;
}

export function parseLinesInfo(text: string): ReadList {
  const people: ImportPerson[] = [];
  const keys: string[] = [];
  const add = (read: { person: ImportPerson; key: string } | null) => {
    if (!read) return;
    people.push(read.person);
    keys.push(read.key);
  };
  const state: LineState = { pending: '', noNumber: [] };
  let open = true;
  for (const lines of blocksOf(text)) {
    let block = lines;
    if (open && isHeader(block[0])) {
      state.header = headerOf(block[0]);
      block = block.slice(1);
    }
    if (block.length) open = false;
    else continue;
    // Lines are scanned until a second number line shows the block is not one person; the
    // rest are read as they are scanned, so a long paste keeps no scan of every line.
    const scans: Scan[] = [];
    let numbered = 0;
    let i = 0;
    for (; i < block.length && numbered < 2; i++) {
      const scan = scanLine(block[i]);
      scans.push(scan);
      if (scan.found) numbered++;
    }
    const one = numbered === 1 ? blockPerson(scans) : null;
    if (one) {
      add(one);
      continue;
    }
    state.pending = '';
    for (const scan of scans) add(readLine(scan, state));
    for (; i < block.length; i++) add(readLine(scanLine(block[i]), state));
  }
  const kept = dedupe(people, { keys });
  const info: ImportInfo = { notes: [], skipped: state.noNumber.length, dupes: kept.dupes, noNumber: state.noNumber };
  return { people: kept.people, info };
}

export function parseLines(text: string): ImportPerson[] {
  return parseLinesInfo(text).people;
}
