/*
 * Replaces the home-screen actions in tests: `fakeQuickActions` writes the shared `state` that
 * `quickActions` reads and subscribes to.
 */
import type { QuickAction, QuickActions } from './quick-actions-types';

export type { QuickAction, QuickActions } from './quick-actions-types';

// Fake quick actions for tests: a launch action and later ones fired by the test.
const state = { initial: null as QuickAction | null, listeners: new Set<(a: QuickAction) => void>() };

export const quickActions: QuickActions = {
  initial: () => state.initial,
  onAction(fn) {
    state.listeners.add(fn);
    return () => void state.listeners.delete(fn);
  },
};

export const fakeQuickActions = {
  launchWith(action: QuickAction | null): void {
    state.initial = action;
  },
  fire(action: QuickAction): void {
    // Loops over a copy, so a listener that unsubscribes or adds another while running does not
    // change this round.
    for (const fn of [...state.listeners]) fn(action);
  },
  listening: (): number => state.listeners.size,
  reset(): void {
    state.initial = null;
    state.listeners.clear();
  },
};
