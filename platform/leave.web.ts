import type { LeaveGuard, LeftBehind } from './leave-types';
import { KEYS } from './storage-keys';

// Before the page is left: a save is started, what it holds is kept at once (the database's
// write may not land once the page is gone), and the browser asks first while saves are failing.
const LEFT = KEYS.leftUnsaved.name;

function local(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function keepLocal(words: string): void {
  try {
    local()?.setItem(LEFT, words);
  } catch {
    // A full store keeps nothing more: the save started is all there is.
  }
}

export function guardLeaving({ ask, save, keep }: LeaveGuard): () => void {
  if (typeof window === 'undefined') return () => {};
  const leaving = () => {
    save();
    const words = keep?.();
    if (words) keepLocal(words);
  };
  const beforeUnload = (event: BeforeUnloadEvent) => {
    leaving();
    if (!ask()) return;
    event.preventDefault();
    event.returnValue = '';
  };
  window.addEventListener('beforeunload', beforeUnload);
  window.addEventListener('pagehide', leaving);
  return () => {
    window.removeEventListener('beforeunload', beforeUnload);
    window.removeEventListener('pagehide', leaving);
  };
}

export const leftBehind: LeftBehind = {
  read: () => {
    try {
      return local()?.getItem(LEFT) ?? null;
    } catch {
      return null;
    }
  },
  keep: keepLocal,
  clear: () => {
    try {
      local()?.removeItem(LEFT);
    } catch {
      // Nothing to clear where there is no storage.
    }
  },
};
