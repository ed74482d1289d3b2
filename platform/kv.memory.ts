import type { KeyValueStore } from './kv-types';

export type { KeyValueStore } from './kv-types';

// In-memory store for tests. It can be told to fail reads or writes and to be slow.
const data = new Map<string, string>();
const faults = { read: null as Error | null, write: null as Error | null, delayMs: 0 };
const writes: { key: string; value: string | null }[] = [];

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

export const kv: KeyValueStore = {
  get: (key) => read(() => data.get(key) ?? null),
  set: (key, value) => write(() => data.set(key, value), [{ key, value }]),
  remove: (key) => write(() => data.delete(key), [{ key, value: null }]),
  getMany: (keys) => read(() => keys.map((k): [string, string | null] => [k, data.get(k) ?? null])),
  setMany: (pairs) =>
    write(() => pairs.forEach(([k, v]) => data.set(k, v)), pairs.map(([key, value]) => ({ key, value }))),
  removeMany: (keys) =>
    write(() => keys.forEach((k) => data.delete(k)), keys.map((key) => ({ key, value: null }))),
};

export const memoryKv = {
  /** Sets a stored value directly, without logging it as a write. */
  seed(key: string, value: string): void {
    data.set(key, value);
  },
  peek(key: string): string | null {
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
  reset(): void {
    data.clear();
    writes.length = 0;
    faults.read = null;
    faults.write = null;
    faults.delayMs = 0;
  },
};
