// The one way to change people: `changeLead` for one person, `mapPeople` for many (people added
// and removed with them), `replacePeople` for the book's people replaced whole (a copy adopted or
// merged). Each commits its result in one change of the book; nothing else sets the people.
import type { Lead, StoreState } from '../types';
import { getState, set, type SetOptions } from '../store';
import { noteDelta } from '../store/delta';

/** The person with that id and its place in the book, or nothing. */
export function findLead(id: string, leads: readonly Lead[] = getState().leads): { lead: Lead; index: number } | undefined {
  const index = leads.findIndex((lead) => lead.id === id);
  return index < 0 ? undefined : { lead: leads[index], index };
}

/**
 * Replaces the person with that id by `change(person)` in one change of the book; every other
 * person object is kept. An id that is not in the book changes nothing. Returns the new record.
 */
export function changeLead(id: string, change: (lead: Lead) => Lead, options?: SetOptions): Lead | undefined {
  const state = getState();
  const found = findLead(id, state.leads);
  if (!found) return undefined;
  const next = change(found.lead);
  const leads = state.leads.slice();
  leads[found.index] = next;
  noteDelta(state.leads, leads, { start: found.index, beforeEnd: found.index + 1, afterEnd: found.index + 1 });
  set({ ...state, leads }, options);
  return next;
}

/** The rest of the book changed in the same commit: given, or made from the new people. */
export type AlsoChange = Partial<Omit<StoreState, 'leads'>> | ((leads: Lead[], state: StoreState) => Partial<Omit<StoreState, 'leads'>>);

export interface MapOptions extends SetOptions {
  /** Settings or lists that change with the people; the commit then happens even when nobody changed. */
  also?: AlsoChange;
  /** Commit (and tell the listeners) even when nobody changed. */
  always?: boolean;
  /** New people, put ahead of the book in the same commit. */
  adding?: readonly Lead[];
  /** The ids of people taken out of the book in the same commit. */
  removing?: ReadonlySet<string>;
}

/**
 * Applies `change` to the listed people (or everyone) in book order and commits the result in
 * one change of the book. A `change` that returns the same object leaves that person untouched;
 * when nobody changed (and neither `also` nor `always` is given) nothing is committed. Returns the people.
 */
export function mapPeople(ids: Iterable<string> | 'all', change: (lead: Lead) => Lead, options: MapOptions = {}): Lead[] {
  const state = getState();
  const wanted = ids === 'all' ? null : ids instanceof Set ? (ids as Set<string>) : new Set(ids);
  const { also, always, adding = [], removing, ...save } = options;
  let changed = adding.length > 0;
  const out: Lead[] = [...adding];
  for (const lead of state.leads) {
    if (removing?.has(lead.id)) {
      changed = true;
      continue;
    }
    const next = wanted && !wanted.has(lead.id) ? lead : change(lead);
    if (next !== lead) changed = true;
    out.push(next);
  }
  const leads = changed ? out : state.leads;
  if (!changed && !also && !always) return leads;
  const rest = typeof also === 'function' ? also(leads, state) : also;
  set({ ...state, ...rest, leads }, save);
  return leads;
}

/** The book's people become `leads`, with the rest of the book that changes with them, in one commit. */
export function replacePeople(leads: Lead[], options: Omit<MapOptions, 'always' | 'adding' | 'removing'> = {}): void {
  const state = getState();
  const { also, ...save } = options;
  const rest = typeof also === 'function' ? also(leads, state) : also;
  set({ ...state, ...rest, leads }, save);
}
