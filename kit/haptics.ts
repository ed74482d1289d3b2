// The three haptics screens call; a phone that cannot play one is ignored.
import { haptics } from '../platform/haptics';

/** The least time between two light impacts that both play. */
export const LIGHT_MS = 120;

let lastLight = 0;

/** Selection feedback; every pressable kit control gives it just before it acts. */
export function tap(): void {
  haptics.selection();
}

/** Success notification feedback. */
export function success(): void {
  haptics.success();
}

/** Light impact feedback; a call within 120 ms of the last one that played is dropped. */
export function light(): void {
  const now = Date.now();
  // A clock set back (or a test's fresh fake clock) never silences the next one.
  if (lastLight !== 0 && now >= lastLight && now - lastLight < LIGHT_MS) return;
  lastLight = now;
  haptics.light();
}
