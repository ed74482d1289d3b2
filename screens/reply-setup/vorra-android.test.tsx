// The Android reply set-up over the real SMS wrapper, with a fake native module put in before it loads.
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { WRITER } from '../../book/settings';
import { getState, resetState, setSettings } from '../../book/store';
import { defaultState } from '../../book/basics';
import { fakePickers } from '../../platform/pickers.memory';
import { fakeSmsSender, putSmsSender, type SmsScript } from '../../platform/sms-sender.memory';
import { withInsets } from '../../test/screen-fixture';
import { appStateListeners, emitAppState } from '../../test/notify-fixture';
import { choose, dismiss, hideToast, sheetTitle, shownToast } from '../../test/overlay-fixture';

/**
 * Jest lifts the mock calls above the imports and lets their factories use outer variables only
 * when the name starts with mock. The stubs read this object when they are called, by which time
 * it is set.
 */
const mockNav = { left: null as null | (() => ReactNode), moves: [] as string[], canGoBack: true };
jest.mock('../../platform/router', () => ({
  ...jest.requireActual('../../platform/router'),
  back: () => void mockNav.moves.push('back'),
  canGoBack: () => mockNav.canGoBack,
  replace: (to: { pathname: string }) => void mockNav.moves.push(`replace ${to.pathname}`),
  // The stub draws no header; it keeps the left render function so a test can draw the button
  // itself.
  useHeader: ({ left }: { left: () => ReactNode }) => {
    mockNav.left = left;
  },
}));
// The fixture is required inside the factory because the lifted call runs before the imports are
// ready.
jest.mock('../../platform/appState', () => require('../../test/notify-fixture').appStateMock());
jest.mock('../../writer/api', () => ({ inboxKey: jest.fn() }));

// The wrapper looks its module up once when it loads: the fake goes in first.
const script: SmsScript = {};
const fake = fakeSmsSender(script);
putSmsSender(fake.module);
/**
 * A require stays in its place, while an import would be lifted above putSmsSender and load the
 * wrapper without the fake.
 */
const { VorraAndroid } = require('./vorra-android') as typeof import('./vorra-android');
const inboxKey = (require('../../writer/api') as typeof import('../../writer/api')).inboxKey as jest.Mock;

const names = () => fake.calls.map((c) => c[0]);
const inboxCalls = () => fake.calls.filter((c) => c[0] === 'setInbox');

/** A key answer held open until the test lets it go. */
function heldKey() {
  let release: (key: string) => void = () => {};
  // The promise's executor replaces release only when the screen asks for the key. The returned
  // function therefore reads the variable at call time; handing out release itself would give the
  // empty starter.
  inboxKey.mockImplementationOnce(() => new Promise((done) => (release = done)));
  return (key: string) => release(key);
}

/**
 * Access is written to the script before rendering, because the screen's first reading decides its
 * main button. Anything left out counts as off.
 */
function open(access: { texts?: boolean; chats?: boolean } = {}) {
  script.receiveStatus = access.texts ? 'granted' : 'denied';
  script.chatsOn = !!access.chats;
  return withInsets(<VorraAndroid />);
}

/**
 * The anchors match whole names, so the rows named Texts and Chats are never taken for the main
 * button.
 */
const main = () => screen.getByRole('button', { name: /^(Allow texts|Turn on chats|Done)$/ });
/**
 * The async act lets the promises started by the press settle before the test looks at the screen,
 * unless one is held open.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};

beforeEach(() => {
  // The script is emptied in place, as is the call list below, because the fake was built around
  // this same object; a new one would not reach it.
  for (const key of Object.keys(script) as (keyof SmsScript)[]) delete script[key];
  fake.calls.length = 0;
  mockNav.moves = [];
  mockNav.left = null;
  mockNav.canGoBack = true;
  // A reset also drops answers set by an earlier test, so each test has to choose its own.
  inboxKey.mockReset();
  resetState(defaultState());
  // The stored address differs from the built-in one, which the phone's side must get.
  setSettings({ serverUrl: 'https://elsewhere.example/api/writer' });
  hideToast();
});

afterAll(() => putSmsSender(null));

describe('what the screen shows', () => {
  it('looks the module up through the wrapper', () => {
    expect((require('../../sending/sms') as typeof import('../../sending/sms')).directSmsAvailable).toBe(true);
  });

  it.each([
    [{ texts: false, chats: false }, 'Allow texts', true],
    [{ texts: false, chats: true }, 'Allow texts', true],
    [{ texts: true, chats: false }, 'Turn on chats', false],
  ])('access %j: main button "%s"', (access, title, notNowHidden) => {
    open(access);
    expect(main()).toHaveAccessibleName(title);
    // The last column says whether "Not now" is hidden: it shows only once texts are on and chats
    // are not. Each hint below goes away with its own access.
    expect(screen.queryByText('Not now') === null).toBe(notNowHidden);
    expect(screen.queryByText('Tap Allow') === null).toBe(access.texts);
    expect(screen.queryByText('Turn on Allow notification access') === null).toBe(access.chats);
  });

  it('with both on at opening reads "Done", its rows inert and no "Not now"; "Done" goes back', () => {
    open({ texts: true, chats: true });
    expect(main()).toHaveAccessibleName('Done');
    expect(screen.queryByRole('button', { name: 'Texts' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Chats' })).toBeNull();
    expect(screen.queryByText('Not now')).toBeNull();
    fireEvent.press(main());
    expect(mockNav.moves).toEqual(['back']);
    expect(inboxKey).not.toHaveBeenCalled();
  });

  it('"Close" in the header goes back, or to the Texts tab with nothing to go back to', () => {
    open();
    // The header's left part is drawn as a tree of its own, and screen then queries this latest
    // render.
    render(<>{mockNav.left?.()}</>);
    fireEvent.press(screen.getByText('Close'));
    mockNav.canGoBack = false;
    fireEvent.press(screen.getByText('Close'));
    expect(mockNav.moves).toEqual(['back', 'replace /']);
  });
});

describe('turning on texts', () => {
  it('granted: the built-in address and key go to the phone, then both settings in one change', async () => {
    script.requestReceive = 'granted';
    inboxKey.mockResolvedValue('key-123');
    open();
    const changes: unknown[] = [];
    const { subscribe } = require('../../book/store') as typeof import('../../book/store');
    // Each store change adds an entry, so a length of 1 proves that both settings were written
    // together, with no moment where only one was set.
    const stop = subscribe(() => changes.push(getState().settings));
    await press('Allow texts');
    stop();
    expect(inboxCalls()).toEqual([['setInbox', WRITER, 'key-123']]);
    // The stored address is still the other one, so the address the phone received cannot have
    // come from settings.
    expect(getState().settings.serverUrl).not.toBe(WRITER);
    expect(changes).toHaveLength(1);
    expect(getState().settings).toMatchObject({ readReplies: true, replyKey: true });
    expect(main()).toHaveAccessibleName('Turn on chats');
    expect(screen.getByText('Not now')).toBeTruthy();
  });

  it('refused: asks "Turn on SMS for Kivo"; "Open Settings" opens the app page, "Not now" changes nothing', async () => {
    script.requestReceive = 'denied';
    open();
    await press('Allow texts');
    expect(sheetTitle()).toBe('Turn on SMS for Kivo');
    await choose('Open Settings');
    expect(fakePickers.calls()).toEqual([{ kind: 'settings' }]);
    // The Texts row leads to the same question as the main button. Dismissing it leaves the picker
    // calls at the one from "Open Settings".
    await press('Texts');
    expect(sheetTitle()).toBe('Turn on SMS for Kivo');
    await dismiss();
    expect(fakePickers.calls()).toHaveLength(1);
    expect(inboxKey).not.toHaveBeenCalled();
    expect(getState().settings.readReplies).toBe(false);
    expect(main()).toHaveAccessibleName('Allow texts');
  });

  // Each case carries a function because the table is built before beforeEach runs, and its reset
  // would wipe an answer set here. The key of two spaces shows that blank text counts as no key.
  it.each([
    ['a failed key request', () => inboxKey.mockRejectedValue(new Error('offline'))],
    ['an answer without a key', () => inboxKey.mockResolvedValue(undefined)],
    ['an empty key', () => inboxKey.mockResolvedValue('  ')],
  ])('%s: the connection toast, nothing stored, texts not marked on', async (_case, answer) => {
    script.requestReceive = 'granted';
    answer();
    open();
    await press('Allow texts');
    expect(shownToast()).toEqual({ text: 'Kivo couldn’t reach its server. Check your connection and try again.', tone: 'bad' });
    expect(inboxCalls()).toEqual([]);
    expect(getState().settings.readReplies).toBe(false);
    expect(getState().settings.replyKey).toBeUndefined();
    expect(main()).toHaveAccessibleName('Allow texts');
  });

  it('ignores a second tap while the first runs, and the main button is disabled meanwhile', async () => {
    script.requestReceive = 'granted';
    const release = heldKey();
    open();
    await press('Allow texts');
    // The key request is still held open here, so the first run is unfinished when the Texts row
    // is tapped. One permission request and one key request show that the second tap started
    // nothing.
    expect(main()).toBeDisabled();
    await press('Texts');
    await act(async () => release('key-1'));
    expect(names().filter((n) => n === 'requestReceive')).toHaveLength(1);
    expect(inboxKey).toHaveBeenCalledTimes(1);
    expect(main()).toHaveAccessibleName('Turn on chats');
    expect(main()).not.toBeDisabled();
  });
});

describe('turning on chats', () => {
  it('stores both settings before the notification-access page opens; the row stays off', async () => {
    inboxKey.mockResolvedValue('key-9');
    open({ texts: true });
    await press('Turn on chats');
    const setAt = names().indexOf('setInbox');
    // indexOf gives -1 for a missing call, and any opened page would then pass the order check
    // below, so setInbox must first be found.
    expect(setAt).toBeGreaterThanOrEqual(0);
    expect(names().indexOf('openChatsSettings')).toBeGreaterThan(setAt);
    expect(getState().settings).toMatchObject({ readReplies: true, replyKey: true });
    // Opening the page grants nothing by itself: the script still has chats off, so the button
    // keeps its title.
    expect(main()).toHaveAccessibleName('Turn on chats');
  });

  it('a failed key request toasts and does not open the page', async () => {
    inboxKey.mockRejectedValue(new Error('500'));
    open({ texts: true });
    await press('Chats');
    expect(shownToast()?.text).toBe('Kivo couldn’t reach its server. Check your connection and try again.');
    expect(names()).not.toContain('openChatsSettings');
    // Texts access was granted from the start, yet readReplies stays false: the setting follows a
    // stored key, not the permission alone.
    expect(getState().settings.readReplies).toBe(false);
  });
});

describe('coming back to the app', () => {
  it('re-reads both kinds of access on "active" only, without connecting; the listener goes with the screen', async () => {
    const view = open();
    // Access changes while the screen is open, as it would in the phone's settings. The background
    // event leaves the old title, and only the active one brings "Done".
    script.receiveStatus = 'granted';
    script.chatsOn = true;
    act(() => emitAppState('background'));
    expect(main()).toHaveAccessibleName('Allow texts');
    act(() => emitAppState('active'));
    expect(main()).toHaveAccessibleName('Done');
    expect(inboxKey).not.toHaveBeenCalled();
    view.unmount();
    // A listener left behind would keep answering app state changes after the screen is gone.
    expect(appStateListeners()).toBe(0);
  });
});
