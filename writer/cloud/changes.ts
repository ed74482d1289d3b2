// What this device changed since its last upload that landed: the people changed (each with the
// stamp the account's row held when this device last joined them), the people removed, and
// whether everyone goes up. The store hands every change that is not the cloud copy's own to
// `stampPeople`, which gives each changed record a new stamp, so a start needs no fingerprint
// of the book: what changed is known from the changes themselves.
import type { Lead } from '../../book/types';
import { isSample } from '../../book/basics';
import { noteDelta, peopleDelta } from '../../book/store/delta';
import { tick, type Stamp } from './clock';

/** A person's place in the row as this device last joined it: their stamp, '' for a record without one, null when the row did not hold them. */
export type Base = Stamp | null;

export interface Removal {
  clock: Stamp;
  base: Base;
}

export interface PendingRecord {
  people?: Record<string, Base>;
  removed?: Record<string, Removal>;
  all?: boolean;
}

const people = new Map<string, Base>();
const removed = new Map<string, Removal>();
let all = false;
let heard: () => void = () => {};

export const stampOf = (lead: { clock?: unknown } | undefined | null): Stamp => (lead && typeof lead.clock === 'string' ? lead.clock : '');

/** Called after every change of what is pending (the cloud copy writes its record then). */
export function setPendingChanged(fn: () => void): void {
  heard = fn;
}

function changedPerson(before: Lead | undefined, after: Lead): Lead {
  if (!people.has(after.id)) {
    const gone = removed.get(after.id);
    if (gone) {
      // Back after a removal not yet sent: the change stands on what the row held before it.
      removed.delete(after.id);
      people.set(after.id, gone.base);
    } else {
      people.set(after.id, before ? stampOf(before) : null);
    }
  }
  return { ...after, clock: tick() };
}

function removedPerson(before: Lead): void {
  if (isSample(before)) {
    people.delete(before.id);
    return;
  }
  const base = people.has(before.id) ? people.get(before.id)! : stampOf(before);
  people.delete(before.id);
  removed.set(before.id, { clock: tick(), base });
}

/**
 * The store's hook: the people after a change, each record that is new since `before` stamped
 * now and noted as changed, each person gone noted as removed. Linear; the same list when
 * nothing changed.
 */
export function stampPeople(before: readonly Lead[], after: Lead[]): Lead[] {
  if (before === after) return after;
  let out = after;
  const put = (i: number, lead: Lead) => {
    if (out === after) out = after.slice();
    out[i] = lead;
  };
  if (before.length === after.length) {
    // Only the stretch that changed is looked at.
    const { start, afterEnd } = peopleDelta(before, after);
    let aligned = true;
    for (let i = start; i < afterEnd && aligned; i++) {
      if (after[i] !== before[i] && after[i].id !== before[i].id) aligned = false;
    }
    if (aligned) {
      for (let i = start; i < afterEnd; i++) if (after[i] !== before[i]) put(i, changedPerson(before[i], after[i]));
      if (out !== after) {
        // The stamped people are in the same stretch, so the readers of this change need not look for it again.
        noteDelta(before, out, { start, beforeEnd: afterEnd, afterEnd });
        noteDelta(after, out, { start, beforeEnd: afterEnd, afterEnd });
        heard();
      }
      return out;
    }
  }
  const was = new Map<string, Lead>();
  for (const lead of before) if (!was.has(lead.id)) was.set(lead.id, lead);
  const now = new Set<string>();
  let any = false;
  for (let i = 0; i < after.length; i++) {
    const lead = after[i];
    now.add(lead.id);
    const prior = was.get(lead.id);
    if (prior === lead) continue;
    put(i, changedPerson(prior, lead));
    any = true;
  }
  for (const [id, lead] of was) {
    if (now.has(id)) continue;
    removedPerson(lead);
    any = true;
  }
  if (any) heard();
  return out;
}

/** Whether anything waits to go up. */
export function hasPending(): boolean {
  return all || people.size > 0 || removed.size > 0;
}

export function pendingAll(): boolean {
  return all;
}

/** Everyone goes up at the next upload (a first upload, a merge, a start over). */
export function sendAll(on = true): void {
  all = on;
  if (on) {
    people.clear();
    removed.clear();
  }
  heard();
}

export function pendingPeople(): ReadonlyMap<string, Base> {
  return people;
}

export function pendingRemovals(): ReadonlyMap<string, Removal> {
  return removed;
}

/** Notes a person as changed on `base` (a join made here); an earlier base stays unless `rebase`. */
export function markChanged(id: string, base: Base, { rebase = false } = {}): void {
  if (rebase || !people.has(id)) people.set(id, base);
  heard();
}

/** A removal not yet sent now stands on `base` (a newer record the row holds). */
export function rebaseRemoval(id: string, base: Base): void {
  const gone = removed.get(id);
  if (gone) removed.set(id, { ...gone, base });
  heard();
}

/** The row took these: nothing of them waits any more. */
export function landed({ people: ids = [], removed: gone = [] }: { people?: Iterable<string>; removed?: Iterable<string> }): void {
  for (const id of ids) people.delete(id);
  for (const id of gone) removed.delete(id);
  heard();
}

export function forgetPerson(id: string): void {
  people.delete(id);
  heard();
}

export function clearPending(): void {
  people.clear();
  removed.clear();
  all = false;
  heard();
}

/** What is pending as stored. */
export function pendingRecord(): PendingRecord {
  const out: PendingRecord = {};
  if (people.size) out.people = Object.fromEntries(people);
  if (removed.size) out.removed = Object.fromEntries(removed);
  if (all) out.all = true;
  return out;
}

const isBase = (value: unknown): value is Base => value === null || typeof value === 'string';

/** Takes a stored record in under what was noted in this run: the stored bases are the earlier ones and stay. */
export function restorePending(raw: unknown): void {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return;
  const record = raw as Record<string, unknown>;
  if (record.all === true) all = true;
  const storedPeople = record.people && typeof record.people === 'object' ? (record.people as Record<string, unknown>) : {};
  const storedRemoved = record.removed && typeof record.removed === 'object' ? (record.removed as Record<string, unknown>) : {};
  const rebase = (id: string, base: Base) => {
    const gone = removed.get(id);
    if (gone) removed.set(id, { ...gone, base });
    else people.set(id, base);
  };
  for (const [id, base] of Object.entries(storedPeople)) {
    if (id !== '__proto__' && isBase(base)) rebase(id, base);
  }
  for (const [id, value] of Object.entries(storedRemoved)) {
    const entry = value as Partial<Removal> | null;
    if (id === '__proto__' || !entry || typeof entry.clock !== 'string') continue;
    const base = isBase(entry.base) ? entry.base : null;
    if (people.has(id) || removed.has(id)) rebase(id, base);
    else removed.set(id, { clock: entry.clock, base });
  }
}
