// The Follow Up Boss link's hook (fub-link.ts).
import { useEffect, useSyncExternalStore } from 'react';
import { getFub, refreshFub, subscribeFub, type FubStatus } from './fub-link';

/** The current account's status, redrawn on every change; asks the service for it when first drawn. */
export function useFub(): FubStatus {
  useEffect(() => {
    void refreshFub();
  }, []);
  return useSyncExternalStore(subscribeFub, getFub, getFub);
}
