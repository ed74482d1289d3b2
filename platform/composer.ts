/*
 * Hands a message for one recipient to expo-sms and gives back its result text unchanged, so a
 * rejection from the library reaches the caller.
 */
import { isAvailableAsync, sendSMSAsync } from 'expo-sms';
import type { Composer } from './composer-types';

export type { Composer, ComposerFile } from './composer-types';

export const composer: Composer = {
  available: () => isAvailableAsync(),
  async compose(phone, message, files) {
    const options = files.length ? { attachments: files.map((f) => ({ ...f })) } : undefined;
    const { result } = await sendSMSAsync([phone], message, options);
    return result;
  },
};
