/*
 * Checks the store's own rules: when a change is written, how samples give way to real people,
 * what a load accepts and mends, and what happens to a stored book that cannot be read. Each test
 * takes a new store and memory storage from `fresh()`, seeds or slows that storage or makes it
 * fail, and then looks at the state in memory and the recorded writes. Seeded values are not
 * recorded as writes. Since the clock is fake, a promise that depends on a timer must be started
 * first and awaited after the clock has moved.
 */
import type { StoreState } from './types';
import { person } from '../test/people';
import { copyStored, storedBook } from '../test/stored-book';

type Store = typeof import('./store');
type Memory = typeof import('../platform/kv.memory').memoryKv;

// Each test gets its own store module and its own in-memory storage.
function fresh(): { store: Store; mem: Memory } {
  // Without the reset, `require` would return the store of the test before, with its people,
  // listeners and timers.
  jest.resetModules();
  const mem = (require('../platform/kv.memory') as typeof import('../platform/kv.memory')).memoryKv;
  const store = require('./store') as Store;
  return { store, mem };
}


/**
 * A save may write people's records and other keys as well; counting the book's own value counts
 * the saves.
 */
const bookWrites = (mem: Memory) => mem.writes().filter((w) => w.key === 'kivo:v1');
const stored = (mem: Memory): StoreState => storedBook(mem);

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('saving', () => {
  it('writes a burst of changes once, 250 ms after the last', async () => {
    const { store, mem } = fresh();
    store.setSettings({ nudgeHour: 7 });
    jest.advanceTimersByTime(40);
    store.setSettings({ useCalendar: true });
    jest.advanceTimersByTime(40);
    store.setSettings({ readReplies: true });
    jest.advanceTimersByTime(249);
    // Lets pending promise callbacks run, so that a write started too early would show up in the
    // count. The changes came at 0, 40 and 80 ms: at 329 ms nothing may be written, at 330 ms one
    // write with all three.
    await Promise.resolve();
    expect(bookWrites(mem)).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(bookWrites(mem)).toHaveLength(1);
    expect(stored(mem).settings).toMatchObject({ nudgeHour: 7, useCalendar: true, readReplies: true });
    await jest.advanceTimersByTimeAsync(1000);
    expect(bookWrites(mem)).toHaveLength(1);
  });

  it('carries waiting changes with an immediate save and cancels the timed one', async () => {
    const { store, mem } = fresh();
    store.setSettings({ nudgeHour: 6 });
    jest.advanceTimersByTime(100);
    const s = store.getState();
    // The timer of the first change would fire at 250 ms; this save comes at 100 ms and takes the
    // whole state, hour 6 included. If the timer were left running, it could bring a second write
    // in the last second of the test.
    store.set({ ...s, leads: [person('a')] }, { save: 'now' });
    await jest.advanceTimersByTimeAsync(0);
    expect(bookWrites(mem)).toHaveLength(1);
    expect(stored(mem).settings.nudgeHour).toBe(6);
    expect(stored(mem).leads.map((l) => l.id)).toEqual(['a']);
    await jest.advanceTimersByTimeAsync(1000);
    expect(bookWrites(mem)).toHaveLength(1);
  });

  it('runs listeners on a quiet change but not the save callback', () => {
    const { store } = fresh();
    const heard = jest.fn();
    const saved = jest.fn();
    store.subscribe(heard);
    store.setSaveCallback(saved);
    // The state set is the one already there, and the listeners run all the same.
    store.set(store.getState(), { quiet: true });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(saved).not.toHaveBeenCalled();
    store.setSettings({ nudgeHour: 8 });
    expect(heard).toHaveBeenCalledTimes(2);
    expect(saved).toHaveBeenCalledTimes(1);
  });

  it('keeps untouched people by identity and never changes the old state', () => {
    const { store } = fresh();
    const a = person('a');
    const b = person('b');
    store.set({ ...store.getState(), leads: [a, b] });
    const before = store.getState();
    store.setSettings({ nudgeHour: 10 });
    const after = store.getState();
    expect(after).not.toBe(before);
    // The array itself is the same, not just its people, so a reader that compares by identity
    // sees that no person changed.
    expect(after.leads).toBe(before.leads);
    expect(after.leads[0]).toBe(a);
    expect(before.settings.nudgeHour).toBe(9);
  });

  it('removes a setting written without a value, in memory and when stored', async () => {
    const { store, mem } = fresh();
    store.setSettings({ appearance: 'dark' });
    store.setSettings({ appearance: undefined });
    // Looked up with `in`, because reading the setting gives undefined whether or not the key is
    // there. JSON drops undefined values by itself, so the stored form alone would not prove the
    // removal.
    expect('appearance' in store.getState().settings).toBe(false);
    await store.flush();
    expect('appearance' in stored(mem).settings).toBe(false);
  });

  it('persist rejects on a failed write while flush resolves', async () => {
    const { store, mem } = fresh();
    mem.failWrites();
    // A caller of `persist` learns that its change was not stored. The same failing storage does
    // not make `flush` reject.
    await expect(store.persist()).rejects.toThrow('write failed');
    await expect(store.flush()).resolves.toBeUndefined();
  });

  it('takes the state of the moment a write starts, on a slow store', async () => {
    const { store, mem } = fresh();
    mem.slow(50);
    store.setSettings({ nudgeHour: 1 });
    // This write starts at once with hour 1 and takes 50 ms. The change to 2 comes while it is
    // under way and must not slip into it, so both values are written in turn.
    const first = store.persist();
    store.setSettings({ nudgeHour: 2 });
    const second = store.persist();
    await jest.advanceTimersByTimeAsync(200);
    await Promise.all([first, second]);
    expect(bookWrites(mem).map((w) => JSON.parse(w.value ?? '').settings.nudgeHour)).toEqual([1, 2]);
  });
});

describe('sample rule', () => {
  // Ids that begin with `s-` are samples. The id `test` is not one, so it drives samples out like
  // a real person.
  it.each([
    ['samples only stay', ['s-1', 's-2'], ['s-1', 's-2']],
    ['one real person removes every sample', ['x', 's-1', 's-2'], ['x']],
    ['the test person is real', ['s-1', 'test'], ['test']],
  ])('%s', (_name, ids, kept) => {
    const { store } = fresh();
    store.set({ ...store.getState(), leads: ids.map((id) => person(id)) });
    expect(store.getState().leads.map((l) => l.id)).toEqual(kept);
  });

  // Each step starts from the book the one before left: a sample in any place of a book that held none goes.
  it.each([
    ['a sample in place of a real person', ['x', 'y'], ['x', 's-1'], ['x']],
    ['a sample where the book was the same length', ['x', 'y', 'z'], ['s-1', 'y', 'z'], ['y', 'z']],
    ['a sample added at the end', ['x', 'y'], ['x', 'y', 's-1'], ['x', 'y']],
    ['a real person in place of another', ['x', 'y'], ['x', 'w'], ['x', 'w']],
  ])('after a book without samples, %s', (_name, first, next, kept) => {
    const { store } = fresh();
    store.set({ ...store.getState(), leads: first.map((id) => person(id)) });
    const before = store.getState().leads;
    // People who stay keep their objects, as in a real change. What is new to the store is then
    // just the place that was replaced or added, and a sample must be noticed there.
    const byId = new Map(before.map((lead) => [lead.id, lead]));
    store.set({ ...store.getState(), leads: next.map((id) => byId.get(id) ?? person(id)) });
    expect(store.getState().leads.map((l) => l.id)).toEqual(kept);
  });

  it('removeSamples leaves a book without samples untouched', () => {
    const { store } = fresh();
    const heard = jest.fn();
    // A book of samples alone keeps them, so there is something for the first call to remove. The
    // listener joins afterwards and therefore counts only the removals: one for the first call,
    // none for the second.
    store.set({ ...store.getState(), leads: [person('s-1')] });
    store.subscribe(heard);
    store.removeSamples();
    expect(store.getState().leads).toEqual([]);
    store.removeSamples();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('load', () => {
  it('with nothing stored keeps the defaults, sets the flag and tells each listener once', async () => {
    const { store, mem } = fresh();
    const heard = jest.fn();
    store.subscribe(heard);
    const saved = jest.fn();
    store.setSaveCallback(saved);
    expect(store.isLoaded()).toBe(false);
    await store.load();
    expect(store.isLoaded()).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    // Loading is not a change by the person, so it tells the listeners but not the save callback.
    expect(saved).not.toHaveBeenCalled();
    expect(store.getState().settings.cadence).toEqual([2, 4, 7, 14, 30]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(mem.writes()).toHaveLength(0);
  });

  it('fills stored records with defaults, keeps unknown settings and resets the server values', async () => {
    const { store, mem } = fresh();
    // Every part of this book is incomplete or odd: a voice without a length, settings without
    // most keys, a blank list name, and people on lists the book does not name.
    mem.seed(
      'kivo:v1',
      JSON.stringify({
        voice: { name: 'Dana', tone: 'casual' },
        leads: [person('a', { lists: ['VIP', 'vip ', 'Buyers'] }), person('b', { lists: ['vip'] })],
        settings: { serverUrl: 'https://evil.example', serverToken: 'leaked', fubThing: { a: 1 }, nudgeHour: 7, phonesIntl: true, namesClean: 2 },
        lists: ['Buyers', '  '],
      }),
    );
    await store.load();
    const s = store.getState();
    expect(s.voice).toMatchObject({ name: 'Dana', tone: 'casual', length: 1, samples: [] });
    // The address and the token in the stored settings are not taken over; the store puts its own
    // values in their place.
    expect(s.settings.serverUrl).toMatch(/\/api\/writer$/);
    expect(s.settings.serverUrl).not.toContain('evil');
    expect(s.settings.serverToken).toBe('');
    expect(s.settings.nudgeHour).toBe(7);
    expect(s.settings.checkinDays).toBe(90);
    // The blank name is dropped, and lists found only on people are added after the book's own. Of
    // the spellings on a and b, `VIP` and `vip ` both stay, while b's `vip` adds no further entry.
    expect(s.lists).toEqual(['Buyers', 'VIP', 'vip ']);
    await store.flush();
    expect((stored(mem).settings as unknown as Record<string, unknown>).fubThing).toEqual({ a: 1 });
  });

  it('reads back a voice whose cleared key was dropped as absent', async () => {
    const { store, mem } = fresh();
    store.set({ ...store.getState(), voice: { ...store.getState().voice, greet: undefined } });
    await store.flush();
    // JSON leaves out a key whose value is undefined, so the next load must read the missing key
    // as no greeting.
    expect('greet' in stored(mem).voice).toBe(false);
    const again = fresh();
    copyStored(mem, again.mem);
    await again.store.load();
    expect(again.store.getState().voice.greet).toBeUndefined();
  });

  it('applies the sample rule to a stored book without saving it', async () => {
    const { store, mem } = fresh();
    mem.seed('kivo:v1', JSON.stringify({ leads: [person('s-1'), person('real')], settings: {} }));
    await store.load();
    expect(store.getState().leads.map((l) => l.id)).toEqual(['real']);
    await jest.advanceTimersByTimeAsync(1000);
    // The sample is gone from memory only. The stored text still contains it until some later
    // change is saved.
    expect(mem.writes()).toHaveLength(0);
  });

  it('stamps the settings as migrated', async () => {
    const { store, mem } = fresh();
    mem.seed('kivo:v1', JSON.stringify({ leads: [], settings: { phonesIntl: false, namesClean: 0 } }));
    await store.load();
    expect(store.getState().settings).toMatchObject({ phonesIntl: true, namesClean: 2 });
  });
});

const asideKeys = (mem: Memory) => mem.keys().filter((k) => k.startsWith('kivo:v1:unreadable:'));
const asideTexts = (mem: Memory) => asideKeys(mem).map((k) => mem.peek(k));
/** Records the toasts of the current module set's store. */
function recordToasts(): string[] {
  const shown: string[] = [];
  // Required at call time to reach the modules of the latest `fresh()`, so this helper has to be
  // called after it. The other functions of the overlay stay as they are; only `toast` is
  // replaced.
  const { setUi } = require('../base/ui') as typeof import('../base/ui');
  setUi({ ...(require('../kit/overlay') as typeof import('../kit/overlay')), toast: (text: string) => void shown.push(text) });
  return shown;
}

describe('a failed load keeps the stored book', () => {
  it('rejects on unreadable JSON, runs on the defaults, and sets the text aside before saving', async () => {
    const { store, mem } = fresh();
    mem.seed('kivo:v1', '{"leads": [broken');
    const toasts = recordToasts();
    const heard = jest.fn();
    store.subscribe(heard);
    await expect(store.load()).rejects.toThrow();
    // Loaded and failed are both true: the app runs, but on the defaults and not on the stored
    // book.
    expect(store.isLoaded()).toBe(true);
    expect(store.loadFailed()).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(store.getState().leads).toEqual([]);
    store.setSettings({ nudgeHour: 5 });
    await jest.advanceTimersByTimeAsync(250);
    expect(asideTexts(mem)).toEqual(['{"leads": [broken']);
    expect(stored(mem).settings.nudgeHour).toBe(5);
    const keys = mem.writes().map((w) => w.key);
    // The copy must be stored before the book's value is overwritten. In the other order, a stop
    // between the two writes would lose the old text.
    expect(keys.findIndex((k) => k.startsWith('kivo:v1:unreadable:'))).toBeLessThan(keys.indexOf('kivo:v1'));
    // Only the first write sets it aside, and the person is told once.
    store.setSettings({ nudgeHour: 6 });
    await jest.advanceTimersByTimeAsync(250);
    expect(mem.writes().filter((w) => w.key.startsWith('kivo:v1:unreadable:'))).toHaveLength(1);
    expect(toasts).toEqual([expect.stringContaining('could not be read')]);
  });

  it('rejects a stored book whose people are not a list', async () => {
    const { store, mem } = fresh();
    // Valid JSON, but `leads` is an object. The whole text is treated as unreadable and kept, not
    // just the part that does not fit.
    mem.seed('kivo:v1', '{"leads": {"a": 1}}');
    await expect(store.load()).rejects.toThrow();
    await store.flush();
    expect(asideTexts(mem)).toEqual(['{"leads": {"a": 1}}']);
  });

  it('keeps every side copy: two unreadable loads in a row', async () => {
    const first = fresh();
    first.mem.seed('kivo:v1', 'first broken text');
    await expect(first.store.load()).rejects.toThrow();
    await first.store.persist();
    // The next run finds another broken text, in the same millisecond.
    const again = fresh();
    // Carries over every key, with the first side copy among them. The clock has not moved since,
    // so a side key made from the time alone would be the same again and overwrite that copy.
    for (const key of first.mem.keys()) again.mem.seed(key, first.mem.peek(key) ?? '');
    again.mem.seed('kivo:v1', 'second broken text');
    await expect(again.store.load()).rejects.toThrow();
    await again.store.persist();
    expect(asideTexts(again.mem).sort()).toEqual(['first broken text', 'second broken text']);
    expect(asideKeys(again.mem)).toHaveLength(2);
  });

  // No hour is stored here, so a load of this book gives the default of 9. The tests below use
  // that to tell it from the hours they set.
  const threePeople = JSON.stringify({
    leads: [person('a'), person('b'), person('c')],
    settings: { phonesIntl: true, namesClean: 2 },
  });

  it('loads the stored book once its read recovers, and never writes the empty book over it', async () => {
    const { store, mem } = fresh();
    mem.seed('kivo:v1', threePeople);
    mem.failReads();
    await expect(store.load()).rejects.toThrow('read failed');
    const heard = jest.fn();
    store.subscribe(heard);
    // A change on the empty book while the store still cannot be read: nothing is written.
    store.setSettings({ nudgeHour: 4 });
    // The save first has to read the stored book, and that read still fails. It rejects before
    // writing, because the empty book in memory would replace three people.
    await expect(store.persist()).rejects.toThrow('read failed');
    await store.flush();
    await jest.advanceTimersByTimeAsync(1000);
    expect(mem.writes()).toHaveLength(0);
    // The read recovers: the next write reads the book again and loads it in place of the empty one.
    mem.failReads(null);
    store.setSettings({ nudgeHour: 3 });
    await jest.advanceTimersByTimeAsync(250);
    expect(store.getState().leads.map((l) => l.id)).toEqual(['a', 'b', 'c']);
    // The hour 3 was set on the empty book and goes with it; 9 is the default that the stored book
    // leaves in force.
    expect(store.getState().settings.nudgeHour).toBe(9);
    expect(store.loadFailed()).toBe(false);
    expect(heard).toHaveBeenCalled();
    expect(mem.peek('kivo:v1')).toBe(threePeople);
    expect(mem.writes()).toHaveLength(0);
    // From then on the loaded book is what is saved.
    store.setSettings({ nudgeHour: 8 });
    await store.persist();
    expect(stored(mem).leads.map((l) => l.id)).toEqual(['a', 'b', 'c']);
  });

  it('a persist that saw the empty book rejects when the stored one comes back', async () => {
    const { store, mem } = fresh();
    mem.seed('kivo:v1', threePeople);
    mem.failReads();
    await expect(store.load()).rejects.toThrow();
    mem.failReads(null);
    store.setSettings({ nudgeHour: 4 });
    // The state the caller wanted stored has been replaced, so resolving would report a save that
    // never happened. The class is taken from this test's own store, since each module set has its
    // own and `instanceof` would fail across two of them.
    await expect(store.persist()).rejects.toBeInstanceOf(store.BookReloadedError);
    expect(mem.peek('kivo:v1')).toBe(threePeople);
  });

  it('tries the read again when the app comes back, with the migration', async () => {
    const { store, mem } = fresh();
    mem.seed('kivo:v1', JSON.stringify({ leads: [{ ...person('won'), kind: undefined, status: 'won' }], settings: { phonesIntl: true, namesClean: 2 } }));
    mem.failReads();
    await expect(store.load()).rejects.toThrow();
    // Resolves even though the read fails again; the outcome shows in `loadFailed`, and the book
    // stays empty.
    await store.retryLoad();
    expect(store.loadFailed()).toBe(true);
    expect(store.getState().leads).toEqual([]);
    mem.failReads(null);
    await store.retryLoad();
    expect(store.loadFailed()).toBe(false);
    // A book read late goes through the same migration as one read at start: the status `won`
    // becomes the kind `customer` with an active status.
    expect(store.getState().leads[0]).toMatchObject({ id: 'won', kind: 'customer', status: 'active' });
    expect(mem.writes()).toHaveLength(0);
  });

  it('a value that comes back unreadable is set aside like one read at start', async () => {
    const { store, mem } = fresh();
    mem.seed('kivo:v1', 'not json');
    mem.failReads();
    await expect(store.load()).rejects.toThrow();
    mem.failReads(null);
    store.setSettings({ nudgeHour: 2 });
    await store.persist();
    expect(asideTexts(mem)).toEqual(['not json']);
    expect(stored(mem).settings.nudgeHour).toBe(2);
    // Unlike a readable book that comes back, this one cannot take the place of the state in
    // memory. The state with hour 2 is therefore stored, and the load still counts as failed.
    expect(store.loadFailed()).toBe(true);
  });
});

describe('coalesced writes', () => {
  it('keeps one write in flight and one waiting; the latest state wins', async () => {
    const { store, mem } = fresh();
    mem.slow(50);
    const done: Promise<void>[] = [];
    // The write with 1 starts at once and takes 50 ms. States 2 to 5 arrive meanwhile and share
    // the one waiting place, so the second write takes 5 alone, yet all five promises resolve.
    for (let n = 1; n <= 5; n++) {
      store.set({ ...store.getState(), settings: { ...store.getState().settings, nudgeHour: n } }, { save: 'now' });
      done.push(store.persist());
    }
    await jest.advanceTimersByTimeAsync(200);
    await Promise.all(done);
    expect(bookWrites(mem).map((w) => JSON.parse(w.value ?? '').settings.nudgeHour)).toEqual([1, 5]);
  });

  it('a persist of a state already being written waits for that write only', async () => {
    const { store, mem } = fresh();
    mem.slow(50);
    store.setSettings({ nudgeHour: 1 });
    const a = store.persist();
    // Nothing changed since the first call, so this one joins the write in flight and queues no
    // second one.
    const b = store.persist();
    await jest.advanceTimersByTimeAsync(100);
    await Promise.all([a, b]);
    expect(bookWrites(mem)).toHaveLength(1);
  });

  it('a change recorded before the app goes to the background is stored when flush resolves', async () => {
    const { store, mem } = fresh();
    mem.slow(30);
    store.set({ ...store.getState(), leads: [person('a')] }, { save: 'now' });
    await jest.advanceTimersByTimeAsync(10);
    store.set({ ...store.getState(), leads: [person('a'), person('b')] }, { save: 'now' });
    let flushed = false;
    const flushing = store.flush().then(() => {
      flushed = true;
    });
    // Brings the clock to 35 ms. The write with a alone ended at 30 ms, and the one with b has
    // only begun, so a flush that waited just for the first would already have resolved.
    await jest.advanceTimersByTimeAsync(25);
    expect(flushed).toBe(false);
    await jest.advanceTimersByTimeAsync(100);
    await flushing;
    expect(stored(mem).leads.map((l) => l.id)).toEqual(['a', 'b']);
  });

  it('a failed write in flight does not stop the one waiting behind it', async () => {
    const { store, mem } = fresh();
    mem.slow(20);
    mem.failWrites();
    store.setSettings({ nudgeHour: 1 });
    const first = store.persist();
    store.setSettings({ nudgeHour: 2 });
    const second = store.persist();
    // The rejection arrives while the clock is being advanced, before the `expect` below listens
    // for it. This handler keeps Node from reporting it as unhandled, and `first` itself still
    // rejects.
    first.catch(() => {});
    await jest.advanceTimersByTimeAsync(25);
    // At 25 ms the first write, which takes 20 ms, has failed and the second has not finished.
    // Storage works again in time for the second to land.
    mem.failWrites(null);
    await jest.advanceTimersByTimeAsync(100);
    await expect(first).rejects.toThrow('write failed');
    await expect(second).resolves.toBeUndefined();
    expect(stored(mem).settings.nudgeHour).toBe(2);
  });
});

describe('a read begun before the load', () => {
  /** Stores people the way the store does: one value each, their keys, the book's own value. */
  function seedPeople(mem: Memory, records: (object | string)[], rev = 1): void {
    // The keys follow the position, not the person's id. A second call with the same positions
    // overwrites the earlier records, as a newer book from another tab would.
    const keys = records.map((_, i) => `kivo:v1:p:k${i}`);
    // A string is stored as it is, which lets a test put in a record that is not valid JSON;
    // objects are turned into JSON.
    records.forEach((r, i) => mem.seed(keys[i], typeof r === 'string' ? r : JSON.stringify(r)));
    mem.seed('kivo:v1:people', JSON.stringify(keys));
    mem.seed('kivo:v1', JSON.stringify({ rev, people: 'kivo:v1:people', settings: {}, lists: [] }));
  }
  // Fetched at call time, so that a spy sits on the storage of the current `fresh()` set. Call it
  // after `fresh()`.
  const kvOf = () => (require('../platform/kv.memory') as typeof import('../platform/kv.memory')).kv;
  const names = (store: Store) => store.getState().leads.map((l) => l.name);

  it.each([
    { when: 'the people are asked for, before their values come', seed: true, fail: false },
    { when: 'nothing is stored', seed: false, fail: false },
    { when: 'the read fails', seed: true, fail: true },
  ])('settles once $when', async ({ seed, fail }) => {
    const { store, mem } = fresh();
    if (seed) seedPeople(mem, [person('a', { name: 'Ada' })]);
    if (fail) mem.failReads();
    mem.slow(100);
    const reads = jest.spyOn(kvOf(), 'getMany');
    let settled = false;
    // Not awaited, because it settles only once the clock has moved. The flag shows the exact
    // millisecond: not yet at 99, settled at 100.
    void store.readAhead().then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(99);
    expect(settled).toBe(false);
    // The book's own value and the list come in one wait; the people's read is then under way.
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    // Settling does not wait for the people's values, which take another 100 ms. With nothing
    // stored or a failed read there are no keys to ask for, so `getMany` is not called.
    expect(reads).toHaveBeenCalledTimes(seed && !fail ? 1 : 0);
    await jest.advanceTimersByTimeAsync(100);
    mem.failReads(null);
    mem.slow(0);
    // After a failed early read this load has to read for itself; it finds Ada because reads work
    // again by now.
    await store.load();
    expect(names(store)).toEqual(seed ? ['Ada'] : []);
  });

  it('is what the load takes when nothing was written since: the people are read once', async () => {
    const { store, mem } = fresh();
    seedPeople(mem, [person('a', { name: 'Ada' }), person('b', { name: 'Bo' })]);
    const reads = jest.spyOn(kvOf(), 'getMany');
    store.readAhead();
    // Starts while the early read is still under way. A count of one shows that it takes over that
    // read and does not ask for the people again.
    await store.load();
    expect(names(store)).toEqual(['Ada', 'Bo']);
    expect(reads).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1000);
    expect(mem.writes()).toHaveLength(0);
  });

  it.each([
    {
      when: 'another tab stored a newer book',
      failFirst: false,
      // The count rises to 2 and the list shrinks to one key. Bo's old record is still in storage,
      // but the new list no longer names it, so he must not appear.
      between: (mem: Memory) => seedPeople(mem, [person('a', { name: 'Ada Newer' })], 2),
      loaded: ['Ada Newer'],
    },
    { when: 'the first read failed', failFirst: true, between: (mem: Memory) => mem.failReads(null), loaded: ['Ada', 'Bo'] },
  ])('is read again when $when', async ({ failFirst, between, loaded }) => {
    const { store, mem } = fresh();
    seedPeople(mem, [person('a', { name: 'Ada' }), person('b', { name: 'Bo' })]);
    if (failFirst) mem.failReads();
    store.readAhead();
    // Lets the early read run to its end, or to its failure, before storage changes. Otherwise it
    // might see the newer book itself and there would be nothing to read again.
    await jest.advanceTimersByTimeAsync(0);
    between(mem);
    await store.load();
    expect(names(store)).toEqual(loaded);
    expect(store.loadFailed()).toBe(false);
  });

  it.each([
    { when: 'read whole', batches: false },
    { when: 'handed over in batches out of order as they are read', batches: true },
  ])('reads the same book when the values are $when', async ({ batches }) => {
    const { store, mem } = fresh();
    seedPeople(mem, [person('a', { name: 'Ada' }), '{broken', person('b', { name: 'Bo' }), person('c', { name: 'Cy' })]);
    // The first key listed twice: each listing makes a person of its own.
    mem.seed('kivo:v1:people', JSON.stringify(['kivo:v1:p:k0', 'kivo:v1:p:k1', 'kivo:v1:p:k2', 'kivo:v1:p:k3', 'kivo:v1:p:k0']));
    const kv = kvOf();
    // Bound before the spy replaces the method. Calling `kv.getMany` inside the replacement would
    // call the replacement again without end.
    const whole = kv.getMany.bind(kv);
    jest.spyOn(kv, 'getMany').mockImplementation(async (keys, each) => {
      const pairs = await whole(keys);
      if (batches && each) {
        // Missing values are left out and the rest turned round, so the last people arrive first.
        // The loaded order must come from the list of keys, not from the order of arrival.
        const given = pairs.filter((pair): pair is [string, string] => pair[1] != null).reverse();
        each(given.slice(0, 2));
        each(given.slice(2));
      }
      return pairs;
    });
    await store.load();
    const leads = store.getState().leads;
    expect(leads.map((l) => l.name)).toEqual(['Ada', 'Bo', 'Cy', 'Ada']);
    // Two equal records under one key must still be two objects, since the store tells people
    // apart by identity when it looks for changes.
    expect(leads[0]).not.toBe(leads[3]);
    await jest.advanceTimersByTimeAsync(1000);
    // People read unchanged from their own key are not written again.
    expect(mem.writes().filter((w) => w.key.startsWith('kivo:v1:p:'))).toHaveLength(0);
    // The load itself does not set the broken record aside; the next save does, so a change is
    // needed before looking for it.
    store.setSettings({ nudgeHour: 3 });
    await store.persist();
    expect(asideTexts(mem)).toEqual(['["{broken"]']);
  });

  it('reads a book of many slices whole and in order, mending and setting aside in every slice', async () => {
    const { store, mem } = fresh();
    // Every thousandth record from index 7 has an id and nothing else and is set aside: 7, 1007
    // and so on up to 11007, twelve in all. Every 777th has its phone as a number, and no index
    // falls in both groups.
    const records = Array.from({ length: 12_001 }, (_, i): object =>
      // A number stored as a number is mended to text.
      i % 1000 === 7 ? { id: `k${i}` } : { ...person(`k${i}`, { name: `P${i}` }), ...(i % 777 === 0 ? { phone: 2025550100 + i } : {}) },
    );
    seedPeople(mem, records);
    await store.load();
    const leads = store.getState().leads;
    // The expected names in stored order, without the twelve: 11,989 people. Comparing the whole
    // list would show a slice that was lost, doubled or put in the wrong place.
    const kept = records.flatMap((_, i) => (i % 1000 === 7 ? [] : [`P${i}`]));
    expect(leads.map((l) => l.name)).toEqual(kept);
    expect(leads.every((l) => typeof l.phone === 'string')).toBe(true);
    // Index 7770 is ten times 777, so its phone was stored as a number. It comes back as text with
    // the country code in front.
    expect(leads.find((l) => l.name === 'P7770')?.phone).toBe(`+1${2025550100 + 7770}`);
    store.setSettings({ nudgeHour: 3 });
    await store.persist();
    // All twelve are in one side value, as a JSON list. With no side value the empty list stands
    // in, and the length check fails.
    expect(JSON.parse(asideTexts(mem)[0] ?? '[]')).toHaveLength(12);
  });

  it('sets an unreadable record aside once, though it was read twice', async () => {
    const { store, mem } = fresh();
    seedPeople(mem, [person('a', { name: 'Ada' }), '{broken']);
    store.readAhead();
    await jest.advanceTimersByTimeAsync(0);
    // The broken text is at the same key in both books. The early read meets it under count 1, and
    // the load, which has to read again because of count 2, meets it a second time.
    seedPeople(mem, [person('a', { name: 'Ada Again' }), '{broken'], 2);
    await store.load();
    expect(names(store)).toEqual(['Ada Again']);
    store.setSettings({ nudgeHour: 3 });
    await store.persist();
    // One side value with one entry: what the discarded early read found must not be added to what
    // the second read found.
    expect(asideTexts(mem)).toEqual(['["{broken"]']);
  });
});
