import { kv } from '../platform/kv';
import { KEYS } from '../platform/storage-keys';
import type { HistoryEntry, Lead, StoreState } from './types';
import { DEFAULT_VOICE } from './voice';
import { defaultSettings, WRITER, WRITER_TOKEN_BUILT_IN, type Settings } from './settings';
import { defaultState, isSample } from './records';
import { withNames } from './lists/names';
import { migratePeople, stampMigrated } from './migrate';
import { listeners } from './listeners';
import { overlay } from './patch';
import { nameMap, ownRecord } from './own-keys';
import { t } from './translate';
import { ui } from './ui';

export const BOOK_KEY = KEYS.book.name;
/** Stored books that could not be read are kept under this prefix, each under its own key. */
export const UNREADABLE_PREFIX = KEYS.unreadableBook.name;
export const SAVE_DELAY_MS = 250;

let state: StoreState = defaultState();
let loaded = false;
const changed = listeners();
let timer: ReturnType<typeof setTimeout> | undefined;

/** What the telemetry slot hears of each real text sent. */
export interface SentReport {
  kind: 'followup' | 'checkin' | 'list' | 'reply';
  confirmation: 'confirmed' | 'opened' | 'reported';
  edited?: boolean;
}
export type AnalyticsSentFn = (report: SentReport) => void;
/** Hears the messages of an edited draft that went out, joined by line breaks. */
export type EditedSentFn = (text: string) => void;
/** Hears each text sent or received, with the person's record before the change. */
export type RecordedFn = (before: Lead, entry: HistoryEntry) => void;

let saveCallback: (() => void) | undefined;
let analyticsSent: AnalyticsSentFn | undefined;
let editedSent: EditedSentFn | undefined;
let recorded: RecordedFn | undefined;

/** The run's add stamp and mass stamp (when people were first added, or a mass text confirmed). */
const stamps = { add: '', mass: '' };

/**
 * Set after a failed load: `read` when the stored value could not even be read (it is read
 * again before any write, and nothing is written while it still cannot be), `text` when it
 * was read but is no readable book (it is copied aside before the first write).
 */
let failure: { read: true } | { read: false; text: string; aside: boolean } | null = null;
let asideTask: Promise<void> | null = null;
let readTask: Promise<boolean> | null = null;

/** The write in flight (with the state it writes) and the one waiting behind it. */
let inFlight: { state: StoreState; done: Promise<void> } | null = null;
let waiting: { done: Promise<void>; resolve: () => void; reject: (error: unknown) => void } | null = null;

/** Why a write that was asked for did not happen: the stored book came back and was loaded. */
export class BookReloadedError extends Error {
  constructor() {
    super('The stored book was read again and replaced the book in memory');
    Object.setPrototypeOf(this, BookReloadedError.prototype);
    this.name = 'BookReloadedError';
  }
}

export function getState(): StoreState {
  return state;
}

export function subscribe(fn: () => void): () => void {
  return changed.add(fn);
}

/** Sample people vanish as soon as the book holds one real person. */
function withoutSamples(leads: Lead[]): Lead[] {
  let real = false;
  let samples = false;
  for (const lead of leads) {
    if (isSample(lead)) samples = true;
    else real = true;
    if (real && samples) return leads.filter((l) => !isSample(l));
  }
  return leads;
}

/** How a change of the book is saved: `save` "later" (250 ms after the last change) or "now"; `quiet` skips the save callback. */
export interface SetOptions {
  save?: 'now' | 'later';
  quiet?: boolean;
}

/**
 * The one setter of the book. Every operation ends here. Listeners run at once; the state is
 * saved 250 ms after the last change, or now with `save: "now"`.
 */
export function set(next: StoreState, { save = 'later', quiet = false }: SetOptions = {}): void {
  const leads = withoutSamples(next.leads);
  state = leads === next.leads ? next : { ...next, leads };
  changed.notify();
  if (!quiet) saveCallback?.();
  cancelTimer();
  if (save === 'now') void flush();
  else timer = setTimeout(() => void flush(), SAVE_DELAY_MS);
}

function cancelTimer(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
}

/** A key under the side-copy prefix that holds nothing yet. */
async function freeAsideKey(): Promise<string> {
  const base = `${UNREADABLE_PREFIX}${new Date().toISOString()}`;
  for (let n = 1; ; n++) {
    const key = n === 1 ? base : `${base}-${n}`;
    if ((await kv.get(key)) == null) return key;
  }
}

/** Copies an unreadable stored text aside under a key of its own, and tells the person once. */
function setAside(): Promise<void> {
  if (!failure || failure.read || failure.aside) return Promise.resolve();
  const pending = failure;
  if (!asideTask) {
    asideTask = (async () => {
      await kv.set(await freeAsideKey(), pending.text);
      pending.aside = true;
      ui.toast(t('Part of your stored book could not be read. A copy of it was kept, and Kivo goes on with what it could read.'), 'info');
    })().finally(() => {
      asideTask = null;
    });
  }
  return asideTask;
}

/**
 * After a failed read, reads the stored value again. Gives true when it was read and loaded
 * in place of the book in memory. Throws while it still cannot be read.
 */
function readAgain(): Promise<boolean> {
  if (!failure?.read) return Promise.resolve(false);
  // Callers at the same time share one read.
  if (!readTask) {
    readTask = reread().finally(() => {
      readTask = null;
    });
  }
  return readTask;
}

async function reread(): Promise<boolean> {
  const text = await kv.get(BOOK_KEY);
  if (!failure?.read) return false;
  if (text == null) {
    failure = null;
    return false;
  }
  let next: StoreState;
  try {
    next = fromStored(text);
  } catch {
    failure = { read: false, text, aside: false };
    return false;
  }
  failure = null;
  cancelTimer();
  state = next;
  changed.notify();
  return true;
}

/** Tries the stored book again after a failed read; for the app coming back to the foreground. */
export async function retryLoad(): Promise<void> {
  if (!failure?.read) return;
  try {
    if (await readAgain()) dropWaiting();
  } catch {
    // Still unreadable: tried again before the next write.
  }
}

function dropWaiting(): void {
  const dropped = waiting;
  waiting = null;
  dropped?.reject(new BookReloadedError());
}

/** One write of `snapshot`; nothing is written while a failed read has not been read again. */
async function writeState(snapshot: StoreState): Promise<void> {
  if (await readAgain()) {
    dropWaiting();
    throw new BookReloadedError();
  }
  await setAside();
  await kv.set(BOOK_KEY, JSON.stringify(snapshot));
}

function startWrite(): Promise<void> {
  const snapshot = state;
  const done = writeState(snapshot);
  const entry = { state: snapshot, done };
  inFlight = entry;
  const next = () => {
    if (inFlight === entry) inFlight = null;
    const queued = waiting;
    if (!queued) return;
    waiting = null;
    startWrite().then(queued.resolve, queued.reject);
  };
  done.then(next, next);
  return done;
}

/** Writes the current state now and cancels the timed save; a failed write is ignored. */
export function flush(): Promise<void> {
  return persist().catch(() => {});
}

/**
 * Writes the current state now; a failed write rejects. At most one write is in flight and at
 * most one waits behind it, which then writes the latest state: the promise resolves once the
 * state of this call (or a later one) is stored.
 */
export function persist(): Promise<void> {
  cancelTimer();
  if (!inFlight) return startWrite();
  if (inFlight.state === state) return inFlight.done;
  if (!waiting) {
    let resolve!: () => void;
    let reject!: (error: unknown) => void;
    const done = new Promise<void>((yes, no) => {
      resolve = yes;
      reject = no;
    });
    waiting = { done, resolve, reject };
  }
  return waiting.done;
}

export function isLoaded(): boolean {
  return loaded;
}

/** Settles once the book's load has settled (also after a failed load). */
export function whenLoaded(): Promise<void> {
  if (loaded) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = subscribe(() => {
      if (!loaded) return;
      stop();
      resolve();
    });
  });
}

/** Whether the load failed and the stored book has not been read since. */
export function loadFailed(): boolean {
  return failure !== null;
}

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/** Maps of the settings keyed by list names. */
const NAME_MAPS = ['listCadence', 'listUsed'] as const;

/** The stored settings' own keys; the maps keyed by names keep every name as own data. */
function storedSettingsOf(value: unknown): Partial<Settings> | undefined {
  const stored = ownRecord(value);
  if (!stored) return undefined;
  for (const key of NAME_MAPS) {
    if (key in stored) {
      const map = nameMap<string>(stored[key]);
      if (map) stored[key] = map;
      else delete stored[key];
    }
  }
  return stored as Partial<Settings>;
}

/** Builds the book from its stored text; throws when the text is not a readable book. */
function fromStored(text: string): StoreState {
  const raw = asRecord(JSON.parse(text));
  if (!raw) throw new Error('The stored book is not an object');
  const storedSettings = storedSettingsOf(raw.settings);
  const settings: Settings = {
    ...defaultSettings(),
    ...storedSettings,
    serverUrl: WRITER,
    serverToken: WRITER_TOKEN_BUILT_IN,
  };
  if (raw.leads !== undefined && !Array.isArray(raw.leads)) throw new Error('The stored people are not a list');
  const people = withoutSamples(migratePeople((raw.leads as Lead[] | undefined) ?? [], storedSettings, settings));
  const storedLists = Array.isArray(raw.lists) ? (raw.lists as unknown[]).filter((n): n is string => typeof n === 'string') : [];
  return {
    voice: { ...DEFAULT_VOICE, ...ownRecord(raw.voice) },
    leads: people,
    settings: stampMigrated(settings),
    lists: withNames(storedLists, people),
  };
}

/** Reads the stored book once at start. Always ends loaded, with the listeners told. */
export async function load(): Promise<void> {
  try {
    let text: string | null;
    try {
      text = await kv.get(BOOK_KEY);
    } catch (error) {
      failure = { read: true };
      throw error;
    }
    if (text != null) {
      try {
        state = fromStored(text);
      } catch (error) {
        failure = { read: false, text, aside: false };
        throw error;
      }
    }
  } finally {
    loaded = true;
    changed.notify();
  }
}

export function setSettings(patch: Partial<Settings>): void {
  const current = getState();
  set({ ...current, settings: overlay(current.settings, patch) });
}

export function removeSamples(): void {
  const current = getState();
  const leads = current.leads.filter((l) => !isSample(l));
  if (leads.length !== current.leads.length) set({ ...current, leads });
}

// Callback slots: one function each, replaced by the next registration.
export function onSave<F extends () => void>(fn: F): F {
  saveCallback = fn;
  return fn;
}
export function onAnalyticsSent(fn: AnalyticsSentFn): void {
  analyticsSent = fn;
}
export function onEditedSent(fn: EditedSentFn): void {
  editedSent = fn;
}
export function onRecorded(fn: RecordedFn): void {
  recorded = fn;
}

/** The registered record callbacks, for the operations that record texts. */
export function recordSlots() {
  return { analyticsSent, editedSent, recorded };
}

export function runStamps(): Readonly<typeof stamps> {
  return stamps;
}
export function setRunStamps(patch: Partial<typeof stamps>): void {
  Object.assign(stamps, patch);
}

/** Back to the default state, keeping the loaded flag; for the cloud copy's reset and tests. */
export function resetState(next: StoreState = defaultState()): void {
  cancelTimer();
  state = next;
}
