// What a customer's check-in is about (the purchase or a yearly occasion), for the writing
// service, and the preview of the next check-in dates.
import type { Lead } from '../types';
import type { Settings } from '../settings';
import { DAY_MS, isCustomer, now } from '../basics';
import { getState } from '../store';
import { dayDiff, toMs } from '../schedule/days';
import {
  YEARLY,
  anniversary,
  boughtOn,
  checkinNext,
  checkinOf,
  checkinWent,
  inJustBought,
  yearlyDate,
  yearlyDay,
  yearlyLead,
} from './rules';

/** A yearly occasion close enough to mention in a check-in. */
export interface YearlyDue {
  what?: string;
  /** The occasion's own date in US English, e.g. "March 5". */
  date: string;
  /** Local days until the occasion; 0 when it is today or past. */
  days: number;
  years?: number;
}

export type CheckinReason = { bought: number } | { yearly: YearlyDue };

/** Without an explicit yearly date, no occasion this close to the purchase. */
const PURCHASE_QUIET_DAYS = 300;
/** An occasion counts from this many days before today to this many after. */
const YEARLY_WINDOW = 31;

const MONTH_DAY = new Intl.DateTimeFormat('en-US', { month: 'long', day: 'numeric' });

/** The yearly occasion a yearly customer's check-in is about, or false. */
export function yearlyCheckin(lead: Lead, settings: Settings = getState().settings): YearlyDue | false {
  if (!isCustomer(lead) || checkinOf(lead, settings) !== YEARLY) return false;
  const dated = new Date(toMs(yearlyDate(lead)));
  if (Number.isNaN(dated.getTime())) return false;
  if (!lead.yearlyOn && Math.abs(dayDiff(boughtOn(lead))) < PURCHASE_QUIET_DAYS) return false;
  // The window is judged on the send day; the days count to the occasion itself.
  const before = yearlyLead(lead);
  const send = new Date(anniversary(dated.getTime(), Date.now() - YEARLY_WINDOW * DAY_MS, before));
  if (dayDiff(send.getTime()) > YEARLY_WINDOW) return false;
  const occasion = new Date(send.getFullYear(), send.getMonth(), send.getDate() + before, send.getHours());
  const due: YearlyDue = { date: MONTH_DAY.format(occasion), days: Math.max(0, dayDiff(occasion.getTime())) };
  if (lead.yearlyWhat) due.what = lead.yearlyWhat;
  const years = occasion.getFullYear() - dated.getFullYear();
  if (years > 0 && (lead.yearlyOn || lead.boughtAt)) due.years = years;
  return due;
}

/** What a customer's check-in is about, or nothing for a lead. */
export function checkinWhy(lead: Lead, settings: Settings = getState().settings): CheckinReason | undefined {
  if (!isCustomer(lead)) return undefined;
  if (!inJustBought(lead, settings) || yearlyDay(lead, settings)) {
    const yearly = yearlyCheckin(lead, settings);
    return yearly ? { yearly } : undefined;
  }
  return { bought: Math.max(0, -dayDiff(lead.boughtAt!)) };
}

/** The next `n` check-in dates under `days`, each taken as sent on its day; empty for none. */
export function checkinDates(lead: Lead, days?: number, n = 4): string[] {
  if (!days) return [];
  const settings = getState().settings;
  let sim: Lead = { ...lead, status: 'active', checkin: days };
  let at = lead.status === 'active' && checkinOf(lead, settings) === days ? lead.nextAt : checkinNext(sim, days);
  const nowIso = now();
  if (!(toMs(at) >= toMs(nowIso))) at = nowIso;
  const dates = [at];
  for (let i = 1; i < n; i++) {
    sim = { ...sim, nextAt: at, history: [...sim.history, { at, dir: 'out', text: '' }] };
    const went = checkinWent(sim, settings, at, at);
    sim = { ...sim, step: went.step };
    at = went.nextAt;
    dates.push(at);
  }
  return dates;
}
