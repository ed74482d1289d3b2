// Tells the app when the owner comes back after long enough away for the world to have moved on,
// answers whether the app is in the foreground, and carries the mark of a trip out to send texts.
import { listeners } from '../base/listeners';
import { currentAppState, onAppStateChange, type AppStatus } from '../platform/appState';

/** The shortest time away that counts as a return. */
export const SHORT_TRIP = 120_000;

/** When the app last stopped being active; 0 while it is active. */
let awaySince = 0;
let leaving = false;
let installed = false;
const returns = listeners();

function changed(status: AppStatus): void {
  if (status !== 'active') {
    // The trip counts from the first state that is not active.
    if (awaySince === 0) awaySince = Date.now();
    return;
  }
  const trip = awaySince === 0 ? Infinity : Date.now() - awaySince;
  awaySince = 0;
  if (trip < SHORT_TRIP) return;
  returns.notify();
}

/** Starts listening to the app's state; called once at start-up. */
export function installReturnTracker(): void {
  if (installed) return;
  installed = true;
  onAppStateChange(changed);
}

/** Calls `fn` on every return after `SHORT_TRIP` or more away; gives the unsubscribe. */
export function onReturn(fn: () => void): () => void {
  // Each call gets its own entry, so the same function added twice is removed once per call.
  return returns.add(() => fn());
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
