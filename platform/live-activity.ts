import type { ActivityState, LiveActivity } from './live-activity-types';

export type { ActivityState } from './live-activity-types';

// No package offers a live activity here, so there is none and every call does nothing.
const activity: LiveActivity | null = null;

/** Runs one call of the activity; a failure, thrown or later, is swallowed. */
function guard(call: (a: LiveActivity) => unknown): void {
  if (!activity) return;
  try {
    const result = call(activity);
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // The activity is only a display.
  }
}

export function startActivity(n: number, state: ActivityState, start = Date.now(), end = start): void {
  guard((a) => a.start(n, state, start, end));
}

export function updateActivity(state: ActivityState, start: number, end: number): void {
  guard((a) => a.update(state, start, end));
}

export function endActivity(state: ActivityState): void {
  guard((a) => a.end(state));
}
