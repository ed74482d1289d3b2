// Saving: the one setter, the timed or immediate write with at most one in flight and one
// waiting, what a write checks first, and a failed save kept in memory and tried again with back-off.
import { kv } from '../../platform/kv';
import { leftBehind } from '../../platform/leave';
import type { StoreState } from '../types';
import type { Settings } from '../settings';
import { isSample } from '../basics';
import { overlay } from '../../base/patch';
import { setAside } from './aside';
import { readAgain } from './read';
import { tellSaved, throughPeopleHook } from './slots';
import { BookReloadedError, cancelTimer, cells, changed, getState, OtherTabError, SAVE_DELAY_MS, SAVE_RETRY_MAX_MS, withoutSamples } from './state';
import { writePeople } from './write';

/** The back-off's next wait, and its timer. */
let retryMs = 1000;
let retryTimer: ReturnType<typeof setTimeout> | undefined;

/** How a change of the book is saved: `save` "later" (250 ms after the last change) or "now"; `quiet` skips the save callback. */
export interface SetOptions {
  save?: 'now' | 'later';
  quiet?: boolean;
}

/**
 * The one setter of the book. Every operation ends here. Listeners run at once; the state is
 * saved 250 ms after the last change, or now with `save: "now"`.
 */
export function set(next: StoreState, { save = 'later', quiet = false }: SetOptions = {}): void {
  const kept = withoutSamples(next.leads);
  const leads = quiet ? kept : throughPeopleHook(cells.state.leads, kept);
  cells.state = leads === next.leads ? next : { ...next, leads };
  cells.version += 1;
  changed.notify();
  if (!quiet) tellSaved();
  cancelTimer();
  if (save === 'now') void flush();
  else cells.timer = setTimeout(() => void flush(), SAVE_DELAY_MS);
}

export function setSettings(patch: Partial<Settings>): void {
  const current = getState();
  set({ ...current, settings: overlay(current.settings, patch) });
}

export function removeSamples(): void {
  const current = getState();
  const leads = current.leads.filter((l) => !isSample(l));
  if (leads.length !== current.leads.length) set({ ...current, leads });
}

function dropWaiting(): void {
  const dropped = cells.waiting;
  cells.waiting = null;
  dropped?.reject(new BookReloadedError());
}

/** After the book took what a closed page left behind: a write of it is planned, which clears it. */
export function saveLeft(): void {
  if (!cells.leftTaken) return;
  cells.leftTaken = false;
  cells.leftAt = cells.version;
  cancelTimer();
  cells.timer = setTimeout(() => void flush(), SAVE_DELAY_MS);
}

/** Tries the stored book again after a failed read; for the app coming back to the foreground. */
export async function retryLoad(): Promise<void> {
  if (!cells.failure?.read) return;
  try {
    if (await readAgain()) {
      saveLeft();
      dropWaiting();
    }
  } catch {
    // Still unreadable: tried again before the next write.
  }
}

/**
 * One write of `snapshot`. Nothing is written while another tab holds the book, before values an
 * earlier release kept elsewhere have moved, while a failed read has not been read again, or
 * before what could not be read is set aside.
 */
async function writeState(snapshot: StoreState): Promise<void> {
  if (cells.elsewhere) throw new OtherTabError();
  // Values an earlier release kept elsewhere move first: nothing is written beside a book not yet moved.
  await kv.moved();
  if (await readAgain()) {
    saveLeft();
    dropWaiting();
    throw new BookReloadedError();
  }
  await setAside();
  await writePeople(snapshot);
}

function startWrite(): Promise<void> {
  const snapshot = cells.state;
  const at = cells.version;
  const done = writeState(snapshot);
  const entry = { state: snapshot, done };
  cells.inFlight = entry;
  done.then(() => saved(at), unsavedBy);
  const next = () => {
    if (cells.inFlight === entry) cells.inFlight = null;
    const queued = cells.waiting;
    if (!queued) return;
    cells.waiting = null;
    startWrite().then(queued.resolve, queued.reject);
  };
  done.then(next, next);
  return done;
}

/** A write landed: a failing save is over. */
function saved(at: number): void {
  if (cells.leftAt !== null && at >= cells.leftAt) {
    cells.leftAt = null;
    leftBehind.clear();
  }
  clearRetry();
  retryMs = 1000;
  if (!cells.failing) return;
  cells.failing = false;
  changed.notify();
}

/** A write failed: the changes stay in memory, and the save is tried again after a wait that doubles. */
export function unsavedBy(error: unknown): void {
  if (error instanceof BookReloadedError || error instanceof OtherTabError) return;
  clearRetry();
  retryTimer = setTimeout(() => {
    retryTimer = undefined;
    void flush();
  }, retryMs);
  retryMs = Math.min(retryMs * 2, SAVE_RETRY_MAX_MS);
  if (cells.failing) return;
  cells.failing = true;
  changed.notify();
}

export function clearRetry(): void {
  if (retryTimer !== undefined) clearTimeout(retryTimer);
  retryTimer = undefined;
}

/** Writes the current state now and cancels the timed save; a failed write is tried again later. */
export function flush(): Promise<void> {
  return persist().catch(() => {});
}

/** Tries a failing save again now (the app came back to the foreground). */
export function retrySave(): Promise<void> {
  return cells.failing ? flush() : Promise.resolve();
}

/**
 * Writes the current state now; a failed write rejects. At most one write is in flight and at
 * most one waits behind it, which then writes the latest state: the promise resolves once the
 * state of this call (or a later one) is stored.
 */
export function persist(): Promise<void> {
  cancelTimer();
  const { inFlight } = cells;
  if (!inFlight) return startWrite();
  if (inFlight.state === cells.state) return inFlight.done;
  if (!cells.waiting) {
    let resolve!: () => void;
    let reject!: (error: unknown) => void;
    const done = new Promise<void>((yes, no) => {
      resolve = yes;
      reject = no;
    });
    cells.waiting = { done, resolve, reject };
  }
  return cells.waiting.done;
}
