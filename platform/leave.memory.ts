import type { LeaveGuard, LeftBehind } from './leave-types';

// For tests: the page can be left, and what it kept is read as a new start would.
const guards = new Set<LeaveGuard>();
let kept: string | null = null;

export function guardLeaving(guard: LeaveGuard): () => void {
  guards.add(guard);
  return () => guards.delete(guard);
}

export const leftBehind: LeftBehind = {
  read: () => kept,
  keep: (text) => {
    kept = text;
  },
  clear: () => {
    kept = null;
  },
};

export const memoryLeave = {
  /** The page is left: each guard starts its save and keeps what it holds. */
  leave(): void {
    for (const guard of guards) {
      guard.save();
      const words = guard.keep?.();
      if (words) kept = words;
    }
  },
  /** What the page kept as it was left. */
  kept: (): string | null => kept,
  /** What an earlier page kept, as a new start finds it. */
  seed(words: string | null): void {
    kept = words;
  },
};
