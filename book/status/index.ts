// Status and kind changes, and skipping or moving the next text of several people at once.
// Bulk changes hand back an `UndoList` for one `restoreLeads`.
import type { Kind, Lead, Status } from '../types';
import type { Settings } from '../settings';
import { DAY_MS, isCustomer, isDayCount, now } from '../basics';
import { getState } from '../store';
import { mapPeople } from '../record/lead';
import { without } from '../../base/patch';
import { gapAt, scheduleOf } from '../schedule/cadence';
import { dayDiff, isoAt } from '../schedule/days';
import { listNext } from '../schedule/due';
import { checkinAfter, checkinOf, checkinWent } from '../checkins/rules';
import { remember, type UndoList } from './undo';

export { restoreLeads, type UndoList } from './undo';

/** An outbound message of the thread falls on today's local date. */
function textedToday(lead: Lead): boolean {
  return lead.history.some((e) => e.dir === 'out' && dayDiff(e.at) === 0);
}


/** Now, or the same time tomorrow when the person was texted today. */
function dueNow(lead: Lead): string {
  return isoAt(textedToday(lead) ? Date.now() + DAY_MS : Date.now());
}

// ---- One person ----

/** The person with that status, their schedule following it. */
export function withStatus(lead: Lead, status: Status, settings: Settings): Lead {
  let next: Lead = { ...without(lead, 'draft'), status };
  if (status === 'lost') next = without(next, 'queued');
  if (status !== 'active') return next;
  if (isCustomer(lead)) {
    const restart = { ...next, step: 0 };
    return { ...restart, nextAt: checkinAfter(restart, settings, now()) };
  }
  const resuming = lead.status === 'lost' || lead.status === 'paused';
  if (!resuming) return { ...next, step: 0, nextAt: now() };
  if (Date.parse(lead.nextAt) > Date.now()) return next;
  if (textedToday(lead)) return { ...next, nextAt: isoAt(Date.now() + DAY_MS) };
  return { ...next, step: 0, nextAt: now() };
}

/** Sets a person's status; "lost" also drops the queued text, and the draft always goes. */
export function setStatus(id: string, status: Status): void {
  const { settings } = getState();
  mapPeople([id], (lead) => withStatus(lead, status, settings));
}

/** Starts the person's own follow-up from step 0; the kind stays. */
export function startTexting(id: string): void {
  mapPeople([id], (lead) => ({ ...without(lead, 'draft'), status: 'active', step: 0, nextAt: dueNow(lead) }));
}

function asKind(lead: Lead, kind: Kind, settings: Settings): Lead {
  const base = without(lead, 'draft');
  if (kind === 'lead') return { ...base, kind, status: 'active', step: 0, nextAt: dueNow(lead) };
  const customer: Lead = { ...base, kind, step: 0, boughtAt: isCustomer(lead) ? lead.boughtAt : now() };
  // Paused because check-ins are off, so that turning them on again resumes the person.
  const nextAt = checkinAfter(customer, settings, now());
  if (checkinOf(customer, settings) === 0) return { ...customer, status: 'paused', checkinsOff: true, nextAt };
  return { ...without(customer, 'checkinsOff'), status: 'active', nextAt };
}

/** Switches a person between lead and customer, restarting the own schedule. Saved at once. */
export function setMode(id: string, kind: Kind): void {
  const { settings } = getState();
  mapPeople([id], (lead) => asKind(lead, kind, settings), { save: 'now' });
}

// ---- Kinds in bulk ----

/** A lead as it becomes a customer; `fresh` marks an active one that was never texted. */
function toCustomer(lead: Lead, settings: Settings): { lead: Lead; fresh: boolean } {
  const bought: Lead = { ...lead, kind: 'customer', boughtAt: now() };
  if (lead.status === 'replied') return { lead: without(bought, 'draft'), fresh: false };
  if (lead.status !== 'active') return { lead: bought, fresh: false };
  if (checkinOf(bought, settings) === 0) {
    return { lead: { ...without(bought, 'draft'), status: 'paused', checkinsOff: true, step: 0 }, fresh: false };
  }
  if (!lead.queued && !lead.history.some((e) => e.dir === 'out')) {
    return { lead: without(bought, 'draft', 'rewrites'), fresh: true };
  }
  const restart: Lead = { ...without(bought, 'draft'), step: 0 };
  return { lead: { ...restart, nextAt: checkinAfter(restart, settings, now()) }, fresh: false };
}

/** Makes the listed leads customers; gives the ids of the active ones never texted. Saved at once. */
function toCustomers(ids: Iterable<string>): string[] {
  const { settings } = getState();
  const fresh: string[] = [];
  mapPeople(
    ids,
    (lead) => {
      if (isCustomer(lead)) return lead;
      const out = toCustomer(lead, settings);
      if (out.fresh) fresh.push(lead.id);
      return out.lead;
    },
    { save: 'now' },
  );
  return fresh;
}

/** Makes the listed customers leads. Saved at once. */
function toLeads(ids: Iterable<string>): void {
  mapPeople(
    ids,
    (lead) => {
      if (!isCustomer(lead)) return lead;
      const next: Lead = { ...without(lead, 'checkin', 'checkinsOff'), kind: 'lead' };
      if (lead.status !== 'active') return next;
      return { ...without(next, 'draft'), step: 0, nextAt: dueNow(lead) };
    },
    { save: 'now' },
  );
}

/**
 * Makes the listed people customers. Gives the ids, in book order, of the active ones never
 * texted, whose step and next date were kept. Saved at once.
 */
export function makeCustomers(ids: readonly string[]): string[] {
  return toCustomers(ids);
}

/** Makes the listed customers leads, without their check-in settings. Saved at once. */
export function makeLeads(ids: readonly string[]): void {
  toLeads(ids);
}

/** The book's records of the listed people, in book order. */
function recordsOf(leads: readonly Lead[], ids: Set<string>, also: (lead: Lead) => boolean = () => true): Lead[] {
  return leads.filter((lead) => ids.has(lead.id) && also(lead));
}

/** Gives the listed people the kind; the undo list holds those whose kind it changed. Saved at once. */
export function setKinds(ids: readonly string[], kind: Kind): UndoList {
  const state = getState();
  const wanted = new Set(ids);
  const list = recordsOf(state.leads, wanted, (lead) => lead.kind !== kind);
  if (kind === 'customer') toCustomers(wanted);
  else toLeads(wanted);
  return remember(list);
}

// ---- Skipping and moving texts ----

function skipped(lead: Lead, settings: Settings): Lead {
  if (listNext(lead)) return without(lead, 'queued');
  if (lead.status !== 'active') return lead;
  const base = without(lead, 'draft');
  if (isCustomer(lead)) return { ...base, ...goneNow(lead, settings) };
  const gap = gapAt(scheduleOf(lead, settings).gaps, lead.step);
  return { ...base, nextAt: isoAt(Date.now() + gap * DAY_MS), step: lead.step + 1 };
}

/** Skips each listed person's next text: a list text that goes next is dropped, else the own step is used up. */
export function skipTexts(ids: readonly string[]): UndoList {
  const state = getState();
  const wanted = new Set(ids);
  const list = recordsOf(state.leads, wanted);
  mapPeople(wanted, (lead) => skipped(lead, state.settings));
  return remember(list);
}

/** 09:00 local on the day `days` × 24 hours from now. */
function listTextTime(days: number): string {
  const d = new Date(Date.now() + days * DAY_MS);
  d.setHours(9, 0, 0, 0);
  return d.toISOString();
}

/**
 * Moves each listed person's next text `days` ahead: a list text that goes next to 09:00 of
 * that day, else the own next date by whole days, keeping its time of day.
 */
export function laterTexts(ids: readonly string[], days: number): UndoList {
  if (!isDayCount(days)) return remember([]);
  const state = getState();
  const wanted = new Set(ids);
  const list = recordsOf(state.leads, wanted);
  const sendAt = listTextTime(days);
  const nextAt = isoAt(Date.now() + days * DAY_MS);
  mapPeople(wanted, (lead) =>
    listNext(lead) && lead.queued ? { ...lead, queued: { ...lead.queued, sendAt } } : { ...lead, nextAt },
  );
  return remember(list);
}

/** The step and next date after a check-in that counts as gone now. */
function goneNow(lead: Lead, settings: Settings): { step: number; nextAt: string } {
  const at = now();
  return checkinWent(lead, settings, at, at);
}
