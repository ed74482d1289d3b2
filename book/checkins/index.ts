// Customers' check-ins and yearly dates on people: the setters of check-in settings and yearly
// dates, and the yearly date read from a note. The pure rules live in checkins-rules and
// checkins-why and are re-exported here.
import type { Lead } from '../types';
import type { Settings } from '../settings';
import { isCustomer, isDayCount, now } from '../basics';
import { getState, setSettings } from '../store';
import { mapPeople } from '../record/lead';
import { without } from '../../base/patch';
import { followed, started } from '../schedule';
import { sameLocalDay, toMs } from '../schedule/days';
import { noteYearly, type YearlyOccasion } from '../note-dates';
import { CHECKIN_PRESETS, DEFAULT_CHECKIN_DAYS, YEARLY, checkinAfter, checkinNext, checkinOf, planned } from './rules';

export * from './rules';
export * from './why';
export type { YearlyOccasion } from '../note-dates';

/** A customer paused because check-ins are off. */
const pausedOff = (lead: Lead): Lead => ({ ...without(lead, 'draft'), status: 'paused', checkinsOff: true });

/** The instant, or now when it is past. */
function notPast(iso: string): string {
  const at = now();
  return toMs(iso) >= toMs(at) ? iso : at;
}

/** The yearly fields of the occasion laid on the person; nothing else changes. */
function stored(lead: Lead, occasion: YearlyOccasion): Lead {
  const next: Lead = { ...lead };
  if (occasion.on) next.yearlyOn = occasion.on;
  if (occasion.before !== undefined) next.yearlyBefore = occasion.before;
  if (occasion.what) next.yearlyWhat = occasion.what;
  return next;
}

/** The person with a yearly date; a customer also becomes a yearly one. */
export function withYearly(lead: Lead, occasion: YearlyOccasion): Lead {
  const next = stored(lead, occasion);
  if (!isCustomer(lead)) return next;
  next.checkin = YEARLY;
  const settings = getState().settings;
  if (next.status === 'listed') return started(next, 0, settings);
  if (next.status === 'paused' && next.checkinsOff) {
    return { ...without(next, 'draft', 'checkinsOff'), status: 'active', nextAt: checkinAfter(next, settings, now()) };
  }
  if (next.status !== 'active') return next;
  const nextAt = checkinNext(next, YEARLY);
  return nextAt === lead.nextAt ? next : { ...without(next, 'draft'), nextAt };
}

/**
 * The yearly date given with the person, or read from its note. It only is stored unless the
 * person is an active customer without its own check-in days and the date is not a birthday
 * read from the note; such a customer becomes a yearly one.
 */
export function noteDates(lead: Lead, given?: YearlyOccasion): Lead {
  if (lead.yearlyOn && !given) return lead;
  const read = given ? undefined : noteYearly(lead.note);
  const occasion = given ?? read;
  if (!occasion) return lead;
  const storeOnly =
    !isCustomer(lead) || lead.checkin !== undefined || lead.status !== 'active' || read?.what === 'birthday';
  return storeOnly ? stored(lead, occasion) : withYearly(lead, occasion);
}

/** One customer's follow-the-default date under new default check-in days. */
function underDefault(p: Lead, old: Settings, settings: Settings): Lead {
  const days = settings.checkinDays;
  if (days === 0) return p.status === 'active' ? pausedOff(p) : p;
  if (!p.checkinsOff) {
    const oldDays = old.checkinDays ?? DEFAULT_CHECKIN_DAYS;
    if (p.status !== 'active' || oldDays === 0 || oldDays === days) return p;
    const was = planned(p, old);
    // A date set by hand stays.
    if (!was || !sameLocalDay(toMs(was), toMs(p.nextAt))) return p;
    const nextAt = notPast(planned(p, settings));
    return nextAt === p.nextAt ? p : { ...p, nextAt };
  }
  const next = toMs(p.nextAt);
  const handSet =
    next > Date.now() &&
    CHECKIN_PRESETS.every((preset) => {
      const rule = planned({ ...p, checkin: preset }, old);
      return !rule || !sameLocalDay(toMs(rule), next);
    });
  const nextAt = notPast(handSet ? p.nextAt : planned(p, settings));
  return { ...without(p, 'checkinsOff'), status: p.status === 'paused' ? 'active' : p.status, nextAt };
}

/**
 * New default check-in days (0 turns check-ins off). Customers who follow the default are
 * paused, resumed or re-planned; a date set by hand stays.
 */
export function setCheckinDays(days: number): void {
  if (!isDayCount(days)) return;
  const state = getState();
  const old = state.settings;
  const settings: Settings = { ...old, checkinDays: days };
  mapPeople('all', (p) => (!isCustomer(p) || p.checkin !== undefined ? p : underDefault(p, old, settings)), {
    also: { settings },
  });
}

/** The person with its own check-in days, or none (or 0) to follow the settings again. */
function withCheckin(p: Lead, days: number | undefined, settings: Settings): Lead {
  const { checkin: _old, ...rest } = p;
  const next: Lead = days ? { ...rest, checkin: days } : rest;
  if (!isCustomer(p)) return next;
  const eff = checkinOf(next, settings);
  if (eff === 0) return p.status === 'active' ? pausedOff(next) : next;
  if (p.status === 'paused' && p.checkinsOff) {
    return { ...without(next, 'draft', 'checkinsOff'), status: 'active', nextAt: checkinAfter(next, settings, now()) };
  }
  if (p.status !== 'active' || eff === checkinOf(p, settings)) return next;
  const nextAt = checkinNext(next, eff);
  return nextAt === p.nextAt ? next : { ...without(next, 'draft'), nextAt };
}

/** A person's own check-in days, or none (or 0) to follow the settings again. */
export function setLeadCheckin(id: string, days?: number): void {
  if (days !== undefined && !isDayCount(days)) return;
  const { settings } = getState();
  mapPeople([id], (p) => withCheckin(p, days, settings), { always: true });
}

/**
 * The same own check-in days (none to follow the settings) for each listed person in one
 * change: a listed one starts being followed with them, as `startFollowing` does, anyone else
 * gets them as `setLeadCheckin` gives them.
 */
export function setCheckinFor(ids: readonly string[], days?: number): void {
  if (days !== undefined && !isDayCount(days)) return;
  const { settings } = getState();
  mapPeople(ids, (p) => (p.status === 'listed' ? followed(p, { checkin: days }, settings) : withCheckin(p, days, settings)), {
    always: true,
  });
}

/** Turns the check-ins 3 and 30 days after a purchase on or off. */
export function setJustBought(on: boolean): void {
  setSettings({ justBought: on ? undefined : false });
}

/** A person's yearly date. */
export function setYearly(id: string, occasion: YearlyOccasion): void {
  setYearlyFor([id], occasion);
}

/** The same yearly date for every listed person. */
export function setYearlyFor(ids: readonly string[], occasion: YearlyOccasion): void {
  mapPeople(ids, (p) => withYearly(p, occasion), { always: true });
}

/** The "bought on" date: it sets the yearly date, not when the person became a customer. */
export function setBoughtOn(id: string, iso: string): void {
  setYearly(id, { on: iso });
}
