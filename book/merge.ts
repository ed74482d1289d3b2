// Swapping the book's whole list of people.
import type { Lead } from './types';
import { getState, set } from './store';

/** The people become `leads`; the store's sample rule applies, voice, settings and lists stay. */
export function replaceLeads(leads: Lead[]): void {
  set({ ...getState(), leads });
}
