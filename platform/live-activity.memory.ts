/*
 * Start, update and end calls become tuples in one shared array, which `fakeActivity` exposes to
 * tests.
 */
import type { ActivityState } from './live-activity-types';

export type { ActivityState } from './live-activity-types';

// A live activity for tests: logs every call.
type Call = ['start', number, ActivityState, number, number] | ['update', ActivityState, number, number] | ['end', ActivityState];
const calls: Call[] = [];

/**
 * With both times left out, start is the current clock and end equals it.
 */
export function startActivity(n: number, state: ActivityState, start = Date.now(), end = start): void {
  calls.push(['start', n, state, start, end]);
}

export function updateActivity(state: ActivityState, start: number, end: number): void {
  calls.push(['update', state, start, end]);
}

export function endActivity(state: ActivityState): void {
  calls.push(['end', state]);
}

export const fakeActivity = {
  calls: (): readonly Call[] => calls,
  reset(): void {
    // Empties the array in place, so a list read earlier empties too.
    calls.length = 0;
  },
};
