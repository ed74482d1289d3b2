// The People tab's search: an index made once per people list, then only substring tests per
// keystroke, answering as the name and number tests would, name matches first.
import { perBook } from '../../../book/derived';
import { fold, inNameOrder } from '../../../book/names';
import { phoneNationalDigits, phoneOwnDigits, phoneQueryDigits } from '../../../book/phone';
import type { Lead } from '../../../book/types';

interface Entry {
  lead: Lead;
  /** Name, note, phone and list names joined with single spaces, as written; made when a query has no word. */
  raw?: string;
  /** The folded text, and after a mark its form without apostrophes when that differs: one test finds a word in either. */
  hay: string;
  nameHay: string;
  /**
   * Where the name's part of `hay` ends when `hay` begins with `nameHay` and it holds no bare form:
   * a word (which has no space) is in the name exactly when it is first found before this; -1 otherwise.
   */
  nameEnd: number;
  /** The number's own digits, and its national ones ("" adds nothing): worked out on the first number query or while the screen is idle. */
  own?: string;
  national?: string;
}

export interface PeopleIndex {
  /** Everyone in name order. */
  all: readonly Lead[];
  /** The search entries of `all`, in its order: those made so far, all of them once `warmIndex` finishes. */
  entries: Entry[];
  /** Every entry's text in one string, made with the last entry. */
  scan?: Scan;
  /** The search forms of notes and list names, kept while the entries are made. */
  folds?: Map<string, string>;
}

/**
 * The texts of all entries end to end, each after a mark no word holds, so one substring search
 * runs over them all: entry k's text starts at `starts[k]` (`starts[n]` is past the end), its
 * name's part ends at `nameEnds[k]` (-1 when the entry's own test must tell).
 */
interface Scan {
  text: string;
  starts: Int32Array;
  nameEnds: Int32Array;
}

const SEPARATOR = '\u0002';

function scanOf(entries: readonly Entry[]): Scan {
  const n = entries.length;
  const starts = new Int32Array(n + 1);
  const nameEnds = new Int32Array(n);
  let at = 0;
  for (let k = 0; k < n; k++) {
    const e = entries[k];
    starts[k] = at;
    nameEnds[k] = e.nameEnd >= 0 ? at + e.nameEnd : -1;
    at += e.hay.length + SEPARATOR.length;
  }
  starts[n] = at;
  return { text: entries.map((e) => e.hay).join(SEPARATOR), starts, nameEnds };
}

/** The text a person is searched by. */
export function searchText(lead: Pick<Lead, 'name' | 'note' | 'phone' | 'lists'>): string {
  return [lead.name, lead.note ?? '', lead.phone, ...(lead.lists ?? [])].join(' ');
}

// One entry per record: a rebuilt index works out only the people that changed.
const kept = new WeakMap<Lead, Entry>();

function entryOf(lead: Lead, folds: Map<string, string>): Entry {
  let entry = kept.get(lead);
  if (!entry) {
    const name = fold(lead.name);
    // The text's search form, a part at a time: folding joined parts gives their forms joined.
    // Notes and list names often repeat, so their forms are kept for the rest of the index.
    let folded = name;
    const add = (part: string, keep: boolean) => {
      let form = keep ? folds.get(part) : undefined;
      if (form === undefined) {
        form = fold(part);
        if (keep) folds.set(part, form);
      }
      if (form) folded = folded ? `${folded} ${form}` : form;
    };
    add(lead.note ?? '', true);
    add(lead.phone, false);
    for (const list of lead.lists ?? []) add(list, true);
    const hay = hayOf(folded);
    const nameHay = hayOf(name);
    entry = { lead, hay, nameHay, nameEnd: nameEndOf(hay, nameHay) };
    kept.set(lead, entry);
  }
  return entry;
}

function nameEndOf(hay: string, nameHay: string): number {
  if (nameHay.includes('\u0001') || !hay.startsWith(nameHay)) return -1;
  const next = hay.charAt(nameHay.length);
  return next === '' || next === ' ' || next === '\u0001' ? nameHay.length : -1;
}

/** A word is in the folded text or its bare form exactly when it is in this one string. */
function hayOf(folded: string): string {
  const bare = folded.replace(/'/g, '');
  return bare === folded ? folded : `${folded}\u0001${bare}`;
}

/** Everyone in name order, with no search entries yet: all the first rows need. */
export function orderIndex(leads: readonly Lead[]): PeopleIndex {
  return { all: inNameOrder(leads), entries: [] };
}

/** Makes up to `count` more search entries; whether the index has them all. */
export function warmIndex(index: PeopleIndex, count: number): boolean {
  const { all, entries } = index;
  const end = Math.min(all.length, entries.length + count);
  const folds = (index.folds ??= new Map());
  for (let i = entries.length; i < end; i++) entries.push(entryOf(all[i], folds));
  if (end < all.length) return false;
  index.scan ??= scanOf(entries);
  index.folds = undefined;
  return true;
}

/** Whether every search entry of the index is made. */
export const indexReady = (index: PeopleIndex): boolean => index.entries.length === index.all.length;

/** The whole index at once. */
export function buildIndex(leads: readonly Lead[]): PeopleIndex {
  const index = orderIndex(leads);
  warmIndex(index, Infinity);
  return index;
}

/** Books from this size have their search entries made after the first rows, by `warmIndex`; smaller ones at once. */
export const SLICED_FROM = 5000;

/** The index of the current book, made again only when the people change. */
export const peopleIndex = perBook((leads) => (leads.length < SLICED_FROM ? buildIndex(leads) : orderIndex(leads)));

/** A query's parts as the tests read them. */
interface Query {
  q: string;
  words: string[];
  bareWords: string[];
  digits: string;
}

/** The last query of an index and the entries it found, in index order (null: too many to be worth keeping). */
interface Answer {
  query: Query;
  found: readonly Entry[] | null;
}

const lastAnswer = new WeakMap<PeopleIndex, Answer>();

/**
 * Whether everyone `now` finds was found by `was`, so `now` need only test those: each earlier word
 * is inside the word in its place (as typed on), and a number query only grows the earlier digits.
 */
function narrows(was: Query, now: Query): boolean {
  if (!was.words.length || now.words.length < was.words.length) return false;
  if (now.digits && !(was.digits && now.digits.includes(was.digits))) return false;
  return was.words.every((word, i) => now.words[i].includes(word) && now.bareWords[i].includes(was.bareWords[i]));
}

/** The people shown for a query: name matches first, each group in name order. */
export function searchPeople(index: PeopleIndex, query: string): readonly Lead[] {
  const q = query.trim();
  if (!q) {
    lastAnswer.delete(index);
    return index.all;
  }
  if (!indexReady(index)) warmIndex(index, Infinity);
  const words = fold(q).split(' ').filter(Boolean);
  const bareWords = words.map((w) => w.replace(/'/g, ''));
  const digits = phoneQueryDigits(q);
  const asked: Query = { q, words, bareWords, digits };
  // Typing on from the last query looks only among the people it found.
  const last = lastAnswer.get(index);
  const pool = (last && narrows(last.query, asked) ? last.found : null) ?? index.entries;
  // One word with no apostrophe comes down to one substring search per person: where it is first
  // found in the text tells whether it is in the name. Over most of the book, one search runs
  // over every text at once.
  const word = words.length === 1 && bareWords[0] === words[0] ? words[0] : null;
  if (word !== null && index.scan && pool.length * 4 > index.entries.length) {
    const { shown, found } = scanFor(index, index.scan, word, digits);
    lastAnswer.set(index, { query: asked, found });
    return shown;
  }
  const found: Entry[] = [];
  const named: Lead[] = [];
  const rest: Lead[] = [];
  if (word !== null) {
    for (let i = 0; i < pool.length; i++) {
      const e = pool[i];
      const at = e.hay.indexOf(word);
      if (at < 0 && !(digits && numberHas(e, digits))) continue;
      found.push(e);
      if (at >= 0 && e.nameEnd >= 0 ? at < e.nameEnd : e.nameHay.includes(word)) named.push(e.lead);
      else rest.push(e.lead);
    }
  } else {
    for (let i = 0; i < pool.length; i++) {
      const e = pool[i];
      if (!has(e.hay, words.length ? '' : (e.raw ??= searchText(e.lead)), asked) && !(digits && numberHas(e, digits))) continue;
      found.push(e);
      if (has(e.nameHay, e.lead.name, asked)) named.push(e.lead);
      else rest.push(e.lead);
    }
  }
  lastAnswer.set(index, { query: asked, found });
  return named.length ? (rest.length ? named.concat(rest) : named) : rest;
}

/** The one-word search over every entry at once: the people shown, and those found when they are few enough to keep. */
function scanFor({ all, entries }: PeopleIndex, { text, starts, nameEnds }: Scan, word: string, digits: string): { shown: Lead[]; found: Entry[] | null } {
  const n = entries.length;
  // Per entry: 0 not in the text, 1 in the name, 2 elsewhere in the text, 3 found by number only.
  const marks = new Uint8Array(n);
  let k = 0;
  for (let pos = text.indexOf(word); pos >= 0; pos = text.indexOf(word, starts[k + 1])) {
    while (starts[k + 1] <= pos) k++;
    // The search went on from this entry's start, so this is where the word is first found in it.
    marks[k] = (nameEnds[k] >= 0 ? pos < nameEnds[k] : entries[k].nameHay.includes(word)) ? 1 : 2;
    if (k + 1 === n) break;
  }
  let count = 0;
  for (k = 0; k < n; k++) {
    if (marks[k] === 0) {
      if (!(digits && numberHas(entries[k], digits))) continue;
      marks[k] = entries[k].nameHay.includes(word) ? 1 : 3;
    }
    count++;
  }
  const shown: Lead[] = [];
  for (k = 0; k < n; k++) if (marks[k] === 1) shown.push(all[k]);
  for (k = 0; k < n; k++) if (marks[k] > 1) shown.push(all[k]);
  let found: Entry[] | null = null;
  if (count * 4 <= n) {
    found = [];
    for (k = 0; k < n; k++) if (marks[k] !== 0) found.push(entries[k]);
  }
  return { shown, found };
}

/**
 * Runs the one-word search once over the whole index, its answer dropped, so the first key typed
 * finds its code compiled: a space, found in nearly every entry, takes it through every entry.
 */
export function warmSearch(index: PeopleIndex): void {
  if (index.scan) scanFor(index, index.scan, ' ', '');
}

/** Whether every word is in the folded text or its bare form; with no words, whether the text as written holds the query. */
function has(hay: string, raw: string, { q, words, bareWords }: Query): boolean {
  if (!words.length) return raw.includes(q);
  for (let i = 0; i < words.length; i++) {
    if (!hay.includes(words[i]) && (bareWords[i] === words[i] || !hay.includes(bareWords[i]))) return false;
  }
  return true;
}

const NANP = /^\+1\d{10}$/;

/** Works out a number's digits as the number test reads them. */
function numbersOf(e: Entry): void {
  e.own ??= phoneOwnDigits(e.lead.phone);
  // A North American number's national digits are its own without the 1: nothing to add.
  e.national ??= NANP.test(e.lead.phone) ? '' : phoneNationalDigits(e.lead.phone);
}

function numberHas(e: Entry, digits: string): boolean {
  e.own ??= phoneOwnDigits(e.lead.phone);
  if (e.own.includes(digits)) return true;
  numbersOf(e);
  return e.national !== '' && e.national!.includes(digits);
}

/**
 * Works out the national forms still missing in `count` entries from `from`, ahead of the first
 * number query; the place to go on from, or -1 at the end.
 */
export function warmNumbers(index: PeopleIndex, from: number, count: number): number {
  const end = Math.min(index.all.length, from + count);
  if (index.entries.length < end) warmIndex(index, end - index.entries.length);
  for (let i = from; i < end; i++) {
    numbersOf(index.entries[i]);
  }
  return end < index.all.length ? end : -1;
}
