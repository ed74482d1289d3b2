/*
 * Exercises the list operations end to end against the real store: each test loads a book, calls
 * an operation, then reads the outcome back through `getState`. The clock is frozen before each
 * test, so stamps can be compared as exact strings. Two kinds of assertion carry most of the
 * weight: `toEqual` for the resulting names, stamps and cadences, and `toBe` for object identity,
 * which shows that a person or the entire state was reused and not rebuilt. Membership and counts
 * go by exact spelling, while stamps and cadences are keyed by the lower-cased name, and many
 * cases probe that difference.
 */
import type { Lead, StoreState } from '../types';
import { getState, resetState } from '../store';
import { defaultState } from '../basics';
import {
  addToLists,
  allLists,
  createList,
  deleteList,
  listUsedAt,
  onList,
  removeFromList,
  renameList,
  setListMembers,
  touchList,
} from '.';
import { personWith, stampedAt } from '../../test/people';

/**
 * The frozen time of every test, so it doubles as the stamp expected from any operation that marks
 * a list as used.
 */
const T0 = '2026-03-10T15:00:00.000Z';

const listed = personWith({ ...stampedAt(T0), status: 'listed' });
/**
 * Without `lists` the property is left off entirely, which is a different case from an empty
 * array; `extra` is spread last and so wins.
 */
const person = (id: string, lists?: string[], extra: Partial<Lead> = {}): Lead =>
  listed(id, { ...(lists ? { lists } : {}), ...extra });

/**
 * Installs the book and returns the very object the store then holds, so a test can assert
 * `getState()` is still `before` to prove nothing was committed. Given settings are laid over the
 * defaults.
 */
function book(leads: Lead[], lists: string[] = [], settings: Partial<StoreState['settings']> = {}): StoreState {
  const base = defaultState();
  const state = { ...base, leads, lists, settings: { ...base.settings, ...settings } };
  resetState(state);
  return state;
}

/**
 * Looks the person up afresh on each call, because a commit may replace the object; a reference
 * taken earlier would show the old lists.
 */
const lead = (id: string) => getState().leads.find((l) => l.id === id)!;

beforeEach(() => {
  jest.useFakeTimers();
  // Needs the fake timers installed by the line above; the system time can't be set on real ones.
  jest.setSystemTime(new Date(T0));
});
afterEach(() => {
  resetState();
  jest.useRealTimers();
});

describe('createList', () => {
  it('cleans the name, stores and stamps it', () => {
    book([]);
    expect(createList('  Open   house \t')).toBe('Open house');
    expect(getState().lists).toEqual(['Open house']);
    expect(getState().settings.listUsed).toEqual({ 'open house': T0 });
  });

  it.each([
    ['a stored name in another case', ['Open house'], [], 'open HOUSE', 'Open house'],
    ['a name only a person carries', [], [person('p', ['VIP'])], ' vip ', 'VIP'],
    ['a blank name', ['Open house'], [], '   ', ''],
  ])('for %s returns the existing spelling and changes nothing', (_, stored, leads, name, result) => {
    const before = book(leads, stored);
    expect(createList(name)).toBe(result);
    // Identity, not equality: `createList` must return before it builds settings or commits, so
    // even the stamp stays as it was.
    expect(getState()).toBe(before);
  });

  // Keys are only lower-cased, so "café" and "cafe" differ here, although the sort order treats
  // them as equal.
  it('keeps accented and unaccented names apart', () => {
    book([], ['Cafe']);
    expect(createList('Café')).toBe('Café');
    expect(getState().lists).toEqual(['Cafe', 'Café']);
  });
});

describe('renameList', () => {
  it('renames on the book and on every person, reusing people not on the list', () => {
    const other = person('o', ['Other']);
    book([person('a', ['Old', 'Other']), other, person('b', ['old'])], ['Old', 'Other']);
    expect(renameList('Old', '  New   name ')).toBe('New name');
    // "old" is no longer a case variant of a stored name, so it becomes a list of its own.
    expect(getState().lists).toEqual(['New name', 'Other', 'old']);
    expect(lead('a').lists).toEqual(['New name', 'Other']);
    expect(lead('o')).toBe(other);
    // Membership is exact: a case variant on a person is another spelling and stays.
    expect(lead('b').lists).toEqual(['old']);
  });

  it.each([
    ['stored in another case', ['Old', 'VIP'], [], 'vip'],
    ['carried by a person in another case', ['Old'], [person('p', ['Vip'])], 'VIP'],
  ])('refuses a name taken by another list (%s)', (_, stored, leads, next) => {
    const before = book(leads, stored, { listCadence: { old: 'Gentle' } });
    // The clash is looked for in the union of stored names and names on people, which is why "Vip"
    // on one person is enough to refuse "VIP".
    expect(renameList('Old', next)).toBeNull();
    expect(getState()).toBe(before);
  });

  it.each([
    ['blank', '   '],
    ['the same text', 'Old'],
  ])('returns the old name unchanged for a %s new name', (_, next) => {
    const before = book([person('a', ['Old'])], ['Old']);
    expect(renameList('Old', next)).toBe('Old');
    expect(getState()).toBe(before);
  });

  it('allows a change of case only and keeps its cadence and stamp key', () => {
    // Moves the clock a day past T0 so a fresh stamp can be told from the one already in the book.
    jest.setSystemTime(new Date('2026-03-11T15:00:00.000Z'));
    book([person('a', ['past customers'])], ['past customers'], {
      listCadence: { 'past customers': 'Gentle' },
      listUsed: { 'past customers': T0 },
    });
    expect(renameList('past customers', 'Past customers')).toBe('Past customers');
    expect(getState().lists).toEqual(['Past customers']);
    expect(lead('a').lists).toEqual(['Past customers']);
    // Old and new name share one key here. The preset is read first, then the old key is removed
    // and the new one written; removing last would lose the cadence.
    expect(getState().settings.listCadence).toEqual({ 'past customers': 'Gentle' });
    expect(getState().settings.listUsed).toEqual({ 'past customers': '2026-03-11T15:00:00.000Z' });
  });

  it('moves the cadence to the new key and swaps the stamp', () => {
    book([person('a', ['Old'])], ['Old', 'Keep'], {
      listCadence: { old: 'Persistent', keep: 'Gentle' },
      listUsed: { old: '2026-01-01T00:00:00.000Z', keep: '2026-01-02T00:00:00.000Z' },
    });
    renameList('Old', 'Fresh');
    expect(getState().settings.listCadence).toEqual({ fresh: 'Persistent', keep: 'Gentle' });
    expect(getState().settings.listUsed).toEqual({ fresh: T0, keep: '2026-01-02T00:00:00.000Z' });
  });

  // Replacing each "Old" gives ["New", "New"], which `unique` then reduces to one.
  it('leaves no duplicate on a person who carried the old name twice', () => {
    book([person('a', ['Old', 'Old'])], ['Old']);
    renameList('Old', 'New');
    expect(lead('a').lists).toEqual(['New']);
  });
});

describe('deleteList', () => {
  it('removes the exact name from the book and its people, with its settings entries', () => {
    const stranger = person('c', ['Other']);
    book(
      [person('a', ['Gone', 'Other'], { status: 'active' }), person('b', ['gone']), stranger],
      ['Gone', 'Other'],
      { listCadence: { gone: 'Gentle', other: 'Steady' }, listUsed: { gone: T0, other: T0 } },
    );
    deleteList('Gone');
    expect(lead('a')).toMatchObject({ lists: ['Other'], status: 'active' });
    expect(lead('b').lists).toEqual(['gone']);
    // A person not on the list is handed back as the same object, so identity holds.
    expect(lead('c')).toBe(stranger);
    // A person still carries "gone", so that spelling remains a list of the book.
    expect(getState().lists).toEqual(['Other', 'gone']);
    expect(getState().settings.listCadence).toEqual({ other: 'Steady' });
    expect(getState().settings.listUsed).toEqual({ other: T0 });
  });
});

describe('allLists', () => {
  // The stored spelling "b-list" stands for the person's "B-List" in the result, yet counts 0
  // because nobody carries exactly that text.
  it('sorts ignoring case and counts exact names only, samples included', () => {
    book([]);
    const people = [person('a', ['A-list', 'B-List']), person('s-1', ['A-list'])];
    expect(allLists(people, ['b-list'])).toEqual([
      { name: 'A-list', n: 2 },
      { name: 'b-list', n: 0 },
    ]);
  });

  it.each([
    [['Zoo', 'Cafe', 'apple', 'Café'], ['apple', 'Cafe', 'Café', 'Zoo']],
    [['Zoo', 'Café', 'apple', 'Cafe'], ['apple', 'Café', 'Cafe', 'Zoo']],
  ])('keeps the union order of names equal ignoring accents (%j)', (stored, sorted) => {
    // "Cafe" and "Café" compare as 0, so the stable sort leaves them in the order given; the two
    // rows differ only in that order.
    book([]);
    expect(allLists([], stored).map((e) => e.name)).toEqual(sorted);
  });

  it('reads the stored names of the book by default and counts a person once per name', () => {
    book([person('a', ['Beta', 'Beta']), person('b', ['alpha'])], ['Beta']);
    expect(allLists(getState().leads)).toEqual([
      { name: 'alpha', n: 1 },
      { name: 'Beta', n: 1 },
    ]);
  });
});

describe('addToLists', () => {
  it('adds the names to the chosen people only and stamps every name', () => {
    const done = person('b', ['VIP', 'New']);
    const outside = person('c');
    book([person('a', ['VIP']), done, outside], ['VIP']);
    // "nobody" matches no person and is skipped. For "a", ["VIP"] plus ["New", "VIP"] loses its
    // repeat and becomes ["VIP", "New"]; "b" already has both names and keeps its object.
    addToLists(['a', 'b', 'nobody'], ['New', 'VIP']);
    expect(lead('a').lists).toEqual(['VIP', 'New']);
    expect(lead('b')).toBe(done);
    expect(lead('c')).toBe(outside);
    expect(getState().lists).toEqual(['VIP', 'New']);
    expect(getState().settings.listUsed).toEqual({ new: T0, vip: T0 });
  });

  it('puts no blank name on anyone', () => {
    book([person('a')]);
    addToLists(['a'], ['  ', 'Real']);
    expect(lead('a').lists).toEqual(['Real']);
    expect(getState().lists).toEqual(['Real']);
  });
});

describe('removeFromList', () => {
  it.each([
    ['on the list', ['VIP', 'Other'], ['Other']],
    ['without lists', undefined, []],
  ])('takes a person %s off it and keeps the list', (_, lists, after) => {
    book([person('a', lists)], ['VIP']);
    removeFromList('a', 'VIP');
    expect(lead('a').lists).toEqual(after);
    expect(getState().lists).toContain('VIP');
    expect(listUsedAt('VIP')).toBe(T0);
  });

  it('changes nothing for an unknown id', () => {
    const before = book([person('a', ['VIP'])], ['VIP']);
    removeFromList('nobody', 'VIP');
    // The id is checked before anything is stamped, so an unknown person leaves even `listUsed`
    // alone.
    expect(getState()).toBe(before);
  });
});

describe('setListMembers', () => {
  it('matches membership among the candidates and never touches anyone else', () => {
    const outsideOn = person('x', ['Team']);
    const outsideOff = person('y');
    const kept = person('k', ['Team']);
    book([person('a'), person('b', ['Team', 'Other']), kept, outsideOn, outsideOff], []);
    // "y" is a wanted member but no candidate, so it isn't added; "x" is on the list and no
    // candidate, so it isn't removed.
    setListMembers('Team', new Set(['a', 'k', 'y']), ['a', 'b', 'k']);
    expect(lead('a').lists).toEqual(['Team']);
    expect(lead('b').lists).toEqual(['Other']);
    expect(lead('k')).toBe(kept);
    expect(lead('x')).toBe(outsideOn);
    expect(lead('y')).toBe(outsideOff);
    // "Other" was never stored; the commit picks it up from "b", since every name on a person must
    // also be in the stored names.
    expect(getState().lists).toEqual(['Team', 'Other']);
    expect(listUsedAt('team')).toBe(T0);
  });

  it('stores a new list even when it ends with no members', () => {
    book([person('a')]);
    setListMembers('Empty', [], ['a']);
    // The name is passed to the commit explicitly, so it's stored without depending on anyone
    // carrying it.
    expect(getState().lists).toEqual(['Empty']);
    expect(onList(lead('a'), 'Empty')).toBe(false);
  });
});

describe('stamps', () => {
  it('touchList stamps the lower-cased name and listUsedAt reads it in any case', () => {
    book([], ['Open House']);
    expect(listUsedAt('Open House')).toBe('');
    touchList('Open House');
    expect(getState().settings.listUsed).toEqual({ 'open house': T0 });
    expect(listUsedAt('OPEN HOUSE')).toBe(T0);
  });

  it('listUsedAt reads the settings it is given', () => {
    book([]);
    // The book itself has no stamp for "vip", so the result can only come from the settings
    // argument.
    expect(listUsedAt('vip', { ...getState().settings, listUsed: { vip: T0 } })).toBe(T0);
  });
});

describe('a list named like a prototype key', () => {
  const { setListSchedule, listSchedule } = require('../schedule') as typeof import('../schedule');

  // These names exist on every plain object's prototype chain or steer it: assigning a string to
  // `__proto__` the ordinary way creates no entry, and a plain read of `constructor` finds an
  // inherited function. Entries must therefore be written and looked up as own keys.
  it.each(['__proto__', 'constructor', 'prototype'])('%s keeps its stamp and its cadence through a rename', (name) => {
    book([person('a', [name])], [name]);
    touchList(name);
    expect(listUsedAt(name)).toBe(T0);
    setListSchedule(name, 'Gentle');
    expect(listSchedule(name)).toBe('Gentle');
    const { listUsed, listCadence } = getState().settings;
    expect(Object.getPrototypeOf(listUsed)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(listCadence)).toBe(Object.prototype);
    expect(Object.keys(listUsed!)).toEqual([name.toLowerCase()]);
    expect(renameList(name, 'VIP')).toBe('VIP');
    expect(listSchedule('VIP')).toBe('Gentle');
    // The stamp isn't carried over by the rename but written anew; it equals T0 because the clock
    // stands still.
    expect(listUsedAt('VIP')).toBe(T0);
    expect(Object.keys(getState().settings.listCadence!)).toEqual(['vip']);
    // A new empty object would show `Gentle` if a write had landed on the shared
    // `Object.prototype`.
    expect(({} as Record<string, unknown>).Gentle).toBeUndefined();
  });
});
