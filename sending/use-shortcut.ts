// The Shortcut batch's hook (shortcut.ts).
import { useSyncExternalStore } from 'react';
import { getShortcutBatch, subscribeShortcutBatch, type PendingBatch } from './shortcut';

/** The pending batch as held (or null); redraws whenever it changes. */
export function useShortcutBatch(): PendingBatch | null {
  return useSyncExternalStore(subscribeShortcutBatch, getShortcutBatch, getShortcutBatch);
}
