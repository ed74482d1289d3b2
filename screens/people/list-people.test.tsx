/*
 * Drives the members picker against the book store, with the router and haptics mocked. Each test
 * resets the store and the route and renders the screen, then reads what the rows and the footer
 * say or what was saved. Ticks stay inside the screen until the save button is pressed, so tests
 * of picking read checkboxes while tests of saving read the leads and the router calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { addToLists, removeFromList } from '../../book/lists';
import { getGroup, getGroupList } from '../../book/lists/texts';
import { defaultState } from '../../book/basics';
import { getState, resetState } from '../../book/store';
import type { Lead } from '../../book/types';
import { back, push, replace } from '../../platform/router';
import { pressHeader, resetRoute, mockHeader } from '../../test/list-mocks';
import { person } from '../../test/people';
import { withInsets } from '../../test/screen-fixture';
import { ListPeople } from './list-people';

// The factory calls require itself because jest hoists these mocks above the imports, where an
// imported helper would not be ready yet.
jest.mock('../../platform/router', () => require('../../test/list-mocks').listRouter());
jest.mock('../../kit/haptics', () => ({ tap: () => {}, success: () => {}, light: () => {} }));

/**
 * Cal Fox is lost, so he can be ticked but is left out of a group text. The book order, with Di
 * before Cal, differs from the name order the picker shows.
 */
const BOOK: Lead[] = [
  person('a', { name: 'Ann Lee', phone: '+12025550100', lists: ['VIP'] }),
  person('b', { name: 'Bo Park', phone: '+12025550101', lists: ['VIP'] }),
  person('c', { name: 'Di Park', phone: '+447700900123', note: 'met at the gym' }),
  person('d', { name: 'Cal Fox', phone: '+447700900456', status: 'lost' }),
];

/**
 * The store and the route have to be set before rendering, because the picker takes its first
 * ticks from them on mount. The lists argument is the stored list names, separate from the names
 * each lead carries.
 */
function open(params: Record<string, string>, leads: Lead[] = BOOK, lists: string[] = ['VIP']) {
  resetState({ ...defaultState(), leads, lists });
  resetRoute(params);
  return withInsets(<ListPeople />);
}

/**
 * Found by its place in the footer, since its label changes with the number of picks.
 */
const saveButton = () => screen.getByTestId('footer').findAll((n) => n.props.accessibilityRole === 'button')[0];
const saveTitle = () => saveButton().props.accessibilityLabel;
const saveDisabled = () => !!saveButton().props.accessibilityState?.disabled;
const box = (name: string) => screen.getByRole('checkbox', { name });
/**
 * Reads just the rows on screen, so picks hidden by a search are missing here although the save
 * title counts them. It throws when no row is shown at all.
 */
const ticked = () =>
  screen
    .getAllByRole('checkbox')
    .filter((r) => r.props.accessibilityState?.checked)
    .map((r) => r.props.accessibilityLabel);
const shown = () => screen.queryAllByRole('checkbox').map((r) => r.props.accessibilityLabel);
const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Find someone'), text);
/**
 * Reads the store in book order, so it tells what was saved and not what is ticked.
 */
const members = (name: string) => getState().leads.filter((p) => p.lists?.includes(name)).map((p) => p.id);

beforeEach(() => {
  // Forgets recorded calls but keeps the mocked functions working, so a count such as "back once"
  // starts from zero in each test.
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('picking', () => {
  it('starts from the members, titled with the list, everyone in name order', () => {
    open({ name: 'VIP' });
    expect(mockHeader.title).toBe('VIP');
    expect(shown()).toEqual(['Ann Lee', 'Bo Park', 'Cal Fox', 'Di Park']);
    expect(ticked()).toEqual(['Ann Lee', 'Bo Park']);
    expect(saveTitle()).toBe('Save 2 people');
  });

  // Nobody is stored on Fresh and nobody is ticked; both must hold for the save to be disabled.
  it('a new empty list has the disabled "Check who goes on it" until someone is ticked', () => {
    open({ name: 'Fresh' }, BOOK, ['VIP', 'Fresh']);
    expect(saveTitle()).toBe('Check who goes on it');
    expect(saveDisabled()).toBe(true);
    fireEvent.press(box('Di Park'));
    expect(saveTitle()).toBe('Save 1 person');
    expect(saveDisabled()).toBe(false);
  });

  // Zero picks is a change worth saving here, because two people are still stored on the list. The
  // list's name must outlive its last member.
  it('unticking every member gives an enabled save for 0 people; saving empties the list and keeps it', () => {
    open({ name: 'VIP' });
    fireEvent.press(box('Ann Lee'));
    fireEvent.press(box('Bo Park'));
    expect(saveTitle()).toBe('Save 0 people');
    expect(saveDisabled()).toBe(false);
    fireEvent.press(saveButton());
    expect(members('VIP')).toEqual([]);
    expect(getState().lists).toContain('VIP');
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('Cancel goes back and writes nothing', () => {
    open({ name: 'VIP' });
    fireEvent.press(box('Di Park'));
    // Taken after the tick and compared by identity, so the test fails if Cancel writes even an
    // equal copy of the state.
    const before = getState();
    pressHeader('left');
    expect(back).toHaveBeenCalledTimes(1);
    expect(getState()).toBe(before);
  });

  it('people put on the list while it is open arrive ticked; people taken off elsewhere stay as picked', () => {
    open({ name: 'VIP' });
    // Each act lets the store change reach the screen and its effect run before the ticks are
    // read. Di arrives ticked; Ann leaves the stored list yet her tick remains, because removals
    // are not followed.
    act(() => addToLists(['c'], ['VIP']));
    act(() => removeFromList('a', 'VIP'));
    expect(ticked()).toEqual(['Ann Lee', 'Bo Park', 'Di Park']);
  });
});

describe('search', () => {
  // The numbers are stored without spaces or brackets, so "(202) 555-0101" has to find
  // +12025550101 and "7700 900" has to find both numbers that hold 7700900. "gym" is found in Di's
  // note.
  it.each<[string, string[]]>([
    ['park', ['Bo Park', 'Di Park']],
    ['gym', ['Di Park']],
    ['555', ['Ann Lee', 'Bo Park']],
    ['(202) 555-0101', ['Bo Park']],
    ['7700 900', ['Cal Fox', 'Di Park']],
  ])('%j shows %j', (query, names) => {
    open({ name: 'VIP' });
    search(query);
    expect(shown()).toEqual(names);
  });

  // Ann and Bo start ticked. Selecting all under "park" adds Di for 3; deselecting drops Bo and Di
  // and leaves the hidden Ann for 1; selecting again brings back all three, and the save writes
  // Ann too although the search still hides her.
  it('select all touches only the people shown, and the save counts picks hidden by the search', () => {
    open({ name: 'VIP' });
    search('park');
    fireEvent.press(screen.getByLabelText('Select all'));
    expect(ticked()).toEqual(['Bo Park', 'Di Park']);
    expect(saveTitle()).toBe('Save 3 people');
    fireEvent.press(screen.getByLabelText('Deselect all'));
    expect(saveTitle()).toBe('Save 1 person');
    fireEvent.press(screen.getByLabelText('Select all'));
    fireEvent.press(saveButton());
    expect(members('VIP')).toEqual(['a', 'b', 'c']);
  });

  it.each<[string, Lead[], string]>([
    ['a book with people', BOOK, 'No one matches that.'],
    ['an empty book', [], 'No one yet'],
  ])('with nobody shown, %s shows its line and no select all', (_label, leads, line) => {
    open({ name: 'VIP' }, leads);
    // An empty book shows its line without a query; a search is needed only to hide people who
    // exist.
    if (leads.length) search('zzz');
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByLabelText('Select all')).toBeNull();
  });

  it('"Add people" empties the search and opens the add screen for the list', () => {
    open({ name: 'VIP' });
    search('park');
    fireEvent.press(screen.getByLabelText('Add people'));
    expect(push).toHaveBeenCalledWith({ pathname: '/add', params: { list: 'VIP' } });
    expect(screen.getByLabelText('Find someone').props.value).toBe('');
  });
});

describe('saving on the road to a text', () => {
  // Cal is saved on the list but is lost, so the group holds just a and b. The ids are sorted
  // because their order is not under test.
  it('replaces the picker by the group text of the textable people on the list', () => {
    open({ name: 'VIP', then: 'text' });
    fireEvent.press(box('Cal Fox'));
    fireEvent.press(saveButton());
    expect([...getGroup()].sort()).toEqual(['a', 'b']);
    expect(getGroupList()).toBe('VIP');
    expect(replace).toHaveBeenCalledWith({ pathname: '/group' });
    expect(back).not.toHaveBeenCalled();
  });

  // After the three presses only Cal is on the list, which leaves an empty group, so the picker
  // gives way to the list page.
  it('opens the list page instead when nobody on it can be texted', () => {
    open({ name: 'VIP', then: 'text' });
    fireEvent.press(box('Ann Lee'));
    fireEvent.press(box('Bo Park'));
    fireEvent.press(box('Cal Fox'));
    fireEvent.press(saveButton());
    expect(members('VIP')).toEqual(['d']);
    expect(replace).toHaveBeenCalledWith({ pathname: '/list', params: { name: 'VIP' } });
  });
});
