// The draft engine's hooks for the Texts tab (drafts.ts).
import { useEffect } from 'react';
import type { Lead } from '../book/types';
import { autoDraftsFor, autoRepliesFor } from './drafts';
import { useDraftStatus, useDraftsLoaded } from './use-draft-state';

/** Screen-bound: writes ahead for the first 30 of `leads` that qualify, looking again on every publish. */
export function useAutoDrafts(leads: readonly Lead[]): void {
  const status = useDraftStatus();
  useEffect(() => autoDraftsFor(leads), [leads, status]);
}

/** Screen-bound: answers for the first 10 of `leads` waiting for one. */
export function useAutoReplies(leads: readonly Lead[]): void {
  const loaded = useDraftsLoaded();
  useEffect(() => {
    if (loaded) autoRepliesFor(leads);
  }, [leads, loaded]);
}
