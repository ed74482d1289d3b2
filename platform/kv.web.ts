import type { KeyValueStore } from './kv-types';
import { KEYS } from './storage-keys';
import { PAGES, paged, pageAfter, pageName, pageOf, pageRead } from './kv-pages';

export type { KeyValueStore } from './kv-types';

// In the browser: one IndexedDB object store of text values (localStorage holds about 5 million
// characters). Values the app kept in localStorage before are moved over on first use; until one
// has moved, it is read from localStorage. People's values are kept many to a page (kv-pages.ts);
// those still stored one to a value, as before pages, are read as they are and moved into their
// pages after the read. A page that cannot be read whole is never written over.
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

/**
 * Runs `fn` in one transaction; settles when the transaction completes (a refused write rejects,
 * e.g. QuotaExceededError). A handler of `fn` that fails calls `fail`, which undoes the transaction.
 */
function run<T>(db: IDBDatabase, mode: IDBTransactionMode, fn: (store: IDBObjectStore, fail: (error: unknown) => void) => () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    let failed: { error: unknown } | null = null;
    const fail = (error: unknown) => {
      failed ??= { error };
      try {
        tx.abort();
      } catch {
        // Already ending: it reports its own error.
      }
    };
    let result!: () => T;
    try {
      result = fn(tx.objectStore(STORE), fail);
    } catch (error) {
      fail(error);
      reject(error);
      return;
    }
    const refused = () => reject(failed ? failed.error : (tx.error ?? new Error('The stored value could not be written')));
    tx.oncomplete = () => resolve(result());
    tx.onerror = refused;
    tx.onabort = refused;
  });
}

/** From this many keys on, one read of the range they span is quicker than a read per key. */
const RANGE_READ = 64;
/** How many keys a batch of a range read spans: few enough that `each` can take a batch up in a short task while the next is read. */
const RANGE_BATCH = 2_000;
/** How many pages a batch of a read spans, for the same reason. */
const PAGE_BATCH = 16;

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** Keys of people read from a value of their own, not yet moved into their page. */
const strays = new Set<string>();
/** Pages the reads met that could not be read whole. */
const damaged = new Set<string>();
/** Keys whose value is still in localStorage only: read from there until moved or written anew. */
const unmoved = new Set<string>();

function readMany(db: IDBDatabase, keys: string[], each?: (batch: Pair[]) => void): Promise<[string, string | null][]> {
  return run(db, 'readonly', (store) => {
    const asked = new Set(keys);
    const found = new Map<string, string>();
    /** What damaged pages gave: taken only where no value of its own was found. */
    const salvaged = new Map<string, string>();
    const fromPage = (name: string, held: unknown, given: Pair[] | null) => {
      const read = pageRead(held);
      if (!read.damaged) {
        for (const [key, value] of read.values) take(key, value, given, false);
        return;
      }
      damaged.add(name);
      for (const [key, value] of read.values) if (asked.has(key)) salvaged.set(key, value);
    };
    /** Takes a key's value unless a page gave one: a page holds the latest. */
    const take = (key: IDBValidKey, value: unknown, given: Pair[] | null, alone: boolean) => {
      const read = text(value);
      if (typeof key !== 'string' || read == null || !asked.has(key) || found.has(key)) return;
      found.set(key, read);
      if (alone && paged(key)) strays.add(key);
      given?.push([key, read]);
    };
    const result = () => keys.map((key): [string, string | null] => [key, found.get(key) ?? salvaged.get(key) ?? null]);
    if (keys.length < RANGE_READ) {
      const pages = new Map<string, IDBRequest>();
      for (const key of asked) if (paged(key) && !pages.has(pageOf(key))) pages.set(pageOf(key), store.get(pageOf(key)));
      const own = [...asked].map((key) => [key, store.get(key)] as const);
      return () => {
        for (const [name, request] of pages) fromPage(name, request.result, null);
        for (const [key, request] of own) take(key, request.result, null, true);
        return result();
      };
    }
    // Every batch is asked for at once, so the database reads on while the thread is busy
    // elsewhere, and each is handed on in its own turn, so a large read never holds the thread
    // while all its values are made. The pages are asked for first: the database answers in the
    // order asked, so a person in a page is never taken from an older value of their own.
    for (let from = 0; from < PAGES; from += PAGE_BATCH) {
      const range = IDBKeyRange.bound(pageName(from), pageName(Math.min(from + PAGE_BATCH, PAGES) - 1));
      const names = store.getAllKeys(range);
      const request = store.getAll(range);
      request.onsuccess = () => {
        const given: Pair[] = [];
        request.result.forEach((value, i) => fromPage(String(names.result[i]), value, given));
        if (given.length) each?.(given);
      };
    }
    // Values of their own, the range of their keys a batch at a time, its bounds taken from the
    // keys in the database's order.
    const sorted = [...asked].sort();
    for (let from = 0; from < sorted.length; from += RANGE_BATCH) {
      const range = IDBKeyRange.bound(sorted[from], sorted[Math.min(from + RANGE_BATCH, sorted.length) - 1]);
      const named = store.getAllKeys(range);
      const values = store.getAll(range);
      values.onsuccess = () => {
        const given: Pair[] = [];
        for (let i = 0; i < named.result.length; i++) take(named.result[i], values.result[i], given, true);
        if (given.length) each?.(given);
      };
    }
    return result;
  });
}

/**
 * Changes pages in a transaction: each page named in `changes` is read, `change` gives each of
 * its changes (a value, null for a removal, undefined for none) and it is written back (removed
 * once empty). A stored page that cannot be read whole is left as it is: `aside` takes its changes.
 */
function changePages<T>(
  store: IDBObjectStore,
  fail: (error: unknown) => void,
  changes: Map<string, T[]>,
  change: (page: ReadonlyMap<string, string>, item: T) => [string, string | null] | undefined,
  aside: (items: T[]) => void,
): void {
  for (const [name, list] of changes) {
    const request = store.get(name);
    request.onsuccess = () => {
      try {
        const held: unknown = request.result;
        const read = pageRead(held);
        if (read.damaged) {
          damaged.add(name);
          aside(list);
          return;
        }
        const pairs = list.map((item) => change(read.values, item)).filter((pair): pair is [string, string | null] => pair !== undefined);
        const after = pageAfter(held, pairs)!;
        if (after.text !== null) store.put(after.text, name);
        else store.delete(name);
      } catch (error) {
        fail(error);
      }
    };
  }
}

/** Groups the paged ones of `items` by their page; runs `rest` on the others. */
function byPage<T>(items: readonly T[], keyOf: (item: T) => string, rest: (item: T) => void): Map<string, T[]> {
  const pages = new Map<string, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    if (!paged(key)) {
      rest(item);
      continue;
    }
    const name = pageOf(key);
    const list = pages.get(name);
    if (list) list.push(item);
    else pages.set(name, [item]);
  }
  return pages;
}

/** Keys written or removed anew: a value still in localStorage is stale from now on. */
function written(keys: readonly string[]): void {
  const ls = unmoved.size ? local() : null;
  for (const key of keys) {
    if (!unmoved.delete(key)) continue;
    try {
      ls?.removeItem(key);
    } catch {
      // Never read again: it is no longer among the values to move.
    }
  }
}

function writeMany(db: IDBDatabase, pairs: Pair[]): Promise<void> {
  return run(db, 'readwrite', (store, fail) => {
    const pages = byPage(pairs, ([key]) => key, ([key, value]) => store.put(value, key));
    const moved: string[] = [];
    changePages(
      store,
      fail,
      pages,
      (_page, [key, value]) => {
        if (strays.has(key)) {
          store.delete(key);
          moved.push(key);
        }
        return [key, value];
      },
      (list) => list.forEach(([key, value]) => store.put(value, key)),
    );
    return () => {
      moved.forEach((key) => strays.delete(key));
      written(pairs.map(([key]) => key));
    };
  });
}

function removeMany(db: IDBDatabase, keys: string[]): Promise<void> {
  return run(db, 'readwrite', (store, fail) => {
    const pages = byPage(keys, (key) => key, (key) => store.delete(key));
    changePages(
      store,
      fail,
      pages,
      (_page, key) => {
        store.delete(key);
        return [key, null];
      },
      (list) => list.forEach((key) => store.delete(key)),
    );
    return () => {
      keys.forEach((key) => strays.delete(key));
      written(keys);
    };
  });
}

/** How many pages one step of the move takes. */
const MOVE_PAGES = 16;
let moving: Promise<void> | null = null;

/** Moves the people read from values of their own into their pages, a few pages a step, each step in a turn of its own. */
function moveStrays(db: IDBDatabase): Promise<void> {
  moving ??= (async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    const pages = [...byPage([...strays], (key) => key, () => {})];
    for (let from = 0; from < pages.length; from += MOVE_PAGES) {
      const step = new Map(pages.slice(from, from + MOVE_PAGES));
      const done = await run(db, 'readwrite', (store, fail) => {
        // Their own values are asked for first, so each has come once its page has.
        const own = new Map([...step.values()].flat().map((key) => [key, store.get(key)] as const));
        changePages(
          store,
          fail,
          step,
          (page, key) => {
            const value = text(own.get(key)?.result);
            store.delete(key);
            return value != null && !page.has(key) ? [key, value] : undefined;
          },
          // Kept as values of their own beside a page that cannot be read whole.
          () => {},
        );
        return () => [...step.values()].flat();
      }).catch(() => null);
      // A step that failed (storage full, say) leaves the rest for the next start.
      if (!done) return;
      done.forEach((key) => strays.delete(key));
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  })().finally(() => {
    moving = null;
  });
  return moving;
}

/**
 * Moves the app's values from localStorage: each is written where nothing is stored under its
 * key yet (in the same transaction that looks, so a value the app wrote meanwhile stays), and
 * removed from localStorage once the database reads back the same text. Until then it is read
 * from localStorage. A value the database already holds as it is goes from localStorage; one whose
 * key already holds another value stays there, unread. Rejects
 * when the database refuses the move (storage full): it is tried again with `moved()`.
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
  for (const key of keys) {
    const value = ls.getItem(key);
    if (value == null) continue;
    const there = held.get(key);
    if (there == null) unmoved.add(key);
    // Moved already, by a move cut short (the page closed) before it took the value out of localStorage.
    else if (there === value) ls.removeItem(key);
  }
  if (!unmoved.size) return;
  const moving = [...unmoved].flatMap((key): Pair[] => {
    const value = ls.getItem(key);
    return value != null ? [[key, value]] : [];
  });
  await run(db, 'readwrite', (store, fail) => {
    const pages = byPage(moving, ([key]) => key, ([key, value]) => {
      const request = store.get(key);
      request.onsuccess = () => {
        try {
          if (request.result === undefined) store.put(value, key);
        } catch (error) {
          fail(error);
        }
      };
    });
    changePages(store, fail, pages, (page, [key, value]) => (page.has(key) ? undefined : [key, value]), () => {});
    return () => undefined;
  });
  for (const [key, value] of await readMany(db, [...unmoved])) {
    if (value == null) continue;
    unmoved.delete(key);
    if (value === ls.getItem(key)) ls.removeItem(key);
  }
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
    damaged: () => [],
    moved: () => Promise.resolve(),
  };
}

let ready: Promise<KeyValueStore> | null = null;

function backing(): Promise<KeyValueStore> {
  ready ??= (async () => {
    const db = await openDb();
    if (!db) return localStore();
    // A failed move leaves the values in localStorage, read from there; `moved()` tries again.
    await moveFromLocal(db).catch(() => {});
    /** The values read, those not moved yet taken from localStorage. */
    const withLocal = (values: [string, string | null][]): [string, string | null][] => {
      if (!unmoved.size) return values;
      const ls = local();
      return values.map(([key, value]) => [key, unmoved.has(key) ? (ls?.getItem(key) ?? value) : value]);
    };
    return {
      get: async (key) => withLocal(await readMany(db, [key]))[0][1],
      set: (key, value) => writeMany(db, [[key, value]]),
      remove: (key) => removeMany(db, [key]),
      getMany: async (keys, each) => {
        const values = withLocal(await readMany(db, keys, each && ((batch) => each(batch.filter(([key]) => !unmoved.has(key))))));
        if (strays.size) void moveStrays(db);
        return values;
      },
      setMany: (pairs) => writeMany(db, pairs),
      removeMany: (keys) => removeMany(db, keys),
      damaged: () => [...damaged],
      moved: () => (unmoved.size ? moveFromLocal(db) : Promise.resolve()),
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
  /** Pages the reads met that could not be read whole (never written over). */
  damaged: () => (ready ? [...damaged] : []),
  /** Settles once every value kept in localStorage has moved; a failed move rejects, and is tried again by the next call. */
  moved: async () => (await backing()).moved(),
};
