import { requireOptionalNativeModule } from 'expo';
import type { SmsSenderModule } from './sms-sender-types';

export type { SmsSenderModule } from './sms-sender-types';

/** The native sender, or null in a build or on a phone without it. */
export function findSmsSender(): SmsSenderModule | null {
  return requireOptionalNativeModule<SmsSenderModule>('SmsSender');
}
