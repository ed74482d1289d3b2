// What the add screen's modes hold while the add menu is open: the one-person form and the paste
// box. The menu opens a fresh draft and drops it when it closes, so typed values survive going
// from a mode back to the menu and into it again.
import { listeners } from '../../base/listeners';
import type { Kind } from '../../book/types';

export interface AddDraft {
  readonly kind: Kind;
  readonly name: string;
  readonly number: string;
  readonly note: string;
  readonly box: string;
}

const fresh = (kind: Kind): AddDraft => ({ kind, name: '', number: '', note: '', box: '' });

let draft: AddDraft = fresh('lead');
let menus = 0;
const subscribers = listeners();

export function getAddDraft(): AddDraft {
  return draft;
}

export function subscribeAddDraft(fn: () => void): () => void {
  return subscribers.add(fn);
}

export function changeAddDraft(patch: Partial<AddDraft>): void {
  draft = { ...draft, ...patch };
  subscribers.notify();
}

/** The add menu opened: a fresh draft, the form starting on `kind`; the call given back closes it and drops the draft. */
export function openAddDraft(kind: Kind): () => void {
  menus += 1;
  draft = fresh(kind);
  subscribers.notify();
  return () => {
    menus -= 1;
    if (menus === 0) draft = fresh('lead');
  };
}

/** Whether an add menu is open beneath the modes. */
export function addMenuOpen(): boolean {
  return menus > 0;
}
