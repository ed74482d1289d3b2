// Renders the reminder offer against the real store and reminder code and checks two things: the
// sentence in the mock notification, and what each way of leaving stores, shows and navigates to.
// Router and haptics are mocked, so going back is only a counted call, and notification permission
// comes from an in-memory fake. A test fills the store through `book` before rendering, since the
// sheet reads it on mount, and calls `settle` after a tap that waits on the permission answer.
jest.mock('../../platform/router', () => ({
  ...jest.requireActual('../../platform/router'),
  backOrHome: jest.fn(),
  useFocused: jest.fn(() => true),
}));
jest.mock('../../platform/haptics', () => ({
  haptics: { success: jest.fn(), error: jest.fn(), selection: jest.fn(), light: jest.fn() },
}));

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getState, load, set, setSettings } from '../../book/store';
import type { Lead } from '../../book/types';
import { setUi } from '../../base/ui';
import { fakeNotifications } from '../../platform/notifications.memory';
import { backOrHome as back } from '../../platform/router';
import * as reminders from '../../sending/reminders';
import * as overlay from '../../kit/overlay';
import { shownToast } from '../../test/overlay-fixture';
import { person } from '../../test/people';
import { HeadsUp } from './heads-up';

const draft = { text: 'Hi', step: 0, at: '2026-03-10T14:00:00.000Z', edited: false };
/**
 * `fields` is spread last so that a case can override the draft, the status or the day.
 */
const ready = (id: string, name: string, fields: Partial<Lead> = {}) => person(id, { name, draft, ...fields });

/**
 * Loads first and then replaces the people and the hour, so the other settings keep what `load`
 * gave them.
 */
async function book(leads: Lead[], nudgeHour = 9): Promise<void> {
  await load();
  set({ ...getState(), leads, settings: { ...getState().settings, nudgeHour } });
}

/**
 * Lets the chain of awaits behind "Turn on" run out. Each round flushes pending promises inside
 * `act`; no timer is advanced, as the clock is fake.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(async () => {});
}

const hour = () => getState().settings.nudgeHour;

beforeEach(() => {
  // 10:00 in New York, so a reminder at 9 is tomorrow's while one at 18 is still today's.
  jest.useFakeTimers({ now: new Date('2026-03-10T14:00:00.000Z') });
  setUi(overlay);
  // The overlay outlives a test, and a toast left in it would break the checks that none is shown.
  overlay.hideToast();
  // Clears the recorded calls but keeps the implementations, so `useFocused` still returns true.
  jest.clearAllMocks();
});
afterEach(() => {
  setUi(null);
  jest.useRealTimers();
});

/** Not due within the two weeks the reminders look at. */
const later = { nextAt: '2026-06-01T14:00:00.000Z' };
/**
 * The last entry is incoming and newer than the outgoing one, so this person waits on an answer.
 * With the hour at 18 the reminder falls nine hours after that reply.
 */
const waiting = (id: string, name: string): Lead =>
  person(id, { name, status: 'replied', history: [{ at: '2026-03-10T12:00:00.000Z', dir: 'out', text: 'Hi' }, { at: '2026-03-10T13:00:00.000Z', dir: 'in', text: 'When?' }] });

describe('HeadsUp mock: what the first reminder will say', () => {
  // A row without a fourth value uses hour 9. At most three names are written out, so five due
  // people end in "and more".
  it.each<[string, Lead[], string, number?]>([
    ['nobody due and nobody waiting', [ready('a', 'Ana Ruiz', later)], 'Your texts for today are ready.'],
    ['one due without a draft yet', [person('a', { name: 'Ana Ruiz' })], 'Your text to Ana is ready.'],
    ['five due, two written ahead', [ready('a', 'Ana Ruiz'), ready('b', 'Bo Lin'), person('c', { name: 'Cy Diaz' }), person('d', { name: 'Di Fox' }), person('e', { name: 'Ed Moe' })], '5 texts ready: Ana, Bo, Cy, and more.'],
    ['only samples due', [ready('s-1', 'Sam Sample'), person('s-2', { name: 'Sue Sample' })], '2 texts ready: Sam, Sue.'],
    ['a lost person is neither counted nor named', [ready('x', 'Xi Lost', { status: 'lost' }), ready('b', 'Bo Lin')], 'Your text to Bo is ready.'],
    // At 6pm today the reply is still fresh.
    ['only someone waiting on an answer', [waiting('w', 'Wes Hall'), ready('a', 'Ana Ruiz', later)], 'Someone who texted you back is waiting on your answer.', 18],
  ])('%s', async (_, leads, body, hour = 9) => {
    await book(leads, hour);
    render(<HeadsUp />);
    expect(screen.getByText(body)).toBeTruthy();
    expect(screen.getByText('now')).toBeTruthy();
    // With the hour at 9, this shows that the sheet doesn't print the hour.
    expect(screen.queryByText(/9/)).toBeNull();
  });

  it('reads the reminders at the hour it stores, also while they are off', async () => {
    // 08:00 in New York: a reminder at 9 is today's, one at 7 is tomorrow's, when Bo is due too.
    jest.setSystemTime(new Date('2026-03-10T12:00:00.000Z'));
    // The stored -1 makes the sheet use 9, an hour from now, when Ana is due and Bo isn't yet.
    await book([ready('a', 'Ana Ruiz'), ready('b', 'Bo Lin', { nextAt: '2026-03-11T14:00:00.000Z' })], -1);
    render(<HeadsUp />);
    expect(screen.getByText('Your text to Ana is ready.')).toBeTruthy();
    screen.unmount();
    // The unmount above was unanswered and stored -1, so the hour has to be set after it.
    await book(getState().leads, 7);
    render(<HeadsUp />);
    expect(screen.getByText('2 texts ready: Ana, Bo.')).toBeTruthy();
  });

  it('keeps the mock it was made with while drafts change', async () => {
    await book([ready('a', 'Ana Ruiz')]);
    render(<HeadsUp />);
    // Were the text worked out again, it would now count two people.
    await act(async () => set({ ...getState(), leads: [...getState().leads, ready('b', 'Bo Lin')] }));
    expect(screen.getByText('Your text to Ana is ready.')).toBeTruthy();
  });
});

describe('HeadsUp answers', () => {
  // A stored hour is kept; -1 is no hour, so the grant stores the default of 9.
  it.each([
    [7, 7],
    [-1, 9],
  ])('stored %i and a grant store %i, with the "good" toast', async (stored, want) => {
    await book([], stored);
    fakeNotifications.setPermission('undetermined', 'granted');
    const plan = jest.spyOn(reminders, 'scheduleNudge');
    render(<HeadsUp />);
    fireEvent.press(screen.getByRole('button', { name: 'Turn on' }));
    await settle();
    expect(hour()).toBe(want);
    expect(plan).toHaveBeenCalled();
    expect(back).toHaveBeenCalledTimes(1);
    expect(shownToast()).toEqual({ text: 'Kivo will let you know when it’s time', tone: 'good' });
  });

  it('a refusal stores -1 and says notifications are off', async () => {
    await book([], 9);
    fakeNotifications.setPermission('undetermined', 'denied');
    render(<HeadsUp />);
    fireEvent.press(screen.getByRole('button', { name: 'Turn on' }));
    await settle();
    expect(hour()).toBe(-1);
    expect(back).toHaveBeenCalledTimes(1);
    expect(shownToast()).toEqual({ text: 'Notifications are off for Kivo.', tone: 'bad', action: 'Open Settings' });
  });

  it('"Not now" stores -1 and shows nothing; nudgeAsked is left alone', async () => {
    await book([], 8);
    // Set to a known value, so the last check proves that the answer didn't touch it.
    setSettings({ nudgeAsked: false });
    const view = render(<HeadsUp />);
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    expect(hour()).toBe(-1);
    expect(back).toHaveBeenCalledTimes(1);
    // Unmounting after an answer runs the cleanup too, which must add no toast.
    view.unmount();
    expect(shownToast()).toBeNull();
    expect(getState().settings.nudgeAsked).toBe(false);
  });

  it('taken away unanswered: -1, no toast', async () => {
    await book([], 8);
    render(<HeadsUp />).unmount();
    expect(hour()).toBe(-1);
    expect(shownToast()).toBeNull();
  });

  it('taken away during the permission prompt: the answer is stored and nothing goes back', async () => {
    await book([], -1);
    let answer: (yes: boolean) => void = () => {};
    // Holds the prompt open until the test calls `answer`, leaving time to unmount in between.
    jest.spyOn(reminders, 'askPermission').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const view = render(<HeadsUp />);
    fireEvent.press(screen.getByRole('button', { name: 'Turn on' }));
    view.unmount();
    // This is the -1 from `book`: the tap already counts as an answer, so the cleanup writes
    // nothing.
    expect(hour()).toBe(-1);
    await act(async () => answer(true));
    await settle();
    // The 9 was fixed when the sheet mounted, so it's still there to store after the unmount.
    expect(hour()).toBe(9);
    expect(back).not.toHaveBeenCalled();
    expect(shownToast()?.text).toBe('Kivo will let you know when it’s time');
  });
});
