// The lists of the Texts tab, worked out from the people in one pass each. Each person's standing
// is kept per record until the first instant it may change (a list text coming due, a reply going
// stale); the last lists are reused when the same people come again, or when only a few changed in
// none of the fields the rules read (`LIST_INPUTS`); when a few left, came or moved between lists,
// the lists are made from the last ones (`movedLists`), each moved person taken out of its old
// lists and put into its new ones at its sorted place. In a book of `WARM_FROM` people or more the
// tab's first drawing shows the replies and due cards of `firstTextsLists` (one quick look at each
// person, the same cards in the same order as the whole lists) while `warmRows` works the standings
// out a slice per turn, gathering them by list as it goes, and then puts the lists in order in a turn
// of their own (`listsReady` says they are made);
// `warmBookRows` starts it for the loaded book, so a tab that comes after the rows draws its lists
// at once. The tab says when it first drew its lists (`textsDrawn`), for the start's later steps.
import { isSample } from '../../../book/basics';
import { clock, dayAfter, daysFrom, dueAtOn, elsewhereFrom, heldForLater, isDueOn, lastOut, listNext, needsAnswerAt, sentToday, toMs, type Clock } from '../../../book/schedule';
import { nextTurn, TURN_SLICE_MS } from '../../../base/turn';
import { t } from '../../../book/translate';
import type { Lead } from '../../../book/types';
import { WARM_FROM } from '../../../book/names';
import { getState } from '../../../book/store';
import { peopleDelta } from '../../../book/store/delta';
import { batchPeople } from '../../../sending/checks';
import { readyText } from '../../../writer/draft-rules';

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

/**
 * What the lists read of one person, kept per record for the clock's day until `until`, the first
 * instant one of its answers may change (a list text coming due, a reply going stale); people are
 * never changed in place, so a changed person is a new record and is worked out again.
 */
interface Row extends Ahead {
  start: number;
  until: number;
  answer: boolean;
  isDue: boolean;
  sent: boolean;
  followed: boolean;
  listed: boolean;
  /** The person's place in the book of the lists `book` (an increasing number, kept through moves). */
  place: number;
  book: object | null;
}

const rows = new WeakMap<Lead, Row>();

/** The first instant after `now` at which a person's answers may change; Infinity when none comes today. */
function untilOf(c: Clock, lead: Lead): number {
  const sendAt = lead.queued?.sendAt === undefined ? NaN : toMs(lead.queued.sendAt);
  const stale = lead.status === 'replied' ? elsewhereFrom(lead.history) : Infinity;
  return Math.min(sendAt > c.now ? sendAt : Infinity, stale > c.now ? stale : Infinity);
}

function rowOf(c: Clock, lead: Lead): Row {
  const hit = rows.get(lead);
  if (hit && hit.start === c.start && c.now < hit.until) return hit;
  const due = dueAtOn(c, lead);
  const row: Row = {
    lead,
    start: c.start,
    until: untilOf(c, lead),
    answer: needsAnswerAt(lead, c.now),
    isDue: isDueOn(c, lead),
    sent: hit && hit.start === c.start ? hit.sent : sentToday(lead, c),
    followed: followed(lead),
    listed: lead.status === 'listed' && !isSample(lead),
    due,
    days: daysFrom(c, due),
    place: NaN,
    book: null,
  };
  rows.set(lead, row);
  return row;
}

/**
 * What one pass over the people gathers for the lists, each in the book's order: the replies, the
 * due and those texted today, the people followed and not due (`notDue`), of them those not lost
 * (`coming`) and the ones of those within 14 days (`near`), each with its earliest; for one day
 * (`start`) until the first instant one of its rows may change (`until`).
 */
interface Pass {
  people: readonly Lead[];
  /** The lists the rows are placed for (`Row.place`); null to place none. */
  book: object | null;
  start: number;
  until: number;
  due: Lead[];
  replies: Lead[];
  sent: Lead[];
  notDue: Ahead[];
  soonest: Ahead | undefined;
  coming: Ahead[];
  soonestComing: Ahead | undefined;
  near: Ahead[];
  listedCount: number;
}

const newPass = (people: readonly Lead[], c: Clock, book: object | null): Pass => ({
  people,
  book,
  start: c.start,
  until: Infinity,
  due: [],
  replies: [],
  sent: [],
  notDue: [],
  soonest: undefined,
  coming: [],
  soonestComing: undefined,
  near: [],
  listedCount: 0,
});

/** Adds the row of the person at `i` in the book to the pass. */
function addRow(pass: Pass, row: Row, i: number): void {
  if (pass.book) {
    row.place = i;
    row.book = pass.book;
  }
  if (row.until < pass.until) pass.until = row.until;
  if (row.answer) pass.replies.push(row.lead);
  else if (row.isDue) pass.due.push(row.lead);
  if (row.sent) pass.sent.push(row.lead);
  if (!row.isDue && row.followed) {
    pass.notDue.push(row);
    // The first of the earliest, as `earliest` picks it.
    if (!pass.soonest || row.due < pass.soonest.due) pass.soonest = row;
    if (row.lead.status !== 'lost') {
      pass.coming.push(row);
      if (!pass.soonestComing || row.due < pass.soonestComing.due) pass.soonestComing = row;
      if (row.days < 14) pass.near.push(row);
    }
  }
  if (row.listed) pass.listedCount++;
}

/** Whether `pass` was made of every row of `people`, each still holding for the clock `c`. */
const passHolds = (pass: Pass | null, people: readonly Lead[], c: Clock): pass is Pass =>
  pass !== null && pass.people === people && pass.start === c.start && c.now < pass.until;

/** The pass a warm-up has just finished, taken by the lists worked out next. */
let warmPass: Pass | null = null;

/**
 * Works out the rows of `people` ahead of the lists, a slice of `TURN_SLICE_MS` per turn, gathering
 * what the lists take of them as it goes, then the lists in a turn of their own, which then only
 * put the gathered rows in order; false once `stale()` says the people changed.
 */
export async function warmRows(people: readonly Lead[], stale: () => boolean = () => false): Promise<boolean> {
  let i = 0;
  let pass: Pass | null = null;
  while (i < people.length) {
    const c = clock();
    // Rows of another day are gathered afresh by the lists themselves.
    if (i === 0) pass = newPass(people, c, {});
    else if (pass && pass.start !== c.start) pass = null;
    const end = performance.now() + TURN_SLICE_MS;
    for (; i < people.length && (i & 63 || performance.now() < end); i++) {
      const row = rowOf(c, people[i]);
      if (pass) addRow(pass, row, i);
    }
    if (i < people.length) await nextTurn();
    if (stale()) return false;
  }
  await nextTurn();
  if (stale()) return false;
  warmPass = pass;
  try {
    textsLists(people);
  } finally {
    warmPass = null;
  }
  return true;
}

/** Whether the Texts tab's first drawing of `people` waits for their rows (`warmRows`): a book of `WARM_FROM` people or more. */
export const rowsWarmFirst = (people: readonly Lead[]): boolean => people.length >= WARM_FROM;

/**
 * Works out the rows of the book now in memory ahead of the Texts tab, when it is a big one
 * (`rowsWarmFirst`), so the tab draws its lists as soon as it comes; stops once the
 * people change.
 */
export function warmBookRows(): Promise<boolean> | null {
  const people = getState().leads;
  return rowsWarmFirst(people) ? warmRows(people, () => getState().leads !== people) : null;
}

/** Whether the Texts tab is up and has not drawn its lists yet. */
let tabWaiting = false;
let drewFirst!: () => void;
const firstDrawing = new Promise<void>((resolve) => {
  drewFirst = resolve;
});

/** The Texts tab is up; gives the call for its going, which counts as its first drawing when it never drew. */
export function textsTabUp(): () => void {
  tabWaiting = true;
  return textsDrawn;
}

/** The Texts tab has drawn its lists (or went without). */
export function textsDrawn(): void {
  tabWaiting = false;
  drewFirst();
}

/** Whether the Texts tab is up and still working out its first drawing. */
export const textsTabWaiting = (): boolean => tabWaiting;

/** Settles once the Texts tab has first drawn its lists, or gone without. */
export const textsFirstDrawn = (): Promise<void> => firstDrawing;

/** Whether the lists of `people` are worked out for the clock now, so a drawing takes them as they are. */
export function listsReady(people: readonly Lead[]): boolean {
  const c = clock();
  return last !== undefined && last.people === people && last.start === c.start && c.now < last.until;
}

/** Whether every row of `people` is worked out for the clock now. */
export function rowsReady(people: readonly Lead[]): boolean {
  const c = clock();
  for (const p of people) {
    const hit = rows.get(p);
    if (!hit || hit.start !== c.start || c.now >= hit.until) return false;
  }
  return true;
}

/** Sorted by `due`; ties keep the given order. */
function byDue(list: readonly Ahead[]): Ahead[] {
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
  return groupsFrom(
    c,
    list,
    earliest(list),
    list.filter((a) => a.days < 14),
  );
}

/** The coming-up groups of `list`, given its earliest and those of it within 14 days. */
function groupsFrom(c: Clock, list: readonly Ahead[], soonest: Ahead | undefined, near: readonly Ahead[]): ComingGroup[] {
  if (!soonest) return [];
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
  for (const p of people) if (comingCandidate(c, p)) ahead.push(rowOf(c, p));
  return groupsOf(c, ahead);
}

/** The last lists worked out: from which people, on which day, and the instant until which they hold. */
let last: Last | undefined;

interface Last {
  people: readonly Lead[];
  lists: TextsLists;
  start: number;
  until: number;
  /** What the rows of these lists are placed for (`Row.place`). */
  book: object;
}

/** More changed people than this and the lists are worked out afresh. */
const SWAPS_MOST = 64;

/** The fields of a person the lists' rules read: a person changed in none of them keeps its place in every list. */
export const LIST_INPUTS: readonly (keyof Lead)[] = ['id', 'status', 'queued', 'nextAt', 'history'];

/**
 * The people of `people` that take the place of another of `before` and stand the same in every
 * list (the same status, queued text, next time and thread: a draft written, a note changed), by
 * the one they replace; null after any other change.
 */
function swapsOf(before: readonly Lead[], people: readonly Lead[]): Map<Lead, Lead> | null {
  if (before.length !== people.length) return null;
  const swaps = new Map<Lead, Lead>();
  const { start, beforeEnd } = peopleDelta(before, people);
  for (let i = start; i < beforeEnd; i++) {
    const was = before[i];
    const now = people[i];
    if (was === now) continue;
    if (swaps.size >= SWAPS_MOST || LIST_INPUTS.some((key) => was[key] !== now[key])) return null;
    swaps.set(was, now);
  }
  return swaps;
}

/** `lists` with the swapped people put in their places; a list without any of them is kept as it was. */
function swapped(lists: TextsLists, swaps: ReadonlyMap<Lead, Lead>): TextsLists {
  const sub = (list: Lead[]): Lead[] => (list.some((p) => swaps.has(p)) ? list.map((p) => swaps.get(p) ?? p) : list);
  const kept = <T>(next: T[], was: T[]): T[] => (next.every((x, i) => x === was[i]) ? was : next);
  const dueList = sub(lists.dueList);
  const groups = lists.comingGroups.map((g) => {
    const people = sub(g.people);
    return people === g.people ? g : { ...g, people };
  });
  return {
    dueList,
    replyList: sub(lists.replyList),
    sentTodayList: sub(lists.sentTodayList),
    nextUp: lists.nextUp && (swaps.get(lists.nextUp) ?? lists.nextUp),
    nextOthers: sub(lists.nextOthers),
    comingGroups: kept(groups, lists.comingGroups),
    heldList: sub(lists.heldList),
    listBatches: kept(lists.listBatches.map(sub), lists.listBatches),
    singles: lists.singles === lists.dueList ? dueList : sub(lists.singles),
    listedCount: lists.listedCount,
  };
}

/**
 * The lists of `people` when they need no working out: the last ones, for the same people or for
 * people of whom only a few changed without moving in any list; null when they would be made afresh.
 */
export function keptTextsLists(people: readonly Lead[]): TextsLists | null {
  const c = clock();
  if (!last || last.start !== c.start || c.now >= last.until) return null;
  if (last.people === people) return last.lists;
  const swaps = swapsOf(last.people, people);
  if (swaps) {
    for (const [was, now] of swaps) placeAt(c, last.book, now, placeOf(last.book, was));
    last = { ...last, people, lists: swapped(last.lists, swaps) };
    return last.lists;
  }
  const moved = movedLists(c, last, people);
  if (!moved) return null;
  last = moved;
  return last.lists;
}

/** The place of `lead` in the book of the lists `book`; NaN when it has none there. */
function placeOf(book: object, lead: Lead): number {
  const row = rows.get(lead);
  return row && row.book === book ? row.place : NaN;
}

function placeAt(c: Clock, book: object, lead: Lead, place: number): void {
  const row = rowOf(c, lead);
  row.place = place;
  row.book = book;
}

/**
 * The people of `before` that left and those of `people` that came, each come one with its place in
 * the book of the lists `book`; null after more than a few, or for a place it cannot tell.
 */
function movesOf(before: readonly Lead[], people: readonly Lead[], book: object): { gone: Lead[]; came: [Lead, number][] } | null {
  const placed = (lead: Lead): number => placeOf(book, lead);
  const gone: Lead[] = [];
  const came: [Lead, number][] = [];
  const { start, beforeEnd, afterEnd } = peopleDelta(before, people);
  if (before.length === people.length) {
    // Each changed person in the place of the one before; people that shifted are a run.
    for (let i = start; i < beforeEnd && gone.length <= SWAPS_MOST; i++) {
      if (before[i] === people[i]) continue;
      gone.push(before[i]);
      came.push([people[i], placed(before[i])!]);
    }
    const left = new Set(gone);
    if (gone.length <= SWAPS_MOST && !came.some(([p]) => left.has(p))) return { gone, came };
    gone.length = 0;
    came.length = 0;
  }
  // One run of people left or came: what lies between the same first and the same last ones. Those
  // in it that stayed keep their places; those that came take places between their neighbours'.
  const head = start;
  const tail = before.length - beforeEnd;
  const left = before.slice(start, beforeEnd);
  const added = people.slice(start, afterEnd);
  if (left.length > SWAPS_MOST || added.length > SWAPS_MOST) return null;
  const stayed = new Set(left);
  const kept = new Set(added.filter((p) => stayed.has(p)));
  for (const p of left) if (!kept.has(p)) gone.push(p);
  const after = tail > 0 ? placed(before[before.length - tail])! : undefined;
  let lo = head > 0 ? placed(before[head - 1])! : (after ?? 0) - added.length - 1;
  for (let j = 0; j < added.length; ) {
    if (kept.has(added[j])) {
      const at = placed(added[j])!;
      // Those that stayed, out of their order: made afresh.
      if (!(at > lo)) return null;
      lo = at;
      j++;
      continue;
    }
    let end = j;
    while (end < added.length && !kept.has(added[end])) end++;
    const next = end < added.length ? placed(added[end])! : (after ?? lo + end - j + 1);
    for (let k = j; k < end; k++) {
      const at = lo + ((next - lo) * (k - j + 1)) / (end - j + 1);
      // Places too close to tell apart: made afresh.
      if (!(at > lo && at < next)) return null;
      came.push([added[k], at]);
    }
    j = end;
  }
  return { gone, came };
}

/** `list` without `lead`; the same list when it is not there. */
function without(list: Lead[], lead: Lead): Lead[] {
  const i = list.indexOf(lead);
  if (i < 0) return list;
  const next = list.slice();
  next.splice(i, 1);
  return next;
}

/** `list` with `lead` put before the first one it goes ahead of. */
function within(list: Lead[], lead: Lead, ahead: (a: Lead, b: Lead) => boolean): Lead[] {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (ahead(lead, list[mid])) hi = mid;
    else lo = mid + 1;
  }
  const next = list.slice();
  next.splice(lo, 0, lead);
  return next;
}

/**
 * The lists of `people`, of whom a few left, came or changed since `was`, worked out from the lists
 * of `was`: each person that left is taken out of the lists it was in, each that came put into its
 * lists at the place a fresh pass gives it (by key, then by place in the book); a list neither
 * touches is kept as it was. Null for what it does not follow (the next person leaving, the coming
 * days without any within 14 days): those are made afresh.
 */
function movedLists(c: Clock, was: Last, people: readonly Lead[]): Last | null {
  if (was.people.length === 0) return null;
  const moves = movesOf(was.people, people, was.book);
  if (!moves || moves.came.some(([, at]) => Number.isNaN(at))) return null;
  // A place another book's lists took (a warm-up of other people) makes the lists afresh.
  let unplaced = false;
  const place = (lead: Lead): number => {
    const at = placeOf(was.book, lead);
    if (Number.isNaN(at)) unplaced = true;
    return at;
  };
  const inOrder = <K>(key: (lead: Lead) => K, newestFirst = false) =>
    (a: Lead, b: Lead): boolean => {
      const ka = key(a);
      const kb = key(b);
      return ka === kb ? place(a) < place(b) : newestFirst ? ka > kb : ka < kb;
    };
  const byNext = inOrder((p) => p.nextAt);
  const byReply = inOrder((p) => p.history[p.history.length - 1]?.at ?? '', true);
  const bySent = inOrder((p) => lastOut(p)?.at ?? '', true);
  const byDueAt = inOrder((p) => rowOf(c, p).due);
  const byPlace = inOrder(() => 0);
  const held = (p: Lead): boolean => heldForLater([p], c.now).length > 0;
  const batched = (p: Lead): boolean => p.queued !== undefined && listNext(p);
  const ahead = (row: Row): boolean => !row.isDue && row.followed;
  const near = (row: Row): boolean => ahead(row) && row.lead.status !== 'lost' && row.days < 14;
  const day = (row: Row): number => Math.max(0, row.days);

  const had = was.lists;
  let { dueList, replyList, sentTodayList, nextUp, nextOthers, heldList, singles, listedCount } = had;
  let groups = had.comingGroups;
  let rebatch = false;
  let regroup = false;
  const nearMode = groups.length > 0 && groups[0].days < 14;
  const upRow = (): Row | undefined => (nextUp ? rowOf(c, nextUp) : undefined);
  const groupOf = (row: Row): number => {
    const label = comingLabel(c, day(row));
    return groups.findIndex((g) => g.label === label);
  };

  // The rows of those that left, read before their places go.
  const goneRows = moves.gone.map((p) => rowOf(c, p));
  for (const row of goneRows) {
    const p = row.lead;
    if (ahead(row) && p.status !== 'lost' && !nearMode) return null;
    if (p === nextUp) return null;
    if (row.answer) replyList = without(replyList, p);
    else if (row.isDue) {
      dueList = without(dueList, p);
      if (batched(p)) rebatch = true;
      else singles = without(singles, p);
    }
    if (row.sent) sentTodayList = without(sentTodayList, p);
    if (ahead(row) && nextUp && day(row) === day(upRow()!)) nextOthers = without(nextOthers, p);
    if (near(row)) {
      const g = groupOf(row);
      if (g >= 0) {
        const left = without(groups[g].people, p);
        if (left !== groups[g].people) {
          groups = left.length ? groups.map((x, i) => (i === g ? { ...x, people: left } : x)) : groups.filter((_, i) => i !== g);
          regroup = true;
        }
      }
    }
    if (held(p)) heldList = without(heldList, p);
    if (row.listed) listedCount--;
  }
  for (const [p, at] of moves.came) placeAt(c, was.book, p, at);

  let until = was.until;
  for (const [p] of moves.came) {
    const row = rowOf(c, p);
    if (row.until < until) until = row.until;
    if (ahead(row) && p.status !== 'lost' && !nearMode) return null;
    if (row.answer) replyList = within(replyList, p, byReply);
    else if (row.isDue) {
      dueList = within(dueList, p, byNext);
      if (batched(p)) rebatch = true;
      else singles = within(singles, p, byNext);
    }
    if (row.sent) sentTodayList = within(sentTodayList, p, bySent);
    if (ahead(row)) {
      const up = upRow();
      if (!up) nextUp = p;
      else if (row.due < up.due || (row.due === up.due && place(p) < place(up.lead))) {
        if (day(row) !== day(up)) return null;
        nextOthers = within(nextOthers, up.lead, byPlace);
        nextUp = p;
      } else if (day(row) === day(up)) nextOthers = within(nextOthers, p, byPlace);
    }
    if (near(row)) {
      const g = groupOf(row);
      const d = day(row);
      groups =
        g >= 0
          ? groups.map((x, i) => (i === g ? { ...x, people: within(x.people, p, byDueAt) } : x))
          : [...groups, { label: comingLabel(c, d), days: d, people: [p] }];
      regroup = true;
    }
    if (held(p)) heldList = within(heldList, p, byDueAt);
    if (row.listed) listedCount++;
  }
  if (regroup) {
    // Without anyone within 14 days the coming days are those of the earliest alone: made afresh.
    if (!groups.length) return null;
    const first = groups.map((g) => g.people[0]);
    groups = groups.map((g, i) => ({ g, p: first[i] })).sort((x, y) => (byDueAt(x.p, y.p) ? -1 : byDueAt(y.p, x.p) ? 1 : 0)).map((e) => e.g);
  }
  let listBatches = had.listBatches;
  if (rebatch) {
    const made = batchesOf(dueList);
    listBatches = made.listBatches.map((b) => had.listBatches.find((w) => keptList(b, w) === w) ?? b);
    listBatches = keptList(listBatches, had.listBatches);
    singles = made.singles;
  }
  if (!listBatches.length) singles = dueList;
  else if (singles !== dueList) singles = keptList(singles, had.singles);
  if (unplaced) return null;
  const lists: TextsLists = { dueList, replyList, sentTodayList, nextUp, nextOthers, comingGroups: groups, heldList, listBatches, singles, listedCount };
  return { people, lists, start: was.start, until, book: was.book };
}

/**
 * Every list of the screen that depends on the people and the clock alone. Worked out in full once
 * per day and change of standing; a later call over the same people, or over people of whom only a
 * few changed without moving in any list, reuses the last lists until one of their answers may change.
 */
export function textsLists(people: readonly Lead[]): TextsLists {
  const kept = keptTextsLists(people);
  if (kept) return kept;
  const c = clock();
  const fresh = freshLists(c, people, {});
  firstMade = undefined;
  const lists = last ? keptLists(fresh.lists, last.lists) : fresh.lists;
  last = { people, lists, start: c.start, until: fresh.until, book: fresh.book };
  return lists;
}

/** The same people in the same order: the list as it was, so what draws it is left alone. */
function keptList<T>(next: T[], was: T[]): T[] {
  return next === was || next.length === was.length && next.every((x, i) => x === was[i]) ? was : next;
}

/** `next` with every list that holds what it held in `was` kept as that one. */
function keptLists(next: TextsLists, was: TextsLists): TextsLists {
  const groups = next.comingGroups.map((g) => {
    const before = was.comingGroups.find((w) => w.label === g.label);
    return before && before.days === g.days && keptList(g.people, before.people) === before.people ? before : g;
  });
  const dueList = keptList(next.dueList, was.dueList);
  return {
    dueList,
    replyList: keptList(next.replyList, was.replyList),
    sentTodayList: keptList(next.sentTodayList, was.sentTodayList),
    nextUp: next.nextUp,
    nextOthers: keptList(next.nextOthers, was.nextOthers),
    comingGroups: keptList(groups, was.comingGroups),
    heldList: keptList(next.heldList, was.heldList),
    listBatches: keptList(
      next.listBatches.map((b) => was.listBatches.find((w) => keptList(b, w) === w) ?? b),
      was.listBatches,
    ),
    singles: next.singles === next.dueList ? dueList : keptList(next.singles, was.singles),
    listedCount: next.listedCount,
  };
}

/** The lists worked out in full, the last ones left aside. */
export const freshTextsLists = (people: readonly Lead[]): TextsLists => freshLists(clock(), people, null).lists;

/** The due cards' lists from the due people and those waiting for an answer, each in the book's order. */
function dueParts(due: readonly Lead[], replies: readonly Lead[]): Pick<TextsLists, 'dueList' | 'replyList' | 'listBatches' | 'singles'> {
  const dueList = sortedBy(due, (p) => p.nextAt);
  const replyList = sortedBy(replies, (p) => p.history[p.history.length - 1]?.at ?? '', true);
  return { dueList, replyList, ...batchesOf(dueList) };
}

/** The list batches of `dueList` (two or more of one list text, by its time) and the cards of the others, in its order. */
function batchesOf(dueList: Lead[]): Pick<TextsLists, 'listBatches' | 'singles'> {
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
  return { listBatches, singles };
}

/** The first lists of a big book, kept for its people until the first instant one of its answers may change. */
let firstMade: { people: readonly Lead[]; start: number; until: number; lists: TextsLists } | undefined;

/**
 * The lists of a big book's first drawing, before its rows are worked out: the replies and the due
 * cards, each as the whole lists have them, from one quick look at each person; the other lists
 * (sent today, coming up, held) empty. Null when nobody is due or waiting: the empty state waits
 * for the whole lists.
 */
export function firstTextsLists(people: readonly Lead[]): TextsLists | null {
  const c = clock();
  if (firstMade?.people !== people || firstMade.start !== c.start || c.now >= firstMade.until) {
    const due: Lead[] = [];
    const replies: Lead[] = [];
    let until = Infinity;
    for (const p of people) {
      if (needsAnswerAt(p, c.now)) replies.push(p);
      else if (isDueOn(c, p)) due.push(p);
      if (p.queued !== undefined || p.status === 'replied') until = Math.min(until, untilOf(c, p));
    }
    firstMade = { people, start: c.start, until, lists: { ...NO_OTHERS, ...dueParts(due, replies) } };
  }
  const { lists } = firstMade;
  return lists.dueList.length || lists.replyList.length ? lists : null;
}

const NO_OTHERS: Omit<TextsLists, 'dueList' | 'replyList' | 'listBatches' | 'singles'> = { sentTodayList: [], nextUp: null, nextOthers: [], comingGroups: [], heldList: [], listedCount: 0 };

/** The lists of `people` in one pass; its rows placed for `book` (or those of a warm-up's pass). */
function freshLists(c: Clock, people: readonly Lead[], book: object | null): { lists: TextsLists; until: number; book: object } {
  let pass = warmPass;
  if (!passHolds(pass, people, c) || (book && !pass.book)) {
    pass = newPass(people, c, book);
    for (let i = 0; i < people.length; i++) addRow(pass, rowOf(c, people[i]), i);
  }
  const { until, due, replies, sent, notDue, soonest, listedCount } = pass;
  const { dueList, replyList, listBatches, singles } = dueParts(due, replies);
  const sentTodayList = sortedBy(sent, (p) => lastOut(p)?.at ?? '', true);
  const nextUp = soonest?.lead ?? null;
  let nextOthers: Lead[] = [];
  if (soonest) {
    // Same day label: any day up to today counts as today.
    const day = Math.max(0, soonest.days);
    nextOthers = notDue.filter((a) => a.lead !== nextUp && Math.max(0, a.days) === day).map((a) => a.lead);
  }
  const heldList = sortedBy(heldForLater(people, c.now), (p) => dueAtOn(c, p));
  const coming = groupsFrom(c, pass.coming, pass.soonestComing, pass.near);

  return { lists: { dueList, replyList, sentTodayList, nextUp, nextOthers, comingGroups: coming, heldList, listBatches, singles, listedCount }, until, book: pass.book ?? {} };
}

/** The due people with a text ready to go; a draft being rewritten is not ready. */
export function readyOf(dueList: readonly Lead[], writing: (id: string) => boolean): Lead[] {
  return dueList.filter((p) => readyText(p) !== null && (listNext(p) || !writing(p.id)));
}

/** The due people send all would take: the batch rule of the sending checks. */
export function sendableOf(dueList: readonly Lead[], paused: boolean): Lead[] {
  return batchPeople(dueList, { paused }).people;
}
