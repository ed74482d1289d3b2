/*
 * Reduces a lead to what the writing service needs. The four required keys are set first, and the
 * optional ones follow only when they hold something.
 */
import { cleanName } from '../book/names';
import { apptFor } from '../book/note-dates';
import { phoneRegion } from '../book/phone';
import type { HistoryEntry, Lead } from '../book/types';

/** The person as the writing service gets it in "/draft" and "/reply". */
export interface WriterLead {
  id: string;
  name: string;
  note: string;
  history: HistoryEntry[];
  lists?: string[];
  abroad?: true;
  appt?: string;
}

export const HISTORY_SENT = 8;
export const LISTS_SENT = 4;

export function writerLead(lead: Lead, now: Date = new Date()): WriterLead {
  const out: WriterLead = {
    id: lead.id,
    name: cleanName(lead.name),
    note: lead.note,
    history: (lead.history ?? []).slice(-HISTORY_SENT),
  };
  // Filtering comes before the cut, so ['A', ' ', 'B'] sends both names and blanks never push one
  // out.
  const lists = (lead.lists ?? []).filter((name) => typeof name === 'string' && name.trim() !== '').slice(0, LISTS_SENT);
  if (lists.length) out.lists = lists;
  // An unknown region is treated like a US one: abroad stays unset.
  const region = lead.phone ? phoneRegion(lead.phone) : null;
  if (region && region !== 'US') out.abroad = true;
  const { appt } = apptFor(lead, now);
  if (appt) out.appt = appt;
  return out;
}
