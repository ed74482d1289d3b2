// Local-day arithmetic shared by the schedule rules, and the last text sent to a person.
import type { HistoryEntry, Lead } from '../types';
import { DAY_MS } from '../basics';

/** An instant as ISO text or as milliseconds. */
export type Instant = string | number;

export const toMs = (t: Instant): number => (typeof t === 'number' ? t : Date.parse(t));

export const isoAt = (ms: number): string => new Date(ms).toISOString();

/** Local midnight of the day an instant falls on, in milliseconds. */
export function localMidnight(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

// The rules run for every person every minute, so the clock is read once per call and day
// counts of stored ISO text are found by comparing the text with the ISO text of the local
// midnights around today; all of it is rebuilt when the clock leaves today.
const BACK = 62;
const AHEAD = 400;
const CANONICAL = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

/** The current instant and the local day it falls on. */
export interface Clock {
  now: number;
  /** Today's local midnight and 23:59:59.999, in milliseconds. */
  start: number;
  end: number;
  endIso: string;
  y: number;
  m: number;
  d: number;
  /** Local midnights from BACK days before today to AHEAD + 1 days after, as ISO text. */
  midnights: string[];
}

let today: Clock | undefined;

/** Reads the clock. The record is shared: use it at once, do not keep it. */
export function clock(): Clock {
  const ms = Date.now();
  if (today && ms >= today.start && ms <= today.end) {
    today.now = ms;
    return today;
  }
  const at = new Date(ms);
  const [y, m, d] = [at.getFullYear(), at.getMonth(), at.getDate()];
  at.setHours(0, 0, 0, 0);
  const start = at.getTime();
  at.setHours(23, 59, 59, 999);
  const midnights: string[] = [];
  for (let i = -BACK; i <= AHEAD + 1; i++) midnights.push(new Date(y, m, d + i).toISOString());
  today = { now: ms, start, end: at.getTime(), endIso: at.toISOString(), y, m, d, midnights };
  return today;
}

/** Local noon of the day `days` after the clock's day. */
export function dayAfter(c: Clock, days: number): Date {
  return new Date(c.y, c.m, c.d + days, 12);
}

/** Today's local 23:59:59.999 as ISO text; "due today" means at or before it. */
export function endOfToday(): string {
  return clock().endIso;
}

/** Whole local days from the clock's day to the day of `iso`. */
export function daysFrom(c: Clock, iso: Instant): number {
  const { midnights } = c;
  if (typeof iso === 'string' && iso >= midnights[0] && iso < midnights[midnights.length - 1] && CANONICAL.test(iso)) {
    let lo = 0;
    let hi = midnights.length - 1; // midnights[lo] <= iso < midnights[hi]
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (midnights[mid] <= iso) lo = mid;
      else hi = mid;
    }
    return lo - BACK;
  }
  // Days of 23 or 25 hours exist, hence the rounding.
  return Math.round((localMidnight(toMs(iso)) - c.start) / DAY_MS);
}

/** Whole local days from today to the day of `iso`: 0 today, 1 tomorrow, negative before. */
export function dayDiff(iso: Instant): number {
  return daysFrom(clock(), iso);
}

/** Whether two instants fall on the same local calendar date. */
export function sameLocalDay(a: number, b: number): boolean {
  return localMidnight(a) === localMidnight(b);
}

/** The last outbound message of the thread. */
export function lastOut(lead: Pick<Lead, 'history'>): HistoryEntry | undefined {
  const { history } = lead;
  for (let i = history.length - 1; i >= 0; i--) if (history[i].dir === 'out') return history[i];
  return undefined;
}

/** Whether the last text to the person went out today. */
export function sentToday(lead: Pick<Lead, 'history'>, c: Clock = clock()): boolean {
  const last = lastOut(lead);
  return last !== undefined && daysFrom(c, last.at) === 0;
}
