// The book's one state in memory and what the store's parts share of it: the stored form the
// last write left, the flags of a failed load, a failing save and another tab, the timed save
// and the writes in flight, with the constants and errors of the store.
import { KEYS } from '../../platform/storage-keys';
import type { Lead, StoreState } from '../types';
import { defaultState, isSample } from '../basics';
import { listeners } from '../../base/listeners';
import { peopleDelta } from './delta';

export const BOOK_KEY = KEYS.book.name;
/** Stored books that could not be read are kept under this prefix, each under its own key. */
export const UNREADABLE_PREFIX = KEYS.unreadableBook.name;
export const SAVE_DELAY_MS = 250;
/** Each person is stored under this prefix; the book's own value lists their keys in order. */
export const PERSON_PREFIX = KEYS.person.name;
/** The keys of the people, in book order. */
export const PEOPLE_KEY = KEYS.people.name;
/** A failed save is tried again after 1 s, then twice as long each time, up to this. */
export const SAVE_RETRY_MAX_MS = 60_000;
/** How much stored text is parsed before the read lets other work run. */
export const PARSE_SLICE_CHARS = 4_000_000;

/** What the last write stored: each person's key and record, the book's own value and the count. */
export interface Stored {
  leads: readonly Lead[];
  keys: string[];
  byKey: Map<string, Lead>;
  /** The book's own value without its count and people: voice, settings and lists. */
  body: string;
  /** A count raised by every write, so a tab holding an older book never writes over a newer one. */
  rev: number;
  /** The parts the body was written from. */
  parts?: Pick<StoreState, 'voice' | 'settings' | 'lists'>;
  /** Keys stored before the book was replaced, removed with the next write unless still in use. */
  orphans?: string[];
  /** The stored book's id and the mark of the tab that wrote it last, as read or written (none before either). */
  id?: string;
  by?: string;
}
export const nothingStored = (rev = 0): Stored => ({ leads: [], keys: [], byKey: new Map(), body: '', rev });

/** The stored book as read: its text, its people (for a book stored whole they are in the text) and the count. */
export interface Found {
  text: string;
  people?: unknown[];
  keys?: string[];
  rev: number;
  /** The stored book's id and its last writer's mark (a book stored by earlier releases has neither). */
  id?: string;
  by?: string;
  /** Stored records that could not be read, as text. */
  aside?: string[];
}

/** A mark made of the time and chance, for the book's id and a tab's own writes. */
const mark = (): string => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
/** This tab's mark on each book it writes, so a change kept on leaving knows whether another tab wrote since. */
export const WRITER_MARK = mark();

/**
 * Set after a failed load: `read` when the stored value could not even be read (it is read
 * again before any write, and nothing is written while it still cannot be), `text` when it
 * was read but is no readable book (it is copied aside before the first write).
 */
export type Failure = { read: true } | { read: false; text: string; aside: boolean } | null;

/** The store's shared cells, changed only by the store's own parts. */
export const cells = {
  state: defaultState() as StoreState,
  /** Raised with every change of `state`, so a write knows how recent the state it stored is. */
  version: 0,
  loaded: false,
  timer: undefined as ReturnType<typeof setTimeout> | undefined,
  failure: null as Failure,
  stored: nothingStored(),
  /** The id of the book in memory: the stored book's own, or made here for a book stored without one (written with the next write). */
  bookId: mark(),
  /** Whether saves are failing (kept in memory, tried again). */
  failing: false,
  /** Another tab holds the book: this one neither writes nor asks to. */
  elsewhere: false,
  /** No lock keeps other tabs from writing: each write first looks whether one stored a newer book. */
  unguarded: false,
  /** The write in flight (with the state it writes) and the one waiting behind it. */
  inFlight: null as { state: StoreState; done: Promise<void> } | null,
  waiting: null as { done: Promise<void>; resolve: () => void; reject: (error: unknown) => void } | null,
  /** The state's version that this page left behind as it was left, or read back at start; cleared once a write of it lands. */
  leftAt: null as number | null,
  /** Set when the book read at start took what a closed page left behind: it is written soon. */
  leftTaken: false,
};

export const changed = listeners();

/** Why a write did not happen: another tab holds the book or stored a newer one. */
export class OtherTabError extends Error {
  constructor() {
    super('The book is held or was changed by another tab');
    Object.setPrototypeOf(this, OtherTabError.prototype);
    this.name = 'OtherTabError';
  }
}

/** Why a write that was asked for did not happen: the stored book came back and was loaded. */
export class BookReloadedError extends Error {
  constructor() {
    super('The stored book was read again and replaced the book in memory');
    Object.setPrototypeOf(this, BookReloadedError.prototype);
    this.name = 'BookReloadedError';
  }
}

export function getState(): StoreState {
  return cells.state;
}

export function subscribe(fn: () => void): () => void {
  return changed.add(fn);
}

/** The last book found to hold no sample person. */
let sampleFree: readonly Lead[] = [];

/** Whether `leads` holds no sample: a book of the same length as the last sample-free one is looked at only where it differs from it. */
function holdsNoSample(leads: readonly Lead[]): boolean {
  if (leads.length !== sampleFree.length) return false;
  const { start, afterEnd } = peopleDelta(sampleFree, leads);
  for (let i = start; i < afterEnd; i++) if (leads[i] !== sampleFree[i] && isSample(leads[i])) return false;
  return true;
}

/** Sample people vanish as soon as the book holds one real person. */
export function withoutSamples(leads: Lead[]): Lead[] {
  if (holdsNoSample(leads)) {
    sampleFree = leads;
    return leads;
  }
  let real = false;
  let samples = false;
  for (const lead of leads) {
    if (isSample(lead)) samples = true;
    else real = true;
    if (real && samples) {
      const kept = leads.filter((l) => !isSample(l));
      sampleFree = kept;
      return kept;
    }
  }
  if (!samples) sampleFree = leads;
  return leads;
}

export function cancelTimer(): void {
  if (cells.timer !== undefined) clearTimeout(cells.timer);
  cells.timer = undefined;
}

/** Whether changes in memory are not stored yet. */
export function unsaved(): boolean {
  return !cells.elsewhere && (cells.failing || cells.timer !== undefined || cells.inFlight !== null || cells.waiting !== null);
}

export function isLoaded(): boolean {
  return cells.loaded;
}

/** Settles once the book's load has settled (also after a failed load). */
export function whenLoaded(): Promise<void> {
  if (cells.loaded) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = subscribe(() => {
      if (!cells.loaded) return;
      stop();
      resolve();
    });
  });
}

/** Whether the load failed and the stored book has not been read since. */
export function loadFailed(): boolean {
  return cells.failure !== null;
}

/** Whether saves are failing: the last save failed and the changes are only in memory. */
export function saveFailing(): boolean {
  return cells.failing;
}

/** Whether another tab holds the book, so this one shows it only. */
export function otherTab(): boolean {
  return cells.elsewhere;
}

export function asRecord(value: unknown): Record<string, unknown> | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/** Back to the default state, keeping the loaded flag; for the cloud copy's reset and tests. */
export function resetState(next: StoreState = defaultState()): void {
  cancelTimer();
  cells.state = next;
  // The next write stores the whole book again; the people stored now are removed with it.
  cells.stored = { ...nothingStored(cells.stored.rev), orphans: [...cells.stored.keys, ...(cells.stored.orphans ?? [])] };
}
