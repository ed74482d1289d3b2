// Dates read from a person's note: the next contact, its appointment and a yearly date.
import type { Lead } from '../types';
import { PLAN_MINUTES, atTime, dueFor, startOfDay } from './calendar';
import { noteWhen } from './read';

export * from './calendar';
export { MAX_AHEAD_MS, dayIn, noteWhen, timeIn } from './read';
export type { NoteDate } from './read';
export { LEAD_DAYS, noteYearly } from './yearly';
export type { Occasion, YearlyOccasion } from './yearly';

/** Whether the person's queued list text goes before the own next text. */
function listGoesFirst(lead: Lead, now: number): boolean {
  const queued = lead.queued;
  if (!queued) return false;
  if (!queued.sendAt) return true;
  const sendAt = Date.parse(queued.sendAt);
  if (!(sendAt > now)) return true;
  const next = Date.parse(lead.nextAt);
  const later = next > now ? next : now;
  return startOfDay(sendAt).getTime() <= startOfDay(later).getTime();
}

const sameNoteDate = (a: ReturnType<typeof noteWhen>, b: ReturnType<typeof noteWhen>): boolean =>
  !!a && !!b && a.day.getTime() === b.day.getTime() && a.minutes === b.minutes;

/** The person with the next text moved to the day the note names, when that date changed. */
export function fromNote(lead: Lead, oldNote?: string | null, now: Date = new Date()): Lead {
  const at = now.getTime();
  if (lead.status !== 'active' || listGoesFirst(lead, at)) return lead;
  const found = noteWhen(lead.note, now);
  if (!found || sameNoteDate(found, noteWhen(oldNote, now))) return lead;

  const appt = found.minutes != null ? atTime(found.day, found.minutes) : undefined;
  const plan = appt ? dueFor(appt) : atTime(found.day, PLAN_MINUTES);
  const nextAt = new Date(Math.max(plan.getTime(), at)).toISOString();
  const apptAt = appt?.toISOString();
  if (nextAt === lead.nextAt && apptAt === lead.apptAt) return lead;

  const next: Lead = { ...lead, nextAt };
  if (apptAt) next.apptAt = apptAt;
  else delete next.apptAt;
  if (next.draft && !next.draft.edited) delete next.draft;
  return next;
}

/** The person's appointment when it belongs to the next text: on the day of `nextAt`. */
export function appointment(lead: Lead, now: Date = new Date()): string | undefined {
  if (!lead.apptAt || lead.status !== 'active' || listGoesFirst(lead, now.getTime())) return undefined;
  const appt = Date.parse(lead.apptAt);
  const next = Date.parse(lead.nextAt);
  if (Number.isNaN(appt) || Number.isNaN(next)) return undefined;
  return startOfDay(appt).getTime() === startOfDay(next).getTime() ? lead.apptAt : undefined;
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];

/** The appointment in US English for the writing service, e.g. "Tuesday, March 5 at 3 PM". */
export function apptFor(lead: Lead, now: Date = new Date()): { appt?: string } {
  const iso = appointment(lead, now);
  if (!iso) return {};
  const d = new Date(iso);
  const h = d.getHours();
  const clock = `${h % 12 === 0 ? 12 : h % 12}${d.getMinutes() ? `:${String(d.getMinutes()).padStart(2, '0')}` : ''}`;
  return {
    appt: `${WEEKDAYS[d.getDay()]}, ${MONTHS[d.getMonth()]} ${d.getDate()} at ${clock} ${h < 12 ? 'AM' : 'PM'}`,
  };
}
