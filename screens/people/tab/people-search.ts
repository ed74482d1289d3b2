// The People tab's search: an index made once per people list, then only substring tests per
// keystroke, answering as the name and number tests would, name matches first.
import { perBook } from '../../../book/derived';
import { fold, inNameOrder } from '../../../book/names';
import { phoneNationalDigits, phoneOwnDigits, phoneQueryDigits } from '../../../book/phone';
import type { Lead } from '../../../book/types';

interface Entry {
  lead: Lead;
  /** Name, note, phone and list names joined with single spaces, as written. */
  raw: string;
  /** The folded text, and after a mark its form without apostrophes when that differs: one test finds a word in either. */
  hay: string;
  nameHay: string;
  own: string;
  /** Worked out on the first number query or while the screen is idle, as the number test does; "" adds nothing. */
  national?: string;
}

export interface PeopleIndex {
  /** Everyone in name order. */
  all: readonly Lead[];
  /** The search entries of `all`, in its order: those made so far, all of them once `warmIndex` finishes. */
  entries: Entry[];
}

/** The text a person is searched by. */
export function searchText(lead: Pick<Lead, 'name' | 'note' | 'phone' | 'lists'>): string {
  return [lead.name, lead.note ?? '', lead.phone, ...(lead.lists ?? [])].join(' ');
}

const NANP = /^\+1\d{10}$/;

// One entry per record: a rebuilt index works out only the people that changed.
const kept = new WeakMap<Lead, Entry>();

function entryOf(lead: Lead): Entry {
  let entry = kept.get(lead);
  if (!entry) {
    const raw = searchText(lead);
    entry = { lead, raw, hay: hayOf(fold(raw)), nameHay: hayOf(fold(lead.name)), own: phoneOwnDigits(lead.phone) };
    // A North American number's national digits are its own without the 1: nothing to add.
    if (NANP.test(lead.phone)) entry.national = '';
    kept.set(lead, entry);
  }
  return entry;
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
  for (let i = entries.length; i < end; i++) entries.push(entryOf(all[i]));
  return end === all.length;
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

/** The last query of an index and the entries it found, in index order. */
interface Answer {
  query: Query;
  found: readonly Entry[];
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
  const pool = last && narrows(last.query, asked) ? last.found : index.entries;
  const found: Entry[] = [];
  const named: Lead[] = [];
  const rest: Lead[] = [];
  // One word with no apostrophe comes down to one substring test per text.
  const word = words.length === 1 && bareWords[0] === words[0] ? words[0] : null;
  const holds = word === null ? (hay: string, raw: string) => has(hay, raw, asked) : (hay: string) => hay.includes(word);
  for (let i = 0; i < pool.length; i++) {
    const e = pool[i];
    if (!holds(e.hay, e.raw) && !(digits && numberHas(e, digits))) continue;
    found.push(e);
    if (holds(e.nameHay, e.lead.name)) named.push(e.lead);
    else rest.push(e.lead);
  }
  lastAnswer.set(index, { query: asked, found });
  return named.length ? (rest.length ? named.concat(rest) : named) : rest;
}

/** Whether every word is in the folded text or its bare form; with no words, the query as typed. */
function has(hay: string, raw: string, { q, words, bareWords }: Query): boolean {
  if (!words.length) return raw.includes(q);
  for (let i = 0; i < words.length; i++) {
    if (!hay.includes(words[i]) && (bareWords[i] === words[i] || !hay.includes(bareWords[i]))) return false;
  }
  return true;
}

function numberHas(e: Entry, digits: string): boolean {
  if (e.own.includes(digits)) return true;
  e.national ??= phoneNationalDigits(e.lead.phone);
  return e.national !== '' && e.national.includes(digits);
}

/**
 * Works out the national forms still missing in `count` entries from `from`, ahead of the first
 * number query; the place to go on from, or -1 at the end.
 */
export function warmNumbers(index: PeopleIndex, from: number, count: number): number {
  const end = Math.min(index.all.length, from + count);
  if (index.entries.length < end) warmIndex(index, end - index.entries.length);
  for (let i = from; i < end; i++) {
    const e = index.entries[i];
    e.national ??= phoneNationalDigits(e.lead.phone);
  }
  return end < index.all.length ? end : -1;
}
