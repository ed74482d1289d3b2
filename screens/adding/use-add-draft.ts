// The add draft's hook (add-draft.ts).
import { useSyncExternalStore } from 'react';
import { getAddDraft, subscribeAddDraft, type AddDraft } from './add-draft';

/** The add screen's draft; redraws when it changes. */
export function useAddDraft(): AddDraft {
  return useSyncExternalStore(subscribeAddDraft, getAddDraft, getAddDraft);
}
