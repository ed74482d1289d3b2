/*
 * Checks the screen's pure word helpers against tables of inputs and exact English strings, with
 * no mocks or rendering.
 */
import { titleOf, toggled, toLine } from './wording';

describe('the group text screen’s words', () => {
  it.each([
    ['customers', 'customers' as const, '', 'Text your customers'],
    ['everyone', true, '', 'Text everyone'],
    ['a list', false, 'Gym', 'Text Gym'],
    ['some people', false, '', 'Text them'],
  ])('the title for %s', (_, all, list, title) => {
    expect(titleOf(all, list)).toBe(title);
  });

  // `n` may exceed the names given: 1234 less the three shown leaves 1231, written 1,231.
  it.each([
    [[], 0, 'No one'],
    [['Ann'], 1, 'Ann'],
    [['Ann', 'Bo', 'Cy'], 3, 'Ann, Bo, Cy'],
    [['Ann', 'Bo', 'Cy'], 1234, 'Ann, Bo, Cy and 1,231 more'],
  ])('the recipients %j of %d read "%s"', (names, n, line) => {
    expect(toLine(names, n)).toBe(line);
  });

  it('toggles an id without changing the given set', () => {
    const start = new Set(['a']);
    // `start` is spread last, so a change made by either call would show.
    expect([[...toggled(start, 'b', true)], [...toggled(start, 'a', false)], [...start]]).toEqual([['a', 'b'], [], ['a']]);
  });
});
