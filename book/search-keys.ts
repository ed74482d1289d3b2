// What a person is searched by (the People tab's search), worked out once per record: from the
// record itself, or taken from what the store kept beside it at the last save.
import { fold } from './names';
import { phoneOwnDigits } from './phone';
import type { Lead } from './types';

export interface SearchEntry {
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

/** The text a person is searched by. */
export function searchText(lead: Pick<Lead, 'name' | 'note' | 'phone' | 'lists'>): string {
  return [lead.name, lead.note ?? '', lead.phone, ...(lead.lists ?? [])].join(' ');
}

const NANP = /^\+1\d{10}$/;

// One entry per record: a rebuilt index works out only the people that changed.
const entries = new WeakMap<Lead, SearchEntry>();

/** A word is in the folded text or its bare form exactly when it is in this one string. */
export function hayOf(folded: string): string {
  const bare = folded.replace(/'/g, '');
  return bare === folded ? folded : `${folded}\u0001${bare}`;
}

function entryWith(lead: Lead, raw: string, hay: string, nameHay: string): SearchEntry {
  const entry: SearchEntry = { lead, raw, hay, nameHay, own: phoneOwnDigits(lead.phone) };
  // A North American number's national digits are its own without the 1: nothing to add.
  if (NANP.test(lead.phone)) entry.national = '';
  entries.set(lead, entry);
  return entry;
}

/** The person's search entry, worked out the first time it is asked for. */
export function searchEntry(lead: Lead): SearchEntry {
  const made = entries.get(lead);
  if (made) return made;
  const raw = searchText(lead);
  const kept = waiting.get(lead);
  if (!kept) return entryWith(lead, raw, hayOf(fold(raw)), hayOf(fold(lead.name)));
  waiting.delete(lead);
  return entryWith(lead, raw, kept.hay, typeof kept.nameHay === 'number' ? kept.hay.slice(0, kept.nameHay) : kept.nameHay);
}

/** Folded texts kept for records, taken up when the record's entry is first asked for. */
const waiting = new WeakMap<Lead, { hay: string; nameHay: string | number }>();

/** Keeps the folded texts kept for `lead` (checked against it) until its entry is asked for; `nameHay` may be its length in `hay`. */
export function seedSearchEntry(lead: Lead, hay: string, nameHay: string | number): void {
  if (!entries.has(lead)) waiting.set(lead, { hay, nameHay });
}
