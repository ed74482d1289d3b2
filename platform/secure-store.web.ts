// On the web the session lives in the browser's storage as the account client keeps it there;
// there is no device key store to hold an encryption key.
// Spelled through the folder so that tests get the in-memory store.
import { kv } from '../platform/kv';

export interface SessionStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const sessionStore: SessionStore = {
  getItem: (key) => kv.get(key),
  setItem: (key, value) => kv.set(key, value),
  removeItem: (key) => kv.remove(key),
};

/** Random bytes from the browser's own source. */
export function randomBytes(n: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(n));
}
