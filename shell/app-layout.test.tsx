/*
 * Draws the app's real routes under the root layout, with the services replaced by mocks, and
 * checks the launch order, listeners, overlay, redraws, routes, theme and side insets. The mocks
 * share two objects: `mockCalls` logs calls in order, and `mockState` carries what a test sets and
 * what the mocks hand back. A test changes the book or `mockState`, renders, lets pending work
 * finish, then drives the launch through the callbacks kept there. beforeEach stores an onboarded
 * user and clears both objects, so differing settings belong before the render.
 */
import '../test/real-reanimated';
import path from 'path';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';
import type { AppHookInputs } from './app-hooks';
import { getState, resetState, set, setSettings } from '../book/store';
import { person } from '../test/people';

// The Texts tab draws the kit's animated pieces: keep the real reanimated.
jest.dontMock('react-native-reanimated');

// Every service the root layout starts is replaced at its module boundary; `calls` keeps their order.
const mockCalls: string[] = [];
/**
 * Tests set `faces`, `loadFails`, `hooksReadBook` and `scheme`. The mocks fill in `appState`,
 * `hooks`, `banners`, `introDone` and `setFaces`. The "mock" prefix is required: Jest lifts
 * jest.mock calls above the imports and lets their factories refer only to outside variables named
 * this way.
 */
const mockState = {
  faces: true,
  loadFails: false,
  appState: null as null | ((status: string) => void),
  hooks: [] as AppHookInputs[],
  /** The hooks read the book's people, as the reminder offer's and the inbox's do. */
  hooksReadBook: false,
  /** How often the save-problem banner below the root was drawn. */
  banners: 0,
  introDone: null as null | (() => void),
  scheme: 'light' as 'light' | 'dark',
  // Does nothing until the fonts mock below has been drawn and has put its real state setter here.
  setFaces: (_: boolean) => {},
};

// A factory can run before the constants above are set, so `mockCalls` is touched only inside the
// functions it returns.
jest.mock('../platform/splash', () => ({
  holdSplash: () => mockCalls.push('holdSplash'),
  hideSplash: () => mockCalls.push('hideSplash'),
}));
jest.mock('./crash', () => ({ catchCrashes: () => mockCalls.push('catchCrashes') }));
jest.mock('../platform/window', () => ({
  // The argument is part of the logged text, which lets the theme tests look for an exact entry
  // such as "background #ffffff".
  setColorScheme: (appearance: string) => mockCalls.push(`colorScheme ${appearance}`),
  setWindowBackground: (color: string) => mockCalls.push(`background ${color}`),
  StatusBar: () => null,
}));
jest.mock('../platform/fonts', () => ({
  useFaces: () => {
    // Real React state, so that calling setFaces redraws the layout. `mockState.faces` is read at
    // the first mount only; changing it later has no effect. React is required in here because a
    // lifted factory cannot use an import of this file.
    const [settled, set] = require('react').useState(mockState.faces);
    mockState.setFaces = set;
    return settled;
  },
}));
jest.mock('../platform/appState', () => ({
  onAppStateChange: (fn: (status: string) => void) => {
    mockCalls.push('listen appState');
    // Keeps the latest listener, so a test can play an app-state change by calling it directly.
    mockState.appState = fn;
    return () => mockCalls.push('unlisten appState');
  },
  currentAppState: () => 'active',
}));
jest.mock('../book/store', () => {
  const actual = jest.requireActual('../book/store');
  return {
    ...actual,
    load: () => {
      mockCalls.push('load');
      // The failing variant still runs the real load first and rejects afterwards, so the layout
      // meets the error with the store's own loading finished.
      return mockState.loadFails ? actual.load().then(() => Promise.reject(new Error('unreadable'))) : actual.load();
    },
    flush: () => {
      // Logged without writing anything, which lets the app-state test count the saves.
      mockCalls.push('flush');
      return Promise.resolve();
    },
  };
});
jest.mock('./start-up', () => {
  const actual = jest.requireActual('./start-up');
  return { ...actual, afterLoad: () => mockCalls.push('afterLoad') };
});
jest.mock('./app-hooks', () => ({
  useAppHooks: (inputs: AppHookInputs) => {
    // Subscribes the component that calls useAppHooks to the people. As a hook sits behind this
    // flag, a test must set it before the first draw and leave it alone.
    if (mockState.hooksReadBook) jest.requireActual('../book/use-store').useStore((s: { leads: unknown }) => s.leads);
    // One entry for each draw of the caller: the length counts draws and the last entry holds the
    // current inputs.
    mockState.hooks.push(inputs);
  },
}));
jest.mock('../kit/saving', () => {
  const actual = jest.requireActual('../kit/saving');
  return {
    ...actual,
    SaveProblem: () => {
      // Counts the draw, then gives the real banner's output.
      mockState.banners += 1;
      return actual.SaveProblem();
    },
  };
});
jest.mock('../kit/intro', () => ({
  Intro: ({ go = true, onDone }: { go?: boolean; onDone?: () => void }) => {
    // The callback is kept only while `go` is true, so a null `introDone` means that the animation
    // has not been started. Tests end the animation by calling it.
    if (go) mockState.introDone = onDone ?? null;
    return null;
  },
}));
// A stored session: the tab gate opens for the onboarded user of each test.
jest.mock('../writer/account/use-account', () => ({ useSession: jest.requireMock<{ useSession: unknown }>('../writer/account/account').useSession }));
// The use-account mock above takes its useSession from this one, so both modules report the same
// signed-in user.
jest.mock('../writer/account/account', () => ({
  ...jest.requireActual('../writer/account/account'),
  useSession: () => ({ user: { id: 'u1' }, access_token: 'token' }),
}));
// The connector asks for no code here.
jest.mock('../writer/api', () => ({ ...jest.requireActual('../writer/api'), connectCode: () => new Promise(() => {}) }));
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // Read on each call, so a test sets `scheme` before it renders.
  default: () => mockState.scheme,
}));

/**
 * Given a folder, renderRouter builds its routes from the files inside, so these tests cover the
 * app's own route table.
 */
const APP = path.resolve(__dirname, '../app');

beforeEach(() => {
  // Emptied in place, because the mocks keep pushing to this same array.
  mockCalls.length = 0;
  resetState();
  setSettings({ onboarded: true, aiConsent: true });
  // `setFaces` is not reset; the fonts mock replaces it at the next mount.
  Object.assign(mockState, { faces: true, loadFails: false, appState: null, hooks: [], introDone: null, scheme: 'light', hooksReadBook: false, banners: 0 });
});

/** Draws the real route table and waits until the tabs show. */
async function show() {
  renderRouter(APP);
  // An empty async act lets the pending promises, such as the load, settle and their redraws
  // finish before anything is looked up.
  await act(async () => {});
  await screen.findAllByText('People');
}

function loadLayout() {
  let layout!: typeof import('./app-layout');
  // A fresh module registry makes the layout's top-level code run again even if another copy is
  // already loaded. The callback runs synchronously, so `layout` is set by the time it is
  // returned.
  jest.isolateModules(() => {
    layout = require('./app-layout');
  });
  return layout;
}

describe('module load', () => {
  it('holds the splash, then installs the crash reporter, before anything is drawn', () => {
    loadLayout();
    // The subsystems installed at load also follow the app state; nothing else runs before drawing.
    expect(mockCalls.filter((c) => c !== 'listen appState')).toEqual(['holdSplash', 'catchCrashes']);
  });
});

describe('first show', () => {
  it('sets the colour scheme, listens, loads, paints the window, then hides the splash once ready', async () => {
    renderRouter(APP);
    // Starts at the first colour-scheme call, as modules loading before it can already have logged
    // entries.
    const firstShow = mockCalls.slice(mockCalls.indexOf('colorScheme system'));
    expect(firstShow.slice(0, 4)).toEqual(['colorScheme system', 'listen appState', 'load', 'background #ffffff']);
    for (const title of ['Texts', 'People', 'Assistant', 'Settings']) {
      expect((await screen.findAllByText(title)).length).toBeGreaterThan(0);
    }
    expect(mockCalls).toContain('afterLoad');
    // Also fails when the splash was not hidden at all: indexOf then gives -1, which is below the
    // index of "load".
    expect(mockCalls.indexOf('hideSplash')).toBeGreaterThan(mockCalls.indexOf('load'));
  });

  it('runs the after-load steps when the load fails', async () => {
    mockState.loadFails = true;
    renderRouter(APP);
    await act(async () => {});
    // Exactly one: a failed load must neither skip the after-load steps nor run them twice.
    expect(mockCalls.filter((c) => c === 'afterLoad')).toHaveLength(1);
  });

  it('saves at once on every change away from active, not on a return', async () => {
    renderRouter(APP);
    await act(async () => {});
    const flushes = () => mockCalls.filter((c) => c === 'flush').length;
    mockState.appState!('inactive');
    mockState.appState!('background');
    // "inactive" and "background" each save once, which makes 2; the later "active" must leave the
    // count there.
    expect(flushes()).toBe(2);
    mockState.appState!('active');
    expect(flushes()).toBe(2);
  });

  it('removes its listeners when it goes away', async () => {
    const view = renderRouter(APP);
    await act(async () => {});
    view.unmount();
    expect(mockCalls).toContain('unlisten appState');
  });
});

describe('overlay', () => {
  it('draws the toasts and sheets of the overlay above the screens', async () => {
    const { ask, hideToast, toast } = require('../kit/overlay') as typeof import('../kit/overlay');
    await show();
    act(() => toast('Saved'));
    // Under the launch animation the toast waits; it shows once the animation has ended.
    expect(screen.queryByText('Saved')).toBeNull();
    await act(async () => mockState.introDone!());
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = ask('Remove Ann?', '', 'Remove', 'Keep');
    });
    expect(screen.getByText('Remove Ann?')).toBeOnTheScreen();
    // Pressing outside the sheet has to settle the question as false, or the caller would wait for
    // ever.
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await expect(answer).resolves.toBe(false);
    // Takes the toast down for the next test, since beforeEach resets the book and the mocks but
    // not the overlay.
    act(() => hideToast());
  });
});

describe('redraws', () => {
  it('a change of the book that only the root’s hooks read draws nothing below the root', async () => {
    mockState.hooksReadBook = true;
    await show();
    // Counted after the first show, so that only draws caused by the change below matter.
    const [hooks, banners] = [mockState.hooks.length, mockState.banners];
    await act(async () => set({ ...getState(), leads: [person('a')] }));
    // The higher hook count proves that the root did redraw, so the unchanged banner count means
    // the redraw stopped there. The due card shows that the Texts tab still follows the book by
    // itself.
    expect(mockState.hooks.length).toBeGreaterThan(hooks);
    expect(mockState.banners).toBe(banners);
    expect(screen.getAllByTestId('due-card')).toHaveLength(1);
  });
});

describe('route table', () => {
  it('sends a path that matches no route to the Texts tab', async () => {
    const view = renderRouter(APP, { initialUrl: '/nowhere' });
    await screen.findAllByText('People');
    expect(view.getPathname()).toBe('/');
  });

  it('Texts shows the people the book holds as due, and follows changes', async () => {
    await show();
    expect(screen.getByText('Who should Kivo text?')).toBeTruthy();
    await act(async () => set({ ...getState(), leads: [person('a'), person('b')] }));
    // The cards go from none to two to one, which covers removal as well as adding; the empty-book
    // question must be gone while one person is left.
    expect(screen.getAllByTestId('due-card')).toHaveLength(2);
    await act(async () => set({ ...getState(), leads: [person('a')] }));
    expect(screen.getAllByTestId('due-card')).toHaveLength(1);
    expect(screen.queryByText('Who should Kivo text?')).toBeNull();
  });

  it.each([
    ['/people', 'tab-page'],
    ['/review', 'review-list'],
    ['/add', 'page'],
    ['/group', 'page'],
    ['/heads-up', 'heads-up'],
    ['/fub', 'page'],
    ['/vorra', 'page'],
    ['/voice', 'page'],
    ['/business', 'page'],
  ])('%s opens its screen', async (initialUrl, testID) => {
    const view = renderRouter(APP, { initialUrl });
    await act(async () => {});
    // Several of these screens share the test id "page", so the path check below is what shows
    // that no redirect took place.
    expect(await screen.findAllByTestId(testID)).not.toHaveLength(0);
    expect(view.getPathname()).toBe(initialUrl);
  });

  it('/pick-date without a request or a person opens an empty sheet', async () => {
    const view = renderRouter(APP, { initialUrl: '/pick-date' });
    await act(async () => {});
    expect(view.getPathname()).toBe('/pick-date');
    expect(screen.queryByLabelText('Previous month')).toBeNull();
    // The sheet's grabber, radius and fit-to-content detent reach the screen as props.
    const [sheet] = screen.UNSAFE_root.findAll((n) => n.type === ('RNSScreen' as never));
    expect(sheet.props).toMatchObject({ sheetGrabberVisible: true, sheetCornerRadius: 28, sheetAllowedDetents: [-1] });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['/list?name=Gone', () => screen.findByText('This list was deleted.')],
    ['/list-people?name=VIP', () => screen.findByTestId('list-people')],
    ['/add-to-list', () => screen.findByText('Add to a list')],
    ['/pick-list', () => screen.findByText('Text a list')],
  ])('%s opens its list screen', async (initialUrl, find) => {
    const view = renderRouter(APP, { initialUrl });
    await act(async () => {});
    // `find` is a function because the search can start only after the render above.
    expect(await find()).toBeTruthy();
    // The pathname leaves out the query, so "/list?name=Gone" is compared as "/list".
    expect(view.getPathname()).toBe(initialUrl.split('?')[0]);
  });

  it('/you opens the Settings tab', async () => {
    const view = renderRouter(APP, { initialUrl: '/you' });
    await act(async () => {});
    expect(await screen.findByText('Read replies')).toBeTruthy();
    expect(view.getPathname()).toBe('/you');
  });

  it.each<[string, () => Promise<unknown>]>([
    ['/pick-contacts', () => screen.findByLabelText('Search contacts')],
    ['/share-all', () => screen.findByText('Choose Share All Contacts')],
  ])('%s opens its built screen', async (initialUrl, find) => {
    const view = renderRouter(APP, { initialUrl });
    await act(async () => {});
    expect(await find()).toBeTruthy();
    expect(view.getPathname()).toBe(initialUrl);
  });

  it.each([
    ['/lead/42', 'This person was removed.'],
    ['/edit?id=42', 'This person was removed.'],
  ])('%s opens its built screen', async (initialUrl, shown) => {
    const view = renderRouter(APP, { initialUrl });
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(view.getPathname()).toBe(initialUrl.split('?')[0]);
  });

  it.each([
    ['lands on the Texts tab', {}, '/'],
    ['during the Shortcut set-up, with no screen before it, opens the set-up', { vorraStep: 2 }, '/vorra'],
  ])('a Shortcut return link %s', async (_label, settings, landing) => {
    // Merged over the onboarded user from beforeEach, so the two cases differ only in `vorraStep`.
    setSettings(settings);
    const view = renderRouter(APP, { initialUrl: '/shortcut/sent?batch=x' });
    await act(async () => {});
    // The Texts tab draws its tab page, the set-up its page.
    expect(await screen.findAllByTestId(landing === '/' ? 'tab-page' : 'page')).not.toHaveLength(0);
    expect(view.getPathname()).toBe(landing);
  });

  it('a Shortcut return link during the set-up goes back to the screen before it', async () => {
    setSettings({ vorraStep: 2 });
    const view = renderRouter(APP, { initialUrl: '/vorra' });
    await act(async () => {});
    // Pushed on top of the set-up, unlike the cases above, where the link is the first screen.
    await act(async () => router.push('/shortcut/sent'));
    await act(async () => {});
    expect(view.getPathname()).toBe('/vorra');
    // The path alone would also match a second set-up screen pushed over the first; having nothing
    // to go back to rules that out.
    expect(router.canGoBack()).toBe(false);
  });

  it.each([
    ['/sign-in', 'Sign in to Kivo'],
    ['/ai-consent', 'How Kivo writes your texts'],
    ['/connect-ai', '1. Add Kivo as a connector'],
    ['/assistant', 'Ask me who to text, have me write texts, or add people and lists.'],
  ])('%s opens its screen', async (initialUrl, heading) => {
    const view = renderRouter(APP, { initialUrl });
    await act(async () => {});
    expect(await screen.findAllByText(heading)).not.toHaveLength(0);
    expect(view.getPathname()).toBe(initialUrl);
  });

  it.each([
    ['not onboarded, shows the welcome steps', false, '/welcome'],
    ['already onboarded, goes on to the Texts tab', true, '/'],
  ])('/welcome %s', async (_label, onboarded, landing) => {
    // Overrides the onboarded flag from beforeEach before the screen reads it.
    setSettings({ onboarded });
    const view = renderRouter(APP, { initialUrl: '/welcome' });
    await act(async () => {});
    if (onboarded) await screen.findAllByText('People');
    else expect(await screen.findByText('Every lead gets kivoed.')).toBeOnTheScreen();
    expect(view.getPathname()).toBe(landing);
  });

  it('the connector’s "Done" goes back', async () => {
    const view = renderRouter(APP, { initialUrl: '/' });
    await screen.findAllByText('People');
    // Pushed over the Texts tab so that "Done" has a screen to go back to.
    await act(async () => router.push('/connect-ai'));
    await act(async () => fireEvent.press(await screen.findByText('Done')));
    expect(view.getPathname()).toBe('/');
  });
});

describe('theme', () => {
  it.each([
    ['dark', 'light', '#0e1117'],
    ['light', 'dark', '#ffffff'],
    ['system', 'dark', '#0e1117'],
    [undefined, 'light', '#ffffff'],
  ] as const)('appearance %p on a %p phone paints %p, before the screens draw', async (appearance, scheme, bg) => {
    // "dark" and "light" win over the phone's scheme, while "system" and an unset appearance
    // follow it. Both values are set before the render, because the first paint is what is being
    // checked.
    mockState.scheme = scheme;
    setSettings({ appearance });
    await show();
    expect(mockCalls).toContain(`background ${bg}`);
    // An unset appearance is passed to the window as "system".
    expect(mockCalls).toContain(`colorScheme ${appearance ?? 'system'}`);
    expect(StyleSheet.flatten(screen.getAllByTestId('tab-page')[0].props.style).backgroundColor).toBe(bg);
  });

  it('a change of the appearance repaints the window and asks for the new scheme', async () => {
    await show();
    // Drops the launch entries, so the expected calls can only come from the change of appearance.
    // arrayContaining ignores their order and any extra calls.
    mockCalls.length = 0;
    await act(async () => setSettings({ appearance: 'dark' }));
    expect(mockCalls).toEqual(expect.arrayContaining(['colorScheme dark', 'background #0e1117']));
    expect(StyleSheet.flatten(screen.getAllByTestId('tab-page')[0].props.style).backgroundColor).toBe('#0e1117');
  });
});

describe('ready and launched', () => {
  // A function, because each draw adds a new entry.
  const last = () => mockState.hooks[mockState.hooks.length - 1];

  it('is not ready while an update holds the launch, and hands the animation one unchanging onDone', async () => {
    const { fakeUpdates } = require('../platform/updates') as typeof import('../platform/updates.memory');
    // Set before the render, so the launch is held from the first draw. The test lifts it again
    // below to let the launch go on.
    fakeUpdates.flag({ downloading: true });
    renderRouter(APP);
    await act(async () => {});
    expect(last()).toEqual({ ready: false, launched: false });
    expect(mockCalls).not.toContain('hideSplash');
    await act(async () => fakeUpdates.flag({ downloading: false }));
    expect(last()).toEqual({ ready: true, launched: false });
    const onDone = mockState.introDone;
    // Changing the appearance redraws the layout; the comparison is by identity, so a callback
    // made anew on each draw would fail here.
    await act(async () => setSettings({ appearance: 'dark' }));
    expect(mockState.introDone).toBe(onDone);
  });

  it('launches only once ready and after the animation ends', async () => {
    // Must come before the render, as the fonts mock reads it at the first mount; later the test
    // uses setFaces.
    mockState.faces = false;
    renderRouter(APP);
    await act(async () => {});
    // The book is loaded but the faces are not settled: not ready, no animation.
    expect(last()).toEqual({ ready: false, launched: false });
    expect(mockState.introDone).toBeNull();
    expect(mockCalls).not.toContain('hideSplash');

    await act(async () => mockState.setFaces(true));
    expect(last()).toEqual({ ready: true, launched: false });
    expect(mockCalls).toContain('hideSplash');

    // The last condition: `launched` turns true only now, while `ready` was already true.
    await act(async () => mockState.introDone!());
    expect(last()).toEqual({ ready: true, launched: true });
  });
});

describe('content column', () => {
  const options = () => jest.requireActual('./screen-options') as typeof import('./screen-options');
  // Loaded when the tests run, after the module-load test has had its fresh copy.
  const layout = () => jest.requireActual('./app-layout') as typeof import('./app-layout');

  it.each([
    ['1,024 px, no insets', 1024, { left: 0, right: 0 }, { paddingLeft: 192, paddingRight: 192 }],
    ['600 px, 24 left', 600, { left: 24, right: 0 }, { paddingLeft: 24, paddingRight: 0 }],
    ['640 px exactly', 640, { left: 0, right: 0 }, { paddingLeft: 0, paddingRight: 0 }],
    ['wide, insets wider than the side', 700, { left: 44, right: 10 }, { paddingLeft: 44, paddingRight: 30 }],
  ])('a pushed screen on %s', (_, width, safe, expected) => {
    // The content column is 640 px wide, and each side takes the larger of the spare half and its
    // inset. At 1,024 the spare half is (1,024 - 640) / 2 = 192. At 700 it is 30, so the left side
    // keeps its inset of 44 and the right side gets 30 instead of 10. At 600 nothing is spare and
    // the insets stand.
    expect(options().columnInsets(width, safe)).toEqual(expected);
  });

  it('a modal takes the safe-area insets only', () => {
    expect(options().modalInsets({ left: 0, right: 0 })).toEqual({ paddingLeft: 0, paddingRight: 0 });
    // No width is passed in, so there is no centring: the insets come back as padding unchanged.
    expect(options().modalInsets({ left: 24, right: 8 })).toEqual({ paddingLeft: 24, paddingRight: 8 });
  });

  it.each([
    ['dark', 'light', 'dark'],
    ['light', 'dark', 'light'],
    ['system', 'dark', 'dark'],
    ['system', null, 'light'],
    [undefined, 'dark', 'dark'],
    [undefined, 'unspecified', 'light'],
  ])('appearance %p with the phone on %p is %p', (appearance, scheme, expected) => {
    // The phone's scheme counts only for "system" or an unset appearance, and anything but "dark"
    // there, such as null or "unspecified", gives light.
    expect(layout().resolveMode(appearance ?? undefined, scheme)).toBe(expected);
  });
});
