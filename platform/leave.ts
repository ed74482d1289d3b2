import type { LeaveGuard, LeftBehind } from './leave-types';

// The phone saves when the app leaves the foreground (app state); nothing more here.
export function guardLeaving(_guard: LeaveGuard): () => void {
  return () => {};
}

export const leftBehind: LeftBehind = { read: () => null, keep: () => {}, clear: () => {} };
