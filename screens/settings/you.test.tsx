// The Settings tab over the real book, with the account, reminders, calendar and cloud copy
// mocked at their modules.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { defaultState } from '../../book/basics';
import { getState, resetState, set, setSettings } from '../../book/store';
import type { Lead } from '../../book/types';
import type { Voice } from '../../book/voice';
import { fakeBrowser } from '../../platform/browser.memory';
import { fakeLinks } from '../../platform/links.memory';
import { fakePickers } from '../../platform/pickers.memory';
import { fakeClipboard } from '../../platform/clipboard.memory';
import { getOverlay } from '../../kit/overlay';
import { withInsets } from '../../test/screen-fixture';
import { appStateListeners, emitAppState } from '../../test/notify-fixture';
import { personWith } from '../../test/people';
import { choose, dismiss, hideToast, sheetLabels, sheetTitle, shownToast } from '../../test/overlay-fixture';
import { askPermission, hasPermission, notifyBlocked, scheduleNudge } from '../../sending/reminders';
import { deleteAccount } from '../../writer/account/service-calls';
import { askCalendar } from '../../writer/calendar-times';
import { forget, signOutAndClear, startOver } from '../../writer/cloud/sync';
import { You } from './you';
import { hourLabel } from './you-actions';

/**
 * The "mock" prefix is required: Jest lifts `jest.mock` calls above the other code and lets their
 * factories use only outer variables named this way. The lists sit inside an object so that
 * `beforeEach` can swap them while the mocks keep reading the current ones.
 */
const mockNav = { moves: [] as unknown[], focus: [] as (() => void | (() => void))[] };
jest.mock('../../platform/router', () => {
  // The factory can't use the file's imports, so it fetches React for itself.
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('../../platform/router'),
    push: (to: unknown) => void mockNav.moves.push(['push', to]),
    replace: (to: unknown) => void mockNav.moves.push(['replace', to]),
    // Stands in for focus: the effect runs on mount, as a first focus would, and is also recorded,
    // so a test can call it again to act as a return to the screen.
    useOnFocus: (effect: () => void | (() => void)) => {
      useEffect(() => {
        mockNav.focus.push(effect);
        return effect();
      }, [effect]);
    },
  };
});
jest.mock('../../platform/appState', () => require('../../test/notify-fixture').appStateMock());
type MockSession = { user: { id: string; is_anonymous: boolean; email?: string }; access_token: string } | null;
/**
 * A holder read at each render. Changing it rerenders nothing, so a test sets the session before
 * it opens the screen.
 */
const mockAccount = { session: null as MockSession };
// Takes `useSession` from the mocked account module below, so both import paths give the same
// session.
jest.mock('../../writer/account/use-account', () => ({ useSession: jest.requireMock<{ useSession: unknown }>('../../writer/account/account').useSession }));
jest.mock('../../writer/account/account', () => ({ useSession: () => mockAccount.session }));
jest.mock('../../writer/account/client', () => ({
  ...jest.requireActual('../../writer/account/client'),
  // A null session gives undefined here, which is not true, so someone signed out doesn't count as
  // a guest.
  isGuest: (s: MockSession) => s?.user.is_anonymous === true,
}));
jest.mock('../../writer/account/service-calls', () => ({ deleteAccount: jest.fn() }));
jest.mock('../../writer/cloud/sync', () => ({ startOver: jest.fn(), signOutAndClear: jest.fn(), forget: jest.fn() }));
jest.mock('../../writer/calendar-times', () => ({ askCalendar: jest.fn() }));
// `scheduleNudge` needs a promise, as the code awaits it. Its implementation outlives
// `clearAllMocks`, which clears recorded calls but not implementations.
jest.mock('../../sending/reminders', () => ({
  hasPermission: jest.fn(),
  askPermission: jest.fn(),
  notifyBlocked: jest.fn(),
  scheduleNudge: jest.fn(async () => {}),
}));
jest.mock('../../platform/app-info', () => ({ appVersion: () => '1.0.0', osName: () => 'android' }));
const mockFub = { status: { allowed: false, connected: false } };
jest.mock('../../adding/use-fub-link', () => ({ useFub: () => mockFub.status }));

/**
 * Changes only the type, so that TypeScript allows the mock methods on an imported function.
 */
const mocked = <T,>(fn: T) => fn as unknown as jest.Mock;
const guest: MockSession = { user: { id: 'g1', is_anonymous: true }, access_token: 'x' };
/**
 * The e-mail key is left out altogether when none is given, which is the shape the Apple case
 * needs.
 */
const saved = (email?: string): MockSession => ({ user: { id: 'u1', is_anonymous: false, ...(email ? { email } : {}) }, access_token: 'x' });
const lead = personWith({});

/**
 * Replaces the whole state, settings included, so a test that needs both must call this before
 * `setSettings`.
 */
function book({ voice = {}, leads = [] }: { voice?: Partial<Voice>; leads?: Lead[] } = {}) {
  const base = defaultState();
  resetState({ ...base, voice: { ...base.voice, ...voice }, leads });
}

async function open() {
  const view = withInsets(<You />);
  // The first permission read settles.
  await act(async () => {});
  return view;
}

/** The item row holding this title. */
function row(title: string) {
  let node = screen.getByText(title);
  while (node.props.accessibilityRole !== 'button' && node.parent) node = node.parent;
  return node;
}
/**
 * Undefined when the row shows no value, so a missing value fails a comparison instead of
 * throwing.
 */
const valueOf = (title: string) => within(row(title)).queryByTestId('item-value')?.props.children;
const tapRow = async (title: string) => {
  // The async `act` lets promises started by the press settle before the test goes on.
  await act(async () => {
    fireEvent.press(screen.getByText(title));
  });
};

beforeEach(() => {
  mockNav.moves = [];
  mockNav.focus = [];
  mockAccount.session = guest;
  mockFub.status = { allowed: false, connected: false };
  // This forgets calls but keeps results set by an earlier test, such as a refused permission, so
  // the two permission mocks get their granted answer again just below.
  jest.clearAllMocks();
  mocked(hasPermission).mockResolvedValue(true);
  mocked(askPermission).mockResolvedValue(true);
  fakeClipboard.reset();
  book();
  // The overlay lives outside the rendered screen, so a toast from one test would still be there
  // in the next.
  hideToast();
});

describe('rows', () => {
  // `signOut` is the text expected with the "Sign out" row: the e-mail, or the Apple wording when
  // there is none. Null means the row must be absent, as it is for a guest.
  it.each([
    ['a guest', guest, { guestRow: true, signOut: null }],
    ['a saved account with an e-mail', saved('ann@example.com'), { guestRow: false, signOut: 'ann@example.com' }],
    ['an Apple account without an e-mail', saved(), { guestRow: false, signOut: 'Signed in with Apple' }],
  ])('%s', async (_case, session, want) => {
    mockAccount.session = session;
    await open();
    expect(screen.queryByText('Save your account or sign in') !== null).toBe(want.guestRow);
    expect(screen.queryByText('Sign out') !== null).toBe(want.signOut !== null);
    if (want.signOut) expect(screen.getByText(want.signOut)).toBeTruthy();
  });

  // The row needs `allowed` first: connected alone doesn't show it. Then a connection, the
  // "realestate" field or a fitting description is enough. A chosen field outranks the
  // description, so "insurance" with "real estate" typed stays hidden, yet a connection shows the
  // row even for insurance.
  it.each([
    [{ allowed: false, connected: true }, {}, false],
    [{ allowed: true, connected: false }, { field: 'insurance', what: 'real estate' }, false],
    [{ allowed: true, connected: false }, { field: 'realestate' }, true],
    [{ allowed: true, connected: false }, { what: 'Homes for sale in Austin' }, true],
    [{ allowed: true, connected: true }, { field: 'insurance' }, true],
  ])('Follow Up Boss with status %j and voice %j: shown %s', async (status, voice, shown) => {
    mockFub.status = status;
    book({ voice });
    await open();
    expect(screen.queryByText('Follow Up Boss') !== null).toBe(shown);
    // "Claude or ChatGPT" closes the group without the CRM row.
    expect(within(row('Claude or ChatGPT')).queryByTestId('item-line') === null).toBe(!shown);
    if (shown && status.connected) expect(valueOf('Follow Up Boss')).toBe('Connected');
  });

  // Ids such as "s-dana" mark sample people. One real person, "p1", is enough to hide the row,
  // even with a sample beside them.
  it.each([
    ['an empty book', [], true],
    ['sample people only', [lead('s-dana')], true],
    ['one real person', [lead('s-dana'), lead('p1')], false],
  ])('"Load sample people" with %s: %s', async (_case, leads, shown) => {
    book({ leads });
    await open();
    expect(screen.queryByText('Load sample people') !== null).toBe(shown);
  });

  // Both parts are trimmed, so two spaces count as not set, and the comma appears only when both
  // are left.
  it.each([
    [{ name: '', business: '' }, 'Not set'],
    [{ name: '  ', business: '  ' }, 'Not set'],
    [{ name: 'Ann', business: '' }, 'Ann'],
    [{ name: ' Ann ', business: ' Ann’s Roofing ' }, 'Ann, Ann’s Roofing'],
  ])('name and business %j read "%s"', async (voice, value) => {
    book({ voice });
    await open();
    expect(valueOf('Name and business')).toBe(value);
  });

  // "Learned" needs at least one sample text or a summary; an empty list of samples shows the tone
  // alone.
  it.each([
    [{ tone: 'casual' as const, samples: ['hey'] }, 'Learned · Casual'],
    [{ tone: 'pro' as const, summary: 'Short and warm' }, 'Learned · Pro'],
    [{ tone: 'friendly' as const, samples: [] }, 'Friendly'],
  ])('voice %j reads "%s"', async (voice, value) => {
    book({ voice });
    await open();
    expect(valueOf('Your texting voice')).toBe(value);
  });

  // The status changes only the words: the tap leads to the same set-up with `replies` "1" in all
  // three states.
  it.each([
    [{ readReplies: false }, 'Turn on'],
    [{ readReplies: true }, 'Waiting for a text'],
    [{ readReplies: true, repliesSeen: true as const }, 'Working'],
  ])('"Read replies" with %j shows "%s" and opens the set-up for replies', async (settings, status) => {
    setSettings(settings);
    await open();
    expect(screen.getByText(status)).toBeTruthy();
    await tapRow('Read replies');
    expect(mockNav.moves).toEqual([['push', { pathname: '/vorra', params: { replies: '1' } }]]);
  });

  it('the schedule rows show their plans and open the schedule screen', async () => {
    // The four entries up to 14 read as "4 texts in 2 weeks" and the closing 30 as "monthly"; a
    // check-in of 90 days reads as 3 months.
    setSettings({ cadence: [2, 4, 7, 14, 30], checkinDays: 90 });
    await open();
    expect(screen.getByText('4 texts in 2 weeks, then monthly')).toBeTruthy();
    expect(screen.getByText('A check-in every 3 months')).toBeTruthy();
    await tapRow('New leads');
    await tapRow('After they buy');
    await tapRow('Name and business');
    await tapRow('Your texting voice');
    await tapRow('Save your account or sign in');
    // One exact list, so the order and the absence of extra moves are checked too. Only the
    // customers' schedule carries a parameter.
    expect(mockNav.moves).toEqual([
      ['push', { pathname: '/schedule' }],
      ['push', { pathname: '/schedule', params: { who: 'customers' } }],
      ['push', { pathname: '/business' }],
      ['push', { pathname: '/voice' }],
      ['push', { pathname: '/sign-in' }],
    ]);
  });

  it('the footer links the legal pages and names the version', async () => {
    await open();
    expect(screen.getByText('·  Kivo 1.0.0', { exact: false })).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Privacy policy' }));
    fireEvent.press(screen.getByRole('link', { name: 'Terms of use' }));
    expect(fakeBrowser.opened()).toEqual(['https://kivo.app/privacy', 'https://kivo.app/terms']);
  });
});

// One hour for each kind of wording: two mornings, the noon exception, an afternoon (17 - 12 = 5)
// and the negative value for off.
describe('hourLabel', () => {
  it.each([
    [7, '7am'],
    [9, '9am'],
    [12, 'Noon'],
    [17, '5pm'],
    [-1, 'Off'],
  ])('%d reads "%s"', (h, label) => {
    expect(hourLabel(h)).toBe(label);
  });

  it('reads the 24-hour key in German', () => {
    // The language is fixed when the translate module loads, so the locale has to be mocked before
    // a fresh copy is required. The copies imported at the top of the file keep their own
    // language.
    jest.isolateModules(() => {
      jest.doMock('../../platform/locale', () => ({ deviceLocale: () => 'de-DE', deviceTimeZone: () => 'Europe/Berlin' }));
      const { t, LANG } = require('../../book/translate') as typeof import('../../book/translate');
      const actions = require('./you-actions') as typeof import('./you-actions');
      expect(LANG).toBe('de');
      // The expected text comes from the same isolated `t`, so the test pins the key that is used
      // and not the German wording.
      expect(actions.hourLabel(7)).toBe(t('{h}:00|24-hour clock', { h: 7 }));
      expect(actions.hourLabel(17)).toBe(t('{h}:00|24-hour clock', { h: 17 }));
      expect(actions.hourLabel(17)).not.toMatch(/pm/);
      // Noon is decided before the clock style, so 12 keeps its word in German too.
      expect(actions.hourLabel(12)).toBe(t('Noon'));
    });
  });
});

describe('the reminder hour', () => {
  const openSheet = async () => {
    await tapRow('Notifications');
    expect(sheetTitle()).toBe('When should Kivo remind you?');
  };

  it('marks the current hour with "✓  "', async () => {
    setSettings({ nudgeHour: 17 });
    await open();
    expect(valueOf('Notifications')).toBe('5pm');
    await openSheet();
    // The full list pins the order of the hours, with "Off" last and the mark on the stored 17
    // alone.
    expect(sheetLabels()).toEqual(['7am', '8am', '9am', '10am', 'Noon', '✓  5pm', 'Off']);
  });

  // The stored hour stays 9 here; the refusal alone turns both the row and the mark to "Off".
  it('with the permission refused the row reads "Off" and "Off" is marked', async () => {
    mocked(hasPermission).mockResolvedValue(false);
    setSettings({ nudgeHour: 9 });
    await open();
    expect(valueOf('Notifications')).toBe('Off');
    await openSheet();
    expect(sheetLabels().filter((l) => l.startsWith('✓  '))).toEqual(['✓  Off']);
  });

  // The screen opens with the permission granted and the refusal comes only when 9 is chosen.
  // Starting from 17 shows that 9 is really written, while the row reads "Off" because the refusal
  // is handed back to the screen.
  it('9 with a refusal stores 9 and nudgeAsked, shows the blocked toast and plans nothing', async () => {
    mocked(askPermission).mockResolvedValue(false);
    setSettings({ nudgeHour: 17 });
    await open();
    await openSheet();
    await choose('9am');
    expect(getState().settings).toMatchObject({ nudgeHour: 9, nudgeAsked: true });
    expect(notifyBlocked).toHaveBeenCalledTimes(1);
    expect(scheduleNudge).not.toHaveBeenCalled();
    expect(valueOf('Notifications')).toBe('Off');
  });

  it('an hour granted stores it and plans again', async () => {
    // `hasPermission` keeps answering false throughout, so the row can reach "7am" only through
    // the "granted" that choosing an hour hands back.
    mocked(hasPermission).mockResolvedValue(false);
    await open();
    await openSheet();
    await choose('7am');
    expect(askPermission).toHaveBeenCalledTimes(1);
    expect(getState().settings).toMatchObject({ nudgeHour: 7, nudgeAsked: true });
    expect(scheduleNudge).toHaveBeenCalledTimes(1);
    expect(valueOf('Notifications')).toBe('7am');
  });

  it('"Off" asks nothing, stores -1 and plans again', async () => {
    await open();
    await openSheet();
    await choose('Off');
    expect(askPermission).not.toHaveBeenCalled();
    expect(getState().settings).toMatchObject({ nudgeHour: -1, nudgeAsked: true });
    // "Off" plans again as well, so switching reminders off passes through the same planning call
    // as an hour.
    expect(scheduleNudge).toHaveBeenCalledTimes(1);
  });

  // Only "active" reads the permission again and plans; "background" must do nothing. The "9am" at
  // the end is the hour from the default state, since this test stores none. No listener may
  // remain after the unmount.
  it('a return to the app with the permission granted plans again; the listener goes with the screen', async () => {
    mocked(hasPermission).mockResolvedValue(false);
    const view = await open();
    expect(valueOf('Notifications')).toBe('Off');
    mocked(hasPermission).mockResolvedValue(true);
    await act(async () => emitAppState('background'));
    expect(scheduleNudge).not.toHaveBeenCalled();
    await act(async () => emitAppState('active'));
    expect(scheduleNudge).toHaveBeenCalledTimes(1);
    expect(valueOf('Notifications')).toBe('9am');
    view.unmount();
    expect(appStateListeners()).toBe(0);
  });

  it('reads the permission again on each focus', async () => {
    await open();
    mocked(hasPermission).mockResolvedValue(false);
    await act(async () => {
      // The first recorded effect is the screen's own focus effect; calling it acts as a return
      // without mounting the screen again.
      mockNav.focus[0]();
    });
    expect(valueOf('Notifications')).toBe('Off');
  });
});

describe('appearance and help', () => {
  it('the appearance sheet marks the stored choice and stores a new one', async () => {
    await open();
    // Nothing is stored yet, so the row and the mark both fall back to the phone's setting.
    expect(valueOf('Appearance')).toBe('Match phone');
    await tapRow('Appearance');
    expect(sheetLabels()).toEqual(['Dark', 'Light', '✓  Match phone']);
    await choose('Dark');
    expect(getState().settings.appearance).toBe('dark');
    expect(valueOf('Appearance')).toBe('Dark');
  });

  it('the help sheet writes to or copies the support address', async () => {
    await open();
    await tapRow('Help');
    expect(sheetTitle()).toBe('help@kivo.app');
    await choose('Email us');
    expect(fakeLinks.opened()).toEqual(['mailto:help@kivo.app?subject=Kivo%20help']);
    await tapRow('Help');
    await choose('Copy email');
    expect(fakeClipboard.text()).toBe('help@kivo.app');
    expect(shownToast()).toEqual({ text: 'Copied', tone: 'good' });
  });
});

describe('the calendar switch', () => {
  const flip = async (on: boolean) => {
    await act(async () => {
      // The switch is driven by its change event and not by a press; the async `act` also lets the
      // calendar question settle.
      fireEvent(screen.getByLabelText('Offer times from my calendar'), 'valueChange', on);
    });
  };

  it('off stores false at once, asking nothing', async () => {
    setSettings({ useCalendar: true });
    await open();
    await flip(false);
    expect(getState().settings.useCalendar).toBe(false);
    expect(askCalendar).not.toHaveBeenCalled();
  });

  it('on and granted stores true', async () => {
    mocked(askCalendar).mockResolvedValue(true);
    await open();
    await flip(true);
    expect(getState().settings.useCalendar).toBe(true);
  });

  it('on and refused stores nothing and toasts with "Open Settings"', async () => {
    mocked(askCalendar).mockResolvedValue(false);
    await open();
    const before = getState();
    await flip(true);
    // `toBe` compares the state object itself, so even a write of equal values into a new object
    // would fail.
    expect(getState()).toBe(before);
    expect(shownToast()).toEqual({ text: 'Kivo needs calendar access for this', tone: 'bad', action: 'Open Settings' });
    // The toast isn't drawn by this screen, so its action is pressed through the overlay's own
    // state.
    await act(async () => getOverlay().toast?.action?.onPress());
    expect(fakePickers.calls()).toEqual([{ kind: 'settings' }]);
    // The switch follows the stored setting, so after a refusal it still shows off.
    expect(screen.getByLabelText('Offer times from my calendar').props.value).toBe(false);
  });
});

describe('samples and the account', () => {
  it('"Load sample people" puts three fresh samples before the real people', async () => {
    // The old sample has an id outside the new set. If it weren't dropped, the list would hold
    // four ids and not three.
    book({ leads: [lead('s-old')] });
    await open();
    await tapRow('Load sample people');
    expect(sheetTitle()).toBe('Load sample people?');
    await choose('Load');
    expect(getState().leads.map((p) => p.id)).toEqual(['s-dana', 's-carla', 's-mike']);
    expect(shownToast()).toEqual({ text: 'Sample people added', tone: 'good' });
  });

  it('a failed sign-out leaves the book and the account and toasts', async () => {
    mockAccount.session = saved('ann@example.com');
    mocked(signOutAndClear).mockRejectedValue(new Error('Not saved to the account yet'));
    book({ leads: [lead('p1')] });
    await open();
    // Taken after the screen has opened, so only what the sign-out itself does can make the state
    // differ.
    const before = getState();
    await tapRow('Sign out');
    await choose('Sign out');
    expect(getState()).toBe(before);
    expect(mockNav.moves).toEqual([]);
    expect(shownToast()).toEqual({ text: 'Couldn’t save your latest changes. Check your connection and try again.', tone: 'bad' });
  });

  it('a sign-out goes to "/", and a dismissed question does nothing', async () => {
    mockAccount.session = saved('ann@example.com');
    mocked(signOutAndClear).mockResolvedValue(undefined);
    await open();
    await tapRow('Sign out');
    // Closing the question without an answer counts as "no". The row is then tapped again, which
    // shows that the dismissal left the screen usable.
    await dismiss();
    expect(signOutAndClear).not.toHaveBeenCalled();
    await tapRow('Sign out');
    await choose('Sign out');
    expect(mockNav.moves).toEqual([['replace', { pathname: '/' }]]);
  });

  it.each([
    ['the service refuses', () => mocked(deleteAccount).mockRejectedValue(new Error('HTTP 500')), false],
    ['clearing the phone fails', () => mocked(forget).mockRejectedValue(new Error('storage')), true],
  ])('a deletion where %s toasts and goes nowhere', async (_case, fail, deleted) => {
    // The deletion succeeds by default and `fail` runs afterwards, so the first case can override
    // it while the second fails only in `forget`. `deleted` tells whether `forget` is reached: 0
    // calls when the service refuses, 1 when the clearing fails.
    mocked(deleteAccount).mockResolvedValue(undefined);
    fail();
    book({ leads: [lead('p1')] });
    await open();
    const before = getState();
    await tapRow('Delete account');
    expect(sheetTitle()).toBe('Delete your account?');
    await choose('Delete');
    expect(forget).toHaveBeenCalledTimes(deleted ? 1 : 0);
    expect(getState()).toBe(before);
    expect(mockNav.moves).toEqual([]);
    expect(shownToast()).toEqual({ text: 'Couldn’t delete it. Check your connection and try again.', tone: 'bad' });
  });

  it('a deletion deletes, forgets and goes to "/"', async () => {
    mocked(deleteAccount).mockResolvedValue(undefined);
    mocked(forget).mockResolvedValue(undefined);
    await open();
    await tapRow('Delete account');
    await choose('Delete');
    // Jest numbers calls across all mocks with one counter, so a greater number proves `forget`
    // came after the deletion.
    expect(mocked(forget).mock.invocationCallOrder[0]).toBeGreaterThan(mocked(deleteAccount).mock.invocationCallOrder[0]);
    expect(mockNav.moves).toEqual([['replace', { pathname: '/' }]]);
  });

  it('"Clear all" starts over keeping exactly the Shortcut keys, then opens the welcome', async () => {
    // The other settings are given values of their own, so that any of them carried over by
    // mistake would show up in the argument checked below.
    set({ ...getState(), settings: { ...getState().settings, shortcutReady: true, shortcutName: 'My Send', onboarded: true, aiConsent: true, nudgeHour: 7 } });
    await open();
    await tapRow('Clear all data');
    expect(sheetTitle()).toBe('Clear all data?');
    await choose('Clear all');
    expect(startOver).toHaveBeenCalledWith({ shortcutReady: true, shortcutName: 'My Send' });
    // `toHaveBeenCalledWith` ignores properties whose value is undefined, so the key names are
    // compared separately to catch an extra one.
    expect(Object.keys(mocked(startOver).mock.calls[0][0]).sort()).toEqual(['shortcutName', 'shortcutReady']);
    expect(mockNav.moves).toEqual([['replace', { pathname: '/welcome' }]]);
  });
});
