// Push registration with the writing service, sent again only when something changed or the
// last one is a week old.
import { getState } from '../book/store';
import { LANG } from '../book/translate';
import { kv } from '../platform/kv';
import { KEYS } from '../platform/storage-keys';
import { deviceTimeZone } from '../platform/locale';
import { notifications } from '../platform/notifications';
import { savePushToken } from '../writer/api';
import { remindersOn } from './reminders';

export const PUSH_SENT_KEY = KEYS.pushSent.name;
/** An unchanged registration is sent again once it is this old. */
export const RESEND_AGE = 604_800_000;

interface SentRecord {
  key: string;
  device?: string;
  at: number;
}

function zone(): string {
  try {
    return deviceTimeZone();
  } catch {
    return '';
  }
}

async function lastSent(): Promise<SentRecord | null> {
  try {
    const value: unknown = JSON.parse((await kv.get(PUSH_SENT_KEY)) ?? 'null');
    if (!value || typeof value !== 'object') return null;
    const { key, device, at } = value as Record<string, unknown>;
    if (typeof key !== 'string' || typeof at !== 'number') return null;
    return { key, at, ...(typeof device === 'string' ? { device } : {}) };
  } catch {
    return null;
  }
}

async function deviceToken(): Promise<string | undefined> {
  try {
    return await notifications.deviceToken();
  } catch {
    return undefined;
  }
}

/** Registers the install for pushes under the account, unless the last registration still holds. */
export async function registerPush(accountId: string): Promise<void> {
  const { nudgeHour } = getState().settings;
  const on = await remindersOn();
  const fields = { tz: zone(), hour: on && nudgeHour >= 0 ? nudgeHour : null, platform: notifications.platform, lang: LANG };
  const key = JSON.stringify({ account: accountId, ...fields });
  const [cached, device] = await Promise.all([lastSent(), deviceToken()]);
  const fresh =
    cached !== null &&
    cached.key === key &&
    device !== undefined &&
    device === cached.device &&
    Date.now() - cached.at < RESEND_AGE;
  if (fresh) return;
  const token = await notifications.pushToken();
  await savePushToken({ token, ...fields });
  const record: SentRecord = { key, ...(device !== undefined ? { device } : {}), at: Date.now() };
  try {
    await kv.set(PUSH_SENT_KEY, JSON.stringify(record));
  } catch {
    // The next registration is then sent again.
  }
}

