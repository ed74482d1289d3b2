// Runs the group text's actions without a screen: a test makes a holder, calls actions on it and
// reads the state back. The writer's `template` and the saved-text lookup are mocks, given their
// answer before the action that asks for it. One half follows who is left off through taps and the
// switch, the other follows the text through slots, rewriting, undo and a late saved text.
jest.mock('../../../writer/api', () => ({ ...jest.requireActual('../../../writer/api'), template: jest.fn() }));
// The spread keeps `isOff`, `insertSlot` and `withSlot` real, since the actions import them from
// this same module.
jest.mock('./group-fill', () => ({ ...jest.requireActual('./group-fill'), savedText: jest.fn() }));

import { template } from '../../../writer/api';
import { shownToast } from '../../../test/overlay-fixture';
import { person } from '../../../test/people';
import { isOff, savedText } from './group-fill';
import { groupActions, groupHolder, offState } from './group-actions';

const mockTemplate = template as jest.MockedFunction<typeof template>;
const mockSaved = savedText as jest.MockedFunction<typeof savedText>;

/**
 * The ids in `today` start in `leftOff`; an equal set is returned for the context, as the holder's
 * state has no record of who was texted today.
 */
function make(text = '', today: string[] = []) {
  const h = groupHolder(text, new Set(today));
  return { h, a: groupActions(h), today: new Set(today) };
}

describe('who gets the group text', () => {
  it.each([
    // [texted today, later day picked, off before, off after]
    [false, false, false, true],
    [true, false, true, false],
    // A later day brings an untouched person texted today back; a tap then leaves them off.
    [true, true, false, true],
  ])('today %s, later %s: off %s, a tap makes it %s', (texted, later, before, after) => {
    const { h, a, today } = make('', texted ? ['a'] : []);
    const context = { today, later };
    expect(isOff('a', offState(h.getState(), context))).toBe(before);
    // In the last row 'a' is in `leftOff` from the start: the later day alone makes them count as
    // on, and the tap, by marking them touched, ends that exception.
    a.toggle('a', context);
    expect(isOff('a', offState(h.getState(), context))).toBe(after);
  });

  it('the switch for those texted today overrides the taps on them and keeps the others', () => {
    const { h, a, today } = make('', ['a', 'b']);
    const context = { today, later: false };
    a.toggle('a', context);
    a.toggle('c', context);
    a.includeToday(false, today);
    expect([...h.getState().leftOff].sort()).toEqual(['a', 'b', 'c']);
    expect([...h.getState().touched]).toEqual(['c']);
    a.includeToday(true, today);
    expect([...h.getState().leftOff]).toEqual(['c']);
  });
});

describe('the text', () => {
  it('a slot goes at the caret, then the caret behind it', () => {
    const { h, a } = make('Hi there');
    h.drawn.selection = { start: 2, end: 2 };
    a.putSlot('[first name]');
    // The first slot gained a space and moved the caret to 2 + 13 = 15; the character before it is
    // now "]", so "!" gets a space too.
    a.putSlot('!');
    expect(h.getState().text).toBe('Hi [first name] ! there');
  });

  it('the writer’s text can be undone until the owner types', async () => {
    const { h, a } = make('openings');
    mockTemplate.mockResolvedValueOnce({ text: 'Hi {first}, I have openings' });
    await a.writeIt([person('a')], '');
    expect(h.getState()).toMatchObject({ text: 'Hi [first name], I have openings', undo: 'openings', writing: false });
    a.undoWrite();
    expect(h.getState()).toMatchObject({ text: 'openings', undo: null });
    mockTemplate.mockResolvedValueOnce({ text: 'Again' });
    await a.writeIt([], '');
    // The second rewrite put 'openings' back in `undo`; typing clears it, so an undo cannot
    // replace the owner's newer words.
    a.typed('mine');
    expect(h.getState().undo).toBeNull();
  });

  it.each([
    ['offline', { text: 'x', offline: true as const }, 'Couldn’t reach Kivo’s writer. Your text is unchanged.'],
    ['unchanged', { text: ' openings ' }, 'That reads well already.'],
  ])('the text stays when the writer is %s', async (_, answer, told) => {
    const { h, a } = make('openings');
    mockTemplate.mockResolvedValueOnce(answer);
    await a.writeIt([], '');
    // Both answers return early, so `writing` is reset only by the `finally`; left true, it would
    // make later `writeIt` calls do nothing.
    expect(h.getState()).toMatchObject({ text: 'openings', undo: null, writing: false });
    expect(shownToast()?.text).toBe(told);
  });

  it.each([
    ['an empty editor', '', true, 'Saved'],
    ['a typed text', 'typed', true, 'typed'],
    ['a closed screen', '', false, ''],
  ])('the saved text fills %s only when empty and open', async (_, typed, open, shown) => {
    const { h, a } = make();
    let give: (text: string) => void = () => {};
    // The promise's executor runs at once, so `give` is the real resolver before `fillSaved`
    // starts, and typing or closing can happen while the lookup is pending.
    mockSaved.mockReturnValueOnce(new Promise((resolve) => (give = resolve)));
    const filled = a.fillSaved('all');
    a.typed(typed);
    if (!open) a.close();
    give('Saved');
    await filled;
    expect(h.getState().text).toBe(shown);
  });
});
