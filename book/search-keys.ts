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
  const kept = entries.get(lead);
  if (kept) return kept;
  const raw = searchText(lead);
  return entryWith(lead, raw, hayOf(fold(raw)), hayOf(fold(lead.name)));
}

/** Takes the folded texts kept for `lead` when it has no entry yet; `raw` is its search text. */
export function seedSearchEntry(lead: Lead, raw: string, hay: string, nameHay: string): void {
  if (!entries.has(lead)) entryWith(lead, raw, hay, nameHay);
}
