// The iPhone Shortcut batch: the one pending batch (kept under "kivo:shortcut" for 12 hours),
// its load at start, the preparing mark, the pause clock, the run log and the batch counter.
// The hand-off itself and the return links are in `shortcut-batch.ts`.
import type { Settings, ShortcutRun } from '../book/settings';
import { listeners } from '../base/listeners';
import { getState, setSettings, whenLoaded } from '../book/store';
import { ui } from '../base/ui';
import { onAppStateChange, type AppStatus } from '../platform/appState';
import { deviceInfo } from '../platform/device-info';
import { kv } from '../platform/kv';
import { KEYS } from '../platform/storage-keys';
import { endActivity, updateActivity } from '../platform/live-activity';
import { variant } from '../platform/variant';
import { track } from '../writer/telemetry/analytics';

/** A batch handed to the Shortcut and not yet settled. */
export interface PendingBatch {
  /** When it was handed off (ISO); also its id in return links. */
  at: string;
  /** Messages (bubbles) over all people. */
  n: number;
  /** One per person: the id and the whole text handed off. */
  items: { id: string; text: string }[];
  /** When the Shortcut reported its start (ISO). */
  started?: string;
  /** Seconds since `started` spent away from the app. */
  paused?: number;
}

export type RunOutcome = ShortcutRun['outcome'];

export const SHORTCUT_KEY = KEYS.shortcut.name;
export const REVIEW_KEY = KEYS.review.name;
/** Expected seconds per message of a batch. */
export const SECONDS_PER_TEXT = 4.5;
/** A batch counts for 12 hours after its hand-off. */
export const FRESH_MS = 43_200_000;
export const RUN_LOG = 20;
const ERROR_CHARS = 300;

let pending: PendingBatch | null = null;
let loading: Promise<void> | null = null;
let preparingNow = false;
/** When the app last left the foreground; 0 while it is in front. */
let awaySince = 0;
const subscribers = listeners();

/** Whether the batch was handed off less than 12 hours ago. */
export function fresh(batch: PendingBatch, now = Date.now()): boolean {
  const at = Date.parse(batch.at);
  return Number.isFinite(at) && now - at < FRESH_MS;
}

/** A stored batch as read, `n` defaulted to its items; null when it is not one. */
export function readBatch(text: string | null): PendingBatch | null {
  if (!text) return null;
  const raw: unknown = JSON.parse(text);
  if (!raw || typeof raw !== 'object') return null;
  const { at, n, items, started, paused } = raw as Record<string, unknown>;
  if (typeof at !== 'string' || !Array.isArray(items)) return null;
  const list = items.filter(
    (item): item is { id: string; text: string } =>
      !!item && typeof item === 'object' && typeof item.id === 'string' && typeof item.text === 'string',
  );
  const batch: PendingBatch = { at, n: typeof n === 'number' && Number.isFinite(n) ? n : list.length, items: list.map(({ id, text }) => ({ id, text })) };
  if (typeof started === 'string') batch.started = started;
  if (typeof paused === 'number' && Number.isFinite(paused)) batch.paused = paused;
  return batch;
}

// --- the store of the pending batch ---

export function getShortcutBatch(): PendingBatch | null {
  return pending;
}

export function subscribeShortcutBatch(fn: () => void): () => void {
  return subscribers.add(fn);
}

/** Replaces or clears the pending batch; the busy task "batch" follows it. */
export function setPending(next: PendingBatch | null): void {
  pending = next;
  ui.setBusy('batch', next !== null);
  subscribers.notify();
}

export function storeBatch(batch: PendingBatch): Promise<void> {
  return kv.set(SHORTCUT_KEY, JSON.stringify(batch));
}

/** Clears the pending batch and its key; gives it back only when it was fresh. */
export function takeBatch(): PendingBatch | null {
  const batch = pending;
  if (batch) setPending(null);
  kv.remove(SHORTCUT_KEY).catch(() => {});
  return batch && fresh(batch) ? batch : null;
}

// --- the load at start ---

async function readStored(): Promise<void> {
  onAppStateChange(pauseClock);
  let stored: PendingBatch | null = null;
  try {
    stored = readBatch(await kv.get(SHORTCUT_KEY));
  } catch {
    // An unreadable batch counts as none.
  }
  if (stored && !pending) {
    if (fresh(stored)) setPending(stored);
    else {
      void logRun(stored, 'expired');
      await kv.remove(SHORTCUT_KEY).catch(() => {});
    }
  }
  // An activity left from an earlier run ends.
  if (!pending) endActivity('stopped');
}

/** Settles once the stored batch has been read; the first call starts the read (and the pause clock). */
export function shortcutLoaded(): Promise<void> {
  if (!loading) loading = readStored();
  return loading;
}

/** Starts the load at start-up. */
export function installShortcut(): void {
  void shortcutLoaded();
}

// --- queries ---

/** Whether texts go through the Shortcut: the iPhone variant only. */
export function shortcutAvailable(): boolean {
  return variant() === 'iphone';
}

/** Whether attachment links go with a batch: once the Shortcut said it takes them. */
export function shortcutFiles(settings: Settings = getState().settings): boolean {
  return shortcutAvailable() && settings.shortcutFiles === true;
}

/** Whether the installed Shortcut needs an update: it sent before without naming its batch. */
export function shortcutOutdated(settings: Settings = getState().settings): boolean {
  return shortcutAvailable() && settings.shortcutReady === true && settings.shortcutBatch === false;
}

/** The pending batch while it is fresh, else null. */
export function freshBatch(): PendingBatch | null {
  return pending && fresh(pending) ? pending : null;
}

/** Whether a fresh batch is pending (reloads wait then). */
export function sendingNow(): boolean {
  return freshBatch() !== null;
}

/** Whether a batch is being prepared (between the tap and the opening of the Shortcuts app). */
export function preparing(): boolean {
  return preparingNow;
}

export function setPreparing(on: boolean): void {
  preparingNow = on;
  ui.setBusy('prepare', on);
}

/** Whether the fresh pending batch holds that person. */
export function inBatch(id: string): boolean {
  return freshBatch()?.items.some((item) => item.id === id) ?? false;
}

/** Seconds the batch has been sending while the app was in front; 0 before it started. */
export function sentSeconds(batch: PendingBatch, now = Date.now()): number {
  if (!batch.started) return 0;
  const started = Date.parse(batch.started);
  if (!Number.isFinite(started)) return 0;
  let seconds = (now - started) / 1000 - (batch.paused ?? 0);
  if (awaySince) seconds -= (now - Math.max(awaySince, started)) / 1000;
  return Math.max(0, seconds);
}

/** Puts the live activity's clock on the batch's progress. */
export function activityClock(batch: PendingBatch, now = Date.now()): void {
  const start = now - sentSeconds(batch, now) * 1000;
  updateActivity('sending', start, start + batch.n * SECONDS_PER_TEXT * 1000);
}

/** Time away from the app after the start does not count as sending time. */
function pauseClock(status: AppStatus): void {
  if (status !== 'active') {
    if (!awaySince) awaySince = Date.now();
    return;
  }
  const since = awaySince;
  awaySince = 0;
  const batch = pending;
  if (!since || !batch?.started) return;
  const now = Date.now();
  const away = Math.max(0, (now - Math.max(since, Date.parse(batch.started))) / 1000);
  const next = { ...batch, paused: (batch.paused ?? 0) + away };
  setPending(next);
  storeBatch(next).catch(() => {});
  activityClock(next, now);
}

// --- the run log and the counter ---

function runOf(batch: PendingBatch, outcome: RunOutcome, at: number, error?: string): ShortcutRun {
  const settings = getState().settings;
  const run: ShortcutRun = {
    at: new Date(at).toISOString(),
    handedOff: batch.at,
    outcome,
    people: batch.items.length,
    texts: batch.n,
    started: !!batch.started,
    shortcut: settings.shortcutName,
    files: settings.shortcutFiles === true,
  };
  if (batch.started) run.seconds = Math.max(0, Math.round((at - Date.parse(batch.started)) / 1000));
  if (error) run.error = error.slice(0, ERROR_CHARS);
  if (batch.items.length > 0 && batch.items.every((item) => item.id === 'test')) run.test = true;
  const info = deviceInfo();
  for (const key of ['ios', 'model', 'runtime', 'update'] as const) if (info[key]) run[key] = info[key];
  return run;
}

/** Logs one outcome of a batch in `shortcutRuns` (newest first, at most 20) and in telemetry; never fails. */
export async function logRun(batch: PendingBatch, outcome: RunOutcome, error?: string): Promise<void> {
  const at = Date.now();
  try {
    await whenLoaded();
    const run = runOf(batch, outcome, at, error);
    const before = getState().settings.shortcutRuns;
    setSettings({ shortcutRuns: [run, ...(Array.isArray(before) ? before : [])].slice(0, RUN_LOG) });
    const props: Record<string, unknown> = { outcome, people: run.people, texts: run.texts, started: run.started };
    for (const key of ['seconds', 'test', 'ios', 'update'] as const) if (run[key] !== undefined) props[key] = run[key];
    track('shortcut_batch', props);
  } catch {
    // The log is only a record.
  }
}

/** Adds 1 to the batch counter under "kivo:review"; never fails. */
export async function batchWentOut(): Promise<void> {
  try {
    let record: Record<string, unknown> = {};
    try {
      const raw: unknown = JSON.parse((await kv.get(REVIEW_KEY)) ?? '{}');
      if (raw && typeof raw === 'object' && !Array.isArray(raw)) record = raw as Record<string, unknown>;
    } catch {
      // A broken counter starts again.
    }
    const batches = typeof record.batches === 'number' && Number.isFinite(record.batches) ? record.batches : 0;
    await kv.set(REVIEW_KEY, JSON.stringify({ ...record, batches: batches + 1 }));
  } catch {
    // The counter is only a record.
  }
}
