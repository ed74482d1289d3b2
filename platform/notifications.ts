/*
 * Adapts expo-notifications to the app's Notifications interface on a phone. Expo's notifications
 * and tap responses pass through noticeOf and tapOf on their way in, and its permission answers
 * through permissionOf, so callers see only the app's own types. Planned notices go the other way,
 * into Expo's content and a date trigger. Nothing is stored here: scheduled notices, listeners and
 * the launch tap are held by the library.
 */
import { Platform } from 'react-native';
import * as Expo from 'expo-notifications';
import { PUSH_PROJECT_ID } from './config';
import type { Notice, NoticePermission, NoticeTap, Notifications } from './notifications-types';

export type { Notice, NoticeAction, NoticePermission, NoticeTap, Notifications, PlannedNotice } from './notifications-types';

/**
 * The trigger may be null, hence the optional read; only the type 'push' marks a notice as pushed.
 * Data that is missing or not an object becomes {}, so readers can look up keys without a null
 * check.
 */
function noticeOf(n: Expo.Notification): Notice {
  const data = n.request.content.data;
  return {
    id: n.request.identifier,
    push: (n.request.trigger as { type?: unknown } | null)?.type === 'push',
    data: data && typeof data === 'object' ? (data as Record<string, unknown>) : {},
  };
}

const tapOf = (r: Expo.NotificationResponse): NoticeTap => ({ notice: noticeOf(r.notification), action: r.actionIdentifier });

/**
 * The order decides: a full grant wins, then iOS's provisional state, and only then the plain
 * status. Off iOS `p.ios` is absent and that step is passed over. Any status left except 'denied'
 * reads as 'undetermined'.
 */
function permissionOf(p: Expo.NotificationPermissionsStatus): NoticePermission {
  if (p.granted) return 'granted';
  if (p.ios?.status === Expo.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  return p.status === 'denied' ? 'denied' : 'undetermined';
}

export const notifications: Notifications = {
  plainTap: Expo.DEFAULT_ACTION_IDENTIFIER,
  platform: Platform.OS,
  showInForeground() {
    Expo.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
  },
  async setCategory(id, actions) {
    await Expo.setNotificationCategoryAsync(
      id,
      actions.map((a) => ({ identifier: a.id, buttonTitle: a.title, options: { opensAppToForeground: a.foreground } })),
    );
  },
  async setChannel(id, name) {
    // Channels exist only on Android, so elsewhere this resolves without calling Expo.
    if (Platform.OS !== 'android') return;
    await Expo.setNotificationChannelAsync(id, { name, importance: Expo.AndroidImportance.DEFAULT });
  },
  cancelAll: () => Expo.cancelAllScheduledNotificationsAsync(),
  // Category and badge are left out when undefined, but a badge of 0 is still passed on.
  async schedule(n) {
    await Expo.scheduleNotificationAsync({
      content: {
        title: n.title,
        body: n.body,
        data: n.data,
        ...(n.category !== undefined ? { categoryIdentifier: n.category } : {}),
        ...(n.badge !== undefined ? { badge: n.badge } : {}),
      },
      trigger: { type: Expo.SchedulableTriggerInputTypes.DATE, date: n.at, channelId: n.channel },
    });
  },
  permission: async () => permissionOf(await Expo.getPermissionsAsync()),
  askPermission: async () =>
    permissionOf(
      await Expo.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } }),
    ),
  async setBadge(count) {
    await Expo.setBadgeCountAsync(count);
  },
  dismiss: (id) => Expo.dismissNotificationAsync(id),
  shown: async () => (await Expo.getPresentedNotificationsAsync()).map(noticeOf),
  onReceived(fn) {
    const sub = Expo.addNotificationReceivedListener((n) => fn(noticeOf(n)));
    return () => sub.remove();
  },
  onTap(fn) {
    const sub = Expo.addNotificationResponseReceivedListener((r) => fn(tapOf(r)));
    return () => sub.remove();
  },
  // Reading the tap does not consume it: until clearLaunchTap is called, a second read can return
  // the same one.
  launchTap() {
    const r = Expo.getLastNotificationResponse();
    return r ? tapOf(r) : null;
  },
  clearLaunchTap: () => Expo.clearLastNotificationResponse(),
  deviceToken: async () => {
    const { data } = await Expo.getDevicePushTokenAsync();
    // A token that is not a string is handed over as JSON text.
    return typeof data === 'string' ? data : JSON.stringify(data);
  },
  pushToken: async () => (await Expo.getExpoPushTokenAsync(PUSH_PROJECT_ID ? { projectId: PUSH_PROJECT_ID } : {})).data,
};
