// The status title of a person's row and the word for a day, in the device's locale.
import type { Lead } from '../types';
import { t } from '../translate';
import { LOCALE } from '../phone/locale';
import { clock, dayAfter, daysFrom, toMs, type Clock } from './days';
import { dueAtOn, elsewhereFrom, isDueOn, needsAnswerAt } from './due';

export interface StandingLabel {
  title: string;
  /** The person needs the user now. */
  hot: boolean;
}

let formats: Record<'shortWeekday' | 'longWeekday' | 'longMonth' | 'shortMonth' | 'shortDate', Intl.DateTimeFormat> | undefined;

// Built once: making a formatter costs far more than using one.
function format() {
  formats ??= {
    shortWeekday: new Intl.DateTimeFormat(LOCALE, { weekday: 'short' }),
    longWeekday: new Intl.DateTimeFormat(LOCALE, { weekday: 'long' }),
    longMonth: new Intl.DateTimeFormat(LOCALE, { month: 'long' }),
    shortMonth: new Intl.DateTimeFormat(LOCALE, { month: 'short' }),
    shortDate: new Intl.DateTimeFormat(LOCALE, { weekday: 'short', month: 'short', day: 'numeric' }),
  };
  return formats;
}

const calm = (title: string): StandingLabel => ({ title, hot: false });

/** The status title of a person's row. */
export function standing(lead: Lead): StandingLabel {
  return standingOn(clock(), lead);
}

interface Kept {
  /** The clock's day the label was made on. */
  day: number;
  /** The instant from which it may no longer hold. */
  until: number;
  label: StandingLabel;
}

// One label per record and day, made again when the person changes, the day ends, or a
// scheduled list text comes due.
const standings = new WeakMap<Lead, Kept>();

/** `standing` on a clock read once for many people. */
export function standingOn(c: Clock, lead: Lead): StandingLabel {
  const kept = standings.get(lead);
  if (kept && kept.day === c.start && c.now < kept.until) return kept.label;
  const label = standingNow(c, lead);
  standings.set(lead, { day: c.start, until: heldUntil(c, lead), label });
  return label;
}

function heldUntil(c: Clock, lead: Lead): number {
  let until = Infinity;
  // A reply waiting for an answer turns stale with time.
  if (lead.status === 'replied') {
    const stale = elsewhereFrom(lead.history);
    if (stale > c.now) until = stale;
  }
  const sendAt = lead.queued?.sendAt;
  if (sendAt !== undefined) {
    const at = toMs(sendAt);
    if (at > c.now) until = Math.min(until, at);
  }
  return until;
}

function standingNow(c: Clock, lead: Lead): StandingLabel {
  if (needsAnswerAt(lead, c.now)) return { title: t('Texted back'), hot: true };
  // Only an active person or one with a queued text can be due.
  if ((lead.status === 'active' || lead.queued) && isDueOn(c, lead)) return { title: t('Text ready'), hot: true };
  switch (lead.status) {
    case 'replied':
      return calm(t('Talking'));
    case 'lost':
      return calm(lead.kind === 'customer' ? t('Not texting') : t('Stopped'));
    case 'paused':
      return calm(t('Paused'));
    case 'listed': {
      const lists = lead.lists ?? [];
      if (lists.length === 1) return calm(lists[0]);
      if (lists.length > 1) return calm(t('{n} lists', { n: lists.length }));
      return calm(t('Not texting'));
    }
  }
  return calm(dueTitle(c, daysFrom(c, dueAtOn(c, lead))));
}

// Titles and labels depend only on the day count, so they are kept per day count for the day.
const titles = new Map<number, string>();
const labels = new Map<number, string>();
let keptFor = NaN;

function kept(c: Clock, cache: Map<number, string>, days: number, make: () => string): string {
  const stamp = c.start;
  if (stamp !== keptFor) {
    titles.clear();
    labels.clear();
    keptFor = stamp;
  }
  let text = cache.get(days);
  if (text === undefined) {
    text = make();
    cache.set(days, text);
  }
  return text;
}

function dueTitle(c: Clock, d: number): string {
  // A date that does not parse reads as today rather than failing the row.
  if (!(d > 0)) return t('Texting today');
  return kept(c, titles, d, () => {
    if (d === 1) return t('Texting tomorrow');
    const at = dayAfter(c, d);
    if (d <= 6) return t('Texting {day}', { day: format().shortWeekday.format(at) });
    if (d <= 13) return t('Texting next week');
    const long = format().longMonth.format(at);
    return t('Texting in {month}', { month: long.length <= 5 ? long : format().shortMonth.format(at) });
  });
}

/** The short weekday of a date in the device's locale ("Tue"). */
export const shortWeekday = (at: Date): string => format().shortWeekday.format(at);

/** Short weekday, short month and day number in the device's locale ("Tue, Mar 10"). */
export const shortDate = (at: Date): string => format().shortDate.format(at);

/** "today", "tomorrow", a weekday within the week, else a short date. */
export function dayLabel(iso: string): string {
  const c = clock();
  const d = daysFrom(c, iso);
  if (!(d > 0)) return t('today');
  return kept(c, labels, d, () => {
    if (d === 1) return t('tomorrow');
    const at = dayAfter(c, d);
    return d <= 6 ? format().longWeekday.format(at) : format().shortDate.format(at);
  });
}
