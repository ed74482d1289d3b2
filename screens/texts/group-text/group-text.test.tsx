// Renders the group text screen against the app's store and checks what it shows, saves, queues
// and hands to the phone, with the router, haptics, the writer and the sending call replaced by
// mocks. A test goes through `open`, which fills the store and the group request before mounting,
// because the screen takes its ids and starting text once. `press`, `type` and `wait` then drive
// it, and the assertions read accessibility labels, the store or the saved drafts. The clock is
// faked, so a pending save runs when `wait` moves time forward. Store, overlay and drafts live
// outside the component and outlast an unmount.
jest.mock('../../../platform/router', () => ({
  ...jest.requireActual('../../../platform/router'),
  push: jest.fn(),
  back: jest.fn(),
  navigate: jest.fn(),
  dismissAll: jest.fn(),
  canGoBack: jest.fn(() => true),
  useHeader: jest.fn(),
}));
// This module is replaced whole, while the other three mocks spread the real module first; code
// that starts using another haptics export will find it undefined here until it is added.
jest.mock('../../../platform/haptics', () => ({
  haptics: { success: jest.fn(), error: jest.fn(), selection: jest.fn(), light: jest.fn() },
}));
// Jest lifts these mock calls above the imports, so the screen gets the mocked functions even
// though the imports are written below.
jest.mock('../../../writer/api', () => ({ ...jest.requireActual('../../../writer/api'), template: jest.fn() }));
jest.mock('../../../sending/send', () => ({ ...jest.requireActual('../../../sending/send'), sendEach: jest.fn() }));

import { act, fireEvent, screen } from '@testing-library/react-native';
import { dateAsk } from '../../../book/hand-over';
import { listUsedAt } from '../../../book/lists';
import { setGroup, type GroupRequest } from '../../../book/lists/texts';
import type { Settings } from '../../../book/settings';
import { getState, load, set } from '../../../book/store';
import type { Lead } from '../../../book/types';
import { setUi } from '../../../base/ui';
import { fakeNotifications } from '../../../platform/notifications.memory';
import { kv, memoryKv } from '../../../platform/kv.memory';
import { dismissAll, navigate, useHeader } from '../../../platform/router';
import { sendEach } from '../../../sending/send';
import * as overlay from '../../../kit/overlay';
import { choose, dismiss, shownToast, sheetTitle } from '../../../test/overlay-fixture';
import { local, out, person } from '../../../test/people';
import { withInsets } from '../../../test/screen-fixture';
import { template } from '../../../writer/api';
import { DRAFTS_KEY } from './group-fill';
import { GroupText } from './group-text';

/**
 * A Tuesday at 10:00 local time. The expected labels hang on it: March 12 reads as Thursday, and
 * March 13 and 20 are both Fridays.
 */
const NOW = local(2026, 3, 10, 10);
const mockTemplate = template as jest.MockedFunction<typeof template>;
const mockSendEach = sendEach as jest.MockedFunction<typeof sendEach>;

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * `getByRole` throws when the button is missing, so a wrong name fails the test instead of passing
 * as "not disabled".
 */
const disabled = (name: string | RegExp) => button(name).props.accessibilityState?.disabled === true;
const selected = (name: string) => button(name).props.accessibilityState?.selected === true;
/**
 * Reads the line from the button's label, so "To: Ana, Bo" comes back as "Ana, Bo".
 */
const to = () => String(button(/^To:/).props.accessibilityLabel).replace(/^To: /, '');
const editor = () => screen.getByLabelText('Your text');
/**
 * A key that was not written yet reads as an empty record, the same as one whose entries were all
 * removed.
 */
const drafts = () => JSON.parse(memoryKv.peek(DRAFTS_KEY) ?? '{}') as Record<string, string>;
/**
 * Looks the person up in the store at the moment of the call; a lead object kept from before a
 * send would still show the old `queued`.
 */
const byId = (id: string) => getState().leads.find((p) => p.id === id)!;

/**
 * Flushes promise steps and the renders they cause without moving the fake clock. Several rounds
 * are needed because one awaited step can start the next; timers stay pending.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await act(async () => {});
}

/**
 * The timers fire inside `act` so their state changes are rendered, and `settle` then lets the
 * promises they started finish. Without it, a draft could be read before its write is done.
 */
async function wait(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

/**
 * Loading comes first, so the test's own leads and lists replace whatever was loaded. The request
 * must be set before rendering, since a later `setGroup` would not change the ids of a mounted
 * screen.
 */
async function open(request: Partial<GroupRequest>, leads: Lead[], settings: Partial<Settings> = {}, lists: string[] = []) {
  await load();
  // The test's settings are spread last, so they win over both the loaded ones and the default
  // phone number.
  set({ ...getState(), leads, lists, settings: { ...getState().settings, myPhone: '+12025550199', ...settings } });
  setGroup(request);
  const view = withInsets(<GroupText />);
  await settle();
  return view;
}

/**
 * Settles after the press because many handlers start async work whose result is what the test
 * wants to see.
 */
async function press(name: string | RegExp): Promise<void> {
  fireEvent.press(button(name));
  await settle();
}

/**
 * Sends no selection event; a test that depends on the cursor or a selection has to fire
 * `selectionChange` itself.
 */
function type(text: string): void {
  fireEvent.changeText(editor(), text);
}

/**
 * Ids follow the position: the first name becomes `p0`, the second `p1`. The extra fields are
 * shared by everyone in the group.
 */
const named = (names: string[], fields: Partial<Lead> = {}) => names.map((name, i) => person(`p${i}`, { name, ...fields }));

beforeEach(() => {
  // The clock is set before anything mounts, because "texted today" and the hours on offer depend
  // on the current time.
  jest.useFakeTimers({ now: new Date(NOW) });
  setUi(overlay);
  overlay.hideToast();
  // An open sheet is module state and would otherwise carry over into the next test.
  if (overlay.getOverlay().sheet) overlay.closeSheet(false);
  // Forgets recorded calls but keeps implementations, so `canGoBack` still answers true and a
  // `template` answer lasts until another test sets its own.
  jest.clearAllMocks();
  // By default the send reports each item as done and opened, with nothing stopped.
  mockSendEach.mockImplementation(async (items) => ({ done: items.length, opened: items.length, stopped: false }));
});
afterEach(() => {
  setUi(null);
  jest.useRealTimers();
});

describe('who gets it', () => {
  // Gives distinct three-letter names in the same order as the index: 0 is "Aaa", 5 is "Aaf", 27
  // is "Abb", 1199 is "Bud". Distinct first names keep the short names predictable.
  const letters = (i: number) => String.fromCharCode(65 + Math.floor(i / 676), 97 + (Math.floor(i / 26) % 26), 97 + (i % 26));

  it('1,200 with 3 in India: the India note and chips, the cap note, the one texted before not first', async () => {
    // Index 0 was texted on March 1, and indexes 5 to 7 have Indian numbers. That leaves 1,197
    // candidates, still above the cap of 1,000.
    const leads = Array.from({ length: 1200 }, (_, i) =>
      person(`p${i}`, {
        name: `${letters(i)} Lee`,
        ...(i === 0 ? { history: [out(local(2026, 3, 1))] } : {}),
        ...(i >= 5 && i <= 7 ? { phone: '+919876543210' } : {}),
      }),
    );
    await open({ ids: leads.map((p) => p.id), all: true }, leads);
    expect(screen.getByText(/^3 people with Indian numbers were left out\./)).toBeTruthy();
    // "Aaf", "Aag" and "Aah" are indexes 5, 6 and 7, the three left out.
    for (const name of ['Aaf', 'Aag', 'Aah']) expect(button(name)).toBeTruthy();
    expect(screen.getByText('Kivo texts 1,000 at a time to keep your number in good standing.')).toBeTruthy();
    // Over the cap, "Aaa" gives way to people without an earlier text. Three names plus 997 make
    // the 1,000 that the button also counts.
    expect(to()).toBe('Aab, Aac, Aad and 997 more');
    expect(button('Send to 1,000 people')).toBeTruthy();
  });

  it('900 keep the book’s order', async () => {
    // The same earlier text on index 0, but 900 fit under the cap, so nobody has to give way and
    // "Aaa" stays first: three names plus 897.
    const leads = Array.from({ length: 900 }, (_, i) => person(`p${i}`, { name: `${letters(i)} Lee`, ...(i === 0 ? { history: [out(local(2026, 3, 1))] } : {}) }));
    await open({ ids: leads.map((p) => p.id) }, leads);
    expect(to()).toBe('Aaa, Aab, Aac and 897 more');
  });

  it('one in India is named; a tap opens their page', async () => {
    // `requireMock` returns the same mocked module the screen uses, so this `push` sees its calls.
    const { push } = jest.requireMock('../../../platform/router') as { push: jest.Mock };
    await open({ ids: ['p0', 'p1'] }, [person('p0', { name: 'Ana Ruiz' }), person('p1', { name: 'Raj Patel', phone: '+919876543210' })]);
    expect(screen.getByText(/^Raj was left out because their number is Indian\./)).toBeTruthy();
    await press('Raj');
    expect(push).toHaveBeenCalledWith({ pathname: '/lead/[id]', params: { id: 'p1' } });
  });

  it('two texted today: skipped under "Now", both in for tomorrow, a hand-left one stays off', async () => {
    // Two hours before the faked now, so it falls on the same day.
    const today = [out(local(2026, 3, 10, 8))];
    await open({ ids: ['p0', 'p1', 'p2'] }, [
      person('p0', { name: 'Ana Ruiz', history: today }),
      person('p1', { name: 'Bo Lin', history: today }),
      person('p2', { name: 'Cy Diaz' }),
    ]);
    type('Hi [first name]');
    expect(screen.getByText('2 texted today, skipped')).toBeTruthy();
    expect(screen.getByLabelText('Include them').props.value).toBe(false);
    expect(to()).toBe('Cy');
    expect(button('Send to Cy')).toBeTruthy();

    await press('Later');
    await press('Tomorrow');
    expect(screen.queryByText(/texted today/)).toBeNull();
    // For tomorrow the texted-today rule no longer applies, so Ana and Bo come back without the
    // switch being touched.
    expect(to()).toBe('Ana, Bo, Cy');

    fireEvent.press(button(/^To:/));
    await press('Leave Ana off');
    // This choice is made by hand while the send is set for tomorrow, and it has to survive the
    // change of time below.
    expect(to()).toBe('Bo, Cy');
    await press('Now');
    // Back under "Now", Bo is off again for having been texted today, and Ana is off as well,
    // which leaves Cy.
    expect(to()).toBe('Cy');
    expect(button('Add Ana back')).toBeTruthy();
    expect(button('Add Bo back')).toBeTruthy();

    fireEvent(screen.getByLabelText('Include them'), 'valueChange', true);
    await settle();
    expect(screen.getByText('2 texted today, included')).toBeTruthy();
    // Switching on brings back both people texted today, including Ana, who had been left off by
    // hand.
    expect(to()).toBe('Ana, Bo, Cy');
  });

  it('no ids: "No one", no saved text read or written, nothing to send', async () => {
    const get = jest.spyOn(kv, 'get');
    const write = jest.spyOn(kv, 'set');
    await open({ ids: [] }, [person('p0', { name: 'Ana Ruiz' })]);
    type('Hello');
    // Longer than the 500 ms save delay, so a save that was wrongly scheduled would have run by
    // now.
    await wait(600);
    expect(to()).toBe('No one');
    expect(get).not.toHaveBeenCalledWith(DRAFTS_KEY);
    // Filtered by key because writes under other keys are not what this test is about.
    expect(write.mock.calls.filter(([key]) => key === DRAFTS_KEY)).toEqual([]);
    expect(disabled('Send to 0 people')).toBe(true);
  });
});

describe('the editor', () => {
  it('"Hey {FIRST}!" shows the visible slot with First checked and disabled; the preview fills it', async () => {
    await open({ ids: ['p0', 'p1'], text: 'Hey {FIRST}!' }, named(['Ana Ruiz', 'Bo Lin']));
    // The `{FIRST}` form of the request is turned into the visible slot before it reaches the
    // editor.
    expect(editor().props.value).toBe('Hey [first name]!');
    expect(disabled('First name')).toBe(true);
    expect(disabled('Last name')).toBe(false);
    expect(screen.getByText('What Ana gets')).toBeTruthy();
    expect(screen.getByText('Hey Ana!')).toBeTruthy();
    // The chips for looking at a person are drawn once the "To:" line is expanded.
    fireEvent.press(button(/^To:/));
    await press('What Bo gets');
    expect(selected('What Bo gets')).toBe(true);
    expect(screen.getByText('Hey Bo!')).toBeTruthy();
  });

  it('slots go at the end, then right behind each other', async () => {
    await open({ ids: ['p0'] }, named(['Ana Ruiz']));
    type('Thanks');
    await press('First name');
    expect(editor().props.value).toBe('Thanks [first name]');
    await press('Last name');
    // The second slot lands behind the first with a space between them, so two quick presses don't
    // split or join the slots.
    expect(editor().props.value).toBe('Thanks [first name] [last name]');
    expect(disabled('Last name')).toBe(true);
  });

  it('a slot replaces the selection', async () => {
    await open({ ids: ['p0'] }, named(['Ana Ruiz']));
    type('Hi NAME!');
    // Characters 3 up to 7 of "Hi NAME!" are "NAME". The slot takes their place and adds no space
    // before the "!".
    fireEvent(editor(), 'selectionChange', { nativeEvent: { selection: { start: 3, end: 7 } } });
    await press('First name');
    expect(editor().props.value).toBe('Hi [first name]!');
  });

  it('"Write it for me" on an empty editor asks for a list text with an empty goal; Undo brings back the text', async () => {
    mockTemplate.mockResolvedValue({ text: 'Hi {first}, spring is here!' });
    const leads = named(['Ana Ruiz', 'Bo Lin'], { kind: 'customer', lists: ['Spring'] });
    await open({ ids: ['p0', 'p1'], list: 'Spring' }, leads, {}, ['Spring']);
    await press('Write it for me');
    expect(mockTemplate).toHaveBeenCalledWith({ goal: '', list: 'Spring', who: 'customer' });
    expect(editor().props.value).toBe('Hi [first name], spring is here!');
    await press('Undo');
    // The text before writing was empty, and Undo must still be offered for it: an empty string is
    // a text to go back to, not the absence of one.
    expect(editor().props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
  });

  // Both answers carry a text, "Hi", which must not reach the editor when `offline` is set. A
  // `limit` message replaces the first sentence of the toast.
  it.each([
    [{ text: 'Hi', offline: true as const }, 'Couldn’t reach Kivo’s writer. Your text is unchanged.'],
    [{ text: 'Hi', offline: true as const, limit: 'You used today’s writing.' }, 'You used today’s writing. Your text is unchanged; you can still send it.'],
  ])('offline %j: a "bad" toast, the text kept', async (answer, words) => {
    mockTemplate.mockResolvedValue(answer);
    await open({ ids: ['p0'] }, named(['Ana Ruiz']));
    type('Spring sale');
    await press('Write it for me');
    expect(shownToast()).toEqual({ text: words, tone: 'bad' });
    expect(editor().props.value).toBe('Spring sale');
  });

  it('an answer equal to the text: "That reads well already.", no Undo', async () => {
    // Once `{first}` becomes the visible slot and the outer spaces are trimmed, this equals the
    // typed text, so nothing changed that could be undone.
    mockTemplate.mockResolvedValue({ text: ' Hi {first}, spring sale ' });
    await open({ ids: ['p0'] }, named(['Ana Ruiz']));
    type('Hi [first name], spring sale');
    await press('Write it for me');
    expect(mockTemplate).toHaveBeenCalledWith({ goal: 'Hi [first name], spring sale' });
    expect(shownToast()).toEqual({ text: 'That reads well already.', tone: 'info' });
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
  });

  it('while writing, the field locks and a second press does nothing', async () => {
    let answer: (a: { text: string }) => void = () => {};
    // The promise is held open, so the state during writing can be checked; calling `answer` later
    // lets it finish.
    mockTemplate.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open({ ids: ['p0'] }, named(['Ana Ruiz']));
    type('Sale');
    await press('Write it for me');
    expect(editor().props.editable).toBe(false);
    expect(disabled('Writing')).toBe(true);
    fireEvent.press(button('Writing'));
    expect(mockTemplate).toHaveBeenCalledTimes(1);
    await act(async () => answer({ text: 'Big sale' }));
    await settle();
    expect(editor().props.value).toBe('Big sale');
    expect(editor().props.editable).toBe(true);
  });
});

describe('saved texts', () => {
  it('a hand-picked pair drops the other "pick:" entry 500 ms after opening', async () => {
    memoryKv.seed(DRAFTS_KEY, JSON.stringify({ 'pick:1:3772q3': 'Old pick', '*': 'Everyone text' }));
    await open({ ids: ['b', 'a'] }, [person('a', { name: 'Ana Ruiz' }), person('b', { name: 'Bo Lin' })]);
    // One millisecond short of the delay the old entry is still there; at 500 the first save runs,
    // though nothing was typed.
    await wait(499);
    expect(drafts()['pick:1:3772q3']).toBe('Old pick');
    await wait(1);
    // The editor is still empty, so the save adds no entry of its own. It drops the other
    // hand-picked one and leaves "*" alone.
    expect(drafts()).toEqual({ '*': 'Everyone text' });
    type('Hi both');
    await wait(500);
    expect(drafts()).toEqual({ '*': 'Everyone text', 'pick:2:3771ck': 'Hi both' });
  });

  it('the saved text of a list fills the empty editor; closing within 500 ms keeps it', async () => {
    memoryKv.seed(DRAFTS_KEY, JSON.stringify({ Spring: 'Spring text' }));
    const view = await open({ ids: ['p0'], list: 'Spring' }, named(['Ana Ruiz'], { lists: ['Spring'] }), {}, ['Spring']);
    expect(editor().props.value).toBe('Spring text');
    type('Something new');
    await wait(300);
    // Unmounting at 300 ms clears the pending save, so the typed text is lost and the earlier
    // draft stays.
    view.unmount();
    await wait(500);
    expect(drafts()).toEqual({ Spring: 'Spring text' });
  });

  it('emptying the editor removes the entry', async () => {
    memoryKv.seed(DRAFTS_KEY, JSON.stringify({ '*customers': 'Hi' }));
    await open({ ids: ['p0'], all: 'customers' }, named(['Ana Ruiz']));
    // The saved "Hi" has filled the editor by now, so this is a real change to empty, which
    // deletes the entry instead of storing an empty string.
    type('');
    await wait(500);
    expect(drafts()).toEqual({});
  });
});

describe('when it goes', () => {
  // Moves the clock without firing timers, so time can pass between two presses with no other
  // effect.
  const at = (h: number, min = 0) => jest.setSystemTime(new Date(local(2026, 3, 10, h, min)));
  // Filters a list written in day order, so the first result is the earliest hour on offer.
  const hourChips = () => ['8 AM', '9 AM', '10 AM', '11 AM', '12 PM', '1 PM', '2 PM', '3 PM', '4 PM', '5 PM', '6 PM', '7 PM', '8 PM'].filter((h) => screen.queryByRole('button', { name: h }));

  it('at 19:50 "Later" is tomorrow at 9 and there is no "Today"', async () => {
    at(19, 50);
    await open({ ids: ['p0'] }, named(['Ana Ruiz']));
    await press('Later');
    expect(screen.queryByRole('button', { name: 'Today' })).toBeNull();
    expect(selected('Tomorrow')).toBe(true);
    expect(selected('9 AM')).toBe(true);
    expect(button('Set for tomorrow 9 AM')).toBeTruthy();
  });

  // At 10:00 the next full hour is offered; at 10:50 it is only ten minutes off, so 11 AM is
  // passed over for 12 PM.
  it.each([
    [10, 0, '11 AM'],
    [10, 50, '12 PM'],
  ])('at %i:%i today’s hours start at %s', async (h, min, first) => {
    at(h, min);
    await open({ ids: ['p0'] }, named(['Ana Ruiz']));
    await press('Later');
    await press('Today');
    expect(hourChips()[0]).toBe(first);
    expect(button(`Set for today ${first}`)).toBeTruthy();
  });

  it('a pick that closed while open moves to the next open day and queues nothing', async () => {
    at(19, 40);
    await open({ ids: ['p0'] }, named(['Ana Ruiz']));
    type('Hi [first name]');
    await press('Later');
    await press('Today');
    await press('8 PM');
    // 8 PM was 20 minutes away when picked and is 14 minutes away now, which is too close. The
    // press must move the pick to tomorrow at the same hour and queue nothing.
    at(19, 46);
    await press('Set for today 8 PM');
    expect(shownToast()).toEqual({ text: 'That time has passed. Pick a new time.', tone: 'bad' });
    expect(button('Set for tomorrow 8 PM')).toBeTruthy();
    expect(byId('p0').queued).toBeUndefined();
    expect(dismissAll).not.toHaveBeenCalled();
  });

  it('a date 10 days out gives a far chip and keeps the hour; 3 days out picks that day’s chip', async () => {
    const { push } = jest.requireMock('../../../platform/router') as { push: jest.Mock };
    await open({ ids: ['p0'] }, named(['Ana Ruiz']));
    await press('Later');
    await press('2 PM');
    await press('Pick a date');
    expect(push).toHaveBeenCalledWith({ pathname: '/pick-date', params: { ask: '1' } });
    expect(dateAsk()).toMatchObject({ title: 'Text them on' });
    // Months count from 0 in `Date`, so 2 is March. The callback stands for the date page handing
    // back its pick.
    await act(async () => dateAsk()!.onPick(new Date(2026, 2, 20)));
    expect(selected('Fri, Mar 20')).toBe(true);
    expect(button('Set for Fri, Mar 20 2 PM')).toBeTruthy();
    await press('Pick a date');
    await act(async () => dateAsk()!.onPick(new Date(2026, 2, 13)));
    expect(selected('Fri')).toBe(true);
    // March 13 already has a chip among the near days, so the far chip goes away again.
    expect(screen.queryByRole('button', { name: 'Fri, Mar 20' })).toBeNull();
  });
});

describe('sending', () => {
  // Stands for the stamp of a batch planned the day before; the request names that batch through
  // `replaces`.
  const BATCH = local(2026, 3, 9, 8);

  it('planned for a list: list used, draft gone, one stamp and send time, closed before the reminder question', async () => {
    memoryKv.seed(DRAFTS_KEY, JSON.stringify({ Spring: 'Hi [first name], spring sale' }));
    fakeNotifications.setPermission('denied', 'granted');
    const leads = named(['Ana Ruiz', 'Bo Lin', 'Cy Diaz'], { status: 'listed', lists: ['Spring'] });
    await open({ ids: leads.map((p) => p.id), list: 'Spring' }, leads, { nudgeHour: -1 }, ['Spring']);
    await press('Later');
    await press('Set for tomorrow 9 AM');
    expect(listUsedAt('Spring')).not.toBe('');
    expect(drafts()).toEqual({});
    const queued = leads.map((p) => byId(p.id).queued!);
    expect(queued.map((q) => q.text)).toEqual(['Hi Ana, spring sale', 'Hi Bo, spring sale', 'Hi Cy, spring sale']);
    // One shared `at` ties the three entries together as a batch, while the text is filled in per
    // person.
    expect(new Set(queued.map((q) => q.at)).size).toBe(1);
    expect(queued.every((q) => q.sendAt === local(2026, 3, 11, 9))).toBe(true);
    expect(dismissAll).toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith({ pathname: '/' });
    expect(sheetTitle()).toBe('Get a notification when it’s time?');
    // The mocked router leaves the screen mounted, so the button can still be read: it stays
    // disabled while the question is open, and a second press can't queue the batch again.
    expect(disabled('Set for tomorrow 9 AM')).toBe(true);
    await choose('Yes');
    await settle();
    expect(getState().settings).toMatchObject({ nudgeAsked: true, nudgeHour: 9 });
  });

  it('replacing a planned batch while sending to fewer people clears the old batch from everybody', async () => {
    const old = { text: 'Old text', at: BATCH, sendAt: local(2026, 3, 12, 9) };
    const leads = named(['Ana Ruiz', 'Bo Lin', 'Cy Diaz'], { status: 'listed', queued: old });
    await open({ ids: leads.map((p) => p.id), text: 'New text', replaces: BATCH }, leads, { nudgeHour: 9 });
    fireEvent.press(button(/^To:/));
    await press('Leave Cy off');
    await press('Later');
    await press('Set for tomorrow 9 AM');
    // Cy is not among the new recipients, yet his old entry must go too, or he would still get the
    // old text.
    expect(byId('p2').queued).toBeUndefined();
    expect([byId('p0').queued!.text, byId('p1').queued!.text]).toEqual(['New text', 'New text']);
    expect(byId('p0').queued!.at).not.toBe(BATCH);
  });

  it('60 people ask "Do all 60 people know you?" once per run; a refusal changes nothing', async () => {
    const leads = Array.from({ length: 60 }, (_, i) => person(`p${i}`, { name: `Pat${String.fromCharCode(97 + (i % 26))}${i} Lee` }));
    const first = await open({ ids: leads.map((p) => p.id), text: 'Hi all' }, leads);
    await press('Send to 60 people');
    expect(sheetTitle()).toBe('Do all 60 people know you?');
    await dismiss();
    expect(byId('p0').queued).toBeUndefined();
    // Dismissing the question has to free the button again, so the user can try once more.
    expect(disabled('Send to 60 people')).toBe(false);
    await press('Send to 60 people');
    await choose('They all know me');
    await settle();
    expect(mockSendEach).toHaveBeenCalledTimes(1);
    first.unmount();
    // Resets the count, so the single call checked below belongs to the second send.
    mockSendEach.mockClear();
    await open({ ids: leads.map((p) => p.id), text: 'Hi again' }, leads);
    await press('Send to 60 people');
    // The answer outlives the unmounted screen, so the question is not repeated for the second
    // send.
    expect(sheetTitle()).toBeUndefined();
    expect(mockSendEach).toHaveBeenCalledTimes(1);
  });

  it('now: the filled texts go to the phone, with the "batchNote" toast; a text of only slots skips a nameless person', async () => {
    await open({ ids: ['p0', 'p1'], text: '[first name]' }, [person('p0', { name: 'Ana Ruiz' }), person('p1', { name: '' })]);
    await press('Send to 2 people');
    expect(mockSendEach).toHaveBeenCalledTimes(1);
    const items = mockSendEach.mock.calls[0][0];
    // For the person without a name the text comes out empty, so they are skipped, although the
    // button counted two people.
    expect(items.map((i) => [i.lead.id, i.text])).toEqual([['p0', 'Ana']]);
    // The lead handed to the phone already carries its queued text, so queuing comes before
    // sending.
    expect(items[0].lead.queued?.text).toBe('Ana');
    expect(byId('p1').queued).toBeUndefined();
    expect(shownToast()).toEqual({ text: 'Finish sending it in Messages', tone: 'info' });
  });

  it('paused list sends: the note shows and nothing can be sent', async () => {
    await open({ ids: ['p0'], text: 'Hi' }, named(['Ana Ruiz']), { listsPausedUntil: local(2026, 3, 12, 9) });
    expect(screen.getByText(/^List sends are paused until Thursday, March 12\./)).toBeTruthy();
    // Text and recipient are both there; the pause alone keeps the button disabled.
    expect(disabled('Send to Ana')).toBe(true);
  });

  it('the header is titled for the audience', async () => {
    await open({ ids: ['p0'], list: 'Spring' }, named(['Ana Ruiz']));
    // The header is set again on each render, so the last call counts. The title comes from the
    // request; Ana isn't on the list here.
    expect(useHeader).toHaveBeenLastCalledWith(expect.objectContaining({ title: 'Text Spring' }));
  });
});
