// Greeting edits of texts already written: a name put in, replaced or taken out.
import { upperFirst } from './parse';

export const GREETINGS = new Set(['hey', 'hi', 'hello', 'hiya', 'yo', 'dear', 'hola', 'olá', 'ola', 'bonjour', 'salut', 'hallo']);

export const isGreeting = (word: string): boolean => GREETINGS.has(word.toLowerCase());

const LETTER = /\p{L}/u;
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;
const SPACE = /\s/u;
const AFTER_NAME = ',!.:;?—–-';

/** The code point at `i` as text ("" past the end). */
const charAt = (text: string, i: number): string => {
  const code = text.codePointAt(i);
  return code === undefined ? '' : String.fromCodePoint(code);
};

const sameLetter = (a: string, b: string): boolean =>
  a === b || a.toLowerCase() === b.toLowerCase() || a.toUpperCase() === b.toUpperCase();

/** Where `word` ends when it stands at `at` in `text`, ignoring case; -1 when it does not. */
export function literalAt(text: string, at: number, word: string): number {
  let i = at;
  for (let j = 0; j < word.length; ) {
    const want = charAt(word, j);
    const got = charAt(text, i);
    if (!got || !sameLetter(want, got)) return -1;
    j += want.length;
    i += got.length;
  }
  return i;
}

/** Whether a letter or digit stands at `i` (or, with `before`, right before it). */
export function wordCharAt(text: string, i: number, before = false): boolean {
  if (before) {
    if (i <= 0) return false;
    const low = text.charCodeAt(i - 1);
    const back = low >= 0xdc00 && low <= 0xdfff && i >= 2 ? 2 : 1;
    return LETTER_OR_DIGIT.test(text.slice(i - back, i));
  }
  return LETTER_OR_DIGIT.test(charAt(text, i));
}

const OPENING = /^(\s*)(\p{L}+)(?=\s*[,!])/u;
const DOUBLE_OPENING = /^(\s*)(\p{L}+)\s+(\p{L}+)(?=\s*[,!])/u;

/** The text with the name put after an opening greeting word ("Hey, …" gives "Hey Lena, …"). */
export function greetWith(text: string, name: string): string {
  if (!name) return text;
  const m = OPENING.exec(text);
  if (!m || !isGreeting(m[2])) return text;
  return `${m[1]}${m[2]} ${name}${text.slice(m[0].length)}`;
}

/** Repairs a doubled greeting word ("Hey hi, …") by putting the name in place of the second. */
export function unhello(text: string, name: string): string {
  const m = DOUBLE_OPENING.exec(text);
  if (!m || !isGreeting(m[2]) || !isGreeting(m[3])) return text;
  return `${m[1]}${m[2]}${name ? ` ${name}` : ''}${text.slice(m[0].length)}`;
}

const allLower = (text: string): boolean => /\p{Ll}/u.test(text) && !/\p{Lu}/u.test(text);

/** Whether optional whitespace and one of the marks that may follow a greeted name stand at `i`. */
function markFollows(text: string, i: number): boolean {
  let k = i;
  while (k < text.length && SPACE.test(text[k])) k++;
  return k < text.length && AFTER_NAME.includes(text[k]);
}

/**
 * Where the greeted name stands at the start of `text`: any non-letters, optionally one word of
 * letters and one to three characters that are neither letters nor line breaks, then the name
 * (ignoring case) not followed by a letter or digit but by a mark. Matched without building a
 * pattern from the name, so a name of any length is safe.
 */
function greetedAt(text: string, name: string): { start: number; end: number } | null {
  let lead = 0;
  while (lead < text.length && !LETTER.test(charAt(text, lead))) lead += charAt(text, lead).length;
  const found = (start: number): { start: number; end: number } | null => {
    const end = literalAt(text, start, name);
    return end >= 0 && !wordCharAt(text, end) && markFollows(text, end) ? { start, end } : null;
  };
  // A greeting word first: its letters, then up to three separators (longest first).
  let word = lead;
  while (word < text.length && LETTER.test(charAt(text, word))) word += charAt(text, word).length;
  if (word > lead) {
    const gaps: number[] = [];
    let k = word;
    while (gaps.length < 3 && k < text.length) {
      const ch = charAt(text, k);
      if (LETTER.test(ch) || ch === '\n' || ch === '\r') break;
      k += ch.length;
      gaps.push(k);
    }
    for (let g = gaps.length - 1; g >= 0; g--) {
      const hit = found(gaps[g]);
      if (hit) return hit;
    }
  }
  // No greeting word: the name right after the leading non-letters, or earlier among them.
  for (let start = lead; start >= 0; start--) {
    if (start < lead && start > 0 && text.charCodeAt(start) >= 0xdc00 && text.charCodeAt(start) <= 0xdfff) continue;
    const hit = found(start);
    if (hit) return hit;
  }
  return null;
}

/** The text with the greeted name replaced by `newName`, or removed when there is none. */
export function regreet(text: string, oldName: string, newName: string): string {
  if (!oldName) return text;
  const m = greetedAt(text, oldName);
  if (!m) return text;
  const before = text.slice(0, m.start);
  const stood = text.slice(m.start, m.end);
  const after = text.slice(m.end);
  if (newName) return before + (allLower(stood) ? newName.toLowerCase() : newName) + after;
  const lead = before.replace(/[ \t]+$/, '');
  if (/\S/u.test(lead)) return lead + after;
  const rest = after.replace(/^\s*[,.:;—–-]?\s*/u, '');
  return /^\p{Lu}/u.test(stood) ? upperFirst(rest) : rest;
}

/** The text with the first-name placeholder filled, or removed with its spacing when there is no name. */
export function fillFirst(text: string, pattern: RegExp, name: string): string {
  try {
    const flags = pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`;
    if (name) return text.replace(new RegExp(pattern.source, flags), () => name);
    const removed = text.replace(new RegExp(`[ \\t]*(?:${pattern.source})`, flags), '');
    return upperFirst(removed.replace(/^\s*[,.]\s*/u, ''));
  } catch {
    return text;
  }
}
