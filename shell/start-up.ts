// Start-up wiring, in one place: each subsystem is installed by an explicit call.
import { setUi } from '../book/ui';
import { retryLoad } from '../book/store';
import { onAppStateChange } from '../platform/appState';
import * as overlay from './overlay';

let started = false;
let settled = false;

/** When the root layout module loads, before anything is drawn. */
export function startUp(): void {
  if (started) return;
  started = true;
  setUi(overlay);
}

/** Once the book's load has settled, also when it failed. */
export function afterLoad(): void {
  if (settled) return;
  settled = true;
  installLoadRetry();
}

/** A stored book that could not be read at start is read again whenever the app comes back. */
function installLoadRetry(): void {
  onAppStateChange((status) => {
    if (status === 'active') void retryLoad();
  });
}
