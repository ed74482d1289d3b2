import type { TabWriter } from './tabs-types';

export type { TabWriter } from './tabs-types';

// For tests: another tab can be made to hold the book, take it over, or be taken over from.
const state = { other: false, unguarded: false, lost: null as null | { fn: () => void; save: () => Promise<void> } };

export const tabs: TabWriter = {
  claim: () => Promise.resolve(state.other ? 'other' : state.unguarded ? 'unguarded' : 'own'),
  takeOver: () => {
    state.other = false;
    return Promise.resolve();
  },
  onLost: (fn, save) => {
    state.lost = { fn, save };
    return () => {
      state.lost = null;
    };
  },
};

export const memoryTabs = {
  /** Another tab holds the book from now on. */
  otherHolds(): void {
    state.other = true;
  },
  /** Another tab takes the book over: this one saves, then hears it lost the book. */
  async takenOver(): Promise<void> {
    state.other = true;
    const lost = state.lost;
    if (!lost) return;
    await lost.save().catch(() => {});
    lost.fn();
  },
  /** No lock is offered, as in a browser without Web Locks. */
  unguarded(): void {
    state.unguarded = true;
  },
  reset(): void {
    state.other = false;
    state.unguarded = false;
    state.lost = null;
  },
};
