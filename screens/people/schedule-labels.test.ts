/*
 * Checks the wording of cadences and check-in intervals against exact strings, then the hand-over
 * of picked ids to the schedule route. The wording tests are plain calls; the last one reads an
 * array that the module keeps between calls, and a stubbed `push` records the route.
 */
import { push } from '../../platform/router';
import { CADENCES } from '../../book/schedule/cadence';
import { cadenceLabel, checkinPlan, everyLabel, howOftenFor, leadPlan } from './schedule-labels';
import * as labels from './schedule-labels';

jest.mock('../../platform/router', () => ({ push: jest.fn() }));

describe('leadPlan', () => {
  // The count starts at 1 for the text at offset 0. `[20, 30]` gives offsets 20 and 50, both past
  // 14, so it stays at 1, while the last gap of 30 still adds the monthly part.
  it.each<[string, readonly number[], string]>([
    ['Gentle', CADENCES.Gentle, '3 texts in 2 weeks, then monthly'],
    ['Steady', CADENCES.Steady, '4 texts in 2 weeks, then monthly'],
    ['Persistent (an offset of 14 counts)', CADENCES.Persistent, '5 texts in 2 weeks, then monthly'],
    ['custom 5, 10', [5, 10], '2 texts in 2 weeks'],
    ['second offset past 14', [20, 30], '1 texts in 2 weeks, then monthly'],
    ['exactly 14', [14], '2 texts in 2 weeks'],
    ['no gaps', [], '1 texts in 2 weeks'],
  ])('%s', (_, gaps, text) => {
    expect(leadPlan(gaps)).toBe(text);
  });
});

describe('everyLabel and checkinPlan', () => {
  // 0 is a multiple of 30, so it ends in the months branch as 0 / 30.
  it.each<[number, string]>([
    [365, 'every year'],
    [360, 'every 12 months'],
    [30, 'every month'],
    [90, 'every 3 months'],
    [60, 'every 2 months'],
    [45, 'every 45 days'],
    [0, 'every 0 months'],
  ])('everyLabel(%d) is %s', (days, text) => {
    expect(everyLabel(days)).toBe(text);
  });

  it.each<[number | undefined, string]>([
    [0, 'No check-ins'],
    [undefined, 'No check-ins'],
    [90, 'A check-in every 3 months'],
    [365, 'A check-in every year'],
  ])('checkinPlan(%s) is %s', (days, text) => {
    expect(checkinPlan(days)).toBe(text);
  });
});

it('cadenceLabel names the table entries and passes others through', () => {
  expect(['Gentle', 'Custom', 'Own pace'].map(cadenceLabel)).toEqual(['Gentle', 'Custom', 'Own pace']);
});

it('howOftenFor replaces the picked ids and opens the picked schedule', () => {
  howOftenFor(['a', 'b']);
  howOftenFor(['c']);
  // Read after both calls, since each one puts a new array in the exported variable.
  expect(labels.pickedIds).toEqual(['c']);
  expect(push).toHaveBeenLastCalledWith({ pathname: '/schedule', params: { who: 'picked' } });
});
