import type { LeaveGuard } from './leave-types';

// Before the page is left: a save is started, and the browser asks first while saves are failing.
export function guardLeaving({ ask, save }: LeaveGuard): () => void {
  if (typeof window === 'undefined') return () => {};
  const beforeUnload = (event: BeforeUnloadEvent) => {
    save();
    if (!ask()) return;
    event.preventDefault();
    event.returnValue = '';
  };
  const hidden = () => save();
  window.addEventListener('beforeunload', beforeUnload);
  window.addEventListener('pagehide', hidden);
  return () => {
    window.removeEventListener('beforeunload', beforeUnload);
    window.removeEventListener('pagehide', hidden);
  };
}
