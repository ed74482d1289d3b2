import type { Composer } from './composer-types';

export type { Composer, ComposerFile } from './composer-types';

// A browser has no text composer: every text takes the "sms:" link.
export const composer: Composer = {
  available: () => Promise.resolve(false),
  compose: () => Promise.reject(new Error('No text composer in a browser')),
};
