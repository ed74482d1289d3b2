/*
 * Mounts the real TabLayout in a small router with plain stub screens and checks the gate, the tab
 * badges and the number for the app icon. The session and the first pull live in mockAccount,
 * whose setters tell the mounted layout as a store would. What the layout hands to its hooks
 * collects in mockSeen, draw by draw. A test arranges settings, people and session first, then
 * calls show(), and makes later changes inside act so that effects and redraws are finished before
 * it looks.
 */
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { resetState, set, getState, setSettings } from '../book/store';
import type { Lead } from '../book/types';
import { inbound, local, person } from '../test/people';
import { TabLayout } from './tab-layout';
import { LIGHT } from '../kit/theme';

// The account, the first pull and the sending hooks are replaced at their module boundary.
const mockAccount = {
  session: undefined as unknown,
  listeners: new Set<() => void>(),
  ensure: jest.fn<Promise<void>, []>(),
  pull: jest.fn<Promise<void>, []>(async () => {}),
  checked: false,
  checkedListeners: new Set<() => void>(),
};
const mockSeen = { modes: [] as [string, string][], badges: [] as number[], taps: 0, waiting: 0 };

// The layout takes useSession from this module and ensureAccount from the other. Both must rest on
// one fake, or a session set by a test would reach only half of the layout.
jest.mock('../writer/account/use-account', () => ({ useSession: jest.requireMock<{ useSession: unknown }>('../writer/account/account').useSession }));
// jest.mock is hoisted above the imports, so this factory may run before mockAccount has its
// value. It reads mockAccount only inside functions that are called later, and it requires React
// itself because a factory may not use the file's imports.
jest.mock('../writer/account/account', () => {
  const { useSyncExternalStore } = require('react');
  const subscribe = (fn: () => void) => {
    mockAccount.listeners.add(fn);
    return () => mockAccount.listeners.delete(fn);
  };
  return {
    // The listener set is what makes a mounted layout redraw; assigning mockAccount.session alone
    // would go unnoticed. subscribe is made once, outside the hook, so a redraw does not subscribe
    // again.
    useSession: () => useSyncExternalStore(subscribe, () => mockAccount.session),
    ensureAccount: () => mockAccount.ensure(),
  };
});
jest.mock('../writer/cloud/use-sync', () => ({ useChecked: jest.requireMock<{ useChecked: unknown }>('../writer/cloud/sync').useChecked }));
jest.mock('../writer/cloud/sync', () => {
  const { useSyncExternalStore } = require('react');
  const subscribe = (fn: () => void) => {
    mockAccount.checkedListeners.add(fn);
    return () => mockAccount.checkedListeners.delete(fn);
  };
  return {
    pull: () => mockAccount.pull(),
    useChecked: () => useSyncExternalStore(subscribe, () => mockAccount.checked),
  };
});
// These run on each draw of the layout, so the arrays hold the whole history of a test, including
// a mode that lasted for a single draw.
jest.mock('../sending/use-routing', () => ({
  useNotificationRoutes: (mode: string) => mockSeen.modes.push(['routes', mode]),
  useAppBadge: (count: number) => mockSeen.badges.push(count),
}));
jest.mock('../sending/use-quick-actions', () => ({
  useQuickActions: (mode: string) => mockSeen.modes.push(['quick', mode]),
}));
jest.mock('../kit/haptics', () => ({ tap: () => (mockSeen.taps += 1) }));
// Only the number of waiting imports is replaced. textsCount and badge stay real, so the Texts
// numbers are worked out from the people in the store. The fake number has no listeners and must
// be set before show().
jest.mock('./tab-counts', () => ({
  ...jest.requireActual('./tab-counts'),
  useWaitingCount: () => mockSeen.waiting,
}));

const SESSION = { user: { id: 'u1' }, access_token: 'token' };

/**
 * The layout tells three states apart: undefined is not known yet, null is known to be missing,
 * and an object is a session. Its fields are not looked at by the layout.
 */
function setSession(session: unknown) {
  mockAccount.session = session;
  mockAccount.listeners.forEach((fn) => fn());
}

function setChecked() {
  mockAccount.checked = true;
  mockAccount.checkedListeners.forEach((fn) => fn());
}

const screens = (title: string) =>
  function Screen() {
    return <Text>{`${title} screen`}</Text>;
  };

/**
 * The keys are route files; the group name in brackets is no part of the path, so '(tabs)/index'
 * is '/'. Welcome and consent are needed as targets of the redirects. The stubs' texts end in
 * "screen", which the tab titles do not, so /screen$/ finds a screen and never a tab label.
 */
function show() {
  return renderRouter({
    '(tabs)/_layout': TabLayout,
    '(tabs)/index': screens('Texts'),
    '(tabs)/people': screens('People'),
    '(tabs)/assistant': screens('Assistant'),
    '(tabs)/you': screens('Settings'),
    welcome: screens('Welcome'),
    'ai-consent': screens('Consent'),
  });
}

/** The mode both handlers were last given; they always get the same one. */
function lastMode(): string {
  // Walks a reversed copy and keeps the first entry found for each hook, which is its latest. With
  // quick wait, routes wait, quick go, routes go, the result is go and go.
  const [quick, routes] = [...mockSeen.modes].reverse().reduce<string[]>(
    (found, [who, mode]) => {
      if (who === 'quick' && !found[0]) found[0] = mode;
      if (who === 'routes' && !found[1]) found[1] = mode;
      return found;
    },
    ['', ''],
  );
  // Makes each use of lastMode also a check that the two hooks agree.
  expect(quick).toBe(routes);
  return quick;
}

const lastBadge = () => mockSeen.badges[mockSeen.badges.length - 1];
/**
 * The modes of the whole test so far, so comparing with a set of one also proves that no other
 * mode was given even for one draw.
 */
const modesSeen = () => new Set(mockSeen.modes.map(([, mode]) => mode));

beforeEach(() => {
  jest.useFakeTimers();
  resetState();
  Object.assign(mockAccount, { session: undefined, checked: false });
  // By default the account is never made and never fails, which leaves the timer or setSession as
  // the only ways out of the wait. mockReset also drops a rejection set by an earlier test, while
  // mockClear below keeps pull's own implementation.
  mockAccount.ensure.mockReset().mockImplementation(() => new Promise(() => {}));
  mockAccount.pull.mockClear();
  Object.assign(mockSeen, { modes: [], badges: [], taps: 0, waiting: 0 });
});

afterEach(() => {
  jest.useRealTimers();
});

const onboardedWithConsent = () => setSettings({ onboarded: true, aiConsent: true });

describe('the gate', () => {
  it('draws nothing and waits while the session is unknown, making no account', async () => {
    onboardedWithConsent();
    setChecked();
    show();
    // 20 s is well past the 8 s limit, but that timer starts only for a session of null, not for
    // undefined.
    await act(async () => jest.advanceTimersByTime(20_000));
    expect(screen.queryByText(/screen$/)).toBeNull();
    expect(modesSeen()).toEqual(new Set(['wait']));
    expect(mockAccount.ensure).not.toHaveBeenCalled();
  });

  it('a missing session makes a guest account once, then pulls; the new session opens the gate', async () => {
    let created!: () => void;
    // Keeps the promise open until the test calls created(), so the time before the account exists
    // can be looked at.
    mockAccount.ensure.mockImplementation(() => new Promise<void>((resolve) => (created = resolve)));
    setSession(null);
    show();
    await act(async () => {});
    expect(mockAccount.ensure).toHaveBeenCalledTimes(1);
    expect(mockAccount.pull).not.toHaveBeenCalled();
    expect(lastMode()).toBe('wait');

    // The session arrives in the same step as the account, so the effect that asked for the
    // account is cleaned up. The pull must still start once.
    await act(async () => {
      created();
      setSession(SESSION);
    });
    expect(mockAccount.pull).toHaveBeenCalledTimes(1);
    expect(mockAccount.ensure).toHaveBeenCalledTimes(1);
    // Not onboarded: the first pull is waited for.
    expect(lastMode()).toBe('wait');
    expect(screen.queryByText(/screen$/)).toBeNull();
    await act(async () => setChecked());
    expect(lastMode()).toBe('skip');
    expect(await screen.findByText('Welcome screen')).toBeTruthy();
  });

  it.each([
    ['creating the guest account fails', 0],
    ['no session comes within 8,000 ms', 8_000],
  ])('the wait ends when %s', async (_, after) => {
    // In this row no time is needed: the rejection itself ends the wait. The 1 ms moved below is
    // far too short for the timer to be the cause.
    if (after === 0) mockAccount.ensure.mockRejectedValue(new Error('offline'));
    onboardedWithConsent();
    setSession(null);
    show();
    if (after) {
      // At 7,999 ms the gate still waits; the next millisecond opens it.
      await act(async () => jest.advanceTimersByTime(after - 1));
      expect(lastMode()).toBe('wait');
    }
    await act(async () => jest.advanceTimersByTime(1));
    expect(lastMode()).toBe('go');
    expect(await screen.findByText('Texts screen')).toBeTruthy();
    expect(mockAccount.pull).not.toHaveBeenCalled();
  });

  it('a session lost after the wait was given up no longer makes it wait', async () => {
    onboardedWithConsent();
    setSession(null);
    show();
    await act(async () => jest.advanceTimersByTime(8_000));
    await act(async () => setSession(SESSION));
    // The session is missing a second time, but giving up is never taken back while the layout is
    // mounted, so the mode stays "go".
    await act(async () => setSession(null));
    expect(lastMode()).toBe('go');
    expect(screen.getByText('Texts screen')).toBeTruthy();
  });

  it('the session arriving cancels the 8,000 ms timer', async () => {
    onboardedWithConsent();
    setSession(null);
    show();
    await act(async () => jest.advanceTimersByTime(5_000));
    // Kept apart from the next act so that the layout is drawn with the session in between. Only
    // then does the first timer get cleared and the second loss start a new one, due at 5,000 +
    // 8,000 = 13,000 ms.
    await act(async () => setSession(SESSION));
    await act(async () => setSession(null));
    // 8,000 ms after the first loss, 3,000 ms after the second: only the second timer runs.
    await act(async () => jest.advanceTimersByTime(3_000));
    expect(lastMode()).toBe('wait');
    await act(async () => jest.advanceTimersByTime(5_000));
    expect(lastMode()).toBe('go');
  });

  it.each([
    ['not onboarded', { onboarded: false, aiConsent: true }, 'Welcome screen', '/welcome'],
    ['onboarded without the AI notice', { onboarded: true, aiConsent: false }, 'Consent screen', '/ai-consent'],
  ])('%s: "skip" and a redirect', async (_, settings, shown, path) => {
    setSettings(settings);
    setSession(SESSION);
    // Needed by the first row: without onboarding the layout waits for the first pull, and would
    // neither skip nor redirect. The second row does not depend on it.
    setChecked();
    const view = show();
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(view.getPathname()).toBe(path);
    expect(lastMode()).toBe('skip');
  });

  it('not onboarded waits for the first pull even with a stored session', async () => {
    setSession(SESSION);
    show();
    // Waiting for the first pull has no time limit; the 8 s one covers only a missing session.
    await act(async () => jest.advanceTimersByTime(20_000));
    expect(modesSeen()).toEqual(new Set(['wait']));
    await act(async () => setChecked());
    expect(lastMode()).toBe('skip');
  });

  it('onboarded with consent and a stored session: "go" and the tabs, no wait for the pull', async () => {
    onboardedWithConsent();
    setSession(SESSION);
    show();
    expect(await screen.findByText('Texts screen')).toBeTruthy();
    // setChecked is not called here, and still no draw gave "wait": once onboarding is done, the
    // pull plays no part in the gate.
    expect(modesSeen()).toEqual(new Set(['go']));
    for (const title of ['Texts', 'People', 'Assistant', 'Settings']) expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(mockAccount.ensure).not.toHaveBeenCalled();
  });

  it('every tab press gives the selection haptic and reaches its tab', async () => {
    onboardedWithConsent();
    setSession(SESSION);
    show();
    await screen.findByText('Texts screen');
    fireEvent.press(screen.getByLabelText(/^People, tab/));
    expect(await screen.findByText('People screen')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(/^Texts, tab/));
    expect(mockSeen.taps).toBe(2);
  });
});

describe('counts and badges', () => {
  // June in both notations: Date counts months from 0, local() from 1.
  const NOW = new Date(2026, 5, 10, 10, 0).getTime();
  const due = (id: string): Lead => person(id, { nextAt: local(2026, 6, 9, 9) });
  // The answer came an hour ago and nextAt is ten days off, so this person counts only while
  // reading replies is on.
  const answering = (id: string): Lead =>
    person(id, { status: 'replied', nextAt: local(2026, 6, 20), history: [inbound(new Date(NOW - 3_600_000).toISOString())] });
  const later = (id: string): Lead => person(id, { nextAt: local(2026, 6, 20) });

  beforeEach(() => {
    // Runs after the outer beforeEach, which has to install the fake clock first.
    jest.setSystemTime(NOW);
    onboardedWithConsent();
    setSession(SESSION);
  });

  // Looks for the number as a whole text anywhere on the screen. A length of 1 therefore also
  // proves that the badge is not shown on both copies of the tab's icon.
  const tabBadge = (count: number) => screen.queryAllByText(String(count));

  // a and b are due, c waits for an answer, d is neither. The two settings give 2 and 1 from the
  // same people, never the sum 3.
  it.each([
    [false, 2],
    [true, 1],
  ])('2 due and 1 waiting for an answer, reading replies %p: Texts shows %p', async (readReplies, count) => {
    setSettings({ readReplies });
    set({ ...getState(), leads: [due('a'), due('b'), answering('c'), later('d')] });
    show();
    await screen.findByText('Texts screen');
    expect(tabBadge(count)).toHaveLength(1);
    expect(StyleSheet.flatten(tabBadge(count)[0].props.style)).toMatchObject({
      backgroundColor: LIGHT.accent,
      color: LIGHT.onAccent,
      fontSize: 11,
      fontFamily: 'Geist-700',
    });
    expect(lastBadge()).toBe(count);
  });

  it('4 waiting imports and 2 due: People 4, the app icon 6', async () => {
    mockSeen.waiting = 4;
    set({ ...getState(), leads: [due('a'), due('b')] });
    show();
    await screen.findByText('Texts screen');
    expect(tabBadge(4)).toHaveLength(1);
    expect(tabBadge(2)).toHaveLength(1);
    expect(lastBadge()).toBe(6);
  });

  it('a text gone out lowers the badge on the tab and on the app icon', async () => {
    set({ ...getState(), leads: [due('a'), due('b'), due('c')] });
    show();
    await screen.findByText('Texts screen');
    expect(tabBadge(3)).toHaveLength(1);
    // A later nextAt is how the count sees that a's text has gone; only two due people are left.
    act(() => set({ ...getState(), leads: [later('a'), due('b'), due('c')] }));
    expect(tabBadge(3)).toHaveLength(0);
    expect(tabBadge(2)).toHaveLength(1);
    expect(lastBadge()).toBe(2);
  });

  it('a new count draws the badge alone, not the bar, and the badge stays with the icon shown', async () => {
    // Spies on the library's own tab item, since the number of its draws tells whether the bar was
    // drawn again.
    const items = jest.spyOn(jest.requireActual<{ BottomTabItem: () => unknown }>('expo-router/build/react-navigation/bottom-tabs/views/BottomTabItem'), 'BottomTabItem');
    try {
      set({ ...getState(), leads: [due('a'), due('b'), due('c')] });
      show();
      await screen.findByText('Texts screen');
      // Taken once the first screen is up, as the baseline; the new count must leave it exactly
      // the same.
      const drawn = items.mock.calls.length;
      expect(drawn).toBeGreaterThan(0);
      act(() => set({ ...getState(), leads: [later('a'), due('b'), due('c')] }));
      expect(tabBadge(2)).toHaveLength(1);
      expect(items.mock.calls.length).toBe(drawn);
      // Another tab focused: the Texts icon shown is the other one, and its badge with it.
      fireEvent.press(screen.getByLabelText(/^People, tab/));
      await screen.findByText('People screen');
      expect(tabBadge(2)).toHaveLength(1);
    } finally {
      // Also runs when an expectation fails, so the spy does not stay on for the tests that
      // follow.
      items.mockRestore();
    }
  });

  it('a count of 0 shows no badge', async () => {
    set({ ...getState(), leads: [later('a')] });
    show();
    await screen.findByText('Texts screen');
    expect(tabBadge(0)).toHaveLength(0);
    // The tab turns 0 into no badge, but the app icon is still handed the 0, which replaces an
    // earlier number.
    expect(lastBadge()).toBe(0);
  });

  it('the app icon count is handed on while the layout waits', async () => {
    // Overrides the session set in beforeEach. The layout then draws nothing, yet its hooks run
    // before that return, so the count of 3 is still passed on.
    setSession(undefined);
    set({ ...getState(), leads: [due('a'), due('b'), due('c')] });
    show();
    await act(async () => {});
    expect(lastMode()).toBe('wait');
    expect(lastBadge()).toBe(3);
  });

  it('a list text queued for 14:00 enters the count at the first tick after 14:00, the book unchanged', async () => {
    jest.setSystemTime(new Date(2026, 5, 10, 13, 59, 30));
    // With nextAt ten days off, the queued text alone can bring this person into the count.
    const queued = person('q', {
      nextAt: local(2026, 6, 20),
      queued: { text: 'Hi {first}', at: local(2026, 6, 9), sendAt: local(2026, 6, 10, 14) },
    });
    set({ ...getState(), leads: [queued] });
    show();
    await screen.findByText('Texts screen');
    expect(lastBadge()).toBe(0);
    // Reaches 13:59:59, before both the text's time and the first tick. The 31 s below lead to
    // 14:00:30, where the 60 s tick counts afresh; without it nothing in the store would cause a
    // new count.
    await act(async () => jest.advanceTimersByTime(29_000));
    expect(lastBadge()).toBe(0);
    await act(async () => jest.advanceTimersByTime(31_000));
    expect(lastBadge()).toBe(1);
    expect(tabBadge(1)).toHaveLength(1);
  });
});
