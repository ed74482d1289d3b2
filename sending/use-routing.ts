// The hooks of notification taps, the "Send all" button and the app-icon count (routing.ts).
import { useEffect, useRef } from 'react';
import { onAppStateChange } from '../platform/appState';
import { onSendAll, showBadge, takeRouteMode, type GateMode } from './routing';

/**
 * Hands the tab layout's mode to `take` while the layout is drawn: each change first falls back
 * to "wait", as does the layout going away. `take` is a module-level function.
 */
export function useGate(next: GateMode, take: (mode: GateMode) => void): void {
  useEffect(() => {
    take(next);
    return () => take('wait');
  }, [next, take]);
}

/** Used by the tab layout: pending taps are routed under its mode. */
export function useNotificationRoutes(next: GateMode): void {
  useGate(next, takeRouteMode);
}

/** Used by the Texts tab: the handler a "Send all" press runs; one pressed before it came runs now. */
export function useSendAllRequest(handler: () => void): void {
  const current = useRef(handler);
  current.current = handler;
  useEffect(() => onSendAll(() => current.current()), []);
}

/** Used by the tab layout: the app-icon count, 0 while reminders are off. */
export function useAppBadge(count: number): void {
  const last = useRef(count);
  last.current = count;
  useEffect(() => {
    void showBadge(count);
  }, [count]);
  useEffect(
    () =>
      onAppStateChange((status) => {
        if (status === 'background') void showBadge(last.current);
      }),
    [],
  );
}
