import type { KeyValueStore } from './kv-types';

export type { KeyValueStore } from './kv-types';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('No local storage in this browser');
  return localStorage;
}

// Errors (quota, private mode) surface as rejected promises, like the phone's store.
const run = <T>(fn: () => T): Promise<T> => new Promise((resolve) => resolve(fn()));

export const kv: KeyValueStore = {
  get: (key) => run(() => storage().getItem(key)),
  set: (key, value) => run(() => storage().setItem(key, value)),
  remove: (key) => run(() => storage().removeItem(key)),
  getMany: (keys) => run(() => keys.map((k): [string, string | null] => [k, storage().getItem(k)])),
  setMany: (pairs) => run(() => pairs.forEach(([k, v]) => storage().setItem(k, v))),
  removeMany: (keys) => run(() => keys.forEach((k) => storage().removeItem(k))),
};
