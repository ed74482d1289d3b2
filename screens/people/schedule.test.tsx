/*
 * Drives the schedule screen through its route for new leads, customers in general, a list, one
 * person and picked customers. A test fills the store with `book`, opens a URL or calls
 * `howOftenFor`, presses cards by their accessible names, and then reads the store and the overlay
 * for the result. The clock stands at `NOW`, and draft writing is stubbed, so its calls can be
 * counted. Store, toast and stub calls outlive a test, so they are set afresh before they are
 * checked.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { openRoute } from '../../test/stack-fixture';
import { defaultState } from '../../book/basics';
import { defaultSettings, type Settings } from '../../book/settings';
import { CADENCES } from '../../book/schedule';
import { getState, resetState } from '../../book/store';
import type { Lead } from '../../book/types';
import { getOverlay, hideToast } from '../../kit/overlay';
import { choose, dismiss } from '../../test/overlay-fixture';
import { local, out, personWith } from '../../test/people';
import { writeDraft } from '../../writer/drafts';
import { Schedule } from './schedule';
import { howOftenFor } from './schedule-words';

// Resolves to true without writing anything; the "one person" tests look at whom it was called
// for.
jest.mock('../../writer/drafts', () => ({ writeDraft: jest.fn(async () => true) }));

/**
 * The default next date is the same instant as `NOW`, so these people are due at the moment the
 * tests run.
 */
const person = personWith({ nextAt: local(2026, 3, 2, 10), createdAt: local(2026, 1, 5), consentAt: local(2026, 1, 5) });
/**
 * `fields` is spread last, so a test can override the purchase date or even the kind.
 */
const customer = (id: string, fields: Partial<Lead> = {}) => person(id, { kind: 'customer', boughtAt: local(2026, 1, 5), ...fields });
const NOW = local(2026, 3, 2, 10);

/**
 * Replaces the whole state, so nothing carries over from an earlier test; settings not named keep
 * their defaults.
 */
function book(leads: Lead[], settings: Partial<Settings> = {}) {
  resetState({ ...defaultState(), leads, settings: { ...defaultSettings(), ...settings } });
}
/**
 * Looks the person up in the current state on each call. Call it again after a press instead of
 * keeping its result, which may be the person as they were before.
 */
const find = (id: string) => getState().leads.find((p) => p.id === id)!;
/**
 * The function form is for picked customers: `howOftenFor` has to store the ids before it pushes
 * the route, which a bare URL would not do.
 */
const open = (url: string | (() => void)) => openRoute({ schedule: Schedule }, url);
const radio = (name: string | RegExp) => screen.getByRole('radio', { name });
/**
 * Accessible names of the checked cards. A card with a tag is named "title, tag", so a tagged card
 * would not equal its bare title here.
 */
const chosen = () =>
  screen
    .queryAllByRole('radio')
    .filter((r) => r.props.accessibilityState?.checked)
    .map((r) => r.props.accessibilityLabel);
/** The header title of the top screen. */
const title = () => {
  // The title is a prop of the native header element, not text on the page. Screens below stay in
  // the tree, so the last header is the top one; with no header yet the result is undefined and
  // `waitFor` tries again.
  const headers = screen.UNSAFE_root.findAll((n) => n.type === ('RNSScreenStackHeaderConfig' as never));
  return headers[headers.length - 1]?.props.title;
};
const toastText = () => getOverlay().toast?.text;
const question = () => getOverlay().sheet;

/** Answers the open question with its yes or its no. */
async function answer(yes: boolean) {
  // Relies on the confirming choice being the first option of the sheet; "no" closes the sheet
  // without choosing.
  if (yes) await choose(getOverlay().sheet!.options[0].label);
  else await dismiss();
}

beforeEach(() => {
  // The clock must be set before a screen opens, because "today" and the next dates are worked out
  // from it.
  jest.useFakeTimers({ now: new Date(NOW) });
  // A toast left by the previous test would break the checks that no toast is shown.
  act(() => hideToast());
  // Clears the recorded calls but keeps the stub's implementation, so it still resolves to true.
  (writeDraft as jest.Mock).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the variant', () => {
  // The rows fix the order of precedence: a lead that exists wins over the list, and the list wins
  // over `who`. An unknown lead id falls through to the next parameter, or to new leads when none
  // is left. The picked row has no ids, as `howOftenFor` runs only in later tests, so it gets the
  // plain title.
  it.each([
    ['/schedule', 'New leads'],
    ['/schedule?lead=gone', 'New leads'],
    ['/schedule?lead=a&list=Open%20house', 'Texting Ann'],
    ['/schedule?lead=gone&list=Open%20house&who=customers', 'How often to text Open house'],
    ['/schedule?who=customers', 'After they buy'],
    ['/schedule?lead=gone&who=picked', 'How often'],
  ])('%s is titled %j', async (url, shown) => {
    book([person('a', { name: 'Ann Lee', lists: ['Open house'] })]);
    await open(url);
    await waitFor(() => expect(title()).toBe(shown));
  });
});

describe('new leads', () => {
  it('shows the presets with the default chosen, and a tap sets the default cadence', async () => {
    book([]);
    await open('/schedule');
    await screen.findByText('A good default for most leads.');
    expect(chosen()).toEqual(['Steady']);
    fireEvent.press(radio('Gentle'));
    expect(getState().settings.cadence).toEqual(CADENCES.Gentle);
    expect(chosen()).toEqual(['Gentle']);
  });

  it('a default that matches no preset leaves every card unchosen', async () => {
    // The setting holds the gaps themselves, not a preset name, so a cadence of one's own is
    // possible and must not light up a near match.
    book([], { cadence: [5, 10] });
    await open('/schedule');
    await screen.findByText('For people who need space.');
    expect(chosen()).toEqual([]);
  });
});

describe('after they buy', () => {
  it('chooses the default interval, turns check-ins off, and switches the just-bought check-ins', async () => {
    book([]);
    await open('/schedule?who=customers');
    await screen.findByText('Then');
    expect(chosen()).toEqual(['Every 3 months']);
    // The default card has no tag here, while on the picked customers' page the same card is named
    // "Every 3 months, Default".
    expect(screen.queryByText('Default')).toBeNull();
    fireEvent.press(radio('Don’t check in'));
    // Off is stored as 0, the value that `checkinPlan` words as "No check-ins".
    expect(getState().settings.checkinDays).toBe(0);
    fireEvent(screen.getByLabelText('Just bought'), 'valueChange', false);
    expect(getState().settings.justBought).toBe(false);
    expect(screen.queryByText('Then')).toBeNull();
  });
});

describe('a list', () => {
  const LIST = 'Open house';
  const listed = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => person(`l${from + i}`, { status: 'listed', lists: [LIST] }));

  // The count covers listed leads only: two listed and one already followed give "the other 2".
  // The daily limit is mentioned from 26 on, since 25 still fit in one day.
  it.each<[string, Lead[], string, string]>([
    ['all listed', listed(2), 'Follow up with all 2?', 'They’ll start showing up on Texts.'],
    ['also followed leads', [...listed(2), person('f', { lists: [LIST] })], 'Follow up with the other 2?', 'They’ll start showing up on Texts.'],
    ['26 listed', listed(26), 'Follow up with all 26?', 'They’ll start showing up on Texts, 25 a day.'],
    ['25 listed', listed(25), 'Follow up with all 25?', 'They’ll start showing up on Texts.'],
  ])('with %s asks first; "Cancel" writes nothing, yes sets the cadence', async (_what, leads, title, message) => {
    book(leads);
    await open(`/schedule?list=${encodeURIComponent(LIST)}`);
    fireEvent.press(await screen.findByRole('radio', { name: 'Gentle' }));
    expect(question()).toMatchObject({ title, message });
    await answer(false);
    expect(getState().settings.listCadence).toBeUndefined();
    fireEvent.press(radio('Gentle'));
    await answer(true);
    // The list name is lower-cased as the key, and the value is the preset's name, not its gaps.
    expect(getState().settings.listCadence).toEqual({ 'open house': 'Gentle' });
    // Each row has at least two listed leads, numbered from `l0`, so `l1` exists in all of them.
    expect(find('l1').status).toBe('active');
  });

  it('without listed leads changes the cadence at once, and shows the customers under a caption', async () => {
    book([person('f', { lists: [LIST] }), customer('c', { lists: [LIST] })]);
    await open(`/schedule?list=${encodeURIComponent(LIST)}`);
    fireEvent.press(await screen.findByRole('radio', { name: 'Persistent' }));
    // No one here has the status `listed`, so the press would start texts for nobody new and needs
    // no question.
    expect(question()).toBeFalsy();
    expect(getState().settings.listCadence).toEqual({ 'open house': 'Persistent' });
    expect(screen.getByText('Customers')).toBeTruthy();
    expect(screen.getByText('Everyone on Open house gets this unless you give someone their own.')).toBeTruthy();
  });

  it('its customers alone show no caption; a listed one makes the check-in cards ask', async () => {
    book([customer('c1', { lists: [LIST] }), customer('c2', { lists: [LIST], status: 'listed' })]);
    await open(`/schedule?list=${encodeURIComponent(LIST)}`);
    fireEvent.press(await screen.findByRole('radio', { name: 'Monthly' }));
    expect(screen.queryByText('Customers')).toBeNull();
    // The question counts only the listed customer, `c2`, yet a yes sets the interval on both.
    expect(question()).toMatchObject({ title: 'Check in with 1 person?' });
    await answer(true);
    expect(find('c1').checkin).toBe(30);
    expect(find('c2')).toMatchObject({ checkin: 30, status: 'active' });
  });
});

// Columns: case, the person's fields, settings, expected toast text (undefined means no toast),
// and the person afterwards. With check-ins off, a listed lead stays listed, but an active one is
// paused with `checkinsOff` set.
describe('one person', () => {
  it.each<[string, Partial<Lead>, Partial<Settings>, string | undefined, Partial<Lead>]>([
    ['a listed lead, check-ins on', { status: 'listed' }, {}, 'Ann is a customer now. Next check-in', { status: 'active', kind: 'customer' }],
    ['a listed lead, check-ins off', { status: 'listed' }, { checkinDays: 0 }, undefined, { status: 'listed', kind: 'customer' }],
    ['a fresh active lead, check-ins on', {}, {}, 'Ann is a customer now. Kivo rewrote the text as a check-in.', { status: 'active' }],
    ['a fresh active lead, check-ins off', {}, { checkinDays: 0 }, undefined, { status: 'paused', checkinsOff: true }],
  ])('"Yes, a customer" for %s', async (_what, fields, settings, told, after) => {
    book([person('a', { name: 'Ann Lee', ...fields })], settings);
    await open('/schedule?lead=a');
    fireEvent.press(await screen.findByText('Yes, a customer'));
    expect(find('a')).toMatchObject(after);
    // `toContain` leaves room for more text after the part given, as the first row stops at "Next
    // check-in".
    if (told) expect(toastText()).toContain(told);
    else expect(getOverlay().toast).toBeNull();
    // A new draft is expected only where the toast says the text was rewritten, which is the third
    // row; the other rows must leave `writeDraft` uncalled.
    expect((writeDraft as jest.Mock).mock.calls.map(([p]) => p.id)).toEqual(told?.includes('rewrote') ? ['a'] : []);
  });

  it('"Not yet" makes an active customer a lead again and says so; the kind it has does nothing', async () => {
    book([customer('a', { name: 'Ann Lee', history: [out(local(2026, 2, 1))] })]);
    await open('/schedule?lead=a');
    fireEvent.press(await screen.findByText('Yes, a customer'));
    // Pressing the kind the person already has must not report a change; only the switch back to
    // lead below does.
    expect(getOverlay().toast).toBeNull();
    fireEvent.press(screen.getByText('Not yet'));
    expect(find('a').kind).toBe('lead');
    expect(toastText()).toBe('Following up with Ann starting today');
  });

  it('a couple is asked about in the plural', async () => {
    book([person('a', { name: 'Ann & Bob Lee' })]);
    await open('/schedule?lead=a');
    expect(await screen.findByText('Are Ann & Bob customers?')).toBeTruthy();
  });

  it('stopping and "Undo" bring back the status, step, next date, queued text and draft', async () => {
    // The step, draft and queued text are all filled in, so that losing any of them on the way
    // through "lost" and back would show in the final comparison with `before`.
    const draft = { text: 'Hi Ann', step: 2, at: NOW, edited: true };
    const queued = { text: 'Open house Sunday', at: NOW };
    const before = person('a', { name: 'Ann Lee', step: 2, draft, queued });
    book([before]);
    await open('/schedule?lead=a');
    fireEvent.press(await screen.findByRole('button', { name: 'Stop texting Ann' }));
    expect(find('a').status).toBe('lost');
    expect(await screen.findByText('Kivo isn’t texting Ann.')).toBeTruthy();
    expect(getOverlay().toast).toMatchObject({ text: 'Stopped texting Ann', tone: 'info', action: { label: 'Undo' } });
    // The action is called directly, not through `fireEvent`, so it needs `act` for the screen to
    // take in the store change.
    act(() => getOverlay().toast!.action!.onPress());
    expect(find('a')).toEqual(before);
  });
});

describe('picked customers', () => {
  // Covers the cases the picked page must tell apart: an active customer, a listed one, a lead,
  // and a customer with a yearly date of their own.
  const picked = () => [
    customer('c1', { name: 'Cy One' }),
    customer('c2', { name: 'Di Two', status: 'listed' }),
    person('l1', { name: 'Lee Lead' }),
    customer('c3', { name: 'Ed Three', yearlyOn: local(2020, 5, 1) }),
  ];

  it('with a listed one shows no chosen card and asks with the count of the listed ones', async () => {
    book(picked());
    // The lead `l1` is dropped from the picked ids, so the title counts 2 and the later yes leaves
    // `l1` without an interval.
    await open(() => howOftenFor(['c1', 'c2', 'l1']));
    await waitFor(() => expect(title()).toBe('Texting 2 customers'));
    expect(chosen()).toEqual([]);
    expect(screen.getByText('1 gets list texts only.')).toBeTruthy();
    fireEvent.press(radio('Yearly'));
    expect(question()).toMatchObject({ title: 'Check in with 1 person?' });
    await answer(true);
    expect(find('c1').checkin).toBe(365);
    expect(find('c2')).toMatchObject({ checkin: 365, status: 'active' });
    expect(find('l1').checkin).toBeUndefined();
    // All on the yearly card now: its line and chips.
    expect(chosen()).toEqual(['Yearly']);
    // Neither `c1` nor `c2` has a `yearlyOn`, hence 0 of 2; the chip then stores its two weeks as
    // 14 days on both.
    expect(screen.getByText('0 of 2 have their own date')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '2 weeks before' }));
    expect([find('c1').yearlyBefore, find('c2').yearlyBefore]).toEqual([14, 14]);
  });

  it('"Texting 1 customer" for one, and the default card stores no own value', async () => {
    book(picked());
    await open(() => howOftenFor(['c3']));
    await waitFor(() => expect(title()).toBe('Texting 1 customer'));
    fireEvent.press(radio('Monthly'));
    expect(find('c3').checkin).toBe(30);
    fireEvent.press(radio('Every 3 months, Default'));
    // Checks that the key itself is gone; a stored `undefined` would fail here, though it would
    // pass `toBeUndefined`.
    expect(find('c3')).not.toHaveProperty('checkin');
  });

  it('"Make leads" makes them leads, goes back, and "Undo" makes them customers again', async () => {
    book(picked());
    const view = await open(() => howOftenFor(['c1', 'c3']));
    fireEvent.press(await screen.findByRole('button', { name: 'Make leads' }));
    expect([find('c1').kind, find('c3').kind]).toEqual(['lead', 'lead']);
    await waitFor(() => expect(view.getPathname()).toBe('/'));
    expect(getOverlay().toast).toMatchObject({ text: '2 people are leads now', action: { label: 'Undo' } });
    // The page has already closed at this point, so the undo must work from the toast alone.
    act(() => getOverlay().toast!.action!.onPress());
    expect([find('c1').kind, find('c3').kind]).toEqual(['customer', 'customer']);
  });

  it('no customers left gives the empty "How often" page', async () => {
    book(picked());
    // One id belongs to a lead and the other to nobody, so both are dropped and no cards are left
    // to show.
    await open(() => howOftenFor(['l1', 'gone']));
    await waitFor(() => expect(title()).toBe('How often'));
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });
});
