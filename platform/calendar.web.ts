// A browser has no calendar: access is never granted and nothing is asked.
import type { CalendarEvent } from './calendar-types';

export type { CalendarEvent } from './calendar-types';

export async function calendarGranted(): Promise<boolean> {
  return false;
}

export async function requestCalendar(): Promise<boolean> {
  return false;
}

export async function eventsBetween(_from: Date, _to: Date): Promise<CalendarEvent[] | null> {
  return null;
}
