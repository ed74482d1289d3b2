/*
 * Holds textsCount to one answer whichever way it gets there: walking the people, reading lists
 * already at hand, or using the first lists of a big book. The clock stands still at 10:00, so who
 * is due follows from nextAt alone. Calling textsLists on an array puts its lists at hand; leaving
 * that call out tests the other ways.
 */
import { inbound, local, person } from '../test/people';
import type { Lead } from '../book/types';
import { freshTextsLists, textsLists } from '../screens/texts/texts-screen/texts-lists';
import { textsCount } from './tab-counts';

const NOW = local(2026, 3, 10, 10);
const due = (id: string, fields: Partial<Lead> = {}) => person(id, { nextAt: local(2026, 3, 10, 8), ...fields });
const later = (id: string) => person(id, { nextAt: local(2026, 3, 14, 9) });
/**
 * Its nextAt has passed too, so only the waiting answer keeps this person out of the due count.
 */
const replied = (id: string) => person(id, { status: 'replied', nextAt: local(2026, 3, 10, 8), history: [inbound(local(2026, 3, 10, 9))] });

beforeEach(() => jest.useFakeTimers({ now: new Date(NOW) }));
afterEach(() => jest.useRealTimers());

describe('textsCount', () => {
  // a and d are due, c and e wait for an answer. A count that went by nextAt alone would give 4.
  const book = [due('a'), later('b'), replied('c'), due('d'), replied('e'), later('f')];

  // The count is the same whether the Texts lists of the book are at hand or not.
  it.each([
    ['due people, lists not worked out', false, false, 2],
    ['due people, lists at hand', false, true, 2],
    ['waiting people, lists not worked out', true, false, 2],
    ['waiting people, lists at hand', true, true, 2],
  ])('%s', (_case, readReplies, listed, count) => {
    const people = [...book];
    if (listed) textsLists(people);
    expect(textsCount(people, readReplies)).toBe(count);
  });

  // A big book counted before its lists are worked out, then again later the same day.
  const listText = (id: string, sendAt: string) => person(id, { status: 'listed', queued: { text: 'Sale', at: local(2026, 3, 9, 8), sendAt } });
  // The 5,000 people are due on the 14th and add nothing, so the expected numbers come from the
  // extra people alone.
  const big = (extra: Lead[]) => [...extra, ...Array.from({ length: 5000 }, (_, i) => later(`l${i}`))];
  it.each([
    ['a list text comes due at its time', [due('a'), listText('q', local(2026, 3, 10, 15))], local(2026, 3, 10, 16), [1, 0], [2, 0]],
    ['a reply goes stale', [due('a'), replied('c'), replied('e')], local(2026, 3, 10, 23), [1, 2], [1, 0]],
    ['nobody due or waiting', [later('x')], local(2026, 3, 10, 23), [0, 0], [0, 0]],
  ])('a big book before its lists are worked out: %s', (_case, extra, laterOn, before, after) => {
    // The same array is counted before and after the clock moves, so a number held over from 10:00
    // would show.
    const people = big(extra);
    // [due, waiting], from the count and from the whole lists worked out afresh.
    const counts = () => [textsCount(people, false), textsCount(people, true)];
    // New person objects in a new array, so nothing remembered for the counted book can serve
    // here.
    const fresh = () => {
      const lists = freshTextsLists(people.map((p) => ({ ...p })));
      return [lists.dueList.length, lists.replyList.length];
    };
    expect([counts(), fresh()]).toEqual([before, before]);
    jest.setSystemTime(new Date(laterOn));
    expect([counts(), fresh()]).toEqual([after, after]);
  });

  // Each row starts from 2 due and 2 waiting. An answer from d moves one person across, giving 1
  // and 3.
  it.each([
    ['a note changed: the lists are kept', (p: Lead[]) => p.map((l) => (l.id === 'a' ? { ...l, note: 'new' } : l)), 2, 2],
    ['a due person moved to next week', (p: Lead[]) => p.map((l) => (l.id === 'a' ? { ...l, nextAt: local(2026, 3, 17, 9) } : l)), 1, 2],
    ['an answer came in', (p: Lead[]) => p.map((l) => (l.id === 'd' ? replied('d') : l)), 1, 3],
    ['a person came due', (p: Lead[]) => [...p, due('g')], 3, 2],
  ])('after a change once the lists were worked out: %s', (_case, change, dueCount, waiting) => {
    const before = [...book];
    textsLists(before);
    const after = change(before);
    expect([textsCount(after, false), textsCount(after, true)]).toEqual([dueCount, waiting]);
  });
});
