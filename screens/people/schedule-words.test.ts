/*
 * Checks the schedule wording row by row, singular "1 text" included, and then the hand-over of
 * picked ids. Only the last test depends on state: the ids kept in the module and the routes
 * collected in `mockMoves`.
 */
import { CADENCES } from '../../book/schedule';
import { cadenceLabel, checkinPlan, everyLabel, howOftenFor, leadPlan, pickedIds } from './schedule-words';

const mockMoves: unknown[] = [];
// Jest lifts this call above the imports, so the factory may only use outer variables whose names
// start with `mock`. `push` reads `mockMoves` when called, not when the factory runs, and by then
// the array exists.
jest.mock('../../platform/router', () => ({
  ...jest.requireActual('../../platform/router'),
  push: (to: unknown) => void mockMoves.push(to),
}));

describe('schedule words', () => {
  // `[7, 7]` gives offsets 0, 7 and 14; 14 itself still counts, hence 3.
  it.each([
    [CADENCES.Gentle, '3 texts in 2 weeks, then monthly'],
    [CADENCES.Steady, '4 texts in 2 weeks, then monthly'],
    [CADENCES.Persistent, '5 texts in 2 weeks, then monthly'],
    [[5, 10], '2 texts in 2 weeks'],
    [[20, 30], '1 text in 2 weeks, then monthly'],
    [[7, 7], '3 texts in 2 weeks'],
    [[], '1 text in 2 weeks'],
  ])('leadPlan(%j) is %j', (gaps, text) => {
    expect(leadPlan(gaps)).toBe(text);
  });

  it.each([
    [365, 'every year'],
    [30, 'every month'],
    [90, 'every 3 months'],
    [360, 'every 12 months'],
    [45, 'every 45 days'],
    [0, 'every 0 months'],
  ])('everyLabel(%i) is %j', (days, text) => {
    expect(everyLabel(days)).toBe(text);
  });

  it.each([
    [0, 'No check-ins'],
    [undefined, 'No check-ins'],
    [90, 'A check-in every 3 months'],
    [365, 'A check-in every year'],
  ])('checkinPlan(%j) is %j', (days, text) => {
    expect(checkinPlan(days)).toBe(text);
  });

  // `constructor` is inherited by the table object, so only an own-key check returns the name
  // instead of a function.
  it.each([
    ['Steady', 'Steady'],
    ['Custom', 'Custom'],
    ['constructor', 'constructor'],
    ['My own', 'My own'],
  ])('cadenceLabel(%j) is %j', (name, text) => {
    expect(cadenceLabel(name)).toBe(text);
  });

  it('howOftenFor replaces the picked ids whole and opens the picked schedule', () => {
    // Holds only while no earlier test in this file calls `howOftenFor`, as nothing resets the ids
    // between tests.
    expect(pickedIds()).toEqual([]);
    howOftenFor(['a', 'b']);
    howOftenFor(['c']);
    expect(pickedIds()).toEqual(['c']);
    expect(mockMoves).toEqual([
      { pathname: '/schedule', params: { who: 'picked' } },
      { pathname: '/schedule', params: { who: 'picked' } },
    ]);
  });
});
