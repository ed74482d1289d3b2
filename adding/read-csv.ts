// Delimited text (CSV and the like): the rows, the header row, which columns hold the numbers,
// names, e-mail addresses and notes, and the report of how the file was read. Pure; never throws.
import { formatPhone, validE164, validPhone } from '../book/phone';
import { t } from '../book/translate';
import {
  cut,
  dedupe,
  emailAt,
  isLetter,
  type ImportInfo,
  type ImportPerson,
  type ReadList,
} from './import-records';
import { keyedPhoneAt, numberRun, parseLines, type KeyedPhone } from './read-lines';
import {
  EMAIL_WORDS,
  FIRST_NAME_WORDS,
  LAST_NAME_WORDS,
  MOBILE_WORDS,
  NEVER_NOTE_WORDS,
  NOTE_WORDS,
  NOT_PHONE_WORDS,
  PHONE_WORDS,
  PLAIN_NOTE_HEADERS,
  STATUS_WORDS,
  companyHeader,
  fullNameHeader,
  matches,
  notFullName,
  withoutSuffix,
  type Words,
} from './header-words';

const QUOTE = 34;
const LF = 10;
const CR = 13;

/** The separator: the most frequent of comma, semicolon and tab in the first line, quoted stretches left out. */
function separatorOf(text: string): number {
  const lf = text.indexOf('\n');
  let first = lf <= 0 ? text : text.slice(0, lf);
  first = first.replace(/"[^"]*"/g, '');
  let comma = 0;
  let semi = 0;
  let tab = 0;
  for (let i = 0; i < first.length; i++) {
    const c = first.charCodeAt(i);
    if (c === 44) comma++;
    else if (c === 59) semi++;
    else if (c === 9) tab++;
  }
  if (semi > comma && semi >= tab) return 59;
  if (tab > comma && tab > semi) return 9;
  return 44;
}

/** The rows of a delimited text, each a list of trimmed cells; rows of empty cells left out. */
export function rows(text: string): string[][] {
  const sep = separatorOf(text);
  const out: string[][] = [];
  let row: string[] = [];
  let cell = '';
  // Whether the cell so far is white space only, kept as it grows rather than tested again.
  let blank = true;
  let filled = false;
  const endCell = () => {
    const value = cell.trim();
    row.push(value);
    if (value) filled = true;
    cell = '';
    blank = true;
  };
  const endRow = () => {
    endCell();
    if (filled) out.push(row);
    row = [];
    filled = false;
  };
  const n = text.length;
  let i = 0;
  while (i < n) {
    // Plain characters up to the next one that matters, taken as one slice.
    let k = i;
    while (k < n) {
      const c = text.charCodeAt(k);
      if (c === sep || c === QUOTE || c === LF || c === CR) break;
      k++;
    }
    if (k > i) {
      const plain = text.slice(i, k);
      cell += plain;
      if (blank && /\S/.test(plain)) blank = false;
    }
    if (k >= n) break;
    const c = text.charCodeAt(k);
    i = k + 1;
    if (c === sep) {
      endCell();
    } else if (c === LF) {
      endRow();
    } else if (c === CR) {
      if (text.charCodeAt(i) === LF) i++;
      endRow();
    } else if (!blank) {
      // A quote in the middle of a cell is an ordinary character.
      cell += '"';
    } else {
      // Inside quotes: "" is one quote, a single quote closes.
      while (i < n) {
        const close = text.indexOf('"', i);
        const quoted = text.slice(i, close < 0 ? n : close);
        cell += quoted;
        if (blank && /\S/.test(quoted)) blank = false;
        if (close < 0) {
          i = n;
          break;
        }
        if (text.charCodeAt(close + 1) === QUOTE) {
          cell += '"';
          blank = false;
          i = close + 2;
        } else {
          i = close + 1;
          break;
        }
      }
    }
  }
  endRow();
  return out;
}

// ---- Cells ----

// Cells in these plain shapes are whole numbers that the library's search reads as one number
// too: digit groups with single spaces or hyphens, or (212) 555-0101, or 212.555.0101.
const PLAIN_NUMBER = /^\+?\d+(?:[ -]\d+)*$|^\(\d{3}\) ?\d{3}[-. ]\d{4}$|^\d{3}\.\d{3}\.\d{4}$/;

/** The readers' phone search of one cell; a plain valid number is read with one parse. */
function cellPhone(cell: string): KeyedPhone | null {
  if (!cell) return null;
  if (PLAIN_NUMBER.test(cell)) {
    const e164 = validE164(cell);
    if (e164) return { at: { phone: e164, start: 0, end: cell.length }, key: e164.slice(1) };
  }
  return keyedPhoneAt(cell);
}

const hasLatin = (cell: string) => /[A-Za-z]/.test(cell);

function threeLetters(cell: string): boolean {
  let run = 0;
  for (const ch of cell) {
    run = isLetter(ch) ? run + 1 : 0;
    if (run >= 3) return true;
  }
  return false;
}

const NAME_MARKS = new Set([' ', '.', ',', "'", '&', '-']);

function nameLikeCell(cell: string): boolean {
  const chars = Array.from(cell);
  if (!chars.length || chars.length > 40 || !isLetter(chars[0])) return false;
  return chars.every((ch) => isLetter(ch) || NAME_MARKS.has(ch));
}

/** Every run of white space that holds a line break becomes ", ". */
const oneLine = (cell: string) => cell.replace(/\s+/g, (space) => (space.includes('\n') ? ', ' : space)).trim();

// ---- The file ----

const NO_PEOPLE = (skipped = 0): ReadList => ({ people: [], info: { notes: [], skipped, dupes: 0 } });

interface Columns {
  headers: string[];
  lower: string[];
  data: string[][];
}

const cellOf = (row: readonly string[], col: number) => row[col] ?? '';

function isPhoneHeader(lower: string): boolean {
  return matches(lower, PHONE_WORDS) && !matches(lower, NOT_PHONE_WORDS);
}

/** The header row among the first 12: two cells or more, a phone word, no number-like run. */
function headerRowIndex(all: readonly string[][]): number {
  return all.slice(0, 12).findIndex((row) => {
    if (row.filter(Boolean).length < 2) return false;
    if (row.some((cell) => numberRun(cell))) return false;
    return row.some((cell) => isPhoneHeader(cell.toLowerCase()));
  });
}

function numberRowIndex(all: readonly string[][]): number {
  return all.slice(0, 12).findIndex((row) => row.some((cell) => cellPhone(cell)));
}

export function parseCsv(input: string): ReadList {
  const text = input.charCodeAt(0) === 0xfeff ? input.slice(1) : input;
  let all = rows(text);
  const headerAt = headerRowIndex(all);
  if (headerAt > 0) all = all.slice(headerAt);
  else if (headerAt < 0) {
    const numberAt = numberRowIndex(all);
    if (numberAt >= 1) all = all.slice(numberAt - 1);
  }
  if (!all.length) return NO_PEOPLE();

  const first = all[0];
  if (first.some((cell) => validPhone(cell)) || !first.some(hasLatin)) {
    const people = parseLines(all.map((row) => row.join(', ')).join('\n'));
    return { people, info: { notes: [], skipped: all.length - people.length, dupes: 0 } };
  }
  // A loop, not a spread: a spread of 150,000 row lengths overflows the stack.
  let width = 0;
  for (const row of all) if (row.length > width) width = row.length;
  const headers = Array.from({ length: width }, (_, i) => first[i] ?? '');
  const table: Columns = { headers, lower: headers.map((h) => h.toLowerCase()), data: all.slice(1) };
  return readTable(table);
}

function readTable({ headers, lower, data }: Columns): ReadList {
  const total = Math.max(data.length, 1);
  const cols = headers.map((_, i) => i);
  const filled = (col: number) => data.some((row) => cellOf(row, col) !== '');
  // Phone searches are kept per cell: the shares and the rows ask for the same cells.
  const found = new Map<number, (KeyedPhone | null)[]>();
  const phonesOf = (col: number) => {
    let list = found.get(col);
    if (!list) {
      list = data.map((row) => cellPhone(cellOf(row, col)));
      found.set(col, list);
    }
    return list;
  };
  const validShare = (col: number) => phonesOf(col).filter(Boolean).length / total;
  const runShare = (col: number) => data.filter((row) => numberRun(cellOf(row, col))).length / total;

  // The phone columns.
  let phones = cols.filter((c) => isPhoneHeader(lower[c]) && runShare(c) > 0);
  if (phones.length > 1) {
    const mobile = (c: number) => (matches(lower[c], MOBILE_WORDS) ? 0 : 1);
    const valid = new Map(phones.map((c) => [c, validShare(c)]));
    const run = new Map(phones.map((c) => [c, runShare(c)]));
    phones.sort((a, b) => mobile(a) - mobile(b) || valid.get(b)! - valid.get(a)! || run.get(b)! - run.get(a)! || a - b);
  }
  if (!phones.length) {
    const valid = new Map(cols.map((c) => [c, validShare(c)]));
    phones = cols.filter((c) => valid.get(c)! >= 0.5).sort((a, b) => valid.get(b)! - valid.get(a)! || a - b);
  }
  if (!phones.length) return NO_PEOPLE(data.length);

  // The other columns.
  const firstFor = (words: Words, excluded: (header: string) => boolean) =>
    cols.find((c) => matches(lower[c], words) && !excluded(lower[c]) && filled(c));
  const containsAny = (header: string, words: readonly string[]) =>
    words.some((w) => header.includes(w)) || matches(header, STATUS_WORDS);
  const firstName = firstFor(FIRST_NAME_WORDS, (h) => containsAny(h, ['middle', 'phonetic', 'yomi', 'date']));
  const lastName = firstFor(LAST_NAME_WORDS, (h) => containsAny(h, ['phonetic', 'yomi', 'modified', 'contact', 'date']));
  const company = cols.find((c) => companyHeader(lower[c]) && filled(c));
  const emails = cols.filter((c) => matches(lower[c], EMAIL_WORDS) && data.some((row) => emailAt(cellOf(row, c))));
  let nameCol = cols.find((c) => fullNameHeader(lower[c]) && !notFullName(lower[c]) && filled(c));
  if (nameCol === undefined && firstName === undefined && lastName === undefined) {
    nameCol = cols.find(
      (c) =>
        c !== company &&
        !phones.includes(c) &&
        !matches(lower[c], NEVER_NOTE_WORDS) &&
        data.filter((row) => nameLikeCell(cellOf(row, c))).length / total >= 0.6,
    );
  }
  const used = new Set([...phones, firstName, lastName, nameCol].filter((c): c is number => c !== undefined));

  // The note columns.
  const free = (c: number) => !used.has(c) && !matches(lower[c], NEVER_NOTE_WORDS) && !matches(lower[c], PHONE_WORDS);
  let notes = cols.filter((c) => free(c) && matches(lower[c], NOTE_WORDS) && filled(c));
  if (!notes.length) notes = cols.filter((c) => free(c) && lower[c].trim() !== '' && data.some((row) => threeLetters(cellOf(row, c))));
  const status = cols.filter(
    (c) => !used.has(c) && !notes.includes(c) && matches(lower[c], STATUS_WORDS) && !matches(lower[c], PHONE_WORDS) && filled(c),
  );
  notes = [...status, ...notes];

  const types = phoneTypeColumns(headers, lower, phones);

  const combined = nameCol !== undefined && (firstName === undefined) !== (lastName === undefined) && nameCol !== firstName && nameCol !== lastName;

  const people: ImportPerson[] = [];
  const keys: (string | undefined)[] = [];
  const noNumber: string[] = [];
  let skipped = 0;
  data.forEach((row, r) => {
    const cell = (c: number | undefined) => (c === undefined ? '' : cellOf(row, c));
    // 1. The phone: mobile-typed columns first.
    let order = phones;
    if (phones.length > 1 && types.size) {
      const isMobile = (c: number) => types.has(c) && matches(cell(types.get(c)).toLowerCase(), MOBILE_WORDS);
      order = [...phones.filter(isMobile), ...phones.filter((c) => !isMobile(c))];
    }
    let phone: string | undefined;
    let key: string | undefined;
    for (const c of order) {
      const hit = phonesOf(c)[r];
      if (hit) {
        phone = hit.at.phone;
        key = hit.key;
        break;
      }
    }
    if (phone === undefined) {
      for (const c of phones) {
        const run = numberRun(cell(c));
        if (run) {
          phone = run.phone;
          break;
        }
      }
    }
    // 2. Without a phone the row gives nobody.
    if (phone === undefined) {
      skipped++;
      const own = [cell(firstName), cell(lastName)].filter(Boolean).join(' ') || cell(nameCol);
      if (own) noNumber.push(own);
      return;
    }
    // 3. The name.
    let name: string;
    if (combined) {
      const pair = firstName !== undefined ? [cell(firstName), cell(nameCol)] : [cell(nameCol), cell(lastName)];
      name = joinNames(pair[0], pair[1]);
    } else {
      name = [cell(firstName), cell(lastName)].filter(Boolean).join(' ');
    }
    name = (name || cell(nameCol) || cell(company) || formatPhone(phone)).trim();
    // 4. The note.
    const pieces = notePieces(notes.map((c) => [c, cell(c)]), headers, lower);
    // 5. The e-mail.
    const email = firstEmail(emails.map(cell));
    const person: ImportPerson = { name, phone, note: cut(pieces.join('. '), 300) };
    if (email) person.email = email;
    people.push(person);
    keys.push(key);
  });

  const kept = dedupe(people, { keys });
  return { people: kept.people, info: reportOf({ headers, phones, emails, notes, firstName, lastName, nameCol, company, combined }, { notes: [], skipped, dupes: kept.dupes, noNumber }) };

}

/** The columns a table's people are read from, for its report. */
interface FoundColumns {
  headers: readonly string[];
  phones: readonly number[];
  emails: readonly number[];
  notes: readonly number[];
  firstName: number | undefined;
  lastName: number | undefined;
  nameCol: number | undefined;
  company: number | undefined;
  /** One name column holds the other part of the name. */
  combined: boolean;
}

/** What the import tells of the columns it read. */
function reportOf(found: FoundColumns, info: ImportInfo): ImportInfo {
  const { headers, phones, emails, notes, firstName, lastName, nameCol, company, combined } = found;
  let name: string | undefined;
  if (firstName !== undefined || lastName !== undefined) {
    const parts = [
      firstName,
      combined && firstName === undefined ? nameCol : undefined,
      lastName,
      combined && firstName !== undefined ? nameCol : undefined,
    ];
    name = parts
      .filter((c): c is number => c !== undefined)
      .map((c) => headers[c])
      .join(' + ');
  } else if (nameCol !== undefined) name = headers[nameCol];
  else if (company !== undefined) name = headers[company];
  if (name) info.name = name;
  const phoneHeaders = [...new Set(phones.map((c) => withoutSuffix(headers[c]).trim()).filter(Boolean))];
  if (phoneHeaders.length >= 2) info.phone = t('{first}, then {second}', { first: phoneHeaders[0], second: phoneHeaders[1] });
  else if (phoneHeaders.length === 1) info.phone = phoneHeaders[0];
  if (emails.length) info.email = withoutSuffix(headers[emails[0]]).trim();
  info.notes = notes.map((c) => withoutSuffix(headers[c]).trim());
  return info;
}

/** The type column of each phone column ("Phone 1 - Type" for "Phone 1 - Value"). */
function phoneTypeColumns(headers: readonly string[], lower: readonly string[], phones: readonly number[]): Map<number, number> {
  const types = new Map<number, number>();
  for (const c of phones) {
    const base = withoutSuffix(headers[c], false);
    if (base === headers[c]) continue;
    const wanted = base.toLowerCase();
    const type = lower.findIndex((h) => h.startsWith(wanted) && /^\s*-\s*(?:type|label)$/.test(h.slice(wanted.length)));
    if (type !== -1) types.set(c, type);
  }
  return types;
}

/** A row's note pieces from its note cells: a plain value, "Works at …", or "Header: value". */
function notePieces(cells: readonly [number, string][], headers: readonly string[], lower: readonly string[]): string[] {
  const pieces: string[] = [];
  for (const [c, text] of cells) {
    const value = oneLine(text);
    if (!value) continue;
    const plain = withoutSuffix(headers[c]).trim();
    if (PLAIN_NOTE_HEADERS.has(plain.toLowerCase())) pieces.push(value);
    else if (companyHeader(lower[c])) pieces.push(t('Works at {company}', { company: value }));
    else pieces.push(`${plain}: ${value}`);
  }
  return pieces;
}

/** The first e-mail address in the cells. */
function firstEmail(cells: readonly string[]): string | undefined {
  for (const text of cells) {
    const at = emailAt(text);
    if (at) return text.slice(at.start, at.end);
  }
  return undefined;
}

/** Two name cells as one: the one that holds the other, else both, the first first. */
function joinNames(a: string, b: string): string {
  if (a && b) {
    const la = a.toLowerCase();
    const lb = b.toLowerCase();
    if (la.includes(lb)) return a;
    if (lb.includes(la)) return b;
    return `${a} ${b}`;
  }
  return a || b;
}
