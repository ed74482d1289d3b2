// Notification taps, the "Send all" button and the app-icon count. A tap waits while the tab
// layout says "wait", is carried out under "go" and dropped under "skip".
import { useEffect, useRef } from 'react';
import { listeners } from '../book/listeners';
import { onAppStateChange } from '../platform/appState';
import { notifications, type NoticeTap } from '../platform/notifications';
import { inAppPath, navigate } from '../platform/router';
import { checkPush } from './push';
import { remindersOn, SEND_ALL } from './reminders';

/** The tab layout's word on pending navigation: hold it, carry it out, or drop it. */
export type GateMode = 'wait' | 'go' | 'skip';

let pending: NoticeTap | null = null;
let mode: GateMode = 'wait';
let lastKey = '';
let sendAllPending = false;
let installed = false;
const sendAll = listeners();

function route(): void {
  if (!pending || mode === 'wait') return;
  const tap = pending;
  pending = null;
  const key = `${tap.notice.id}:${tap.action}`;
  if (mode === 'skip' || key === lastKey) return;
  lastKey = key;
  // A push's route comes from outside: only a path inside the app is followed.
  const path = inAppPath(tap.notice.data.route);
  setTimeout(() => {
    navigate(path ?? { pathname: '/' });
    if (tap.action !== SEND_ALL) return;
    if (sendAll.size > 0) sendAll.notify();
    else sendAllPending = true;
  }, 0);
}

function readShown(): void {
  notifications.shown().then(
    (shown) => shown.forEach(checkPush),
    () => {},
  );
}

function readLaunch(): void {
  let tap: NoticeTap | null;
  try {
    tap = notifications.launchTap();
  } catch {
    return;
  }
  try {
    notifications.clearLaunchTap();
  } catch {
    // Read once per run anyway.
  }
  if (tap && !pending) {
    pending = tap;
    route();
  }
}

/** The listeners of notifications; installed once at start-up. */
export function installNotificationRoutes(): void {
  if (installed) return;
  installed = true;
  notifications.onReceived(checkPush);
  onAppStateChange((status) => {
    if (status === 'active') readShown();
  });
  notifications.onTap((tap) => {
    checkPush(tap.notice);
    pending = tap;
    route();
  });
  readLaunch();
}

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

function takeMode(next: GateMode): void {
  mode = next;
  route();
}

/** Used by the tab layout: pending taps are routed under its mode. */
export function useNotificationRoutes(next: GateMode): void {
  useGate(next, takeMode);
}

/** Used by the Texts tab: the handler a "Send all" press runs; one pressed before it came runs now. */
export function useSendAllRequest(handler: () => void): void {
  const current = useRef(handler);
  current.current = handler;
  useEffect(() => {
    const run = () => current.current();
    const remove = sendAll.add(run);
    if (sendAllPending) {
      sendAllPending = false;
      run();
    }
    return remove;
  }, []);
}

async function showBadge(count: number): Promise<void> {
  try {
    await notifications.setBadge((await remindersOn()) ? count : 0);
  } catch {
    // The count shows again at the next change.
  }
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
