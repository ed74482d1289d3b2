// The kit's three haptics. None waits for the platform; a failing one is ignored there.
import { haptics } from '../../platform/haptics';

/** Light impacts closer together than this are dropped. */
const LIGHT_GAP = 120;
let lastLight = 0;

/** Selection feedback: what every pressable control plays just before it acts. */
export function tap(): void {
  haptics.selection();
}

export function success(): void {
  haptics.success();
}

/** A light impact, at most one per 120 ms; one too soon is dropped, not delayed. */
export function light(): void {
  const now = Date.now();
  if (lastLight !== 0 && now - lastLight < LIGHT_GAP) return;
  lastLight = now;
  haptics.light();
}
