// The draft engine's status as hooks (draft-state.ts).
import { useSyncExternalStore } from 'react';
import { getDraftStatus, isLoaded, subscribeDraftStatus, type DraftStatus } from './draft-state';

export function useDraftStatus(): DraftStatus {
  return useSyncExternalStore(subscribeDraftStatus, getDraftStatus, getDraftStatus);
}

/** Whether the stored failures have been read (or failed to be read). */
export function useDraftsLoaded(): boolean {
  return useSyncExternalStore(subscribeDraftStatus, isLoaded, isLoaded);
}
