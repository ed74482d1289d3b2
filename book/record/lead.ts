// Replacing one person of the book, and laying a patch over a record.
import type { Lead } from '../types';
import { getState, set } from '../store';
import { safeKey } from '../own-keys';

/** `base` with `patch` laid over it; a key given without a value is removed. */
export function overlay<T extends object>(base: T, patch: Partial<T>): T {
  const next = { ...base } as Record<string, unknown>;
  for (const [key, value] of Object.entries(patch)) {
    if (!safeKey(key)) continue;
    if (value === undefined) delete next[key];
    else next[key] = value;
  }
  return next as T;
}

/** `lead` without the named optional fields; the same object when it has none of them. */
export function without(lead: Lead, ...keys: (keyof Lead)[]): Lead {
  if (!keys.some((key) => key in lead)) return lead;
  const next = { ...lead };
  for (const key of keys) delete next[key];
  return next;
}

/** The person with that id and its place in the book, or nothing. */
export function findLead(id: string, leads: readonly Lead[] = getState().leads): { lead: Lead; index: number } | undefined {
  const index = leads.findIndex((lead) => lead.id === id);
  return index < 0 ? undefined : { lead: leads[index], index };
}

/**
 * Replaces the person with that id by `change(person)` in one change of the book; every other
 * person object is kept. An id that is not in the book changes nothing. Returns the new record.
 */
export function changeLead(id: string, change: (lead: Lead) => Lead, immediate = false): Lead | undefined {
  const state = getState();
  const found = findLead(id, state.leads);
  if (!found) return undefined;
  const next = change(found.lead);
  const leads = state.leads.slice();
  leads[found.index] = next;
  set({ ...state, leads }, immediate);
  return next;
}
