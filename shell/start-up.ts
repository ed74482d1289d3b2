// Start-up wiring, in one place: each subsystem is installed by an explicit call.
import { setUi } from '../book/ui';
import { installAccount } from '../writer/account';
import * as overlay from './overlay';

let started = false;
let settled = false;

/** When the root layout module loads, before anything is drawn. */
export function startUp(): void {
  if (started) return;
  started = true;
  setUi(overlay);
  installAccount();
}

/** Once the book's load has settled, also when it failed. */
export function afterLoad(): void {
  if (settled) return;
  settled = true;
}
