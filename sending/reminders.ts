// The local reminders: how notifications behave, the one chain of full re-plans, and the
// permission helpers the screens use.
import { getState, setSettings } from '../book/store';
import type { Settings } from '../book/settings';
import { now } from '../book/basics';
import { t } from '../book/translate';
import { ui } from '../base/ui';
import { notifications, type NoticePermission } from '../platform/notifications';
import { pickers } from '../platform/pickers';
import { anyRealSent, dailyReminders, listAlerts, SEND_ALL, TEXTS_CATEGORY, type Reminder } from './reminders-plan';

/** The Android channel of every local notification. */
export const CHANNEL = 'default';
/** The fixed title of every reminder, never translated. */
export const TITLE = 'Kivo';

const granted = (p: NoticePermission): boolean => p === 'granted' || p === 'provisional';

/** Whether notification permission is granted; a failing check counts as no. */
export async function hasPermission(): Promise<boolean> {
  try {
    return granted(await notifications.permission());
  } catch {
    return false;
  }
}

/** Asks for alerts, badges and sounds; a provisional grant counts. */
export async function askPermission(): Promise<boolean> {
  try {
    return granted(await notifications.askPermission());
  } catch {
    return false;
  }
}

/** False while reminders are off (`nudgeHour` below 0), else whether permission is granted. */
export async function remindersOn(): Promise<boolean> {
  if (getState().settings.nudgeHour < 0) return false;
  return hasPermission();
}

/** Tells the user that notifications are blocked, with the way to the system settings. */
export function notifyBlocked(): void {
  ui.toast(t('Notifications are off for Kivo.'), 'bad', {
    label: t('Open Settings'),
    onPress: () => pickers.openSettings(),
  });
}

const planOf = (r: Reminder) => ({
  title: TITLE,
  body: r.body,
  data: { route: r.route },
  at: r.at,
  channel: CHANNEL,
  ...(r.category !== undefined ? { category: r.category } : {}),
  ...(r.badge !== undefined ? { badge: r.badge } : {}),
});

const shortcutFirst = (settings: Settings): boolean => notifications.platform === 'ios' && !settings.shortcutReady;

/** The first daily reminder a plan at `hour` would hold now, from the book as it is. */
export function firstReminder(hour: number): Reminder | undefined {
  const { leads, settings } = getState();
  const at = { ...settings, nudgeHour: hour };
  return dailyReminders(leads, at, Date.now(), { shortcut: shortcutFirst(at) }, 1)[0];
}

/** One full re-plan; any failure ends it quietly, leaving what was cancelled cancelled. */
async function schedule(): Promise<void> {
  try {
    await notifications.cancelAll();
    const { leads } = getState();
    let { settings } = getState();
    if (!settings.startedAt && settings.onboarded) {
      const startedAt = anyRealSent(leads) ? 'done' : now();
      setSettings({ startedAt });
      settings = { ...settings, startedAt };
    }
    if (settings.nudgeHour < 0 || leads.length === 0) return;
    if (!granted(await notifications.permission())) return;
    const at = Date.now();
    const shortcut = shortcutFirst(settings);
    const plans = [...listAlerts(leads, settings, at), ...dailyReminders(leads, settings, at, { shortcut })];
    for (const plan of plans) await notifications.schedule(planOf(plan));
  } catch {
    // The next call plans again from scratch.
  }
}

let chain: Promise<void> = Promise.resolve();

/** Re-plans every local notification after the runs already asked for; resolves when this one ends. */
export function scheduleNudge(): Promise<void> {
  chain = chain.then(schedule);
  return chain;
}

/** Once at start-up, after the book's load settled: how notifications behave, then the first plan. */
export async function setupNotifications(): Promise<void> {
  try {
    notifications.showInForeground();
  } catch {
    // Foreground notifications then show as the phone decides.
  }
  try {
    await notifications.setCategory(TEXTS_CATEGORY, [{ id: SEND_ALL, title: t('Send all'), foreground: true }]);
  } catch {
    // Without the category the reminders show without their button.
  }
  try {
    await notifications.setChannel(CHANNEL, t('Follow-ups'));
  } catch {
    // The next caller of scheduleNudge plans.
    return;
  }
  await scheduleNudge();
}
