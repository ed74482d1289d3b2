// Tells the app when the owner comes back after long enough away for the world to have moved on,
// answers whether the app is in the foreground, and carries the mark of a trip out to send texts.
import { currentAppState, onAppStateChange, type AppStatus } from '../platform/appState';

/** The shortest time away that counts as a return. */
export const SHORT_TRIP = 120_000;

/** When the app last stopped being active; 0 while it is active. */
let awaySince = 0;
let leaving = false;
let installed = false;
const subscribers = new Set<() => void>();

function changed(status: AppStatus): void {
  if (status !== 'active') {
    // The trip counts from the first state that is not active.
    if (awaySince === 0) awaySince = Date.now();
    return;
  }
  const trip = awaySince === 0 ? Infinity : Date.now() - awaySince;
  awaySince = 0;
  if (trip < SHORT_TRIP) return;
  for (const fn of [...subscribers]) {
    try {
      fn();
    } catch (error) {
      // One broken subscriber must not stop the others; report it on its own turn.
      setTimeout(() => {
        throw error;
      }, 0);
    }
  }
}

/** Starts listening to the app's state; called once at start-up. */
export function installReturnTracker(): void {
  if (installed) return;
  installed = true;
  onAppStateChange(changed);
}

/** Calls `fn` on every return after `SHORT_TRIP` or more away; gives the unsubscribe. */
export function onReturn(fn: () => void): () => void {
  const subscriber = () => fn();
  subscribers.add(subscriber);
  return () => {
    subscribers.delete(subscriber);
  };
}

export function foreground(): boolean {
  return currentAppState() === 'active';
}

/** Marks that the app is leaving for an "sms:" link or the Shortcuts app. */
export function leavingToSend(): void {
  leaving = true;
}

/** The leaving-to-send mark, cleared by this read. */
export function backFromSend(): boolean {
  const was = leaving;
  leaving = false;
  return was;
}
