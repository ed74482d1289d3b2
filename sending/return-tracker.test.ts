/*
 * Drives the return tracker through a simulated app state and a fake clock, and checks when
 * subscribers are called. A test subscribes, then moves the app through timed state changes, and
 * the tracker measures the trip from the clock at each change. The tracker keeps its state in
 * module variables, so a fresh copy is loaded and installed before each test.
 */
import type { AppStatus } from '../platform/appState';

// The app's state as the platform reports it, driven by the test.
const appState = { current: 'active' as AppStatus, listeners: [] as ((s: AppStatus) => void)[] };
// The functions read `appState` when they are called, so a test can change the state and empty the
// listeners without mocking again.
jest.mock('../platform/appState', () => ({
  currentAppState: () => appState.current,
  onAppStateChange: (fn: (s: AppStatus) => void) => {
    appState.listeners.push(fn);
    return () => {};
  },
}));

type Tracker = typeof import('./return-tracker');
let tracker: Tracker;

/**
 * The clock moves first because the tracker reads the time inside its listener. The current state
 * is set before the listeners run, so both sources agree.
 */
function become(status: AppStatus, at: string): void {
  jest.setSystemTime(new Date(at));
  appState.current = status;
  for (const fn of appState.listeners) fn(status);
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-10T10:00:00') });
  appState.current = 'active';
  appState.listeners = [];
  // Without a fresh copy, `installed` would still be true from the test before, and the tracker
  // would not register with the emptied listener list.
  jest.isolateModules(() => {
    tracker = require('./return-tracker');
  });
  tracker.installReturnTracker();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('returns', () => {
  // The limit is 120 s inclusive. In the third row the trip is 120 s from "inactive" but only 115
  // s from "background", so counting from the later state would miss it.
  it.each<[string, [AppStatus, string][], boolean]>([
    ['away 119 s', [['background', '10:00:00'], ['active', '10:01:59']], false],
    ['away exactly 120 s', [['background', '10:00:00'], ['active', '10:02:00']], true],
    ['"inactive", then "background": counted from the first', [['inactive', '10:00:00'], ['background', '10:00:05'], ['active', '10:02:00']], true],
    ['"inactive", then "background" 5 s later, back 119 s after the first', [['inactive', '10:00:00'], ['background', '10:00:05'], ['active', '10:01:59']], false],
    ['"inactive" alone counts as away', [['inactive', '10:00:00'], ['active', '10:03:00']], true],
    ['"active" with no leaving seen (started in the background)', [['active', '10:00:30']], true],
  ])('%s: called %s', (_, changes, called) => {
    const fn = jest.fn();
    tracker.onReturn(fn);
    for (const [status, time] of changes) become(status, `2026-03-10T${time}`);
    expect(fn).toHaveBeenCalledTimes(called ? 1 : 0);
  });

  it('a return starts the next trip afresh', () => {
    const fn = jest.fn();
    tracker.onReturn(fn);
    become('background', '2026-03-10T10:00:00');
    become('active', '2026-03-10T10:05:00');
    become('background', '2026-03-10T10:06:00');
    become('active', '2026-03-10T10:07:00');
    // The second trip lasts 60 s. Had the first start been kept, it would measure 420 s and count
    // as another return.
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('calls subscribers in the order of subscription, and not after they unsubscribe', () => {
    const order: string[] = [];
    const offA = tracker.onReturn(() => order.push('a'));
    tracker.onReturn(() => order.push('b'));
    become('background', '2026-03-10T10:00:00');
    become('active', '2026-03-10T10:10:00');
    offA();
    become('background', '2026-03-10T10:11:00');
    become('active', '2026-03-10T10:20:00');
    expect(order).toEqual(['a', 'b', 'b']);
  });

  it('a subscriber that throws does not stop the others', () => {
    const after = jest.fn();
    tracker.onReturn(() => {
      throw new Error('broken');
    });
    tracker.onReturn(after);
    become('background', '2026-03-10T10:00:00');
    become('active', '2026-03-10T10:10:00');
    expect(after).toHaveBeenCalledTimes(1);
    // The error is not swallowed: it is thrown again from a timer, after the other subscribers
    // have run.
    expect(() => jest.runOnlyPendingTimers()).toThrow('broken');
  });

  it('listens once however often it is installed', () => {
    tracker.installReturnTracker();
    // The set-up before each test has already installed it once, so this second call must add
    // nothing.
    expect(appState.listeners).toHaveLength(1);
  });
});

describe('foreground and the send mark', () => {
  it('foreground follows the app state now', () => {
    expect(tracker.foreground()).toBe(true);
    become('inactive', '2026-03-10T10:00:00');
    expect(tracker.foreground()).toBe(false);
  });

  // The mark is kept apart from the trip timing: a five-minute trip counts as a return yet leaves
  // it set, and only reading it clears it.
  it('backFromSend gives the mark once; a return does not clear it', () => {
    expect(tracker.backFromSend()).toBe(false);
    tracker.leavingToSend();
    become('background', '2026-03-10T10:00:00');
    become('active', '2026-03-10T10:05:00');
    expect(tracker.backFromSend()).toBe(true);
    expect(tracker.backFromSend()).toBe(false);
  });
});
