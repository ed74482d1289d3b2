/*
 * Checks the Texts lists under a clock held at 10:00 on a Tuesday: who is due, waiting for an
 * answer, coming up or sent today, and how that shifts with the hour, the day and the records.
 * Small builders make the people, and most results are boiled down to ids and labels. The module
 * keeps its last lists and a row per record, so the order of calls decides what is reused; several
 * tests make lists twice for that reason, and use copied records where a reference must not share
 * rows.
 */
import { inbound, local, out, person } from '../../../test/people';
import type { Lead } from '../../../book/types';
import { comingUp, firstTextsLists, freshTextsLists, listsReady, readyOf, textsLists, warmRows } from './texts-lists';

const NOW = local(2026, 3, 10, 10); // a Tuesday
/**
 * Monday 8:00, the stamp of each `listText`. Batches are grouped by `queued.at`, so these people
 * form one batch when due together.
 */
const BATCH = local(2026, 3, 9, 8);
const at = (days: number, hour = 9) => local(2026, 3, 10 + days, hour);
/**
 * `fields` is spread last, so a `nextAt` in it overrides `days`. With 0 days the time is 9:00
 * today, already past at 10:00.
 */
const own = (id: string, days: number, fields: Partial<Lead> = {}) => person(id, { name: `P ${id}`, nextAt: at(days), ...fields });
const listText = (id: string, sendAt?: string, fields: Partial<Lead> = {}) =>
  person(id, { name: `L ${id}`, status: 'listed', queued: { text: 'Sale', at: BATCH, sendAt }, ...fields });
const shape = (groups: ReturnType<typeof comingUp>) => groups.map((g) => [g.label, g.people.map((p) => p.id)]);

beforeEach(() => jest.useFakeTimers({ now: new Date(NOW) }));
afterEach(() => jest.useRealTimers());

describe('comingUp', () => {
  it('groups the next 14 days by day label, in time order', () => {
    // `b` at 8:00 goes before `a` at 9:00 although it stands later in the book, `far` drops out
    // because others lie within 14 days, and `gone` is lost.
    const groups = comingUp([own('c', 3), own('a', 1), own('b', 1, { nextAt: at(1, 8) }), own('d', 9), own('far', 20), own('gone', 2, { status: 'lost' })]);
    // Built with the same locale calls as the labels, so both dates match in whatever locale runs.
    // Up to 6 days ahead a label is a weekday, at 9 days a short date; month index 2 is March.
    const friday = new Date(2026, 2, 13).toLocaleDateString(undefined, { weekday: 'long' });
    const nine = new Date(2026, 2, 19).toLocaleDateString(undefined, { weekday: 'short', month: 'short', day: 'numeric' });
    expect(shape(groups)).toEqual([
      ['Tomorrow', ['b', 'a']],
      [friday, ['c']],
      [nine, ['d']],
    ]);
  });

  it('a list text later today is "Later today"; an own text later today is due now, not coming up', () => {
    expect(shape(comingUp([listText('l', at(0, 15)), own('o', 0, { nextAt: at(0, 16) })]))).toEqual([['Later today', ['l']]]);
  });

  it('nothing within 14 days: only the earliest day', () => {
    // With the 14 day window empty, the earliest day is shown whole: `a` at 9:00 and `a2` at 11:00
    // of day 20, without `b` of day 25.
    const groups = comingUp([own('b', 25), own('a', 20), own('a2', 20, { nextAt: at(20, 11) })]);
    expect(groups).toHaveLength(1);
    expect(groups[0].people.map((p) => p.id)).toEqual(['a', 'a2']);
  });

  it('a stopped person with a queued text does not come up; a listed one does', () => {
    expect(shape(comingUp([listText('x', at(2), { status: 'lost' }), listText('y', at(2))])).map(([, ids]) => ids)).toEqual([['y']]);
  });
});

describe('textsLists', () => {
  it('sorts due by next time, keeps list batches of two or more apart, and lone batch members as singles', () => {
    // Stamped 9:00 against the 8:00 of the others, it makes a group of one, and a batch needs two.
    const lone = person('lone', { status: 'listed', queued: { text: 'Other', at: local(2026, 3, 9, 9) } });
    const lists = textsLists([own('late', 0, { nextAt: at(0, 8) }), listText('l1', undefined, { nextAt: at(0, 9) }), own('early', -1), listText('l2'), lone]);
    // By `nextAt`, also for list texts (l2 and lone keep the builder's old one).
    expect(lists.dueList.map((p) => p.id)).toEqual(['l2', 'lone', 'early', 'late', 'l1']);
    // A batch follows the order of `dueList`, not of the book, so `l2` leads.
    expect(lists.listBatches.map((b) => b.map((p) => p.id))).toEqual([['l2', 'l1']]);
    expect(lists.singles.map((p) => p.id)).toEqual(['lone', 'early', 'late']);
  });

  it.each([
    ['the earliest, wherever it stands in the book', [own('c', 3), own('b', 1, { nextAt: at(1, 8) }), own('a', 1)], 'b', ['a']],
    ['of two at the same time, the first in the book', [own('d', 2), own('x', 1), own('y', 1)], 'x', ['y']],
    ['nobody ahead', [own('due', 0, { nextAt: at(0, 8) })], null, []],
  ])('the next up is %s, the others of its day in book order', (_case, people, next, others) => {
    // Only a strictly earlier time replaces the soonest, so of `x` and `y` at one time the first
    // stays.
    const lists = textsLists(people);
    expect([lists.nextUp?.id ?? null, lists.nextOthers.map((p) => p.id)]).toEqual([next, others]);
  });

  it('readyOf leaves out a draft being rewritten, never a list text', () => {
    const draft = { text: 'Hi', step: 0, at: BATCH, edited: false };
    const dueList = [own('a', 0, { draft }), own('b', 0, { draft }), listText('l')];
    // `b` and `l` both count as being rewritten here; `l` stays because `readyOf` asks `listNext`
    // before `writing`.
    expect(readyOf(dueList, (id) => id !== 'a').map((p) => p.id)).toEqual(['a', 'l']);
    expect(readyOf(dueList, () => false).map((p) => p.id)).toEqual(['a', 'b', 'l']);
  });
});

describe('the lists over the same records on another day', () => {
  it('a person texted this morning is not "sent today" tomorrow, and the days ahead count from the new day', () => {
    const sent = person('s', { name: 'S s', nextAt: at(3), history: [{ at: local(2026, 3, 10, 8), dir: 'out', text: 'Hi' }] });
    const ahead = own('a', 2);
    const people = [sent, ahead];
    const today = textsLists(people);
    expect([today.sentTodayList.map((p) => p.id), today.comingGroups.map((g) => [g.days, g.people.map((p) => p.id)])]).toEqual([
      ['s'],
      [
        [2, ['a']],
        [3, ['s']],
      ],
    ]);
    // The clock alone moves; array and records stay. Lists and rows both carry the start of their
    // day, so they are made again: `a` goes from 2 days ahead to 1, `s` from 3 to 2.
    jest.setSystemTime(new Date(local(2026, 3, 11, 10)));
    const tomorrow = textsLists(people);
    expect([tomorrow.sentTodayList.map((p) => p.id), tomorrow.comingGroups.map((g) => [g.label, g.days])]).toEqual([
      [],
      [
        ['Tomorrow', 1],
        [new Date(2026, 2, 13).toLocaleDateString(undefined, { weekday: 'long' }), 2],
      ],
    ]);
  });
});

describe('the lists over the same records later the same day', () => {
  type Lists = ReturnType<typeof textsLists>;
  it.each([
    // A list text planned for 14:00 is coming up before it and due from it on.
    ['a list text comes due at its time', listText('l', at(0, 14)), (l: Lists) => [l.dueList.map((p) => p.id), l.nextUp?.id ?? null], [[], 'l'], [['l'], null]],
    // A reply of 9:00 waits for an answer until it goes stale twelve hours later.
    [
      'a reply goes stale',
      person('r', { name: 'R r', status: 'replied', nextAt: at(3), history: [{ at: local(2026, 3, 10, 9), dir: 'in', text: 'Hey' }] }),
      (l: Lists) => [l.replyList.map((p) => p.id), l.dueList.map((p) => p.id)],
      [['r'], []],
      [[], []],
    ],
  ])('%s', (_case, lead, facts, before, after) => {
    expect(facts(textsLists([lead]))).toEqual(before);
    // Still the same day and record, so the start of the day cannot expire the lists. Their
    // `until` does: 14:00 for the list text and 21:00 for the reply, both past at 23:00.
    jest.setSystemTime(new Date(local(2026, 3, 10, 23)));
    expect(facts(textsLists([lead]))).toEqual(after);
  });

  it('the rows worked out ahead in slices give the same lists as a drawing that works them out itself', async () => {
    // Two of three are own texts from 2 days ago to 17 days ahead; the rest are list texts, due
    // now at an even index and planned for 14:00 at an odd one.
    const people = Array.from({ length: 300 }, (_, i) => (i % 3 ? own(`o${i}`, (i % 20) - 2) : listText(`l${i}`, i % 2 ? at(0, 14) : undefined)));
    // Copies, so the rows worked out here belong to other records and `people` enters the warm-up
    // without any.
    const cold = textsLists(people.map((p) => ({ ...p })));
    jest.useRealTimers();
    // The warm-up waits for turns and times its slices with `performance.now()`, so these stay
    // real while the date is held.
    jest.useFakeTimers({ now: new Date(NOW), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
    expect(await warmRows(people)).toBe(true);
    // The warm made the lists too: the drawing takes them as they are.
    expect(listsReady(people)).toBe(true);
    // Readiness goes by the array itself: another array of the same records is not ready.
    expect(listsReady([...people])).toBe(false);
    const warm = textsLists(people);
    const ids = (l: ReturnType<typeof textsLists>) => [l.dueList, l.singles, l.replyList, l.sentTodayList, l.nextOthers, l.heldList, ...l.comingGroups.map((g) => g.people)].map((x) => x.map((p) => p.id));
    expect(ids(warm)).toEqual(ids(cold));
  });

  const copies = (people: readonly Lead[]) => people.map((p) => ({ ...p }));
  const mixed = () => Array.from({ length: 300 }, (_, i) => (i % 3 ? own(`o${i}`, (i % 20) - 2) : listText(`l${i}`, i % 2 ? at(0, 14) : undefined)));
  // `lostSoon` has a queued text and so counts as followed, but the lost do not come up: the day
  // shown must be 20 days ahead, with `b` and `b2`, not 16.
  const farOnly = () => [own('lostSoon', 16, { status: 'lost', queued: { text: 'Hi', at: BATCH, sendAt: at(16) } }), own('a', 25), own('b', 20), own('b2', 20, { nextAt: at(20, 11) })];
  const replyGoingStale = () => [own('d', 0), own('c', 3), person('r', { name: 'R r', status: 'replied', nextAt: at(3), history: [{ at: local(2026, 3, 10, 9), dir: 'in', text: 'Hey' }] })];
  it.each([
    ['a mixed book, the clock unchanged', mixed, null],
    ['nobody within 14 days, a stopped person earliest', farOnly, null],
    ['a mixed book, the day over before the lists are made', mixed, local(2026, 3, 11, 0, 30)],
    ['a reply gone stale before the lists are made', replyGoingStale, local(2026, 3, 10, 23)],
  ])('%s: the lists a warm-up makes equal those worked out afresh', async (_case, book, later) => {
    const people = book();
    jest.useRealTimers();
    jest.useFakeTimers({ now: new Date(NOW), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
    let looks = 0;
    // The clock moves on at the warm-up's last look, after its rows are gathered.
    const stale = () => {
      looks++;
      // With the rows gathered in one slice, `stale` is asked once after them and once right
      // before the lists. Moving the clock at the second look leaves a pass that no longer holds,
      // by its day at 0:30 or its `until` at 23:00, so the lists must be made without it.
      if (later && looks === 2) jest.setSystemTime(new Date(later));
      return false;
    };
    expect(await warmRows(people, stale)).toBe(true);
    expect(looks).toBe(2);
    expect(listsReady(people)).toBe(true);
    const lists = textsLists(people);
    expect(lists).toEqual(freshTextsLists(copies(people)));
    // `comingUp` picks its people by its own rule, not from a gathered pass, which makes it a
    // second reference.
    expect(lists.comingGroups).toEqual(comingUp(copies(people)));
  });

  it('a warm stopped by a change of the people says so', async () => {
    const people = Array.from({ length: 50 }, (_, i) => own(`o${i}`, 2));
    // Stops at the first look, after rows were worked out but before any lists, hence not ready.
    expect(await warmRows(people, () => true)).toBe(false);
    expect(listsReady(people)).toBe(false);
  });
});

describe('the lists after a change of a few people', () => {
  const ids = (l: ReturnType<typeof textsLists>) =>
    [l.dueList, l.singles, l.replyList, l.sentTodayList, l.nextOthers, l.heldList, ...l.listBatches, ...l.comingGroups.map((g) => g.people)].map((x) => x.map((p) => p.id));
  const book = () => [own('d1', 0, { nextAt: at(0, 8) }), own('d2', -1), own('c1', 2), own('c2', 20), listText('l1'), listText('l2'), listText('later', at(0, 14))];
  const draft = { text: 'Hi', step: 0, at: BATCH, edited: false };

  // The number is an index into `book()`: 0 is `d1`, 4 is `l1`. In the test body it is named `at`
  // and hides the helper, which the table's `at(7)` still calls. Dropping `l1` leaves `l2` alone,
  // so the batch dissolves.
  it.each([
    ['a draft written for a due person', 0, (p: Lead) => ({ ...p, draft })],
    ['a draft written for someone coming up', 2, (p: Lead) => ({ ...p, draft })],
    ['a due person moved to next week', 1, (p: Lead) => ({ ...p, nextAt: at(7) })],
    ['someone coming up texted back', 3, (p: Lead) => ({ ...p, status: 'replied' as const, history: [{ at: local(2026, 3, 10, 9), dir: 'in' as const, text: 'Hey' }] })],
    ['a list text dropped', 4, (p: Lead) => ({ ...p, queued: undefined })],
    ['a due person texted this morning', 0, (p: Lead) => ({ ...p, history: [...p.history, { at: local(2026, 3, 10, 9), dir: 'out' as const, text: 'Hi' }] })],
  ])('%s: the same lists as worked out afresh, holding the new record', (_case, at, change) => {
    const people = book();
    textsLists(people);
    const next = people.map((p, i) => (i === at ? change(p) : p));
    const lists = textsLists(next);
    // One more person, stopped and in no list, has the reference worked out afresh.
    expect(ids(lists)).toEqual(ids(textsLists([...next.map((p) => ({ ...p })), person('x', { status: 'lost' })])));
    const all = [...lists.dueList, ...lists.replyList, ...lists.comingGroups.flatMap((g) => g.people), ...lists.heldList];
    // Ids alone would miss an outdated record. A person in none of these lists passes, as `every`
    // holds on an empty array.
    expect(all.filter((p) => p.id === next[at].id).every((p) => p === next[at])).toBe(true);
  });

  it('lists the changed person is not in keep their identity', () => {
    const people = book();
    const before = textsLists(people);
    const after = textsLists(people.map((p, i) => (i === 0 ? { ...p, draft } : p)));
    // `draft` is not among the `LIST_INPUTS`, so the new record is swapped in where the old one
    // stood: the due list is copied for it, and the groups and batches come back as the same
    // arrays.
    expect([after.comingGroups === before.comingGroups, after.listBatches === before.listBatches, after.dueList === before.dueList]).toEqual([true, true, false]);
  });
});

describe('firstTextsLists', () => {
  // A reply at `minute` past 9:00 today after yesterday's text, so it is waiting at 10:00. Replies
  // run newest first: minute 20 goes before minute 5.
  const waiting = (id: string, minute: number) => person(id, { status: 'replied', history: [out(at(-1)), inbound(local(2026, 3, 10, 9, minute))] });
  const ids = (lists: { dueList: Lead[]; replyList: Lead[]; singles: Lead[]; listBatches: Lead[][] }) => ({
    due: lists.dueList.map((p) => p.id),
    replies: lists.replyList.map((p) => p.id),
    singles: lists.singles.map((p) => p.id),
    batches: lists.listBatches.map((b) => b.map((p) => p.id)),
  });

  // The first drawing's cards are those of the whole lists, in the same order.
  it.each<[string, Lead[]]>([
    ['own texts at different times, one later', [own('late', 0, { nextAt: at(0, 8) }), own('early', -1), own('next', 2), own('s-mike', 0)]],
    ['list batches beside a lone member and own texts', [listText('l1'), own('o', 0, { nextAt: at(0, 7) }), listText('l2'), person('lone', { status: 'listed', queued: { text: 'Other', at: local(2026, 3, 9, 9) } })]],
    ['replies newest first above the due, a stopped one left out', [waiting('r1', 5), own('d', -2), waiting('r2', 20), own('gone', -1, { status: 'lost' })]],
  ])('%s', (_case, people) => {
    const first = firstTextsLists([...people]);
    // A null from `firstTextsLists` stays null and fails the comparison instead of throwing in
    // `ids`.
    expect(first && ids(first)).toEqual(ids(textsLists([...people])));
  });

  it('gives nothing when nobody is due or waiting, so the empty state waits for the whole lists', () => {
    expect(firstTextsLists([own('a', 3), own('b', 20)])).toBeNull();
  });
});
