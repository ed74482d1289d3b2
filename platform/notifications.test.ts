// The phone adapter over expo-notifications and the browser twin.
import type { Notifications } from './notifications-types';

/**
 * Jest lifts `jest.mock` above this constant and lets its factory refer to it only because the
 * name begins with "mock". The factory runs when the package is first required, so the adapters
 * are loaded with `require` further down, once this object exists.
 */
const mockExpo = {
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  IosAuthorizationStatus: { PROVISIONAL: 3 },
  AndroidImportance: { DEFAULT: 5 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  getLastNotificationResponse: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
};
jest.mock('expo-notifications', () => mockExpo);

/**
 * Builds a delivered notification in the package's shape. The default data applies only when the
 * argument is undefined, so passing null really gives a notice without data.
 */
const request = (trigger: unknown, data: unknown = { route: '/people' }) => ({
  date: 0,
  request: { identifier: 'r1', content: { title: 'Kivo', body: 'Hi', data }, trigger },
});

describe('on the phone', () => {
  // Loaded by its full file name, so the phone's adapter is the one under test and not the
  // browser's.
  const phone = (require('./notifications.ts') as { notifications: Notifications }).notifications;

  // The second row is the telling one: `granted` is false and the status undetermined, yet the iOS
  // status 3 equals the mock's `PROVISIONAL` and has to win.
  it.each([
    [{ granted: true, status: 'granted' }, 'granted'],
    [{ granted: false, status: 'undetermined', ios: { status: 3 } }, 'provisional'],
    [{ granted: false, status: 'denied' }, 'denied'],
    [{ granted: false, status: 'undetermined' }, 'undetermined'],
  ])('reads %j as %s', async (answer, permission) => {
    mockExpo.getPermissionsAsync.mockResolvedValueOnce(answer);
    expect(await phone.permission()).toBe(permission);
  });

  it('asks for alerts, badges and sounds', async () => {
    mockExpo.requestPermissionsAsync.mockResolvedValueOnce({ granted: true, status: 'granted' });
    await phone.askPermission();
    expect(mockExpo.requestPermissionsAsync).toHaveBeenCalledWith({ ios: { allowAlert: true, allowBadge: true, allowSound: true } });
  });

  it('shows foreground notifications as a banner and in the list, silently, leaving the badge', async () => {
    phone.showInForeground();
    // The handler is taken from the first recorded call, so no earlier test may call
    // `showInForeground`.
    const handler = mockExpo.setNotificationHandler.mock.calls[0][0];
    expect(await handler.handleNotification()).toEqual({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: false, shouldSetBadge: false });
  });

  it('plans a one-off date trigger on the channel, with the category and badge only when given', async () => {
    await phone.schedule({ title: 'Kivo', body: 'Hi', data: { route: '/' }, at: 1000, channel: 'default' });
    await phone.schedule({ title: 'Kivo', body: 'Hi', data: { route: '/' }, at: 2000, channel: 'default', category: 'texts', badge: 2 });
    // Compares the full list of calls, so a plan made by an earlier test would break it.
    expect(mockExpo.scheduleNotificationAsync.mock.calls).toEqual([
      [{ content: { title: 'Kivo', body: 'Hi', data: { route: '/' } }, trigger: { type: 'date', date: 1000, channelId: 'default' } }],
      [{ content: { title: 'Kivo', body: 'Hi', data: { route: '/' }, categoryIdentifier: 'texts', badge: 2 }, trigger: { type: 'date', date: 2000, channelId: 'default' } }],
    ]);
  });

  // Only a trigger of type "push" counts as one; a dated trigger or none at all means the notice
  // was planned on the device.
  it.each([
    [{ type: 'push' }, true],
    [{ type: 'date', value: 1 }, false],
    [null, false],
  ])('marks a notice with the trigger %j as a push: %s', (trigger, push) => {
    mockExpo.getLastNotificationResponse.mockReturnValueOnce({ notification: request(trigger), actionIdentifier: 'send-all' });
    expect(phone.launchTap()).toEqual({ notice: { id: 'r1', push, data: { route: '/people' } }, action: 'send-all' });
  });

  it('gives an empty data record when a notice carries none', () => {
    mockExpo.getLastNotificationResponse.mockReturnValueOnce({ notification: request({ type: 'push' }, null), actionIdentifier: 'x' });
    expect(phone.launchTap()?.notice.data).toEqual({});
  });
});

describe('in the browser', () => {
  type Shown = { title: string; body?: string; onclick: (() => void) | null; closed: boolean };
  const shown: Shown[] = [];
  // Takes the place of the browser's `Notification`, where constructing one shows it. The static
  // `permission` is what the adapter finds as the browser's grant.
  class Recorder {
    static permission = 'granted';
    onclick: (() => void) | null = null;
    closed = false;
    constructor(
      public title: string,
      options: { body?: string },
    ) {
      // `Object.assign` returns the instance itself, so the entry in `shown` later carries the
      // `onclick` set on it and the effect of `close()`.
      shown.push(Object.assign(this, { body: options.body }));
    }
    close() {
      this.closed = true;
    }
  }
  let web: typeof import('./notifications.web');

  beforeEach(() => {
    // The fake clock drives `Date.now()` and the timers together, so a plan made for now plus
    // 10,000 ms falls due after exactly that much advancing.
    jest.useFakeTimers({ now: new Date('2026-03-10T13:59:50Z') });
    shown.length = 0;
    (globalThis as { Notification?: unknown }).Notification = Recorder;
    // Each test gets a fresh copy of the module, so no timers, tap listeners or numbering carry
    // over. The mock factory still returns the same `mockExpo`, so answers queued on it reach the
    // new copy.
    jest.isolateModules(() => {
      web = require('./notifications.web.ts');
    });
  });
  afterEach(() => {
    delete (globalThis as { Notification?: unknown }).Notification;
    jest.useRealTimers();
  });

  const plan = (at: number) => ({ title: 'Kivo', body: 'Your texts for today are ready.', data: { route: '/' }, at, channel: 'default' });

  it('shows a planned notice at its time, and hands a click to the routing as a tap', async () => {
    const taps: unknown[] = [];
    web.notifications.onTap((t) => taps.push(t));
    await web.notifications.schedule(plan(Date.now() + 10_000));
    // One millisecond short of the 10,000 planned: nothing may show yet, and the next single step
    // must show it.
    jest.advanceTimersByTime(9_999);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(shown.map((n) => [n.title, n.body])).toEqual([['Kivo', 'Your texts for today are ready.']]);
    shown[0].onclick?.();
    expect(shown[0].closed).toBe(true);
    // The id is "local-1" because this is the first notice of a freshly loaded module.
    expect(taps).toEqual([{ notice: { id: 'local-1', push: false, data: { route: '/' } }, action: web.notifications.plainTap }]);
  });

  it('re-arms timers longer than a browser takes', async () => {
    // Browsers keep a timer's delay in 32 bits and fire at once when it is longer, so the wait has
    // to be split. Here two full delays pass with the notice still waiting, and the last 5 ms show
    // it.
    await web.notifications.schedule(plan(Date.now() + 2 * web.MAX_DELAY + 5));
    jest.advanceTimersByTime(2 * web.MAX_DELAY);
    expect(shown).toEqual([]);
    expect(web.waiting()).toBe(1);
    jest.advanceTimersByTime(5);
    expect(shown).toHaveLength(1);
    expect(web.waiting()).toBe(0);
  });

  it('cancels every planned notice', async () => {
    await web.notifications.schedule(plan(Date.now() + 1000));
    // This plan lies beyond one full delay, so cancelling must also stop a wait that would be
    // armed again.
    await web.notifications.schedule(plan(Date.now() + web.MAX_DELAY + 1000));
    await web.notifications.cancelAll();
    jest.advanceTimersByTime(2 * web.MAX_DELAY);
    expect(shown).toEqual([]);
  });

  it('shows nothing without the permission, and has no push token', async () => {
    Recorder.permission = 'denied';
    await web.notifications.schedule(plan(Date.now() + 1000));
    jest.advanceTimersByTime(1000);
    expect(shown).toEqual([]);
    // The class is shared by the tests in this block, so the grant is put back for those that
    // follow.
    Recorder.permission = 'granted';
    await expect(web.notifications.deviceToken()).rejects.toThrow();
    await expect(web.notifications.pushToken()).rejects.toThrow();
  });

  it('reads the permission the way expo-notifications reads the browser’s', async () => {
    mockExpo.getPermissionsAsync.mockResolvedValueOnce({ granted: true, status: 'granted' });
    expect(await web.notifications.permission()).toBe('granted');
  });

  describe('through the Permissions API, where the browser has it', () => {
    const nav = globalThis as { navigator?: unknown };
    // Read while the tests are being declared, before one replaces `navigator`. It is undefined
    // where the environment has none, and the clean-up then deletes the property instead.
    const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    // Defined rather than assigned, since `navigator` may be a getter without a setter. It must
    // stay configurable, or the clean-up could neither restore nor delete it.
    const withQuery = (query: (d: { name: string }) => Promise<{ state: string }>) =>
      Object.defineProperty(globalThis, 'navigator', { value: { ...(before?.value ?? {}), permissions: { query } }, configurable: true });
    afterEach(() => {
      if (before) Object.defineProperty(globalThis, 'navigator', before);
      else delete nav.navigator;
    });

    it.each([
      ['granted', 'granted'],
      ['denied', 'denied'],
      ['prompt', 'undetermined'],
    ])('reads %s as %s without expo-notifications', async (state, expected) => {
      const asked: string[] = [];
      withQuery(async ({ name }) => {
        asked.push(name);
        return { state };
      });
      // Earlier tests called this mock, and their calls would fail the last expectation here.
      mockExpo.getPermissionsAsync.mockClear();
      expect(await web.notifications.permission()).toBe(expected);
      expect(asked).toEqual(['notifications']);
      expect(mockExpo.getPermissionsAsync).not.toHaveBeenCalled();
    });

    it('falls back to expo-notifications when the query refuses the name', async () => {
      // A browser that does not know a permission name rejects the query, and that must not reach
      // the caller. The denied answer can only have come from expo-notifications.
      withQuery(() => Promise.reject(new TypeError('not a valid permission name')));
      mockExpo.getPermissionsAsync.mockResolvedValueOnce({ granted: false, status: 'denied' });
      expect(await web.notifications.permission()).toBe('denied');
    });
  });
});
