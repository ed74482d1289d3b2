import type { StoreState } from './types';
import { person } from '../test/people';

type Store = typeof import('./store');
type Memory = typeof import('../platform/kv.memory').memoryKv;

// Each test gets its own store module and its own in-memory storage.
function fresh(): { store: Store; mem: Memory } {
  jest.resetModules();
  const mem = (require('../platform/kv.memory') as typeof import('../platform/kv.memory')).memoryKv;
  const store = require('./store') as Store;
  return { store, mem };
}


const bookWrites = (mem: Memory) => mem.writes().filter((w) => w.key === 'kivo:v1');
const stored = (mem: Memory): StoreState => JSON.parse(mem.peek('kivo:v1') ?? 'null');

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
    store.onSave(saved);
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
    expect(after.leads).toBe(before.leads);
    expect(after.leads[0]).toBe(a);
    expect(before.settings.nudgeHour).toBe(9);
  });

  it('removes a setting written without a value, in memory and when stored', async () => {
    const { store, mem } = fresh();
    store.setSettings({ appearance: 'dark' });
    store.setSettings({ appearance: undefined });
    expect('appearance' in store.getState().settings).toBe(false);
    await store.flush();
    expect('appearance' in stored(mem).settings).toBe(false);
  });

  it('persist rejects on a failed write while flush resolves', async () => {
    const { store, mem } = fresh();
    mem.failWrites();
    await expect(store.persist()).rejects.toThrow('write failed');
    await expect(store.flush()).resolves.toBeUndefined();
  });

  it('takes the state of the moment a write starts, on a slow store', async () => {
    const { store, mem } = fresh();
    mem.slow(50);
    store.setSettings({ nudgeHour: 1 });
    const first = store.persist();
    store.setSettings({ nudgeHour: 2 });
    const second = store.persist();
    await jest.advanceTimersByTimeAsync(200);
    await Promise.all([first, second]);
    expect(bookWrites(mem).map((w) => JSON.parse(w.value ?? '').settings.nudgeHour)).toEqual([1, 2]);
  });
});

describe('sample rule', () => {
  it.each([
    ['samples only stay', ['s-1', 's-2'], ['s-1', 's-2']],
    ['one real person removes every sample', ['x', 's-1', 's-2'], ['x']],
    ['the test person is real', ['s-1', 'test'], ['test']],
  ])('%s', (_name, ids, kept) => {
    const { store } = fresh();
    store.set({ ...store.getState(), leads: ids.map((id) => person(id)) });
    expect(store.getState().leads.map((l) => l.id)).toEqual(kept);
  });

  it('removeSamples leaves a book without samples untouched', () => {
    const { store } = fresh();
    const heard = jest.fn();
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
    store.onSave(saved);
    expect(store.isLoaded()).toBe(false);
    await store.load();
    expect(store.isLoaded()).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(saved).not.toHaveBeenCalled();
    expect(store.getState().settings.cadence).toEqual([2, 4, 7, 14, 30]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(mem.writes()).toHaveLength(0);
  });

  it('fills stored records with defaults, keeps unknown settings and resets the server values', async () => {
    const { store, mem } = fresh();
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
    expect(s.settings.serverUrl).toMatch(/\/api\/writer$/);
    expect(s.settings.serverUrl).not.toContain('evil');
    expect(s.settings.serverToken).toBe('');
    expect(s.settings.nudgeHour).toBe(7);
    expect(s.settings.checkinDays).toBe(90);
    expect(s.lists).toEqual(['Buyers', 'VIP', 'vip ']);
    await store.flush();
    expect((stored(mem).settings as unknown as Record<string, unknown>).fubThing).toEqual({ a: 1 });
  });

  it('reads back a voice whose cleared key was dropped as absent', async () => {
    const { store, mem } = fresh();
    store.set({ ...store.getState(), voice: { ...store.getState().voice, greet: undefined } });
    await store.flush();
    expect('greet' in stored(mem).voice).toBe(false);
    const again = fresh();
    again.mem.seed('kivo:v1', mem.peek('kivo:v1') ?? '');
    await again.store.load();
    expect(again.store.getState().voice.greet).toBeUndefined();
  });

  it('applies the sample rule to a stored book without saving it', async () => {
    const { store, mem } = fresh();
    mem.seed('kivo:v1', JSON.stringify({ leads: [person('s-1'), person('real')], settings: {} }));
    await store.load();
    expect(store.getState().leads.map((l) => l.id)).toEqual(['real']);
    await jest.advanceTimersByTimeAsync(1000);
    expect(mem.writes()).toHaveLength(0);
  });

  it('stamps the settings as migrated', async () => {
    const { store, mem } = fresh();
    mem.seed('kivo:v1', JSON.stringify({ leads: [], settings: { phonesIntl: false, namesClean: 0 } }));
    await store.load();
    expect(store.getState().settings).toMatchObject({ phonesIntl: true, namesClean: 2 });
  });
});

describe('a failed load keeps the stored book', () => {
  it('rejects on unreadable JSON, runs on the defaults, and sets the text aside before saving', async () => {
    const { store, mem } = fresh();
    mem.seed('kivo:v1', '{"leads": [broken');
    const heard = jest.fn();
    store.subscribe(heard);
    await expect(store.load()).rejects.toThrow();
    expect(store.isLoaded()).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(store.getState().leads).toEqual([]);
    store.setSettings({ nudgeHour: 5 });
    await jest.advanceTimersByTimeAsync(250);
    expect(mem.peek('kivo:v1:unreadable')).toBe('{"leads": [broken');
    expect(stored(mem).settings.nudgeHour).toBe(5);
    const keys = mem.writes().map((w) => w.key);
    expect(keys.indexOf('kivo:v1:unreadable')).toBeLessThan(keys.indexOf('kivo:v1'));
    // Only the first write sets it aside.
    store.setSettings({ nudgeHour: 6 });
    await jest.advanceTimersByTimeAsync(250);
    expect(mem.writes().filter((w) => w.key === 'kivo:v1:unreadable')).toHaveLength(1);
  });

  it('rejects a stored book whose people are not a list', async () => {
    const { store, mem } = fresh();
    mem.seed('kivo:v1', '{"leads": {"a": 1}}');
    await expect(store.load()).rejects.toThrow();
    await store.flush();
    expect(mem.peek('kivo:v1:unreadable')).toBe('{"leads": {"a": 1}}');
  });

  it('never overwrites a value that could not be read', async () => {
    const { store, mem } = fresh();
    const book = JSON.stringify({ leads: [person('keep')] });
    mem.seed('kivo:v1', book);
    mem.failReads();
    await expect(store.load()).rejects.toThrow('read failed');
    expect(store.isLoaded()).toBe(true);
    store.setSettings({ nudgeHour: 4 });
    await expect(store.persist()).rejects.toThrow('read failed');
    await store.flush();
    expect(mem.peek('kivo:v1')).toBe(book);
    // Once it can be read again, it is kept aside before the first write.
    mem.failReads(null);
    await store.persist();
    expect(mem.peek('kivo:v1:unreadable')).toBe(book);
    expect(stored(mem).settings.nudgeHour).toBe(4);
  });
});
