// The lists of the Texts tab, worked out from the people in one pass each.
import { indian, MAX } from '../../book/lists/texts';
import { isSample } from '../../book/records';
import { clock, dayDiff, dayLabel, dueAtOn, isDueOn, lastOut, listNext, needsAnswerAt, sentToday, heldForLater, type Clock } from '../../book/schedule';
import { t } from '../../book/translate';
import type { Lead } from '../../book/types';
import { readyText } from '../../writer/drafts';

export interface ComingGroup {
  label: string;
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

/** The label of a coming-up day: "Later today", "Tomorrow", a weekday, or a short date. */
function comingLabel(iso: string): string {
  const d = dayDiff(iso);
  if (d <= 0) return t('Later today');
  if (d === 1) return t('Tomorrow');
  const at = new Date(iso);
  if (d <= 6) return at.toLocaleDateString(undefined, { weekday: 'long' });
  return at.toLocaleDateString(undefined, { weekday: 'short', month: 'short', day: 'numeric' });
}

/** Who is texted next, grouped by day: the next 14 days, else the earliest day alone. */
export function comingUp(people: readonly Lead[], c: Clock = clock()): ComingGroup[] {
  const candidates = people.filter((p) => (p.status === 'active' || (p.queued !== undefined && p.status !== 'lost')) && !isDueOn(c, p));
  const byDue = sortedBy(candidates, (p) => dueAtOn(c, p));
  if (byDue.length === 0) return [];
  const near = byDue.filter((p) => dayDiff(dueAtOn(c, p)) < 14);
  const firstDay = dayLabel(dueAtOn(c, byDue[0]));
  const taken = near.length ? near : byDue.filter((p) => dayLabel(dueAtOn(c, p)) === firstDay);
  const groups: ComingGroup[] = [];
  const index = new Map<string, ComingGroup>();
  for (const p of taken) {
    const label = comingLabel(dueAtOn(c, p));
    let group = index.get(label);
    if (!group) {
      group = { label, people: [] };
      index.set(label, group);
      groups.push(group);
    }
    group.people.push(p);
  }
  return groups;
}

/** Every list of the screen that depends on the people and the clock alone. */
export function textsLists(people: readonly Lead[]): TextsLists {
  const c = clock();
  const due: Lead[] = [];
  const replies: Lead[] = [];
  const sent: Lead[] = [];
  const notDue: Lead[] = [];
  let listedCount = 0;
  for (const p of people) {
    const answer = needsAnswerAt(p, c.now);
    const isDue = isDueOn(c, p);
    if (answer) replies.push(p);
    else if (isDue) due.push(p);
    if (sentToday(p)) sent.push(p);
    if (!isDue && followed(p)) notDue.push(p);
    if (p.status === 'listed' && !isSample(p)) listedCount++;
  }
  const dueList = sortedBy(due, (p) => p.nextAt);
  const replyList = sortedBy(replies, (p) => p.history[p.history.length - 1]?.at ?? '', true);
  const sentTodayList = sortedBy(sent, (p) => lastOut(p)?.at ?? '', true);
  const nextSorted = sortedBy(notDue, (p) => dueAtOn(c, p));
  const nextUp = nextSorted[0] ?? null;
  let nextOthers: Lead[] = [];
  if (nextUp) {
    const day = dayLabel(dueAtOn(c, nextUp));
    nextOthers = notDue.filter((p) => p !== nextUp && dayLabel(dueAtOn(c, p)) === day);
  }
  const heldList = sortedBy(heldForLater(people, c.now), (p) => dueAtOn(c, p));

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

  return { dueList, replyList, sentTodayList, nextUp, nextOthers, comingGroups: comingUp(people, c), heldList, listBatches, singles, listedCount };
}

/** The due people with a text ready to go; a draft being rewritten is not ready. */
export function readyOf(dueList: readonly Lead[], writing: (id: string) => boolean): Lead[] {
  return dueList.filter((p) => readyText(p) !== null && (listNext(p) || !writing(p.id)));
}

/** The due people send all would take: no Indian numbers, list texts only while not paused and up to `MAX`. */
export function sendableOf(dueList: readonly Lead[], paused: boolean): Lead[] {
  const out: Lead[] = [];
  let listed = 0;
  for (const p of dueList) {
    if (indian(p)) continue;
    if (listNext(p)) {
      if (paused || listed >= MAX) continue;
      listed++;
    }
    out.push(p);
  }
  return out;
}
