// Derived views of the book, made again only when the people change.
import type { Lead } from './types';
import { getState } from './store';
import { peopleDelta } from './store/delta';

export { peopleDelta, type PeopleDelta } from './store/delta';

/**
 * Whether a view that `holds` says depends on nothing that changed between each pair of records
 * is still the view of `after`: the same number of people, and each changed one held.
 */
function viewHolds(before: readonly Lead[], after: readonly Lead[], holds: (before: Lead, after: Lead) => boolean): boolean {
  if (before.length !== after.length) return false;
  const { start, afterEnd } = peopleDelta(before, after);
  for (let i = start; i < afterEnd; i++) if (!holds(before[i], after[i])) return false;
  return true;
}

/**
 * A view of the people, cached on the `leads` array: the same value until the people change.
 * With `holds`, a change whose every changed record it holds keeps the value, so such a change
 * costs the look at what changed, not the whole book made again.
 */
export function perBook<T>(make: (leads: readonly Lead[]) => T, holds?: (before: Lead, after: Lead) => boolean): () => T {
  let seen: readonly Lead[] | undefined;
  let value: T;
  return () => {
    const leads = getState().leads;
    if (leads !== seen) {
      if (!(holds && seen && viewHolds(seen, leads, holds))) value = make(leads);
      seen = leads;
    }
    return value;
  };
}

/** Each id's place in `leads`; of two people with one id, the later, as `leadsById` has it. */
function placesOf(leads: readonly Lead[]): Map<string, number> {
  const at = new Map<string, number>();
  for (let i = 0; i < leads.length; i++) at.set(leads[i].id, i);
  return at;
}

/** The places of the ids in the book now: kept while everyone stays in their place, else found afresh. */
const places = perBook(placesOf, (before, after) => before.id === after.id);

/** The person with that id in the book now, as `leadsById().get(id)` gives it. */
export function currentLead(id: string): Lead | undefined {
  const i = places().get(id);
  return i === undefined ? undefined : getState().leads[i];
}

/**
 * The people of one book by id, read through the places of their ids (which a later book never
 * changes: it keeps them or makes its own), so each book's view costs only the look at what changed.
 */
class PeopleById implements ReadonlyMap<string, Lead> {
  constructor(
    private readonly leads: readonly Lead[],
    private readonly at: ReadonlyMap<string, number>,
  ) {}
  get size(): number {
    return this.at.size;
  }
  get(id: string): Lead | undefined {
    const i = this.at.get(id);
    return i === undefined ? undefined : this.leads[i];
  }
  has(id: string): boolean {
    return this.at.has(id);
  }
  *entries(): MapIterator<[string, Lead]> {
    for (const [id, i] of this.at) yield [id, this.leads[i]];
  }
  keys(): MapIterator<string> {
    return this.at.keys();
  }
  *values(): MapIterator<Lead> {
    for (const i of this.at.values()) yield this.leads[i];
  }
  forEach(fn: (lead: Lead, id: string, map: ReadonlyMap<string, Lead>) => void): void {
    for (const [id, i] of this.at) fn(this.leads[i], id, this);
  }
  [Symbol.iterator](): MapIterator<[string, Lead]> {
    return this.entries();
  }
}

/** The people by id (of two with one id, the later), a new value whenever the people change. */
export const leadsById = perBook((leads): ReadonlyMap<string, Lead> => new PeopleById(leads, places()));
