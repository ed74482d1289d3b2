// What is kept on leaving: the changes a page holds beyond the last write, kept at once as it is
// left (or as a tab gives the book up and cannot save), with the book they were made on, and how
// the next start lays them back, person by person, only onto that book.
import { kv } from '../../platform/kv';
import { leftBehind } from '../../platform/leave';
import type { Lead } from '../types';
import { freeAsideKey } from './aside';
import { asRecord, cells, PERSON_PREFIX, unsaved, WRITER_MARK, type Found } from './state';
import { bodyOf, headText, keysOf } from './write';

/**
 * What the book holds beyond the last write, as the page is left: each changed person, the keys
 * of those who left, the people's order and the book's own value, with the book it was made on
 * (its id, whether that id is stored yet, the count of the last write and this tab's mark).
 * Written at once, so a page closed before its save lands loses nothing; read back by the next
 * start that holds the book, and laid over that book only.
 */
export interface LeftUnsaved {
  book: string;
  /** The id was made here and is not stored yet: the stored book it was made on has none. */
  fresh: boolean;
  rev: number;
  by: string;
  keys: string[];
  people: [string, Lead][];
  gone: string[];
  body: string;
}

/** More changed people than this would not fit where they are kept (about 5 million characters), and would hold up the closing page. */
const LEFT_MAX_PEOPLE = 3000;

export function keepUnsaved(): string | null {
  const { state, stored } = cells;
  if (cells.elsewhere || cells.failure || !unsaved()) return null;
  const keys = keysOf(state.leads);
  const people: [string, Lead][] = [];
  for (let i = 0; i < state.leads.length; i++) {
    const lead = state.leads[i];
    if (stored.byKey.get(keys[i]) === lead) continue;
    if (people.length === LEFT_MAX_PEOPLE) return null;
    people.push([keys[i], lead]);
  }
  const now = new Set(keys);
  const gone = stored.keys.filter((key) => !now.has(key));
  const left: LeftUnsaved = { book: cells.bookId, fresh: stored.id !== cells.bookId, rev: stored.rev, by: WRITER_MARK, keys, people, gone, body: bodyOf(state, stored) };
  try {
    const text = JSON.stringify(left);
    cells.leftAt = cells.version;
    return text;
  } catch {
    return null;
  }
}

/** The writes a page may have had on their way when it was left: the one in flight, the one behind it and the leaving save. */
const LEFT_WRITES = 3;

const textList = (value: unknown): value is string[] => Array.isArray(value) && value.every((k) => typeof k === 'string');

export function readLeft(text: string): LeftUnsaved | null {
  try {
    const left = asRecord(JSON.parse(text));
    if (!left || typeof left.book !== 'string' || typeof left.by !== 'string' || typeof left.rev !== 'number' || typeof left.body !== 'string') return null;
    if (!textList(left.keys) || !textList(left.gone) || !Array.isArray(left.people)) return null;
    if (!asRecord(JSON.parse(left.body))) return null;
    const people = left.people.filter((pair): pair is [string, Lead] => Array.isArray(pair) && typeof pair[0] === 'string' && asRecord(pair[1]) !== undefined);
    return { book: left.book, fresh: left.fresh === true, rev: left.rev, by: left.by, keys: left.keys, people, gone: left.gone, body: left.body };
  } catch {
    return null;
  }
}

/**
 * Whether a kept change was made on the book read: the same book (its id, or no id stored yet
 * where the change's id was made here), and no other tab wrote since (the same count, or only
 * this change's own writes that were on their way as the page was left).
 */
export function madeOn(left: LeftUnsaved, found: Found | null): boolean {
  const rev = found?.rev ?? 0;
  if (found?.id === undefined) return left.fresh && rev === left.rev;
  if (found.id !== left.book) return false;
  return rev === left.rev || (found.by === left.by && rev > left.rev && rev <= left.rev + LEFT_WRITES);
}

/** The keys and records of what was read: a book stored whole gets each person's key as a write would give it. */
function peopleOf(found: Found): [string, unknown][] {
  if (found.people && found.keys) return found.keys.map((key, i) => [key, found.people![i]]);
  const raw = asRecord(JSON.parse(found.text));
  const records: unknown[] = Array.isArray(raw?.leads) ? raw.leads : [];
  const seen = new Map<string, number>();
  return records.map((record, i) => {
    const id = asRecord(record)?.id;
    if (typeof id !== 'string') return [`${PERSON_PREFIX}#record-${i}`, record];
    const n = (seen.get(id) ?? 0) + 1;
    seen.set(id, n);
    return [n === 1 ? `${PERSON_PREFIX}${id}` : `${PERSON_PREFIX}${id}#${n}`, record];
  });
}

/**
 * The stored book with a kept change laid over it person by person: the people it changed take
 * their kept records, those it removed leave, the rest stay as stored; the order is the kept one,
 * anyone it did not know after it. Throws when what was read is no readable book.
 */
export function laidOver(left: LeftUnsaved, found: Found | null): Found {
  const base = found ? peopleOf(found) : [];
  const records = new Map<string, unknown>(base);
  for (const [key, lead] of left.people) records.set(key, lead);
  for (const key of left.gone) records.delete(key);
  const keys: string[] = [];
  const taken = new Set<string>();
  const take = (key: string) => {
    if (taken.has(key) || !records.has(key)) return;
    taken.add(key);
    keys.push(key);
  };
  left.keys.forEach(take);
  base.forEach(([key]) => take(key));
  const rev = found?.rev ?? 0;
  return { text: headText(rev, found?.id ?? left.book, found?.by ?? left.by, left.body), people: keys.map((key) => records.get(key)), keys, rev, id: found?.id, by: found?.by };
}

/**
 * The people as stored before a kept change was laid over them, beside the people it left alone
 * (`leads`, the same records): what the store's people hook compares, so the people the change
 * made, changed or removed are noted as changed since the last upload, as they were when made.
 */
export function storedBefore(left: LeftUnsaved, found: Found | null, leads: readonly Lead[]): Lead[] {
  const idOf = (record: unknown) => {
    const id = asRecord(record)?.id;
    return typeof id === 'string' ? id : undefined;
  };
  const touched = new Set<string>([...left.people.map(([key]) => key), ...left.gone]);
  const kept = new Set<string>();
  for (const [, lead] of left.people) {
    const id = idOf(lead);
    if (id) kept.add(id);
  }
  const stored: Lead[] = [];
  for (const [key, record] of found ? peopleOf(found) : []) {
    if (touched.has(key) && idOf(record)) stored.push(record as Lead);
  }
  return [...leads.filter((lead) => !kept.has(lead.id)), ...stored];
}

/** A kept change that is not laid over the book read: set aside under a key of its own, then forgotten (kept while that fails). */
export async function leftAside(text: string): Promise<void> {
  try {
    await kv.set(await freeAsideKey(), text);
    if (leftBehind.read() === text) leftBehind.clear();
  } catch {
    // Set aside at a later start.
  }
}
