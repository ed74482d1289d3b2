import type { SmsSenderModule } from './sms-sender-types';

export type { SmsSenderModule } from './sms-sender-types';

/** A browser has no native sender. */
export function findSmsSender(): SmsSenderModule | null {
  return null;
}
