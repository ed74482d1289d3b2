// The per-person write: each person under a key of their own, the list of their keys and the
// book's own value (its count, id and writer), writing only the people whose record changed.
import { kv } from '../../platform/kv';
import type { Lead, StoreState } from '../types';
import { peopleDelta } from './delta';
import { asRecord, BOOK_KEY, cells, changed, OtherTabError, PEOPLE_KEY, PERSON_PREFIX, WRITER_MARK, type Stored } from './state';

/** The keys of the people, in book order (the last write's own list while the ids stand as they stood); a second person with the same id gets a numbered key. */
export function keysOf(leads: readonly Lead[]): string[] {
  const last = cells.stored;
  if (leads === last.leads) return last.keys;
  if (leads.length === last.leads.length) {
    // Only the stretch that changed can hold another id.
    const { start, afterEnd } = peopleDelta(last.leads, leads);
    let kept = true;
    for (let i = start; i < afterEnd && kept; i++) kept = leads[i].id === last.leads[i].id;
    if (kept) return last.keys;
  }
  const seen = new Map<string, number>();
  return leads.map((lead) => {
    const n = (seen.get(lead.id) ?? 0) + 1;
    seen.set(lead.id, n);
    return n === 1 ? `${PERSON_PREFIX}${lead.id}` : `${PERSON_PREFIX}${lead.id}#${n}`;
  });
}

/** The book's own value without the people: its voice, settings and lists. */
export function bodyOf(snapshot: StoreState, last: Stored): string {
  const { parts } = last;
  const same = parts && parts.voice === snapshot.voice && parts.settings === snapshot.settings && parts.lists === snapshot.lists;
  if (same && last.body) return last.body;
  return JSON.stringify({ voice: snapshot.voice, settings: snapshot.settings, lists: snapshot.lists });
}

export const partsOf = ({ voice, settings, lists }: StoreState): Stored['parts'] => ({ voice, settings, lists });
const sameKeys = (a: readonly string[], b: readonly string[]) => a === b || (a.length === b.length && a.every((k, i) => k === b[i]));

/** The book's own value as stored: its count, id, last writer and where its people are listed, then its voice, settings and lists. */
export function headText(rev: number, id: string, by: string, body: string): string {
  return `{"rev":${rev},"id":${JSON.stringify(id)},"by":${JSON.stringify(by)},"people":${JSON.stringify(PEOPLE_KEY)},${body.slice(1)}`;
}

/** The count of the book another tab may have stored. */
async function storedRev(): Promise<number> {
  const text = await kv.get(BOOK_KEY);
  try {
    return Number(asRecord(text ? JSON.parse(text) : null)?.rev) || 0;
  } catch {
    return 0;
  }
}

/**
 * One write of `snapshot`: the people whose record changed since the last write, their keys when
 * they changed, and the book's own value with its count. Nothing is written over a book another
 * tab stored since.
 */
export async function writePeople(snapshot: StoreState): Promise<void> {
  const last = cells.stored;
  const keys = keysOf(snapshot.leads);
  const pairs: [string, string][] = [];
  // The same people in the same places as the last write: each is held against the record in its place.
  const same = keys === last.keys;
  const byKey = same ? last.byKey : new Map<string, Lead>();
  /** Applied to `byKey` once the write lands. */
  const landed: [string, Lead][] = [];
  if (same) {
    // Everyone in their place: only the stretch that changed is looked at.
    const { start, afterEnd } = peopleDelta(last.leads, snapshot.leads);
    for (let i = start; i < afterEnd; i++) {
      const lead = snapshot.leads[i];
      if (lead === last.leads[i]) continue;
      pairs.push([keys[i], JSON.stringify(lead)]);
      landed.push([keys[i], lead]);
    }
  } else {
    snapshot.leads.forEach((lead, i) => {
      const key = keys[i];
      byKey.set(key, lead);
      if (lead !== last.byKey.get(key)) pairs.push([key, JSON.stringify(lead)]);
    });
  }
  const newKeys = !sameKeys(keys, last.keys);
  const gone = [...(newKeys ? last.keys : []), ...(last.orphans ?? [])].filter((key) => !byKey.has(key));
  const body = bodyOf(snapshot, last);
  const next: Stored = { leads: snapshot.leads, keys, byKey, body, rev: last.rev, parts: partsOf(snapshot), id: last.id, by: last.by };
  if (!pairs.length && !newKeys && body === last.body && !gone.length && last.id === cells.bookId) {
    cells.stored = next;
    return;
  }
  if (cells.unguarded && (await storedRev()) > last.rev) {
    cells.elsewhere = true;
    changed.notify();
    throw new OtherTabError();
  }
  if (newKeys) pairs.push([PEOPLE_KEY, JSON.stringify(keys)]);
  const rev = last.rev + 1;
  pairs.push([BOOK_KEY, headText(rev, cells.bookId, WRITER_MARK, body)]);
  await kv.setMany(pairs);
  for (const [key, lead] of landed) byKey.set(key, lead);
  cells.stored = { ...next, rev, id: cells.bookId, by: WRITER_MARK };
  if (gone.length) await kv.removeMany(gone).catch(() => {});
}
