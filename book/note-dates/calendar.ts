// Local-date helpers shared by the note reader and the date sheet.
import { DAY_MS } from '../basics';

/** A moment given as a Date, epoch milliseconds or ISO text. */
export type DateLike = Date | number | string;

const toDate = (d: DateLike): Date => (d instanceof Date ? d : new Date(d));

/** The hour of a text planned from a note or from a day picked with a time. */
export const PLAN_MINUTES = 540;

/** Its local midnight. */
export function startOfDay(date: DateLike): Date {
  const d = toDate(date);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The local midnight of the first of its month. */
export function firstOfMonth(date: DateLike): Date {
  const d = toDate(date);
  return new Date(d.getFullYear(), d.getMonth(), 1);
}

/** The first of the month n months later (n may be negative). */
export function addMonths(date: DateLike, n: number): Date {
  const d = toDate(date);
  return new Date(d.getFullYear(), d.getMonth() + n, 1);
}

/** Whole local days from ref's day to date's day. */
export function daysAway(date: DateLike, ref: DateLike = new Date()): number {
  return Math.round((startOfDay(date).getTime() - startOfDay(ref).getTime()) / DAY_MS);
}

/** The local day of `day` at `minutes` after midnight, or at ref's hour and minute. */
export function atTime(day: DateLike, minutes?: number | null, ref: DateLike = new Date()): Date {
  const d = toDate(day);
  let hour: number;
  let minute: number;
  if (minutes == null) {
    const r = toDate(ref);
    hour = r.getHours();
    minute = r.getMinutes();
  } else {
    hour = Math.floor(minutes / 60);
    minute = minutes - hour * 60;
  }
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour, minute, 0, 0);
}

/** That day at 09:00, or at its own time of day when that is earlier. */
export function dueFor(at: DateLike): Date {
  const d = toDate(at);
  const nine = atTime(d, PLAN_MINUTES);
  return d.getTime() < nine.getTime() ? new Date(d.getTime()) : nine;
}

/** The date sheet's grid: 6 weeks of 7 days, Sunday first, null outside the month. */
export function monthWeeks(date: DateLike): (Date | null)[][] {
  const first = firstOfMonth(date);
  const year = first.getFullYear();
  const month = first.getMonth();
  const lead = first.getDay();
  const length = new Date(year, month + 1, 0).getDate();
  const weeks: (Date | null)[][] = [];
  for (let w = 0; w < 6; w++) {
    const row: (Date | null)[] = [];
    for (let c = 0; c < 7; c++) {
      const n = w * 7 + c - lead + 1;
      row.push(n >= 1 && n <= length ? new Date(year, month, n) : null);
    }
    weeks.push(row);
  }
  return weeks;
}

/** Whether the month may be shown between the earliest and the latest day. */
export function monthOpen(monthStart: DateLike, min?: DateLike | null, max?: DateLike | null): boolean {
  const first = firstOfMonth(monthStart);
  if (min != null) {
    const last = new Date(first.getFullYear(), first.getMonth() + 1, 0);
    if (last.getTime() < startOfDay(min).getTime()) return false;
  }
  if (max != null && first.getTime() > startOfDay(max).getTime()) return false;
  return true;
}
