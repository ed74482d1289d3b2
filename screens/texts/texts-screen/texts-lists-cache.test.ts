// The Texts lists' cache against lists worked out afresh: after random changes of any field of
// any people, the lists the cache hands back are the fresh ones. A field left out of
// `LIST_INPUTS` that a rule reads makes the property fail, which the last test shows.
import fc from 'fast-check';
import type { Lead } from '../../../book/types';
import { inbound, local, out, person } from '../../../test/people';
import { freshTextsLists, LIST_INPUTS, textsLists } from './texts-lists';

const NOW = local(2026, 3, 10, 10); // a Tuesday
const at = (days: number, hour = 9) => local(2026, 3, 10 + days, hour);

beforeEach(() => jest.useFakeTimers({ now: new Date(NOW) }));
afterEach(() => jest.useRealTimers());

const STATUSES = ['active', 'replied', 'paused', 'listed', 'lost'] as const;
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

const book = fc.integer({ min: 1, max: 10 }).chain((n) => fc.tuple(...Array.from({ length: n }, (_, i) => anyPerson(String(i + 1)))));

/** A change: person `who` takes the value of field `field` that person `from` has. */
const change = fc.record({ who: fc.nat(), from: fc.nat(), field: fc.nat() });

function changed(people: readonly Lead[], steps: readonly { who: number; from: number; field: number }[]): Lead[] {
  const next = [...people];
  for (const { who, from, field } of steps) {
    const target = next[who % next.length];
    const source = people[from % people.length];
    const keys = [...new Set([...Object.keys(target), ...Object.keys(source)])].filter((key) => key !== 'id') as (keyof Lead)[];
    const key = keys[field % keys.length];
    next[who % next.length] = { ...target, [key]: source[key] };
  }
  return next;
}

/** The cache hands back the fresh lists after the changes. */
const cacheHolds = () =>
  fc.assert(
    fc.property(book, fc.array(change, { minLength: 1, maxLength: 4 }), (people, steps) => {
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
    const inputs = LIST_INPUTS as (keyof Lead)[];
    const place = inputs.indexOf(key);
    inputs.splice(place, 1);
    try {
      expect(cacheHolds).toThrow();
    } finally {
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
    expect(after.dueList).not.toBe(before.dueList);
    expect(after.sentTodayList).not.toBe(before.sentTodayList);
    expect(after.replyList).toBe(before.replyList);
    expect(after.replyList.map((p) => p.id)).toEqual(['3']);
    expect(after.listBatches[0]).toBe(before.listBatches[0]);
    expect(after.listBatches[0]).toHaveLength(2);
  });
});
