// The quick actions' hook (quick-actions.ts).
import type { GateMode } from './routing';
import { takeActionMode } from './quick-actions';
import { useGate } from './use-routing';

/** Used by the tab layout: pending quick actions are handled under its mode. */
export function useQuickActions(next: GateMode): void {
  useGate(next, takeActionMode);
}
