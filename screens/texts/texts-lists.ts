// The lists of the Texts tab, worked out from the people in one pass each.
import { isSample } from '../../book/basics';
import { clock, dayAfter, daysFrom, dueAtOn, heldForLater, isDueOn, lastOut, listNext, needsAnswerAt, sentToday, type Clock } from '../../book/schedule';
import { t } from '../../book/translate';
import type { Lead } from '../../book/types';
import { batchPeople } from '../../sending/checks';
import { readyText } from '../../writer/draft-rules';

export interface ComingGroup {
  label: string;
  /** Days from today (0 for later today). */
  days: number;
  people: Lead[];
}

export interface TextsLists {
  dueList: Lead[];
  replyList: Lead[];
  sentTodayList: Lead[];
  nextUp: Lead | null;
  /** The other people whose next text falls on the day of `nextUp`, in the book's order. */
  nextOthers: Lead[];
  comingGroups: ComingGroup[];
  heldList: Lead[];
  listBatches: Lead[][];
  singles: Lead[];
  listedCount: number;
}

/** A stable sort of `people` by a text key worked out once per person. */
function sortedBy(people: readonly Lead[], key: (lead: Lead) => string, newestFirst = false): Lead[] {
  const keyed = people.map((lead, i) => ({ lead, i, k: key(lead) }));
  keyed.sort((a, b) => (a.k === b.k ? a.i - b.i : (a.k < b.k ? -1 : 1) * (newestFirst ? -1 : 1)));
  return keyed.map((e) => e.lead);
}

const followed = (lead: Lead): boolean => lead.status === 'active' || lead.queued !== undefined;

/** Weekday and date labels of the days ahead, for the day they were made on. */
let dated: { start: number; labels: Map<number, string> } = { start: NaN, labels: new Map() };

/** The label of a coming-up day `d` days ahead: "Later today", "Tomorrow", a weekday, or a short date. */
function comingLabel(c: Clock, d: number): string {
  if (d <= 0) return t('Later today');
  if (d === 1) return t('Tomorrow');
  if (dated.start !== c.start) dated = { start: c.start, labels: new Map() };
  let label = dated.labels.get(d);
  if (label === undefined) {
    const at = dayAfter(c, d);
    label = d <= 6 ? at.toLocaleDateString(undefined, { weekday: 'long' }) : at.toLocaleDateString(undefined, { weekday: 'short', month: 'short', day: 'numeric' });
    dated.labels.set(d, label);
  }
  return label;
}

/** A person who is not due, with the time of their next text and its day from today. */
interface Ahead {
  lead: Lead;
  due: string;
  days: number;
}

/** What the lists read of one person on one day; people are never changed in place. */
interface Facts {
  start: number;
  due: string;
  days: number;
  sent: boolean;
}

const known = new WeakMap<Lead, Facts>();

/** The person's next time, its day from today and whether they were texted today, kept per record and day. */
function factsOf(c: Clock, lead: Lead): Facts {
  const due = dueAtOn(c, lead);
  const hit = known.get(lead);
  if (hit && hit.start === c.start && hit.due === due) return hit;
  const sent = hit && hit.start === c.start ? hit.sent : sentToday(lead, c);
  const made = { start: c.start, due, days: daysFrom(c, due), sent };
  known.set(lead, made);
  return made;
}

function aheadOf(c: Clock, lead: Lead): Ahead {
  const { due, days } = factsOf(c, lead);
  return { lead, due, days };
}

/** Sorted by `due`; ties keep the given order. */
function byDue(list: Ahead[]): Ahead[] {
  return list.map((a, i) => ({ a, i })).sort((x, y) => (x.a.due === y.a.due ? x.i - y.i : x.a.due < y.a.due ? -1 : 1)).map((e) => e.a);
}

/** The earliest of `list` by `due`; the first of those due at once. */
function earliest(list: readonly Ahead[]): Ahead | undefined {
  let first: Ahead | undefined;
  for (const a of list) if (!first || a.due < first.due) first = a;
  return first;
}

/** The coming-up groups of `list` (in the book's order); only the people they show are sorted. */
function groupsOf(c: Clock, list: readonly Ahead[]): ComingGroup[] {
  const soonest = earliest(list);
  if (!soonest) return [];
  const near = list.filter((a) => a.days < 14);
  // Without near ones, the earliest day alone (its label: today, tomorrow or one later day).
  const first = Math.max(0, soonest.days);
  const taken = byDue(near.length ? near : list.filter((a) => Math.max(0, a.days) === first));
  const labels = new Map<number, string>();
  const groups: ComingGroup[] = [];
  const index = new Map<string, ComingGroup>();
  for (const { lead, days } of taken) {
    const d = Math.max(0, days);
    let label = labels.get(d);
    if (label === undefined) {
      label = comingLabel(c, d);
      labels.set(d, label);
    }
    let group = index.get(label);
    if (!group) {
      group = { label, days: d, people: [] };
      index.set(label, group);
      groups.push(group);
    }
    group.people.push(lead);
  }
  return groups;
}

const comingCandidate = (c: Clock, p: Lead): boolean => (p.status === 'active' || (p.queued !== undefined && p.status !== 'lost')) && !isDueOn(c, p);

/** Who is texted next, grouped by day: the next 14 days, else the earliest day alone. */
export function comingUp(people: readonly Lead[], c: Clock = clock()): ComingGroup[] {
  const ahead: Ahead[] = [];
  for (const p of people) if (comingCandidate(c, p)) ahead.push(aheadOf(c, p));
  return groupsOf(c, ahead);
}

/** Every list of the screen that depends on the people and the clock alone. */
export function textsLists(people: readonly Lead[]): TextsLists {
  const c = clock();
  const due: Lead[] = [];
  const replies: Lead[] = [];
  const sent: Lead[] = [];
  const notDue: Ahead[] = [];
  let listedCount = 0;
  for (const p of people) {
    const answer = needsAnswerAt(p, c.now);
    const isDue = isDueOn(c, p);
    if (answer) replies.push(p);
    else if (isDue) due.push(p);
    if (factsOf(c, p).sent) sent.push(p);
    if (!isDue && followed(p)) notDue.push(aheadOf(c, p));
    if (p.status === 'listed' && !isSample(p)) listedCount++;
  }
  const dueList = sortedBy(due, (p) => p.nextAt);
  const replyList = sortedBy(replies, (p) => p.history[p.history.length - 1]?.at ?? '', true);
  const sentTodayList = sortedBy(sent, (p) => lastOut(p)?.at ?? '', true);
  const soonest = earliest(notDue);
  const nextUp = soonest?.lead ?? null;
  let nextOthers: Lead[] = [];
  if (soonest) {
    // Same day label: any day up to today counts as today.
    const day = Math.max(0, soonest.days);
    nextOthers = notDue.filter((a) => a.lead !== nextUp && Math.max(0, a.days) === day).map((a) => a.lead);
  }
  const heldList = sortedBy(heldForLater(people, c.now), (p) => dueAtOn(c, p));
  const coming = groupsOf(c, notDue.filter((a) => a.lead.status !== 'lost'));

  const byStamp = new Map<string, Lead[]>();
  for (const p of dueList) {
    if (!p.queued || !listNext(p)) continue;
    const group = byStamp.get(p.queued.at);
    if (group) group.push(p);
    else byStamp.set(p.queued.at, [p]);
  }
  const listBatches = [...byStamp.entries()]
    .filter(([, group]) => group.length >= 2)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([, group]) => group);
  const inBatch = new Set(listBatches.flat());
  const singles = inBatch.size ? dueList.filter((p) => !inBatch.has(p)) : dueList;

  return { dueList, replyList, sentTodayList, nextUp, nextOthers, comingGroups: coming, heldList, listBatches, singles, listedCount };
}

/** The due people with a text ready to go; a draft being rewritten is not ready. */
export function readyOf(dueList: readonly Lead[], writing: (id: string) => boolean): Lead[] {
  return dueList.filter((p) => readyText(p) !== null && (listNext(p) || !writing(p.id)));
}

/** The due people send all would take: the batch rule of the sending checks. */
export function sendableOf(dueList: readonly Lead[], paused: boolean): Lead[] {
  return batchPeople(dueList, { paused }).people;
}
