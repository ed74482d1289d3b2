/*
 * Checks the screen moves of `./hand-over` against the real request slots and the real book, with
 * just the router mocked. A test fills the book, calls a move, then reads what the move left in
 * the slot, the group request or the store, and which route went to the mocked `push`, `replace`
 * or `dismiss`. The slots, the store and the overlay live in modules and outlast a test, so
 * `beforeEach` empties most of them and stops the clock at a fixed moment.
 */
import type { HistoryEntry, Lead } from '../book/types';
import { getState, resetState } from '../book/store';
import { defaultState } from '../book/basics';
import { getGroup, getGroupAll, getGroupList, setGroup } from '../book/lists/texts';
import { closeSheet, getOverlay, hideToast } from '../kit/overlay';
import * as nav from '../platform/router';
import {
  customers,
  dateAsk,
  doneAsking,
  everyone,
  getAddTarget,
  getListAsk,
  listCount,
  setAddTarget,
  type DateAsk,
} from '../book/hand-over';
import {
  askAfterAdding,
  askListAfterSetup,
  newList,
  openList,
  pickDate,
  pickListFor,
  textCustomers,
  textEveryone,
  textList,
} from './hand-over';
import { personWith, stampedAt } from '../test/people';

// Jest lifts this call above the imports, so `./hand-over` and this test get the same mock
// functions. `navigate` and `usePath`, which `installHandOver` passes on, are absent; a test that
// goes through them has to add them here.
jest.mock('../platform/router', () => ({
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
  dismiss: jest.fn(),
  dismissAll: jest.fn(),
}));

const push = nav.push as jest.Mock;
const replace = nav.replace as jest.Mock;
const dismiss = nav.dismiss as jest.Mock;

/**
 * Months count from 0, so this is 10 March 2026, 14:30 in local time. The history entries of the
 * `listCount` tests are built in local time too, so "today" means the same day in every time zone.
 */
const NOW = new Date(2026, 2, 10, 14, 30).getTime();
/**
 * 1 February 2026, 37 days before `NOW`.
 */
const T0 = new Date(2026, 1, 1, 10).toISOString();

const person = personWith(stampedAt(T0));

/**
 * Replaces the whole store. A lead may name a list that is missing from `lists`, and several tests
 * below rely on that.
 */
function book(leads: Lead[], lists: string[] = []): void {
  resetState({ ...defaultState(), leads, lists });
}

/**
 * Each call makes a new object with its own `onPick`, so `toBe` can tell two requests apart even
 * if their titles match.
 */
const ask = (title: string): DateAsk => ({ title, onPick: jest.fn() });

// The fake timers must be on before the system time can be set. `doneAsking` clears a date request
// only when given that very request, so the pending one is read first. The list request isn't
// reset here; a test has to make one before reading it.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  jest.clearAllMocks();
  setAddTarget(undefined);
  const pending = dateAsk();
  if (pending) doneAsking(pending);
  setGroup();
  hideToast();
  closeSheet(false);
  book([]);
});

// Timers still waiting are dropped while the fake clock is in place, since `clearAllTimers` acts
// on that clock; after that the real one returns.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('date requests', () => {
  // The route carries the constant `ask: '1'`, not the request, so the slot must hold the same
  // object, `onPick` included.
  it('keeps the request and opens the date sheet asking for it', () => {
    const first = ask('Text 1 later');
    pickDate(first);
    expect(dateAsk()).toBe(first);
    expect(push).toHaveBeenCalledWith({ pathname: '/pick-date', params: { ask: '1' } });
  });

  // Finishing the first request after the second has taken the slot must leave the second alone;
  // otherwise a sheet that closes late would drop the newer request.
  it('is cleared only by the request that set it', () => {
    const first = ask('Text 1 later');
    const second = ask('Text them on');
    pickDate(first);
    pickDate(second);
    doneAsking(first);
    expect(dateAsk()).toBe(second);
    doneAsking(second);
    expect(dateAsk()).toBeUndefined();
  });
});

describe('list requests', () => {
  it('starts empty and not after adding', () => {
    // A separate module registry loads a second copy of the slots, untouched by `beforeEach` or
    // earlier tests. The copy imported at the top can't show the starting values.
    jest.isolateModules(() => {
      const fresh = require('../book/hand-over') as typeof import('../book/hand-over');
      expect(fresh.getListAsk()).toEqual({ ids: [], after: false });
      expect(fresh.getAddTarget()).toBeUndefined();
    });
  });

  it('asks for lists for people already in the book', () => {
    pickListFor(['a', 'b']);
    expect(getListAsk()).toEqual({ ids: ['a', 'b'], after: false });
    expect(push).toHaveBeenCalledWith({ pathname: '/add-to-list' });
  });

  it('asks with the set-up’s list name after the welcome set-up', () => {
    askListAfterSetup(['a'], 'Past clients');
    expect(getListAsk()).toEqual({ ids: ['a'], after: true, imported: true, name: 'Past clients' });
    expect(push).toHaveBeenCalledWith({ pathname: '/add-to-list' });
  });

  // The caller's array grows after the call. Without the copy made in `pickListFor`, the waiting
  // request would gain 'b' as well.
  it('keeps its own copy of the ids', () => {
    const ids = ['a'];
    pickListFor(ids);
    ids.push('b');
    expect(getListAsk().ids).toEqual(['a']);
  });
});

describe('askAfterAdding', () => {
  // The last column is how many screens close: 1 when `imported` is undefined, 2 when it is an
  // object. In the second row the add target wins over the import's own name, so the three people
  // land on Buyers and not on Open house.
  it.each<[string, string[], { name?: string } | undefined, string, number]>([
    ['one person typed in', ['a'], undefined, 'Added 1 person to Buyers.', 1],
    ['several imported people', ['a', 'b', 'c'], { name: 'Open house' }, 'Added 3 people to Buyers.', 2],
  ])('with an add target puts %s on it without asking', (_name, ids, imported, text, closed) => {
    book(
      ['a', 'b', 'c'].map((id) => person(id)),
      ['Buyers'],
    );
    setAddTarget('Buyers');
    askAfterAdding(ids, imported);
    // The filter returns people in book order, so the `ids` in the table have to follow that order
    // too.
    const on = getState().leads.filter((p) => p.lists?.includes('Buyers')).map((p) => p.id);
    expect(on).toEqual(ids);
    expect(getOverlay().toast).toMatchObject({ text, tone: 'good' });
    expect(dismiss).toHaveBeenCalledWith(closed);
    expect(replace).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  // An empty object still counts as an import: it gives `imported: true` without a name, while
  // undefined adds neither field. The add screen is replaced, not covered, so going back doesn't
  // return to it.
  it.each<[string, { name?: string } | undefined, object]>([
    ['typed in', undefined, {}],
    ['imported as a list', { name: 'Open house' }, { imported: true, name: 'Open house' }],
    ['imported without a list name', {}, { imported: true }],
  ])('without an add target asks for a list in place of the current screen: %s', (_name, imported, extra) => {
    book([person('a'), person('b')]);
    askAfterAdding(['a', 'b'], imported);
    expect(getListAsk()).toEqual({ ids: ['a', 'b'], after: true, ...extra });
    expect(replace).toHaveBeenCalledWith({ pathname: '/add-to-list' });
    expect(getOverlay().toast).toBeNull();
  });

  it('stops using the add target once it is cleared', () => {
    book([person('a')]);
    setAddTarget('Buyers');
    expect(getAddTarget()).toBe('Buyers');
    setAddTarget(undefined);
    askAfterAdding(['a']);
    expect(getState().leads[0].lists).toBeUndefined();
    expect(replace).toHaveBeenCalledWith({ pathname: '/add-to-list' });
  });
});

describe('list moves', () => {
  // The expected router call is chosen by the flag, and the other one must stay unused.
  it.each([false, true])('opens a list (replacing: %s)', (replacing) => {
    openList('Buyers', replacing);
    expect(replacing ? replace : push).toHaveBeenCalledWith({ pathname: '/list', params: { name: 'Buyers' } });
    expect(replacing ? push : replace).not.toHaveBeenCalled();
  });

  // Of the four, 'b' is left out for the status 'lost' and 'c' because 'buyers' differs in case
  // from 'Buyers'. 'd' stays, as being on a second list doesn't matter, which leaves 'a' and 'd'.
  it.each([false, true])('texts the textable people on exactly that list (replacing: %s)', (replacing) => {
    book([
      person('a', { lists: ['Buyers'] }),
      person('b', { lists: ['Buyers'], status: 'lost' }),
      person('c', { lists: ['buyers'] }),
      person('d', { lists: ['Sellers', 'Buyers'], status: 'listed' }),
    ]);
    textList('Buyers', replacing);
    expect(getGroup()).toEqual(['a', 'd']);
    expect(getGroupList()).toBe('Buyers');
    expect(replacing ? replace : push).toHaveBeenCalledWith({ pathname: '/group' });
  });

  // The one member is 'lost' and 'b' is on another list, so nobody can be texted. `textList` falls
  // back to `openList`, and the group stays as empty as `beforeEach` left it.
  it('opens the list instead when everyone on it asked to stop', () => {
    book([person('a', { lists: ['Buyers'], status: 'lost' }), person('b', { lists: ['Sellers'] })]);
    textList('Buyers');
    expect(push).toHaveBeenCalledWith({ pathname: '/list', params: { name: 'Buyers' } });
    expect(getGroup()).toEqual([]);
  });
});

describe('newList', () => {
  // Presses the first option of the open sheet with the typed text. It throws when no sheet is
  // open, so `newList` has to be called first.
  const answer = (text: string) => getOverlay().sheet!.options[0].onPress(text);

  // The caller gets the stored spelling 'Buyers', not the typed 'buyers', and no second list is
  // made.
  it('opens an existing list named in another case, after telling the caller', async () => {
    book([person('a', { lists: ['Buyers'] })], ['Buyers']);
    const created = jest.fn();
    await newList('buyers', false, created);
    expect(created).toHaveBeenCalledWith('Buyers');
    expect(push).toHaveBeenCalledWith({ pathname: '/list', params: { name: 'Buyers' } });
    expect(getState().lists).toEqual(['Buyers']);
  });

  // The promise settles only once the prompt is answered, so it is kept and awaited after
  // `answer`; awaiting it at once would hang. The outer spaces go and the inner run becomes one
  // space.
  it('asks for a name when none is given, then makes and opens the list', async () => {
    const done = newList();
    expect(getOverlay().sheet).toMatchObject({ title: 'New list', message: 'Name a group you’d text at once, like past customers.' });
    answer('  Past   customers ');
    await done;
    expect(getState().lists).toEqual(['Past customers']);
    expect(push).toHaveBeenCalledWith({ pathname: '/list', params: { name: 'Past customers' } });
  });

  it('goes on to pick the members when the list is to be texted', async () => {
    await newList('Open house', true);
    expect(push).toHaveBeenCalledWith({ pathname: '/list-people', params: { name: 'Open house', then: 'text' } });
  });

  // The endings are functions because the sheet they act on exists only after `newList` has run.
  // Both make `makeList` return nothing, so `newList` stops before `onCreated` and before any
  // move.
  it.each<[string, () => void]>([
    ['the prompt is dismissed', () => closeSheet()],
    ['the answer is empty', () => answer('   ')],
  ])('does nothing when %s', async (_name, finish) => {
    const created = jest.fn();
    const done = newList(undefined, true, created);
    finish();
    await done;
    expect(created).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
    expect(getState().lists).toEqual([]);
  });

  // No prompt is answered here, yet the promise settles: a blank name ends the call and isn't
  // treated as a missing one.
  it('does nothing for a blank name', async () => {
    await newList('   ');
    expect(push).not.toHaveBeenCalled();
    expect(getState().lists).toEqual([]);
  });
});

describe('everyone and customers', () => {
  // 's-1' plays the sample and 'c' has asked to stop, so neither is texted although both are
  // customers. 'd' shows that a paused person still counts, which gives a, b, d for everyone and
  // just b for customers.
  const people = [
    person('a'),
    person('s-1', { kind: 'customer' }),
    person('b', { kind: 'customer' }),
    person('c', { kind: 'customer', status: 'lost' }),
    person('d', { status: 'paused' }),
  ];

  it('leave out samples and people who asked to stop', () => {
    expect(everyone(people).map((p) => p.id)).toEqual(['a', 'b', 'd']);
    expect(customers(people).map((p) => p.id)).toEqual(['b']);
  });

  // The last column is the group's "all" mark: `true` for everyone, the word 'customers' for all
  // customers.
  it.each<[string, () => void, string[], boolean | 'customers']>([
    ['everyone', textEveryone, ['a', 'b', 'd'], true],
    ['all customers', textCustomers, ['b'], 'customers'],
  ])('texting %s fills the group request and replaces the screen', (_name, run, ids, all) => {
    // Samples leave the book once a real person is in it; keep them in for this check.
    resetState({ ...defaultState(), leads: people });
    run();
    expect(getGroup()).toEqual(ids);
    expect(getGroupAll()).toBe(all);
    expect(replace).toHaveBeenCalledWith({ pathname: '/group' });
  });
});

describe('listCount', () => {
  const today: HistoryEntry = { at: new Date(2026, 2, 10, 9).toISOString(), dir: 'out', text: 'Hi' };
  // Only 20.5 hours before `NOW`, but on the previous date, so the count has to go by calendar day
  // and not by the last 24 hours.
  const yesterday: HistoryEntry = { at: new Date(2026, 2, 9, 18).toISOString(), dir: 'out', text: 'Hi' };
  const reply: HistoryEntry = { at: new Date(2026, 2, 10, 10).toISOString(), dir: 'in', text: 'Thanks' };
  // Ids start again at p0 on each call, so the two batches in the last row share some; the count
  // goes by entries, 1,000 + 234 = 1,234.
  const many = (n: number, history: HistoryEntry[] = []) => Array.from({ length: n }, (_, i) => person(`p${i}`, { history }));

  // In the third row 'b' has three entries but counts once, and 'c' was last texted yesterday,
  // hence 2 of 3. A person who stopped stays in the total but not in the texted part, and that
  // part disappears at zero.
  it.each<[string, Lead[], string]>([
    ['one person', [person('a')], '1 person'],
    ['one person texted today', [person('a', { history: [today] })], '1 person · 1 texted today'],
    ['3 people, 2 texted today', [person('a', { history: [today] }), person('b', { history: [yesterday, today, reply] }), person('c', { history: [yesterday] })], '3 people · 2 texted today'],
    ['texted today but stopped since', [person('a', { history: [today], status: 'lost' }), person('b')], '2 people'],
    ['nobody', [], '0 people'],
    ['large counts with digit grouping', [...many(1_000, [today]), ...many(234)], '1,234 people · 1,000 texted today'],
  ])('%s', (_name, people, line) => {
    expect(listCount(people)).toBe(line);
  });
});
