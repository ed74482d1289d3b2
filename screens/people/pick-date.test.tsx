/*
 * Drives the date picker through its real route and checks what it leaves in the store, the toast
 * and the hand-over slot. Each test fills the book, puts a request in the slot if it needs one,
 * opens a URL and then presses buttons by their accessibility labels. The URL chooses between
 * three uses: moving a person's next text, setting a bought date, and answering another screen's
 * date request. The clock is frozen, so words such as "tomorrow" and the earliest day come out the
 * same on every run.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { openRoute } from '../../test/stack-fixture';
import { dateAsk, setDateAsk, type DateAsk } from '../../book/hand-over';
import { defaultState } from '../../book/basics';
import { getState, resetState } from '../../book/store';
import type { Lead, LeadDraft } from '../../book/types';
import { getOverlay, hideToast } from '../../kit/overlay';
import { local, personWith } from '../../test/people';
import { PickDate } from './pick-date';

// Monday 2 March 2026, 10:00 in New York.
const NOW = local(2026, 3, 2, 10);
/**
 * Unless a test overrides it, the next text is due on Thursday 5 March, three days after the
 * frozen now, so the picker opens on March 2026.
 */
const person = personWith({ name: 'Ann Lee', nextAt: local(2026, 3, 5, 10), createdAt: local(2025, 1, 5), consentAt: local(2025, 1, 5) });

/**
 * Starts from the default state each time, so nothing an earlier test stored can leak in.
 */
function book(leads: Lead[]) {
  resetState({ ...defaultState(), leads });
}
/**
 * Reads the store afresh on each call, so a check after a press sees the new record and not the
 * one the test set up.
 */
const find = (id: string) => getState().leads.find((p) => p.id === id)!;
const open = (url: string) => openRoute({ 'pick-date': PickDate }, url);
// The month button is named by the month it shows, then what it does.
const day = (label: string) => screen.getByRole('button', { name: /^(Pick a month and year|Show the days)$/.test(label) ? new RegExp(`^\\S.*, ${label}$`) : label });
/**
 * A button without an accessibility state counts as enabled, but a label that isn't on screen
 * throws, so a misspelt day can't pass as enabled.
 */
const disabled = (label: string) => !!day(label).props.accessibilityState?.disabled;
/**
 * The query form gives an empty array when there is no header, which is what the untitled cases
 * compare with.
 */
const heading = () => screen.queryAllByRole('header').map((h) => h.props.children);
const press = (label: string) => fireEvent.press(day(label));

/**
 * Puts a request in the shared slot and returns the same object, so a test can check its callback
 * or its identity later. It has to run before the route opens.
 */
function ask(fields: Partial<DateAsk> = {}): DateAsk {
  const request: DateAsk = { title: 'Send them on', onPick: jest.fn(), ...fields };
  setDateAsk(request);
  return request;
}

beforeEach(() => {
  // The toast lives outside the component tree and would outlast a test, so it is cleared here
  // together with setting the clock.
  jest.useFakeTimers({ now: new Date(NOW) });
  act(() => hideToast());
});
afterEach(() => jest.useRealTimers());

describe('uses', () => {
  // The columns are URL, title, people and whether a request is waiting. With both `ask` and `id`
  // in the URL the request wins. The last two rows have nothing to work on, a missing request and
  // an unknown id, and show no title.
  it.each<[string, string | undefined, Lead[], boolean]>([
    ['/pick-date?id=a', 'Text Ann on', [person('a')], false],
    ['/pick-date?id=a&bought=1', 'Ann bought on', [person('a', { kind: 'customer' })], false],
    ['/pick-date?id=a&bought=1', 'Change Ann’s date', [person('a', { kind: 'customer', yearlyOn: local(2020, 5, 1) })], false],
    ['/pick-date?ask=1&id=a', 'Send them on', [person('a')], true],
    ['/pick-date?ask=1', undefined, [], false],
    ['/pick-date?id=gone', undefined, [person('a')], false],
  ])('%s is titled %j', async (url, title, leads, asking) => {
    book(leads);
    if (asking) ask();
    await open(url);
    await waitFor(() => expect(heading()).toEqual(title ? [title] : []));
    // The appointment button belongs to moving a text only, so the one title of that use decides
    // whether it should be there.
    expect(screen.queryByRole('button', { name: 'Appointment time' }) !== null).toBe(title === 'Text Ann on');
  });
});

describe('bounds', () => {
  it('a request keeps days and months between its min and max; a year step clamps', async () => {
    book([]);
    // `Date` counts months from 0, so these are 1 February, 2 March and 10 September, while
    // `local` counts from 1. The minimum is at 15:00, yet 2 March must stay open: bounds go by
    // day, not by clock time.
    ask({ at: new Date(2026, 1, 1), min: new Date(2026, 2, 2, 15), max: new Date(2026, 8, 10) });
    await open('/pick-date?ask=1');
    // An initial day before the earliest opens on the earliest day's month.
    expect(await screen.findByText('March 2026')).toBeTruthy();
    expect(disabled('Sunday, March 1, 2026')).toBe(true);
    expect(disabled('Monday, March 2, 2026')).toBe(false);
    expect(disabled('Previous month')).toBe(true);
    // This moves to April 2026. The year step below would reach April 2027, past the maximum, so
    // it is pulled back to September 2026.
    press('Next month');
    press('Pick a month and year');
    expect(screen.getByText('2026')).toBeTruthy();
    expect(disabled('October 2026')).toBe(true);
    expect(disabled('February 2026')).toBe(true);
    // One month on would be open: the year step lands on the latest month.
    press('Next year');
    press('Show the days');
    expect(screen.getByText('September 2026')).toBeTruthy();
    expect(disabled('Thursday, September 10, 2026')).toBe(false);
    expect(disabled('Friday, September 11, 2026')).toBe(true);
    expect(disabled('Next month')).toBe(true);
  });

  it('the move use starts today: five months ahead "Previous year" lands on this month', async () => {
    book([person('a', { nextAt: local(2026, 3, 1, 9) })]);
    await open('/pick-date?id=a');
    // The overdue day is marked but cannot be picked; today is the earliest.
    expect(day('Sunday, March 1, 2026').props.accessibilityState).toMatchObject({ selected: true, disabled: true });
    expect(disabled('Previous month')).toBe(true);
    for (let i = 0; i < 5; i++) press('Next month');
    press('Pick a month and year');
    // Five steps from March give August 2026. A year back would be August 2025, before today, yet
    // the button stays enabled because earlier months of this year are still open.
    expect(disabled('Previous year')).toBe(false);
    press('Previous year');
    press('Show the days');
    expect(screen.getByText('March 2026')).toBeTruthy();
  });

  it('the bought use has no bounds', async () => {
    book([person('a', { kind: 'customer' })]);
    await open('/pick-date?id=a&bought=1');
    press('Pick a month and year');
    // Three steps ending in January 2022 mean the picker opened on January 2025, the month of this
    // person's `createdAt` and `consentAt`.
    for (let i = 0; i < 3; i++) press('Previous year');
    press('Show the days');
    expect(screen.getByText('January 2022')).toBeTruthy();
    expect(disabled('Wednesday, January 5, 2022')).toBe(false);
  });
});

describe('time mode', () => {
  const hour = (label: string) => screen.getByRole('button', { name: label });

  it('dims the hours up to the open minute on today only', async () => {
    book([person('a')]);
    await open('/pick-date?id=a');
    // Time mode comes first because without it a press on a day commits at once and closes the
    // picker.
    press('Appointment time');
    press('Monday, March 2, 2026');
    // Now is exactly 10:00, and 10 AM is already closed: an hour has to lie after the current
    // minute. The next day has no such limit.
    expect(['8 AM', '9 AM', '10 AM', '11 AM', '8 PM'].map((h) => !!hour(h).props.accessibilityState.disabled)).toEqual([true, true, true, false, false]);
    expect(screen.getByRole('button', { name: 'Pick a time' }).props.accessibilityState.disabled).toBe(true);
    press('Tuesday, March 3, 2026');
    expect(hour('8 AM').props.accessibilityState.disabled).toBe(false);
  });

  // The next text goes out at the earlier of the appointment and 09:00. For 8 AM that is 8:00, for
  // 3 PM it is 9:00, and the appointment keeps its own hour in both.
  it.each<[string, number, string, string]>([
    ['8 AM', 8, local(2026, 3, 3, 8), 'Ann moved to tomorrow, for 8 AM'],
    ['3 PM', 15, local(2026, 3, 3, 9), 'Ann moved to tomorrow, for 3 PM'],
  ])('an appointment at %s moves the next text to its time or to 09:00', async (label, h, nextAt, told) => {
    const before = person('a');
    book([before]);
    const view = await open('/pick-date?id=a');
    press('Appointment time');
    press('Tuesday, March 3, 2026');
    press(label);
    press(`Text Ann tomorrow, for ${label}`);
    expect(find('a')).toMatchObject({ nextAt, apptAt: local(2026, 3, 3, h) });
    await waitFor(() => expect(view.getPathname()).toBe('/'));
    expect(getOverlay().toast).toMatchObject({ text: told, tone: 'info', action: { label: 'Undo' } });
    act(() => getOverlay().toast!.action!.onPress());
    // Compares the whole record, so the undo has to restore each field and not just the two dates.
    // `toEqual` treats a field that is undefined as absent.
    expect(find('a')).toEqual(before);
  });

  it('an appointment at 14:30 opens in time mode with no hour on and keeps the half hour', async () => {
    book([person('a', { nextAt: local(2026, 3, 5, 9), apptAt: local(2026, 3, 5, 14, 30) })]);
    await open('/pick-date?id=a');
    const button = await screen.findByRole('button', { name: 'Text Ann Thursday, for 2:30 PM' });
    // The single selected button is the day. The hour buttons stand for full hours, so 14:30
    // lights none of them, yet confirming must not round it.
    expect(screen.getAllByRole('button').filter((b) => b.props.accessibilityState?.selected === true).length).toBe(1);
    fireEvent.press(button);
    expect(find('a')).toMatchObject({ nextAt: local(2026, 3, 5, 9), apptAt: local(2026, 3, 5, 14, 30) });
  });

  it('"No time" clears the hour; picking a day then commits at once without an appointment', async () => {
    book([person('a', { nextAt: local(2026, 3, 5, 9), apptAt: local(2026, 3, 5, 14, 30) })]);
    await open('/pick-date?id=a');
    press(await screen.findByRole('button', { name: 'No time' }).then((b) => b.props.accessibilityLabel));
    // Going back into time mode shows "Pick a time" again, which proves the old 14:30 was dropped
    // and not merely hidden.
    press('Appointment time');
    expect(screen.getByRole('button', { name: 'Pick a time' })).toBeTruthy();
    press('No time');
    press('Friday, March 6, 2026');
    expect(find('a').apptAt).toBeUndefined();
    expect(find('a').nextAt).toBe(local(2026, 3, 6, 10));
    expect(getOverlay().toast?.text).toBe('Ann moved to Friday');
  });
});

describe('the draft', () => {
  const draft = (edited: boolean): LeadDraft => ({ text: 'Hi Ann', step: 0, at: NOW, edited });
  // The columns are the case, whether the draft survives, the person's fields and whether an hour
  // is picked. An unedited draft goes when an appointment is set or cleared; an edited one stays
  // even then.
  it.each<[string, boolean, Partial<Lead>, boolean]>([
    ['a day without an hour, no appointment before', true, { draft: draft(false) }, false],
    ['setting an appointment', false, { draft: draft(false) }, true],
    ['clearing an appointment', false, { draft: draft(false), nextAt: local(2026, 3, 5, 9), apptAt: local(2026, 3, 5, 15) }, false],
    ['an edited draft with a new appointment', true, { draft: draft(true) }, true],
  ])('%s keeps it: %p', async (_what, kept, fields, timed) => {
    const before = person('a', fields);
    book([before]);
    await open('/pick-date?id=a');
    // A person with an appointment opens in time mode, so the hour has to be cleared before a day
    // press can commit.
    if (fields.apptAt) press(await screen.findByRole('button', { name: 'No time' }).then((b) => b.props.accessibilityLabel));
    if (timed) {
      press('Appointment time');
      press('Friday, March 6, 2026');
      press('3 PM');
      press('Text Ann Friday, for 3 PM');
    } else press('Friday, March 6, 2026');
    expect(find('a').draft).toEqual(kept ? before.draft : undefined);
  });
});

describe('a date request', () => {
  it('closes, then hands the picked day at midnight to onPick, and empties the slot', async () => {
    book([]);
    // Starts as null so that undefined can only come from the callback: it shows both that
    // `onPick` ran and that it found the slot empty.
    let slot: DateAsk | undefined | null = null;
    const request = ask({ onPick: jest.fn(() => void (slot = dateAsk())) });
    const view = await open('/pick-date?ask=1');
    press('Thursday, March 12, 2026');
    expect(request.onPick).toHaveBeenCalledWith(new Date(2026, 2, 12));
    // The slot was already empty when onPick ran.
    expect(slot).toBeUndefined();
    await waitFor(() => expect(view.getPathname()).toBe('/'));
  });

  it.each([
    ['a request', '/pick-date?ask=1'],
    ['moving a text', '/pick-date?id=a'],
  ])('Close leaves %s with nothing picked or changed', async (_, url) => {
    book([person('a')]);
    const request = url.includes('ask') ? ask() : undefined;
    const view = await open(url);
    await screen.findByText('March 2026');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(view.getPathname()).toBe('/'));
    // A freshly built person has the default date, so this compares with the value from before the
    // picker opened.
    expect(find('a').nextAt).toBe(person('a').nextAt);
    if (request) {
      expect(request.onPick).not.toHaveBeenCalled();
      expect(dateAsk()).toBeUndefined();
    }
  });

  it('dismissed, it calls doneAsking only; a newer request stays in the slot', async () => {
    book([]);
    const request = ask();
    await open('/pick-date?ask=1');
    await screen.findByText('March 2026');
    act(() => router.back());
    await waitFor(() => expect(dateAsk()).toBeUndefined());
    expect(request.onPick).not.toHaveBeenCalled();

    const first = ask();
    await act(async () => router.push('/pick-date?ask=1'));
    // Replaces the request while the first one's screen is still open. On leaving, that screen may
    // empty the slot only if its own request is still in it, so the identity check must find the
    // second.
    const second = ask();
    act(() => router.back());
    await waitFor(() => expect(screen.queryByText('March 2026')).toBeNull());
    expect(dateAsk()).toBe(second);
    expect(first.onPick).not.toHaveBeenCalled();
  });
});

describe('the bought use', () => {
  it('sets the yearly date, names the month and day, and "Undo" puts the eight fields back', async () => {
    // The purchase in June 2025 sets the opening month, so three steps back reach March. Paused
    // with check-ins off, the person also shows that picking a date turns them active again.
    const before = person('a', { kind: 'customer', boughtAt: local(2025, 6, 10, 12), status: 'paused', checkinsOff: true });
    book([before]);
    await open('/pick-date?id=a&bought=1');
    for (let i = 0; i < 3; i++) press('Previous month');
    press('Tuesday, March 11, 2025');
    expect(find('a')).toMatchObject({ yearlyOn: local(2025, 3, 11, 10), checkin: 365, status: 'active' });
    expect(getOverlay().toast).toMatchObject({ text: 'Checking in with Ann every March 11', action: { label: 'Undo' } });
    act(() => getOverlay().toast!.action!.onPress());
    expect(find('a')).toEqual(before);
  });
});
