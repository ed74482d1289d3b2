// Start-up wiring, in one place: each subsystem is installed by an explicit call.
import { flush } from '../book/store';
import { installSamples } from '../book/samples';
import { setUi } from '../book/ui';
import { onAppStateChange } from '../platform/appState';
import { loadFiles, prune } from '../sending/attachments';
import { installReturnTracker, onReturn } from '../sending/return-tracker';
import { installAccount } from '../writer/account';
import { startAnalytics } from '../writer/analytics';
import { refreshKit } from '../writer/api';
import { installDrafts } from '../writer/drafts';
import { startLearning } from '../writer/learn';
import { styled } from '../writer/style';
import { pull, pushChanges } from '../writer/sync';
import * as overlay from './overlay';

let started = false;
let settled = false;

/** When the root layout module loads, before anything is drawn. */
export function startUp(): void {
  if (started) return;
  started = true;
  setUi(overlay);
  installAccount();
  startAnalytics();
  startLearning();
  installDrafts();
  installSamples({ styled });
  installReturnTracker();
  onReturn(backAfterAway);
  void loadFiles();
}

/** Once the book's load has settled, also when it failed. */
export function afterLoad(): void {
  if (settled) return;
  settled = true;
  // The attachments wait for the book before they drop the texts that went meanwhile.
  prune();
  // The kit is asked for again when the business or wording changed since it was made.
  void refreshKit();
  void pull();
}

/** Leaving the foreground saves the book at once and uploads its changes, neither awaited. */
export function leftForeground(status: string): void {
  if (status === 'active') return;
  void flush();
  void pushChanges();
}

/** When the root layout is first shown: the app-state listener. Returns its removal. */
export function listenAppState(): () => void {
  return onAppStateChange(leftForeground);
}

/** A return after 120 s or more away: the cloud copy is pulled again. */
export function backAfterAway(): void {
  void pull();
}
