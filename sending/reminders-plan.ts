// What the local reminders say and when: list-text alerts, the daily reminders of the next
// 14 days and the coaching notices of the first two weeks, all worked out from the book alone.
import type { Lead } from '../book/types';
import type { Settings } from '../book/settings';
import { DAY_MS, isSample } from '../book/basics';
import { firstName } from '../book/names';
import { listsPausedUntil } from '../book/lists/texts';
import { isoAt, listTextDue, localMidnight, needsAnswerAt, ownFirst, toMs } from '../book/schedule';
import { t } from '../book/translate';
import { plural } from '../book/plural';

/** The notification category that carries the "Send all" button. */
export const TEXTS_CATEGORY = 'texts';
/** The identifier of that button. */
export const SEND_ALL = 'send-all';
/** The number of daily reminders considered, today included. */
export const DAYS_AHEAD = 14;

/** One notification to plan, before its fixed title and channel. */
export interface Reminder {
  body: string;
  route: string;
  at: number;
  category?: string;
  badge?: number;
}

/** A coaching notice of the first weeks. */
export interface Coaching {
  body: string;
  route: string;
}

export interface PlanOptions {
  /** Texts go through the Shortcut (iPhone) and it has not worked yet. */
  shortcut: boolean;
}

const real = (lead: Lead): boolean => !isSample(lead);

/** One person's texts out and whether they ever answered, kept per record (people are never changed in place). */
const tallies = new WeakMap<Lead, { sent: number; answered: boolean }>();

function tallyOf(lead: Lead): { sent: number; answered: boolean } {
  let tally = tallies.get(lead);
  if (!tally) {
    tally = { sent: 0, answered: false };
    for (const entry of lead.history) {
      if (entry.dir === 'out') tally.sent += 1;
      else if (entry.dir === 'in') tally.answered = true;
    }
    tallies.set(lead, tally);
  }
  return tally;
}

function sentAndBack(leads: readonly Lead[]): { sent: number; back: number } {
  let sent = 0;
  let back = 0;
  for (const lead of leads) {
    if (!real(lead)) continue;
    const tally = tallyOf(lead);
    sent += tally.sent;
    if (tally.answered) back += 1;
  }
  return { sent, back };
}

/** Whether any real person was ever texted: the look ends at the first. */
export function anyRealSent(leads: readonly Lead[]): boolean {
  return leads.some((lead) => real(lead) && lead.history.some((entry) => entry.dir === 'out'));
}

/** One person's outgoing texts; none for a sample person. */
export const realOuts = (lead: Lead): number => (real(lead) ? tallyOf(lead).sent : 0);

const pausedAt = (settings: Settings, at: number): boolean => listsPausedUntil(settings.listsPausedUntil, isoAt(at)) !== null;

/** The coaching notice for day `day` of the first weeks, if that day has one. */
export function firstWeeks(day: number, leads: readonly Lead[], endOfDay: number, nudgeTime: number, options: PlanOptions): Coaching | null {
  const people = leads.filter(real);
  const end = isoAt(endOfDay);
  switch (day) {
    case 1: {
      const first = people.find((p) => p.status === 'active' && p.nextAt <= end);
      if (!first || anyRealSent(people)) return null;
      return { body: t('Your first text to {name} is ready. Tap to send it.', { name: firstName(first.name) }), route: '/' };
    }
    case 2:
      return people.length === 0 ? { body: t('Add the people you quoted this month. Kivo writes their texts.'), route: '/people' } : null;
    case 3:
      return options.shortcut ? { body: t('Send all your texts in one tap. Setup takes 2 minutes.'), route: '/vorra' } : null;
    case 5: {
      const first = people.find((p) => needsAnswerAt(p, nudgeTime));
      return first ? { body: t('{name} texted back. Your answer is ready.', { name: firstName(first.name) }), route: '/' } : null;
    }
    case 7:
    case 14: {
      const { sent, back } = sentAndBack(people);
      if (sent === 0) return null;
      const week = day === 7;
      const body = back > 0
        ? week
          ? plural(sent, { one: 'Your first week: 1 text sent, {back} texted back.', other: 'Your first week: {sent} texts sent, {back} texted back.' }, { sent, back })
          : plural(sent, { one: 'Two weeks in: 1 text sent, {back} texted back.', other: 'Two weeks in: {sent} texts sent, {back} texted back.' }, { sent, back })
        : week
          ? plural(sent, { one: 'Your first week: 1 text sent.', other: 'Your first week: {sent} texts sent.' }, { sent })
          : plural(sent, { one: 'Two weeks in: 1 text sent.', other: 'Two weeks in: {sent} texts sent.' }, { sent });
      return { body, route: '/' };
    }
    case 10:
      return { body: t('Bring in your leads from your CRM with Claude or ChatGPT.'), route: '/connect-ai' };
    default:
      return null;
  }
}

/** One alert per future list-text time, its people grouped by the exact `sendAt` text. */
export function listAlerts(leads: readonly Lead[], settings: Settings, now: number): Reminder[] {
  const groups = new Map<string, Lead[]>();
  for (const lead of leads) {
    const sendAt = lead.queued?.sendAt;
    if (sendAt === undefined || lead.status === 'lost') continue;
    const at = toMs(sendAt);
    if (!(at > now) || pausedAt(settings, at)) continue;
    const group = groups.get(sendAt);
    if (group) group.push(lead);
    else groups.set(sendAt, [lead]);
  }
  return [...groups].map(([sendAt, people]) => ({
    body:
      people.length === 1
        ? t('Your list text to {name} is ready to send.', { name: firstName(people[0].name) })
        : t('Your list text to {n} people is ready to send.', { n: people.length }),
    route: '/',
    at: toMs(sendAt),
    category: TEXTS_CATEGORY,
  }));
}

function dueAtTime(lead: Lead, settings: Settings, at: number, end: string): boolean {
  if (!lead.queued || ownFirst(lead, at)) return lead.status === 'active' && lead.nextAt <= end;
  return listTextDue(lead, at) && !pausedAt(settings, at);
}

/** The first daily reminder's words for the people it names (at least one). */
export function namedBody(due: readonly Lead[]): string {
  const names = due.slice(0, 3).map((p) => firstName(p.name)).join(', ');
  if (due.length === 1) return t('Your text to {names} is ready.', { names });
  if (due.length > 3) return t('{n} texts ready: {names}, and more.', { n: due.length, names });
  return t('{n} texts ready: {names}.', { n: due.length, names });
}

/** The local midnight of the day coaching counts from, when `startedAt` holds a time. */
export function startDay(startedAt: string | undefined): number | null {
  if (!startedAt || startedAt === 'done') return null;
  const at = toMs(startedAt);
  return Number.isNaN(at) ? null : localMidnight(at);
}

/** The daily reminders of the next `DAYS_AHEAD` days at `nudgeHour`, with the coaching notices; the first `most` of them. */
export function dailyReminders(leads: readonly Lead[], settings: Settings, now: number, options: PlanOptions, most = DAYS_AHEAD): Reminder[] {
  const planned: Reminder[] = [];
  const start = startDay(settings.startedAt);
  const today = new Date(now);
  const [y, m, d] = [today.getFullYear(), today.getMonth(), today.getDate()];
  let first = true;
  for (let i = 0; i < DAYS_AHEAD && planned.length < most; i++) {
    const at = new Date(y, m, d + i, settings.nudgeHour, 0, 0, 0).getTime();
    if (at <= now) continue;
    const end = isoAt(new Date(y, m, d + i, 23, 59, 59, 999).getTime());
    let waiting = 0;
    const due: Lead[] = [];
    for (const lead of leads) {
      if (needsAnswerAt(lead, at)) waiting += 1;
      else if (dueAtTime(lead, settings, at, end)) due.push(lead);
    }
    const badge = due.length + waiting;
    const category = due.length > 0 ? TEXTS_CATEGORY : undefined;
    const named = first && due.length > 0 ? namedBody(due) : null;
    if (start !== null && named === null) {
      // Rounded, so a clock change between the two days does not shift the count.
      const day = Math.round((localMidnight(at) - start) / DAY_MS);
      const notice = day > 0 ? firstWeeks(day, leads, toMs(end), at, options) : null;
      const fits = day === 1 ? due.length > 0 : due.length === 0 && (day === 5 || waiting === 0);
      if (notice && fits) {
        planned.push({ ...notice, at, badge, category });
        continue;
      }
    }
    const body =
      named ??
      (due.length > 0
        ? t('Your texts for today are ready.')
        : waiting > 0
          ? t('Someone who texted you back is waiting on your answer.')
          : null);
    if (body === null) continue;
    planned.push({ body, route: '/', at, badge, category });
    first = false;
  }
  return planned;
}
