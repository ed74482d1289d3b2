// Start-up wiring, in one place: each subsystem is installed by an explicit call.
import { setUi } from '../book/ui';
import * as overlay from './overlay';
import { installReturnTracker } from '../sending/return-tracker';
import { loadFiles, prune } from '../sending/attachments';

let started = false;
let settled = false;

/** When the root layout module loads, before anything is drawn. */
export function startUp(): void {
  if (started) return;
  started = true;
  setUi(overlay);
  installReturnTracker();
  void loadFiles();
}

/** Once the book's load has settled, also when it failed. */
export function afterLoad(): void {
  if (settled) return;
  settled = true;
  // The attachments wait for the book before they drop the texts that went meanwhile.
  prune();
}
