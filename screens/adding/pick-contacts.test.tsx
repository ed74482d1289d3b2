/*
 * Drives the contacts checklist as a user would, over a scripted phone and a book held in memory.
 * A test may first start the road that waits for the picks; it then calls `open`, waits for the
 * list, presses rows and buttons found by their accessibility labels, and reads the labels, the
 * store or the road's promise. The world and the testing library sit in shared variables filled
 * anew before each test, so the helpers work only inside one. Time is faked, so delays pass only
 * when the clock is moved.
 */
import type { ReactElement } from 'react';
import { contact, loadContacts, type ContactsWorld } from '../../test/contacts-fixture';
import { INSETS } from '../../test/screen-fixture';
import { person } from '../../test/people';
import type { DeviceContact } from '../../platform/contact-picker-types';

// Jest lifts these mocks above the imports, so a factory can't use an imported name and requires
// the fixture itself.
jest.mock('../../platform/router', () => require('../../test/contacts-fixture').routerMock());
jest.mock('../../writer/telemetry/analytics', () => require('../../test/contacts-fixture').analyticsMock());
jest.mock('../../platform/haptics', () => ({
  haptics: { success: jest.fn(), error: jest.fn(), selection: jest.fn(), light: jest.fn() },
}));

// The testing library is loaded afresh with the road in each test: its hooks are ours.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Types only: the import is erased, and the library itself is required in `beforeEach`.
 */
type Rtl = typeof import('expo-router/testing-library');
let w: ContactsWorld;
let rtl: Rtl;
let pure: typeof import('@testing-library/react-native/pure');

/**
 * Ten first names by ten last names make 100 pairs, and the number after them tells the hundreds
 * apart. Contact 1234 is Eli Park 12 with (415) 201-0234.
 */
const FIRST = ['Ava', 'Ben', 'Cleo', 'Dev', 'Eli', 'Fay', 'Gus', 'Hana', 'Ivo', 'Jo'];
const LAST = ['Stone', 'Reyes', 'Quinn', 'Park', 'Ortiz', 'Nash', 'Moss', 'Lund', 'Kerr', 'Ives'];
/** About 2,000 contacts, each with its own valid number. */
const many = (): DeviceContact[] =>
  Array.from({ length: 2000 }, (_, i) =>
    contact(`m${i}`, `${FIRST[i % 10]} ${LAST[Math.floor(i / 10) % 10]} ${Math.floor(i / 100)}`, [`(415) ${200 + Math.floor(i / 1000)}-${String(i % 1000).padStart(4, '0')}`, 'mobile']),
  );

/**
 * Ann Lee and Lee Home share one number, written with and without the country code, so they are
 * two contacts but one person.
 */
const ann = contact('c-ann', 'Ann Lee', ['(202) 555-0141', 'mobile'], ['(202) 555-0199', 'home']);
const annHome = contact('c-ann2', 'Lee Home', ['+1 202 555 0141', 'home']);
const bea = contact('c-bea', 'Bea Ray', ['202-555-0142']);
/**
 * Five digits are enough to be listed but not to be texted, so the row shows and can't be ticked.
 */
const bad = contact('c-bad', 'Bad Number', ['12345']);
/**
 * Has the same number as the person `held` in the book, which is what makes the row "In Kivo".
 */
const hal = contact('c-hal', 'Hal Held', ['(202) 555-0150']);
const held = person('h1', { name: 'Hal Held', phone: '+12025550150' });

// The clock is faked first, so timers set by anything loaded after it are under the test's
// control. Every test starts with Hal Held in the book.
beforeEach(() => {
  jest.useFakeTimers();
  w = loadContacts();
  rtl = require('expo-router/testing-library');
  pure = require('@testing-library/react-native/pure');
  w.book([held]);
});

// Automatic cleanup is off, so the screen is unmounted here, while the clock it set its timers on
// is still the fake one.
afterEach(async () => {
  await pure.cleanupAsync();
  jest.useRealTimers();
});

/**
 * The phone is scripted before rendering, because the screen reads the contacts as it opens. The
 * screen is required here, not imported above, so that it comes from the modules loaded for this
 * test.
 */
function open(contacts: DeviceContact[], path = '/pick-contacts', script: Parameters<ContactsWorld['fake']['set']>[0] = {}) {
  w.fake.set({ contacts, ...script });
  const { PickContacts } = require('./pick-contacts') as typeof import('./pick-contacts');
  const { Stack } = require('expo-router') as typeof import('expo-router');
  const { SafeAreaInsetsContext } = require('react-native-safe-area-context') as typeof import('react-native-safe-area-context');
  const { Overlay } = require('../../kit/overlay-view') as typeof import('../../kit/overlay-view');
  const Layout = (): ReactElement => (
    <SafeAreaInsetsContext.Provider value={INSETS}>
      <Stack />
      <Overlay />
    </SafeAreaInsetsContext.Provider>
  );
  return rtl.renderRouter({ _layout: Layout, 'pick-contacts': PickContacts, index: () => null }, { initialUrl: path });
}

const s = () => rtl.screen;
/**
 * Finds only the rows now drawn; in a long list those further down are missing until a search
 * brings them up.
 */
const rows = () => s().queryAllByRole('checkbox');
const names = () => rows().map((r) => r.props.accessibilityLabel as string);
const row = (name: string) => s().getByRole('checkbox', { name });
/**
 * The label changes with the picks, so both beginnings are matched; the digit keeps "Add more"
 * out.
 */
const addButton = () => s().getByRole('button', { name: /^(Add \d|Check who)/ });
const press = (el: Parameters<Rtl['fireEvent']['press']>[0]) => rtl.act(() => rtl.fireEvent.press(el));
const search = (text: string) => rtl.act(() => rtl.fireEvent.changeText(s().getByLabelText('Search contacts'), text));
/**
 * The button appears only once contacts are listed, so tests of an empty list must wait for a text
 * instead.
 */
const loaded = () => s().findByRole('button', { name: /Select all|Deselect all/ });

describe('the list', () => {
  it('keeps contacts with a number, names nameless ones by it, and sorts names with letters first', async () => {
    open([
      contact('z', 'Zed', ['202-555-0101']),
      contact('a', '(Amy)', ['202-555-0102']),
      contact('b', 'bob', ['202-555-0103']),
      contact('e', 'Émile', ['202-555-0104']),
      contact('a10', 'Anna 10', ['202-555-0105']),
      contact('a9', 'Anna 9', ['202-555-0106']),
      contact('n', '', ['2025550107']),
      contact('d', '42', ['202-555-0108']),
      contact('x', 'No Number'),
    ]);
    await loaded();
    // Brackets, case and accents don't count in the order, and 9 comes before 10. Names without
    // letters come last, the nameless contact among them under its number; the one without a
    // number is gone.
    expect(names()).toEqual(['(Amy)', 'Anna 9', 'Anna 10', 'bob', 'Émile', 'Zed', '42', '(202) 555-0107']);
    expect(s().getByText('8 contacts')).toBeOnTheScreen();
  });

  it('draws about 2,000 contacts a screenful at a time and searches them by name and number', async () => {
    open([...many(), ann, annHome]);
    await loaded();
    expect(s().getByText('2,002 contacts')).toBeOnTheScreen();
    // The bounds are loose: enough rows to fill a screen, yet far fewer than the 2,002 loaded.
    expect(rows().length).toBeGreaterThanOrEqual(20);
    expect(rows().length).toBeLessThan(200);
    search('ann');
    expect(names()).toEqual(['Ann Lee']);
    // Two digits match names only.
    search('20');
    // Hundreds of the numbers hold "20", but the names count only up to 19, so a match here would
    // have to come from a number.
    expect(names()).toEqual([]);
    expect(s().getByText('No one matches that.')).toBeOnTheScreen();
    // From three digits on, numbers by their own digits and by their matching key.
    search('555-0141');
    expect(names()).toEqual(['Ann Lee', 'Lee Home']);
    search('+1 (202) 5550141');
    expect(names()).toEqual(['Ann Lee', 'Lee Home']);
    search('ava stone 1');
    // Ava Stone is every hundredth contact, numbered 0 to 19; eleven of those numbers begin with
    // 1, and they sort as numbers, with 1 ahead of 10.
    expect(names()).toEqual(['Ava Stone 1', 'Ava Stone 10', 'Ava Stone 11', 'Ava Stone 12', 'Ava Stone 13', 'Ava Stone 14', 'Ava Stone 15', 'Ava Stone 16', 'Ava Stone 17', 'Ava Stone 18', 'Ava Stone 19']);
    await press(s().getByLabelText('Clear search'));
    expect(s().getByText('2,002 contacts')).toBeOnTheScreen();
  });

  it('narrows to a group chip, and a second tap clears it; groups without loaded contacts show no chip', async () => {
    // "gone" is in no loaded contact, so Family counts 2 of its 3 ids, and Away counts none and
    // gets no chip.
    open([ann, bea, bad], '/pick-contacts', {
      groups: [
        { title: 'Family', ids: ['c-ann', 'c-bea', 'gone'] },
        { title: 'Away', ids: ['gone'] },
      ],
    });
    await loaded();
    // Groups are read apart from the contacts, so the chip may come after the list and has to be
    // waited for.
    const chip = await s().findByRole('button', { name: 'Family 2' });
    expect(s().queryByRole('button', { name: /^Away/ })).toBeNull();
    await press(chip);
    expect(names()).toEqual(['Ann Lee', 'Bea Ray']);
    expect(s().getByRole('button', { name: 'Family 2' }).props.accessibilityState.selected).toBe(true);
    search('bea');
    expect(names()).toEqual(['Bea Ray']);
    search('');
    await press(s().getByRole('button', { name: 'Family 2' }));
    // Back to all three, Bad Number included, which is in no group.
    expect(names()).toHaveLength(3);
  });

  it('shows the empty states', async () => {
    open([]);
    expect(await s().findByText('No contacts with a phone number.')).toBeOnTheScreen();
    expect(s().queryByRole('button', { name: 'Select all' })).toBeNull();
  });
});

describe('ticking', () => {
  it.each<[string, string, boolean, string | null]>([
    ['ordinary mode', '/pick-contacts', false, 'In Kivo'],
    ['list mode', '/pick-contacts?forList=1', true, 'In Kivo'],
  ])('in %s a contact in Kivo is tickable only for a list; one that can’t be texted never is', async (_name, path, heldTicks) => {
    open([ann, bad, hal], path);
    await loaded();
    // In ordinary mode the row is drawn ticked and locked, as the person is already in; in list
    // mode it starts unticked and can be pressed.
    expect(row('Hal Held').props.accessibilityState).toEqual({ checked: !heldTicks, disabled: !heldTicks });
    expect(row('Bad Number').props.accessibilityState).toEqual({ checked: false, disabled: true });
    expect(s().getByText('In Kivo')).toBeOnTheScreen();
    expect(s().getByText('Can’t text')).toBeOnTheScreen();
    // The press must change nothing: the button still asks whom to add.
    await press(row('Bad Number'));
    expect(addButton().props.accessibilityLabel).toBe('Check who to add');
    await press(row('Ann Lee'));
    expect(row('Ann Lee').props.accessibilityState.checked).toBe(true);
    expect(addButton().props.accessibilityLabel).toBe('Add 1 person');
  });

  it('selects all shown tickable rows so the picked chips list them in list order, and deselects them', async () => {
    open([ann, bea, bad, hal, contact('c-cy', 'Cy Bell', ['202-555-0143'])]);
    await loaded();
    await press(row('Bea Ray'));
    await press(s().getByRole('button', { name: 'Select all' }));
    // Bea is picked first, then `pickAll` adds the others in reverse, giving Bea, Cy, Ann. The
    // chips show the newest first, so Ann and Cy come out in list order ahead of Bea.
    const chips = s().getAllByLabelText(/^Uncheck /).map((c) => c.props.accessibilityLabel);
    expect(chips).toEqual(['Uncheck Ann Lee', 'Uncheck Cy Bell', 'Uncheck Bea Ray']);
    expect(addButton().props.accessibilityLabel).toBe('Add 3 people');
    await press(s().getByRole('button', { name: 'Deselect all' }));
    expect(s().queryAllByLabelText(/^Uncheck /)).toEqual([]);
    // The count is of contacts listed, so it takes in the two that could not be ticked.
    expect(s().getByText('5 contacts')).toBeOnTheScreen();
  });

  it('counts people by distinct number, shows 50 chips and the rest as "+n more"', async () => {
    const list = many().slice(0, 50);
    open([...list, ann, annHome]);
    await loaded();
    // Brings both rows into view, as only drawn rows can be pressed.
    search('lee');
    await press(row('Ann Lee'));
    await press(row('Lee Home'));
    expect(addButton().props.accessibilityLabel).toBe('Add 1 person');
    search('');
    await press(s().getByRole('button', { name: 'Select all' }));
    expect(s().getAllByLabelText(/^Uncheck /)).toHaveLength(50);
    // 50 listed contacts with Ann Lee and Lee Home make 52 picks, so 2 go past the 50 chips; the
    // shared number makes them 51 people.
    expect(s().getByText('+2 more')).toBeOnTheScreen();
    expect(addButton().props.accessibilityLabel).toBe('Add 51 people');
    // The first chip is the newest pick, one of the 50 with a number of its own, so both the
    // people and the picks fall by one.
    await press(s().getAllByLabelText(/^Uncheck /)[0]);
    expect(addButton().props.accessibilityLabel).toBe('Add 50 people');
    expect(s().getByText('+1 more')).toBeOnTheScreen();
  });

  it('drops a pick that another road adds to the book meanwhile', async () => {
    open([ann, bea]);
    await loaded();
    await press(row('Ann Lee'));
    await press(row('Bea Ray'));
    expect(addButton().props.accessibilityLabel).toBe('Add 2 people');
    await rtl.act(() => w.book([held, person('n1', { name: 'Ann Lee', phone: '+12025550141' })]));
    expect(addButton().props.accessibilityLabel).toBe('Add 1 person');
    // Still drawn as ticked, but now because she is in Kivo; the button's count shows that the
    // pick itself has left.
    expect(row('Ann Lee').props.accessibilityState).toEqual({ checked: true, disabled: true });
  });
});

describe('adding and closing', () => {
  it('adds the picks, hands the ids to the waiting road and closes', async () => {
    const road = w.road.addFromContacts('customer');
    // The road's promise can't be awaited yet, as it ends only with the checklist; moving the
    // clock by 0 lets it run as far as opening the screen.
    await rtl.act(() => jest.advanceTimersByTimeAsync(0));
    expect(w.moves).toEqual([{ pathname: '/pick-contacts', params: { kind: 'customer' } }]);
    open([ann, bea, hal], '/pick-contacts?kind=customer');
    await loaded();
    await press(row('Bea Ray'));
    await press(addButton());
    expect(w.question()?.title).toBe('Is Bea a lead or a customer?');
    // Cancelling the question keeps the screen, the picks and the query.
    await rtl.act(() => w.answer('Cancel'));
    expect(w.closes()).toBe(0);
    expect(addButton().props.accessibilityLabel).toBe('Add 1 person');
    // A second try works because `addNow` drops its `adding` flag when the question is cancelled.
    await press(addButton());
    await rtl.act(async () => w.answer('Just a list'));
    const ids = await road;
    expect(ids).toEqual([w.store.getState().leads[0].id]);
    // "Just a list" sets the status, while the kind is still the customer the road was started
    // with.
    expect(w.store.getState().leads[0]).toMatchObject({ name: 'Bea Ray', kind: 'customer', status: 'listed' });
    expect(w.closes()).toBe(1);
    expect(w.road.pickedAsList()).toBe(true);
  });

  it('in list mode picking only people in Kivo asks nothing and hands back their ids', async () => {
    const road = w.road.addFromContacts(undefined, true);
    await rtl.act(() => jest.advanceTimersByTimeAsync(0));
    open([hal], '/pick-contacts?forList=1');
    await loaded();
    await press(row('Hal Held'));
    await press(addButton());
    // Hal is already person h1, so his id is handed back and no second person is made.
    await expect(road).resolves.toEqual(['h1']);
    expect(w.question()).toBeNull();
    expect(w.toast()).toBeNull();
  });

  it('links people to contacts 500 ms after a load, and hands [] to the road when it goes away', async () => {
    // Replaces the starting book, so `leads[0]` is Ann, not yet linked to a contact.
    w.book([person('p', { name: 'Ann Lee', phone: '+12025550141' })]);
    const road = w.road.addFromContacts();
    await rtl.act(() => jest.advanceTimersByTimeAsync(0));
    const view = open([ann]);
    await loaded();
    // One step short of the delay and then the last millisecond, so a link made early fails the
    // test as surely as one made late.
    await rtl.act(() => jest.advanceTimersByTimeAsync(499));
    expect(w.store.getState().leads[0].contactId).toBeUndefined();
    await rtl.act(() => jest.advanceTimersByTimeAsync(1));
    expect(w.store.getState().leads[0].contactId).toBe('c-ann');
    view.unmount();
    // A road left without an answer would keep its caller waiting for good.
    await expect(road).resolves.toEqual([]);
  });

  it('going away before 500 ms cancels the linking', async () => {
    w.book([person('p', { name: 'Ann Lee', phone: '+12025550141' })]);
    const view = open([ann]);
    await loaded();
    view.unmount();
    // Twice the delay, so a link still planned would have been made by now.
    await rtl.act(() => jest.advanceTimersByTimeAsync(1000));
    expect(w.store.getState().leads[0].contactId).toBeUndefined();
  });
});

describe('limited access', () => {
  it('says how many are shared, and "Add more" picks the newly shared ones', async () => {
    open([ann], '/pick-contacts', { access: 'limited', more: [bea, hal] });
    expect(await s().findByText('Showing the 1 contact you shared')).toBeOnTheScreen();
    expect(s().queryByText('1 contact')).toBeNull();
    await press(s().getByRole('button', { name: 'Add more' }));
    expect(await s().findByText('Showing the 3 contacts you shared')).toBeOnTheScreen();
    // Both new contacts join the list, but Hal is already in Kivo and can't be ticked in ordinary
    // mode, so only Bea is picked.
    expect(s().getAllByLabelText(/^Uncheck /).map((c) => c.props.accessibilityLabel)).toEqual(['Uncheck Bea Ray']);
    expect(w.fake.calls().filter((c) => c === 'addMore')).toHaveLength(1);
  });

  it('with nothing shared shows the bar alone', async () => {
    open([], '/pick-contacts', { access: 'limited' });
    expect(await s().findByText('No contacts shared with Kivo yet')).toBeOnTheScreen();
    // That message would mislead here: the phone may hold contacts that were simply not shared.
    expect(s().queryByText('No contacts with a phone number.')).toBeNull();
    expect(s().queryByRole('button', { name: 'Select all' })).toBeNull();
  });
});
