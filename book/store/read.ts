// Reading the stored book into memory: its own value and each person (begun ahead at start), the
// migration of stored people, what a closed page left behind laid over them, and a read tried
// again after one that failed.
import { kv } from '../../platform/kv';
import { leftBehind } from '../../platform/leave';
import type { Lead, StoreState } from '../types';
import { DEFAULT_VOICE } from '../voice';
import { defaultSettings, WRITER, WRITER_TOKEN_BUILT_IN, type Settings } from '../settings';
import { withNames } from '../lists/names';
import { migratePeople, stampMigrated } from '../migrate';
import { nameMap, ownRecord } from '../../base/own-keys';
import { nextTurn } from '../../base/turn';
import { keepAside, keepAsideTexts } from './aside';
import { laidOver, leftAside, madeOn, readLeft, storedBefore } from './kept';
import { throughPeopleHook } from './slots';
import { asRecord, BOOK_KEY, cancelTimer, cells, changed, nothingStored, PARSE_SLICE_CHARS, PEOPLE_KEY, withoutSamples, type Found, type Stored } from './state';
import { bodyOf, partsOf } from './write';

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

const textOr = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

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
  const id = textOr(head?.id);
  const by = textOr(head?.by);
  if (head?.people !== PEOPLE_KEY) return { text, rev, id, by };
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
  return { text, people, keys: found, rev, id, by, aside };
}

/** A read of the stored book started before the load asked for it; how it ended. */
let ahead: Promise<{ found: Found | null } | { error: unknown }> | null = null;

/**
 * Starts reading the stored book at once, so the read goes on while the app's modules load; the
 * load takes it once it holds the book, after looking that no write came since (every write
 * stores the book's own value anew). Settles once every read of it has been asked for (or it ended).
 */
export function readAhead(): Promise<void> {
  if (cells.loaded || ahead) return Promise.resolve();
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
export async function readFresh(): Promise<Found | null> {
  const early = ahead;
  ahead = null;
  if (!early) return readStored();
  const result = await early;
  if ('found' in result && (await kv.get(BOOK_KEY)) === (result.found?.text ?? null)) return result.found;
  return readStored();
}

/** Records that could not be read are copied aside with the next write. */
function tookRead(found: Found | null): Found | null {
  if (found?.aside) keepAsideTexts(found.aside);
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
  cells.stored = storedForm(found, people);
  if (found.id) cells.bookId = found.id;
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
  const { keys } = found;
  // Every person read unchanged in the place of their key: the next write holds each against its place.
  if (found.people && keys && found.people.length === people.length && people.every((person, i) => person === found.people![i])) {
    people.forEach((person, i) => byKey.set(keys[i], person));
    return { ...nothingStored(found.rev), leads: people, keys, byKey, id: found.id, by: found.by };
  }
  if (found.people && found.keys) {
    const keyOf = new Map<unknown, string>();
    found.people.forEach((record, i) => keyOf.set(record, found.keys![i]));
    for (const person of people) {
      const key = keyOf.get(person);
      if (key) byKey.set(key, person);
    }
  }
  return { ...nothingStored(found.rev), keys: found.keys ?? [], byKey, id: found.id, by: found.by };
}

/**
 * The book from what was read (null: nothing stored, nothing left behind), with what a closed
 * page left behind laid over it, while this tab holds the book, when it was made on that book;
 * any other kept change is set aside. Throws when `read` is no readable book.
 */
async function bookFrom(read: Found | null, own: boolean): Promise<StoreState | null> {
  const text = own ? leftBehind.read() : null;
  if (text) {
    const left = readLeft(text);
    let found: Found | null = null;
    try {
      if (left && madeOn(left, read)) found = laidOver(left, read);
    } catch {
      found = null;
    }
    if (found) {
      try {
        const next = await fromStored(found);
        // Only people read unchanged from a record of their own need no write.
        const own = new Set(read?.keys ?? []);
        for (const [key] of left!.people) own.delete(key);
        const { stored } = cells;
        for (const key of [...stored.byKey.keys()]) if (!own.has(key)) stored.byKey.delete(key);
        cells.stored = { ...stored, leads: [], keys: read?.keys ?? [], rev: read?.rev ?? 0, id: read?.id, by: read?.by };
        cells.leftTaken = true;
        // What the kept change made is a change not yet uploaded, as it was when made.
        return { ...next, leads: throughPeopleHook(storedBefore(left!, read, next.leads), next.leads) };
      } catch {
        // Not a readable book: set aside below.
      }
    }
    await leftAside(text);
  }
  return read ? await fromStored(read) : null;
}

/** Reads the stored book into memory; nothing stored leaves the defaults. The caller plans the write of what a closed page left behind. */
export async function readBook({ own, read = readStored }: { own: boolean; read?: () => Promise<Found | null> }): Promise<void> {
  let found: Found | null;
  try {
    found = tookRead(await read());
  } catch (error) {
    cells.failure = { read: true };
    throw error;
  }
  cells.failure = null;
  cancelTimer();
  let next: StoreState | null;
  try {
    next = await bookFrom(found, own);
  } catch (error) {
    cells.failure = { read: false, text: found!.text, aside: false };
    cells.stored = nothingStored(found!.rev);
    throw error;
  }
  if (!next) {
    cells.stored = nothingStored(cells.stored.rev);
    return;
  }
  cells.state = next;
  cells.version += 1;
  if (!found) return;
  // A stored value that says what this book would write is not written again.
  try {
    const raw = asRecord(JSON.parse(found.text));
    const body = bodyOf(cells.state, cells.stored);
    if (raw && body === JSON.stringify({ voice: raw.voice, settings: raw.settings, lists: raw.lists })) cells.stored = { ...cells.stored, body, parts: partsOf(cells.state) };
  } catch {
    // Written with the next change.
  }
}

let readTask: Promise<boolean> | null = null;

/**
 * After a failed read, reads the stored value again. Gives true when it was read and loaded
 * in place of the book in memory (the caller plans the write of what a closed page left
 * behind). Throws while it still cannot be read.
 */
export function readAgain(): Promise<boolean> {
  if (!cells.failure?.read) return Promise.resolve(false);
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
  if (!cells.failure?.read) return false;
  cells.failure = null;
  let next: StoreState | null;
  try {
    next = await bookFrom(found, !cells.elsewhere);
  } catch {
    cells.failure = { read: false, text: found!.text, aside: false };
    return false;
  }
  if (!next) return false;
  cancelTimer();
  cells.state = next;
  cells.version += 1;
  changed.notify();
  return true;
}
