/*
 * Pins down the list builders of the Texts tab with the clock frozen on one morning, so each
 * expected label and group follows from fixed inputs. The helpers make people whose next time is
 * an offset from that day, and the results are cut down to labels and ids before they are
 * compared. Weekday and date labels are built with the same locale calls as the builders use, so
 * the tests hold in any locale. The last test keeps the same records and moves the clock, because
 * the builders remember facts per record and day.
 */
import { local, person } from '../../test/people';
import type { Lead } from '../../book/types';
import { comingUp, readyOf, textsLists } from './texts-lists';

const NOW = local(2026, 3, 10, 10); // a Tuesday
const BATCH = local(2026, 3, 9, 8);
/**
 * Offsets are added to day 10 of the month, so `at(-1)` is the 9th and `at(3)` the 13th at 9:00.
 */
const at = (days: number, hour = 9) => local(2026, 3, 10 + days, hour);
const own = (id: string, days: number, fields: Partial<Lead> = {}) => person(id, { name: `P ${id}`, nextAt: at(days), ...fields });
/**
 * The shared `BATCH` stamp puts these people in one batch. `nextAt` stays the builder's own unless
 * a test passes one.
 */
const listText = (id: string, sendAt?: string, fields: Partial<Lead> = {}) =>
  person(id, { name: `L ${id}`, status: 'listed', queued: { text: 'Sale', at: BATCH, sendAt }, ...fields });
/**
 * Keeps the group order and the order within each group, so `toEqual` checks both.
 */
const shape = (groups: ReturnType<typeof comingUp>) => groups.map((g) => [g.label, g.people.map((p) => p.id)]);

// The builders read today from the clock, so it must be frozen before each test builds its lists.
beforeEach(() => jest.useFakeTimers({ now: new Date(NOW) }));
afterEach(() => jest.useRealTimers());

describe('comingUp', () => {
  it('groups the next 14 days by day label, in time order', () => {
    // `b` at 8:00 comes before `a` at 9:00 on the same day. `far` drops out because nearer people
    // exist, and `gone` because of its lost status.
    const groups = comingUp([own('c', 3), own('a', 1), own('b', 1, { nextAt: at(1, 8) }), own('d', 9), own('far', 20), own('gone', 2, { status: 'lost' })]);
    const friday = new Date(2026, 2, 13).toLocaleDateString(undefined, { weekday: 'long' });
    // Nine days ahead is past the six-day limit for plain weekday names, so a short date is
    // expected.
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
    // 20 and 25 days are both outside the window, so day 20 is shown alone with both of its people
    // and `b` is left out.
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
    // Its `queued.at` differs from `BATCH`, so it forms a group of one, too small for a list
    // batch.
    const lone = person('lone', { status: 'listed', queued: { text: 'Other', at: local(2026, 3, 9, 9) } });
    const lists = textsLists([own('late', 0, { nextAt: at(0, 8) }), listText('l1', undefined, { nextAt: at(0, 9) }), own('early', -1), listText('l2'), lone]);
    // By `nextAt`, also for list texts (l2 and lone keep the builder's old one).
    expect(lists.dueList.map((p) => p.id)).toEqual(['l2', 'lone', 'early', 'late', 'l1']);
    // A batch keeps the order of `dueList`, hence `l2` before `l1`.
    expect(lists.listBatches.map((b) => b.map((p) => p.id))).toEqual([['l2', 'l1']]);
    expect(lists.singles.map((p) => p.id)).toEqual(['lone', 'early', 'late']);
  });

  it.each([
    ['the earliest, wherever it stands in the book', [own('c', 3), own('b', 1, { nextAt: at(1, 8) }), own('a', 1)], 'b', ['a']],
    ['of two at the same time, the first in the book', [own('d', 2), own('x', 1), own('y', 1)], 'x', ['y']],
    ['nobody ahead', [own('due', 0, { nextAt: at(0, 8) })], null, []],
  ])('the next up is %s, the others of its day in book order', (_case, people, next, others) => {
    const lists = textsLists(people);
    expect([lists.nextUp?.id ?? null, lists.nextOthers.map((p) => p.id)]).toEqual([next, others]);
  });

  it('readyOf leaves out a draft being rewritten, never a list text', () => {
    const draft = { text: 'Hi', step: 0, at: BATCH, edited: false };
    const dueList = [own('a', 0, { draft }), own('b', 0, { draft }), listText('l')];
    // The callback marks `b` and `l` as being written; `l` stays because its next text is a list
    // text.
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
    // The same two objects are passed again on purpose: facts remembered for the 10th must not be
    // reused on the 11th, when 2 and 3 days ahead become 1 and 2.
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
