// The phone's calendar: permission, event calendars and their events in a time range.
import * as Calendar from 'expo-calendar';
import type { CalendarEvent } from './calendar-types';

export type { CalendarEvent } from './calendar-types';

/** Whether calendar access is granted, read without asking. */
export async function calendarGranted(): Promise<boolean> {
  const answer = await Calendar.getCalendarPermissions();
  return answer.granted === true;
}

/** Asks for calendar access (the system may show its question); true when granted. */
export async function requestCalendar(): Promise<boolean> {
  const answer = await Calendar.requestCalendarPermissions();
  return answer.granted === true;
}

/** Events of every event calendar in [from, to]; null when the phone has no event calendar. */
export async function eventsBetween(from: Date, to: Date): Promise<CalendarEvent[] | null> {
  const calendars = await Calendar.getCalendars(Calendar.EntityTypes.EVENT);
  if (!calendars.length) return null;
  const events = await Calendar.listEvents(
    calendars.map((c) => c.id),
    from,
    to,
  );
  return events.map((e) => ({
    start: new Date(e.startDate),
    end: new Date(e.endDate),
    allDay: e.allDay === true,
    free: e.availability === Calendar.Availability.FREE,
  }));
}
