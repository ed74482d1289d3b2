// Derived views of the book, made again only when the people change.
import type { Lead } from './types';
import { getState } from './store';
import { peopleDelta } from './store/delta';

export { peopleDelta, type PeopleDelta } from './store/delta';

/**
 * Whether a view that `holds` says depends on nothing that changed between each pair of records
 * is still the view of `after`: the same number of people, and each changed one held.
 */
export function viewHolds(before: readonly Lead[], after: readonly Lead[], holds: (before: Lead, after: Lead) => boolean): boolean {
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

/** The people by id, made again when the people change. */
export const leadsById = perBook((leads) => new Map(leads.map((lead) => [lead.id, lead])));

/** Each id's place in `leads`; of two people with one id, the later, as `leadsById` has it. */
function placesOf(leads: readonly Lead[]): Map<string, number> {
  const at = new Map<string, number>();
  for (let i = 0; i < leads.length; i++) at.set(leads[i].id, i);
  return at;
}

let places: { leads: readonly Lead[]; at: Map<string, number> } | null = null;
const samePlace = (before: Lead, after: Lead): boolean => before.id === after.id;

/**
 * The person with that id in the book now, as `leadsById().get(id)` gives it, through the places
 * of the ids, kept across every change that leaves everyone in their place.
 */
export function currentLead(id: string): Lead | undefined {
  const { leads } = getState();
  if (!places || (places.leads !== leads && !viewHolds(places.leads, leads, samePlace))) places = { leads, at: placesOf(leads) };
  else places.leads = leads;
  const i = places.at.get(id);
  return i === undefined ? undefined : leads[i];
}
