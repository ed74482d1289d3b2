// Notification taps, the "Send all" button and the app-icon count. A tap waits while the tab
// layout says "wait", is carried out under "go" and dropped under "skip". The hooks are in use-routing.ts.
import { listeners } from '../base/listeners';
import { onAppStateChange } from '../platform/appState';
import { notifications, type NoticeTap } from '../platform/notifications';
import { move } from '../book/moves';
import { inAppPath } from '../platform/routes';
import { checkPush } from './push';
import { remindersOn } from './reminders';
import { SEND_ALL } from './reminders-plan';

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
    move.navigate(path ?? { pathname: '/' });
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

/** Shows `count` on the app icon, 0 while reminders are off. */
export async function showBadge(count: number): Promise<void> {
  try {
    await notifications.setBadge((await remindersOn()) ? count : 0);
  } catch {
    // The count shows again at the next change.
  }
}


/** The tab layout's mode for pending taps. */
export function takeRouteMode(next: GateMode): void {
  mode = next;
  route();
}

/** Adds the handler a "Send all" press runs; one pressed before any handler was there runs it now. */
export function onSendAll(run: () => void): () => void {
  const remove = sendAll.add(run);
  if (sendAllPending) {
    sendAllPending = false;
    run();
  }
  return remove;
}
