// The one listener kit behind every store: add, remove, and notify in the order added.

export interface Listeners<A extends unknown[] = []> {
  /** Adds a listener; gives the call that removes it. */
  add(fn: (...args: A) => void): () => void;
  remove(fn: (...args: A) => void): void;
  /** Calls every listener present now; one that throws is reported on its own turn and the rest still run. */
  notify(...args: A): void;
  readonly size: number;
}

export function listeners<A extends unknown[] = []>(): Listeners<A> {
  const set = new Set<(...args: A) => void>();
  return {
    add(fn) {
      set.add(fn);
      return () => {
        set.delete(fn);
      };
    },
    remove(fn) {
      set.delete(fn);
    },
    notify(...args) {
      for (const fn of [...set]) {
        try {
          fn(...args);
        } catch (error) {
          setTimeout(() => {
            throw error;
          }, 0);
        }
      }
    },
    get size() {
      return set.size;
    },
  };
}
