/*
 * Checks how stored people are brought up to date, first through the whole load path and then by
 * calling `migrate` directly on one person. In the load tests a book is written as JSON text into
 * in-memory storage, a freshly required store loads it, and the assertions read the resulting
 * state or what the store wrote back. The storage has to be seeded before `load` runs. Fake timers
 * with a set clock make the dates and the delayed save predictable, so time moves on only when a
 * test advances it.
 */
import type { Lead, StoreState } from './types';
import { defaultSettings, NAMES_VERSION, type Settings } from './settings';
import { migrate, migrationFlags } from './migrate';
import { personWith } from '../test/people';
import { copyStored, storedBook } from '../test/stored-book';

/**
 * Types only, erased when compiled, so naming the modules here loads neither of them; `fresh` does
 * that with `require`.
 */
type Store = typeof import('./store');
type Memory = typeof import('../platform/kv.memory').memoryKv;

const NOW = new Date('2026-03-10T15:00:00.000Z');
const DAY = 86_400_000;

// Each load gets its own store module over the same kind of fresh storage.
function fresh(): { store: Store; mem: Memory } {
  // The registry is cleared first, so both `require` calls build new module instances. With no
  // reset between them, the storage returned is the very one the store module gets if it requires
  // the same path.
  jest.resetModules();
  const mem = (require('../platform/kv.memory') as typeof import('../platform/kv.memory')).memoryKv;
  const store = require('./store') as Store;
  return { store, mem };
}

const person = personWith({
  nextAt: '2026-03-12T14:00:00.000Z',
  createdAt: '2026-03-01T14:00:00.000Z',
  consentAt: '2026-03-01T14:00:00.000Z',
});

const draft = (text: string, edited: boolean) => ({ text, step: 1, at: '2026-03-09T14:00:00.000Z', edited });

/** A book as an older version stored it: national numbers, memos in names, "won", no flags. */
function oldBook(settings: Record<string, unknown> = {}): string {
  // Each person takes a different path: an unedited draft, an edited draft, a queued text for a
  // couple, and two records without a kind.
  const leads = [
    person('a', {
      name: 'ana ruiz (met at open house)',
      phone: '(202) 555-0101',
      note: 'Likes golf',
      draft: draft('Hi Ana, quick question', false),
    }),
    person('b', { name: 'Bo Lee [VIP]', phone: '202-555-0102', draft: draft('Hey Bo, see you', true) }),
    person('c', { name: 'Mr. & Mrs. Lee', queued: { text: 'Hi Lee, your list text', at: '2026-03-09T14:00:00.000Z' } }),
    { ...person('d', { name: 'Cy Won', status: 'won' as Lead['status'], nextAt: '2026-03-11T14:00:00.000Z' }), kind: undefined },
    { ...person('e', { name: 'Di Plain' }), kind: undefined },
  ];
  // `JSON.stringify` leaves out keys whose value is undefined, so "d" and "e" are stored with no
  // `kind` key at all.
  return JSON.stringify({ leads, settings, lists: [], voice: {} });
}

async function loadFrom(text: string): Promise<{ state: StoreState; store: Store; mem: Memory }> {
  const { store, mem } = fresh();
  mem.seed('kivo:v1', text);
  await store.load();
  return { state: store.getState(), store, mem };
}

const byId = (state: StoreState, id: string): Lead => {
  const found = state.leads.find((l) => l.id === id);
  if (!found) throw new Error(`no person ${id}`);
  return found;
};

beforeEach(() => {
  // The fake timers must be in place before the system time is set, as `setSystemTime` acts on the
  // fake clock.
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('loading a book stored by an older version', () => {
  it('gives E.164 numbers, cleaned names and notes, and stamps the settings', async () => {
    const { state } = await loadFrom(oldBook());
    const a = byId(state, 'a');
    // The memo taken out of the name goes after the note already there, joined by a full stop, and
    // the rest of the name is capitalised.
    expect(a).toMatchObject({ name: 'Ana Ruiz', phone: '+12025550101', note: 'Likes golf. met at open house' });
    // This draft was unedited and is dropped; Bo's edited one below survives word for word.
    expect(a.draft).toBeUndefined();
    const b = byId(state, 'b');
    expect(b).toMatchObject({ name: 'Bo Lee', phone: '+12025550102', note: 'VIP', draft: draft('Hey Bo, see you', true) });
    // The old greeting of a titles couple was its surname; the couple is now greeted by no name.
    expect(byId(state, 'c').queued?.text).toBe('Hi, your list text');
    expect(state.settings).toMatchObject({ phonesIntl: true, namesClean: NAMES_VERSION });
  });

  it('makes a stored "won" without a kind a customer on check-ins, and a kindless other a lead', async () => {
    const { state } = await loadFrom(oldBook());
    // The stored date of 11 March gives way to 90 days from the set clock: 10 March 15:00 UTC
    // becomes 8 June 15:00 UTC.
    expect(byId(state, 'd')).toMatchObject({
      kind: 'customer',
      status: 'active',
      step: 0,
      nextAt: new Date(NOW.getTime() + 90 * DAY).toISOString(),
    });
    expect(byId(state, 'e')).toMatchObject({ kind: 'lead', status: 'active' });
  });

  it('writes nothing on load; the next save writes the migrated copy', async () => {
    const { store, mem } = await loadFrom(oldBook());
    // Well past the 300 ms that is enough for the save further down, so a write queued by the load
    // would show here.
    await jest.advanceTimersByTimeAsync(1000);
    expect(mem.writes()).toHaveLength(0);
    store.setSettings({ nudgeHour: 8 });
    await jest.advanceTimersByTimeAsync(300);
    const written = storedBook(mem);
    expect(written.settings).toMatchObject({ phonesIntl: true, namesClean: NAMES_VERSION });
    expect(written.leads.find((l) => l.id === 'a')?.phone).toBe('+12025550101');
  });

  it('gives the same book on every load, and a migrated copy loads unchanged', async () => {
    const first = (await loadFrom(oldBook())).state;
    const again = (await loadFrom(oldBook())).state;
    expect(again.leads).toEqual(first.leads);
    const { store, mem } = fresh();
    store.resetState(first);
    await store.flush();
    // A second store and storage pair, so the people compared at the end come from the copied text
    // and not from state still in memory.
    const again2 = fresh();
    copyStored(mem, again2.mem);
    await again2.store.load();
    expect(again2.store.getState().leads).toEqual(first.leads);
  });

  // The columns are label, names cleaned, phones converted and stored settings. The two steps are
  // judged apart: a `namesClean` of true or 1 still leaves the names to be cleaned, while 2 counts
  // as done.
  it.each<[string, boolean, boolean, Record<string, unknown>]>([
    ['no flags', true, true, {}],
    ['namesClean true', true, false, { namesClean: true, phonesIntl: true }],
    ['namesClean 1', true, true, { namesClean: 1 }],
    ['both flags current', false, false, { namesClean: 2, phonesIntl: true }],
    ['phones done only', true, false, { phonesIntl: true }],
  ])('with %s: names cleaned %s, phones converted %s', async (_label, names, phones, settings) => {
    const { state } = await loadFrom(oldBook(settings));
    const a = byId(state, 'a');
    expect(a.name).toBe(names ? 'Ana Ruiz' : 'ana ruiz (met at open house)');
    expect(a.phone).toBe(phones ? '+12025550101' : '(202) 555-0101');
  });

  it('never cleans a sample name but gives its number the +1 form', async () => {
    const sample = person('s-1', { name: 'sam (sample)', phone: '202 555-0199', note: '' });
    // Empty settings make both steps due, so the unchanged name is down to the person being a
    // sample and not to a flag.
    const { state } = await loadFrom(JSON.stringify({ leads: [sample], settings: {} }));
    expect(state.leads[0]).toMatchObject({ name: 'sam (sample)', phone: '+12025550199', note: '' });
  });
});

describe('one bad record never costs the book', () => {
  it('loads an older book with one 20,000-letter name with every person', async () => {
    const long = 'Z' + 'a'.repeat(19_999);
    const book = JSON.parse(oldBook());
    book.leads.push(person('long', { name: long, draft: draft(`Hi ${long}, news`, true) }));
    const { state } = await loadFrom(JSON.stringify(book));
    expect(state.leads.map((l) => l.id).sort()).toEqual(['a', 'b', 'c', 'd', 'e', 'long']);
    expect(byId(state, 'long').name).toBe(long);
    // The long name stays as it was, yet the others are still migrated: one record does not stop
    // the work on the rest.
    expect(byId(state, 'a').name).toBe('Ana Ruiz');
  });

  // The columns are label, stored name, stored note, expected name and expected note. A name that
  // is missing or an object falls back to the phone number, and a list as note becomes empty text.
  it.each<[string, unknown, unknown, string, string]>([
    ['a number name', 42, 'Likes golf', '42', 'Likes golf'],
    ['a missing name', undefined, 'x', '+12025550100', 'x'],
    ['an object name and a list note', { first: 'Ana' }, ['a', 'b'], '+12025550100', ''],
    ['a boolean note', 'Ana Ruiz', true, 'Ana Ruiz', 'true'],
  ])('keeps a record with %s, reading the fields as text', async (_what, name, note, wantName, wantNote) => {
    const book = JSON.parse(oldBook());
    book.leads.push({ ...person('odd', { phone: '+12025550100' }), name, note });
    const { state } = await loadFrom(JSON.stringify(book));
    expect(state.leads).toHaveLength(6);
    expect(byId(state, 'odd')).toMatchObject({ name: wantName, note: wantNote });
  });

  // 1e300 days in milliseconds is still a finite number, but far outside the range of `Date`,
  // where `toISOString` throws a RangeError. Both people must still come through, in their stored
  // order.
  it('keeps a record the migration cannot bring up to date as stored', async () => {
    // A "won" person under check-in days that no date can hold.
    const text = JSON.stringify({
      leads: [person('ok'), { ...person('won', { status: 'won' as Lead['status'] }), kind: undefined }],
      settings: { checkinDays: 1e300 },
    });
    const { state } = await loadFrom(text);
    expect(state.leads.map((l) => l.id)).toEqual(['ok', 'won']);
  });
});

describe('migrate', () => {
  const settings = (patch: Partial<Settings> = {}): Settings => ({ ...defaultSettings(), ...patch });
  const flags = { phones: true, names: true };

  it('returns an up-to-date person as the same object', () => {
    const p = person('a', { name: 'Ana Ruiz', phone: '+12025550101', note: 'Likes golf' });
    // `toBe` compares identity: even with both steps due, a person with nothing to change must not
    // be copied.
    expect(migrate(p, settings(), flags)).toBe(p);
  });

  // With check-ins on, the date is counted from now: 30 days gives 9 April. With them off, the
  // later of the stored date and now plus 90 days holds, so 11 March moves to 8 June while 1
  // December stays.
  it.each<[string, number, string, Partial<Lead>]>([
    ['check-ins on, stored date sooner', 30, '2026-03-11T14:00:00.000Z', { status: 'active', nextAt: new Date(NOW.getTime() + 30 * DAY).toISOString() }],
    ['check-ins off, stored date sooner', 0, '2026-03-11T14:00:00.000Z', { status: 'paused', checkinsOff: true, nextAt: new Date(NOW.getTime() + 90 * DAY).toISOString() }],
    ['check-ins off, stored date later', 0, '2026-12-01T14:00:00.000Z', { status: 'paused', checkinsOff: true, nextAt: '2026-12-01T14:00:00.000Z' }],
  ])('puts a "won" person on check-ins: %s', (_label, checkinDays, nextAt, expected) => {
    const won = { ...person('w', { status: 'won' as Lead['status'], step: 3, nextAt, draft: draft('Hi', false) }), kind: undefined };
    // Both flags are off, which shows that turning "won" into a customer does not depend on them.
    const out = migrate(won as unknown as Lead, settings({ checkinDays }), { phones: false, names: false });
    expect(out).toMatchObject({ kind: 'customer', step: 0, ...expected });
    expect(out.draft).toBeUndefined();
  });

  it('keeps the kind of a "won" person that had one', () => {
    const won = person('w', { status: 'won' as Lead['status'] });
    expect(migrate(won, settings(), { phones: false, names: false })).toMatchObject({ kind: 'lead', status: 'active' });
  });

  it('repairs a doubled greeting left by an old greeting word', () => {
    // Older versions greeted "Dear Family" as "Dear"; a family now has no greeting name.
    const p = person('m', { name: 'Dear Family', draft: draft('Hi Dear, your quote', true) });
    const out = migrate(p, settings(), flags);
    expect(out.draft?.text).toBe('Hi, your quote');
  });

  it('names a nameless person by the number as stored, before the number is converted', () => {
    const out = migrate(person('n', { name: '', phone: '(202) 555-0103' }), settings(), flags);
    // The name keeps the national form while the phone gets the +1 form, so the name has to be
    // filled in before the number is converted.
    expect(out).toMatchObject({ name: '(202) 555-0103', phone: '+12025550103' });
  });

  it('reads the flags from the stored settings alone', () => {
    expect(migrationFlags(undefined)).toEqual({ phones: true, names: true });
    expect(migrationFlags({ namesClean: true as unknown as number, phonesIntl: true })).toEqual({ phones: false, names: true });
    expect(migrationFlags({ namesClean: 2, phonesIntl: true })).toEqual({ phones: false, names: false });
  });

  it('migrates a book of 20,000 people', () => {
    // Digits become "x" so that each name is made of letters: the last person, 19,999, is "ffj" in
    // base 36 plus "f", giving "person ffjf (note)".
    const people = Array.from({ length: 20_000 }, (_, i) =>
      person(`p${i}`, { name: `person ${i.toString(36).replace(/\d/g, 'x')}${String.fromCharCode(97 + (i % 26))} (note)`, phone: '2025550123' }),
    );
    const out = people.map((p) => migrate(p, settings(), flags));
    expect(out[19_999]).toMatchObject({ phone: '+12025550123', note: 'note' });
  });
});
