// The book's React hooks. Selectors return stored values; a derived list comes from `perBook`.
import { useSyncExternalStore } from 'react';
import type { StoreState } from './types';
import { getState, isLoaded, subscribe } from './store';

/** A selection of the book for a screen; redraws when the selected value changes identity. */
export function useStore<T>(select: (state: StoreState) => T): T {
  const read = () => select(getState());
  return useSyncExternalStore(subscribe, read, read);
}

export function useLoaded(): boolean {
  return useSyncExternalStore(subscribe, isLoaded, isLoaded);
}

/** A derived view made with `perBook`; redraws only when the view is made again. */
export function useView<T>(view: () => T): T {
  return useSyncExternalStore(subscribe, view, view);
}
