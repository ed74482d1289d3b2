// The attachments' hooks (attachments.ts).
import { useSyncExternalStore } from 'react';
import type { Lead } from '../book/types';
import { filesOfSlot, getFileMap, subscribeFiles, type AttachedFile, type AttachmentMap } from './attachments';

/** The files of this person's current text, redrawn when the map changes. */
export function useFiles(lead: Lead | null | undefined): readonly AttachedFile[] {
  const get = () => filesOfSlot(lead);
  return useSyncExternalStore(subscribeFiles, get, get);
}

export function useFileMap(): AttachmentMap {
  return useSyncExternalStore(subscribeFiles, getFileMap, getFileMap);
}
