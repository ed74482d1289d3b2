// Contact cards (vCard 2.1, 3.0 and 4.0): each card with a valid phone number is one person.
// Pure; never throws for odd text.
import { formatPhone } from '../book/phone';
import { t } from '../book/translate';
import { cut, dedupe, findEmail, type ImportPerson } from './import-records';
import { keyedPhoneAt } from './read-lines';
import { decodeUtf8 } from './utf8';

/**
 * Matched without anchors or case, so "TYPE=CELL", "Mobile" and "móvil" all count. preferred()
 * tests it against a whole phone line plus any label joined to it.
 */
const MOBILE = /cell|mobil|iphone|celular|móvil|movil|handy/i;
/**
 * Tested only on the part of a line up to its first colon, so a note that merely mentions the
 * encoding in its text is not decoded.
 */
const QP = /ENCODING=QUOTED-PRINTABLE/i;

/**
 * Takes a char code and gives 0 to 15, or -1 when it is no hex digit. Both cases work: "A" is 65 -
 * 55 = 10 and "a" is 97 - 87 = 10.
 */
function hexValue(c: number): number {
  if (c >= 48 && c <= 57) return c - 48;
  if (c >= 65 && c <= 70) return c - 55;
  if (c >= 97 && c <= 102) return c - 87;
  return -1;
}

/**
 * Gathers raw bytes first and decodes them together, because one character may span several
 * escapes: "=C3=A9" becomes the bytes C3 and A9, which are a single "é" in UTF-8. No step writes
 * more bytes than it reads characters, so value.length is room enough.
 */
function qpDecode(value: string): string {
  const bytes = new Uint8Array(value.length);
  let n = 0;
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    if (c === 61 /* = */ && i + 2 < value.length) {
      const hi = hexValue(value.charCodeAt(i + 1));
      const lo = hexValue(value.charCodeAt(i + 2));
      if (hi >= 0 && lo >= 0) {
        bytes[n++] = (hi << 4) | lo;
        i += 2;
        continue;
      }
    }
    // An "=" without two hex digits after it lands here too and stays as a plain "=", so broken
    // escapes never throw.
    bytes[n++] = c & 0xff;
  }
  return decodeUtf8(bytes.subarray(0, n));
}

/** A card's lines with every quoted-printable value decoded (soft line breaks joined). */
export function unQuote(lines: readonly string[]): string[] {
  const out: string[] = [];
  for (let i = 0; i < lines.length; i++) {
    let line = lines[i];
    const colon = line.indexOf(':');
    if (colon < 0 || !QP.test(line.slice(0, colon + 1))) {
      out.push(line);
      continue;
    }
    // A trailing "=" means the value goes on in the next line. Each pass drops that mark and takes
    // one more line, moving i on so the outer loop does not read it again. On the last line there
    // is nothing to join and the "=" stays.
    if (line.endsWith('=') && i + 1 < lines.length) {
      const joined = [line];
      while (joined[joined.length - 1].endsWith('=') && i + 1 < lines.length) {
        joined[joined.length - 1] = joined[joined.length - 1].slice(0, -1);
        joined.push(lines[++i]);
      }
      line = joined.join('');
    }
    const at = line.indexOf(':');
    out.push(line.slice(0, at + 1) + qpDecode(line.slice(at + 1)));
  }
  return out;
}

const GROUP = /^item\d+\./i;

/** Whether the line begins with the property `name` followed by ";" or ":", maybe after an item group. */
function begins(line: string, name: string, grouped = false): boolean {
  let rest = line;
  if (grouped) {
    const group = GROUP.exec(line);
    if (group) rest = line.slice(group[0].length);
  }
  // The name must be followed by a separator. This is what keeps "N" from matching "NOTE:" or
  // "NICKNAME:". The name passed in must be upper case, since only the line's side is converted.
  if (rest.length <= name.length) return false;
  const next = rest[name.length];
  return (next === ';' || next === ':') && rest.slice(0, name.length).toUpperCase() === name;
}

function valueOf(line: string): string {
  const colon = line.indexOf(':');
  return colon < 0 ? '' : line.slice(colon + 1).trim();
}

/** The line whose number is preferred: the first that names a mobile, else the first. */
function preferred(lines: readonly string[], numbers: readonly string[]): string {
  for (const line of numbers) {
    let test = line;
    const group = GROUP.exec(line);
    if (group) {
      // A grouped number may carry its label on a sibling line: "item1.TEL:..." goes with
      // "item1.X-ABLabel:iPhone". Both are tested together, so the label can mark the number as a
      // mobile.
      const label = `${group[0]}x-ablabel`.toLowerCase();
      const named = lines.find((l) => l.toLowerCase().startsWith(label));
      if (named !== undefined) test = `${line} ${named}`;
    }
    if (MOBILE.test(test)) return line;
  }
  return numbers[0];
}

function readCard(card: string): { person: ImportPerson; key: string } | null {
  const lines = unQuote(card.split(/\r?\n/));
  const numbers = lines.filter((l) => begins(l, 'TEL', true));
  if (!numbers.length) return null;
  const first = preferred(lines, numbers);
  let found = keyedPhoneAt(valueOf(first));
  // When the preferred line holds no usable number, the others are tried in card order and the
  // first that reads wins.
  for (let i = 0; !found && i < numbers.length; i++) if (numbers[i] !== first) found = keyedPhoneAt(valueOf(numbers[i]));
  if (!found) return null;
  const phone = found.at.phone;

  const fn = lines.find((l) => begins(l, 'FN'));
  const n = lines.find((l) => begins(l, 'N'));
  const org = lines.find((l) => begins(l, 'ORG'));
  const mail = lines.find((l) => begins(l, 'EMAIL', true));
  const unescape = (text: string) => text.replace(/\\([,;])/g, '$1').trim();

  let name = fn !== undefined ? valueOf(fn) : '';
  if (!name && n !== undefined) {
    // N holds the family name first: "Lee;Ann" becomes "Ann Lee". With both parts empty the result
    // is a lone space, which the trim in unescape turns into '' so that the fallbacks below still
    // apply.
    const [family = '', given = ''] = valueOf(n).split(';');
    name = `${given} ${family}`;
  }
  name = unescape(name);
  const company = org !== undefined ? valueOf(org).replace(/;/g, ' ').trim() : '';
  name ||= company || formatPhone(phone);

  const notes = [
    // An organisation line without a value adds no empty "Company:" piece.
    ...(company ? [t('Company: {company}', { company })] : []),
    ...lines.filter((l) => begins(l, 'NOTE')).map(valueOf),
  ].filter(Boolean);
  // The card writes a line break in a note as a backslash and "n"; it becomes a comma and a space.
  // This runs before the cut, so the limit of 300 applies to the final text.
  const note = cut(notes.join('. ').replace(/\\n/g, ', '), 300);
  const email = mail !== undefined ? findEmail(valueOf(mail)) : undefined;
  const person: ImportPerson = { name, phone, note };
  if (email) person.email = email;
  return { person, key: found.key };
}

/** The people of a vCard file, one per card with a valid number, repeats dropped. */
export function parseVcf(text: string): ImportPerson[] {
  // Long lines are folded by a break plus one space or tab. Unfolding must come before readCard
  // splits the card into lines, or the rest of a folded value would be lost.
  const unfolded = text.replace(/\r?\n[ \t]/g, '');
  // The piece before the first BEGIN:VCARD belongs to no card and is dropped; text without that
  // marker gives no people.
  const cards = unfolded.split(/BEGIN:VCARD/i).slice(1);
  const people: ImportPerson[] = [];
  // Runs in step with people: keys[i] belongs to people[i], so both are pushed only once a card
  // has been read.
  const keys: string[] = [];
  for (const card of cards) {
    const read = readCard(card);
    if (!read) continue;
    people.push(read.person);
    keys.push(read.key);
  }
  return dedupe(people, { keys }).people;
}
