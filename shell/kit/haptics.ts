// The kit's haptics; a failing one is ignored by the platform layer.
import { haptics } from '../../platform/haptics';

/** Selection feedback, given just before a pressable control acts. */
export function tap(): void {
  haptics.selection();
}
