import { kv } from '../platform/kv';
import { KEYS } from '../platform/storage-keys';
import { tabs } from '../platform/tabs';
import { guardLeaving, leftBehind } from '../platform/leave';
import type { HistoryEntry, Lead, StoreState } from './types';
import { DEFAULT_VOICE } from './voice';
import { defaultSettings, WRITER, WRITER_TOKEN_BUILT_IN, type Settings } from './settings';
import { defaultState, isSample } from './basics';
import { withNames } from './lists/names';
import { migratePeople, stampMigrated } from './migrate';
import { listeners } from '../base/listeners';
import { overlay } from '../base/patch';
import { nameMap, ownRecord } from '../base/own-keys';
import { t } from './translate';
import { ui } from '../base/ui';
import { nextTurn } from '../base/turn';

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

let state: StoreState = defaultState();
/** Raised with every change of `state`, so a write knows how recent the state it stored is. */
let version = 0;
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
/** Stored records that name no one or could not be read, copied aside before the next write. */
const asideRecords: string[] = [];
let readTask: Promise<boolean> | null = null;

/** The write in flight (with the state it writes) and the one waiting behind it. */
let inFlight: { state: StoreState; done: Promise<void> } | null = null;
let waiting: { done: Promise<void>; resolve: () => void; reject: (error: unknown) => void } | null = null;

/** What the last write stored: each person's key and record, the book's own value and the count. */
interface Stored {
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
}
const nothingStored = (rev = 0): Stored => ({ leads: [], keys: [], byKey: new Map(), body: '', rev });
let stored: Stored = nothingStored();

/** Whether saves are failing (kept in memory, tried again), and the back-off's next wait. */
let failing = false;
let retryMs = 1000;
let retryTimer: ReturnType<typeof setTimeout> | undefined;
/** Another tab holds the book: this one neither writes nor asks to. */
let elsewhere = false;
/** No lock keeps other tabs from writing: each write first looks whether one stored a newer book. */
let unguarded = false;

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
  version += 1;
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

/** Copies unreadable stored texts aside, each under a key of its own, and tells the person once. */
function setAside(): Promise<void> {
  const book = failure && !failure.read && !failure.aside ? failure : null;
  if (!book && !asideRecords.length) return Promise.resolve();
  if (!asideTask) {
    asideTask = (async () => {
      if (book) {
        await kv.set(await freeAsideKey(), book.text);
        book.aside = true;
      }
      const records = asideRecords.splice(0);
      if (records.length) {
        try {
          await kv.set(await freeAsideKey(), `[${records.join(',')}]`);
        } catch (error) {
          asideRecords.unshift(...records);
          throw error;
        }
      }
      ui.toast(t('Part of your stored book could not be read. A copy of it was kept, and Kivo goes on with what it could read.'), 'info');
    })().finally(() => {
      asideTask = null;
    });
  }
  return asideTask;
}

/** Records of a stored or downloaded copy that name no one: copied aside with the next write. */
export function keepAside(records: readonly unknown[]): void {
  for (const record of records) {
    try {
      const text = JSON.stringify(record);
      if (text !== undefined) asideRecords.push(text);
    } catch {
      // A record that cannot be written as text holds nothing to keep.
    }
  }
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
  const found = tookRead(await readStored());
  if (!failure?.read) return false;
  failure = null;
  let next: StoreState | null;
  try {
    next = await bookFrom(found, !elsewhere);
  } catch {
    failure = { read: false, text: found!.text, aside: false };
    return false;
  }
  if (!next) return false;
  cancelTimer();
  state = next;
  version += 1;
  saveLeft();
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

/** The keys of the people, in book order (the last write's own list while the ids stand as they stood); a second person with the same id gets a numbered key. */
function keysOf(leads: readonly Lead[]): string[] {
  const last = stored;
  if (leads.length === last.leads.length && leads.every((l, i) => l.id === last.leads[i].id)) return last.keys;
  const seen = new Map<string, number>();
  return leads.map((lead) => {
    const n = (seen.get(lead.id) ?? 0) + 1;
    seen.set(lead.id, n);
    return n === 1 ? `${PERSON_PREFIX}${lead.id}` : `${PERSON_PREFIX}${lead.id}#${n}`;
  });
}

/** The book's own value without the people: its voice, settings and lists. */
function bodyOf(snapshot: StoreState, last: Stored): string {
  const { parts } = last;
  const same = parts && parts.voice === snapshot.voice && parts.settings === snapshot.settings && parts.lists === snapshot.lists;
  if (same && last.body) return last.body;
  return JSON.stringify({ voice: snapshot.voice, settings: snapshot.settings, lists: snapshot.lists });
}

const partsOf = ({ voice, settings, lists }: StoreState): Stored['parts'] => ({ voice, settings, lists });
const sameKeys = (a: readonly string[], b: readonly string[]) => a === b || (a.length === b.length && a.every((k, i) => k === b[i]));

/** The count of the book another tab may have stored. */
async function storedRev(): Promise<number> {
  const text = await kv.get(BOOK_KEY);
  try {
    return Number(asRecord(text ? JSON.parse(text) : null)?.rev) || 0;
  } catch {
    return 0;
  }
}

/**
 * One write of `snapshot`: the people whose record changed since the last write, their keys when
 * they changed, and the book's own value with its count. Nothing is written while a failed read
 * has not been read again, or over a book another tab stored since.
 */
async function writeState(snapshot: StoreState): Promise<void> {
  if (elsewhere) throw new OtherTabError();
  if (await readAgain()) {
    dropWaiting();
    throw new BookReloadedError();
  }
  await setAside();
  const last = stored;
  const keys = keysOf(snapshot.leads);
  const pairs: [string, string][] = [];
  // The same people in the same places as the last write: each is held against the record in its place.
  const same = keys === last.keys;
  const byKey = same ? last.byKey : new Map<string, Lead>();
  /** Applied to `byKey` once the write lands. */
  const landed: [string, Lead][] = [];
  snapshot.leads.forEach((lead, i) => {
    const key = keys[i];
    if (!same) byKey.set(key, lead);
    if (lead === (same ? last.leads[i] : last.byKey.get(key))) return;
    pairs.push([key, JSON.stringify(lead)]);
    if (same) landed.push([key, lead]);
  });
  const newKeys = !sameKeys(keys, last.keys);
  const gone = [...(newKeys ? last.keys : []), ...(last.orphans ?? [])].filter((key) => !byKey.has(key));
  const body = bodyOf(snapshot, last);
  const next: Stored = { leads: snapshot.leads, keys, byKey, body, rev: last.rev, parts: partsOf(snapshot) };
  if (!pairs.length && !newKeys && body === last.body && !gone.length) {
    stored = next;
    return;
  }
  if (unguarded && (await storedRev()) > last.rev) {
    elsewhere = true;
    changed.notify();
    throw new OtherTabError();
  }
  if (newKeys) pairs.push([PEOPLE_KEY, JSON.stringify(keys)]);
  const rev = last.rev + 1;
  pairs.push([BOOK_KEY, `{"rev":${rev},"people":${JSON.stringify(PEOPLE_KEY)},${body.slice(1)}`]);
  await kv.setMany(pairs);
  for (const [key, lead] of landed) byKey.set(key, lead);
  stored = { ...next, rev };
  if (gone.length) await kv.removeMany(gone).catch(() => {});
}

function startWrite(): Promise<void> {
  const snapshot = state;
  const at = version;
  const done = writeState(snapshot);
  const entry = { state: snapshot, done };
  inFlight = entry;
  done.then(() => saved(at), unsavedBy);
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

/** A write landed: a failing save is over. */
function saved(at: number): void {
  if (leftAt !== null && at >= leftAt) {
    leftAt = null;
    leftBehind.clear();
  }
  clearRetry();
  retryMs = 1000;
  if (!failing) return;
  failing = false;
  changed.notify();
}

/** A write failed: the changes stay in memory, and the save is tried again after a wait that doubles. */
function unsavedBy(error: unknown): void {
  if (error instanceof BookReloadedError || error instanceof OtherTabError) return;
  clearRetry();
  retryTimer = setTimeout(() => {
    retryTimer = undefined;
    void flush();
  }, retryMs);
  retryMs = Math.min(retryMs * 2, SAVE_RETRY_MAX_MS);
  if (failing) return;
  failing = true;
  changed.notify();
}

function clearRetry(): void {
  if (retryTimer !== undefined) clearTimeout(retryTimer);
  retryTimer = undefined;
}

/** Writes the current state now and cancels the timed save; a failed write is tried again later. */
export function flush(): Promise<void> {
  return persist().catch(() => {});
}

/** Whether the last save failed and the changes are only in memory. */
export function saveFailing(): boolean {
  return failing;
}

/** Whether another tab holds the book, so this one shows it only. */
export function otherTab(): boolean {
  return elsewhere;
}

/** Whether changes in memory are not stored yet. */
export function unsaved(): boolean {
  return !elsewhere && (failing || timer !== undefined || inFlight !== null || waiting !== null);
}

/** Tries a failing save again now (the app came back to the foreground). */
export function retrySave(): Promise<void> {
  return failing ? flush() : Promise.resolve();
}

/** Takes the book over from the other tab: it saves and lets go, then the stored book is read here. */
export async function takeOverHere(): Promise<void> {
  await tabs.takeOver();
  try {
    await readBook({ own: true });
  } finally {
    elsewhere = false;
    changed.notify();
  }
}

/** Another tab asks for the book: this one saves, then shows the book only. */
function lostToOtherTab(): void {
  cancelTimer();
  clearRetry();
  elsewhere = true;
  changed.notify();
}

/**
 * What the book holds beyond the last write, as the page is left: each changed person, the
 * people's keys and the book's own value, on the count of the last write. Written at once, so a
 * page closed before its save lands loses nothing; read back by the next start that holds the book.
 */
interface LeftUnsaved {
  rev: number;
  keys: string[];
  people: [string, Lead][];
  body: string;
}

/** The state's version that this page left behind as it was left, or read back at start; cleared once a write of it lands. */
let leftAt: number | null = null;

/** More changed people than this would not fit where they are kept (about 5 million characters), and would hold up the closing page. */
const LEFT_MAX_PEOPLE = 3000;

function keepUnsaved(): string | null {
  if (elsewhere || failure || !unsaved()) return null;
  const keys = keysOf(state.leads);
  const people: [string, Lead][] = [];
  for (let i = 0; i < state.leads.length; i++) {
    const lead = state.leads[i];
    if (stored.byKey.get(keys[i]) === lead) continue;
    if (people.length === LEFT_MAX_PEOPLE) return null;
    people.push([keys[i], lead]);
  }
  const left: LeftUnsaved = { rev: stored.rev, keys, people, body: bodyOf(state, stored) };
  try {
    const text = JSON.stringify(left);
    leftAt = version;
    return text;
  } catch {
    return null;
  }
}

/** The writes a page may have had on their way when it was left: the one in flight, the one behind it and the leaving save. */
const LEFT_WRITES = 3;

function readLeft(): LeftUnsaved | null {
  const text = leftBehind.read();
  if (!text) return null;
  try {
    const left = asRecord(JSON.parse(text));
    if (!left || typeof left.rev !== 'number' || typeof left.body !== 'string' || !Array.isArray(left.keys) || !Array.isArray(left.people)) return null;
    if (!left.keys.every((k) => typeof k === 'string')) return null;
    const people = left.people.filter((pair): pair is [string, Lead] => Array.isArray(pair) && typeof pair[0] === 'string' && asRecord(pair[1]) !== undefined);
    return { rev: left.rev, keys: left.keys as string[], people, body: left.body };
  } catch {
    return null;
  }
}

/**
 * The stored book with the changes a closed page left behind laid over it, when they were made
 * on what is stored (its count, or one its own writes on their way reached); else as read.
 */
function withLeft(found: Found | null): { found: Found | null; fresh: string[] } {
  const left = readLeft();
  const none = { found, fresh: [] };
  if (!left) {
    leftBehind.clear();
    return none;
  }
  const rev = found?.rev ?? 0;
  if (rev < left.rev || rev > left.rev + LEFT_WRITES) {
    leftBehind.clear();
    return none;
  }
  // A book stored whole has no records of its own: then every person is among the changed ones.
  const byKey = new Map<string, unknown>();
  found?.keys?.forEach((key, i) => byKey.set(key, found.people![i]));
  const changedPeople = new Map<string, unknown>(left.people);
  const keys: string[] = [];
  const people: unknown[] = [];
  for (const key of left.keys) {
    const record = changedPeople.get(key) ?? byKey.get(key);
    if (record === undefined) continue;
    keys.push(key);
    people.push(record);
  }
  const text = `{"rev":${rev},"people":${JSON.stringify(PEOPLE_KEY)},${left.body.slice(1)}`;
  return { found: { text, people, keys, rev }, fresh: [...changedPeople.keys()] };
}

/** Set when the book read at start took what a closed page left behind: it is written soon. */
let leftTaken = false;

/**
 * The book from what was read (null: nothing stored, nothing left behind), with what a closed
 * page left behind laid over it while this tab holds the book. A left-behind part that does not
 * make a readable book is dropped. Throws when `read` is no readable book.
 */
async function bookFrom(read: Found | null, own: boolean): Promise<StoreState | null> {
  const { found, fresh } = own ? withLeft(read) : { found: read, fresh: [] };
  if (found && found !== read) {
    try {
      const next = await fromStored(found);
      stored = { ...stored, keys: read?.keys ?? [], rev: read?.rev ?? 0 };
      for (const key of fresh) stored.byKey.delete(key);
      leftTaken = true;
      return next;
    } catch {
      leftBehind.clear();
    }
  }
  return read ? await fromStored(read) : null;
}

/** After the book took what a closed page left behind: a write of it is planned, which clears it. */
function saveLeft(): void {
  if (!leftTaken) return;
  leftTaken = false;
  leftAt = version;
  cancelTimer();
  timer = setTimeout(() => void flush(), SAVE_DELAY_MS);
}

/** Saving's wiring at start-up: before the page is left and when another tab takes the book. */
export function installSaving(): () => void {
  const stops = [
    guardLeaving({ ask: saveFailing, save: () => void (unsaved() ? flush() : undefined), keep: keepUnsaved }),
    tabs.onLost(lostToOtherTab, flush),
  ];
  return () => stops.forEach((stop) => stop());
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

/** The stored book as read: its text, its people (for a book stored whole they are in the text) and the count. */
interface Found {
  text: string;
  people?: unknown[];
  keys?: string[];
  rev: number;
  /** Stored records that could not be read, as text. */
  aside?: string[];
}

/** Reads the stored book: its own value, then each person under their key. Null when nothing is stored. */
async function readStored(asked?: () => void): Promise<Found | null> {
  // The list of people is read beside the book's own value, which names it, so the two reads are one wait.
  const [text, list] = await Promise.all([kv.get(BOOK_KEY), kv.get(PEOPLE_KEY)]);
  if (text == null) return null;
  let head: Record<string, unknown> | undefined;
  try {
    head = asRecord(JSON.parse(text));
  } catch {
    return { text, rev: 0 };
  }
  const rev = Number(head?.rev) || 0;
  if (head?.people !== PEOPLE_KEY) return { text, rev };
  let keys: unknown;
  try {
    keys = list == null ? [] : JSON.parse(list);
  } catch {
    keys = undefined;
  }
  if (!Array.isArray(keys)) throw new Error('The stored list of people is unreadable');
  const named = keys.filter((k): k is string => typeof k === 'string');
  // Batches handed over while the rest is read are parsed at once; a value is taken once.
  const early = new Map<string, { record: unknown } | null>();
  const parse = (value: string) => {
    try {
      return { record: JSON.parse(value) as unknown };
    } catch {
      return null;
    }
  };
  const reading = kv.getMany(named, (batch) => {
    for (const [key, value] of batch) if (!early.has(key)) early.set(key, parse(value));
  });
  asked?.();
  const values = await reading;
  const people: unknown[] = [];
  const found: string[] = [];
  const aside: string[] = [];
  let parsed = 0;
  for (const [key, value] of values) {
    if (value == null) continue;
    let read = early.get(key);
    if (read === undefined) {
      parsed += value.length;
      if (parsed >= PARSE_SLICE_CHARS) {
        parsed = 0;
        await nextTurn();
      }
      read = parse(value);
    } else early.delete(key);
    if (read) {
      people.push(read.record);
      found.push(key);
    } else aside.push(JSON.stringify(value));
  }
  return { text, people, keys: found, rev, aside };
}

/** A read of the stored book started before the load asked for it; how it ended. */
let ahead: Promise<{ found: Found | null } | { error: unknown }> | null = null;

/**
 * Starts reading the stored book at once, so the read goes on while the app's modules load; the
 * load takes it once it holds the book, after looking that no write came since (every write
 * stores the book's own value anew). Settles once every read of it has been asked for (or it ended).
 */
export function readAhead(): Promise<void> {
  if (loaded || ahead) return Promise.resolve();
  let asked!: () => void;
  const started = new Promise<void>((resolve) => {
    asked = resolve;
  });
  ahead = readStored(asked).then(
    (found) => ({ found }),
    (error: unknown) => ({ error }),
  );
  void ahead.then(asked);
  return started;
}

/** The stored book: the read begun ahead when the book's own value is still the one it read, else a new read. */
async function readFresh(): Promise<Found | null> {
  const early = ahead;
  ahead = null;
  if (!early) return readStored();
  const result = await early;
  if ('found' in result && (await kv.get(BOOK_KEY)) === (result.found?.text ?? null)) return result.found;
  return readStored();
}

/** Records that could not be read are copied aside with the next write. */
function tookRead(found: Found | null): Found | null {
  if (found?.aside) asideRecords.push(...found.aside.splice(0));
  return found;
}

/** People are migrated this many at a time, each slice in a turn of its own, so a big book's load never holds the thread long. */
const MIGRATE_SLICE = 5_000;

async function migrateInSlices(records: readonly unknown[], storedSettings: Partial<Settings> | undefined, settings: Settings, aside: unknown[]): Promise<Lead[]> {
  const people: Lead[] = [];
  for (let from = 0; from < records.length; from += MIGRATE_SLICE) {
    if (from) await nextTurn();
    for (const person of migratePeople(records.slice(from, from + MIGRATE_SLICE), storedSettings, settings, { aside })) people.push(person);
  }
  return people;
}

/** Builds the book from what was read; throws when the text is not a readable book. */
async function fromStored(found: Found): Promise<StoreState> {
  const raw = asRecord(JSON.parse(found.text));
  if (!raw) throw new Error('The stored book is not an object');
  const storedSettings = storedSettingsOf(raw.settings);
  const settings: Settings = {
    ...defaultSettings(),
    ...storedSettings,
    serverUrl: WRITER,
    serverToken: WRITER_TOKEN_BUILT_IN,
  };
  const records = found.people ?? raw.leads;
  if (records !== undefined && !Array.isArray(records)) throw new Error('The stored people are not a list');
  const aside: unknown[] = [];
  const people = withoutSamples(await migrateInSlices((records as unknown[] | undefined) ?? [], storedSettings, settings, aside));
  keepAside(aside);
  const storedLists = Array.isArray(raw.lists) ? (raw.lists as unknown[]).filter((n): n is string => typeof n === 'string') : [];
  stored = storedForm(found, people);
  return {
    voice: { ...DEFAULT_VOICE, ...ownRecord(raw.voice) },
    leads: people,
    settings: stampMigrated(settings),
    lists: withNames(storedLists, people),
  };
}

/** What is stored, per person: a person read unchanged from their own key needs no write. */
function storedForm(found: Found, people: readonly Lead[]): Stored {
  const byKey = new Map<string, Lead>();
  if (found.people && found.keys) {
    const keyOf = new Map<unknown, string>();
    found.people.forEach((record, i) => keyOf.set(record, found.keys![i]));
    for (const person of people) {
      const key = keyOf.get(person);
      if (key) byKey.set(key, person);
    }
  }
  return { ...nothingStored(found.rev), keys: found.keys ?? [], byKey };
}

/** Reads the stored book into memory; nothing stored leaves the defaults. */
async function readBook({ own, read = readStored }: { own: boolean; read?: () => Promise<Found | null> }): Promise<void> {
  let found: Found | null;
  try {
    found = tookRead(await read());
  } catch (error) {
    failure = { read: true };
    throw error;
  }
  failure = null;
  cancelTimer();
  let next: StoreState | null;
  try {
    next = await bookFrom(found, own);
  } catch (error) {
    failure = { read: false, text: found!.text, aside: false };
    stored = nothingStored(found!.rev);
    throw error;
  }
  if (!next) {
    stored = nothingStored(stored.rev);
    return;
  }
  state = next;
  version += 1;
  saveLeft();
  if (!found) return;
  // A stored value that says what this book would write is not written again.
  try {
    const raw = asRecord(JSON.parse(found.text));
    const body = bodyOf(state, stored);
    if (raw && body === JSON.stringify({ voice: raw.voice, settings: raw.settings, lists: raw.lists })) stored = { ...stored, body, parts: partsOf(state) };
  } catch {
    // Written with the next change.
  }
}

/** Reads the stored book once at start. Always ends loaded, with the listeners told. */
export async function load(): Promise<void> {
  try {
    const claim = await tabs.claim().catch(() => 'unguarded' as const);
    elsewhere = claim === 'other';
    unguarded = claim === 'unguarded';
    await readBook({ own: !elsewhere, read: readFresh });
    // The listeners are told in a turn after the one that made the book, so the two never make one long task.
    await nextTurn();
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
  // The next write stores the whole book again; the people stored now are removed with it.
  stored = { ...nothingStored(stored.rev), orphans: [...stored.keys, ...(stored.orphans ?? [])] };
}
