import { useSyncExternalStore } from 'react';
import { kv } from '../platform/kv';
import type { HistoryEntry, Lead, StoreState } from './types';
import { DEFAULT_VOICE } from './voice';
import { defaultSettings, patchSettings, WRITER, WRITER_TOKEN_BUILT_IN, type Settings } from './settings';
import { defaultState, isSample } from './records';
import { withNames } from './lists/names';
import { migratePeople, stampMigrated } from './migrate';

export const BOOK_KEY = 'kivo:v1';
/** Where a stored book that could not be read is kept before anything overwrites it. */
export const UNREADABLE_KEY = 'kivo:v1:unreadable';
export const SAVE_DELAY_MS = 250;

let state: StoreState = defaultState();
let loaded = false;
const listeners = new Set<() => void>();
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
 * Set after a failed load. `text` is the stored text that did not parse; `readFailed` means
 * the stored value could not even be read, so it must be read again before it is replaced.
 */
let unreadable: { text: string | null; readFailed: boolean } | null = null;
/** The load at start could not read the stored book, so the book in memory is not the stored one. */
let loadFailedMark = false;
let asideTask: Promise<void> | null = null;

export function getState(): StoreState {
  return state;
}

export function subscribe(fn: () => void): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

function notify(): void {
  for (const fn of [...listeners]) {
    try {
      fn();
    } catch (error) {
      // One broken listener must not stop the others or the save; report it on its own turn.
      setTimeout(() => {
        throw error;
      }, 0);
    }
  }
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

/**
 * The one setter of the book. Every operation ends here. Listeners run at once; the state is
 * saved 250 ms after the last change, or now with `immediate`. `quiet` skips the save callback.
 */
export function set(next: StoreState, immediate = false, quiet = false): void {
  const leads = withoutSamples(next.leads);
  state = leads === next.leads ? next : { ...next, leads };
  notify();
  if (!quiet) saveCallback?.();
  cancelTimer();
  if (immediate) void flush();
  else timer = setTimeout(() => void flush(), SAVE_DELAY_MS);
}

function cancelTimer(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
}

/** Before the first write after a failed load, the unreadable stored text is copied aside. */
function setAside(): Promise<void> {
  const pending = unreadable;
  if (!pending) return Promise.resolve();
  if (!asideTask) {
    asideTask = (async () => {
      // A value that could not be read is read again; while it still can't be, nothing overwrites it.
      const text = pending.readFailed ? await kv.get(BOOK_KEY) : pending.text;
      if (text != null) await kv.set(UNREADABLE_KEY, text);
      unreadable = null;
    })().finally(() => {
      asideTask = null;
    });
  }
  return asideTask;
}

async function write(text: string): Promise<void> {
  await setAside();
  await kv.set(BOOK_KEY, text);
}

/** Writes the current state now and cancels the timed save; a failed write is ignored. */
export function flush(): Promise<void> {
  return persist().catch(() => {});
}

/** Writes the current state now; a failed write rejects. */
export function persist(): Promise<void> {
  cancelTimer();
  let text: string;
  try {
    text = JSON.stringify(state);
  } catch (error) {
    return Promise.reject(error);
  }
  return write(text);
}

export function isLoaded(): boolean {
  return loaded;
}

/** The stored book could not be read at start; its people may still be on the phone. */
export function loadFailed(): boolean {
  return loadFailedMark;
}

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/** Builds the book from its stored text; throws when the text is not a readable book. */
function fromStored(text: string): StoreState {
  const raw = asRecord(JSON.parse(text));
  if (!raw) throw new Error('The stored book is not an object');
  const storedSettings = asRecord(raw.settings) as Partial<Settings> | undefined;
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
    voice: { ...DEFAULT_VOICE, ...(asRecord(raw.voice) ?? {}) },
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
      unreadable = { text: null, readFailed: true };
      throw error;
    }
    if (text != null) {
      try {
        state = fromStored(text);
      } catch (error) {
        unreadable = { text, readFailed: false };
        throw error;
      }
    }
  } catch (error) {
    loadFailedMark = true;
    throw error;
  } finally {
    loaded = true;
    notify();
  }
}

export function setSettings(patch: Partial<Settings>): void {
  const current = getState();
  set({ ...current, settings: patchSettings(current.settings, patch) });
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

/** A selection of the book for a screen; redraws when the selected value changes identity. */
export function useStore<T>(select: (state: StoreState) => T): T {
  return useSyncExternalStore(
    subscribe,
    () => select(state),
    () => select(state),
  );
}

export function useLoaded(): boolean {
  return useSyncExternalStore(subscribe, isLoaded, isLoaded);
}

/** Back to the default state, keeping the loaded flag; for the cloud copy's reset and tests. */
export function resetState(next: StoreState = defaultState()): void {
  cancelTimer();
  state = next;
}
