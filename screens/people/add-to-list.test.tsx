/*
 * Renders the `AddToList` sheet over the real store and the real list request, with the router and
 * the haptics mocked. `open` prepares the book and the request and draws the sheet; the small
 * finders below it read the heading, rows, field and main button from the screen. Tests then tap
 * or type and check two results: the lists written to the book, and the router call that closes
 * the sheet or opens a list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setListAsk, type ListAsk } from '../../book/hand-over';
import { defaultState } from '../../book/basics';
import { getState, resetState, set } from '../../book/store';
import type { Lead } from '../../book/types';
import { back, dismissAll, push } from '../../platform/router';
import { person } from '../../test/people';
import { mockHeader, pressHeader, resetRoute } from '../../test/list-mocks';
import { withInsets } from '../../test/screen-fixture';
import { DEFAULT_KIT } from '../../book/lines-of-work';
import { AddToList, OPEN_LIST_MS } from './add-to-list';

// Jest lifts the mocks above the imports, so the factory has to load its helper itself with
// `require`.
jest.mock('../../platform/router', () => require('../../test/list-mocks').listRouter());
jest.mock('../../kit/haptics', () => ({ tap: () => {}, success: () => {}, light: () => {} }));

/**
 * The ids 'a' and 'b' are fixed because the requests and `listsOf` refer to people by them.
 */
const ann = (fields: Partial<Lead> = {}) => person('a', { name: 'Ann Lee', ...fields });
const bo = (fields: Partial<Lead> = {}) => person('b', { name: 'Bo Park', ...fields });

/**
 * The request must be set before rendering, since the sheet reads it once and ignores later ones.
 * The store is reset here too, so a test that uses `open` starts from its own book.
 */
function open(ask: ListAsk, leads: Lead[], lists: string[] = []) {
  resetState({ ...defaultState(), leads, lists });
  setListAsk(ask);
  return withInsets(<AddToList />);
}

const heading = () => screen.getByRole('header').props.children;
/**
 * Takes the first button in the footer, so the main button has to come before any other button
 * there.
 */
const main = () => screen.getByTestId('footer').findAll((n) => n.props.accessibilityRole === 'button')[0];
const mainTitle = () => main().props.accessibilityLabel;
const mainDisabled = () => !!main().props.accessibilityState?.disabled;
/**
 * Throws when there is no such row; tests that expect a row to be gone use `queryByRole` instead.
 */
const row = (name: string) => screen.getByRole('checkbox', { name });
const checked = (name: string) => !!row(name).props.accessibilityState?.checked;
/**
 * The field goes by one of two labels, and the pattern accepts either.
 */
const field = () => screen.getByLabelText(/Find or make a list|Name a new list/);
/**
 * Gives an empty array both for a person without lists and for an id that isn't in the book.
 */
const listsOf = (id: string) => getState().leads.find((p) => p.id === id)?.lists ?? [];

beforeEach(() => {
  resetRoute();
  jest.clearAllMocks();
});

describe('the three variants', () => {
  // `after` decides the way out: people already in the book get Cancel and the swipe, people just
  // added get Skip. An import gets none of the three, and its title is the same for any number of
  // people. With nothing picked, the main button is disabled in all five.
  it.each<[string, ListAsk, Lead[], string, { cancel: boolean; swipe: boolean; skip: boolean }]>([
    ['one person in the book', { ids: ['a'], after: false }, [ann()], 'Add Ann to a list', { cancel: true, swipe: true, skip: false }],
    ['two people in the book', { ids: ['a', 'b'], after: false }, [ann(), bo()], 'Add to a list', { cancel: true, swipe: true, skip: false }],
    ['one person just added', { ids: ['a'], after: true }, [ann()], 'Put Ann on a list?', { cancel: false, swipe: false, skip: true }],
    ['two people just added', { ids: ['a', 'b'], after: true }, [ann(), bo()], 'Put them on a list?', { cancel: false, swipe: false, skip: true }],
    ['an import', { ids: ['a'], after: true, imported: true }, [ann()], 'Which list should they go on?', { cancel: false, swipe: false, skip: false }],
  ])('%s', (_label, ask, leads, title, parts) => {
    open(ask, leads);
    expect(heading()).toBe(title);
    expect(mockHeader.left !== undefined).toBe(parts.cancel);
    expect(mockHeader.gesture).toBe(parts.swipe);
    expect(screen.queryByLabelText('Skip') !== null).toBe(parts.skip);
    expect(mainTitle()).toBe('Pick a list');
    expect(mainDisabled()).toBe(true);
  });

  it('reads the request once: a newer one does not change the open sheet', () => {
    open({ ids: ['a'], after: false }, [ann(), bo()]);
    setListAsk({ ids: ['a', 'b'], after: true, imported: true, name: 'Gym' });
    // Changing the book gives the sheet a reason to redraw, so the old heading shows that the
    // first request was kept and not merely that nothing was drawn again.
    act(() => set({ ...getState(), lists: ['Other'] }));
    expect(heading()).toBe('Add Ann to a list');
    expect(screen.queryByRole('checkbox', { name: 'Gym' })).toBeNull();
  });
});

describe('the suggested name of an import', () => {
  // The fake clock starts before the sheet is drawn, so the delayed opening runs on it. Nothing
  // may be pushed at `OPEN_LIST_MS - 1`, and one millisecond later the list opens. Bo keeps Gym
  // and gains the new list after it.
  it('a new suggestion is listed first as a new list, chosen; saving makes it and opens it 50 ms after closing', () => {
    jest.useFakeTimers();
    open({ ids: ['a', 'b'], after: true, imported: true, name: 'Open house' }, [ann(), bo({ lists: ['Gym'] })], ['Gym']);
    const names = screen.getAllByRole('checkbox').map((r) => r.props.accessibilityLabel);
    expect(names).toEqual(['Open house', 'Gym']);
    expect(checked('Open house')).toBe(true);
    expect(screen.getByText('New list')).toBeTruthy();
    expect(mainTitle()).toBe('Put 2 people on Open house');
    fireEvent.press(main());
    expect(listsOf('a')).toEqual(['Open house']);
    expect(listsOf('b')).toEqual(['Gym', 'Open house']);
    expect(getState().lists).toContain('Open house');
    expect(dismissAll).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(OPEN_LIST_MS - 1));
    expect(push).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(push).toHaveBeenCalledWith({ pathname: '/list', params: { name: 'Open house' } });
    jest.useRealTimers();
  });

  // 'vip' finds the stored 'VIP', so there is one row, no "New list" mark and no second list. The
  // button says 2 people although Bo is on VIP already: it counts the people asked about, and
  // saving leaves Bo with a single 'VIP'.
  it('a suggestion equal to an existing list in another case chooses that list in its stored form', () => {
    open({ ids: ['a', 'b'], after: true, imported: true, name: 'vip' }, [ann(), bo({ lists: ['VIP'] })], ['VIP']);
    expect(screen.getAllByRole('checkbox').map((r) => r.props.accessibilityLabel)).toEqual(['VIP']);
    expect(checked('VIP')).toBe(true);
    expect(screen.queryByText('New list')).toBeNull();
    expect(mainTitle()).toBe('Put 2 people on VIP');
    fireEvent.press(main());
    expect(listsOf('a')).toEqual(['VIP']);
    expect(listsOf('b')).toEqual(['VIP']);
    expect(getState().lists).toEqual(['VIP']);
  });

  // The text is typed but its make row is never pressed. Saving still uses it, with the spaces
  // tidied, and the suggested Open house is never made, so the book ends up with Spring fair
  // alone.
  it('a typed name never tapped counts as picked and takes the place of the suggestion', () => {
    open({ ids: ['a', 'b'], after: true, imported: true, name: 'Open house' }, [ann(), bo()]);
    fireEvent.changeText(field(), '  Spring   fair ');
    expect(screen.getByText('Make a list called “Spring fair”')).toBeTruthy();
    expect(mainTitle()).toBe('Put 2 people on Spring fair');
    fireEvent.press(main());
    expect(listsOf('a')).toEqual(['Spring fair']);
    expect(getState().lists).toEqual(['Spring fair']);
    expect(dismissAll).toHaveBeenCalledTimes(1);
  });

  // Spring takes the place of the suggestion, while Gym is added beside it, so the title changes
  // from a name to "2 lists". With more than one list chosen there is no single one to open, and
  // waiting twice the delay shows that none is.
  it('making another name replaces the suggestion; an existing list in addition counts as a second list', () => {
    jest.useFakeTimers();
    open({ ids: ['a', 'b'], after: true, imported: true, name: 'Open house' }, [ann(), bo({ lists: ['Gym'] })], ['Gym']);
    fireEvent.changeText(field(), 'Spring');
    fireEvent.press(screen.getByText('Make a list called “Spring”'));
    expect(screen.queryByRole('checkbox', { name: 'Open house' })).toBeNull();
    expect(checked('Spring')).toBe(true);
    fireEvent.press(row('Gym'));
    expect(mainTitle()).toBe('Put 2 people on 2 lists');
    fireEvent.press(main());
    expect(listsOf('a')).toEqual(['Spring', 'Gym']);
    act(() => jest.advanceTimersByTime(OPEN_LIST_MS * 2));
    expect(push).not.toHaveBeenCalled();
    jest.useRealTimers();
  });
});

describe('finding and making names', () => {
  // Typing a known name in another case neither offers a new list nor ticks the row. The done key
  // does the choosing: it empties the field and ticks 'VIP' as stored.
  it('a name typed in another case offers no new list; the done key chooses the stored form', () => {
    open({ ids: ['a'], after: false }, [ann(), bo({ lists: ['VIP'] })], ['VIP']);
    fireEvent.changeText(field(), 'vip');
    expect(screen.queryByText(/Make a list called/)).toBeNull();
    expect(checked('VIP')).toBe(false);
    fireEvent(field(), 'submitEditing');
    expect(field().props.value).toBe('');
    expect(checked('VIP')).toBe(true);
    expect(mainTitle()).toBe('Put Ann on VIP');
  });

  // Typing also filters the rows, so both Gym and Yoga disappear.
  it('a typed text that matches nothing leaves only the make row', () => {
    open({ ids: ['a'], after: false }, [ann({ lists: ['Gym'] })], ['Gym', 'Yoga']);
    fireEvent.changeText(field(), 'Zumba');
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(screen.getByText('Make a list called “Zumba”')).toBeTruthy();
  });

  it('shows the kit chips for a book without lists; a chip becomes a chosen new list and the chips go', () => {
    open({ ids: ['a'], after: false }, [ann()]);
    expect(screen.getByText('Or start with one of these')).toBeTruthy();
    // The name is read from the kit, so the test doesn't depend on the wording of its first list.
    const [first] = DEFAULT_KIT.lists;
    fireEvent.press(screen.getByLabelText(first));
    expect(screen.queryByText('Or start with one of these')).toBeNull();
    expect(checked(first)).toBe(true);
    expect(mainTitle()).toBe(`Put Ann on ${first}`);
  });

  // Both people are on VIP, so pressing it changes nothing and the button still asks for a pick.
  // Gym holds just Ann, so its row stays open and shows "1 person".
  it('a list everyone is on already is filled, marked and cannot be pressed; one only some are on counts its members', () => {
    open({ ids: ['a', 'b'], after: false }, [ann({ lists: ['VIP', 'Gym'] }), bo({ lists: ['VIP'] })], ['VIP', 'Gym']);
    expect(row('VIP').props.accessibilityState).toMatchObject({ checked: true, disabled: true });
    expect(screen.getByText('Already on it')).toBeTruthy();
    fireEvent.press(row('VIP'));
    expect(mainTitle()).toBe('Pick a list');
    expect(screen.getByText('1 person')).toBeTruthy();
  });

  // 'gone' has no person in the book, so the title names Ann instead of counting two. As these
  // people were not just added, saving goes back one screen and doesn't close them all.
  it.each<[string, string[], string]>([
    ['one person, one list', ['Gym'], 'Put Ann on Gym'],
    ['one person, two lists', ['Gym', 'Yoga'], 'Put Ann on 2 lists'],
  ])('the main button for %s', (_label, taps, title) => {
    open({ ids: ['a', 'gone'], after: false }, [ann()], ['Gym', 'Yoga']);
    for (const name of taps) fireEvent.press(row(name));
    expect(mainTitle()).toBe(title);
    fireEvent.press(main());
    expect(listsOf('a')).toEqual(taps);
    expect(back).toHaveBeenCalledTimes(1);
    expect(dismissAll).not.toHaveBeenCalled();
  });
});

describe('leaving without the main button writes nothing', () => {
  // The ways out are functions because their controls exist only once the sheet is drawn.
  it.each<[string, ListAsk, () => void, jest.Mock]>([
    ['Skip', { ids: ['a'], after: true }, () => fireEvent.press(screen.getByLabelText('Skip')), dismissAll as jest.Mock],
    ['Cancel', { ids: ['a'], after: false }, () => pressHeader('left'), back as jest.Mock],
  ])('%s', (_label, ask, leave, move) => {
    open(ask, [ann()], ['Gym']);
    // A list is picked first, so there is something that leaving could wrongly save. `toBe` then
    // demands the very same state object: even a write that changed no value would fail.
    fireEvent.press(row('Gym'));
    const before = getState();
    leave();
    expect(move).toHaveBeenCalledTimes(1);
    expect(getState()).toBe(before);
  });
});
