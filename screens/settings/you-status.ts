// The status words of the Settings tab's set-up rows, decided on values and worded apart.
import type { Settings } from '../../book/settings';
import { t } from '../../book/translate';

/** Reading replies: off, on and waiting for the phone's first check, or working. */
export type RepliesStatus = 'off' | 'waiting' | 'working';

export function repliesStatus(settings: Pick<Settings, 'readReplies' | 'repliesSeen'>): RepliesStatus {
  if (!settings.readReplies) return 'off';
  return settings.repliesSeen ? 'working' : 'waiting';
}

export function repliesLabel(status: RepliesStatus): string {
  if (status === 'off') return t('Turn on');
  return status === 'working' ? t('Working') : t('Waiting for a text');
}

/** Sending through the iPhone Shortcut: not set up, set up but outdated, or working. */
export type SendingStatus = 'unfinished' | 'update' | 'works';

export function sendingStatus(settings: Pick<Settings, 'shortcutReady'>, outdated: boolean): SendingStatus {
  if (!settings.shortcutReady) return 'unfinished';
  return outdated ? 'update' : 'works';
}

export function sendingLabel(status: SendingStatus): string {
  if (status === 'unfinished') return t('Not finished');
  return status === 'update' ? t('Update') : t('Sending works');
}
