// When a customer's next check-in falls: the just-bought check-ins after a purchase, the
// regular check-in every so many days and the yearly one on a birthday, renewal or
// anniversary. Just-bought and yearly dates are calendar dates at 09:00 local time; a regular
// check-in is n × 24 h after a time and keeps its time of day.
import type { Lead } from '../types';
import type { Settings } from '../settings';
import { DAY_MS, isCustomer, now } from '../basics';
import { getState } from '../store';
import { clock, dayDiff, endOfToday, isoAt, lastOut, localMidnight, sameLocalDay, toMs, type Instant } from '../schedule/days';

/** Check-in days meaning once a year, on the yearly date. */
export const YEARLY = 365;
/** The choices of days before a yearly date. */
export const YEARLY_BEFORE = [0, 7, 14] as const;
/** Days after the purchase of the two just-bought check-ins. */
export const JUST_BOUGHT = [3, 30] as const;
/** The check-in values offered; also used to tell a date set by hand. */
export const CHECKIN_PRESETS = [30, 90, 180, 365] as const;
export const DEFAULT_CHECKIN_DAYS = 90;

/** How long after a purchase a check-in still counts as a just-bought one. */
const JUST_BOUGHT_WINDOW = JUST_BOUGHT[JUST_BOUGHT.length - 1] + 15;
/** After a check-in, the next yearly date is not before the day after this many days. */
const YEARLY_SPACING = 180;
const PLAN_HOUR = 9;

const current = (): Settings => getState().settings;

/** The later of two instants; an unreadable second one is passed over. */
const later = (a: number, b: number): number => (b > a ? b : a);

/** The local calendar day of `ms` plus `days` calendar days, at 09:00. */
function dayAtNine(ms: number, days = 0): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, PLAN_HOUR).getTime();
}

/** 00:00 of the local day after the one `ms` falls on. */
function midnightAfter(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
}

/** The instant, or now when it is past or unreadable. */
const notPast = (ms: number): string => isoAt(later(Date.now(), ms));

/** The person's check-in days: its own, else the settings', else 90. 0 means off. */
export function checkinOf(lead: Lead, settings: Settings = current()): number {
  return lead.checkin ?? settings.checkinDays ?? DEFAULT_CHECKIN_DAYS;
}

/** When the person bought: `boughtAt`, else when it was added. */
export function boughtOn(lead: Lead): string {
  return lead.boughtAt || lead.createdAt;
}

/** The date the yearly check-in comes back to. */
export function yearlyDate(lead: Lead): string {
  return lead.yearlyOn || lead.boughtAt || lead.createdAt;
}

/** Days before the yearly date that its check-in goes. */
export function yearlyLead(lead: Lead): number {
  const before: unknown = lead.yearlyBefore;
  // A stored value that is no number counts as none.
  return typeof before === 'number' && Number.isFinite(before) ? before : 0;
}

/**
 * The date's month and day in `year` (29 February becomes the 28th in other years),
 * `before` days earlier, at 09:00 local time.
 */
export function yearlyIn(date: Instant, year: number, before: number): Date {
  const d = new Date(toMs(date));
  const month = d.getMonth();
  const lastDay = new Date(year, month + 1, 0).getDate();
  return new Date(year, month, Math.min(d.getDate(), lastDay) - before, PLAN_HOUR);
}

/** The first yearly send day (the date minus `before` days, at 09:00) on or after the day of `onOrAfter`. */
export function anniversary(date: Instant, onOrAfter: Instant, before = 0): string {
  const asked = localMidnight(toMs(onOrAfter));
  const floor = Number.isNaN(asked) ? clock().start : asked;
  // A date that cannot be read has no yearly day; the floor day itself stands in.
  if (Number.isNaN(toMs(date))) return isoAt(dayAtNine(floor));
  for (let year = new Date(floor).getFullYear() - 1; ; year++) {
    const send = yearlyIn(date, year, before).getTime();
    if (Number.isNaN(send)) return isoAt(dayAtNine(floor));
    if (send >= floor) return isoAt(send);
  }
}

/**
 * The next yearly check-in: not before today (or the day of `from`), not before the day after
 * `after` + 180 days, and for a purchase anniversary never on the purchase day itself.
 */
export function nextYearly(lead: Lead, after?: string, from?: string): string {
  let floor = clock().start;
  if (from !== undefined) floor = later(floor, localMidnight(toMs(from)));
  if (after !== undefined) floor = later(floor, midnightAfter(toMs(after) + YEARLY_SPACING * DAY_MS));
  if (!lead.yearlyOn) floor = later(floor, midnightAfter(toMs(boughtOn(lead))));
  return anniversary(yearlyDate(lead), floor, yearlyLead(lead));
}

/** The next just-bought check-in, 3 or 30 days after the purchase; never on the day of the last text. */
export function justBoughtNext(lead: Lead, settings: Settings = current()): string | undefined {
  if (settings.justBought === false || !lead.boughtAt || !isCustomer(lead)) return undefined;
  const last = lastOut(lead);
  const base = localMidnight(later(Date.now(), last ? toMs(last.at) + DAY_MS : NaN));
  const bought = toMs(lead.boughtAt);
  for (let i = Math.max(0, lead.step); i < JUST_BOUGHT.length; i++) {
    const candidate = dayAtNine(bought, JUST_BOUGHT[i]);
    if (candidate >= base) return isoAt(candidate);
  }
  return undefined;
}

/** Whether the just-bought check-ins still run for the person. */
export function inJustBought(lead: Lead, settings: Settings = current()): boolean {
  return (
    settings.justBought !== false &&
    !!lead.boughtAt &&
    lead.step < JUST_BOUGHT.length &&
    dayDiff(lead.boughtAt) >= -JUST_BOUGHT_WINDOW
  );
}

/** Whether the planned check-in is the yearly one. */
export function yearlyDay(lead: Lead, settings: Settings = current()): boolean {
  if (!lead.yearlyOn || checkinOf(lead, settings) !== YEARLY) return false;
  const next = toMs(lead.nextAt);
  if (Number.isNaN(next)) return false;
  return sameLocalDay(toMs(anniversary(lead.yearlyOn, localMidnight(next), yearlyLead(lead))), next);
}

/** The next check-in date from `from`; `floor` is the previous check-in, for the yearly spacing. */
export function checkinAfter(lead: Lead, settings: Settings, from: string, floor?: string): string {
  const jb = justBoughtNext(lead, settings);
  const days = checkinOf(lead, settings) || DEFAULT_CHECKIN_DAYS;
  if (jb && days === YEARLY && lead.yearlyOn) {
    const yearly = nextYearly(lead, floor, from);
    return yearly < jb ? notPast(toMs(yearly)) : jb;
  }
  if (jb) return jb;
  if (days === YEARLY) return notPast(toMs(nextYearly(lead, floor, from)));
  return notPast(toMs(from) + days * DAY_MS);
}

/** The step and next date after a check-in went out (or was skipped) at `from`. */
export function checkinWent(
  lead: Lead,
  settings: Settings,
  floor?: string,
  from: string = now(),
): { step: number; nextAt: string } {
  const onYearly = yearlyDay(lead, settings);
  const inWindow = inJustBought(lead, settings);
  // A yearly check-in inside the just-bought window does not use up a just-bought step.
  const step = onYearly && inWindow ? lead.step : lead.step + 1;
  const nextAt = checkinAfter({ ...lead, step }, settings, from, inWindow && !onYearly ? undefined : floor);
  return { step, nextAt };
}

/** The next check-in when the person's check-in days change to `days`. */
export function checkinNext(lead: Lead, days: number): string {
  const last = lastOut(lead);
  if (!last && lead.nextAt <= endOfToday()) return lead.nextAt;
  return checkinAfter({ ...lead, checkin: days }, current(), last?.at ?? boughtOn(lead));
}

/** The date the rules give now, to tell a date set by hand; empty while check-ins are off. */
export function planned(lead: Lead, settings: Settings = current()): string {
  const days = checkinOf(lead, settings);
  if (days === 0) return '';
  const jb = justBoughtNext(lead, settings);
  if (jb) return jb;
  const last = lastOut(lead);
  if (days === YEARLY) return nextYearly(lead, last?.at);
  let base = NaN;
  if (last) base = toMs(last.at);
  if (lead.boughtAt) base = Number.isNaN(base) ? toMs(lead.boughtAt) : later(base, toMs(lead.boughtAt));
  if (Number.isNaN(base)) base = toMs(lead.createdAt);
  return Number.isNaN(base) ? '' : isoAt(base + days * DAY_MS);
}

/** The first date of a person being added. */
export function firstTextAt(lead: Lead): string {
  return isCustomer(lead) ? checkinAfter(lead, current(), now()) : now();
}
