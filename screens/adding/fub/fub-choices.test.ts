/*
 * Checks the picker's value functions without rendering anything: reading a service answer,
 * merging late counts, switching selections, building a tab's lines, summing counts and titling
 * tabs. The selection cases start from NOTHING or a spread of it and look at the object that comes
 * back.
 */
import { allCount, choicesOf, chosen, NOTHING, pickerLines, tabTitle, toggleAll, toggleList, toggleStage, withCounts, type FubChoice } from './fub-choices';

/**
 * The counts add up to 10, which the sum test expects, and "pros" occurs in one name only, which
 * the search row needs.
 */
const STAGES: FubChoice[] = [
  { id: 1, name: 'Lead', count: 3 },
  { id: 2, name: 'Hot Prospect', count: 2 },
  { id: 3, name: 'Past Client', count: 5 },
];

describe('the Follow Up Boss choices', () => {
  it('keeps only entries with an id and a name, and finite counts', () => {
    expect(choicesOf('x')).toBeNull();
    // A count that is not finite costs an entry its count but not its place; an id that is neither
    // string nor number drops the entry.
    expect(choicesOf([{ id: 1, name: 'A', count: 2 }, { id: 'b', name: 'B', count: Infinity }, { name: 'C' }, null, { id: {}, name: 'D' }])).toEqual([
      { id: 1, name: 'A', count: 2 },
      { id: 'b', name: 'B' },
    ]);
  });

  it('takes later counts only where a list had none, and only numbers', () => {
    // A plain object inherits a property called "constructor", so this id shows that counts are
    // looked up among own keys only.
    const lists: FubChoice[] = [{ id: 7, name: 'Hot' }, { id: 8, name: 'Cold', count: 1 }, { id: 'constructor', name: 'Odd' }];
    // The number id 7 finds its count through its string form, and list 8 keeps its 1 although 9
    // is offered.
    expect(withCounts(lists, { 7: 4, 8: 9 })).toEqual([{ id: 7, name: 'Hot', count: 4 }, { id: 8, name: 'Cold', count: 1 }, { id: 'constructor', name: 'Odd' }]);
  });

  it.each<[string, () => ReturnType<typeof toggleAll>, { all: boolean; stages: string[] }]>([
    ['all on drops single stages', () => toggleAll({ ...NOTHING, stages: ['Lead'] }), { all: true, stages: [] }],
    ['a stage ticked', () => toggleStage(NOTHING, 'Lead', STAGES), { all: false, stages: ['Lead'] }],
    ['a stage unticked', () => toggleStage({ ...NOTHING, stages: ['Lead', 'Past Client'] }, 'Lead', STAGES), { all: false, stages: ['Past Client'] }],
    ['a stage unticked under all keeps the others', () => toggleStage(toggleAll(NOTHING), 'Lead', STAGES), { all: false, stages: ['Hot Prospect', 'Past Client'] }],
  ])('stages: %s', (_label, run, want) => {
    expect(run()).toMatchObject(want);
  });

  it('Smart Lists switch by id, and anything ticked counts as chosen', () => {
    const on = toggleList(NOTHING, 7);
    expect(on.smartListIds).toEqual([7]);
    expect(chosen(on)).toBe(true);
    expect(toggleList(on, 7).smartListIds).toEqual([]);
    expect(chosen(NOTHING)).toBe(false);
    expect(chosen(toggleAll(NOTHING))).toBe(true);
  });

  it.each<[string, FubChoice[] | undefined, 'stages' | 'smartLists', string, string[]]>([
    ['not loaded', undefined, 'stages', '', []],
    ['stages open with "All stages"', STAGES, 'stages', '', ['all', 'Lead', 'Hot Prospect', 'Past Client']],
    ['a search leaves "All stages" out, any case', STAGES, 'stages', '  PROS ', ['Hot Prospect']],
    ['a search that matches nothing', STAGES, 'stages', 'zzz', ['No matches']],
    ['no Smart Lists yet', [], 'smartLists', '', ['No Smart Lists in Follow Up Boss yet.']],
  ])('lines: %s', (_label, list, tab, search, want) => {
    // Flattens each line to one string, so a row can state kind and order together.
    const shown = pickerLines(list, tab, search).map((line) => (line.kind === 'all' ? 'all' : line.kind === 'note' ? line.text : line.choice.name));
    expect(shown).toEqual(want);
  });

  it('sums the stages only when each has a count; titles count the ticked', () => {
    expect(allCount(STAGES)).toBe(10);
    // One stage without a count makes the total undefined instead of a misleading 10.
    expect(allCount([...STAGES, { id: 4, name: 'New' }])).toBeUndefined();
    expect(tabTitle('stages', 0)).toBe('Stages');
    expect(tabTitle('smartLists', 1200)).toBe('Smart Lists (1,200)');
  });
});
