/** One event as the app reads it. */
export interface CalendarEvent {
  start: Date;
  end: Date;
  allDay: boolean;
  /** Marked "free" in the calendar (it does not block the time). */
  free: boolean;
}
