// Start-up wiring, in one place: each subsystem is installed by an explicit call.
import { setUi } from '../book/ui';
import { flush } from '../book/store';
import { onAppStateChange } from '../platform/appState';
import { holdSplash } from '../platform/splash';
import * as overlay from './overlay';
import { catchCrashes } from './crash';

let started = false;
let settled = false;

/** When the root layout module loads, before anything is drawn. */
export function startUp(): void {
  if (started) return;
  started = true;
  setUi(overlay);
  holdSplash();
  catchCrashes();
}

/** The app-wide listeners, attached with the book's load; returns their removal. */
export function listen(): () => void {
  const stops = [
    onAppStateChange((status) => {
      // Leaving the foreground saves at once; nothing waits for the save.
      if (status !== 'active') void flush();
    }),
  ];
  return () => stops.forEach((stop) => stop());
}

/** Once the book's load has settled, also when it failed. Steps are started, never awaited in a row. */
export function afterLoad(): void {
  if (settled) return;
  settled = true;
}
