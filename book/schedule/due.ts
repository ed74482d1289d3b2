// Who is due for a text, whether a queued list text or the own follow-up goes first, and
// who is waiting for an answer.
import type { HistoryEntry, Lead } from '../types';
import { clock, daysFrom, toMs, type Clock, type Instant } from './days';

/** Neighbouring replies this far apart, or more, can be a live chat held elsewhere. */
export const CHAT_MIN_GAP = 120_000;
/** ... and at most this far apart. */
export const CHAT_MAX_GAP = 3_600_000;
/** A reply this long before the next one starts a new run. */
export const QUIET_AFTER = 21_600_000;
/** A reply this old counts as answered elsewhere. */
export const ANSWER_STALE = 43_200_000;

type Queue = Pick<Lead, 'queued' | 'status'>;
type Timed = Pick<Lead, 'queued' | 'status' | 'nextAt'>;

// Each rule reads the clock once; the forms taking a `Clock` let a caller that judges many
// rules of one person share one reading.

function textDue(lead: Queue, t: number): boolean {
  const { queued } = lead;
  if (!queued || lead.status === 'lost') return false;
  return queued.sendAt === undefined || toMs(queued.sendAt) <= t;
}

function ownBeforeOn(c: Clock, lead: Pick<Lead, 'queued' | 'nextAt'>): boolean {
  const sendAt = lead.queued?.sendAt;
  if (sendAt === undefined) return false;
  return Math.max(0, daysFrom(c, lead.nextAt)) < daysFrom(c, sendAt);
}

function ownFirstOn(c: Clock, lead: Timed, t: number): boolean {
  return lead.status === 'active' && !textDue(lead, t) && ownBeforeOn(c, lead);
}

function listNextOn(c: Clock, lead: Timed): boolean {
  return !!lead.queued && !ownFirstOn(c, lead, c.now);
}

export function isDueOn(c: Clock, lead: Timed): boolean {
  if (!lead.queued) return lead.status === 'active' && lead.nextAt <= c.endIso;
  const kept = dues.get(lead);
  if (kept && kept.day === c.start && c.now < kept.until) return kept.due;
  const due = ownFirstOn(c, lead, c.now) ? lead.status === 'active' && lead.nextAt <= c.endIso : textDue(lead, c.now);
  const sendAt = lead.queued.sendAt === undefined ? NaN : toMs(lead.queued.sendAt);
  dues.set(lead, { day: c.start, until: sendAt > c.now ? sendAt : Infinity, due });
  return due;
}

// The answer for a record with a queued text, kept for the clock's day until its list text comes due.
const dues = new WeakMap<object, { day: number; until: number; due: boolean }>();

export function dueAtOn(c: Clock, lead: Timed): string {
  if (listNextOn(c, lead)) return lead.queued?.sendAt ?? lead.nextAt;
  return lead.nextAt;
}

/** The queued list text may go at `t`. */
export function listTextDue(lead: Queue, t: Instant = Date.now()): boolean {
  return textDue(lead, toMs(t));
}

/** The own next date (a past one counting as today) falls on an earlier day than the scheduled list text. */
export function ownBefore(lead: Pick<Lead, 'queued' | 'nextAt'>): boolean {
  return ownBeforeOn(clock(), lead);
}

/** The own follow-up goes before the queued list text; the days are always counted from today. */
export function ownFirst(lead: Timed, t?: Instant): boolean {
  const c = clock();
  return ownFirstOn(c, lead, t === undefined ? c.now : toMs(t));
}

/** The next text to this person is the queued list text. */
export function listNext(lead: Timed): boolean {
  return listNextOn(clock(), lead);
}

export function isDue(lead: Timed): boolean {
  // Without a queued text only an active person can be due: the clock is read for them alone.
  if (!lead.queued) return lead.status === 'active' && lead.nextAt <= clock().endIso;
  return isDueOn(clock(), lead);
}

/** When the next text to the person goes; due lists are ordered by it. */
export function dueAt(lead: Timed): string {
  return dueAtOn(clock(), lead);
}

/** The draft of the current step is the user's own: edited, or rewritten. */
export function yourDraft(lead: Pick<Lead, 'draft' | 'step' | 'rewrites'>): boolean {
  const { draft, rewrites } = lead;
  if (!draft || draft.step !== lead.step) return false;
  return draft.edited || (rewrites !== undefined && rewrites.key === `d:${lead.step}` && rewrites.n > 0);
}

/** Active people whose own follow-up is due but waits behind a scheduled list text. */
export function heldForLater<L extends Timed>(people: readonly L[], t?: Instant): L[] {
  const c = clock();
  const at = t === undefined ? c.now : toMs(t);
  return people.filter(
    (p) =>
      p.status === 'active' &&
      p.queued?.sendAt !== undefined &&
      !textDue(p, at) &&
      listNextOn(c, p) &&
      p.nextAt <= c.endIso,
  );
}

/** Whose own follow-up falls on the day of a group text planned for `day` (today without one). */
export function heldBy<L extends Timed & Pick<Lead, 'draft' | 'step' | 'rewrites'>>(
  people: readonly L[],
  day?: string,
): { held: L[]; yours: L[] } {
  const c = clock();
  const offset = day ? Math.max(0, daysFrom(c, day)) : 0;
  const held = people.filter(
    (p) => p.status === 'active' && (offset === 0 ? p.nextAt <= c.endIso : daysFrom(c, p.nextAt) === offset),
  );
  return { held, yours: held.filter(yourDraft) };
}

/**
 * The conversation goes on outside the app: the trailing run of replies is stale, or its
 * spacing looks like a live chat answered from the phone's own messaging.
 */
export function handledElsewhere(history: readonly HistoryEntry[], t?: Instant): boolean {
  const from = elsewhereFrom(history);
  if (from === -Infinity) return true;
  if (from === Infinity) return false;
  return (t === undefined ? Date.now() : toMs(t)) >= from;
}

/**
 * The instant from which the trailing replies count as handled elsewhere: -Infinity when their
 * spacing already says so, Infinity when they never will (no trailing reply with a date).
 */
export function elsewhereFrom(history: readonly HistoryEntry[]): number {
  const last = history[history.length - 1];
  if (!last || last.dir !== 'in') return Infinity;
  const run: number[] = []; // newest first
  for (let i = history.length - 1; i >= 0; i--) {
    const entry = history[i];
    if (entry.dir === 'out') break;
    const at = toMs(entry.at);
    if (Number.isNaN(at)) continue;
    if (run.length > 0 && run[run.length - 1] - at >= QUIET_AFTER) break;
    run.push(at);
  }
  if (run.length === 0) return Infinity;
  for (let i = 1; i < run.length; i++) {
    const gap = Math.abs(run[i - 1] - run[i]);
    if (gap >= CHAT_MIN_GAP && gap <= CHAT_MAX_GAP) return -Infinity;
  }
  return run[0] + ANSWER_STALE;
}

/** The person has texted back and waits for the user's answer, judged at the instant `t`. */
export function needsAnswerAt(lead: Pick<Lead, 'status' | 'history'>, t?: Instant): boolean {
  if (lead.status !== 'replied') return false;
  const last = lead.history[lead.history.length - 1];
  return last !== undefined && last.dir === 'in' && !handledElsewhere(lead.history, t);
}

export function needsAnswer(lead: Pick<Lead, 'status' | 'history'>): boolean {
  return needsAnswerAt(lead);
}
