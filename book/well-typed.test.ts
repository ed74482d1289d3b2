/*
 * Feeds the store records with fields of the wrong type and checks that what comes out can be read
 * without guards. A table of valid people, each spoiled in one place, goes in through the stored
 * book, and a smaller set through `adopt`. People with a usable id and phone must survive with
 * mended fields, while records lacking either must end up under a separate key. The last groups
 * call `wellTyped` directly, for object identity and for a stored "__proto__" key. Modules
 * required after `fresh` belong to the same registry as its store, so a test must call `fresh`
 * first.
 */
import type { Lead, StoreState } from './types';
import { person } from '../test/people';

type Store = typeof import('./store');
type Memory = typeof import('../platform/kv.memory').memoryKv;

const NOW = new Date('2026-03-10T15:00:00.000Z');

function fresh(): { store: Store; mem: Memory } {
  // Both requires follow one reset, so `mem` is the very memory this store reads and writes.
  // Another reset between them would leave the test seeding a storage the store never sees.
  jest.resetModules();
  const mem = (require('../platform/kv.memory') as typeof import('../platform/kv.memory')).memoryKv;
  const store = require('./store') as Store;
  return { store, mem };
}

/** Values of the wrong type for any field. */
const WRONG: [string, unknown][] = [
  ['a number', 42],
  ['a string', 'x'],
  ['null', null],
  ['an object', { a: 1 }],
  ['a list', [1, null]],
  ['true', true],
];

/** Fields the readers walk, each given every wrong value. */
const FIELDS = [
  'name', 'note', 'kind', 'status', 'step', 'nextAt', 'createdAt', 'consentAt', 'lists', 'history', 'oldPhones',
  'draft', 'queued', 'reply', 'rewrites', 'cadence', 'yearlyOn', 'yearlyBefore', 'yearlyWhat', 'apptAt', 'boughtAt',
  'checkin', 'checkinsOff', 'email', 'contactId',
] as const;

/** Threads holding entries that are no messages. */
const THREADS: [string, unknown][] = [
  ['[null]', [null]],
  ['a number entry', [7]],
  ['a text entry', ['hi']],
  ['an entry without text', [{ at: '2026-03-10T14:00:00.000Z', dir: 'out' }]],
  ['an entry with a wrong dir', [{ at: '2026-03-10T14:00:00.000Z', dir: 'up', text: 'x' }]],
  ['an entry whose at is a number', [{ at: 5, dir: 'out', text: 'x' }]],
];

/** Inner parts of the optional objects given wrong types. */
const INNER: [string, Record<string, unknown>][] = [
  ['a draft without text', { draft: { step: 1, at: 'x', edited: false } }],
  ['a reply whose needs are a text', { reply: { n: 1, text: 'x', needs: 'no' } }],
  ['a reply whose needs hold null', { reply: { n: 1, text: 'x', needs: [null] } }],
  ['rewrites whose used is null', { rewrites: { key: 'k', n: 0, used: null } }],
  ['a queued text whose sendAt is a number', { queued: { text: 'x', at: 'y', sendAt: 3 } }],
  ['lists holding a number and null', { lists: ['Open house', 4, null] }],
];

/**
 * The valid baseline: one outgoing message, two hours before `NOW`, which the sent-today counts
 * further down rely on.
 */
const good = (id: string): Lead =>
  person(id, { phone: '+12025550111', history: [{ at: '2026-03-10T13:00:00.000Z', dir: 'out', text: 'Hi' }] });

const hostile: Record<string, unknown>[] = [];
// The id names the field and the wrong value, so tests can look a case up, as in "note a number".
// 25 fields with 6 values give 150 records; some values happen to suit their field, such as 42 for
// `step`.
for (const field of FIELDS) for (const [label, value] of WRONG) hostile.push({ ...good(`${field} ${label}`), [field]: value });
for (const [label, history] of THREADS) hostile.push({ ...good(`history ${label}`), history });
for (const [label, fields] of INNER) hostile.push({ ...good(label), ...fields });
// A number can still name a phone or an id: this one must load as the text "12025550111", and the
// id 77 below as "77".
hostile.push({ ...good('phone a number'), phone: 12025550111 });
hostile.push({ ...good('x'), id: 77 });

/** Records that name no one: kept aside. */
const nameless: unknown[] = [
  { ...good('no id'), id: undefined },
  { ...good('null id'), id: null },
  { ...good('no phone'), phone: undefined },
  { ...good('object phone'), phone: { n: 1 } },
];

/**
 * `JSON.stringify` leaves out keys whose value is undefined, so the nameless records with an
 * undefined id or phone are stored without that key.
 */
const storedText = (leads: unknown[]) =>
  JSON.stringify({ leads, settings: { phonesIntl: true, namesClean: 2 }, lists: [], voice: {} });

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('a stored book of hostile records', () => {
  // Valid people stand at both ends, so a bad record that stopped the reading early would lose
  // "last". The four entries that are no records at all sit between the hostile people and the
  // nameless ones.
  const records = [good('first'), ...hostile, 3, 'text', null, [], ...nameless, good('last')];

  async function loaded(): Promise<{ store: Store; mem: Memory; state: StoreState }> {
    const { store, mem } = fresh();
    mem.seed('kivo:v1', storedText(records));
    await store.load();
    expect(store.loadFailed()).toBe(false);
    return { store, mem, state: store.getState() };
  }

  it('loads, keeping every person with an id and a phone', async () => {
    const { state } = await loaded();
    const ids = state.leads.map((l) => l.id);
    // Order counts as well as presence: the people must come out in stored order, with the
    // non-records and the nameless gone from between them.
    expect(ids).toEqual(['first', ...hostile.map((p) => String(p.id)), 'last']);
    expect(state.leads[ids.indexOf('phone a number')].phone).toBe('12025550111');
    // The book was stored with no lists of its own, so this name can only have come from a
    // person's `lists`.
    expect(state.lists).toContain('Open house');
  });

  it('gives every kept person well-typed fields and keeps what was good', async () => {
    const { state } = await loaded();
    for (const lead of state.leads) {
      expect(Array.isArray(lead.history)).toBe(true);
      for (const entry of lead.history) expect([typeof entry.at, entry.dir === 'in' || entry.dir === 'out', typeof entry.text]).toEqual(['string', true, 'string']);
      expect(lead.lists === undefined || lead.lists.every((n) => typeof n === 'string')).toBe(true);
      expect([typeof lead.name, typeof lead.note, typeof lead.nextAt, typeof lead.step]).toEqual(['string', 'string', 'string', 'number']);
      expect(['lead', 'customer']).toContain(lead.kind);
      expect(['active', 'replied', 'paused', 'listed', 'lost']).toContain(lead.status);
    }
    const byId = new Map(state.leads.map((l) => [l.id, l]));
    // Mending goes part by part: [Open house, 4, null] keeps its one text, a null message leaves
    // an empty thread, and a bad draft leaves the thread beside it alone. A number in `note`
    // becomes the text "42".
    expect(byId.get('lists holding a number and null')?.lists).toEqual(['Open house']);
    expect(byId.get('history [null]')?.history).toEqual([]);
    expect(byId.get('draft a number')?.history).toEqual(good('x').history);
    expect(byId.get('note a number')?.note).toBe('42');
    expect(byId.get('last')).toEqual(good('last'));
  });

  it('runs every reader that walks the whole book without throwing', async () => {
    const { state } = await loaded();
    // Required here and not at the top, because these readers must share the registry of the store
    // just loaded; a copy imported earlier would look at another store.
    const { sentTodayCount, offHours } = require('../sending/checks') as typeof import('../sending/checks');
    const { textsLists, comingUp } = require('../screens/texts/texts-screen/texts-lists') as typeof import('../screens/texts/texts-screen/texts-lists');
    const { assistantState } = require('../assistant/state') as typeof import('../assistant/state');
    const sentTo = state.leads.filter((l) => l.history.length).length;
    // Guards the counts below against passing on nearly empty threads: more than half of the
    // people must still have messages after mending.
    expect(sentTo).toBeGreaterThan(state.leads.length / 2);
    expect(sentTodayCount()).toBe(sentTo);
    for (const lead of state.leads) expect(() => offHours(lead, NOW)).not.toThrow();
    const lists = textsLists(state.leads);
    expect(lists.sentTodayList).toHaveLength(sentTo);
    expect(() => comingUp(state.leads)).not.toThrow();
    expect(assistantState(state, 'en', () => false).people.length).toBeGreaterThan(0);
  });

  it('keeps the records that name no one aside with the first write, and never loads them', async () => {
    const { store, mem } = await loaded();
    // Loading alone writes nothing aside; the key appears with the first save, which the settings
    // change below gives a reason for.
    expect(mem.keys().filter((k) => k.startsWith(store.UNREADABLE_PREFIX))).toEqual([]);
    store.setSettings({ nudgeHour: 7 });
    await store.persist();
    const aside = mem.keys().filter((k) => k.startsWith(store.UNREADABLE_PREFIX));
    expect(aside).toHaveLength(1);
    // The exact match shows two things: the nameless records share one key, and 3, "text", null
    // and [] are not kept with them. The round trip through JSON drops the undefined keys, as
    // storing did.
    expect(JSON.parse(mem.peek(aside[0])!)).toEqual(JSON.parse(JSON.stringify(nameless)));
  });
});

describe('a downloaded copy of hostile records', () => {
  it('is adopted well-typed, the nameless records kept aside', async () => {
    const { store, mem } = fresh();
    await store.load();
    const { adopt } = require('./merge') as typeof import('./merge');
    // These records arrive as objects and not as parsed text, so an undefined id is really present
    // as a key. For "b", the text "VIP" is no list and null is no thread, so both come out empty
    // while the person stays.
    adopt({ leads: [good('a'), { ...good('b'), lists: 'VIP', history: null }, ...nameless], settings: {}, lists: [] });
    await store.persist();
    const state = store.getState();
    expect(state.leads.map((l) => [l.id, l.lists ?? [], l.history.length])).toEqual([['a', [], 1], ['b', [], 0]]);
    expect(mem.keys().filter((k) => k.startsWith(store.UNREADABLE_PREFIX))).toHaveLength(1);
  });
});

describe('wellTyped', () => {
  it('gives a well-typed person back as the same object', () => {
    const { wellTyped } = require('./well-typed') as typeof import('./well-typed');
    const p = good('same');
    // Identity matters beyond speed: `writePeople` takes a record as changed when its object
    // differs from the last written one, so a needless copy would look like a change.
    expect(wellTyped(p)).toBe(p);
    expect(wellTyped({ ...p, reply: { n: 1, text: 'x', needs: [{ question: 'q', choices: ['a'] }] } })).toMatchObject({ reply: { n: 1 } });
  });
});

describe('a stored "__proto__" key', () => {
  const inherited = '{"status":"lost","inherited":1}';
  // The key is spliced into JSON text because `JSON.parse` makes "__proto__" an ordinary own key,
  // whereas in an object literal it would set the prototype. The first person has no status of its
  // own, so an inherited "lost" would show through.
  it.each([
    ['a person that needs mending', `{"id":"a","phone":"+12025550111","note":5,"__proto__":${inherited}}`],
    ['a person that needs nothing', JSON.stringify(good('b')).replace(/^\{/, `{"__proto__":${inherited},`)],
    ['an entry of the thread', JSON.stringify(good('c')).replace('{"at"', `{"__proto__":${inherited},"at"`)],
    ['a queued text', JSON.stringify({ ...good('d'), queued: { text: 'x', at: 'y' } }).replace('{"text":"x"', `{"__proto__":${inherited},"text":"x"`)],
  ])('in %s is dropped: nothing of the person is inherited, and a change of it stays so', async (_, text) => {
    const { store } = fresh();
    const { mapPeople } = require('./record/lead') as typeof import('./record/lead');
    const { wellTyped } = require('./well-typed') as typeof import('./well-typed');
    const person = wellTyped(JSON.parse(text))!;
    // The nested records are checked too, since the key may sit in a message or a queued text
    // while the person itself is well formed.
    const records = [person, ...person.history, ...(person.queued ? [person.queued] : [])];
    for (const record of records) {
      expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
      expect(Object.hasOwn(record, '__proto__')).toBe(false);
    }
    expect((person as unknown as Record<string, unknown>).inherited).toBeUndefined();
    await store.load();
    store.set({ ...store.getState(), leads: [person] });
    // Changing the person makes a copy, and a copy made by assignment would turn a leftover
    // "__proto__" key into the real prototype; the checks below would then find "lost" or a
    // foreign prototype.
    mapPeople('all', (lead) => ({ ...lead, note: 'changed' }));
    const changed = store.getState().leads[0];
    expect(Object.getPrototypeOf(changed)).toBe(Object.prototype);
    expect(changed.status).toBe('active');
  });
});
