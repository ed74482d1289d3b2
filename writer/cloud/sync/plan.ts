// When uploads go: 3 s after the last change, held up to 120 s while drafts are written; the
// save callback and the store's hook that stamps the changed people.
import type { Lead } from '../../../book/types';
import { peopleDelta } from '../../../book/store/delta';
import { stampOf, stampPeople } from '../changes';
import { early, latest, run, whenLoaded, writeMeta, cancelTimer, HOLD_LIMIT_MS, UPLOAD_DELAY_MS } from './state';
import { push } from './upload';

export function planUpload(): void {
  cancelTimer();
  const delay = run.holding ? Math.max(UPLOAD_DELAY_MS, HOLD_LIMIT_MS - (Date.now() - run.holdSince)) : UPLOAD_DELAY_MS;
  run.timer = setTimeout(() => {
    run.timer = undefined;
    void push();
  }, delay);
}

/** The save callback: every change of the book that is not the cloud copy's own. */
export function changed(): void {
  run.saves++;
  run.meta.dirty = true;
  if (!run.loaded) early.dirty = true;
  void whenLoaded().then(writeMeta);
  planUpload();
}

/** The store's hook: changed records get a stamp, and the latest stamp of each is remembered. */
export function stamped(before: readonly Lead[], after: Lead[]): Lead[] {
  const out = stampPeople(before, after);
  if (out === after) return out;
  const { start, afterEnd } = peopleDelta(after, out);
  for (let i = start; i < afterEnd; i++) if (out[i] !== after[i]) latest.set(out[i].id, stampOf(out[i]));
  return out;
}

/** While on, uploads wait: up to 120 s after the hold began, or 3 s after it ends. */
export function holdUploads(on: boolean): void {
  if (on === run.holding) return;
  run.holding = on;
  run.holdSince = on ? Date.now() : 0;
  if (run.meta.dirty) planUpload();
}
