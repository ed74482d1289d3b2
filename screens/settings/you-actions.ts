// What the Settings tab's rows do: the sheets it opens and the account and data actions.
import { isSample } from '../../book/basics';
import { replaceLeads } from '../../book/merge';
import { sampleLeads } from '../../book/samples';
import type { Appearance } from '../../platform/window-types';
import { getState, setSettings } from '../../book/store';
import { LANG, t } from '../../book/translate';
import { copyText } from '../../platform/clipboard';
import { SUPPORT_EMAIL } from '../../platform/config';
import { openLink as openOutside } from '../../platform/links';
import { pickers } from '../../platform/pickers';
import { replace } from '../../platform/router';
import { ask, sheet, toast } from '../../kit/overlay';
import { askPermission, notifyBlocked, scheduleNudge } from '../../sending/reminders';
import { deleteAccount } from '../../writer/account/service-calls';
import { askCalendar } from '../../writer/calendar-times';
import { forget, signOutAndClear, startOver } from '../../writer/cloud/sync';

/** The reminder hours in the order the sheet offers them; -1 is off. */
export const HOURS: readonly number[] = [7, 8, 9, 10, 12, 17, -1];

/** The languages that read hours on a 24-hour clock. */
const CLOCK_24: readonly string[] = ['pt', 'fr', 'de'];

/** The check mark before the current choice of a sheet. */
const MARK = '✓  ';

/**
 * The order of the tests matters: -1 is caught before any clock wording, and 12 reads "Noon" even
 * in the 24-hour languages. After that, 17 becomes "17:00" in those languages and 17 - 12 = "5pm"
 * elsewhere.
 */
export function hourLabel(h: number): string {
  if (h < 0) return t('Off');
  if (h === 12) return t('Noon');
  if (CLOCK_24.includes(LANG)) return t('{h}:00|24-hour clock', { h });
  return h < 12 ? t('{h}am', { h }) : t('{h}pm', { h: h - 12 });
}

/**
 * "system" and a setting never stored share the last label.
 */
export function appearanceLabel(appearance: Appearance | undefined): string {
  if (appearance === 'dark') return t('Dark');
  if (appearance === 'light') return t('Light');
  return t('Match phone');
}

const APPEARANCES: readonly Appearance[] = ['dark', 'light', 'system'];

const marked = (label: string, current: boolean): string => (current ? MARK + label : label);

/** The notification permission as the screen last read it. */
export type Permission = 'unread' | 'granted' | 'refused';

/** Stores the chosen hour; a refused permission still stores it and plans nothing. */
export async function chooseHour(h: number, held: (p: Permission) => void): Promise<void> {
  // "Off" (-1) short-circuits the test, so turning reminders off never asks for permission.
  if (h >= 0 && !(await askPermission())) {
    setSettings({ nudgeHour: h, nudgeAsked: true });
    held('refused');
    notifyBlocked();
    return;
  }
  // `scheduleNudge` is given no hour, so the choice has to be stored before the call. It runs for
  // "Off" too, so that an earlier plan doesn't outlive the choice.
  setSettings({ nudgeHour: h, nudgeAsked: true });
  // "Off" asked nothing, so the screen's last known permission is left alone.
  if (h >= 0) held('granted');
  await scheduleNudge();
}

export function reminderSheet(permission: Permission, held: (p: Permission) => void): void {
  // A refused permission marks "Off" even when 9 is stored, matching the fact that no reminder can
  // show. "unread" still marks the stored hour.
  const current = permission === 'refused' ? -1 : getState().settings.nudgeHour;
  sheet({
    title: t('When should Kivo remind you?'),
    options: HOURS.map((h) => ({ label: marked(hourLabel(h), h === current), onPress: () => void chooseHour(h, held) })),
  });
}

export function appearanceSheet(): void {
  const current = getState().settings.appearance ?? 'system';
  sheet({
    title: t('Appearance'),
    options: APPEARANCES.map((a) => ({ label: marked(appearanceLabel(a), a === current), onPress: () => setSettings({ appearance: a }) })),
  });
}

/**
 * Both actions swallow their failures; the "Copied" toast shows only once the copy has succeeded.
 */
export function helpSheet(): void {
  sheet({
    title: SUPPORT_EMAIL,
    options: [
      { label: t('Email us'), onPress: () => void openOutside(`mailto:${SUPPORT_EMAIL}?subject=Kivo%20help`).catch(() => false) },
      {
        label: t('Copy email'),
        onPress: () =>
          void copyText(SUPPORT_EMAIL).then(
            () => toast(t('Copied')),
            () => {},
          ),
      },
    ],
  });
}

/**
 * Switching off needs no permission and is stored at once. Switching on is stored only after the
 * calendar is granted; a refusal leaves the setting as it was and offers the phone's settings.
 */
export async function switchCalendar(on: boolean): Promise<void> {
  if (!on) {
    setSettings({ useCalendar: false });
    return;
  }
  if (await askCalendar()) {
    setSettings({ useCalendar: true });
    return;
  }
  toast(t('Kivo needs calendar access for this'), 'bad', { label: t('Open Settings'), onPress: () => pickers.openSettings() });
}

export async function loadSamples(): Promise<void> {
  if (!(await ask(t('Load sample people?'), t('Adds three made-up people.'), t('Load'), t('Cancel')))) return;
  // Samples already in the book are dropped first, so loading twice gives three and not six. Real
  // people keep their order after the new samples.
  replaceLeads([...sampleLeads(), ...getState().leads.filter((p) => !isSample(p))]);
  toast(t('Sample people added'), 'good');
}

export async function signOutHere(): Promise<void> {
  const yes = await ask(
    t('Sign out?'),
    t('Your people and texts are saved to your account and come back when you sign in.'),
    t('Sign out'),
    t('Cancel'),
  );
  if (!yes) return;
  // The move to "/" happens only after the sign-out resolves; on a failure the person stays here,
  // still signed in, and can try again.
  try {
    await signOutAndClear();
  } catch {
    toast(t('Couldn’t save your latest changes. Check your connection and try again.'), 'bad');
    return;
  }
  replace({ pathname: '/' });
}

export async function clearAll(): Promise<void> {
  const yes = await ask(
    t('Clear all data?'),
    t('Clears everyone, your voice, and settings, on this phone and your account.'),
    t('Clear all'),
    t('Cancel'),
  );
  if (!yes) return;
  // Read before `startOver`, which gets them as the only settings to carry through the clearing.
  const { shortcutReady, shortcutName } = getState().settings;
  startOver({ shortcutReady, shortcutName });
  replace({ pathname: '/welcome' });
}

export async function deleteHere(): Promise<void> {
  const yes = await ask(
    t('Delete your account?'),
    t('This deletes your Kivo account and clears everyone, your voice, and settings on this phone. It can’t be undone.'),
    t('Delete'),
    t('Cancel'),
  );
  if (!yes) return;
  // The order matters: the phone is cleared only after the service has deleted the account, so a
  // refused deletion leaves the local book whole. A failure of either call shows the same toast
  // and stays on this screen.
  try {
    await deleteAccount();
    await forget();
  } catch {
    toast(t('Couldn’t delete it. Check your connection and try again.'), 'bad');
    return;
  }
  replace({ pathname: '/' });
}
