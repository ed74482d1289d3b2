// Free times from the phone's calendar, offered to the writing service when it drafts answers.
import { getState } from '../book/store';
import { LOCALE } from '../book/phone/locale';
import { calendarGranted, eventsBetween, requestCalendar, type CalendarEvent } from '../platform/calendar';

export const MAX_TIMES = 6;
const DAYS_AHEAD = 7;
const FIRST_HOUR = 9;
const END_HOUR = 17;
const READ_SPAN_MS = 691200000;

interface Span {
  start: number;
  end: number;
}

/** Asks the phone for calendar access; true when granted. */
export function askCalendar(): Promise<boolean> {
  return requestCalendar().catch(() => false);
}

/** "9 AM", "9 a.m." or "9 a. m." become "9am"; locales without AM and PM keep their form. */
export function compactHour(text: string): string {
  return text.replace(/(^|[^a-z\s])\s*([ap])\.?\s?m\.?(?![a-z])/i, (_all, before: string, half: string) => {
    return `${before}${half.toLowerCase()}m`;
  });
}

function hourLabel(day: Date, hour: number, locale: string): string {
  const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour);
  return compactHour(at.toLocaleTimeString(locale, { hour: 'numeric' }));
}

/** "Tue, Mar 4, 9am-12pm" in a US English locale. */
export function rangeLabel(day: Date, from: number, to: number, locale: string): string {
  const date = day.toLocaleDateString(locale, { weekday: 'short', month: 'short', day: 'numeric' });
  return `${date}, ${hourLabel(day, from, locale)}-${hourLabel(day, to, locale)}`;
}

function busySpans(events: CalendarEvent[]): Span[] {
  const spans: Span[] = [];
  for (const e of events) {
    if (e.allDay || e.free) continue;
    const start = e.start.getTime();
    const end = e.end.getTime();
    if (Number.isFinite(start) && Number.isFinite(end)) spans.push({ start, end });
  }
  return spans;
}

/** The free hour ranges on the weekdays after today, at most six, as labels. */
export function freeRanges(now: Date, busy: Span[], locale: string): string[] {
  const labels: string[] = [];
  for (let d = 1; d <= DAYS_AHEAD && labels.length < MAX_TIMES; d++) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + d);
    const weekday = day.getDay();
    if (weekday === 0 || weekday === 6) continue;
    const dayStart = new Date(day.getFullYear(), day.getMonth(), day.getDate(), FIRST_HOUR).getTime();
    const dayEnd = new Date(day.getFullYear(), day.getMonth(), day.getDate(), END_HOUR).getTime();
    const today = busy.filter((s) => s.start < dayEnd && s.end > dayStart);
    let open = -1;
    for (let h = FIRST_HOUR; h <= END_HOUR; h++) {
      const from = new Date(day.getFullYear(), day.getMonth(), day.getDate(), h).getTime();
      const to = new Date(day.getFullYear(), day.getMonth(), day.getDate(), h + 1).getTime();
      const free = h < END_HOUR && !today.some((s) => s.start < to && s.end > from);
      if (free && open < 0) open = h;
      else if (!free && open >= 0) {
        labels.push(rangeLabel(day, open, h, locale));
        open = -1;
      }
    }
  }
  return labels.slice(0, MAX_TIMES);
}

/** Up to six free times for an answer; empty when the setting is off, without access, or on any failure. */
export async function openTimes(): Promise<string[]> {
  if (getState().settings.useCalendar !== true) return [];
  try {
    if (!(await calendarGranted())) return [];
    const now = new Date();
    const events = await eventsBetween(now, new Date(now.getTime() + READ_SPAN_MS));
    if (!events) return [];
    return freeRanges(now, busySpans(events), LOCALE);
  } catch {
    return [];
  }
}
