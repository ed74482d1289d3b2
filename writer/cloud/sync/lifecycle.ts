// The cloud copy's wiring and the ends of an account on this phone: start over, sign-out,
// deletion; `installSync` puts the save callback and the people hook in.
import type { Settings } from '../../../book/settings';
import { setPeopleHook, setSaveCallback } from '../../../book/store';
import { clearQuietly, resetAll } from '../../../book/merge';
import { t } from '../../../book/translate';
import { setSwitchGuard } from '../../account/sign-in';
import { signOut } from '../../account/account';
import { clearPending, setPendingChanged, sendAll } from '../changes';
import { NOT_SAVED, cancelTimer, early, latest, run, setMeta, whenLoaded, writeMeta, type SyncMeta } from './state';
import { changed, stamped } from './plan';
import { push, pushChanges } from './upload';

/** Empties the book and marks it `cleared`, so that the empty book wins at the next upload. */
export function startOver(keep: Partial<Settings> = {}): void {
  resetAll(keep);
  sendAll();
  run.meta.cleared = true;
  if (!run.loaded) early.cleared = true;
  void whenLoaded().then(() => {
    run.meta.cleared = true;
    sendAll();
    writeMeta();
  });
}

/** Clears the phone: nothing begun before this lands afterwards. */
function clearPhone(): void {
  run.generation++;
  cancelTimer();
  clearQuietly();
  run.tookCopy = true;
  clearPending();
  latest.clear();
  run.behind = false;
  setMeta({});
}

/** Uploads pending changes, signs out and clears the phone; refuses while changes stay unsaved. */
export async function signOutAndClear(): Promise<void> {
  await whenLoaded();
  if (run.meta.dirty) await push();
  if (run.meta.dirty) throw new Error(NOT_SAVED);
  run.generation++;
  cancelTimer();
  await signOut();
  clearPhone();
}

/** Clears the phone after the account was deleted. */
export async function forget(): Promise<void> {
  run.generation++;
  cancelTimer();
  await whenLoaded();
  clearPhone();
}

/** The record in use (for screens and tests). */
export function syncMeta(): Readonly<SyncMeta> {
  return run.meta;
}

let installed = false;

/**
 * Wires the cloud copy in, once, from the start-up: every change of the people stamps the records
 * changed, every save plans an upload, and switching from a saved account to another first
 * uploads its changes, or refuses.
 */
export function installSync(): void {
  if (installed) return;
  installed = true;
  setPeopleHook(stamped);
  setPendingChanged(() => {
    if (run.loaded) writeMeta();
  });
  setSaveCallback(changed);
  setSwitchGuard(async () => {
    await pushChanges();
    if (run.meta.dirty) throw new Error(t(NOT_SAVED));
  });
}
