// The cloud copy: keeps the phone's book and the account's row in `app_state` in step, change by
// change (see each module: state, plan, upload, join, pull, decisions, lifecycle).
import { holdUploads as hold } from './plan';

export { SYNC_KEY, UPLOAD_DELAY_MS, HOLD_LIMIT_MS, CHECKED_AFTER_MS, REQUEST_BYTES, NOT_SAVED, type SyncMeta } from './state';
export { push, pushChanges } from './upload';
export { pull, isChecked, subscribeChecked } from './pull';
export { pullDecision, afterDownload, type PullFacts } from './decisions';
export { startOver, signOutAndClear, forget, syncMeta, installSync } from './lifecycle';

/** While on, uploads wait: up to 120 s after the hold began, or 3 s after it ends (the draft engine's door; a function of its own so tests can watch it). */
export function holdUploads(on: boolean): void {
  hold(on);
}
