/*
 * Stands in for the platform's update service with one module-level `state` that both exports
 * share: tests write it through `fakeUpdates`, and code under test reads it through `updates`.
 * Each check, fetch or reload is recorded before its answer function runs, so an answer that
 * rejects still leaves its trace. Flag changes reach mounted hooks through the set of listeners.
 * The state lives as long as the module, so call `reset` between tests.
 */
import { useSyncExternalStore } from 'react';
import type { ReloadScreen, UpdateFlags, Updates } from './updates-types';

export type { ReloadScreen, UpdateFlags, Updates } from './updates-types';

// A fake update service for tests: the flags are set by the test, every call is counted and
// answered by the test's functions.
const NONE: UpdateFlags = { starting: false, checking: false, downloading: false, pending: false };
type Answers = {
  check: () => Promise<boolean>;
  fetch: () => Promise<boolean>;
  reload: (screen: ReloadScreen) => Promise<void>;
};
const defaults = (): Answers => ({
  check: async () => false,
  fetch: async () => true,
  reload: async () => {},
});

const state = {
  enabled: true,
  flags: NONE,
  answers: defaults(),
  calls: { check: 0, fetch: 0, reloads: [] as ReloadScreen[] },
  listeners: new Set<() => void>(),
  icon: undefined as string | undefined,
};

const subscribe = (fn: () => void) => {
  state.listeners.add(fn);
  return () => void state.listeners.delete(fn);
};
const flags = () => state.flags;

export const updates: Updates = {
  get enabled() {
    return state.enabled;
  },
  useFlags: () => useSyncExternalStore(subscribe, flags, flags),
  check() {
    state.calls.check++;
    return state.answers.check();
  },
  fetch() {
    state.calls.fetch++;
    return state.answers.fetch();
  },
  reload(screen) {
    state.calls.reloads.push(screen);
    return state.answers.reload(screen);
  },
  splashIcon: () => state.icon,
};

export const fakeUpdates = {
  enable(on: boolean): void {
    state.enabled = on;
  },
  /** Sets some of the live flags; hooks reading them draw again. */
  flag(next: Partial<UpdateFlags>): void {
    // A new object each time: useSyncExternalStore compares snapshots by identity and would skip
    // the redraw if the old one were changed in place. It also keeps `NONE` intact for `reset`.
    state.flags = { ...state.flags, ...next };
    state.listeners.forEach((fn) => fn());
  },
  answer(next: Partial<Answers>): void {
    Object.assign(state.answers, next);
  },
  splashAt(url: string | undefined): void {
    state.icon = url;
  },
  calls: () => state.calls,
  reset(): void {
    Object.assign(state, { enabled: true, flags: NONE, answers: defaults(), icon: undefined });
    state.calls = { check: 0, fetch: 0, reloads: [] };
    state.listeners.clear();
  },
};
