// The Texts lists' cache against lists worked out afresh: after random changes of any field of
// any people, the lists the cache hands back are the fresh ones. A field left out of
// `LIST_INPUTS` that a rule reads makes the property fail, which the last test shows.
import fc from 'fast-check';
import type { Lead } from '../../../book/types';
import { inbound, local, out, person } from '../../../test/people';
import { freshTextsLists, keptTextsLists, LIST_INPUTS, textsLists, warmRows } from './texts-lists';

const NOW = local(2026, 3, 10, 10); // a Tuesday
/**
 * `at(0)` is 9:00 on the Tuesday of `NOW`, an hour before the stopped clock, so it counts as past.
 */
const at = (days: number, hour = 9) => local(2026, 3, 10 + days, hour);

beforeEach(() => jest.useFakeTimers({ now: new Date(NOW) }));
afterEach(() => jest.useRealTimers());

const STATUSES = ['active', 'replied', 'paused', 'listed', 'lost'] as const;
/**
 * Both sides of the rules' borders: past days, today before and after 10:00, tomorrow, 3 and 9
 * days on inside the 14 day window, and 20 days on outside it.
 */
const TIMES = [at(-3), at(-1, 8), at(0, 8), at(0, 16), at(1), at(3), at(9), at(20)];
const THREADS = [[], [out(at(-2))], [out(at(-2)), inbound(at(-1))], [out(at(0, 8))], [inbound(at(-9)), out(at(-8))]];

/** A person with any of the values the rules tell apart, in every field they may read. */
const anyPerson = (id: string) =>
  fc
    .record({
      status: fc.constantFrom(...STATUSES),
      nextAt: fc.constantFrom(...TIMES),
      history: fc.constantFrom(...THREADS),
      queued: fc.option(fc.record({ text: fc.constant('Sale'), at: fc.constantFrom(at(-1, 8), at(0, 8)), sendAt: fc.option(fc.constantFrom(at(0, 15), at(2)), { nil: undefined }) }), { nil: undefined }),
      kind: fc.constantFrom('lead', 'customer'),
      note: fc.constantFrom('', 'call back'),
      name: fc.constantFrom(`P ${id}`, `Q ${id}`),
      draft: fc.option(fc.record({ text: fc.constant('Hi'), step: fc.constant(0), at: fc.constantFrom(at(-1), at(0, 8)), edited: fc.boolean() }), { nil: undefined }),
      apptAt: fc.option(fc.constantFrom(at(1), at(5)), { nil: undefined }),
      cadence: fc.option(fc.constantFrom('weekly', 'monthly'), { nil: undefined }),
      checkin: fc.option(fc.constantFrom(7, 30), { nil: undefined }),
    })
    .map((fields) => person(id, fields as Partial<Lead>));

/**
 * The length is drawn first so that ids run from 1 in book order without repeats. It is at least
 * one, since `changed` takes its indexes modulo the length.
 */
const book = fc.integer({ min: 1, max: 10 }).chain((n) => fc.tuple(...Array.from({ length: n }, (_, i) => anyPerson(String(i + 1)))));

/** A change: person `who` takes the value of field `field` that person `from` has. */
const change = fc.record({ who: fc.nat(), from: fc.nat(), field: fc.nat() });

/**
 * Applies the steps in turn to a copy. Each number is folded into range: with 3 people a `who` of
 * 7 hits index 1. Values come from the untouched `people`, while several steps on one person add
 * up in `next`.
 */
function changed(people: readonly Lead[], steps: readonly { who: number; from: number; field: number }[]): Lead[] {
  const next = [...people];
  for (const { who, from, field } of steps) {
    const target = next[who % next.length];
    const source = people[from % people.length];
    // Keys of both sides, so an optional field that just one of them has can be gained or cleared
    // too.
    const keys = [...new Set([...Object.keys(target), ...Object.keys(source)])].filter((key) => key !== 'id') as (keyof Lead)[];
    const key = keys[field % keys.length];
    // A new record, not an edit in place: rows are kept per record, so a person changed in place
    // would go on giving its old answers.
    next[who % next.length] = { ...target, [key]: source[key] };
  }
  return next;
}

/** The cache hands back the fresh lists after the changes. */
const cacheHolds = () =>
  fc.assert(
    fc.property(book, fc.array(change, { minLength: 1, maxLength: 4 }), (people, steps) => {
      // Fills the last lists for the second call to start from; without it no reuse would be
      // tested.
      textsLists(people);
      const next = changed(people, steps);
      expect(textsLists(next)).toEqual(freshTextsLists(next));
    }),
    { numRuns: 300, seed: 92 },
  );

describe('the Texts lists cache', () => {
  it('hands back the fresh lists after random changes of any field', () => {
    cacheHolds();
  });

  it.each(LIST_INPUTS.filter((key) => key !== 'id'))('fails once %s is left out of its inputs', (key) => {
    // The very array `swapsOf` reads, with its readonly type cast away. With `nextAt` cut out, a
    // person moved to another day passes for one that stands the same and keeps its old place,
    // which the property must catch.
    const inputs = LIST_INPUTS as (keyof Lead)[];
    const place = inputs.indexOf(key);
    inputs.splice(place, 1);
    try {
      expect(cacheHolds).toThrow();
    } finally {
      // Put back at its old index even when the expectation throws, or later tests would run with
      // a field missing.
      inputs.splice(place, 0, key);
    }
  });
});

describe('the Texts lists after a text goes out', () => {
  it('keep every list that holds the same people as the same list, and give the changed ones anew', () => {
    const due = (id: string) => person(id, { nextAt: at(0, 8), draft: { text: 'Hi', step: 0, at: at(0, 8), edited: false } });
    const people = [
      due('1'),
      due('2'),
      person('3', { status: 'replied', history: [out(at(-1)), inbound(at(0, 8))] }),
      person('4', { status: 'listed', queued: { text: 'Sale', at: at(-1, 8) } }),
      person('5', { status: 'listed', queued: { text: 'Sale', at: at(-1, 8) } }),
      person('6', { nextAt: at(3), history: [out(at(-8))] }),
    ];
    const before = textsLists(people);
    const sent = people.map((p) => (p.id === '1' ? { ...p, nextAt: at(7), history: [out(at(0, 9))] } : p));
    const after = textsLists(sent);
    expect(after).toEqual(freshTextsLists(sent));
    // `toBe` compares the arrays themselves: the due list lost person 1 and sent today gained it,
    // so both must be new, while the replies and the batch of 4 and 5 hold what they held.
    expect(after.dueList).not.toBe(before.dueList);
    expect(after.sentTodayList).not.toBe(before.sentTodayList);
    expect(after.replyList).toBe(before.replyList);
    expect(after.replyList.map((p) => p.id)).toEqual(['3']);
    expect(after.listBatches[0]).toBe(before.listBatches[0]);
    expect(after.listBatches[0]).toHaveLength(2);
  });
});

describe('the Texts lists worked out from the last ones after a few people moved', () => {
  const draft = { text: 'Hi', step: 0, at: at(0, 8), edited: false };
  // Batches are grouped by `queued.at`, so sharing one stamp puts `b1` and `b2` in the same batch;
  // `sendAt` plans a text for later.
  const sale = (sendAt?: string) => ({ text: 'Sale', at: at(-1, 8), sendAt });
  /** A book with someone in every list, ties of time and of list text among them. */
  const book = (): Lead[] => [
    person('d1', { nextAt: at(0, 8), draft }),
    person('d2', { nextAt: at(-1, 8) }),
    person('d3', { nextAt: at(0, 8) }),
    person('r1', { status: 'replied', history: [out(at(-1)), inbound(at(0, 8))] }),
    person('r2', { status: 'replied', history: [out(at(-2)), inbound(at(-1, 8))] }),
    person('s1', { nextAt: at(3), history: [out(at(0, 8))] }),
    person('b1', { status: 'listed', queued: sale() }),
    person('b2', { status: 'listed', queued: sale() }),
    person('h1', { nextAt: at(0, 8), queued: sale(at(0, 15)) }),
    person('n1', { nextAt: at(1) }),
    person('n2', { nextAt: at(1) }),
    person('c1', { nextAt: at(3) }),
    person('c2', { nextAt: at(3, 8) }),
    person('c3', { nextAt: at(9) }),
    person('f1', { nextAt: at(20) }),
    person('x1', { status: 'lost', nextAt: at(2) }),
  ];
  type Change = (people: Lead[]) => Lead[];
  // Replaces the record of one id and passes the others on untouched. An id no longer in the book
  // changes nobody, so changes can follow one another in any order.
  const edit = (id: string, fields: (p: Lead) => Partial<Lead>): Change => (people) => people.map((p) => (p.id === id ? { ...p, ...fields(p) } : p));
  const sent = (id: string, days = 7): Change => edit(id, (p) => ({ nextAt: at(days), draft: undefined, history: [...p.history, out(at(0, 9))] }));
  // None of these takes away `h1`, next up with its list text at 15:00, or empties the coming 14
  // days; `movedLists` answers both with null. A text planned for 14:00 may go ahead of `h1`
  // because both fall on the same day.
  const CHANGES: [string, Change][] = [
    ['a send', sent('d1')],
    ['a send to a person due at the same time as another', sent('d3', 3)],
    ['a skip', edit('d2', () => ({ nextAt: at(2) }))],
    ['a reply in', edit('c1', (p) => ({ status: 'replied', history: [...p.history, inbound(at(0, 9))] }))],
    ['a reply answered', edit('r1', (p) => ({ status: 'active', nextAt: at(4), history: [...p.history, out(at(0, 9))] }))],
    ['a draft landing', edit('c2', () => ({ draft }))],
    ['a list text dropped from a batch', edit('b1', () => ({ queued: undefined, status: 'active', nextAt: at(5) }))],
    ['a list text given to one more', edit('d2', () => ({ queued: sale() }))],
    ['a person added at the end', (people) => [...people, person('a1', { nextAt: at(0, 7) })]],
    ['a person added at the start, tied with another', (people) => [person('a2', { nextAt: at(3) }), ...people]],
    ['two people added in the middle', (people) => [...people.slice(0, 5), person('a3', { nextAt: at(1) }), person('a4', { status: 'replied', history: [inbound(at(0, 8))] }), ...people.slice(5)]],
    ['a person removed', (people) => people.filter((p) => p.id !== 'c1')],
    ['a due person stopped', edit('d3', () => ({ status: 'lost' }))],
    ['someone coming up paused', edit('c3', () => ({ status: 'paused' }))],
    ['someone coming up moved ahead of another, the same day', edit('n2', () => ({ nextAt: at(1, 8) }))],
    ['a list text planned ahead of the next one, the same day', edit('c3', () => ({ queued: sale(at(0, 14)), nextAt: at(0, 8) }))],
    ['a person added and one removed further on', (people) => [...people.slice(0, 2), person('a5', { nextAt: at(1) }), ...people.slice(2, 9), ...people.slice(10)]],
    ['several at once', (people) => sent('d2')(sent('d1')(edit('c2', () => ({ status: 'lost' }))(people))).filter((p) => p.id !== 'f1')],
  ];
  const LISTS = ['dueList', 'replyList', 'sentTodayList', 'nextOthers', 'heldList', 'singles'] as const;
  /** Every list of `a` holds the very records of `b`, in its order, and the rest is equal. */
  const expectSame = (a: ReturnType<typeof textsLists>, b: ReturnType<typeof textsLists>) => {
    const refs = (l: ReturnType<typeof textsLists>) => [l.nextUp, ...LISTS.map((k) => l[k]), ...l.listBatches, ...l.comingGroups.map((g) => g.people)];
    // Equality goes first: it settles that the lists have the same lengths, which the comparison
    // slot by slot below relies on.
    expect(a).toEqual(b);
    const [x, y] = [refs(a).flat(), refs(b).flat()];
    // An outdated record with equal fields would pass `toEqual`; `===` demands the one now in the
    // book.
    expect(x.every((p, i) => p === y[i])).toBe(true);
  };

  it.each(CHANGES)('%s: made from the last lists, equal to the fresh ones, the lists it left alone kept', (_case, change) => {
    const people = book();
    const before = textsLists(people);
    const next = change(people);
    // Asked directly, because `textsLists` would fall back to working the lists out without a
    // sign, where this gives null.
    const kept = keptTextsLists(next);
    expect(kept).not.toBeNull();
    const fresh = freshTextsLists(next);
    expectSame(kept!, fresh);
    for (const key of LISTS) {
      const same = fresh[key].length === before[key].length && fresh[key].every((p, i) => p === before[key][i]);
      // The key is in the pair so that a failure names the list. The check after it works both
      // ways: an unchanged list must be the old array, a changed one must not.
      if (same) expect([key, kept![key]]).toEqual([key, before[key]]);
      expect(kept![key] === before[key]).toBe(same);
    }
    // The group count is compared first, so `i` finds a group on both sides. The people's lengths
    // matter too, as `every` alone would accept a group that lost its last person.
    const unchangedGroups = fresh.comingGroups.length === before.comingGroups.length && fresh.comingGroups.every((g, i) => g.people.every((p, j) => p === before.comingGroups[i].people[j]) && g.people.length === before.comingGroups[i].people.length);
    expect(kept!.comingGroups === before.comingGroups).toBe(unchangedGroups);
  });

  // `movedLists` gives up on each: `h1` is the next up and its record goes, and 70 added people
  // exceed the 64 of `SWAPS_MOST`.
  it.each<[string, Change]>([
    ['the next one skipped', edit('h1', () => ({ queued: undefined, nextAt: at(5) }))],
    ['the next one texted back', edit('h1', (p) => ({ status: 'replied', history: [...p.history, inbound(at(0, 9))] }))],
    ['many changed at once', (people) => [...people, ...Array.from({ length: 70 }, (_, i) => person(`m${i}`, { nextAt: at(i % 5) }))]],
  ])('%s: made afresh', (_case, change) => {
    const people = book();
    textsLists(people);
    const next = change(people);
    expect(keptTextsLists(next)).toBeNull();
    expectSame(textsLists(next), freshTextsLists(next));
  });

  it('a list text coming due is made afresh at its time, and moves after it are made from those', () => {
    let people = book();
    textsLists(people);
    jest.setSystemTime(new Date(at(0, 15)));
    // Lists hold strictly before their `until`, here no later than the 15:00 of `h1`, so at that
    // very instant even the same array gets null.
    expect(keptTextsLists(people)).toBeNull();
    expect(textsLists(people).dueList.map((p) => p.id)).toContain('h1');
    for (const [, change] of CHANGES) {
      people = change(people);
      expectSame(keptTextsLists(people) ?? textsLists(people), freshTextsLists(people));
    }
  });

  // Places build up over a series: someone put between places 1 and 2 gets 1.5, and the next one
  // there a number in between again. An addition may run twice, giving two records with one id,
  // which the lists tell apart by record.
  it('a series of random changes from the table keeps the lists equal to the fresh ones', () => {
    fc.assert(
      fc.property(fc.array(fc.nat(CHANGES.length - 1), { minLength: 1, maxLength: 12 }), (steps) => {
        let people = book();
        textsLists(people);
        for (const step of steps) {
          people = CHANGES[step][1](people);
          // `textsLists` and not `keptTextsLists`, as a series can reach a step that needs fresh
          // lists: once `c3` is planned for 14:00 and is next up, pausing it gives null.
          expectSame(textsLists(people), freshTextsLists(people));
        }
      }),
      { numRuns: 150, seed: 7 },
    );
  });

  it('lists a warm-up made are moved from; a warm-up of other people that share some makes them afresh', async () => {
    const people = book();
    expect(await warmRows(people)).toBe(true);
    const next = sent('d1')(people);
    expectSame(keptTextsLists(next)!, freshTextsLists(next));
    // A warm-up of another book holding the same records, stopped before its lists, takes their places.
    expect(await warmRows(next.filter((p) => p.id !== 'd3').reverse(), () => true)).toBe(false);
    // The stopped warm-up had already placed its rows for its own book. `d3` was left out and
    // still has its place, but at 9:00 three days on it ties with `s1` and `c1`, whose places now
    // belong to other lists, so the move is given up.
    const after = sent('d3', 3)(next);
    expectSame(keptTextsLists(after) ?? textsLists(after), freshTextsLists(after));
  });
});
