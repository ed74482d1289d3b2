// A small store of one screen's state: the screen reads it, plain action functions patch it, and
// `drawn` keeps what only the actions read (setting it draws nothing again).
import { listeners } from './listeners';

export interface Holder<S extends object, D extends object = Record<string, never>> {
  getState(): S;
  subscribe(fn: () => void): () => void;
  /** A patch that changes nothing notifies nobody. */
  patch(changes: Partial<S>): void;
  drawn: D;
}

export function holder<S extends object, D extends object = Record<string, never>>(start: S, drawn: D): Holder<S, D> {
  let state = start;
  const subs = listeners();
  return {
    drawn,
    getState: () => state,
    subscribe: (fn) => subs.add(fn),
    patch(changes) {
      const keys = Object.keys(changes) as (keyof S)[];
      if (keys.every((k) => Object.is(state[k], changes[k]))) return;
      state = { ...state, ...changes };
      subs.notify();
    },
  };
}
