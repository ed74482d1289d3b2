// Name parsing: bracket memos, greeting names, surnames, sort keys and initials.
// Pure functions over text, with one bounded cache of parses.
import { LOCALE } from '../phone/locale';

export interface ParsedName {
  /** The greeting name: first name, "A & B" for a couple, "Dr. Lee" for a title and a surname. */
  first: string;
  /** The surname with the particles right before it. */
  last: string;
  /** The last leading title as written, or empty. */
  title: string;
  company: boolean;
  group: boolean;
  /** No name word at all (a number, a bracket note, emoji). */
  none: boolean;
  display: string;
  sort: string;
  initials: string;
}

const withDots = (words: string[]): Set<string> => new Set(words.flatMap((w) => [w, `${w}.`]));

export const TITLES = withDots([
  'dr', 'mr', 'mrs', 'ms', 'miss', 'mx', 'prof', 'rev', 'fr', 'sr', 'sra', 'srta',
  'dra', 'hon', 'capt', 'sgt', 'lt', 'col', 'maj', 'coach', 'pastor', 'rabbi', 'sir', 'dame',
]);
export const SUFFIXES = new Set([
  'jr', 'sr', 'ii', 'iii', 'iv', 'md', 'do', 'dds', 'dmd', 'phd', 'rn', 'np',
  'pa', 'pa-c', 'esq', 'cpa', 'cfp', 'mba', 'dvm', 'od', 'pharmd', 'jd', 'dc', 'ret',
]);
export const CONNECTORS = new Set(['&', 'and', '+']);
export const FAMILY_WORDS = new Set(['family', 'familia', 'famille', 'familie', 'família', 'household', 'fam']);
export const SURNAME_PARTICLES = new Set([
  'de', 'del', 'della', 'da', 'di', 'du', 'dos', 'das', 'la', 'le', 'van', 'von',
  'der', 'den', 'ter', 'bin', 'al', 'st', 'st.', 'mac',
]);
export const TITLE_PARTICLES = new Set(['de', 'del', 'della', 'da', 'di', 'du', 'la', 'le', 'van', 'von', 'der', 'den', 'ter']);
const LOWER_WORDS = new Set([...[...SURNAME_PARTICLES].filter((w) => w !== 'st.'), 'y', 'e', 'et', 'und', 'of', 'the', 'zu']);
export const COMPANY_WORDS = new Set([
  'co', 'inc', 'llc', 'ltd', 'corp', 'corporation', 'company', 'companies', 'group', 'associates', 'partners', 'sons',
  'services', 'solutions', 'realty', 'agency', 'bank', 'plc', 'lp', 'llp', 'pllc', 'gmbh', 'title', 'insurance',
  'construction', 'properties', 'holdings', 'enterprises', 'builders', 'homes', 'motors', 'roofing', 'plumbing',
  'electric', 'hvac', 'landscaping', 'mortgage', 'dental', 'clinic', 'salon', 'studio', 'center', 'centre', 'church',
  'school', 'academy', 'hospital', 'senior', 'seniors', 'office', 'offices', 'care', 'healthcare', 'medical',
  'pharmacy', 'library', 'university', 'college', 'institute', 'foundation', 'association', 'club', 'ministries',
  'ministry', 'apartments', 'village', 'community', 'residences', 'manor', 'hotel', 'restaurant', 'cafe', 'shop',
  'store', 'market', 'fitness', 'gym', 'spa', 'team', 'firm', 'auto', 'autos', 'repair', 'dealership', 'lending',
  'financial', 'capital', 'investments', 'management', 'marketing', 'consulting', 'supply', 'systems',
  'technologies', 'tech', 'labs',
]);

// A bracket note: an opening bracket, anything but a closing one, at most one closing bracket.
const NOTE = /[([{][^)\]}]*[)\]}]?/gu;
const PICTOGRAPHS = /[\p{Extended_Pictographic}\u{1F1E6}-\u{1F1FF}\u{1F3FB}-\u{1F3FF}\uFE0F\u200D\u20E3]/gu;
const END_SEPARATORS = /^[\s,;:|•\-–—]+|[\s,;:|•\-–—]+$/gu;
const LETTER = /\p{L}/u;
const UPPER = /\p{Lu}/u;
const LOWER = /\p{Ll}/u;
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

export const hasLetter = (text: string): boolean => LETTER.test(text);
export const cutEnds = (text: string): string => text.replace(END_SEPARATORS, '');
const collapse = (text: string): string => text.replace(/\s+/gu, ' ').trim();
const lower = (word: string): string => word.toLowerCase();

/** The first character (a whole code point) upper-cased. */
export function upperFirst(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return text;
  const char = String.fromCodePoint(first);
  return char.toUpperCase() + text.slice(char.length);
}
const firstLetter = (word: string): string => {
  const code = word.codePointAt(0);
  return code === undefined ? '' : String.fromCodePoint(code).toUpperCase();
};

const isTitle = (word: string): boolean => TITLES.has(lower(word));
const isConnector = (word: string): boolean => CONNECTORS.has(lower(word));
const staysLower = (word: string): boolean => LOWER_WORDS.has(word) || /^[dl]['’]\p{L}+$/u.test(word);

/** Drops bracket notes that hold a letter, replacing each by a space. */
const withoutLetterNotes = (text: string): string => text.replace(NOTE, (note) => (hasLetter(note) ? ' ' : note));

function capitalise(name: string): string {
  return name
    .split(' ')
    .map((word, i) =>
      i > 0 && staysLower(word) ? word : word.replace(/(^|[-'’])(\p{Ll})/gu, (_m, lead: string, ch: string) => lead + ch.toUpperCase()),
    )
    .join(' ');
}

/** The name without its bracket notes, and the notes. */
export function splitMemo(raw: string | null | undefined): { name: string; memos: string[] } {
  const text = (raw ?? '').trim();
  const memos: string[] = [];
  const spaced = text.replace(NOTE, (note) => {
    if (!hasLetter(note)) return note;
    const inside = /[)\]}]$/u.test(note) ? note.slice(1, -1) : note.slice(1);
    memos.push(inside.trim());
    return ' ';
  });
  const rest = collapse(spaced);
  let name = cutEnds(rest);
  if (!UPPER.test(name) && LOWER.test(name)) name = capitalise(name);
  if (hasLetter(name)) {
    return { name, memos: memos.map(cutEnds).filter((m) => LETTER_OR_DIGIT.test(m)) };
  }
  return { name: rest || text, memos: rest ? memos.filter(Boolean) : [] };
}

/** The note with every memo not yet in it appended as a sentence. */
export function withMemos(note: string | null | undefined, memos: readonly string[]): string {
  let out = (note ?? '').trim();
  for (const memo of memos) {
    if (fold(out).includes(fold(memo))) continue;
    if (!out) out = memo;
    else out = `${out}${/[.!?]$/u.test(out) ? '' : '.'} ${memo}`;
  }
  return out;
}

/** A word without its leading non-letters and trailing characters other than letters, ".", "'", "’", "-". */
const cleanWord = (word: string): string => word.replace(/^\P{L}+/u, '').replace(/[^\p{L}.'’-]+$/u, '');

/** The name words of a text; connectors are kept when asked. */
function nameWords(text: string, commas: boolean, keepConnectors: boolean): string[] {
  let spaced = withoutLetterNotes(text).replace(PICTOGRAPHS, ' ');
  if (commas) spaced = spaced.replace(/,/g, ' ');
  const words: string[] = [];
  for (const word of spaced.split(/\s+/u)) {
    if (!word) continue;
    if (keepConnectors && isConnector(word)) {
      words.push(word);
      continue;
    }
    const clean = cleanWord(word);
    if (hasLetter(clean)) words.push(clean);
  }
  return words;
}

/** The fewest parses the cache holds before it is cleared. */
export const CACHE_LIMIT = 20_000;
let limit = CACHE_LIMIT;
const cache = new Map<string, ParsedName>();

/** How many parses the cache holds. */
export const parseCacheSize = (): number => cache.size;

/**
 * Sizes the cache to a book of `people`: room for two names each, so a pass over a book larger
 * than the base limit never finds the cache emptied halfway.
 */
export function fitParseCache(people: number): void {
  limit = Math.max(CACHE_LIMIT, 2 * people);
}

const NAMELESS = { first: '', last: '', title: '', company: false, group: false, none: true, sort: '', initials: '' };

/**
 * A name the memo split, the bracket notes and the word cleaning all leave as it is: words of ASCII
 * letters (digits, dots, apostrophes and hyphens inside, a dot or an apostrophe at the end) with one
 * space between. With a capital in it, its words are its space-separated parts.
 */
const PLAIN = /^[A-Za-z](?:[A-Za-z0-9.'-]*[A-Za-z.'])?(?: [A-Za-z](?:[A-Za-z0-9.'-]*[A-Za-z.'])?)*$/;
const CAPITAL = /[A-Z]/;

const ASCII_ALNUM = (c: number): boolean => (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
/** Whether a word, without the non-letters and non-digits at its ends, is a family word. */
function familyWord(word: string, low: string): boolean {
  if (ASCII_ALNUM(word.charCodeAt(0)) && ASCII_ALNUM(word.charCodeAt(word.length - 1))) return FAMILY_WORDS.has(low);
  return FAMILY_WORDS.has(lower(word.replace(/^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu, '')));
}
const dotless = (low: string): string => (low.includes('.') ? low.replace(/\./g, '') : low);

function parse(raw: string): ParsedName {
  let display: string;
  let words: string[];
  if (PLAIN.test(raw) && CAPITAL.test(raw)) {
    display = raw;
    words = raw.split(' ');
  } else {
    const { name } = splitMemo(raw);
    display = collapse(withoutLetterNotes(name)) || name.trim();
    words = nameWords(name, true, true);
  }
  // Each word lower-cased once, kept beside it.
  let low = words.map(lower);

  const titlesCouple = words.length > 3 && TITLES.has(low[0]) && CONNECTORS.has(low[1]) && TITLES.has(low[2]);
  let from = titlesCouple ? 3 : 0;
  const skipped = from;
  while (words.length - from > 1 && TITLES.has(low[from])) from++;
  const title = from > skipped ? words[from - 1] : '';
  let to = words.length;
  while (to - from > 1 && SUFFIXES.has(dotless(low[to - 1]))) to--;
  if (from > 0 || to < words.length) {
    words = words.slice(from, to);
    low = low.slice(from, to);
  }

  const couple = words.length > 2 && CONNECTORS.has(low[1]) && !CONNECTORS.has(low[2]) ? `${words[0]} & ${words[2]}` : '';
  let w: string[] = [];
  let wl: string[] = [];
  for (let i = 0; i < words.length; i++) {
    if (CONNECTORS.has(low[i])) continue;
    w.push(words[i]);
    wl.push(low[i]);
  }

  const theFirst = w.length > 1 && wl[0] === 'the';
  let group = titlesCouple || theFirst || (w.length > 0 && /['’]s$/iu.test(w[0]));
  for (let i = 0; !group && i < w.length; i++) group = familyWord(w[i], wl[i]);
  if (group && theFirst) {
    w = w.slice(1);
    wl = wl.slice(1);
  }

  if (!w.length) return { ...NAMELESS, display };

  let company = false;
  for (let i = 1; !company && i < w.length; i++) company = COMPANY_WORDS.has(dotless(wl[i]));
  const joined = w.join(' ');
  let first = '';
  let last = '';
  if (titlesCouple) {
    last = joined;
  } else if (company || group) {
    // Addressed by the display form.
  } else if (title && (w.length === 1 || TITLE_PARTICLES.has(wl[0]))) {
    last = joined;
    first = `${title} ${last}`;
  } else {
    first = couple || w[0];
    const restFrom = couple ? 2 : 1;
    if (w.length > restFrom) {
      let at = w.length - 1;
      while (at > restFrom && SURNAME_PARTICLES.has(wl[at - 1])) at--;
      last = at === w.length - 1 ? w[at] : w.slice(at).join(' ');
    }
  }

  // The words the initials come from, by place in `w`.
  let marks: number[] = [];
  for (let i = 0; i < w.length; i++) if (i === 0 || !SURNAME_PARTICLES.has(wl[i])) marks.push(i);
  if (last === joined) marks = marks.filter((i) => !TITLE_PARTICLES.has(wl[i]));
  if (company) marks = marks.filter((i) => !COMPANY_WORDS.has(dotless(wl[i])));
  const firstMark = marks.length ? w[marks[0]] : w[0];
  const lastMark = marks.length ? w[marks[marks.length - 1]] : w[w.length - 1];
  const initials = firstLetter(firstMark) + ((marks.length || w.length) > 1 ? firstLetter(lastMark) : '');

  return { first, last, title, company, group, none: false, display, sort: joined, initials };
}

/** The parse of a name, cached by its raw text. */
export function parseName(raw: string | null | undefined): ParsedName {
  const key = raw ?? '';
  const hit = cache.get(key);
  if (hit) return hit;
  const parsed = Object.freeze(parse(key));
  if (cache.size > limit) cache.clear();
  cache.set(key, parsed);
  return parsed;
}

export const greetName = (raw: string | null | undefined): string => parseName(raw).first;
export const lastName = (raw: string | null | undefined): string => parseName(raw).last;
export const initialsOf = (raw: string | null | undefined): string => parseName(raw).initials;

/** The full name given to the writing service. */
export function cleanName(raw: string | null | undefined): string {
  const p = parseName(raw);
  if (p.none) return '';
  if (p.group) return p.display;
  if (p.title && p.first.startsWith(`${p.title} `)) return p.first;
  if (p.first.includes(' & ')) return p.last ? `${p.first} ${p.last}` : p.first;
  return p.sort;
}

let collator: Intl.Collator | null | undefined;
/** The collator kept for every comparison of names, or null where the platform has none. */
function theCollator(): Intl.Collator | null {
  if (collator === undefined) {
    try {
      collator = new Intl.Collator(LOCALE, { sensitivity: 'base' });
    } catch {
      collator = null;
    }
  }
  return collator;
}

const plainOrder = (x: string, y: string): number => (x < y ? -1 : x > y ? 1 : 0);
/** Locales whose collator, ignoring case, orders spaces, digits and ASCII letters as their codes do. */
const ASCII_ORDER = /^en(-|$)/;
const ALNUM_KEY = /^[A-Za-z0-9 ]*$/;

function compareText(a: string, b: string): number {
  const c = theCollator();
  return c ? c.compare(a, b) : plainOrder(fold(a), fold(b));
}

const isAsciiLetter = (c: number): boolean => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
const isDigit = (c: number): boolean => c >= 48 && c <= 57;
/** Letters, digits, dots, apostrophes and hyphens: what a plain word holds after its first letter. */
const isWordChar = (c: number): boolean => isAsciiLetter(c) || isDigit(c) || c === 46 || c === 39 || c === 45;
/** What a plain word's part the cleaning keeps ends with: a letter, a dot or an apostrophe. */
const isStemEnd = (c: number): boolean => isAsciiLetter(c) || c === 46 || c === 39;

/**
 * The sort key of a plain name none of whose words is a title, a suffix, a connector or "the",
 * found without parsing it, in one pass over its characters. A plain name is made of words of
 * ASCII letters (digits, dots, apostrophes and hyphens inside, a dot or an apostrophe at the end,
 * then any digits) with one space between, a capital among them; the memo split, the bracket notes
 * and the word cleaning leave it as it is but for the digits that end its words, which the key
 * drops. Null for any other name.
 */
function plainSortKey(raw: string | null | undefined): string | null {
  if (!raw) return null;
  let capital = false;
  let dropped = false;
  const stems: string[] = [];
  for (let start = 0; start <= raw.length; ) {
    if (!isAsciiLetter(raw.charCodeAt(start))) return null;
    let end = start + 1;
    while (end < raw.length && isWordChar(raw.charCodeAt(end))) end++;
    if (end < raw.length && raw.charCodeAt(end) !== 32) return null;
    let stem = end;
    while (isDigit(raw.charCodeAt(stem - 1))) stem--;
    if (!isStemEnd(raw.charCodeAt(stem - 1))) return null;
    if (stem < end) dropped = true;
    const word = raw.slice(start, stem);
    const low = word.toLowerCase();
    if (TITLES.has(low) || CONNECTORS.has(low) || low === 'the' || SUFFIXES.has(dotless(low))) return null;
    if (!capital && low !== word) capital = true;
    stems.push(word);
    start = end + 1;
  }
  if (!capital) return null;
  return dropped ? stems.join(' ') : raw;
}

/** What a name is ordered by: named before nameless, then this text ignoring case and accents. */
const orderText = (p: ParsedName): string => (p.none ? p.display : p.sort);

/** Sort order of two raw names: named before nameless, then by sort key ignoring case and accents. */
export function byName(a: string | null | undefined, b: string | null | undefined): number {
  const pa = parseName(a);
  const pb = parseName(b);
  if (pa.none !== pb.none) return pa.none ? 1 : -1;
  return compareText(orderText(pa), orderText(pb));
}

/**
 * The places of `names` in the order of `byName`, equal names in their given order: each name is
 * parsed once and the comparisons read only what was kept.
 */
export function nameOrder(names: readonly string[]): number[] {
  const n = names.length;
  const keys = new Array<string>(n);
  const nameless = new Uint8Array(n);
  const c = theCollator();
  // Keys of ASCII letters, digits and spaces, lower-cased, where the collator orders them by their
  // characters (English): two such keys compare as plain text; any other pair through the collator.
  const ascii = c && ASCII_ORDER.test(c.resolvedOptions().locale) ? new Array<string | null>(n) : null;
  for (let i = 0; i < n; i++) {
    const name = names[i];
    let key = plainSortKey(name);
    if (key === null) {
      const p = parseName(name);
      nameless[i] = p.none ? 1 : 0;
      key = orderText(p);
    }
    keys[i] = c ? key : fold(key);
    if (ascii) ascii[i] = ALNUM_KEY.test(key) ? key.toLowerCase() : null;
  }
  const order = Array.from({ length: n }, (_, i) => i);
  const compare = c ? c.compare : plainOrder;
  // A stable sort: ties stay in the given order.
  order.sort((a, b) => {
    const named = nameless[a] - nameless[b];
    if (named) return named;
    const x = ascii?.[a];
    const y = ascii?.[b];
    return x != null && y != null ? plainOrder(x, y) : compare(keys[a], keys[b]);
  });
  return order;
}

const NON_ASCII = /[^\x00-\x7f]/;
/** In ASCII text, every run of characters the search form drops. */
const ASCII_GAPS = /[^A-Za-z0-9'@.+`-]+/g;

/** The search form of a text. Plain ASCII text takes a shorter road, with the same result. */
export function fold(text: string | null | undefined): string {
  const raw = text ?? '';
  if (NON_ASCII.test(raw)) return foldAny(raw);
  const spaced = raw.replace(ASCII_GAPS, ' ');
  // The backtick reads as an apostrophe.
  return (spaced.includes('`') ? spaced.replace(/`/g, "'") : spaced).trim().toLowerCase();
}

/** The fold of any text, as `fold` gives it; `fold` takes a shorter road for plain ASCII. */
export function foldAny(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[\u2018\u2019\u201A\u201B\u02BC\u0060\u00B4]/g, "'")
    .replace(/[^\p{L}\p{N}'@.+\-\s]/gu, ' ')
    .replace(/\s+/gu, ' ')
    .trim()
    .toLowerCase();
}

/** Whether a name (or any text) matches a search query. */
export function matches(name: string | null | undefined, query: string | null | undefined): boolean {
  const words = fold(query).split(' ').filter(Boolean);
  const raw = (query ?? '').trim();
  if (!words.length) return !raw || (name ?? '').includes(raw);
  const folded = fold(name);
  const bare = folded.replace(/'/g, '');
  return words.every((word) => folded.includes(word) || bare.includes(word.replace(/'/g, '')));
}

function dropTitles(words: string[]): string[] {
  let from = 0;
  while (words.length - from > 1 && isTitle(words[from])) from++;
  return from ? words.slice(from) : words;
}

/** The greeting name earlier versions used for a name. */
export function oldGreeting(raw: string | null | undefined): string {
  return dropTitles(nameWords(raw ?? '', false, false))[0] ?? '';
}

/** Every greeting name earlier versions used for a name, distinct, oldest rule first. */
export function oldGreetings(raw: string | null | undefined): string[] {
  const words = dropTitles(nameWords(raw ?? '', false, true));
  const out: string[] = [];
  for (const value of [oldGreeting(raw), words.find((word) => !isConnector(word)) ?? '']) {
    if (value && !out.includes(value)) out.push(value);
  }
  return out;
}
