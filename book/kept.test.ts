/*
 * Runs whole starts of the store over an in-memory storage and looks at the value kept beside each
 * record. A first start turns a book in the single-value form into one record per person. Its
 * storage is then copied into freshly loaded modules, where a test may edit the copy before the
 * load reads it. Marks planted in a kept value tell the two paths apart: a mark that comes back
 * was read from storage, and one that is gone was worked out again from the record.
 */
import type { Lead } from './types';
import { person } from '../test/people';
import { copyStored } from '../test/stored-book';

type Memory = typeof import('../platform/kv.memory').memoryKv;

// Each start gets its own modules (store, names, search keys) over its own storage.
function start() {
  // Clears the module registry, so the requires below build new modules that share one store.
  // Without it the names' parse cache of an earlier start could answer, and a test could not tell
  // a stored value from a remembered one.
  jest.resetModules();
  const mem = (require('../platform/kv.memory') as typeof import('../platform/kv.memory')).memoryKv;
  const store = require('./store') as typeof import('./store');
  const kept = require('./kept') as typeof import('./kept');
  const search = require('./search-keys') as typeof import('./search-keys');
  const names = require('./names') as typeof import('./names');
  // Has to come before any load: it hands the store the slot through which kept values are read
  // and written.
  kept.installKept();
  return { mem, store, kept, search, names };
}

/**
 * Chosen to differ in what the kept value is made from: a note and a list, accented letters with a
 * bracketed part, and a bare first name.
 */
const PEOPLE: Lead[] = [
  person('p0', { name: 'Ana Ruiz', note: 'met at the open house', lists: ['Past buyers'] }),
  person('p1', { name: 'Zoë O’Neil (kitchen)', phone: '+442079460000' }),
  person('p2', { name: 'Bob', phone: '+12025550102' }),
];
const oldForm = (leads: Lead[]) => JSON.stringify({ leads, settings: { phonesIntl: true, namesClean: 2 }, lists: [], voice: {} });

/** A book stored per person by a start that keeps values beside the records. */
async function savedBook(leads = PEOPLE): Promise<Memory> {
  const first = start();
  first.mem.seed('kivo:v1', oldForm(leads));
  await first.store.load();
  first.store.setSettings({ nudgeHour: 9 });
  await first.store.persist();
  return first.mem;
}

/** The next start over a copy of `mem`. */
async function nextStart(mem: Memory, change: (copy: Memory) => void = () => {}) {
  const snapshot = new Map(mem.keys().map((key) => [key, mem.peek(key)!]));
  const next = start();
  next.mem.reset();
  copyStored({ keys: () => [...snapshot.keys()], peek: (key) => snapshot.get(key) ?? null }, next.mem);
  // Runs between the copy and the load, so the load meets the edited values and `mem` itself is
  // left as it was.
  change(next.mem);
  await next.store.load();
  const lead = (id: string) => next.store.getState().leads.find((l) => l.id === id)!;
  return { ...next, lead };
}

/**
 * Null both for a missing key and for a stored 'null', so a test can blank a value by seeding
 * 'null'.
 */
const keptOf = (mem: Memory, id: string) => JSON.parse(mem.peek(`kivo:v1:p:kept:${id}`) ?? 'null') as unknown[] | null;

describe('what the store keeps beside each record', () => {
  it('is written with each record, and the next start takes it instead of working the names and search keys out', async () => {
    const mem = await savedBook();
    expect(PEOPLE.map((l) => keptOf(mem, l.id) !== null)).toEqual([true, true, true]);
    // Marks in place of the kept hay and first name show that the next start read them.
    const { lead, search, names } = await nextStart(mem, (copy) => {
      // Index 2 is the hay and index 4 the first name. The check at index 1 covers the record's
      // search text, not these, so the marked value is still taken.
      const kept = keptOf(copy, 'p0')!;
      kept[2] = 'kept hay';
      kept[4] = 'Kept';
      copy.seed('kivo:v1:p:kept:p0', JSON.stringify(kept));
    });
    expect(search.searchEntry(lead('p0')).hay).toBe('kept hay');
    expect(names.parseName('Ana Ruiz').first).toBe('Kept');
    // The others read what was worked out before, the same as working it out now.
    expect(search.searchEntry(lead('p1')).hay).toBe(search.hayOf(names.fold(search.searchText(lead('p1')))));
    let parsed: unknown;
    // A separate registry gives a parser with an empty cache; asking `names` twice would only
    // compare the cache with itself.
    jest.isolateModules(() => {
      parsed = (require('./names/parse') as typeof import('./names/parse')).parseName(lead('p1').name);
    });
    expect(names.parseName(lead('p1').name)).toEqual(parsed);
  });

  // The second case keeps the planted mark and changes only the form, so the form number alone
  // must get it refused.
  it.each<[string, (copy: Memory) => void]>([
    ['the record was written without it (an app that keeps nothing)', (copy) => copy.seed('kivo:v1:p:p0', JSON.stringify({ ...PEOPLE[0], note: 'wants a call back' }))],
    ['it is of another form', (copy) => copy.seed('kivo:v1:p:kept:p0', JSON.stringify([99, ...keptOf(copy, 'p0')!.slice(1)]))],
    ['it is no kept value', (copy) => copy.seed('kivo:v1:p:kept:p0', '{"hay":"x"}')],
    ['it is not JSON', (copy) => copy.seed('kivo:v1:p:kept:p0', '[1,')],
  ])('is worked out again when %s', async (_, change) => {
    const mem = await savedBook();
    const { lead, search, names, store, mem: copy } = await nextStart(mem, (m) => {
      const kept = keptOf(m, 'p0')!;
      kept[2] = 'kept hay';
      m.seed('kivo:v1:p:kept:p0', JSON.stringify(kept));
      change(m);
    });
    const entry = search.searchEntry(lead('p0'));
    expect(entry.hay).toBe(search.hayOf(names.fold(search.searchText(lead('p0')))));
    expect(store.getState().leads).toHaveLength(3);
    // The people it no longer fits get a new one after the load.
    await store.keepMissing();
    expect(keptOf(copy, 'p0')![2]).toBe(entry.hay);
  });

  it('is written after the load for a book stored without it, and then only when what it is made from changes', async () => {
    const mem = await savedBook();
    const { store, mem: copy, lead } = await nextStart(mem, (m) => PEOPLE.forEach((l) => m.seed(`kivo:v1:p:kept:${l.id}`, 'null')));
    await store.keepMissing();
    expect(PEOPLE.map((l) => Array.isArray(keptOf(copy, l.id)))).toEqual([true, true, true]);
    const written = () => copy.writes().map((w) => w.key);
    // Counts the writes so far, so the comparison below sees only those caused by the sent text.
    const before = written().length;
    // A text sent changes the thread only: the record is written, nothing beside it.
    const sent = { ...lead('p2'), history: [{ at: '2026-01-02T15:00:00.000Z', dir: 'out' as const, text: 'Hi Bob' }] };
    store.set({ ...store.getState(), leads: store.getState().leads.map((l) => (l.id === 'p2' ? sent : l)) }, { save: 'now' });
    await store.persist();
    expect(written().slice(before)).toEqual(['kivo:v1:p:p2', 'kivo:v1']);
    // A new name is written beside the record; removing the person removes both.
    const renamed = { ...sent, name: 'Robert Lane' };
    store.set({ ...store.getState(), leads: store.getState().leads.map((l) => (l.id === 'p2' ? renamed : l)) }, { save: 'now' });
    await store.persist();
    expect(keptOf(copy, 'p2')).toEqual(expect.arrayContaining(['Robert', 'Lane']));
    store.set({ ...store.getState(), leads: store.getState().leads.filter((l) => l.id !== 'p2') }, { save: 'now' });
    await store.persist();
    expect([copy.peek('kivo:v1:p:p2'), copy.peek('kivo:v1:p:kept:p2')]).toEqual([null, null]);
  });
});
