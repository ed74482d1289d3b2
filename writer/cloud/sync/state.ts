// The cloud copy's shared state and record: the constants, `SyncMeta` as stored under
// "kivo:sync" with the changes not yet uploaded, the run's counters, the session questions and
// the book's own value as uploaded.
import { kv } from '../../../platform/kv';
import { KEYS } from '../../../platform/storage-keys';
import { jobStatus } from '../../../base/job-status';
import { getState, loadFailed } from '../../../book/store';
import { ownValue } from '../../../book/merge';
import { tkey } from '../../../book/translate';
import { readSession } from '../../account/client';
import { hashOf } from '../hash';
import { lastStamp, observe, setDevice } from '../clock';
import { pendingRecord, restorePending, type PendingRecord } from '../changes';

export const SYNC_KEY = KEYS.sync.name;
export const UPLOAD_DELAY_MS = 3_000;
export const HOLD_LIMIT_MS = 120_000;
export const CHECKED_AFTER_MS = 8_000;
/** The most one upload request carries (a person larger than this goes alone). */
export const REQUEST_BYTES = 1_000_000;
export const NOT_SAVED = tkey('Not saved to the account yet');

/** What the phone last exchanged with the account; the empty record means nothing yet. */
export interface SyncMeta {
  account?: string;
  /** The row's `updated_at` after the last exchange that left this device joined with all of it. */
  at?: string;
  dirty?: boolean;
  guest?: boolean;
  cleared?: boolean;
  /** This device's id in the stamps and in the row's record of devices. */
  device?: string;
  /** The last stamp issued or seen, so a restart goes on after it. */
  clock?: string;
  /** The row's push count this device has pulled up to. */
  rev?: number;
  /** `hashOf` of the book's own value as the row holds it, and that value's stamp there. */
  book?: string;
  bookClock?: string;
  /** The device's pull has not been marked in the row yet. */
  unmarked?: boolean;
  pending?: PendingRecord;
}


/** The cloud copy's status: a run that failed is recorded here, never dropped. */
export const job = jobStatus('cloud');
export const failed = (error: unknown): void => job.failed(error);

/** The cloud copy's state in this run, shared by its modules. */
export const run = {
  meta: {} as SyncMeta,
  loaded: false,
  loading: null as Promise<void> | null,
  /** Raised by every change of the book. */
  saves: 0,
  /** Raised by sign-out and clearing: work begun before stops at its next check. */
  generation: 0,
  timer: undefined as ReturnType<typeof setTimeout> | undefined,
  /** The uploads, each after the one before. */
  chain: Promise.resolve() as Promise<void>,
  holding: false,
  holdSince: 0,
  /** After a failed load, whether a pull has since taken the account's copy (or there was none). */
  tookCopy: false,
  /** A push landed after others wrote: their changes are to be pulled. */
  behind: false,
};
/** Set in memory before the stored record was read; they stay over it. */
export const early = { dirty: false, cleared: false };
/** The latest stamp given to each person changed in this run: a record sent is still current when it holds it. */
export const latest = new Map<string, string>();

const own = (record: Record<string, unknown>, key: string): unknown =>
  Object.hasOwn(record, key) ? record[key] : undefined;

export function readMeta(text: string | null): SyncMeta {
  if (!text) return {};
  const raw: unknown = JSON.parse(text);
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return {};
  const record = raw as Record<string, unknown>;
  const out: SyncMeta = {};
  for (const key of ['account', 'at', 'device', 'clock', 'book', 'bookClock'] as const) {
    const value = own(record, key);
    if (typeof value === 'string') out[key] = value;
  }
  for (const key of ['dirty', 'guest', 'cleared', 'unmarked'] as const) {
    const value = own(record, key);
    if (typeof value === 'boolean') out[key] = value;
  }
  const rev = own(record, 'rev');
  if (typeof rev === 'number' && Number.isSafeInteger(rev) && rev >= 0) out.rev = rev;
  const pending = own(record, 'pending');
  if (pending && typeof pending === 'object') out.pending = pending as PendingRecord;
  return out;
}

export const newDevice = (): string => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

/** Reads "kivo:sync" once per run; an unreadable record counts as empty. */
export function whenLoaded(): Promise<void> {
  if (run.loaded) return Promise.resolve();
  if (!run.loading) {
    run.loading = kv
      .get(SYNC_KEY)
      .then(readMeta)
      .catch((): SyncMeta => ({}))
      .then((stored) => {
        run.meta = stored;
        if (early.dirty) run.meta.dirty = true;
        if (early.cleared) run.meta.cleared = true;
        if (run.meta.device) setDevice(run.meta.device);
        observe(run.meta.clock);
        restorePending(run.meta.pending);
        run.loaded = true;
      });
  }
  return run.loading;
}

export function writeMeta(): void {
  if (!run.loaded) return;
  const pending = pendingRecord();
  const record: SyncMeta = run.meta.account ? { ...run.meta, clock: lastStamp() || run.meta.clock } : { ...run.meta };
  if (Object.keys(pending).length) record.pending = pending;
  else delete record.pending;
  kv.set(SYNC_KEY, JSON.stringify(record)).catch(failed);
}

/** A record bound to an account keeps this device's id (made at the first binding). */
export function setMeta(next: SyncMeta): void {
  run.meta = next.account ? { ...next, device: next.device ?? run.meta.device ?? newDevice() } : next;
  if (run.meta.device) setDevice(run.meta.device);
  writeMeta();
}

export function cancelTimer(): void {
  if (run.timer !== undefined) clearTimeout(run.timer);
  run.timer = undefined;
}


export interface User {
  id: string;
  anonymous: boolean;
}

export async function signedIn(): Promise<User | null> {
  try {
    const session = await readSession();
    return session ? { id: session.user.id, anonymous: session.user.is_anonymous === true } : null;
  } catch (error) {
    failed(error);
    return null;
  }
}

/** Whether the session still belongs to `id`. */
export async function stillSignedIn(id: string): Promise<boolean> {
  return (await signedIn())?.id === id;
}

/** An empty book after a failed load must not go over the account's copy before one was taken. */
export const uploadsBlocked = (): boolean => loadFailed() && !run.tookCopy;

/** The book's own value as uploaded, its text and fingerprint (a small value: no people). */
export function ownNow(): { value: ReturnType<typeof ownValue>; text: string; hash: string } {
  const value = ownValue();
  const text = JSON.stringify(value);
  return { value, text, hash: hashOf(text) };
}


export function hasBook(): boolean {
  const { settings, leads } = getState();
  return settings.onboarded === true || leads.length > 0;
}
