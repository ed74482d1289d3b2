// The account's hook (account.ts).
import { useEffect, useSyncExternalStore } from 'react';
import { lastSessionSeen, onSessionChange, readSeen, type SessionState } from './client';

/**
 * The session for screens: undefined while the client has not answered yet, null when there
 * is none, else the session. Redraws on every sign-in, sign-out and token event.
 */
export function useSession(): SessionState {
  useEffect(() => {
    readSeen().catch(() => {});
  }, []);
  return useSyncExternalStore(onSessionChange, lastSessionSeen, lastSessionSeen);
}
