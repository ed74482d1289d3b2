// Storage for the account session on the phone. The session holds a long-lived refresh token,
// so it is kept encrypted: a random key lives in the device's secure store (Keychain or
// Keystore) and only the ciphertext goes into the key-value store, whose values can be large.
import * as SecureStore from 'expo-secure-store';
import { kv as plainKv, type KeyValueStore } from './kv';
import { KEY_BYTES, NONCE_BYTES, fromHex, open, seal, toHex } from './secure-store-cipher';
import type { KeyVault, SessionStore } from './secure-store-types';
import { KEYS } from './storage-keys';

export type { KeyVault, SessionStore } from './secure-store-types';

/** Secure-store key names allow only letters, digits, ".", "-" and "_". */
const SESSION_KEY_NAME = KEYS.sessionKey.name;
const FORMAT = 'c1.';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** The encrypted store over a plain key-value store, a key vault and a source of random bytes. */
export function encryptedStore(store: KeyValueStore, vault: KeyVault, random: (n: number) => Uint8Array): SessionStore {
  let keyTask: Promise<Uint8Array> | null = null;

  async function storedKey(): Promise<Uint8Array | null> {
    const text = await vault.get();
    const key = text ? fromHex(text) : null;
    return key && key.length === KEY_BYTES ? key : null;
  }

  // One key per install: concurrent first writes share its making.
  function keyForWriting(): Promise<Uint8Array> {
    if (!keyTask) {
      keyTask = (async () => {
        const existing = await storedKey();
        if (existing) return existing;
        const fresh = random(KEY_BYTES);
        await vault.set(toHex(fresh));
        return fresh;
      })();
      keyTask.catch(() => {
        keyTask = null;
      });
    }
    return keyTask;
  }

  return {
    async getItem(name) {
      const text = await store.get(name);
      if (text == null) return null;
      const bytes = text.startsWith(FORMAT) ? fromHex(text.slice(FORMAT.length)) : null;
      const sealed = bytes && bytes.length > NONCE_BYTES ? bytes : null;
      const key = await storedKey();
      if (sealed && !key) {
        // The key store gave no key: it may come back, so the session is kept and not taken for none.
        throw new Error('The session key is not available');
      }
      const plain = sealed && key ? open(key, sealed.subarray(0, NONCE_BYTES), sealed.subarray(NONCE_BYTES), encoder.encode(name)) : null;
      if (!plain) {
        // Unreadable for good (altered, or not sealed at all): it can never sign in again.
        await store.remove(name);
        return null;
      }
      return decoder.decode(plain);
    },
    async setItem(name, value) {
      const key = await keyForWriting();
      const nonce = random(NONCE_BYTES);
      const sealed = seal(key, nonce, encoder.encode(value), encoder.encode(name));
      const out = new Uint8Array(NONCE_BYTES + sealed.length);
      out.set(nonce, 0);
      out.set(sealed, NONCE_BYTES);
      await store.set(name, FORMAT + toHex(out));
    },
    removeItem(name) {
      return store.remove(name);
    },
  };
}

// The script engine on the phone has no random source of its own; SQLite's randomblob is seeded
// by the operating system's.
let randomDb: { getFirstSync<T>(source: string, ...params: number[]): T | null } | null = null;

export function randomBytes(n: number): Uint8Array {
  const webCrypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (webCrypto?.getRandomValues) return webCrypto.getRandomValues(new Uint8Array(n));
  if (!randomDb) {
    // Loaded only where no Web Crypto is found, and at once: the caller needs the bytes now.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { openDatabaseSync } = require('expo-sqlite') as typeof import('expo-sqlite');
    randomDb = openDatabaseSync(':memory:');
  }
  const row = randomDb.getFirstSync<{ r: string }>('SELECT hex(randomblob(?)) AS r', n);
  const bytes = row ? fromHex(row.r) : null;
  if (!bytes || bytes.length !== n) throw new Error('No random bytes');
  return bytes;
}

const secureVault: KeyVault = {
  get: () => SecureStore.getItemAsync(SESSION_KEY_NAME),
  set: (value) =>
    SecureStore.setItemAsync(SESSION_KEY_NAME, value, { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK }),
};

export const sessionStore: SessionStore = encryptedStore(plainKv, secureVault, randomBytes);
