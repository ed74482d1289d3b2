// Loads the notification modules afresh (as at an app start) with the fake adapters, the app
// state under the test's control and every navigation recorded.
import type { AppStatus } from '../platform/appState';

type Testing = typeof import('@testing-library/react-native/pure');

export interface Fresh {
  notifications: (typeof import('../platform/notifications.memory'))['fakeNotifications'];
  quick: (typeof import('../platform/quick-actions.memory'))['fakeQuickActions'];
  routing: typeof import('../sending/routing');
  useRouting: typeof import('../sending/use-routing');
  push: typeof import('../sending/push');
  quickActions: typeof import('../sending/quick-actions');
  useQuickActions: typeof import('../sending/use-quick-actions');
  store: typeof import('../book/store');
  records: typeof import('../book/basics');
  rtl: Testing;
  /** Every route navigated or pushed to, in order. */
  moves: unknown[];
  /** Tells the modules the app went to this state. */
  appState(status: AppStatus): void;
}

// Kept on the global object: the mocks are made again in every fresh module registry.
const shared = ((globalThis as { __notify?: unknown }).__notify ??= {
  moves: [] as unknown[],
  handlers: [] as ((status: AppStatus) => void)[],
  current: 'active' as AppStatus,
  path: '/',
}) as { moves: unknown[]; handlers: ((status: AppStatus) => void)[]; current: AppStatus; path: string };
const { moves, handlers } = shared;

/** In the test file: `jest.mock('../platform/appState', () => require('../test/notify-fixture').appStateMock())`. */
export const appStateMock = () => ({
  onAppStateChange: (fn: (status: AppStatus) => void) => {
    handlers.push(fn);
    return () => {
      const i = handlers.indexOf(fn);
      if (i >= 0) handlers.splice(i, 1);
    };
  },
  currentAppState: () => shared.current,
});

/** In the test file: `jest.mock('../platform/router', () => require('../test/notify-fixture').routerMock())`. */
export const routerMock = () => ({
  ...jest.requireActual('../platform/router'),
  navigate: (to: unknown) => void moves.push(to),
  push: (to: unknown) => void moves.push(to),
  usePath: () => shared.path,
});

/** Tells every listener of the mocked app state that the app went to this state. */
export function emitAppState(status: AppStatus): void {
  shared.current = status;
  for (const fn of [...handlers]) fn(status);
}

/** How many listeners the mocked app state holds. */
export const appStateListeners = (): number => handlers.length;

/** The current route path that `usePath` gives (set it before a redraw). */
export function setPath(path: string): void {
  shared.path = path;
}

export function fresh(): Fresh {
  jest.resetModules();
  moves.length = 0;
  handlers.length = 0;
  shared.current = 'active';
  shared.path = '/';
  const { setUi } = require('../base/ui') as typeof import('../base/ui');
  setUi(require('../kit/overlay') as typeof import('../kit/overlay'));
  (require('./router-moves') as typeof import('./router-moves')).installRouterMoves();
  return {
    notifications: (require('../platform/notifications.memory') as typeof import('../platform/notifications.memory')).fakeNotifications,
    quick: (require('../platform/quick-actions.memory') as typeof import('../platform/quick-actions.memory')).fakeQuickActions,
    routing: require('../sending/routing'),
    useRouting: require('../sending/use-routing'),
    push: require('../sending/push'),
    quickActions: require('../sending/quick-actions'),
    useQuickActions: require('../sending/use-quick-actions'),
    store: require('../book/store'),
    records: require('../book/basics'),
    rtl: require('@testing-library/react-native/pure'),
    moves,
    appState: emitAppState,
  };
}

/** A fresh app for every test of the file, on fake timers, its renders cleaned up after. */
export function freshEachTest(take: (app: Fresh) => void): void {
  let app: Fresh | undefined;
  beforeEach(() => {
    jest.useFakeTimers();
    app = fresh();
    take(app);
  });
  afterEach(async () => {
    await app?.rtl.cleanupAsync();
    jest.useRealTimers();
  });
}

/** Runs the timers due now (the zero-delay moves). */
export const tick = (app: Fresh): void => app.rtl.act(() => void jest.advanceTimersByTime(0));
