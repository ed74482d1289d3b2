// The iPhone set-up over the real store, with the hand-off to the Shortcut, the key and status
// calls and the telemetry faked at their modules, and the app state under the test's control.
import type { ReactElement, ReactNode } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Settings } from '../../../book/settings';
import type { Lead } from '../../../book/types';
import { getState, resetState, setSettings } from '../../../book/store';
import { defaultState } from '../../../book/basics';
import { fakeLinks } from '../../../platform/links.memory';
import { fakeNotifications } from '../../../platform/notifications.memory';
import { setPending } from '../../../sending/shortcut';
import { withInsets } from '../../../test/screen-fixture';
import { emitAppState } from '../../../test/notify-fixture';
import { getOverlay } from '../../../kit/overlay';
import { hideToast, shownToast } from '../../../test/overlay-fixture';
import { person } from '../../../test/people';

/**
 * Shared between the faked router and the tests: the screen's navigation calls add to moves in
 * order, and useHeader leaves its latest left and gesture here. The name has to begin with "mock",
 * because jest lifts jest.mock calls above the imports and lets their factories refer to outside
 * variables with that prefix.
 */
const mockNav = {
  left: undefined as undefined | null | (() => ReactNode),
  gesture: undefined as undefined | boolean,
  moves: [] as string[],
  canGoBack: true,
  focused: true,
  params: {} as Record<string, string>,
};
// Spreading the real module keeps the exports not listed here working. The replacements touch
// mockNav inside their bodies, at call time, so the factory may run before mockNav has its value,
// and a test can change canGoBack or params without faking the module again.
jest.mock('../../../platform/router', () => ({
  ...jest.requireActual('../../../platform/router'),
  // The void drops the new length that push returns, so the caller gets undefined.
  back: () => void mockNav.moves.push('back'),
  canGoBack: () => mockNav.canGoBack,
  canDismiss: () => false,
  dismissAll: () => void mockNav.moves.push('dismissAll'),
  // The log keeps the verb and the pathname, for example "replace /"; other fields of the target
  // are not recorded, so a test that cares about them needs more than moves.
  replace: (to: { pathname: string }) => void mockNav.moves.push(`replace ${to.pathname}`),
  navigate: (to: { pathname: string }) => void mockNav.moves.push(`navigate ${to.pathname}`),
  push: (to: { pathname: string }) => void mockNav.moves.push(`push ${to.pathname}`),
  // The header itself is not drawn in these tests. A left of null means the screen asked for no
  // chevron, while undefined means it passed none or has not rendered since the reset.
  useHeader: ({ left, gesture }: { left?: null | (() => ReactNode); gesture?: boolean }) => {
    mockNav.left = left;
    mockNav.gesture = gesture;
  },
  useScreenParams: () => mockNav.params,
  useFocused: () => mockNav.focused,
}));
// The fixture is loaded with require inside the factory because the lifted call cannot use the
// imported bindings. It is the module emitAppState comes from, which lets the tests drive the app
// state the screen sees.
jest.mock('../../../platform/appState', () => require('../../../test/notify-fixture').appStateMock());
// These bare mocks return undefined until beforeEach gives them answers, so a new function added
// here needs a default there as well if the screen awaits its result.
jest.mock('../../../writer/api', () => ({ inboxKey: jest.fn(), inboxStatus: jest.fn() }));
jest.mock('../../../sending/shortcut-batch', () => ({ sendWithShortcut: jest.fn(), settleBatch: jest.fn() }));
// Replaces track alone; the rest of the analytics module stays real, so whatever else the screen
// takes from it still runs.
jest.mock('../../../writer/telemetry/analytics', () => ({ ...jest.requireActual('../../../writer/telemetry/analytics'), track: jest.fn() }));

/**
 * Using require here, and not an import, loads the screen after mockNav has been assigned. The
 * cast restores the types that require loses.
 */
const { Vorra } = require('./vorra') as typeof import('./vorra');
const api = require('../../../writer/api') as { inboxKey: jest.Mock; inboxStatus: jest.Mock };
const batch = require('../../../sending/shortcut-batch') as { sendWithShortcut: jest.Mock; settleBatch: jest.Mock };
const { track } = require('../../../writer/telemetry/analytics') as { track: jest.Mock };

/**
 * The stored form of the number that typePhoneAndTest enters: 9045550142 as typed becomes
 * +19045550142.
 */
const PHONE = '+19045550142';
/**
 * The text has a curly apostrophe, and the toast is compared exactly, so a straight one would make
 * the tests fail.
 */
const CONNECTION = 'Kivo couldn’t reach its server. Check your connection and try again.';
/**
 * Both fields matter: the ready flag with another name, such as "Kivo Send", still opens the
 * set-up as if there were no Shortcut.
 */
const READY: Partial<Settings> = { shortcutReady: true, shortcutName: 'Kivo' };
/**
 * The replies flow sends this text and the sending flow the next one, so the text of the
 * handed-over item shows which flow the screen believed it was in.
 */
const REPLIES_TEXT = 'Kivo test: it worked. Kivo can now send your texts and read the replies.';
const SENDING_TEXT = 'Kivo test: it worked. Now you can send all your follow-ups with one tap.';

/**
 * Each recorded call is a pair of event name and properties. Other events, such as "vorra_on", are
 * filtered out, so an exact comparison of this list covers the step events alone.
 */
const flowSteps = () => track.mock.calls.filter(([name]) => name === 'flow_step').map(([, props]) => props);
/**
 * A function and not a constant, so each assertion reads the settings as they are after the latest
 * action.
 */
const settings = () => getState().settings;
/**
 * Picks out the four settings that hold a set-up in progress, so that toEqual can compare them
 * exactly without the other settings getting in the way.
 */
const progress = () => {
  const { vorraStep, setupFlow, setupReplies, setupFirst } = settings();
  return { vorraStep, setupFlow, setupReplies, setupFirst };
};
/**
 * toEqual treats an undefined property like a missing one, so this matches whether the screen
 * deletes the four settings or sets them to undefined.
 */
const NO_PROGRESS = { vorraStep: undefined, setupFlow: undefined, setupReplies: undefined, setupFirst: undefined };

/**
 * An empty async act lets promises that are already settled run their callbacks and the resulting
 * renders finish. It does not move the fake clock, so timers stay where they are.
 */
async function flush() {
  await act(async () => {});
}

/**
 * The store and the parameters must be in place before the render, because the first page is
 * chosen from them. The stored settings are spread last, so a test can pass onboarded: false to
 * get a first run.
 */
async function open(stored: Partial<Settings> = {}, params: Record<string, string> = {}, leads: Lead[] = []) {
  resetState({ ...defaultState(), leads });
  setSettings({ onboarded: true, ...stored });
  mockNav.params = params;
  const view = withInsets(<Vorra />);
  // Lets the requests made at opening, such as the status call, deliver their answers before the
  // first assertion.
  await flush();
  return view;
}

/** Presses the last button of that name: the footer's, where an illustration repeats it. */
async function press(name: string | RegExp) {
  // getAllByRole throws when nothing matches, so a missing button fails here and not at a later
  // assertion.
  const all = screen.getAllByRole('button', { name });
  await act(async () => {
    fireEvent.press(all[all.length - 1]);
  });
}

/**
 * The async form of the timer call also runs promise callbacks between timers. That lets a poll
 * that awaits each answer before setting its next timer go through many rounds in one wait.
 */
async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Leaves for another app and comes back. */
async function away() {
  // Two separate acts let the screen react fully to the background state before it becomes active;
  // in one act the two changes could be merged into a single render.
  await act(async () => emitAppState('background'));
  await act(async () => emitAppState('active'));
}

/**
 * Since useHeader is faked, the chevron is never on the rendered screen. This builds the element
 * from the captured function and calls its onPress directly, and it throws where the header has no
 * chevron, as on the overview.
 */
async function pressBack() {
  const left = mockNav.left;
  if (!left) throw new Error('no back chevron');
  const chevron = left() as ReactElement<{ onPress: () => void; accessibilityLabel: string }>;
  expect(chevron.props.accessibilityLabel).toBe('Back');
  await act(async () => chevron.props.onPress());
}

/** The Shortcut's "sent" callback: the return handling stores these two settings. */
async function shortcutSent() {
  await act(async () => {
    // The fake clock stands still by itself, so without this step the callback would carry the
    // same millisecond as the start of the test. With it, a test started at 15:00:00.000 gets its
    // answer at 15:00:00.005, which is clearly later.
    jest.advanceTimersByTime(5);
    setSettings({ shortcutReady: true, shortcutSentAt: new Date().toISOString() });
  });
}

/**
 * The default pattern covers the titles used without samples. In sample mode the button names the
 * sample texts, so the caller has to pass a title that matches.
 */
async function typePhoneAndTest(title: string | RegExp = /Send me a test text|Send test again|Connect replies/) {
  await act(async () => {
    // Typing has an act of its own because the button is disabled until the number is valid; the
    // press needs the render that follows the change.
    fireEvent.changeText(screen.getByLabelText('Your cell number'), '9045550142');
  });
  await press(title);
}

/**
 * A sample is recognised by its id, not by its draft: the same draft under the id "p-1" counts as
 * a real person and takes the screen out of sample mode.
 */
const sample = (id: string, text: string): Lead => person(id, { draft: { text, step: 0, at: '2026-01-01T00:00:00.000Z', edited: false } });

beforeEach(() => {
  // The fixed start time is what the literal timestamps in the tests are measured against, such as
  // 14:00 for a callback that came an hour too early.
  jest.useFakeTimers({ now: new Date('2026-06-01T15:00:00.000Z') });
  mockNav.moves = [];
  mockNav.left = undefined;
  mockNav.canGoBack = true;
  mockNav.focused = true;
  // mockReset drops recorded calls and also any unused one-time answer from the test before; the
  // default answer has to be set again after it.
  api.inboxKey.mockReset().mockResolvedValue('KEY-1');
  api.inboxStatus.mockReset().mockResolvedValue({});
  batch.sendWithShortcut.mockReset().mockResolvedValue(true);
  batch.settleBatch.mockReset().mockResolvedValue(undefined);
  track.mockReset();
  fakeLinks.reset();
  fakeNotifications.reset?.();
  // The pending batch lives in a module and outlives a render, so one left by a test of the silent
  // Shortcut would otherwise reach the next test.
  setPending(null);
  hideToast();
  // Some tests send the app to the background, so each one starts from a known active state.
  emitAppState('active');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('opening', () => {
  // The rows show the order of choice: a stored step with a non-empty flow, then the replies
  // parameter, then whether the Shortcut is ready. The first-run flag counts only while onboarding
  // is not done.
  it.each<[string, Partial<Settings>, Record<string, string>, string]>([
    ['resumes a stored step with its flow', { vorraStep: 2, setupFlow: [1, 2], setupReplies: false }, {}, 'Send yourself a test'],
    ['a stored step without a flow does not resume', { vorraStep: 2, setupFlow: [] }, {}, 'Turn on sending'],
    ['replies with reading on and the Shortcut ready: the status page', { ...READY, readReplies: true }, { replies: '1' }, 'Vorra'],
    ['replies, ready and has key: the automation', { ...READY, replyKey: true }, { replies: '1' }, 'Make this automation in Shortcuts.'],
    ['replies without the Shortcut: the overview', {}, { replies: '1' }, 'Turn on replies'],
    ['no parameters, Shortcut ready: the status page', READY, {}, 'Vorra'],
    ['no parameters, no Shortcut: the overview', {}, {}, 'Turn on sending'],
    ['a ready Shortcut named "Kivo Send" is not ready', { shortcutReady: true, shortcutName: 'Kivo Send' }, {}, 'Turn on sending'],
    ['first run once onboarded: the flag is ignored', {}, { first: '1' }, 'Turn on sending'],
    ['first run before onboarding: step 1 straight away', { onboarded: false }, { first: '1' }, 'Add the Kivo Shortcut'],
  ])('%s', async (_label, stored, params, shown) => {
    await open(stored, params);
    // A title may appear more than once on a page, for instance in an illustration, so one match
    // or more is enough.
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
  });

  it('the overview of the sending flow has the two steps and "Start"', async () => {
    await open();
    expect(screen.getByText('One time, about 2 minutes')).toBeTruthy();
    expect(screen.getByText('Add the Kivo Shortcut')).toBeTruthy();
    expect(screen.getByText('Send yourself a test')).toBeTruthy();
    expect(screen.queryByText('Make the reply automation')).toBeNull();
    expect(screen.getByText('Only sends when you tap Send')).toBeTruthy();
    await press('Start');
    expect(screen.getAllByText('Add the Kivo Shortcut').length).toBeGreaterThan(0);
    // Progress is stored as soon as the overview is left. The flow lists the step numbers to run,
    // here 1 for the Shortcut and 2 for the test; 3 is the automation.
    expect(progress()).toEqual({ vorraStep: 1, setupFlow: [1, 2], setupReplies: false, setupFirst: undefined });
  });

  it('the replies overview: "About 3 minutes", three rows; "Continue" goes to the first step not done', async () => {
    await open({}, { replies: '1' });
    expect(screen.getByText('About 3 minutes')).toBeTruthy();
    expect(screen.getByText('6 taps in Shortcuts')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Start' })).toBeTruthy();
    // Each open renders a new screen, so the old one is removed first; otherwise its effects would
    // go on working against the freshly reset store.
    screen.unmount();
    // With the Shortcut ready but no key, the first step drops out, which is why the time goes
    // from 3 minutes to 2.
    await open({ shortcutReady: true, shortcutName: 'Kivo', replyKey: false }, { replies: '1' });
    expect(screen.getByText('About 2 minutes')).toBeTruthy();
    expect(screen.getByText('One test text, to you')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Start' })).toBeTruthy();
    screen.unmount();
    // Reading is on while the Shortcut is missing: the automation is done, the Shortcut is not.
    await open({ readReplies: true }, { replies: '1' });
    await press('Continue');
    expect(settings().vorraStep).toBe(1);
  });

  it('ready with a key opens the automation without an overview; the chevron leaves the screen', async () => {
    await open({ ...READY, replyKey: true }, { replies: '1' });
    // This set-up was entered at its only step, so there is no earlier step or overview to return
    // to and going back means leaving.
    await pressBack();
    expect(mockNav.moves).toEqual(['back']);
    expect(progress()).toEqual(NO_PROGRESS);
  });

  it('the screen closing removes the stored progress', async () => {
    const view = await open();
    await press('Start');
    expect(settings().vorraStep).toBe(1);
    // Unmounting is treated as giving up the set-up, so the next opening does not resume at step
    // 1.
    view.unmount();
    expect(progress()).toEqual(NO_PROGRESS);
  });

  it('on steps the chevron shows and the swipe back is off; on the overview neither', async () => {
    await open();
    // beforeEach sets left to undefined, so null here proves that the screen itself asked for no
    // chevron.
    expect(mockNav.left).toBeNull();
    expect(mockNav.gesture).toBe(true);
    await press('Start');
    expect(typeof mockNav.left).toBe('function');
    expect(mockNav.gesture).toBe(false);
  });

  it('sends the shown event at opening and for each new step', async () => {
    await open({}, { replies: '1' });
    // The comparison covers the whole list, so a second "shown" event from a repeated render would
    // fail it.
    expect(flowSteps()).toEqual([{ flow: 'replies', step: 'overview', state: 'shown' }]);
  });
});

describe('moving between steps', () => {
  it('"completed" goes out only for a greater step', async () => {
    await open();
    // The path is overview, 1, 2, then back to 1 and to the overview: four moves, of which the two
    // forward ones report "completed".
    await press('Start');
    await press('I already have it');
    await pressBack();
    await pressBack();
    expect(flowSteps().filter((e) => e.state === 'completed')).toEqual([
      { flow: 'sending', step: 'overview', state: 'completed' },
      { flow: 'sending', step: 'shortcut', state: 'completed' },
    ]);
    expect(screen.getByText('Turn on sending')).toBeTruthy();
    expect(progress()).toEqual(NO_PROGRESS);
  });

  it.each([
    ['with a screen before it, goes back without finishing onboarding', true, ['back'], false],
    ['as the first screen, marks onboarding done and goes home', false, ['replace /'], true],
  ])('back from the first step of a first-run set-up %s', async (_label, canGoBack, moves, onboarded) => {
    mockNav.canGoBack = canGoBack;
    await open({ onboarded: false }, { first: '1' });
    await press('I already have it');
    // setupFirst is stored along with the step, so a resumed set-up still knows that it belongs to
    // a first run.
    expect(progress()).toEqual({ vorraStep: 2, setupFlow: [1, 2], setupReplies: false, setupFirst: true });
    await pressBack();
    expect(settings().vorraStep).toBe(1);
    // A first run starts at step 1 without an overview, so this second press leaves the screen.
    // With nothing to go back to, onboarding must be marked done before going home.
    await pressBack();
    expect(mockNav.moves).toEqual(moves);
    expect(settings().onboarded).toBe(onboarded);
  });

  it.each([
    ['does not open', false],
    ['throws', new Error('no app')],
  ])('a link that %s: "Couldn’t open Shortcuts" and "open_failed"; the step stays', async (_label, answer) => {
    await open({}, {}, []);
    await press('Start');
    // Set after "Start" so that it governs the next link opened. A false answer and a thrown error
    // must end the same way for the user.
    fakeLinks.answer(answer);
    await press('Get the Shortcut');
    expect(shownToast()).toEqual({ text: 'Couldn’t open Shortcuts', tone: 'bad' });
    expect(flowSteps()).toContainEqual({ flow: 'sending', step: 'shortcut', state: 'failed', reason: 'open_failed' });
    // Coming back after a failed open does not move on.
    await away();
    expect(settings().vorraStep).toBe(1);
  });

  it('coming back from the Shortcut link at step 1 moves to step 2', async () => {
    await open();
    await press('Start');
    await press('Get the Shortcut');
    expect(fakeLinks.opened()).toHaveLength(1);
    // The return from the link is the only sign that the user has dealt with the Shortcut; the
    // move to step 2 hangs on a successful open followed by the app becoming active.
    await away();
    expect(settings().vorraStep).toBe(2);
    expect(screen.getByLabelText('Your cell number')).toBeTruthy();
  });

  it('coming back from Shortcuts at step 3 offers "I made it", which turns reading on and finishes', async () => {
    await open({ ...READY, replyKey: true, nudgeHour: 9 }, { replies: '1' });
    // The button stays hidden until Shortcuts has been opened and the app is active again, so
    // nobody can confirm an automation before going to make it.
    expect(screen.queryByRole('button', { name: 'I made it' })).toBeNull();
    await press('Open Shortcuts');
    expect(fakeLinks.opened()).toEqual(['shortcuts://']);
    await away();
    expect(screen.getByText('Check yours matches.')).toBeTruthy();
    await press('I made it');
    expect(settings().readReplies).toBe(true);
    expect(track).toHaveBeenCalledWith('vorra_on');
    expect(screen.getByText('You’re all set')).toBeTruthy();
    expect(progress()).toEqual(NO_PROGRESS);
    // The swipe stays off on the finish page too, although the stored progress has been cleared by
    // then.
    expect(mockNav.gesture).toBe(false);
  });

  it('a stored step 3 resumes with "I made it"', async () => {
    // A step 3 read from the store needs no new trip to Shortcuts: the confirm button is there
    // from the first render.
    await open({ vorraStep: 3, setupFlow: [3], setupReplies: true });
    expect(screen.getByRole('button', { name: 'I made it' })).toBeTruthy();
  });
});

describe('the test', () => {
  // Sample mode needs every person in the list to be a sample; one real person brings back the
  // ordinary title. The number of ready drafts decides between "the sample text" and "the 2 sample
  // texts".
  it.each<[string, Partial<Settings>, Lead[], string]>([
    ['no Shortcut', {}, [], 'Send me a test text'],
    ['Shortcut ready', READY, [], 'Send test again'],
    ['one ready sample', {}, [sample('s-1', 'Hi from the sample')], 'Send the sample text to me'],
    ['two ready samples', {}, [sample('s-1', 'One'), sample('s-2', 'Two')], 'Send the 2 sample texts to me'],
    ['samples next to a real person', {}, [sample('s-1', 'One'), sample('p-1', 'Real')], 'Send me a test text'],
  ])('button title with %s', async (_label, stored, leads, title) => {
    await open({ ...stored, vorraStep: 2, setupFlow: [1, 2], setupReplies: false }, {}, leads);
    expect(screen.getByRole('button', { name: title })).toBeTruthy();
  });

  it('replies flow, Shortcut ready without a key: "Connect replies"', async () => {
    await open({ ...READY, replyKey: false, vorraStep: 2, setupFlow: [2, 3], setupReplies: true });
    expect(screen.getByRole('button', { name: 'Connect replies' })).toBeTruthy();
    // One of the two matches is the button's own label, so the name is also shown elsewhere on the
    // page.
    expect(screen.getAllByText('Connect replies').length).toBe(2);
  });

  it('the button waits for a valid number', async () => {
    await open({ vorraStep: 2, setupFlow: [1, 2], setupReplies: false });
    expect(screen.getByRole('button', { name: 'Send me a test text' })).toBeDisabled();
  });

  it('sending flow: the test person gets the flow’s text, with no code', async () => {
    await open({ vorraStep: 2, setupFlow: [1, 2], setupReplies: false });
    await typePhoneAndTest();
    expect(batch.sendWithShortcut).toHaveBeenCalledTimes(1);
    // The first argument is the list of people with their texts, the second holds extras for the
    // Shortcut, such as the code with the key.
    const [items, extra] = batch.sendWithShortcut.mock.calls[0];
    expect(items).toEqual([{ lead: expect.objectContaining({ id: 'test', name: 'You', phone: PHONE, history: [] }), text: SENDING_TEXT }]);
    expect(extra).toEqual({});
    // The Shortcut's name and the phone number are saved by the hand-off itself; no callback has
    // come at this point.
    expect(settings()).toMatchObject({ shortcutName: 'Kivo', myPhone: PHONE });
    expect(api.inboxKey).not.toHaveBeenCalled();
  });

  it('replies flow: the code with the key goes only into the hand-off, never on the screen', async () => {
    await open({ vorraStep: 2, setupFlow: [1, 2, 3], setupReplies: true });
    await typePhoneAndTest();
    const [items, extra] = batch.sendWithShortcut.mock.calls[0];
    expect(items[0].text).toBe(REPLIES_TEXT);
    expect(extra).toEqual({ code: 'Kivo reply key: KEY-1' });
    // One call in all: the key is requested when the step opens, and the press uses that request
    // instead of making another.
    expect(api.inboxKey).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/KEY-1/)).toBeNull();
  });

  it('sample mode: the ready sample texts go to the typed number', async () => {
    // The third sample has no draft, so it is left out of both the count in the title and the
    // batch.
    await open({ vorraStep: 2, setupFlow: [1, 2], setupReplies: false }, {}, [sample('s-1', 'One'), sample('s-2', 'Two'), person('s-3')]);
    expect(screen.getByText('See it send')).toBeTruthy();
    await typePhoneAndTest('Send the 2 sample texts to me');
    const [items] = batch.sendWithShortcut.mock.calls[0];
    // Each item keeps its sample's id and text but takes the typed number, so no sample text goes
    // to the number stored with the sample.
    expect(items.map((i: { lead: Lead; text: string }) => [i.lead.id, i.lead.phone, i.text])).toEqual([
      ['s-1', PHONE, 'One'],
      ['s-2', PHONE, 'Two'],
    ]);
  });

  // An empty message and the wordings for HTTP, network, timeout and abort errors all become the
  // connection text; any other message, as in the last row, is shown as it is.
  it.each([
    ['', CONNECTION],
    ['HTTP 500', CONNECTION],
    ['Network request failed', CONNECTION],
    ['timed out', CONNECTION],
    ['Request timeout', CONNECTION],
    ['Aborted', CONNECTION],
    ['Shortcut busy', 'Shortcut busy'],
  ])('a failed hand-off with "%s" shows "%s"', async (message, shown) => {
    batch.sendWithShortcut.mockRejectedValueOnce(new Error(message));
    await open({ vorraStep: 2, setupFlow: [1, 2], setupReplies: false });
    await typePhoneAndTest();
    expect(shownToast()).toEqual({ text: shown, tone: 'bad' });
    expect(flowSteps()).toContainEqual({ flow: 'sending', step: 'test', state: 'failed', reason: 'test_failed' });
    // The failure must release the button, so the user can try again without leaving the step.
    expect(screen.getByRole('button', { name: 'Send me a test text' })).not.toBeDisabled();
  });

  // These answers last for the whole test, unlike a one-time rejection, because the key may be
  // asked for at opening and again at the press.
  it.each([
    ['the key request fails', () => api.inboxKey.mockRejectedValue(new Error('HTTP 503'))],
    ['the key answer holds no key', () => api.inboxKey.mockResolvedValue(undefined)],
  ])('replies flow, %s: a failed request and nothing handed to the Shortcut', async (_label, arrange) => {
    // Has to run before open, since the key request starts with the step and would otherwise get
    // the default answer.
    arrange();
    await open({ vorraStep: 2, setupFlow: [1, 2, 3], setupReplies: true });
    await typePhoneAndTest();
    expect(batch.sendWithShortcut).not.toHaveBeenCalled();
    expect(shownToast()).toEqual({ text: CONNECTION, tone: 'bad' });
    expect(flowSteps()).toContainEqual({ flow: 'replies', step: 'test', state: 'failed', reason: 'test_failed' });
    // The key setting stays untouched, so a later opening does not take the replies as connected.
    expect(settings().replyKey).toBeUndefined();
  });

  it('a key that comes after the step changed is dropped', async () => {
    let release: (key: string) => void = () => {};
    // Holds the first request open so that the test decides when it answers. Later calls fall back
    // to the default "KEY-1".
    api.inboxKey.mockImplementationOnce(() => new Promise((done) => (release = done)));
    await open({ vorraStep: 2, setupFlow: [1, 2, 3], setupReplies: true });
    await pressBack();
    await act(async () => release('LATE'));
    await press('I already have it');
    await typePhoneAndTest();
    // Returning to step 2 made a fresh request. Had the late answer been kept, the code would end
    // in "LATE".
    expect(batch.sendWithShortcut.mock.calls[0][1]).toEqual({ code: 'Kivo reply key: KEY-1' });
  });
});

describe('a test that worked', () => {
  // The last column is the expected replyKey. In the second row it is false because the Shortcut
  // was not ready at opening, even though the callback has marked it ready by the time of the
  // check.
  it.each<[string, Partial<Settings>, boolean | undefined]>([
    ['replies flow: the key is stored as handed over', { setupReplies: true, setupFlow: [1, 2, 3] }, true],
    ['sending flow, no stored key: whether the Shortcut was ready at opening', { setupReplies: false, setupFlow: [1, 2] }, false],
    ['sending flow, a stored key stays', { setupReplies: false, setupFlow: [1, 2], replyKey: true }, true],
  ])('%s', async (_label, stored, replyKey) => {
    await open({ vorraStep: 2, ...stored });
    await typePhoneAndTest();
    await shortcutSent();
    expect(screen.getByRole('button', { name: 'Sending works' })).toBeDisabled();
    expect(settings().replyKey).toBe(replyKey);
  });

  it('moves on 1,400 ms later; to the finish page when the test was last', async () => {
    await open({ vorraStep: 2, setupFlow: [1, 2], setupReplies: false });
    await typePhoneAndTest();
    await shortcutSent();
    // Together with the next wait this pins the delay to the millisecond: at 1,399 ms the success
    // state still shows, at 1,400 ms the page changes.
    await wait(1_399);
    expect(screen.getByRole('button', { name: 'Sending works' })).toBeTruthy();
    await wait(1);
    expect(screen.getByText('You’re all set')).toBeTruthy();
  });

  it('a step change first cancels the move; back at step 2 "Sending works" shows again and moves on', async () => {
    await open({ vorraStep: 2, setupFlow: [1, 2, 3], setupReplies: true });
    await typePhoneAndTest();
    await shortcutSent();
    await pressBack();
    // Longer than the 1,400 ms delay, so a timer that survived the step change would have moved
    // the screen off step 1.
    await wait(2_000);
    expect(settings().vorraStep).toBe(1);
    await press('I already have it');
    expect(screen.getByRole('button', { name: 'Sending works' })).toBeTruthy();
    // The success is remembered, but the delay starts afresh on return, so the full 1,400 ms have
    // to pass again.
    await wait(1_400);
    expect(settings().vorraStep).toBe(3);
    expect(screen.getByText('Make this automation in Shortcuts.')).toBeTruthy();
  });

  it('a test that worked before the test start does not count', async () => {
    // The stored callback is from 14:00 and the test starts at 15:00. Without comparing the two,
    // an old success would pass for an answer to this test.
    await open({ vorraStep: 2, setupFlow: [1, 2], setupReplies: false, shortcutSentAt: '2026-06-01T14:00:00.000Z' });
    await typePhoneAndTest();
    expect(screen.queryByRole('button', { name: 'Sending works' })).toBeNull();
  });
});

describe('no answer from the Shortcut', () => {
  // Makes the faked hand-off leave a pending batch behind. It must be called before the test
  // button is pressed; the time is read during the hand-off, and the started field is left out
  // entirely when no value is given.
  const handedOver = (started?: string) => {
    batch.sendWithShortcut.mockImplementationOnce(async () => {
      setPending({ at: new Date().toISOString(), n: 1, items: [{ id: 'test', text: 'x' }], ...(started && { started }) });
      return true;
    });
  };

  it('1,500 ms after coming back: the note, "no_callback" and the batch closed as not sent', async () => {
    handedOver();
    await open({ vorraStep: 2, setupFlow: [1, 2], setupReplies: false });
    await typePhoneAndTest();
    await away();
    // The silence is measured from the return to the app, not from the press, since the user may
    // stay in Shortcuts for a while.
    await wait(1_499);
    expect(screen.queryByText(/didn’t hear back/)).toBeNull();
    await wait(1);
    expect(screen.getByText('Kivo didn’t hear back from the Shortcut. If it isn’t added yet, add it first.')).toBeTruthy();
    expect(flowSteps()).toContainEqual({ flow: 'sending', step: 'test', state: 'failed', reason: 'no_callback' });
    // Closing the batch as not sent keeps it from staying pending after the screen has given up on
    // it.
    expect(batch.settleBatch).toHaveBeenCalledWith(false);
    await press('Add the Shortcut');
    expect(settings().vorraStep).toBe(1);
  });

  it('a batch the Shortcut started is left alone', async () => {
    // A start time means the Shortcut did run, so silence after the return does not show that it
    // is missing, and closing the batch could discard a send still under way.
    handedOver('2026-06-01T15:00:01.000Z');
    await open({ vorraStep: 2, setupFlow: [1, 2], setupReplies: false });
    await typePhoneAndTest();
    await away();
    await wait(1_500);
    expect(screen.queryByText(/didn’t hear back/)).toBeNull();
    expect(batch.settleBatch).not.toHaveBeenCalled();
  });
});

describe('the finish page', () => {
  async function finishReplies(stored: Partial<Settings>) {
    // Starts from a stored step 3, where the confirm button is available at once. The stored
    // settings come last, so a caller can override the defaults.
    await open({ ...READY, replyKey: true, vorraStep: 3, setupFlow: [3], setupReplies: true, ...stored });
    await press('I made it');
  }

  // For nudgeHour, -1 means reminders are off and an hour such as 9 means they are on; the row can
  // be tapped only in the first case.
  it.each([
    ['reminders off: the row opens "/heads-up"', -1, true],
    ['reminders on: the row is done', 9, false],
  ])('replies flow, %s', async (_label, nudgeHour, tappable) => {
    await finishReplies({ nudgeHour });
    expect(screen.getByText('Kivo writes your answer, ready to send')).toBeTruthy();
    if (tappable) {
      expect(screen.getByText('Tap to turn on notifications')).toBeTruthy();
      await press('You hear when leads text back');
      expect(mockNav.moves).toEqual(['push /heads-up']);
    } else expect(screen.queryByRole('button', { name: 'You hear when leads text back' })).toBeNull();
    await press('Hide the Shortcuts banner');
    // The sheet is read from the overlay state, because this render holds the set-up screen alone.
    expect(getOverlay().sheet?.title).toBe('Hide the Shortcuts banner');
    expect(getOverlay().sheet?.message).toContain('4. Turn off Allow Notifications');
    await press('Done');
    expect(mockNav.moves).toContain('back');
  });

  async function finishSending(leads: Lead[], stored: Partial<Settings> = {}) {
    await open({ vorraStep: 2, setupFlow: [1, 2], setupReplies: false, ...stored }, {}, leads);
    // The wide pattern matches the test button's title with and without samples, so the helper
    // works for both kinds of list.
    await typePhoneAndTest(/Send/);
    await shortcutSent();
    await wait(1_400);
  }

  it('first run with samples only: "Add your people" marks onboarding done, goes home, then opens "/add"', async () => {
    await finishSending([sample('s-1', 'One')], { onboarded: false, setupFirst: true });
    expect(screen.getByText('They go out as blue iMessages')).toBeTruthy();
    await press('Add your people');
    expect(settings().onboarded).toBe(true);
    expect(mockNav.moves).toEqual(['replace /']);
    // The second move comes 50 ms after the first. Home has to replace the set-up before "/add" is
    // pushed, so that going back from there leads home and not into the finished set-up.
    await wait(50);
    expect(mockNav.moves).toEqual(['replace /', 'push /add']);
  });

  it('with real people: one "Go to Texts"', async () => {
    await finishSending([person('p-1')]);
    expect(screen.queryByRole('button', { name: 'Add your people' })).toBeNull();
    await press('Go to Texts');
    // Onboarding is already done here, so the screen navigates home and does not replace itself as
    // it does at the end of a first run.
    expect(mockNav.moves).toEqual(['navigate /']);
  });
});

describe('the status page', () => {
  const statusCalls = () => api.inboxStatus.mock.calls.length;

  // The last two columns are the line under the reading row, null when none is checked, and the
  // control beside it. A switch appears only once the server has reported a check; before that,
  // reading that is off offers "Turn on".
  it.each<[string, Partial<Settings>, { lastCheck?: string }, string | null, 'switch' | 'turn-on' | 'none']>([
    ['reading off, no check yet', { readReplies: false }, {}, 'Off', 'turn-on'],
    ['reading on, no check yet', { readReplies: true }, {}, 'Turns green the next time someone texts you', 'none'],
    ['reading off with a check', { readReplies: false }, { lastCheck: '2026-06-01T10:00:00Z' }, 'Off', 'switch'],
    ['reading on with a check', { readReplies: true }, { lastCheck: '2026-06-01T10:00:00Z' }, null, 'switch'],
  ])('%s', async (_label, stored, answer, sub, right) => {
    api.inboxStatus.mockResolvedValue(answer);
    await open({ ...READY, ...stored });
    expect(screen.getByText('Vorra')).toBeTruthy();
    if (sub) expect(screen.getByText(sub)).toBeTruthy();
    // Accepts either sign of a switch, a labelled element with a change handler or an element with
    // the switch role, and requires that neither is found in the other rows.
    expect(!!screen.queryByLabelText('Reads replies')?.props.onValueChange || screen.queryAllByRole('switch').length > 0).toBe(right === 'switch');
    expect(!!screen.queryByRole('button', { name: 'Turn on' })).toBe(right === 'turn-on');
  });

  it('with reading on, asks 4 s apart for a minute, then 15 s apart, until a last check comes', async () => {
    await open({ ...READY, readReplies: true });
    expect(statusCalls()).toBe(1);
    await wait(4_000);
    expect(statusCalls()).toBe(2);
    // 0 s, 4 s, … 60 s; from then on 15 s apart.
    await wait(56_000);
    // The first request at 0 s plus one every 4 s up to 60 s makes 1 + 60 / 4 = 16.
    expect(statusCalls()).toBe(16);
    await wait(14_999);
    expect(statusCalls()).toBe(16);
    // Set 1 ms before the request due at 75 s, so the seventeenth call is the first to report a
    // check.
    api.inboxStatus.mockResolvedValue({ lastCheck: '2026-06-01T15:01:00Z' });
    await wait(1);
    expect(statusCalls()).toBe(17);
    expect(settings().repliesSeen).toBe(true);
    expect(screen.queryByText('Turns green the next time someone texts you')).toBeNull();
    expect(screen.getAllByRole('switch')).toHaveLength(1);
    // Four more requests would fit into this minute at 15 s apart, so an unchanged count shows
    // that the poll has ended.
    await wait(60_000);
    expect(statusCalls()).toBe(17);
  });

  it('a failed request asks again on the same schedule', async () => {
    // A lasting rejection, so the second request proves that an error does not stop the schedule.
    api.inboxStatus.mockRejectedValue(new Error('Network request failed'));
    await open({ ...READY, readReplies: true });
    await wait(4_000);
    expect(statusCalls()).toBe(2);
  });

  it('with reading off, one request', async () => {
    await open(READY);
    // Two minutes would be enough for many polls; with reading off there is no first check to wait
    // for, so the opening request is enough.
    await wait(120_000);
    expect(statusCalls()).toBe(1);
  });

  it('"repliesSeen" alone: green at once, and no switch', async () => {
    await open({ ...READY, readReplies: true, repliesSeen: true });
    expect(screen.queryByText('Turns green the next time someone texts you')).toBeNull();
    // The stored flag turns both badges on without waiting for the server. The switch depends on a
    // check in the status answer, which is empty here.
    expect(screen.getAllByTestId('badge-on')).toHaveLength(2);
    expect(screen.queryAllByRole('switch')).toHaveLength(0);
  });

  it('one poll at a time: leaving the front ends it, and its late answer is dropped', async () => {
    let release: (answer: object) => void = () => {};
    // Keeps the first request unanswered while the app goes to the background, so that its answer
    // arrives after its poll has ended.
    api.inboxStatus.mockImplementationOnce(() => new Promise((done) => (release = done)));
    await open({ ...READY, readReplies: true });
    await act(async () => emitAppState('background'));
    await act(async () => release({ lastCheck: '2026-06-01T15:00:00Z' }));
    expect(settings().repliesSeen).toBeUndefined();
    await wait(30_000);
    // Neither the late answer nor the 30 s that pass may lead to another request while the app is
    // in the background.
    expect(statusCalls()).toBe(1);
    await act(async () => emitAppState('active'));
    expect(statusCalls()).toBe(2);
    await wait(4_000);
    // One more call after 4 s means a single poll is running; if the old one had come back to life
    // beside the new one, the count would be higher.
    expect(statusCalls()).toBe(3);
  });

  it('the switch turns reading off; the poll starts again with one request', async () => {
    api.inboxStatus.mockResolvedValue({ lastCheck: '2026-06-01T10:00:00Z' });
    await open({ ...READY, readReplies: true });
    expect(screen.getByRole('link', { name: 'Hide the Shortcuts banner' })).toBeTruthy();
    await act(async () => {
      // Calls the switch's change handler with false, as the native control would when turned off.
      fireEvent(screen.getByRole('switch'), 'valueChange', false);
    });
    expect(settings().readReplies).toBe(false);
    expect(screen.getByText('Off')).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'Hide the Shortcuts banner' })).toBeNull();
    // One request from the opening and one from the restart. With reading now off, no further ones
    // are scheduled.
    expect(statusCalls()).toBe(2);
  });

  it('the one-word link opens its sheet', async () => {
    await open(READY);
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: 'Why didn’t a one-word reply show up?' }));
    });
    expect(getOverlay().sheet).toMatchObject({ title: 'One-word replies', options: [] });
  });

  // A step of 0 in the table stands for the overview, where no progress is stored yet, so the
  // assertion below turns it into undefined.
  it.each<[string, Partial<Settings>, number, string]>([
    ['ready with a key: straight to the automation', { replyKey: true }, 3, 'Make this automation in Shortcuts.'],
    ['ready without a key: the overview of the test and the automation', { replyKey: false }, 0, 'Turn on replies'],
  ])('"Turn on", %s', async (_label, stored, step, shown) => {
    await open({ ...READY, ...stored });
    await press('Turn on');
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    expect(settings().vorraStep).toBe(step === 0 ? undefined : step);
    if (step === 3) expect(progress()).toEqual({ vorraStep: 3, setupFlow: [3], setupReplies: true, setupFirst: undefined });
  });

  it('"Set up again" with reading on runs the Shortcut and test steps of the replies flow', async () => {
    await open({ ...READY, readReplies: true, replyKey: true });
    await press('Set up again');
    // The automation is left out because reading is already on, yet setupReplies stays true. That
    // is what makes the test in this shorter flow carry the key.
    expect(progress()).toEqual({ vorraStep: 1, setupFlow: [1, 2], setupReplies: true, setupFirst: undefined });
    await press('I already have it');
    await typePhoneAndTest();
    // The key is requested and handed over again although replyKey was already true, so a newly
    // added Shortcut gets it too.
    expect(batch.sendWithShortcut.mock.calls[0][1]).toEqual({ code: 'Kivo reply key: KEY-1' });
  });
});
