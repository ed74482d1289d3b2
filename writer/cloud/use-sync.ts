// The cloud copy's hook (sync.ts).
import { useSyncExternalStore } from 'react';
import { isChecked, subscribeChecked } from './sync';

/** True once the first pull has ended or 8 s have passed since it began. */
export function useChecked(): boolean {
  return useSyncExternalStore(subscribeChecked, isChecked, isChecked);
}
