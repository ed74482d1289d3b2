// What the Texts tab says and decides from its lists: the due heading, the empty state, the
// coming-up title and whether coming up opens by itself. Plain functions of values.
import { firstName } from '../../../book/names';
import { plural } from '../../../book/plural';
import { dayDiff, dayLabel, dueAt } from '../../../book/schedule';
import { LANG, t } from '../../../book/translate';
import { dayWordInSentence } from '../../../catalogues/casing';
import type { Lead } from '../../../book/types';
import { clock } from '../clock';
import type { ComingGroup } from './texts-lists';

export interface DueCounts {
  writing: number;
  ready: number;
  singles: number;
  /** The draft engine's limit note; empty when there is none. */
  limited: string;
}

/** The heading over the due cards. */
export function dueHeading({ writing, ready, singles, limited }: DueCounts): string {
  if (writing > 0) return plural(writing, { one: 'Writing 1 draft…', other: 'Writing {n} drafts…' });
  if (ready > 0)
    return ready < singles ? t('{n} of {total} drafts ready', { n: ready, total: singles }) : plural(ready, { one: '1 draft ready', other: '{n} drafts ready' });
  if (!limited) return singles === 1 ? t('Couldn’t write this one') : t('Couldn’t write these');
  return limited;
}

export interface EmptyFacts {
  heldList: readonly Lead[];
  sentToday: number;
  nextUp: Lead | null;
  nextOthers: readonly Lead[];
  listedCount: number;
}

export interface EmptyWords {
  title: string;
  body?: string;
  /** A list text holds the next follow-up. */
  held: boolean;
}

/** The title and body of the empty state, when nothing is due and nobody texted back. */
export function emptyWords({ heldList, sentToday, nextUp, nextOthers, listedCount }: EmptyFacts): EmptyWords {
  if (heldList.length > 0) {
    const first = heldList[0];
    const at = first.queued?.sendAt ?? dueAt(first);
    return {
      held: true,
      title: t('List text set for {when}', { when: `${dayLabel(at)} ${clock(at)}` }),
      body:
        heldList.length === 1
          ? t('{name}’s follow-up waits for it.', { name: firstName(first.name) })
          : t('{n} follow-ups wait for it.', { n: heldList.length.toLocaleString() }),
    };
  }
  const title = sentToday > 0 ? t('Done for today') : t('You’re all caught up');
  if (nextUp) {
    const name = firstName(nextUp.name);
    const day = dayLabel(dueAt(nextUp));
    if (nextOthers.length === 0) return { held: false, title, body: t('Next up: {name}, {day}.', { name, day }) };
    if (nextOthers.length === 1) return { held: false, title, body: t('Next up: {name} and {other}, {day}.', { name, other: firstName(nextOthers[0].name), day }) };
    return { held: false, title, body: t('Next up: {name} and {n} more, {day}.', { name, n: nextOthers.length, day }) };
  }
  if (listedCount > 0) return { held: false, title, body: plural(listedCount, { one: '1 person is on a list.', other: '{n} people are on lists.' }) };
  return { held: false, title };
}

/** The title of the coming-up fold. */
export function comingTitle(groups: readonly ComingGroup[]): string {
  const total = groups.reduce((n, g) => n + g.people.length, 0);
  if (groups.length === 1) {
    const [{ label, days }] = groups;
    // "Later today" and "Tomorrow" are the heading's words; weekdays and dates are the device's.
    const day = days <= 1 ? dayWordInSentence(LANG, label) : label;
    return plural(total, { one: 'Coming up: 1 text, {day}', other: 'Coming up: {n} texts, {day}' }, { day });
  }
  return t('Coming up: {n} texts over {days} days', { n: total, days: groups.length });
}

/**
 * Whether coming up opens by itself: nothing due and nobody texted back, and the first day is
 * later today or tomorrow, or the one day is two weeks or more away.
 */
export function comingOpensItself(groups: readonly ComingGroup[], { dueEmpty, repliesEmpty }: { dueEmpty: boolean; repliesEmpty: boolean }): boolean {
  if (groups.length === 0 || !dueEmpty || !repliesEmpty) return false;
  return groups[0].days <= 1 || (groups.length === 1 && dayDiff(dueAt(groups[0].people[0])) >= 14);
}
