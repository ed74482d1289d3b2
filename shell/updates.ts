// Over-the-air updates of the app's own code: the launch hold while the platform's start-up check
// or a download runs, the checks after start, in the foreground and on returns, applying a
// downloaded update only on a return with nothing in progress, and reopening the screen the
// user was on after the reload.
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';
import { getState } from '../book/store';
import { currentAppState, onAppStateChange } from '../platform/appState';
import { kv } from '../platform/kv';
import { KEYS } from '../platform/storage-keys';
import { push, usePath, useRouteParams } from '../platform/router';
import { inAppPath } from '../platform/routes';
import { updates, type ReloadScreen } from '../platform/updates';
import { backFromSend } from '../sending/return-tracker';
import { quiet } from '../kit/overlay';

export const RESUME_KEY = KEYS.resume.name;

/** First check after the root layout is first shown. */
export const FIRST_CHECK_MS = 10_000;
/** Period of the foreground checks. */
export const PERIOD_MS = 900_000;
/** Least time between the starts of two checks. */
export const CHECK_GAP_MS = 180_000;
/** Longest launch hold, and the longest part of it spent on checking alone. */
export const HOLD_MS = 8_000;
export const CHECK_HOLD_MS = 3_000;
/** The launch hold ends for good once it has stayed off this long. */
export const SETTLE_MS = 300;
/** A return this soon after leaving to hand a text to the phone neither checks nor applies. */
export const SEND_TRIP_MS = 120_000;
/** A check begun on a return may still apply its update if it ends within this time of it. */
export const LATE_APPLY_MS = 4_000;
/** Longest age of a resume mark that is still followed. */
export const RESUME_MS = 60_000;

const YELLOW = '#ffd60a';
const START_UP = ['/welcome', '/sign-in', '/ai-consent', '/shortcut', '/vorra'];

/** The run's state; a reload starts it afresh. */
let downloaded = false;
let lastCheck = 0;
let route = '/';

/**
 * Seam: whether an iPhone Shortcut batch waits to be settled, from the Shortcut hand-off of
 * sending/ once it lands. Never on Android; the batch also holds the overlay's "batch" key.
 */
function sendingNow(): boolean {
  return false;
}

/** What the platform shows while the app reloads: the brand yellow, the splash picture, no spinner. */
export function reloadScreen(icon: string | undefined = updates.splashIcon()): ReloadScreen {
  return {
    backgroundColor: YELLOW,
    ...(icon ? { image: { url: icon, width: 100, height: 70, scale: 1 } } : {}),
    imageResizeMode: 'contain',
    spinner: { enabled: false },
  };
}

/** True while the launch is held for an update check or download. */
export function useLaunchHold(): boolean {
  const flags = updates.useFlags();
  const [holdOver, setHoldOver] = useState(!updates.enabled);
  const [checkWaitOver, setCheckWaitOver] = useState(!updates.enabled);

  useEffect(() => {
    if (!updates.enabled) return;
    const hold = setTimeout(() => setHoldOver(true), HOLD_MS);
    const check = setTimeout(() => setCheckWaitOver(true), CHECK_HOLD_MS);
    return () => {
      clearTimeout(hold);
      clearTimeout(check);
    };
  }, []);

  const on =
    !holdOver && (flags.downloading || flags.pending || (!checkWaitOver && (flags.starting || flags.checking)));

  // Once off for 300 ms, the hold is over for good.
  useEffect(() => {
    if (on || holdOver) return;
    const settle = setTimeout(() => setHoldOver(true), SETTLE_MS);
    return () => clearTimeout(settle);
  }, [on, holdOver]);

  useEffect(() => {
    if (!flags.pending || !updates.enabled) return;
    downloaded = true;
    if (holdOver) return;
    updates.reload(reloadScreen()).catch(() => setHoldOver(true));
    // Only the flag's turning true reloads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [flags.pending]);

  return on;
}

/** The route to note for a reload: the path, and the query of the parameters that are not path segments. */
export function routeOf(path: string, params: Record<string, string | string[] | undefined>): string {
  const segments = new Set(path.split('/'));
  const query = Object.entries(params)
    .filter((entry): entry is [string, string] => typeof entry[1] === 'string' && !segments.has(entry[1]))
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return query ? `${path}?${query}` : path;
}

/** Keeps the current route up to date, after every drawing. */
export function useTrackRoute(): void {
  const path = usePath();
  const params = useRouteParams();
  useEffect(() => {
    route = routeOf(path, params);
  });
}

/** The route noted at this moment. */
export function currentRoute(): string {
  return route;
}

/** "/" and the screens of the start-up steps are never reopened after a reload. */
export function startUpRoute(path: string): boolean {
  return path === '/' || START_UP.some((prefix) => path.startsWith(prefix));
}

/** Checks for an update and downloads it, at most once every 3 minutes; errors end it silently. */
export async function fetchNewest(): Promise<void> {
  if (!updates.enabled || downloaded || Date.now() - lastCheck < CHECK_GAP_MS) return;
  // Set before asking, so that a failed check counts too.
  lastCheck = Date.now();
  try {
    if (!(await updates.check())) return;
    if (await updates.fetch()) downloaded = true;
  } catch {
    // The next check tries again.
  }
}

/**
 * Something is in progress that a reload would break: a Shortcut batch, onboarding, the
 * reply set-up, the keyboard, or the overlay not quiet (a sheet open, a send or batch held).
 */
export function busy(): boolean {
  const { onboarded, vorraStep } = getState().settings;
  return sendingNow() || !onboarded || vorraStep != null || Keyboard.isVisible() || !quiet();
}

/** Notes the route and reloads into a downloaded update, unless something is in progress. */
export async function apply(): Promise<void> {
  if (!updates.enabled || !downloaded || busy()) return;
  try {
    await kv.set(RESUME_KEY, JSON.stringify({ route, at: Date.now() }));
  } catch {
    return;
  }
  try {
    await updates.reload(reloadScreen());
  } catch {
    // The next return tries again.
  }
}

/** Starts the checks and the return listener; gives their clean-up. */
export function updateOnReturn(): () => void {
  const first = setTimeout(() => void fetchNewest(), FIRST_CHECK_MS);
  const every = setInterval(() => {
    if (currentAppState() === 'active') void fetchNewest();
  }, PERIOD_MS);
  let leftAt = 0;
  const stop = onAppStateChange((status) => {
    if (status === 'background') {
      if (!leftAt) leftAt = Date.now();
      return;
    }
    if (status !== 'active' || !leftAt) return;
    const back = Date.now();
    const away = back - leftAt;
    leftAt = 0;
    if (backFromSend() && away < SEND_TRIP_MS) return;
    if (downloaded) {
      void apply();
      return;
    }
    void fetchNewest().then(() => {
      if (Date.now() - back < LATE_APPLY_MS) void apply();
    });
  });
  return () => {
    clearTimeout(first);
    clearInterval(every);
    stop();
  };
}

async function resume(): Promise<void> {
  let stored: string | null;
  try {
    stored = await kv.get(RESUME_KEY);
  } catch {
    return;
  }
  if (stored === null) return;
  // The mark is removed before it is read: a bad one is never read twice.
  await kv.remove(RESUME_KEY).catch(() => {});
  try {
    const mark: unknown = JSON.parse(stored);
    if (typeof mark !== 'object' || mark === null) return;
    const { route: to, at } = mark as { route?: unknown; at?: unknown };
    if (typeof at !== 'number' || Date.now() - at >= RESUME_MS) return;
    // Only a path inside the app is followed.
    const path = inAppPath(to);
    if (path && !startUpRoute(path)) push(path);
  } catch {
    // Not a mark: already removed.
  }
}

/** Reopens the screen of a recent resume mark each time the app turns ready. */
export function useResume(ready: boolean): void {
  useEffect(() => {
    if (ready) void resume();
  }, [ready]);
}

/** The home-screen widget's feed; there is no widget on these platforms. */
export function useWidget(): void {}
