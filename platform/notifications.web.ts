import type { NotificationPermissionsStatus } from 'expo-notifications';
import { lazyImport } from './lazy-import';
import type { Notice, NoticePermission, NoticeTap, Notifications, PlannedNotice } from './notifications-types';

export type { Notice, NoticeAction, NoticePermission, NoticeTap, Notifications, PlannedNotice } from './notifications-types';

// In the browser: the permission is the browser's; planned notifications live in the page and
// are shown with the browser's Notification when their time comes while the page is open. The
// browser has no categories, channels or push token here.

// The library is asked only for the permission, so it loads when that is first asked.
const library = () => lazyImport(() => import('expo-notifications'));

/** The longest delay a browser timer takes. */
export const MAX_DELAY = 2_147_483_647;
const PLAIN_TAP = 'expo.modules.notifications.actions.DEFAULT';

let seq = 0;
const timers = new Map<number, ReturnType<typeof setTimeout>>();
const received = new Set<(n: Notice) => void>();
const taps = new Set<(t: NoticeTap) => void>();

const permissionOf = (p: NotificationPermissionsStatus): NoticePermission =>
  p.granted ? 'granted' : p.status === 'denied' ? 'denied' : 'undetermined';

type PermissionQuery = { permissions?: { query?: (d: { name: string }) => Promise<{ state: string }> } };

/**
 * The browser's permission through the Permissions API, which answers off the page's thread
 * (chromium holds the thread for half a second on the first read of `Notification.permission`);
 * expo-notifications' own read where the browser has no such query or refuses it.
 */
async function readPermission(): Promise<NoticePermission> {
  const query = (globalThis as { navigator?: PermissionQuery }).navigator?.permissions?.query;
  if (query) {
    try {
      const { state } = await query.call((globalThis as { navigator: PermissionQuery }).navigator.permissions, { name: 'notifications' });
      return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'undetermined';
    } catch {
      // Some browsers do not know the name: read it as expo-notifications does.
    }
  }
  return permissionOf(await (await library()).getPermissionsAsync());
}

function show(id: number, planned: PlannedNotice): void {
  timers.delete(id);
  const notice: Notice = { id: `local-${id}`, push: false, data: { ...planned.data } };
  const Shown = (globalThis as { Notification?: typeof Notification }).Notification;
  if (Shown && Shown.permission === 'granted') {
    try {
      const shown = new Shown(planned.title, { body: planned.body, data: planned.data });
      shown.onclick = () => {
        shown.close();
        (globalThis as { focus?: () => void }).focus?.();
        for (const fn of [...taps]) fn({ notice, action: PLAIN_TAP });
      };
    } catch {
      // A browser that refuses to show one outside a service worker shows nothing.
    }
  }
  for (const fn of [...received]) fn(notice);
}

// Timers longer than a browser allows are re-armed until the time comes.
function arm(id: number, planned: PlannedNotice): void {
  const wait = planned.at - Date.now();
  if (wait > MAX_DELAY) {
    timers.set(id, setTimeout(() => arm(id, planned), MAX_DELAY));
    return;
  }
  timers.set(id, setTimeout(() => show(id, planned), Math.max(0, wait)));
}

type Badging = { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> };

export const notifications: Notifications = {
  plainTap: PLAIN_TAP,
  platform: 'web',
  showInForeground() {},
  async setCategory() {},
  async setChannel() {},
  async cancelAll() {
    for (const timer of timers.values()) clearTimeout(timer);
    timers.clear();
  },
  // A browser notification is not kept in a list the page can reach.
  async dismiss() {},
  async schedule(planned) {
    seq += 1;
    arm(seq, planned);
  },
  permission: readPermission,
  askPermission: async () => permissionOf(await (await library()).requestPermissionsAsync()),
  async setBadge(count) {
    const nav = (globalThis as { navigator?: Badging }).navigator;
    try {
      if (count > 0) await nav?.setAppBadge?.(count);
      else await nav?.clearAppBadge?.();
    } catch {
      // Only installed web apps have a badge.
    }
  },
  shown: async () => [],
  onReceived(fn) {
    received.add(fn);
    return () => void received.delete(fn);
  },
  onTap(fn) {
    taps.add(fn);
    return () => void taps.delete(fn);
  },
  launchTap: () => null,
  clearLaunchTap() {},
  deviceToken: () => Promise.reject(new Error('No push token in the browser')),
  pushToken: () => Promise.reject(new Error('No push token in the browser')),
};

/** How many notifications wait in the page (for tests). */
export const waiting = (): number => timers.size;
