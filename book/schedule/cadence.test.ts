/*
 * Pins down how a lead's gap list is chosen and how one gap is read from it. Table rows exercise
 * the plain lookups first; then people from `person` go through `inherited` and `scheduleOf`,
 * which build on `listSchedule` and `presetOf`. The tests pass settings in themselves, so the
 * default argument that reads the store is not used.
 */
import { defaultSettings, type Settings } from '../settings';
import { CADENCES, gapAt, inherited, listSchedule, presetOf, scheduleOf } from './cadence';
import { person } from '../../test/schedule-fixture';

/**
 * Keys must be lower case, because `listSchedule` lowercases the list name before looking it up.
 * Without `cadence` the default gaps stay in place.
 */
const withLists = (listCadence: Record<string, string>, cadence?: number[]): Settings => ({
  ...defaultSettings(),
  listCadence,
  ...(cadence ? { cadence } : {}),
});

describe('gapAt', () => {
  // The index is clamped to the list: step 7 of the five Steady gaps reads index 4, which is 30.
  // An empty list clamps to -1, finds nothing and takes the fallback of 30.
  it.each([
    ['the first step', CADENCES.Steady, 0, 2],
    ['a middle step', CADENCES.Steady, 3, 14],
    ['the last step', CADENCES.Steady, 4, 30],
    ['past the end, where the last gap repeats', CADENCES.Steady, 7, 30],
    ['far past the end of a custom list', [5, 9], 40, 9],
    ['below 0, which gives the first gap', CADENCES.Persistent, -1, 1],
    ['an empty list', [], 0, 30],
    ['an empty list at a later step', [], 6, 30],
  ])('%s', (_what, gaps, index, days) => {
    expect(gapAt(gaps, index)).toBe(days);
  });
});

describe('presetOf', () => {
  it.each([
    [[2, 4, 7, 14, 30], 'Steady'],
    [[3, 7, 14, 30], 'Gentle'],
    [[1, 2, 4, 7, 14, 30], 'Persistent'],
    [[2, 4, 7], 'Custom'],
    [[], 'Custom'],
  ])('%j is %s', (gaps, name) => {
    expect(presetOf(gaps)).toBe(name);
  });
});

describe('listSchedule', () => {
  // `constructor` is an own key here and counts, while `toString` exists only on the prototype and
  // must not. "Sometimes" is stored but is no preset, so it gives none.
  const settings = withLists({ 'open house': 'Gentle', buyers: 'Sometimes', constructor: 'Steady' });

  it.each([
    ['Open House', 'Gentle'],
    ['open house', 'Gentle'],
    ['Buyers', undefined],
    ['Sellers', undefined],
    ['constructor', 'Steady'],
    ['toString', undefined],
  ])('%s gives %s', (name, preset) => {
    expect(listSchedule(name, settings)).toBe(preset);
  });

  it('gives none without a map', () => {
    expect(listSchedule('Open House', defaultSettings())).toBeUndefined();
  });
});

describe('which cadence a lead follows', () => {
  // Ranks run from Gentle 0 to Persistent 2, and only a strictly lower rank replaces the choice.
  // Ties therefore go to the first entry in the lead's `lists`, not in the map, and the result
  // keeps the lead's own spelling, "A" for key "a".
  it.each([
    ['the gentlest of several lists', { a: 'Persistent', b: 'Gentle' }, ['A', 'B'], 'Gentle', 'B'],
    ['a later list only when it is strictly gentler', { a: 'Gentle', b: 'Gentle' }, ['A', 'B'], 'Gentle', 'A'],
    ['not a more persistent later list', { a: 'Steady', b: 'Persistent' }, ['A', 'B'], 'Steady', 'A'],
    ['past a list whose preset names no preset', { a: 'Slow', b: 'Persistent' }, ['A', 'B'], 'Persistent', 'B'],
    ['the first list on a three-way tie', { a: 'Steady', b: 'Steady', c: 'Steady' }, ['c', 'a', 'b'], 'Steady', 'c'],
  ])('follows %s', (_what, map, lists, name, list) => {
    const schedule = inherited(person({ lists }), withLists(map));
    expect(schedule).toEqual({ name, gaps: CADENCES[name as keyof typeof CADENCES], from: 'list', list });
  });

  it('falls back to the default gaps, named Custom when they match no preset', () => {
    const settings = withLists({ a: 'Nope' }, [5, 10]);
    expect(inherited(person({ lists: ['a', 'b'] }), settings)).toEqual({ name: 'Custom', gaps: [5, 10], from: 'default' });
    expect(inherited(person(), defaultSettings())).toEqual({ name: 'Steady', gaps: CADENCES.Steady, from: 'default' });
  });

  it("puts the person's own preset before every list", () => {
    const lead = person({ cadence: 'Persistent', lists: ['A', 'B'] });
    const schedule = scheduleOf(lead, withLists({ a: 'Gentle', b: 'Gentle' }));
    expect(schedule).toEqual({ name: 'Persistent', gaps: CADENCES.Persistent, from: 'person' });
  });

  it('inherits when the own preset names no preset', () => {
    // Plain objects inherit a member of this name, so the preset check has to look at own keys
    // only.
    const lead = person({ cadence: 'hasOwnProperty', lists: ['A'] });
    expect(scheduleOf(lead, withLists({ a: 'Gentle' }))).toMatchObject({ name: 'Gentle', from: 'list', list: 'A' });
  });
});
