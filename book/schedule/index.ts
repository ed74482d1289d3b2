// The follow-up schedule: re-timing after a cadence change, starting to follow a person,
// the preview of the next dates and the setters of cadences. The pure rules live in the
// schedule-* modules and are re-exported here.
import type { Lead } from '../types';
import type { Settings } from '../settings';
import { DAY_MS, isCustomer, isDayCount } from '../basics';
import { getState } from '../store';
import { mapPeople } from '../record/lead';
import { gapAt, scheduleOf, START_PER_DAY } from './cadence';
import { dayDiff, isoAt, lastOut, sameLocalDay } from './days';
import { checkinAfter, checkinOf } from '../checkins/rules';
import { withEntry } from '../../base/own-keys';

export * from './cadence';
export * from './days';
export * from './due';
export * from './labels';

const sameGaps = (a: readonly number[], b: readonly number[]): boolean => a.join(',') === b.join(',');

/**
 * Moves a lead's next date from the old gaps to the new ones, but only while it is still the
 * date the old gaps planned after the last text; a date moved or picked by hand stays.
 */
export function retime(lead: Lead, oldGaps: readonly number[], newGaps: readonly number[]): Lead {
  if (lead.status !== 'active' || isCustomer(lead) || lead.queued || !(lead.step >= 1)) return lead;
  if (sameGaps(oldGaps, newGaps)) return lead;
  const last = lastOut(lead);
  const sent = last ? Date.parse(last.at) : NaN;
  if (Number.isNaN(sent)) return lead;
  const planned = sent + gapAt(oldGaps, lead.step - 1) * DAY_MS;
  if (!sameLocalDay(planned, Date.parse(lead.nextAt))) return lead;
  const nextAt = isoAt(Math.max(sent + gapAt(newGaps, lead.step - 1) * DAY_MS, Date.now()));
  return nextAt === lead.nextAt ? lead : { ...lead, nextAt };
}

/** The person as it becomes when it starts being followed, `delayDays` from now for a lead. */
export function started(lead: Lead, delayDays = 0, settings: Settings = getState().settings): Lead {
  const { draft: _draft, checkinsOff: _off, ...rest } = lead;
  const base: Lead = { ...rest, status: 'active' };
  const last = lastOut(lead);
  const nowMs = Date.now();
  if (isCustomer(lead)) {
    if (checkinOf(lead, settings) === 0) return lead;
    return { ...base, step: 0, nextAt: checkinAfter(lead, settings, last?.at ?? isoAt(nowMs)) };
  }
  const delayed = nowMs + delayDays * DAY_MS;
  if (!last) return { ...base, step: 0, nextAt: isoAt(delayed) };
  let next = delayed;
  const afterFirstGap = Date.parse(last.at) + gapAt(scheduleOf(lead, settings).gaps, 0) * DAY_MS;
  if (afterFirstGap > next) next = afterFirstGap;
  // Never a second own text on a day that already had one.
  if (nowMs + DAY_MS > next && lead.history.some((e) => e.dir === 'out' && dayDiff(e.at) === 0)) next = nowMs + DAY_MS;
  return { ...base, step: Math.max(lead.step, 1), nextAt: isoAt(next) };
}

/** The next `n` own dates of a lead under `gaps`, as the schedule screen previews them. */
export function upcoming(lead: Lead, gaps: readonly number[], n = 4): string[] {
  const nowMs = Date.now();
  const first = Date.parse(retime(lead, scheduleOf(lead).gaps, gaps).nextAt);
  const dates: string[] = [];
  let at = first >= nowMs ? first : nowMs;
  for (let i = 0; i < n; i++) {
    if (i > 0) at += gapAt(gaps, lead.step + i - 1) * DAY_MS;
    dates.push(isoAt(at));
  }
  return dates;
}

/** The people waiting on a list for a cadence: listed leads on exactly that list. */
export function listedOn(name: string, people: readonly Lead[] = getState().leads): Lead[] {
  return people.filter((p) => p.status === 'listed' && !isCustomer(p) && (p.lists?.includes(name) ?? false));
}

/** New default gaps; people who follow the default are re-timed. */
export function setCadence(gaps: readonly number[]): void {
  if (!gaps.length || !gaps.every((gap) => isDayCount(gap, 1))) return;
  const { settings } = getState();
  const cadence = [...gaps];
  mapPeople('all', (p) => (scheduleOf(p, settings).from === 'default' ? retime(p, settings.cadence, cadence) : p), {
    also: { settings: { ...settings, cadence } },
  });
}

/** A person's own preset, or none to inherit again. */
export function setLeadSchedule(id: string, name?: string): void {
  const { settings } = getState();
  mapPeople([id], (p) => {
    const { cadence: _old, ...rest } = p;
    const next: Lead = name ? { ...rest, cadence: name } : rest;
    return retime(next, scheduleOf(p, settings).gaps, scheduleOf(next, settings).gaps);
  }, { always: true });
}

/**
 * A list's preset, or none. Everyone waiting on the list starts, 25 a day in book order;
 * other leads on it are re-timed; customers are untouched.
 */
export function setListSchedule(name: string, preset?: string): void {
  const old = getState().settings;
  const settings: Settings = { ...old, listCadence: withEntry(old.listCadence, name.toLowerCase(), preset) };
  let k = 0;
  const change = (p: Lead): Lead => {
    if (isCustomer(p) || !(p.lists?.includes(name) ?? false)) return p;
    if (p.status === 'listed') return started(p, Math.floor(k++ / START_PER_DAY), settings);
    return retime(p, scheduleOf(p, old).gaps, scheduleOf(p, settings).gaps);
  };
  mapPeople('all', change, { also: { settings } });
}

/** A listed person as it starts being followed with this choice; anyone else is left alone. */
export function followed(p: Lead, choice: { cadence?: string; checkin?: number }, settings: Settings): Lead {
  if (p.status !== 'listed') return p;
  let next: Lead;
  if (isCustomer(p)) {
    const { checkin: _old, ...rest } = p;
    next = choice.checkin ? { ...rest, checkin: choice.checkin } : rest;
  } else {
    const { cadence: _old, ...rest } = p;
    next = choice.cadence ? { ...rest, cadence: choice.cadence } : rest;
  }
  return started(next, 0, settings);
}

/** Starts following a listed person, with its own cadence (a lead) or check-in days (a customer). */
export function startFollowing(id: string, choice: { cadence?: string; checkin?: number } = {}): void {
  if (choice.checkin !== undefined && !isDayCount(choice.checkin)) return;
  const { settings } = getState();
  mapPeople([id], (p) => followed(p, choice, settings), { always: true });
}
