// On the web the session lives in the browser's storage as the account client keeps it there;
// there is no device key store to hold an encryption key.
import { kv } from './kv';
import type { SessionStore } from './secure-store-types';

export type { KeyVault, SessionStore } from './secure-store-types';

export const sessionStore: SessionStore = {
  getItem: (key) => kv.get(key),
  setItem: (key, value) => kv.set(key, value),
  removeItem: (key) => kv.remove(key),
};

/** Random bytes from the browser's own source. */
export function randomBytes(n: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(n));
}
