/*
 * Checks the page of one list against the book store and the overlay state, with the router and
 * haptics mocked. Tests seed the store and the route's name, render the page, then read its
 * labels, header and rows. The page derives what it shows from that name and the store, so tables
 * of members and settings are enough to reach its deleted, empty and filled states. Renaming and
 * deleting run through prompts that resolve later, so those tests wait for each step before
 * reading the store or the router calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getGroup, getGroupList, getGroupText } from '../../book/lists/texts';
import { defaultState } from '../../book/basics';
import { defaultSettings, type Settings } from '../../book/settings';
import { getState, resetState, set } from '../../book/store';
import type { Lead } from '../../book/types';
import { backOrHome, push, setParams } from '../../platform/router';
import { getOverlay, hideToast } from '../../kit/overlay';
import { mockHeader, pressHeader, resetRoute } from '../../test/list-mocks';
import { choose, dismiss, shownToast } from '../../test/overlay-fixture';
import { person } from '../../test/people';
import { answerPrompt } from '../../test/prompt-fixture';
import { withInsets } from '../../test/screen-fixture';
import { ListScreen } from './list-screen';

jest.mock('../../platform/router', () => require('../../test/list-mocks').listRouter());
jest.mock('../../kit/haptics', () => ({ tap: () => {}, success: () => {}, light: () => {} }));

/**
 * Someone with this number can be texted in the group, but is left out of the button's count as
 * long as another textable member is outside India.
 */
const INDIA = '+919876543210';
/**
 * The given fields are spread last, so a test can replace the name or take the person off VIP.
 */
const on = (id: string, fields: Partial<Lead> = {}) => person(id, { name: `Person ${id}`, lists: ['VIP'], ...fields });

/**
 * Settings are laid over the defaults, so a row states just what it changes. The stored lists are
 * given apart from the leads, which lets a test have a name in one and not in the other.
 */
function open(name: string, leads: Lead[], lists: string[] = ['VIP'], settings: Partial<Settings> = {}) {
  resetState({ ...defaultState(), leads, lists, settings: { ...defaultSettings(), ...settings } });
  resetRoute({ name });
  return withInsets(<ListScreen />);
}

/**
 * Fits both forms of the title, "Text them" and "Text all 5", so tests can find the button before
 * checking which one it has.
 */
const textButton = () => screen.getByLabelText(/^Text (them|all )/);
/**
 * Gives undefined when the row isn't rendered, which the table uses as its expected value for no
 * row.
 */
const howOften = () => screen.queryByTestId('item-value')?.props.children;
/**
 * An empty async act lets waiting promises, and the state updates they cause, finish before the
 * test goes on.
 */
const settle = async () => {
  await act(async () => {});
};

beforeEach(() => jest.clearAllMocks());
// Takes the toast down so its text can't be read by the next test; act covers the update this
// causes.
afterEach(() => act(() => hideToast()));

describe('which state', () => {
  // The first row shows that names match by exact case. The last shows that a list needs no stored
  // name as long as one person carries it.
  it.each<[string, string, Lead[], string[], string]>([
    ['a name in another case than the stored one', 'vip', [on('a')], ['VIP'], 'This list was deleted.'],
    ['no name', '', [on('a')], ['VIP'], 'This list was deleted.'],
    ['a stored list with nobody on it', 'VIP', [person('a')], ['VIP'], 'No one on this list yet'],
    ['a name found only on a person', 'Gym', [on('a', { lists: ['Gym'] })], [], 'Text them'],
  ])('%s', (_label, name, leads, lists, shown) => {
    open(name, leads, lists);
    expect(screen.getByText(shown)).toBeTruthy();
    const deleted = shown === 'This list was deleted.';
    expect(mockHeader.title).toBe(deleted ? '' : name);
    // The right side of the header is a function, so it is called to see what it draws: a button
    // for a list that exists, null for a deleted one.
    expect(mockHeader.right?.() ?? null).toEqual(deleted ? null : expect.anything());
  });

  it('an empty list offers its members picker; a list turns deleted when it goes elsewhere', () => {
    open('VIP', [person('a')]);
    fireEvent.press(screen.getByLabelText('Add people to this list'));
    expect(push).toHaveBeenCalledWith({ pathname: '/list-people', params: { name: 'VIP' } });
    // Nobody carries the name, so dropping it from the stored lists is enough to make the page
    // read as deleted.
    act(() => set({ ...getState(), lists: [] }));
    expect(screen.getByText('This list was deleted.')).toBeTruthy();
  });
});

describe('the text block', () => {
  // One of the 3 members is outside India, so the count is 1 and the title "Text them". With all 5
  // in India nobody is outside, and the count falls back to 5. With everyone lost it is 0 and the
  // button is disabled.
  it.each<[string, Lead[], string, boolean, string[]]>([
    ['3 members, 2 in India', [on('a'), on('b', { phone: INDIA }), on('c', { phone: INDIA })], 'Text them', true, []],
    ['5 members all in India', ['a', 'b', 'c', 'd', 'e'].map((id) => on(id, { phone: INDIA })), 'Text all 5', true, []],
    ['members who all said no', [on('a', { status: 'lost' }), on('b', { status: 'lost' })], 'Text all 0', false, ['2 people said no, so Kivo leaves them out.']],
    ['one who said no', [on('a'), on('b'), on('c', { status: 'lost' })], 'Text all 2', true, ['1 person said no, so Kivo leaves them out.']],
  ])('%s', (_label, leads, title, enabled, lines) => {
    open('VIP', leads);
    expect(textButton().props.accessibilityLabel).toBe(title);
    expect(!textButton().props.accessibilityState?.disabled).toBe(enabled);
    expect(screen.queryAllByText(/said no, so Kivo/).map((n) => n.props.children)).toEqual(lines);
    expect(screen.queryByText(/at a time/)).toBeNull();
  });

  // The title counts only a, but b is sent as well. c is lost and d is not on the list, so both
  // stay out.
  it('sends every textable id, Indian numbers included, with the list name and an empty text', () => {
    open('VIP', [on('a'), on('b', { phone: INDIA }), on('c', { status: 'lost' }), person('d')]);
    fireEvent.press(textButton());
    expect([...getGroup()].sort()).toEqual(['a', 'b']);
    expect(getGroupList()).toBe('VIP');
    expect(getGroupText()).toBe('');
    expect(push).toHaveBeenCalledWith({ pathname: '/group' });
  });

  it('above the batch limit counts them all and says how many go at a time', () => {
    // Indexes 0 to 1000 give endings 1000 to 2000, so each of the 1001 leads has a number of its
    // own. That is one person over the limit, the smallest list to show the note.
    const leads = Array.from({ length: 1001 }, (_, i) => on(`p${i}`, { phone: `+1202555${String(1000 + i).padStart(4, '0')}` }));
    open('VIP', leads);
    expect(textButton().props.accessibilityLabel).toBe('Text all 1,001');
    expect(screen.getByText('Kivo texts 1000 at a time to keep your number in good standing.')).toBeTruthy();
  });
});

describe('How often', () => {
  // Builds a lead in the normal state or one set to list texts only; buyer below does the same job
  // for customers.
  const lead = (id: string, listed = false) => on(id, listed ? { status: 'listed' } : {});
  const buyer = (id: string, fields: Partial<Lead> = {}) => on(id, { kind: 'customer', ...fields });
  // The list's own cadence is stored under "vip" although the list is VIP. Customers with
  // different intervals fall back to the setting: 30 and 90 with a setting of 60 read as 2 months,
  // and with a setting of 0 as no check-ins.
  it.each<[string, Lead[], Partial<Settings>, string | undefined]>([
    ['4 leads, 1 listed, default gaps', [lead('a', true), lead('b'), lead('c'), lead('d')], {}, 'Steady · 1 off'],
    ['4 leads all listed', [lead('a', true), lead('b', true), lead('c', true), lead('d', true)], {}, 'Off · list texts only'],
    ['4 leads none listed, default gaps', [lead('a'), lead('b'), lead('c'), lead('d')], {}, 'Default · Steady'],
    ['leads none listed, the list’s own cadence', [lead('a')], { listCadence: { vip: 'Gentle' } }, 'Gentle'],
    ['leads some listed, the list’s own cadence', [lead('a', true), lead('b')], { listCadence: { vip: 'Persistent' } }, 'Persistent · 1 off'],
    ['leads some listed, custom default gaps', [lead('a', true), lead('b')], { cadence: [5, 5] }, 'Custom · 1 off'],
    ['customers with check-ins of 30 and 90 days', [buyer('a', { checkin: 30 }), buyer('b', { checkin: 90 })], { checkinDays: 60 }, 'A check-in every 2 months'],
    ['customers sharing 30 days', [buyer('a', { checkin: 30 }), buyer('b', { checkin: 30 })], {}, 'A check-in every month'],
    ['customers differing, check-ins off in settings', [buyer('a', { checkin: 30 }), buyer('b')], { checkinDays: 0 }, 'No check-ins'],
    ['customers all listed', [buyer('a', { status: 'listed' })], {}, 'Off · list texts only'],
    ['only people who said no', [lead('a'), on('b', { status: 'lost' })].slice(1), {}, undefined],
  ])('%s', (_label, leads, settings, value) => {
    open('VIP', leads, ['VIP'], settings);
    expect(howOften()).toBe(value);
    // For the row where slice(1) leaves just the lost person there is no "How often" to press.
    if (value === undefined) return;
    fireEvent.press(screen.getByText('How often'));
    expect(push).toHaveBeenCalledWith({ pathname: '/schedule', params: { list: 'VIP' } });
  });
});

describe('members and options', () => {
  // The pattern also fits Cal Fox, who is not on the list, so the test fails if he is shown. Zoe
  // comes first in the book but last on the page.
  it('lists members by name; a listed member reads "List texts only"; a tap opens the person', () => {
    open('VIP', [on('b', { name: 'Zoe Ray', status: 'listed' }), on('a', { name: 'Ann Lee' }), person('c', { name: 'Cal Fox' })]);
    const names = screen.getAllByRole('button', { name: /Lee|Ray|Fox/ });
    expect(names.map((n) => n.props.accessibilityLabel)).toEqual(['Ann Lee', 'Zoe Ray']);
    expect(screen.getByText('List texts only')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Zoe Ray'));
    expect(push).toHaveBeenCalledWith({ pathname: '/lead/[id]', params: { id: 'b' } });
  });

  it('renames: a taken name in any case is refused with a toast; a new one replaces the route name', async () => {
    open('VIP', [on('a'), on('b', { lists: ['Gym'] })], ['VIP', 'Gym']);
    pressHeader('right');
    expect(getOverlay().sheet?.title).toBe('VIP');
    await choose('Rename list');
    expect(getOverlay().sheet?.input?.value).toBe('VIP');
    // Differs from the stored Gym in case alone and must still be refused, leaving the lists and
    // the route as they were.
    await answerPrompt('gym', settle);
    expect(shownToast()).toMatchObject({ text: 'You already have a list called gym', tone: 'bad' });
    expect(getState().lists).toEqual(['VIP', 'Gym']);
    expect(setParams).not.toHaveBeenCalled();

    pressHeader('right');
    await choose('Rename list');
    await answerPrompt('Top', settle);
    expect(setParams).toHaveBeenCalledWith({ name: 'Top' });
    // Members carry the list's name themselves, so a rename has to reach the leads as well as the
    // stored lists.
    expect(getState().leads[0].lists).toEqual(['Top']);
    expect(mockHeader.title).toBe('Top');
    // Store and route have to change together: with just one of them renamed, the page would look
    // for a name that nobody holds and read as deleted.
    expect(screen.queryByText('This list was deleted.')).toBeNull();
  });

  // A list may take its own name in another case, since that is no clash with another list. The
  // same name and a cancelled prompt change nothing.
  it.each<[string, string | null, string[]]>([
    ['to its own name in another case', 'vip', ['vip']],
    ['to the same name', 'VIP', ['VIP']],
    ['cancelled', null, ['VIP']],
  ])('renaming %s', async (_label, typed, lists) => {
    open('VIP', [on('a')]);
    pressHeader('right');
    await choose('Rename list');
    await answerPrompt(typed, settle);
    expect(getState().lists).toEqual(lists);
    expect(shownToast()).toBeNull();
    // The route is written only when the stored name changed, so two of the three rows expect no
    // call.
    expect((setParams as jest.Mock).mock.calls).toEqual(lists[0] === 'VIP' ? [] : [[{ name: 'vip' }]]);
  });

  it('delete asks first; yes drops the list and goes back, no leaves it', async () => {
    open('VIP', [on('a', { lists: ['VIP', 'Gym'] })], ['VIP', 'Gym']);
    pressHeader('right');
    await choose('Delete list');
    expect(getOverlay().sheet).toMatchObject({
      title: 'Delete VIP?',
      message: 'Only the list goes. Everyone on it stays in Kivo, and their texts don’t change.',
      cancel: 'Cancel',
    });
    // Closing the question counts as no: both lists stay and so does the page.
    await dismiss();
    expect(getState().lists).toEqual(['VIP', 'Gym']);
    expect(backOrHome).not.toHaveBeenCalled();

    pressHeader('right');
    await choose('Delete list');
    await choose('Delete');
    expect(getState().lists).toEqual(['Gym']);
    // The name must leave each lead too, because one person still carrying it would keep the list
    // in existence. Gym shows that other lists are untouched.
    expect(getState().leads.map((p) => p.lists)).toEqual([['Gym']]);
    expect(backOrHome).toHaveBeenCalledTimes(1);
  });
});
