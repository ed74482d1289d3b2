// Derived views of the book, made again only when the people change.
import type { Lead } from './types';
import { getState } from './store';

/** A view of the people, cached on the `leads` array: the same value until the people change. */
export function perBook<T>(make: (leads: readonly Lead[]) => T): () => T {
  let seen: readonly Lead[] | undefined;
  let value: T;
  return () => {
    const leads = getState().leads;
    if (leads !== seen) {
      value = make(leads);
      seen = leads;
    }
    return value;
  };
}

/** The people by id, made again when the people change. */
export const leadsById = perBook((leads) => new Map(leads.map((lead) => [lead.id, lead])));
