// Which tab holds the book: the load at start claims it, a tab that only shows the book takes it
// over, and a tab asked to give it up hands off no more texts and lets go once the texts it
// handed off are saved. Saving's wiring at start-up lives here too.
import { kv } from '../../platform/kv';
import { tabs } from '../../platform/tabs';
import { guardLeaving, leftBehind } from '../../platform/leave';
import { nextTurn } from '../../base/turn';
import { keepUnsaved } from './kept';
import { readBook, readFresh } from './read';
import { clearRetry, flush, persist, saveLeft, unsavedBy } from './save';
import { cancelTimer, cells, changed, saveFailing, unsaved } from './state';

/** Another tab asked for the book and this one is saving before it lets go: nothing more is handed off. */
let lettingGo = false;
/** Hand-offs of texts running now, each with its record: the book is let go only once they end. */
const handOffs = new Set<Promise<unknown>>();
/** A send stopped here because another tab took the book: the cover says so. */
let sendingStopped = false;
/** Part of the stored book could not be read (it is kept as it is stored): the people it held do not show. */
let unreadPart = false;

/** Reads the stored book once at start. Always ends loaded, with the listeners told. */
export async function load(): Promise<void> {
  try {
    const claim = await tabs.claim().catch(() => 'unguarded' as const);
    cells.elsewhere = claim === 'other';
    cells.unguarded = claim === 'unguarded';
    await readBook({ own: !cells.elsewhere, read: readFresh });
    saveLeft();
    // The listeners are told in a turn after the one that made the book, so the two never make one long task.
    await nextTurn();
  } finally {
    unreadPart = kv.damaged().length > 0;
    // A move of what an earlier release stored that failed shows as a failing save, and is tried again.
    if (!cells.elsewhere) void kv.moved().catch(unsavedBy);
    cells.loaded = true;
    changed.notify();
  }
}

/** Whether some stored people could not be read. */
export function partlyRead(): boolean {
  return unreadPart;
}

/** Takes the book over from the other tab: it saves and lets go, then the stored book is read here. */
export async function takeOverHere(): Promise<void> {
  await tabs.takeOver();
  try {
    await readBook({ own: true });
    saveLeft();
  } finally {
    cells.elsewhere = false;
    unreadPart = kv.damaged().length > 0;
    sendingStopped = false;
    changed.notify();
  }
}

/** Another tab asks for the book: this one saves, then shows the book only. */
function lostToOtherTab(): void {
  cancelTimer();
  clearRetry();
  lettingGo = false;
  cells.elsewhere = true;
  changed.notify();
}

/** Whether this tab holds the book, so a text may be handed off from it. */
export function holdsBook(): boolean {
  return !cells.elsewhere && !lettingGo;
}

/**
 * Runs one hand-off of a text and its record while this tab holds the book; gives null, and
 * runs nothing, when it does not (the send is stopped, and the cover says so). A tab asked
 * to give the book up lets go only once the hand-offs running then have ended and been saved.
 */
export async function whileHolding<T>(work: () => Promise<T>): Promise<T | null> {
  if (!holdsBook()) {
    stopSending();
    return null;
  }
  const running = work();
  handOffs.add(running);
  try {
    return await running;
  } finally {
    handOffs.delete(running);
  }
}

/** A send stopped because this tab no longer holds the book. */
export function stopSending(): void {
  if (sendingStopped) return;
  sendingStopped = true;
  changed.notify();
}

/** Whether a send stopped here because another tab took the book. */
export function sendingStoppedHere(): boolean {
  return sendingStopped;
}

/**
 * Before this tab lets another take the book: no text is handed off from now on, the hand-offs
 * running end, and the book is saved with their records. What cannot be saved is kept where
 * the tab taking over reads it, as a page left before its save lands keeps it.
 */
async function letGo(): Promise<void> {
  lettingGo = true;
  changed.notify();
  while (handOffs.size) await Promise.allSettled([...handOffs]);
  try {
    await persist();
  } catch {
    const text = keepUnsaved();
    if (text) leftBehind.keep(text);
  }
}

/** Saving's wiring at start-up: before the page is left and when another tab takes the book. */
export function installSaving(): () => void {
  const stops = [
    guardLeaving({ ask: saveFailing, save: () => void (unsaved() ? flush() : undefined), keep: keepUnsaved }),
    tabs.onLost(lostToOtherTab, letGo),
  ];
  return () => stops.forEach((stop) => stop());
}
