// Whether the People list is at rest: rows that mount while it moves or its search is typed take
// their swipe gesture only once it stops, a few rows a turn.
import { listeners } from '../../../base/listeners';
import { inputPending } from '../../../base/turn';

/** How long after the last scroll report the list counts as at rest. */
export const REST_MS = 200;

/** Rows that take their gesture in one turn once the list rests; the rest follow on later turns. */
export const ARM_BATCH = 2;

export interface Rest {
  still(): boolean;
  subscribe(fn: () => void): () => void;
  /** A scroll report or a keystroke: the list moves until `REST_MS` pass without another. */
  moved(): void;
  /** Runs `arm` on a later turn, a few rows a turn, while the list is still at rest. */
  queue(arm: () => void): () => void;
  stop(): void;
}

export function restOf(): Rest {
  const heard = listeners();
  let still = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let turn: ReturnType<typeof setTimeout> | undefined;
  const waiting = new Set<() => void>();
  const drain = () => {
    turn = undefined;
    if (!still) return;
    // A key or touch waiting goes first: the rows it brings may replace these.
    if (inputPending()) {
      turn = setTimeout(drain, 0);
      return;
    }
    let n = 0;
    for (const arm of waiting) {
      if (n++ === ARM_BATCH) break;
      waiting.delete(arm);
      arm();
    }
    if (waiting.size) turn = setTimeout(drain, 0);
  };
  const settle = () => {
    timer = undefined;
    still = true;
    heard.notify();
  };
  return {
    still: () => still,
    subscribe: (fn) => heard.add(fn),
    moved() {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(settle, REST_MS);
      if (still) {
        still = false;
        heard.notify();
      }
    },
    queue(arm) {
      waiting.add(arm);
      turn ??= setTimeout(drain, 0);
      return () => waiting.delete(arm);
    },
    stop() {
      if (timer !== undefined) clearTimeout(timer);
      if (turn !== undefined) clearTimeout(turn);
      timer = turn = undefined;
      waiting.clear();
    },
  };
}
