import type { KeyValueStore } from './kv-types';
import { KEYS } from './storage-keys';

export type { KeyValueStore } from './kv-types';

// In the browser: one IndexedDB object store of text values (localStorage holds about 5 million
// characters). Values the app kept in localStorage before are moved over on first use.
const DB_NAME = 'kivo';
const STORE = 'kv';
/** Every key the app stores begins so. */
const APP_PREFIX = 'kivo';
/** Kept in localStorage on purpose: written at once as a page closes. */
const STAYS_LOCAL = KEYS.leftUnsaved.name;

type Pair = [string, string];

function local(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function openDb(): Promise<IDBDatabase | null> {
  return new Promise((resolve) => {
    let request: IDBOpenDBRequest;
    try {
      if (typeof indexedDB === 'undefined') return resolve(null);
      request = indexedDB.open(DB_NAME, 1);
    } catch {
      return resolve(null);
    }
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => {
      const db = request.result;
      // Another version of the app wants the database: let it go.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => resolve(null);
    request.onblocked = () => resolve(null);
  });
}

/** Runs `fn` in one transaction; settles when the transaction completes (a refused write rejects, e.g. QuotaExceededError). */
function run<T>(db: IDBDatabase, mode: IDBTransactionMode, fn: (store: IDBObjectStore) => () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    let result!: () => T;
    try {
      result = fn(tx.objectStore(STORE));
    } catch (error) {
      tx.abort();
      reject(error);
      return;
    }
    tx.oncomplete = () => resolve(result());
    tx.onerror = () => reject(tx.error ?? new Error('The stored value could not be written'));
    tx.onabort = () => reject(tx.error ?? new Error('The stored value could not be written'));
  });
}

/** From this many keys on, one read of the range they span is quicker than a read per key. */
const RANGE_READ = 64;
/** How many keys a batch of a range read spans: few enough that `each` can take a batch up in a short task while the next is read. */
const RANGE_BATCH = 2_000;

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function readMany(db: IDBDatabase, keys: string[], each?: (batch: Pair[]) => void): Promise<[string, string | null][]> {
  return run(db, 'readonly', (store) => {
    if (keys.length < RANGE_READ) {
      const requests = keys.map((key) => store.get(key));
      return () => keys.map((key, i): [string, string | null] => [key, text(requests[i].result)]);
    }
    const unique = new Set(keys);
    const wanted = each ? unique : null;
    // The range is read a batch at a time, each handed on in its own turn, so a large read never
    // holds the thread while all its values are made at once. Every batch is asked for at once,
    // its bounds taken from the keys in the database's order, so the database reads on while the
    // thread is busy elsewhere.
    const sorted = [...unique].sort();
    const byKey = new Map<IDBValidKey, unknown>();
    for (let from = 0; from < sorted.length; from += RANGE_BATCH) {
      const range = IDBKeyRange.bound(sorted[from], sorted[Math.min(from + RANGE_BATCH, sorted.length) - 1]);
      const found = store.getAllKeys(range);
      const values = store.getAll(range);
      values.onsuccess = () => {
        const batch = found.result;
        const read = values.result;
        const given: Pair[] = [];
        for (let i = 0; i < batch.length; i++) {
          byKey.set(batch[i], read[i]);
          const key = batch[i];
          const value = text(read[i]);
          if (wanted && value != null && typeof key === 'string' && wanted.has(key)) given.push([key, value]);
        }
        if (given.length) each?.(given);
      };
    }
    return () => keys.map((key): [string, string | null] => [key, text(byKey.get(key))]);
  });
}

function writeMany(db: IDBDatabase, pairs: Pair[]): Promise<void> {
  return run(db, 'readwrite', (store) => {
    for (const [key, value] of pairs) store.put(value, key);
    return () => undefined;
  });
}

function removeMany(db: IDBDatabase, keys: string[]): Promise<void> {
  return run(db, 'readwrite', (store) => {
    for (const key of keys) store.delete(key);
    return () => undefined;
  });
}

/**
 * Moves the app's values from localStorage, once: each is written where nothing is stored under
 * its key yet, and removed from localStorage only once the database reads back the same text.
 * A value whose key already holds another one stays in localStorage.
 */
async function moveFromLocal(db: IDBDatabase): Promise<void> {
  const ls = local();
  if (!ls) return;
  const keys: string[] = [];
  for (let i = 0; i < ls.length; i++) {
    const key = ls.key(i);
    if (key?.startsWith(APP_PREFIX) && key !== STAYS_LOCAL) keys.push(key);
  }
  if (!keys.length) return;
  const held = new Map(await readMany(db, keys));
  const moving = keys.flatMap((key): Pair[] => {
    const value = ls.getItem(key);
    return value != null && held.get(key) == null ? [[key, value]] : [];
  });
  if (moving.length) await writeMany(db, moving);
  for (const [key, value] of await readMany(db, keys)) if (value != null && value === ls.getItem(key)) ls.removeItem(key);
}

/** localStorage itself, where the browser gives no database (some private windows). */
function localStore(): KeyValueStore {
  const ls = (): Storage => {
    const found = local();
    if (!found) throw new Error('No storage in this browser');
    return found;
  };
  const now = <T>(fn: () => T): Promise<T> => new Promise((resolve) => resolve(fn()));
  return {
    get: (key) => now(() => ls().getItem(key)),
    set: (key, value) => now(() => ls().setItem(key, value)),
    remove: (key) => now(() => ls().removeItem(key)),
    getMany: (keys) => now(() => keys.map((k): [string, string | null] => [k, ls().getItem(k)])),
    setMany: (pairs) => now(() => pairs.forEach(([k, v]) => ls().setItem(k, v))),
    removeMany: (keys) => now(() => keys.forEach((k) => ls().removeItem(k))),
  };
}

let ready: Promise<KeyValueStore> | null = null;

function backing(): Promise<KeyValueStore> {
  ready ??= (async () => {
    const db = await openDb();
    if (!db) return localStore();
    // A failed move leaves the values in localStorage; they are moved on the next start.
    await moveFromLocal(db).catch(() => {});
    return {
      get: async (key) => (await readMany(db, [key]))[0][1],
      set: (key, value) => writeMany(db, [[key, value]]),
      remove: (key) => removeMany(db, [key]),
      getMany: (keys, each) => readMany(db, keys, each),
      setMany: (pairs) => writeMany(db, pairs),
      removeMany: (keys) => removeMany(db, keys),
    };
  })();
  return ready;
}

export const kv: KeyValueStore = {
  get: async (key) => (await backing()).get(key),
  set: async (key, value) => (await backing()).set(key, value),
  remove: async (key) => (await backing()).remove(key),
  getMany: async (keys, each) => (await backing()).getMany(keys, each),
  setMany: async (pairs) => (await backing()).setMany(pairs),
  removeMany: async (keys) => (await backing()).removeMany(keys),
};
