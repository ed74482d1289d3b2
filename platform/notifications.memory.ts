/*
 * Keeps one `state` object that two faces share: app code calls `notifications`, while a test
 * scripts, fires and inspects through `fakeNotifications`. Promise calls go through `step` and
 * synchronous ones through `now`; both log first, then either fail as scripted or run their
 * answer. Subscribing and reading `platform` are not logged. The state lives as long as the
 * module, so it carries over between tests until `reset`.
 */
import type { Notice, NoticeAction, NoticePermission, NoticeTap, Notifications, PlannedNotice } from './notifications-types';

export type { Notice, NoticeAction, NoticePermission, NoticeTap, Notifications, PlannedNotice } from './notifications-types';

// Fake notifications for tests: plans are recorded, every call is logged in order, and a test
// fires received notifications, taps and the launch tap. A failing call rejects or throws.
type Call =
  | 'showInForeground'
  | 'setCategory'
  | 'setChannel'
  | 'cancelAll'
  | 'schedule'
  | 'permission'
  | 'askPermission'
  | 'setBadge'
  | 'shown'
  | 'dismiss'
  | 'launchTap'
  | 'clearLaunchTap'
  | 'deviceToken'
  | 'pushToken';

const PLAIN_TAP = 'plain-tap';

const state = {
  platform: 'android',
  permission: 'granted' as NoticePermission,
  asked: 'granted' as NoticePermission,
  planned: [] as PlannedNotice[],
  log: [] as { call: Call; args: unknown[] }[],
  failing: new Set<Call>(),
  categories: new Map<string, NoticeAction[]>(),
  channels: new Map<string, string>(),
  badge: null as number | null,
  presented: [] as Notice[],
  launch: null as NoticeTap | null,
  device: 'device-token' as string,
  push: 'push-token' as string,
  received: new Set<(n: Notice) => void>(),
  taps: new Set<(t: NoticeTap) => void>(),
};

// Each call answers on a later turn of the promise queue, so overlapping runs would interleave.
async function step<T>(call: Call, args: unknown[], answer: () => T): Promise<T> {
  // Logged before the wait, so the log shows the order calls were made in, failed ones included.
  state.log.push({ call, args });
  await Promise.resolve();
  // Checked after the wait, so a `fail` or `heal` made right after the call still decides it. The
  // answer has not run yet: a failed `cancelAll` leaves the plans as they were.
  if (state.failing.has(call)) throw new Error(`${call} failed`);
  return answer();
}

function now<T>(call: Call, answer: () => T): T {
  state.log.push({ call, args: [] });
  if (state.failing.has(call)) throw new Error(`${call} failed`);
  return answer();
}

export const notifications: Notifications = {
  plainTap: PLAIN_TAP,
  // A getter, so a later `setPlatform` is seen by code that already holds this object.
  get platform() {
    return state.platform;
  },
  showInForeground: () => now('showInForeground', () => undefined),
  setCategory: (id, actions) => step('setCategory', [id, actions], () => void state.categories.set(id, actions)),
  setChannel: (id, name) => step('setChannel', [id, name], () => void state.channels.set(id, name)),
  // Puts a new array in place, so a list taken from `planned()` earlier keeps the cancelled plans,
  // whereas `schedule` grows the current one.
  cancelAll: () => step('cancelAll', [], () => void (state.planned = [])),
  schedule: (notice) => step('schedule', [notice], () => void state.planned.push(notice)),
  permission: () => step('permission', [], () => state.permission),
  askPermission: () =>
    step('askPermission', [], () => {
      // The answer also becomes the standing permission: after `setPermission('undetermined',
      // 'granted')`, `permission()` gives undetermined until the request, then granted.
      state.permission = state.asked;
      return state.asked;
    }),
  setBadge: (count) => step('setBadge', [count], () => void (state.badge = count)),
  shown: () => step('shown', [], () => [...state.presented]),
  // Filters into a new array, so the one a test passed to `setShown` is not changed. An unknown id
  // removes nothing.
  dismiss: (id) => step('dismiss', [id], () => void (state.presented = state.presented.filter((n) => n.id !== id))),
  onReceived(fn) {
    // Held in a set: the same function added twice is called once, and one removal drops it.
    state.received.add(fn);
    return () => void state.received.delete(fn);
  },
  onTap(fn) {
    state.taps.add(fn);
    return () => void state.taps.delete(fn);
  },
  launchTap: () => now('launchTap', () => state.launch),
  clearLaunchTap: () => now('clearLaunchTap', () => void (state.launch = null)),
  deviceToken: () => step('deviceToken', [], () => state.device),
  pushToken: () => step('pushToken', [], () => state.push),
};

/** A notice for tests; `push` marks one delivered by the push service. */
export const notice = (id: string, data: Record<string, unknown> = {}, push = false): Notice => ({ id, push, data });

export const fakeNotifications = {
  PLAIN_TAP,
  /** What is planned now (cancelled plans are gone). */
  planned: (): readonly PlannedNotice[] => state.planned,
  /** Every call so far, in order. */
  log: (): readonly { call: Call; args: unknown[] }[] => state.log,
  calls: (): Call[] => state.log.map((entry) => entry.call),
  categories: () => state.categories,
  channels: () => state.channels,
  badge: () => state.badge,
  setPlatform(name: string): void {
    state.platform = name;
  },
  /** The current permission, and the answer a request gets. */
  setPermission(permission: NoticePermission, asked: NoticePermission = permission): void {
    state.permission = permission;
    state.asked = asked;
  },
  fail(...calls: Call[]): void {
    // These calls keep failing until `heal` or `reset`, not just once.
    for (const call of calls) state.failing.add(call);
  },
  heal(...calls: Call[]): void {
    for (const call of calls) state.failing.delete(call);
  },
  setShown(notices: Notice[]): void {
    state.presented = notices;
  },
  launchWith(tap: NoticeTap | null): void {
    state.launch = tap;
  },
  setTokens(device: string, push: string = state.push): void {
    state.device = device;
    state.push = push;
  },
  receive(n: Notice): void {
    // Goes over a copy, so a listener that subscribes or unsubscribes another while running does
    // not change who hears this notice.
    for (const fn of [...state.received]) fn(n);
  },
  tap(t: NoticeTap): void {
    for (const fn of [...state.taps]) fn(t);
  },
  listening: () => ({ received: state.received.size, taps: state.taps.size }),
  // Repeats the starting values of `state`, so a change to one must be made in both. Listeners are
  // dropped too: code that subscribed before a reset has to subscribe again to hear anything.
  reset(): void {
    state.platform = 'android';
    state.permission = 'granted';
    state.asked = 'granted';
    state.planned = [];
    state.log = [];
    state.failing.clear();
    state.categories.clear();
    state.channels.clear();
    state.badge = null;
    state.presented = [];
    state.launch = null;
    state.device = 'device-token';
    state.push = 'push-token';
    state.received.clear();
    state.taps.clear();
  },
};
