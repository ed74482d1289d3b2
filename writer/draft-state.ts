// The draft engine's state for the whole run: who is being written, who failed, the failure
// back-off kept under "kivo:draftFails", the pause of automatic requests, the limiter of calls
// to the writing service, and the published status snapshot.
import { kv } from '../platform/kv';
import { KEYS } from '../platform/storage-keys';
import { listeners } from '../base/listeners';
import { clock } from '../book/schedule/days';
import { t, tkey } from '../book/translate';
import { HttpError, LimitError } from './client';
import { holdUploads } from './cloud/sync';

export const FAILS_KEY = KEYS.draftFails.name;
/** Entries this long past their end are dropped before each write. */
export const FAIL_KEEP_MS = 604_800_000;
/** Back-off after the 1st, 2nd and 3rd failure for one key; later ones wait for the next local midnight. */
export const BACKOFF_MS = [60_000, 300_000, 1_800_000] as const;
/** The wake timer publishes this long after a back-off or the pause ends. */
export const WAKE_AFTER_MS = 500;
/** The longest delay a timer takes; a longer one fires at once. */
const MAX_DELAY_MS = 2_147_483_647;
/** Calls to the writing service at once, drafts and answers together. */
export const SLOTS = 3;

export const MINUTE_NOTE = tkey('Too many at once. Try again in a minute');
export const GLOBAL_NOTE = tkey('Kivo’s AI is busy. Save your account to keep going');

/** Refuses an automatic call that waited for a place while the pause came on. Not a failure. */
export class Paused extends Error {
  constructor(message = 'Paused') {
    super(message);
    Object.setPrototypeOf(this, Paused.prototype);
    this.name = 'Paused';
  }
}

/** Consecutive failures for one key, and no automatic retry before `until`. */
export interface DraftFail {
  n: number;
  key: string;
  until: number;
}

/** What the Texts tab, its cards and the person page read; a new object on every publish. */
export interface DraftStatus {
  writing(id: string): boolean;
  failed(id: string): boolean;
  replying(id: string): boolean;
  limited: string | null;
}

const no = (): boolean => false;

/** Module state, one instance per run. */
export const state = {
  running: new Map<string, Promise<boolean>>(),
  writing: new Set<string>(),
  failed: new Set<string>(),
  replying: new Set<string>(),
  /** The answers being written, by person. */
  answers: new Map<string, Promise<boolean>>(),
  dropped: new Set<string>(),
  fails: new Map<string, DraftFail>(),
  pausedUntil: 0,
  limited: null as string | null,
  loaded: false,
};

const subscribers = listeners();
let snapshot: DraftStatus = { writing: no, failed: no, replying: no, limited: null };
let wakeTimer: ReturnType<typeof setTimeout> | undefined;
let loading: Promise<void> | null = null;
/** A save asked for before the stored record was read; done once it is merged. */
let saveWaiting = false;

// The engine's changes to the state, each named; the status is published by the caller.

/** A draft for `id` is being written; it no longer shows as failed. */
export function beginWriting(id: string): void {
  state.writing.add(id);
  state.failed.delete(id);
}

export function endWriting(id: string): void {
  state.writing.delete(id);
}

/** The person's draft failed and shows so until the next try. */
export function markFailed(id: string): void {
  state.failed.add(id);
}

/** A result came for a person who changed meanwhile; the text is written once more. */
export function markDropped(id: string): void {
  state.dropped.add(id);
}

/** Whether a result for `id` was dropped since it was last asked; asking forgets it. */
export function takeDropped(id: string): boolean {
  return state.dropped.delete(id);
}

/** A call went through: the limit note is gone. */
export function clearLimit(): void {
  state.limited = null;
}

/** Keeps the running draft request of `id`. */
export function holdDraft(id: string, work: Promise<boolean>): void {
  state.running.set(id, work);
}

/** Forgets the running draft request of `id`, unless a newer one took its place. */
export function releaseDraft(id: string, work: Promise<boolean>): void {
  if (state.running.get(id) === work) state.running.delete(id);
}

/** An answer for `id` is being written, as `work` once it is known. */
export function beginAnswer(id: string): void {
  state.replying.add(id);
}

export function holdAnswer(id: string, work: Promise<boolean>): void {
  state.answers.set(id, work);
}

export function endAnswer(id: string): void {
  state.replying.delete(id);
  state.answers.delete(id);
}

export const paused = (): boolean => Date.now() < state.pausedUntil;

/** True for the errors the service answered with, and for `Paused`: none of them is retried. */
export const answered = (error: unknown): boolean =>
  error instanceof LimitError || error instanceof HttpError || error instanceof Paused;

export function publishStatus(): void {
  const writing = new Set(state.writing);
  const failed = new Set(state.failed);
  const replying = new Set(state.replying);
  const pause = paused();
  snapshot = {
    writing: (id) => writing.has(id),
    failed: (id) => failed.has(id) || (pause && !writing.has(id)),
    replying: (id) => replying.has(id),
    limited: state.limited,
  };
  holdUploads(writing.size > 0 || replying.size > 0);
  subscribers.notify();
}

export const getDraftStatus = (): DraftStatus => snapshot;

export function subscribeDraftStatus(fn: () => void): () => void {
  loadFails();
  return subscribers.add(fn);
}

export const isLoaded = (): boolean => state.loaded;

/** For a `LimitError`, the limit note by its reason; publishes when the note changed. */
export function noteFailure(error: unknown): void {
  if (!(error instanceof LimitError)) return;
  const note = error.reason === 'minute' ? t(MINUTE_NOTE) : error.reason === 'global' ? t(GLOBAL_NOTE) : error.message;
  if (note === state.limited) return;
  state.limited = note;
  publishStatus();
}

// --- failure back-off and the pause ---

/** Whether an automatic request under `key` for draft key `k` may go now. */
export function gate(key: string, k: string): boolean {
  if (paused()) return false;
  const entry = state.fails.get(key);
  if (!entry) return true;
  if (entry.key === k) return Date.now() >= entry.until;
  state.fails.delete(key);
  saveFails();
  return true;
}

const nextMidnight = (): number => clock().end + 1;

function statusOf(error: unknown): number {
  if (error instanceof LimitError) return 429;
  if (error instanceof HttpError) return error.status;
  return 0;
}

/** Counts one failure under `key` for draft key `k`, and pauses after a 429 or 503. */
export function recordFail(key: string, k: string, error: unknown): void {
  if (error instanceof Paused) return;
  const now = Date.now();
  const before = state.fails.get(key);
  const n = before && before.key === k ? before.n + 1 : 1;
  const until = n <= BACKOFF_MS.length ? now + BACKOFF_MS[n - 1] : nextMidnight();
  state.fails.set(key, { n, key: k, until });
  const status = statusOf(error);
  if (status === 429 || status === 503) {
    const after = (error as LimitError | HttpError).retryAfter;
    const seconds =
      after !== undefined
        ? after
        : status === 503 || (error instanceof LimitError && error.reason === 'minute')
          ? 60
          : 1800;
    state.pausedUntil = Math.max(state.pausedUntil, now + seconds * 1000);
  }
  saveFails();
}

/** Drops the entry under `key`, if any, and saves. */
export function clearFail(key: string): void {
  if (state.fails.delete(key)) saveFails();
}

/** Writes the failure map and the pause whole, without entries long past; then re-arms the wake timer. */
export function saveFails(): void {
  if (!state.loaded) {
    saveWaiting = true;
    loadFails();
    return;
  }
  const oldest = Date.now() - FAIL_KEEP_MS;
  const fails: Record<string, DraftFail> = {};
  for (const [key, entry] of [...state.fails]) {
    if (entry.until < oldest) state.fails.delete(key);
    else fails[key] = entry;
  }
  kv.set(FAILS_KEY, JSON.stringify({ fails, pausedUntil: state.pausedUntil })).catch(() => {});
  wake();
}

/** Publishes again 500 ms after the earliest back-off or pause end still ahead. */
export function wake(): void {
  if (wakeTimer !== undefined) clearTimeout(wakeTimer);
  wakeTimer = undefined;
  const now = Date.now();
  let earliest = Infinity;
  if (state.pausedUntil > now) earliest = state.pausedUntil;
  for (const entry of state.fails.values()) if (entry.until > now && entry.until < earliest) earliest = entry.until;
  if (earliest === Infinity) return;
  wakeTimer = setTimeout(
    () => {
      wakeTimer = undefined;
      publishStatus();
    },
    Math.min(earliest - now + WAKE_AFTER_MS, MAX_DELAY_MS),
  );
}

function validFail(value: unknown): value is DraftFail {
  if (!value || typeof value !== 'object') return false;
  const { n, key, until } = value as Record<string, unknown>;
  return Number.isInteger(n) && (n as number) >= 1 && typeof key === 'string' && typeof until === 'number' && Number.isFinite(until);
}

function readStored(text: string | null): { fails: [string, DraftFail][]; pausedUntil: number } | null {
  if (!text) return null;
  const raw: unknown = JSON.parse(text);
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const record = raw as { fails?: unknown; pausedUntil?: unknown };
  const fails: [string, DraftFail][] = [];
  if (record.fails && typeof record.fails === 'object' && !Array.isArray(record.fails)) {
    for (const [key, entry] of Object.entries(record.fails as Record<string, unknown>)) {
      if (validFail(entry)) fails.push([key, { n: entry.n, key: entry.key, until: entry.until }]);
    }
  }
  const pausedUntil = typeof record.pausedUntil === 'number' && Number.isFinite(record.pausedUntil) ? record.pausedUntil : 0;
  return { fails, pausedUntil };
}

/** Reads "kivo:draftFails" once per run, under what is in memory; the failed marks come back. */
export function loadFails(): Promise<void> {
  if (!loading) {
    loading = kv
      .get(FAILS_KEY)
      .then(readStored)
      .catch(() => null)
      .then((stored) => {
        if (stored) {
          for (const [key, entry] of stored.fails) {
            if (state.fails.has(key)) continue;
            state.fails.set(key, entry);
            if (!key.startsWith('r:') && !state.writing.has(key)) state.failed.add(key);
          }
          state.pausedUntil = Math.max(state.pausedUntil, stored.pausedUntil);
        }
        state.loaded = true;
        if (saveWaiting) {
          saveWaiting = false;
          saveFails();
        } else wake();
        publishStatus();
      });
  }
  return loading;
}

// --- the limiter ---

let active = 0;
const waiters: (() => void)[] = [];

/** Runs `call` when one of the 3 places is free; waiting callers get places first in, first out. */
export async function slot<T>(call: () => Promise<T>): Promise<T> {
  if (active < SLOTS) active++;
  else await new Promise<void>((resolve) => waiters.push(resolve));
  try {
    return await call();
  } finally {
    const next = waiters.shift();
    if (next) next();
    else active--;
  }
}
