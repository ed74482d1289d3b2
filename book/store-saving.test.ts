/*
 * Runs the store's saving against in-memory storage, tabs and page, and checks what lands in
 * storage, what a closing page keeps and what the next start makes of both. Most tests begin with
 * `stored`, which leaves a small book in the per-person form. A restart or a second tab is a new
 * `fresh()` set of modules with storage of its own, so `copyStored` has to carry the stored values
 * across before that set loads. The clock is fake: a timed or slow save moves on only when a test
 * advances it, which lets the tests stop between two writes.
 */
import type { Lead } from './types';
import { person } from '../test/people';
import { copyStored, storedBook } from '../test/stored-book';

/**
 * These types are erased before the code runs. The modules themselves are required inside
 * `fresh()`, because a normal import would bind one instance for the whole run.
 */
type Store = typeof import('./store');
type Memory = typeof import('../platform/kv.memory').memoryKv;
type Tabs = typeof import('../platform/tabs.memory').memoryTabs;
type Leave = typeof import('../platform/leave.memory').memoryLeave;

// Each test gets its own store module, storage, tabs and page.
function fresh(): { store: Store; mem: Memory; tabs: Tabs; page: Leave } {
  // The reset comes before the four requires, so that they load new modules which share one
  // registry. A later `require` in a test also goes to this registry, so it reaches the modules of
  // the latest `fresh()` call.
  jest.resetModules();
  const mem = (require('../platform/kv.memory') as typeof import('../platform/kv.memory')).memoryKv;
  const tabs = (require('../platform/tabs.memory') as typeof import('../platform/tabs.memory')).memoryTabs;
  const page = (require('../platform/leave.memory') as typeof import('../platform/leave.memory')).memoryLeave;
  const store = require('./store') as Store;
  return { store, mem, tabs, page };
}

const people = (n: number): Lead[] => Array.from({ length: n }, (_, i) => person(`p${i}`, { name: `Person ${i}` }));
/**
 * A book in one value, with the people inside it. The two settings already have the values a load
 * stamps on migrated settings.
 */
const oldForm = (leads: Lead[]) => JSON.stringify({ leads, settings: { phonesIntl: true, namesClean: 2 }, lists: [], voice: {} });
/**
 * Removals count too: storage records them as writes with a null value.
 */
const keysWritten = (mem: Memory) => mem.writes().map((w) => w.key);

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/** A book of `n` people loaded and written once in the per-person form. */
async function stored(n: number) {
  const f = fresh();
  f.mem.seed('kivo:v1', oldForm(people(n)));
  await f.store.load();
  // Nine is also the default hour, so no setting changes in value, but the new state gives
  // `persist` something to write. Without it the book would stay in its old form, because a book
  // unchanged since its read is not written.
  f.store.setSettings({ nudgeHour: 9 });
  await f.store.persist();
  return f;
}

describe('the stored form', () => {
  it('reads a book stored whole and stores it per person with the next change, losing no one', async () => {
    const { store, mem } = await stored(3);
    expect(JSON.parse(mem.peek('kivo:v1')!).leads).toBeUndefined();
    expect(storedBook(mem).leads.map((l) => l.id)).toEqual(['p0', 'p1', 'p2']);
    const again = fresh();
    // The second set starts with empty storage; copying what the first one wrote makes this a
    // restart on the same book.
    copyStored(mem, again.mem);
    await again.store.load();
    expect(again.store.getState()).toEqual(store.getState());
  });

  it('writes nothing when nothing changed since the book was read', async () => {
    const { mem } = await stored(3);
    const again = fresh();
    copyStored(mem, again.mem);
    await again.store.load();
    // The same state object is set again, so even an immediate save has nothing to store.
    again.store.set(again.store.getState(), { save: 'now' });
    await again.store.persist();
    expect(again.mem.writes()).toEqual([]);
  });

  it('writes only the changed person and the book value for one change', async () => {
    const { store, mem } = await stored(50);
    const before = mem.writes().length;
    const state = store.getState();
    // The other 49 people keep their objects; p7 alone becomes a new record.
    const leads = state.leads.map((l) => (l.id === 'p7' ? { ...l, note: 'called' } : l));
    store.set({ ...state, leads }, { save: 'now' });
    await store.persist();
    // The comparison is exact and ordered: the person's record first, then the book's own value.
    // Nobody joined, left or moved, so no other key may appear.
    expect(keysWritten(mem).slice(before)).toEqual(['kivo:v1:p:p7', 'kivo:v1']);
  });

  it('writes a person whose change a failed write lost with the next write, and then no more', async () => {
    const { store, mem } = await stored(50);
    const change = (id: string, note: string) => {
      const state = store.getState();
      store.set({ ...state, leads: state.leads.map((l) => (l.id === id ? { ...l, note } : l)) }, { save: 'now' });
    };
    // The clock stands still from here on, so no timed retry can store p7 behind the test's back.
    // Its lost change can come only with a write the test itself starts.
    mem.failWrites();
    change('p7', 'called');
    await expect(store.persist()).rejects.toThrow();
    mem.failWrites(null);
    // Counted after the failed attempt, so that the slice holds just the keys of the write that
    // follows.
    const before = mem.writes().length;
    change('p9', 'texted');
    await store.persist();
    expect(keysWritten(mem).slice(before)).toEqual(['kivo:v1:p:p7', 'kivo:v1:p:p9', 'kivo:v1']);
    const after = mem.writes().length;
    // p7 has landed by now. If it stayed marked as unwritten, its key would turn up again in this
    // write.
    change('p9', 'texted again');
    await store.persist();
    expect(keysWritten(mem).slice(after)).toEqual(['kivo:v1:p:p9', 'kivo:v1']);
    expect(storedBook(mem).leads.filter((l) => l.note).map((l) => [l.id, l.note])).toEqual([
      ['p7', 'called'],
      ['p9', 'texted again'],
    ]);
  });

  it('removes the record of a person who left the book, and keys people who share an id apart', async () => {
    const { store, mem } = await stored(3);
    const state = store.getState();
    // p1 is left out, and a copy of p2 with another name joins under the same id. Keyed by id
    // alone, Twin and Person 2 would overwrite each other.
    store.set({ ...state, leads: [state.leads[0], state.leads[2], { ...state.leads[2], name: 'Twin' }] }, { save: 'now' });
    await store.persist();
    expect(mem.peek('kivo:v1:p:p1')).toBeNull();
    expect(storedBook(mem).leads.map((l) => l.name)).toEqual(['Person 0', 'Person 2', 'Twin']);
  });

  type Step = (leads: Lead[]) => Lead[];
  // Replaces the person at a position, not one with a given id, and keeps the objects of all the
  // others. An index therefore means the order the earlier steps have left.
  const at = (i: number, fields: Partial<Lead>): Step => (leads) => leads.map((l, k) => (k === i ? { ...l, ...fields } : l));
  // The outer list holds the writes, the inner one the steps made before each write. In the third
  // row the first write puts `new` in front of p0 to p5, the second drops index 3, which is then
  // p2, and the third changes index 2, which is p1.
  it.each<[string, Step[][]]>([
    ['one person, then another, each written', [[at(1, { note: 'a' })], [at(4, { phone: '+12025550111' })]]],
    ['several changes between writes, far apart', [[at(0, { name: 'First' }), at(5, { status: 'lost' }), at(0, { note: 'again' })]]],
    ['one added, one removed, then a change in place', [[(l) => [person('new'), ...l]], [(l) => l.filter((_, k) => k !== 3)], [at(2, { step: 2 })]]],
    ['two swapped places, then one changed', [[(l) => [l[1], l[0], ...l.slice(2)]], [at(0, { note: 'swapped' })]]],
  ])('stores after each write exactly the book in memory: %s', async (_, writes) => {
    const { store, mem } = await stored(6);
    for (const steps of writes) {
      // Without `save: 'now'` the steps only wait for the timer, so the `persist` after the loop
      // takes them all in one write. The spread hands each step a copy and keeps the store's own
      // array out of its reach.
      for (const step of steps) store.set({ ...store.getState(), leads: step([...store.getState().leads]) });
      await store.persist();
      // Compared after each write, so that a wrong record cannot be hidden by a later write that
      // happens to mend it.
      expect(storedBook(mem).leads).toEqual(store.getState().leads);
    }
    const again = fresh();
    copyStored(mem, again.mem);
    await again.store.load();
    expect(again.store.getState().leads).toEqual(store.getState().leads);
  });
});

describe('a failed save', () => {
  it('is never silent: tried again with back-off, and over when a save lands', async () => {
    const { store, mem } = await stored(2);
    const { kv } = require('../platform/kv') as typeof import('../platform/kv');
    // Set up after `stored`, so its write is not counted. The spy still calls the real method,
    // which makes each count one attempt that reached storage.
    const tries = jest.spyOn(kv, 'setMany');
    mem.failWrites(new Error('QuotaExceededError'));
    const heard = jest.fn();
    store.subscribe(heard);
    store.setSettings({ nudgeHour: 10 });
    // The first attempt comes 250 ms after the change. The retries follow after 1000, 2000 and
    // 4000 ms, each wait twice the one before.
    await jest.advanceTimersByTimeAsync(250);
    expect(store.saveFailing()).toBe(true);
    expect(store.unsaved()).toBe(true);
    await jest.advanceTimersByTimeAsync(1000);
    expect(tries).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(2000);
    expect(tries).toHaveBeenCalledTimes(3);
    expect(store.saveFailing()).toBe(true);
    mem.failWrites(null);
    // One millisecond short of the third wait: storage works again, yet no attempt may have been
    // made. The next millisecond brings the fourth attempt, which lands.
    await jest.advanceTimersByTimeAsync(3999);
    expect(tries).toHaveBeenCalledTimes(3);
    await jest.advanceTimersByTimeAsync(1);
    expect(store.saveFailing()).toBe(false);
    expect(store.unsaved()).toBe(false);
    expect(storedBook(mem).settings.nudgeHour).toBe(10);
    expect(heard.mock.calls.length).toBeGreaterThanOrEqual(3);
  });

  it('is tried again at once by the next change and on return to the app', async () => {
    const { store, mem } = await stored(1);
    mem.failWrites();
    store.setSettings({ nudgeHour: 11 });
    await jest.advanceTimersByTimeAsync(250);
    expect(store.saveFailing()).toBe(true);
    mem.failWrites(null);
    // The clock does not move here, so the save that lands comes from this call and not from the
    // back-off timer.
    await store.retrySave();
    expect(store.saveFailing()).toBe(false);
    mem.failWrites();
    store.setSettings({ nudgeHour: 12 });
    await jest.advanceTimersByTimeAsync(250);
    mem.failWrites(null);
    // The back-off would wait 1000 ms. Landing within the 250 ms of an ordinary change shows that
    // the new change started the attempt.
    store.setSettings({ nudgeHour: 13 });
    await jest.advanceTimersByTimeAsync(250);
    expect(store.saveFailing()).toBe(false);
    expect(storedBook(mem).settings.nudgeHour).toBe(13);
  });
});

describe('two tabs', () => {
  it('a tab opened while another holds the book writes nothing until it takes over, then reads the stored book', async () => {
    const { store, mem, tabs } = await stored(2);
    tabs.otherHolds();
    const second = fresh();
    copyStored(mem, second.mem);
    // Has to come before `load`, which is where the second tab finds the book held and goes
    // without writing.
    second.tabs.otherHolds();
    await second.store.load();
    expect(second.store.otherTab()).toBe(true);
    second.store.setSettings({ nudgeHour: 5 });
    await second.store.flush();
    expect(second.mem.writes()).toEqual([]);
    expect(second.store.saveFailing()).toBe(false);
    // Meanwhile the first tab's change is stored; taking over reads it.
    const state = store.getState();
    store.set({ ...state, leads: [person('kim'), ...state.leads] }, { save: 'now' });
    await store.persist();
    // The two sets do not share storage, so the first tab's newer book must be copied over before
    // the takeover can read it.
    copyStored(mem, second.mem);
    await second.store.takeOverHere();
    expect(second.store.otherTab()).toBe(false);
    expect(second.store.getState().leads.map((l) => l.id)).toEqual(['kim', 'p0', 'p1']);
  });

  it('a tab taken over from saves first, then writes no more', async () => {
    const { store, mem, tabs } = await stored(1);
    store.installSaving();
    store.setSettings({ nudgeHour: 6 });
    // The change is still waiting for its 250 ms and the clock has not moved, so the stored 6 can
    // come only from the save made while handing over.
    await tabs.takenOver();
    expect(storedBook(mem).settings.nudgeHour).toBe(6);
    expect(store.otherTab()).toBe(true);
    const before = mem.writes().length;
    store.setSettings({ nudgeHour: 7 });
    await jest.advanceTimersByTimeAsync(1000);
    expect(mem.writes().length).toBe(before);
  });

  it('without a lock, a tab holding an older book never writes over a newer one', async () => {
    const first = fresh();
    first.tabs.unguarded();
    first.mem.seed('kivo:v1', oldForm(people(1)));
    await first.store.load();
    // Another tab stores a newer book meanwhile.
    const other = fresh();
    copyStored(first.mem, other.mem);
    await other.store.load();
    const state = other.store.getState();
    other.store.set({ ...state, leads: [person('max'), ...state.leads] }, { save: 'now' });
    await other.store.persist();
    // Only the book's own value is carried back, not kim-like new records of people: that value
    // alone must tell the first tab that its book is older.
    first.mem.seed('kivo:v1', other.mem.peek('kivo:v1')!);
    first.store.setSettings({ nudgeHour: 4 });
    await first.store.flush();
    expect(first.store.otherTab()).toBe(true);
    expect(first.mem.peek('kivo:v1')).toBe(other.mem.peek('kivo:v1'));
  });
});

describe('a page closed before its save landed', () => {
  /** A page of three people whose changes are left unwritten: the store answers too slowly for the closing page. */
  async function leftWithChanges() {
    const first = await stored(3);
    first.store.installSaving();
    const state = first.store.getState();
    // Against the stored p0, p1 and p2 this is one person added, one changed, one untouched and
    // one removed. The tests below look for each of the four.
    const leads = [person('kim', { name: 'Kim Park' }), { ...state.leads[0], note: 'called back' }, state.leads[1]];
    // Slowed only after `stored` has finished, since its awaited write would hang on a clock
    // nobody moves.
    first.mem.slow(60_000);
    first.store.set({ ...state, leads });
    first.page.leave();
    return first;
  }

  /** A new start of the page on what the closed one had stored and kept. */
  async function nextStart(from: { mem: Memory; page: Leave }, { other = false } = {}) {
    const next = fresh();
    copyStored(from.mem, next.mem);
    // Storage and the kept text must both be in place before `load`, which reads the two together.
    next.page.seed(from.page.kept());
    if (other) next.tabs.otherHolds();
    await next.store.load();
    return next;
  }

  it('keeps what was not written, and the next start takes it, writes it and forgets it', async () => {
    const first = await leftWithChanges();
    const next = await nextStart(first);
    const shown = (s: Store) => s.getState().leads.map((l) => `${l.id}:${l.note}`);
    expect(shown(next.store)).toEqual(['kim:', 'p0:called back', 'p1:']);
    await jest.advanceTimersByTimeAsync(1000);
    expect(storedBook(next.mem).leads.map((l) => `${l.id}:${l.note}`)).toEqual(['kim:', 'p0:called back', 'p1:']);
    expect(next.mem.peek('kivo:v1:p:p2')).toBeNull();
    expect(next.page.kept()).toBeNull();
    // Only the people that changed were written.
    const written = next.mem.writes().filter((w) => w.value !== null && w.key.startsWith('kivo:v1:p:'));
    expect(written.map((w) => w.key).sort()).toEqual(['kivo:v1:p:kim', 'kivo:v1:p:p0']);
  });

  it('hands the people it made, changed and removed to the people hook at the next start, as changes', async () => {
    const first = await leftWithChanges();
    const next = fresh();
    copyStored(first.mem, next.mem);
    next.page.seed(first.page.kept());
    const seen: { changed: string[]; removed: string[] }[] = [];
    // The hook compares people by identity. p1 must be the very object of the stored book, or it
    // would be listed as changed although nobody touched it.
    next.store.setPeopleHook((before, after) => {
      const was = new Map(before.map((l) => [l.id, l]));
      const now = new Set(after.map((l) => l.id));
      seen.push({
        changed: after.filter((l) => was.get(l.id) !== l).map((l) => l.id),
        removed: before.filter((l) => !now.has(l.id)).map((l) => l.id),
      });
      return after;
    });
    await next.store.load();
    // A single entry also means that the hook ran once, with additions, changes and removals
    // together.
    expect(seen).toEqual([{ changed: ['kim', 'p0'], removed: ['p2'] }]);
  });

  it('keeps the whole book when nothing was written per person yet (storage full from the start)', async () => {
    const first = fresh();
    first.mem.seed('kivo:v1', oldForm(people(2)));
    await first.store.load();
    first.store.installSaving();
    first.mem.failWrites();
    const state = first.store.getState();
    first.store.set({ ...state, leads: [...state.leads, person('kim')] });
    // Long enough for the first attempt at 250 ms to fail, too short for the retry a second later.
    await jest.advanceTimersByTimeAsync(300);
    expect(first.store.saveFailing()).toBe(true);
    first.page.leave();
    const next = await nextStart(first);
    expect(next.store.getState().leads.map((l) => l.id)).toEqual(['p0', 'p1', 'kim']);
    await jest.advanceTimersByTimeAsync(1000);
    expect(storedBook(next.mem).leads.map((l) => l.id)).toEqual(['p0', 'p1', 'kim']);
  });

  it('is forgotten only once the write of the state it kept lands, not an older one in flight', async () => {
    const { store, mem, page } = await stored(1);
    store.installSaving();
    mem.slow(100);
    store.setSettings({ nudgeHour: 3 });
    // Not awaited, because the write needs 100 ms of a clock that moves only further down. It has
    // started with hour 3 before the next line sets 4.
    void store.flush();
    store.setSettings({ nudgeHour: 4 });
    page.leave();
    expect(JSON.parse(page.kept()!).body).toContain('"nudgeHour":4');
    // At 100 ms the write with 3 lands, and the kept text, which holds 4, must survive it. At 200
    // ms the write with 4 lands and the text may go.
    await jest.advanceTimersByTimeAsync(100);
    expect(storedBook(mem).settings.nudgeHour).toBe(3);
    expect(page.kept()).not.toBeNull();
    await jest.advanceTimersByTimeAsync(100);
    expect(storedBook(mem).settings.nudgeHour).toBe(4);
    expect(page.kept()).toBeNull();
  });

  it('keeps nothing when everything is written', async () => {
    const { store, page } = await stored(1);
    store.installSaving();
    page.leave();
    expect(page.kept()).toBeNull();
  });

  it('is left alone by a tab that only shows the book, and taken when it takes over', async () => {
    const first = await leftWithChanges();
    // The viewing tab shows the stored people without the kept changes and leaves the text in
    // place. Had it taken the text without being allowed to write, the changes would live only in
    // its memory.
    const viewer = await nextStart(first, { other: true });
    expect(viewer.store.getState().leads.map((l) => l.id)).toEqual(['p0', 'p1', 'p2']);
    expect(viewer.page.kept()).not.toBeNull();
    await viewer.store.takeOverHere();
    expect(viewer.store.getState().leads.map((l) => l.id)).toEqual(['kim', 'p0', 'p1']);
  });

  const asideTexts = (s: Store, mem: Memory) => mem.keys().filter((k) => k.startsWith(s.UNREADABLE_PREFIX)).map((k) => mem.peek(k));

  // These texts can be parsed but do not belong on the stored book, so each must survive word for
  // word under the prefix for unreadable values.
  it.each([
    ['of another book', (kept: string) => JSON.stringify({ ...JSON.parse(kept), book: 'another' })],
    ['of the last release, empty and naming no book', () => JSON.stringify({ rev: 1, keys: [], people: [], body: '{"voice":{},"settings":{},"lists":[]}' })],
    ['made on an older count by a tab that did not write since', (kept: string) => JSON.stringify({ ...JSON.parse(kept), rev: JSON.parse(kept).rev - 1, by: 'a closed tab' })],
  ])('is set aside when %s, never laid over, and the stored book loads unchanged', async (_why, spoil) => {
    const first = await leftWithChanges();
    const kept = spoil(first.page.kept()!);
    first.page.seed(kept);
    const next = await nextStart(first);
    expect(next.store.getState().leads.map((l) => `${l.id}:${l.note}`)).toEqual(['p0:', 'p1:', 'p2:']);
    expect(next.store.getState().settings.nudgeHour).toBe(9);
    expect(next.page.kept()).toBeNull();
    expect(asideTexts(next.store, next.mem)).toEqual([kept]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(storedBook(next.mem).leads.map((l) => l.id)).toEqual(['p0', 'p1', 'p2']);
  });

  it('without a lock, a change kept before another tab wrote is set aside: the stop and the person added there stay', async () => {
    const first = fresh();
    // The steps of `stored`, written out because the lock has to be gone before the load.
    first.tabs.unguarded();
    first.mem.seed('kivo:v1', oldForm(people(2)));
    await first.store.load();
    first.store.setSettings({ nudgeHour: 9 });
    await first.store.persist();
    first.store.installSaving();
    // A note on p0, left before its save lands.
    first.mem.slow(60_000);
    const mine = first.store.getState();
    first.store.set({ ...mine, leads: [{ ...mine.leads[0], note: 'stale note' }, mine.leads[1]] });
    first.page.leave();
    // Another tab records p0's stop and adds Cy.
    const other = fresh();
    other.tabs.unguarded();
    copyStored(first.mem, other.mem);
    await other.store.load();
    const theirs = other.store.getState();
    other.store.set({ ...theirs, leads: [{ ...theirs.leads[0], status: 'lost' }, theirs.leads[1], person('cy')] }, { save: 'now' });
    await other.store.persist();
    // Storage comes from the second tab and the kept text from the first. Laying the first tab's
    // whole record of p0 back would return its status from lost to active, and its list of people
    // would lose Cy.
    const next = await nextStart({ mem: other.mem, page: first.page });
    expect(next.store.getState().leads.map((l) => `${l.id}:${l.status}:${l.note}`)).toEqual(['p0:lost:', 'p1:active:', 'cy:active:']);
    expect(next.page.kept()).toBeNull();
  });

  it('a tab giving the book up whose save fails keeps the change where the tab taking over lays it back', async () => {
    const first = await stored(2);
    first.store.installSaving();
    first.mem.failWrites();
    const state = first.store.getState();
    first.store.set({ ...state, leads: [{ ...state.leads[0], note: 'texted' }, state.leads[1]] }, { save: 'now' });
    // Resolves although the save fails, and the book is given up all the same. The note then
    // exists only in what the page kept.
    await first.tabs.takenOver();
    expect(first.store.otherTab()).toBe(true);
    const next = await nextStart(first, { other: true });
    await next.store.takeOverHere();
    expect(next.store.getState().leads.map((l) => `${l.id}:${l.note}`)).toEqual(['p0:texted', 'p1:']);
  });

  // The first row lowers the count and leaves the rest as kept. In the last two rows the JSON
  // parses, but the fields have the wrong types or the body is an array. None of them may make the
  // load itself count as failed.
  it.each([
    ['made on an older book than the one stored since', (kept: string) => JSON.stringify({ ...JSON.parse(kept), rev: -10 })],
    ['unreadable', () => '{"rev":'],
    ['of the wrong shape', () => JSON.stringify({ rev: 1, keys: 'kivo:v1:p:kim', people: {}, body: '{}' })],
    ['no readable book', (kept: string) => JSON.stringify({ ...JSON.parse(kept), body: '[1]' })],
  ])('is dropped when %s, and the stored book loads as it is', async (_why, spoil) => {
    const first = await leftWithChanges();
    first.page.seed(spoil(first.page.kept()!));
    const next = await nextStart(first);
    expect(next.store.getState().leads.map((l) => l.id)).toEqual(['p0', 'p1', 'p2']);
    expect(next.store.loadFailed()).toBe(false);
    expect(next.page.kept()).toBeNull();
  });
});

describe('a page of people that cannot be read whole', () => {
  it('is never written over: its readable people still show, the notice says some could not be read, and their changes are stored', async () => {
    const first = fresh();
    // Switched on before anything is stored, so that the people's values are grouped into pages
    // from the first write.
    first.mem.pages();
    first.mem.seed('kivo:v1', oldForm(people(2000)));
    await first.store.load();
    first.store.setSettings({ nudgeHour: 9 });
    await first.store.persist();
    const { pageOf } = require('../platform/kv-pages') as typeof import('../platform/kv-pages');
    // A page of several people, cut short before its last value ends.
    const byPage = new Map<string, string[]>();
    for (let i = 0; i < 2000; i++) byPage.set(pageOf(`kivo:v1:p:p${i}`), [...(byPage.get(pageOf(`kivo:v1:p:p${i}`)) ?? []), `p${i}`]);
    // With three or more people in the page, at least two stay readable once the last one is cut.
    const [name, inPage] = [...byPage].find(([, ids]) => ids.length >= 3)!;
    const cut = first.mem.raw(name)!.slice(0, -5);
    const next = fresh();
    next.mem.pages();
    copyStored(first.mem, next.mem);
    next.mem.seed(name, cut);
    await next.store.load();
    const ids = new Set(next.store.getState().leads.map((l) => l.id));
    const last = inPage[inPage.length - 1];
    // The first line of a page is a JSON list whose entries begin with a key. Their order tells
    // which value stood last and was cut; the order of the ids in `inPage` need not match it.
    const order = JSON.parse(cut.slice(0, cut.indexOf('\n'))).map(([key]: [string]) => key.slice('kivo:v1:p:'.length));
    expect(ids.size).toBe(1999);
    expect(ids.has(order[order.length - 1])).toBe(false);
    expect(order.slice(0, -1).every((id: string) => ids.has(id))).toBe(true);
    expect(next.store.partlyRead()).toBe(true);
    expect(last).toBeDefined();
    // A change of one of its people is stored beside the page, which stays as it was.
    const shown = order[0];
    const state = next.store.getState();
    next.store.set({ ...state, leads: state.leads.map((l) => (l.id === shown ? { ...l, note: 'changed' } : l)) }, { save: 'now' });
    await next.store.persist();
    // Exactly the cut text: the change went elsewhere, and what is left of the page was not
    // rewritten.
    expect(next.mem.raw(name)).toBe(cut);
    const again = fresh();
    again.mem.pages();
    copyStored(next.mem, again.mem);
    await again.store.load();
    // The damaged page still holds a readable older record of this person, so the record stored
    // beside it has to win at the next load.
    expect(again.store.getState().leads.find((l) => l.id === shown)?.note).toBe('changed');
    expect(again.store.getState().leads).toHaveLength(1999);
    expect(again.store.partlyRead()).toBe(true);
  });
});
