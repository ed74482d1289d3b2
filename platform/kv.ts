import Storage from 'expo-sqlite/kv-store';
import type { KeyValueStore } from './kv-types';

export type { KeyValueStore } from './kv-types';

// On the phone: SQLite-backed, so one large value (the whole book) reads back whole.
export const kv: KeyValueStore = {
  get: (key) => Storage.getItem(key),
  set: (key, value) => Storage.setItem(key, value),
  remove: (key) => Storage.removeItem(key),
  getMany: (keys) => Storage.multiGet(keys),
  setMany: (pairs) => Storage.multiSet(pairs),
  removeMany: (keys) => Storage.multiRemove(keys),
  damaged: () => [],
  moved: () => Promise.resolve(),
};
