/*
 * Drives the sheet through the real store with the router and haptics replaced, and checks which
 * rows a book produces and where a press on one leads. open() fills the store before it renders,
 * since the rows are computed from it. The group getters then show whom a press chose, and the
 * router mocks show which screen it asked for. The sheet stays rendered after a press, so one test
 * can press several rows. The prompt tests wait for their answer to be worked through before they
 * look at the router.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getGroup, getGroupAll, getGroupList } from '../../book/lists/texts';
import { defaultState } from '../../book/basics';
import { defaultSettings } from '../../book/settings';
import { getState, resetState } from '../../book/store';
import type { Lead } from '../../book/types';
import { back, push, replace } from '../../platform/router';
import { resetRoute } from '../../test/list-mocks';
import { person } from '../../test/people';
import { answerPrompt } from '../../test/prompt-fixture';
import { withInsets } from '../../test/screen-fixture';
import { PickList } from './pick-list';

// Jest lifts this call above the imports, so the factory has to load its helper with require.
jest.mock('../../platform/router', () => require('../../test/list-mocks').listRouter());
jest.mock('../../kit/haptics', () => ({ tap: () => {}, success: () => {}, light: () => {} }));

/**
 * Keys of listUsed are the list names in lower case, as in the 'zed' entry for 'Zed'.
 */
function open(leads: Lead[], lists: string[] = [], listUsed: Record<string, string> = {}) {
  resetState({ ...defaultState(), leads, lists, settings: { ...defaultSettings(), listUsed } });
  resetRoute();
  return withInsets(<PickList />);
}

/** The row titles in page order. */
const rows = () => screen.queryAllByRole('button').map((r) => r.props.accessibilityLabel).filter((l) => l !== 'Clear');
/**
 * An empty async act lets pending promises and the renders they cause finish.
 */
const settle = async () => {
  await act(async () => {});
};

// Drops recorded calls but keeps the mock behaviour, so call counts and call order start afresh in
// each test.
beforeEach(() => jest.clearAllMocks());

describe('rows', () => {
  it('a book without lists and nobody to text shows only "New list"', () => {
    // Neither person can be texted, otherwise the "Everyone" row would show.
    open([person('s-1'), person('a', { status: 'lost' })]);
    expect(rows()).toEqual(['New list']);
  });

  it('lists by last use, then never-used ones by name ignoring case; each with its full count', () => {
    // b is lost and so missing from "Everyone" (a and c, 2 people), but still counts on beta (a
    // and b, 2 people).
    const leads = [
      person('a', { lists: ['beta', 'Zed'] }),
      person('b', { lists: ['beta'], status: 'lost' }),
      person('c', { kind: 'customer', lists: ['Bravo'] }),
    ];
    open(leads, ['Zed', 'beta', 'Bravo', 'alpha', 'Ćma'], { zed: '2026-03-01T10:00:00.000Z', bravo: '2026-03-02T10:00:00.000Z' });
    expect(rows()).toEqual(['New list', 'Everyone', 'Customers', 'Bravo', 'Zed', 'alpha', 'beta', 'Ćma']);
    // The pattern skips "New list", which has no count, so the numbers line up with the rows after
    // it.
    const counts = screen.getAllByText(/^\d+ (person|people)$/).map((n) => n.props.children);
    expect(counts).toEqual(['2 people', '1 person', '1 person', '1 person', '0 people', '2 people', '0 people']);
  });

  it('hides "Customers" when everyone who can be texted is a customer', () => {
    open([person('a', { kind: 'customer' }), person('b', { kind: 'lead', status: 'lost' })]);
    expect(rows()).toEqual(['New list', 'Everyone']);
  });

  it.each([
    [8, 'not offered', false],
    [9, 'offered and hides the fixed rows while it holds text', true],
  ])('with %i lists a search is %s', (n, _label, searching) => {
    const names = Array.from({ length: n }, (_, i) => `List ${i + 1}`);
    open([person('a')], names);
    expect(screen.queryByLabelText('Find a list') !== null).toBe(searching);
    if (!searching) return;
    fireEvent.changeText(screen.getByLabelText('Find a list'), 'list 9');
    expect(rows()).toEqual(['List 9']);
    fireEvent.changeText(screen.getByLabelText('Find a list'), 'nope');
    expect(screen.getByText('No list matches that.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Clear'));
    expect(rows()[0]).toBe('New list');
  });
});

describe('choices', () => {
  it('"Everyone" and "Customers" replace the sheet by the group text', () => {
    open([person('a'), person('b', { kind: 'customer' }), person('s-1')]);
    fireEvent.press(screen.getByLabelText('Everyone'));
    expect([...getGroup()]).toEqual(['a', 'b']);
    expect(getGroupAll()).toBe(true);
    fireEvent.press(screen.getByLabelText('Customers'));
    expect([...getGroup()]).toEqual(['b']);
    expect(getGroupAll()).toBe('customers');
    expect(replace).toHaveBeenCalledTimes(2);
    expect(replace).toHaveBeenLastCalledWith({ pathname: '/group' });
  });

  it('a list opens its group text, or its page when nobody on it can be texted', () => {
    // Gone has a member, but a lost one, so its row still shows and leads to the page.
    open([person('a', { lists: ['VIP'] }), person('b', { lists: ['Gone'], status: 'lost' })], ['VIP', 'Gone']);
    fireEvent.press(screen.getByLabelText('VIP'));
    expect(getGroupList()).toBe('VIP');
    expect(replace).toHaveBeenLastCalledWith({ pathname: '/group' });
    fireEvent.press(screen.getByLabelText('Gone'));
    expect(replace).toHaveBeenLastCalledWith({ pathname: '/list', params: { name: 'Gone' } });
  });

  it('"New list" closes the sheet before it opens the picker; a name in another case picks the existing list', async () => {
    open([person('a', { lists: ['VIP'] })], ['VIP']);
    fireEvent.press(screen.getByLabelText('New list'));
    await answerPrompt('vip', settle);
    expect(back).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith({ pathname: '/list-people', params: { name: 'VIP', then: 'text' } });
    // back() after push() would close the picker instead of the sheet, so the order of the calls
    // is compared across the two mocks.
    expect((back as jest.Mock).mock.invocationCallOrder[0]).toBeLessThan((push as jest.Mock).mock.invocationCallOrder[0]);
    expect(getState().lists).toEqual(['VIP']);
  });

  it('"New list" cancelled leaves the sheet open', async () => {
    open([person('a')]);
    fireEvent.press(screen.getByLabelText('New list'));
    await answerPrompt(null, settle);
    expect(back).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });
});
