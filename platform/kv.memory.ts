import type { KeyValueStore } from './kv-types';
import { paged, pageAfter, pageOf, pageRead } from './kv-pages';

export type { KeyValueStore } from './kv-types';

// In-memory store for tests. It can be told to fail reads or writes and to be slow, and to keep
// people many to a page as the browser does (`memoryKv.pages()`), with the browser's own page rules.
const data = new Map<string, string>();
const faults = { read: null as Error | null, write: null as Error | null, delayMs: 0 };
const writes: { key: string; value: string | null }[] = [];
const paging = { on: false, damaged: new Set<string>() };

function wait(): Promise<void> {
  if (!faults.delayMs) return Promise.resolve();
  return new Promise((resolve) => setTimeout(resolve, faults.delayMs));
}

async function read<T>(fn: () => T): Promise<T> {
  await wait();
  if (faults.read) throw faults.read;
  return fn();
}

async function write(fn: () => void, logged: { key: string; value: string | null }[]): Promise<void> {
  await wait();
  if (faults.write) throw faults.write;
  fn();
  writes.push(...logged);
}

/** A key's value: from its page when paging (a readable page holds the latest), then its own, then what a damaged page gave. */
function valueOf(key: string): string | null {
  if (!paging.on || !paged(key)) return data.get(key) ?? null;
  const page = pageRead(data.get(pageOf(key)));
  if (page.damaged) paging.damaged.add(pageOf(key));
  else if (page.values.has(key)) return page.values.get(key)!;
  return data.get(key) ?? page.values.get(key) ?? null;
}

/** Stores each pair (null removes), people into their pages when paging; a damaged page is left as it is. */
function store(pairs: readonly (readonly [string, string | null])[]): void {
  const pages = new Map<string, [string, string | null][]>();
  for (const [key, value] of pairs) {
    if (paging.on && paged(key)) {
      const name = pageOf(key);
      pages.set(name, [...(pages.get(name) ?? []), [key, value]]);
    } else if (value === null) data.delete(key);
    else data.set(key, value);
  }
  for (const [name, list] of pages) {
    const after = pageAfter(data.get(name), list);
    if (!after) {
      paging.damaged.add(name);
      for (const [key, value] of list) {
        if (value === null) data.delete(key);
        else data.set(key, value);
      }
      continue;
    }
    if (after.text === null) data.delete(name);
    else data.set(name, after.text);
    for (const [key] of list) data.delete(key);
  }
}

export const kv: KeyValueStore = {
  get: (key) => read(() => valueOf(key)),
  set: (key, value) => write(() => store([[key, value]]), [{ key, value }]),
  remove: (key) => write(() => store([[key, null]]), [{ key, value: null }]),
  getMany: (keys) => read(() => keys.map((k): [string, string | null] => [k, valueOf(k)])),
  setMany: (pairs) => write(() => store(pairs), pairs.map(([key, value]) => ({ key, value }))),
  removeMany: (keys) =>
    write(() => store(keys.map((k) => [k, null])), keys.map((key) => ({ key, value: null }))),
  damaged: () => [...paging.damaged],
  moved: () => Promise.resolve(),
};

export const memoryKv = {
  /** Sets a stored value directly, without logging it as a write. */
  seed(key: string, value: string): void {
    data.set(key, value);
  },
  /** The value under `key`, as a read would give it. */
  peek(key: string): string | null {
    return valueOf(key);
  },
  /** The text stored under `key` itself (a page of people too). */
  raw(key: string): string | null {
    return data.get(key) ?? null;
  },
  /** The stored keys, in the order they were first stored. */
  keys(): string[] {
    return [...data.keys()];
  },
  /** Every write since the last reset, in order; a removal has value null. */
  writes(): readonly { key: string; value: string | null }[] {
    return writes;
  },
  failReads(error: Error | null = new Error('read failed')): void {
    faults.read = error;
  },
  failWrites(error: Error | null = new Error('write failed')): void {
    faults.write = error;
  },
  slow(ms: number): void {
    faults.delayMs = ms;
  },
  /** People are kept many to a page from now on, as the browser keeps them. */
  pages(): void {
    paging.on = true;
  },
  reset(): void {
    data.clear();
    writes.length = 0;
    faults.read = null;
    faults.write = null;
    faults.delayMs = 0;
    paging.on = false;
    paging.damaged.clear();
  },
};
