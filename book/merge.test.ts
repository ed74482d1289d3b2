/*
 * Checks how a whole book is shared, taken over, merged with a guest's, joined with pulled records
 * and emptied. Each test fills the store as the phone's book, runs one operation, then reads the
 * store and, where saving matters, the save callback and the writes. Two things are told apart
 * throughout: whether the callback is told of a change or the change stays quiet, and whether the
 * write comes at once or after a delay. The phone's service address and token are given
 * recognisable values, so a test can see whose survived.
 */
import type { Lead, StoreState } from './types';
import { person, out, inbound } from '../test/people';
import { memoryKv } from '../platform/kv.memory';
import { getState, setSaveCallback, resetState, runStamps, setRunStamps } from './store';
import { defaultState } from './basics';
import { defaultSettings, WRITER, type Settings } from './settings';
import { DEFAULT_VOICE } from './voice';
import { adopt, clearQuietly, joinPulled, joinRecords, mergeGuest, replaceLeads, resetAll, shareable, sumDays } from './merge';

const saved = jest.fn();
beforeEach(() => {
  // The mock is shared by the whole file, so its recorded calls are cleared for the call counts to
  // start from zero.
  saved.mockClear();
  setSaveCallback(saved);
});
afterEach(() => {
  jest.useRealTimers();
});

/** The phone's book: `settings` over the defaults, with a device service address. */
function phone(leads: Lead[], settings: Partial<Settings> = {}, extra: Partial<StoreState> = {}): void {
  // Later parts win: the given settings go over the device address, and `extra` replaces whole
  // top-level fields such as `voice` or `lists`.
  const base = defaultState();
  resetState({
    ...base,
    leads,
    settings: { ...base.settings, serverUrl: 'https://device.example/api', serverToken: 'device-token', ...settings },
    ...extra,
  });
}

const bookWrites = () => memoryKv.writes().filter((w) => w.key === 'kivo:v1');
/**
 * Relies on a real timer and would never resolve under fake ones; the test with fake timers
 * advances them instead.
 */
const flushed = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('shareable', () => {
  it('leaves out the service address and token and always has a list of list names', () => {
    // The cast forces in a book without list names, which the type does not allow, to show that an
    // empty array comes out.
    phone([person('a')], { nudgeHour: 7 }, { lists: undefined as unknown as string[] });
    const value = shareable();
    expect(value.settings).not.toHaveProperty('serverUrl');
    expect(value.settings).not.toHaveProperty('serverToken');
    expect(value.settings).toMatchObject({ nudgeHour: 7 });
    expect(value.lists).toEqual([]);
    // The people are handed on as the same array, not a copy.
    expect(value.leads).toBe(getState().leads);
  });
});

describe('adopt', () => {
  it('takes the copy whole, migrated, keeping the device address, saved at once and quietly', async () => {
    phone([person('mine')], { onboarded: true });
    adopt({
      leads: [person('x', { phone: '(202) 555-0144', lists: ['VIP', 'vip', ' '] }), person('s-1', { phone: '202 555-0100' })],
      settings: { nudgeHour: 11, serverUrl: 'https://evil.example', serverToken: 'theirs' },
      voice: { name: 'Ana' },
      lists: ['Open house'],
    });
    const state = getState();
    // Person "s-1" is left out as a sample, and the remaining number is rewritten from its
    // national form to E.164.
    expect(state.leads.map((p) => [p.id, p.phone])).toEqual([['x', '+12025550144']]);
    // The phone was onboarded but the copy does not say so, and the result is false: apart from
    // the service address and token, the phone's own settings do not carry over.
    expect(state.settings).toMatchObject({
      nudgeHour: 11,
      serverUrl: 'https://device.example/api',
      serverToken: 'device-token',
      phonesIntl: true,
      namesClean: 2,
      onboarded: false,
    });
    expect(state.voice).toEqual({ ...DEFAULT_VOICE, name: 'Ana' });
    // "VIP" comes from the person's own lists; "vip" repeats it in another case and the blank name
    // is skipped.
    expect(state.lists).toEqual(['Open house', 'VIP']);
    expect(saved).not.toHaveBeenCalled();
    await flushed();
    expect(bookWrites()).toHaveLength(1);
  });

  it.each([
    ['nothing', undefined],
    ['an empty object', {}],
    ['parts of the wrong kind', { leads: 'x', settings: [1], voice: 3, lists: {} }],
    ['people that are not records', { leads: [null, 4, { name: 'no id' }] }],
  ])('takes %s as an empty book', (_name, data) => {
    phone([person('mine')]);
    adopt(data);
    // A copy that cannot be read still replaces the book, so "mine" is gone as well.
    expect(getState().leads).toEqual([]);
    expect(getState().lists).toEqual([]);
    expect(getState().voice).toEqual({ ...DEFAULT_VOICE });
    expect(getState().settings).toEqual({ ...defaultSettings(), serverUrl: 'https://device.example/api', serverToken: 'device-token' });
  });

  it('takes no "__proto__" key from a downloaded copy', () => {
    phone([]);
    // Built from text on purpose: `JSON.parse` makes "__proto__" an ordinary own key, while an
    // object literal would set the prototype instead.
    const data = JSON.parse(
      '{"settings":{"__proto__":{"onboarded":true},"nudgeHour":8},"voice":{"__proto__":{"x":1}},"leads":[{"id":"a","name":"A","phone":"+12025550100","note":"","kind":"lead","status":"active","step":0,"nextAt":"2026-01-01T00:00:00.000Z","createdAt":"2026-01-01T00:00:00.000Z","consentAt":"","history":[],"__proto__":{"status":"lost"}}]}',
    );
    adopt(data);
    const state = getState();
    for (const record of [state.settings, state.voice, state.leads[0]]) {
      expect(Object.hasOwn(record, '__proto__')).toBe(false);
      // Plain assignment of that key would leave no own property but swap the prototype, which the
      // check above alone would miss.
      expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    }
    expect(state.settings.onboarded).toBe(false);
    expect(state.leads[0].status).toBe('active');
    expect(JSON.stringify(shareable())).not.toContain('__proto__');
  });
});

describe('mergeGuest people', () => {
  const A = '+12025550101';
  const B = '+12025550102';
  // Each case holds a title, the account's people, the guest's people and a check on the merged
  // result.
  const cases: [string, Lead[], Lead[], (merged: Lead[]) => void][] = [
    [
      'the same number: one person, the account’s fields, both threads joined in time order',
      [person('srv', { phone: A, name: 'Server Name', note: 'server note', history: [out('2026-01-02T00:00:00.000Z', 'S'), inbound('2026-01-04T00:00:00.000Z')], lists: ['Gym'] })],
      [person('loc', { phone: '(202) 555-0101', name: 'Guest Name', note: 'guest note', history: [out('2026-01-02T00:00:00.000Z', 'S'), out('2026-01-03T00:00:00.000Z', 'G')], lists: ['gym', 'Yoga'] })],
      (merged) => {
        expect(merged).toHaveLength(1);
        expect(merged[0]).toMatchObject({ id: 'srv', name: 'Server Name', note: 'server note', lists: ['Gym', 'Yoga'] });
        // "S" is in both threads with the same time and text and appears once; "G" from the guest
        // falls between the account's two entries by its time.
        expect(merged[0].history.map((e) => e.text)).toEqual(['S', 'G', 'Hey']);
      },
    ],
    [
      'a guest who stopped: lost, no draft, no queued text',
      [person('srv', { phone: A, draft: { text: 'd', step: 0, at: 'x', edited: false }, queued: { text: 'q', at: 'b' } })],
      [person('loc', { phone: A, status: 'lost' })],
      (merged) => {
        expect(merged[0].status).toBe('lost');
        // The key itself must be gone, since a property that exists with the value undefined would
        // fail this check.
        expect(merged[0]).not.toHaveProperty('draft');
        expect(merged[0]).not.toHaveProperty('queued');
      },
    ],
    [
      'queued text and consent from the guest when the account has none',
      [person('srv', { phone: A, consentAt: '' })],
      [person('loc', { phone: A, consentAt: '2026-02-02T00:00:00.000Z', queued: { text: 'q', at: 'b' } })],
      (merged) => expect(merged[0]).toMatchObject({ consentAt: '2026-02-02T00:00:00.000Z', queued: { text: 'q', at: 'b' } }),
    ],
    [
      'two guest people with one number merge into one; new numbers go to the end',
      [person('srv', { phone: A })],
      [person('l1', { phone: B, history: [out('2026-01-05T00:00:00.000Z', 'one')] }), person('l2', { phone: '202-555-0102', history: [out('2026-01-06T00:00:00.000Z', 'two')] })],
      (merged) => {
        // The guest's two people write one number in different ways; the first gives the id and
        // the second adds its thread.
        expect(merged.map((p) => p.id)).toEqual(['srv', 'l1']);
        expect(merged[1].history.map((e) => e.text)).toEqual(['one', 'two']);
      },
    ],
    [
      'an empty number never matches, and guest samples are dropped',
      [person('srv', { phone: '' })],
      [person('l1', { phone: '' }), person('s-9', { phone: A })],
      (merged) => expect(merged.map((p) => p.id)).toEqual(['srv', 'l1']),
    ],
  ];

  it.each(cases)('%s', (_name, server, local, check) => {
    phone(local);
    // The guest's people are already in the store, and the account's book comes in as the
    // argument.
    mergeGuest({ leads: server, settings: { onboarded: true } });
    check(getState().leads);
  });

  it('saves at once and calls the save callback', async () => {
    phone([person('loc')]);
    mergeGuest({ leads: [] });
    // Unlike `adopt`, merging reports the change through the callback as well as writing it.
    expect(saved).toHaveBeenCalledTimes(1);
    await flushed();
    expect(bookWrites()).toHaveLength(1);
  });
});

describe('mergeGuest settings and voice', () => {
  // The columns are title, the account's settings, the guest's settings, and the fields expected
  // afterwards.
  type Row = [string, Partial<Settings>, Partial<Settings>, Partial<Settings>];
  const rows: Row[] = [
    ['an onboarded account keeps its own settings', { onboarded: true, nudgeHour: 8 }, { nudgeHour: 6, checkinDays: 30 }, { nudgeHour: 8, checkinDays: 90 }],
    ['a copy not onboarded takes the guest’s', { nudgeHour: 8 }, { nudgeHour: 6, onboarded: true }, { nudgeHour: 6, onboarded: true }],
    ['flags held by either side', { aiConsent: true }, { shortcutReady: true }, { aiConsent: true, shortcutReady: true, onboarded: false }],
    ['consent time and own number: the account’s first', { consentAt: 'S', myPhone: '' }, { consentAt: 'L', myPhone: '+1555' }, { consentAt: 'S', myPhone: '+1555' }],
    ['opt-outs joined once, sorted', { optOuts: ['3', '1'] }, { optOuts: ['2', '1'] }, { optOuts: ['1', '2', '3'] }],
    ['list days summed', { listSent: { '2026-01-01': 2 } }, { listSent: { '2026-01-01': 1, '2026-01-02': 4 } }, { listSent: { '2026-01-01': 3, '2026-01-02': 4 } }],
    ['the later pause', { listsPausedUntil: '2026-03-01T00:00:00.000Z' }, { listsPausedUntil: '2026-04-01T00:00:00.000Z' }, { listsPausedUntil: '2026-04-01T00:00:00.000Z' }],
    ['the device’s service address, migration stamped', { serverUrl: 'https://x', phonesIntl: false }, {}, { serverUrl: 'https://device.example/api', serverToken: 'device-token', phonesIntl: true, namesClean: 2 }],
  ];

  // In the first row `checkinDays` ends as 90, not the guest's 30, although the account's copy
  // does not hold the field: an onboarded account takes no preference from the guest. In the
  // second row the account is not onboarded, so the guest's hour 6 wins over 8.
  it.each(rows)('%s', (_name, server, local, expected) => {
    phone([], local);
    mergeGuest({ settings: server });
    // Only the listed fields are compared, but an array must match in full, so the opt-out row
    // checks order and duplicates too.
    expect(getState().settings).toMatchObject(expected);
  });

  it('leaves out keys that neither side has', () => {
    phone([]);
    mergeGuest({ settings: {} });
    // Absent must stay absent: an empty value or a key set to undefined would fail here.
    for (const key of ['consentAt', 'myPhone', 'listSent', 'listsPausedUntil', 'optOuts', 'shortcutReady']) {
      expect(getState().settings).not.toHaveProperty(key);
    }
  });

  it.each([
    ['an onboarded account: its voice over the default', true, { ...DEFAULT_VOICE, name: 'Server' }],
    ['otherwise the guest’s voice', false, { ...DEFAULT_VOICE, name: 'Guest', samples: [] }],
  ])('voice: %s', (_name, onboarded, expected) => {
    phone([], {}, { voice: { ...defaultState().voice, name: 'Guest' } });
    mergeGuest({ settings: { onboarded }, voice: { name: 'Server' } });
    expect(getState().voice).toEqual(expected);
  });
});

describe('mergeGuest lists', () => {
  it('unites the names in the account’s spelling, on the book and on every person', () => {
    phone([person('l1', { phone: '+12025550111', lists: ['open house', 'Yoga', 'OPEN HOUSE'] })], {}, { lists: ['open house', 'Local'] });
    mergeGuest({ lists: ['Open House'], leads: [person('s1', { phone: '+12025550112', lists: ['yoga '] })] });
    const state = getState();
    // The account's spelling comes first, then the phone's stored "Local", then names found on
    // people. "yoga " with its trailing space and "Yoga" stay separate, because names are compared
    // ignoring case but not spaces.
    expect(state.lists).toEqual(['Open House', 'Local', 'yoga ', 'Yoga']);
    // The person's two spellings of one name both become the account's "Open House" and collapse
    // into a single entry.
    expect(state.leads.find((p) => p.id === 'l1')?.lists).toEqual(['Open House', 'Yoga']);
  });
});

describe('sumDays', () => {
  // With neither side present the sum is undefined rather than an empty object. In the last row
  // day "a" is on both sides and gives 2 + 1 = 3, while "b" and "c" pass through.
  it.each([
    [undefined, undefined, undefined],
    [{ a: 1 }, undefined, { a: 1 }],
    [undefined, { a: 2 }, { a: 2 }],
    [{ a: 2, b: 1 }, { a: 1, c: 5 }, { a: 3, b: 1, c: 5 }],
  ])('%j + %j = %j', (a, b, sum) => {
    expect(sumDays(a, b)).toEqual(sum);
  });

  it('does not change its inputs', () => {
    const a = { d: 1 };
    sumDays(a, { d: 1 });
    expect(a).toEqual({ d: 1 });
  });
});

describe('emptying', () => {
  it('clearQuietly keeps the device address, empties the stamps, saves at once without the callback', async () => {
    phone([person('a')], { onboarded: true }, { lists: ['X'] });
    setRunStamps({ add: 'x', mass: 'y' });
    clearQuietly();
    // Compares the whole state, so the person, the list name and the onboarded flag must all be
    // gone, with only the device address and token left over the defaults.
    expect(getState()).toEqual({
      ...defaultState(),
      settings: { ...defaultSettings(), serverUrl: 'https://device.example/api', serverToken: 'device-token' },
    });
    expect(runStamps()).toEqual({ add: '', mass: '' });
    expect(saved).not.toHaveBeenCalled();
    await flushed();
    expect(bookWrites()).toHaveLength(1);
  });

  it('resetAll lays overrides over the defaults, saved after the delay with the callback', async () => {
    // Fake timers go on before the reset, so that the timer of the delayed save is one the test
    // can advance.
    jest.useFakeTimers();
    phone([person('a')], { onboarded: true, nudgeHour: 3 });
    setRunStamps({ add: 'x', mass: 'y' });
    resetAll({ shortcutReady: true });
    expect(getState().leads).toEqual([]);
    // The phone's own service address does not survive here, in contrast to `clearQuietly`;
    // `WRITER` takes its place.
    expect(getState().settings).toEqual({ ...defaultSettings(), shortcutReady: true, serverUrl: WRITER });
    expect(runStamps()).toEqual({ add: '', mass: '' });
    expect(saved).toHaveBeenCalledTimes(1);
    // One millisecond short of the 250 ms delay, so nothing may be written yet.
    await jest.advanceTimersByTimeAsync(249);
    expect(bookWrites()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(bookWrites()).toHaveLength(1);
  });
});

describe('replaceLeads', () => {
  it('drops sample people given with a real one and keeps the rest of the book', () => {
    phone([person('old')], { nudgeHour: 5 }, { lists: ['L'] });
    replaceLeads([person('s-1'), person('s-2'), person('s-3'), person('real')]);
    // Only the people are replaced; list names and settings stay as they were.
    expect(getState().leads.map((p) => p.id)).toEqual(['real']);
    expect(getState().lists).toEqual(['L']);
    expect(getState().settings.nudgeHour).toBe(5);
    expect(saved).toHaveBeenCalledTimes(1);
  });

  it('keeps a book of samples only', () => {
    phone([]);
    replaceLeads([person('s-1'), person('s-2')]);
    // Samples are dropped only when a real person comes with them, so a demonstration book is not
    // emptied.
    expect(getState().leads.map((p) => p.id)).toEqual(['s-1', 's-2']);
  });
});

describe('joinRecords: one person changed on two devices apart', () => {
  const T1 = '2026-03-01T10:00:00.000Z';
  const T2 = '2026-03-02T10:00:00.000Z';
  // The number keeps 13 digits for these small values, so comparing clocks as text gives the same
  // order as comparing `n`: a higher `n` is the later edit.
  const at = (n: number) => `${String(1_800_000_000_000 + n)}-000000-d`;
  const hi = out(T1, 'Hi!');
  const stop = inbound(T2, 'STOP');
  // Both versions start from the same person and the same first message. The clock is set last, so
  // the given fields cannot override it.
  const ada = (fields: Partial<Lead>, n: number): Lead => ({ ...person('ada', { history: [hi] }), ...fields, clock: at(n) });

  // A side has seen the stop when its thread holds the "STOP" entry. That is why the active
  // version wins in the fourth row despite its earlier clock, while in the third the later edit
  // keeps its note but not its status. In the last row there is no such entry, so the later clock
  // simply decides.
  it.each<[string, Lead, Lead, Partial<Lead>]>([
    ['the later edit gives the fields', ada({ note: 'older' }, 1), ada({ note: 'newer' }, 2), { note: 'newer', status: 'active' }],
    ['a stop wins over an edit that had not seen it, which keeps its fields', ada({ note: 'Call after 5' }, 1), ada({ status: 'lost', history: [hi, stop] }, 2), { note: 'Call after 5', status: 'lost' }],
    ['a stop made earlier wins over a later edit that had not seen it', ada({ status: 'lost', history: [hi, stop] }, 1), ada({ note: 'later' }, 2), { note: 'later', status: 'lost' }],
    ['a restart made after seeing the stop wins over it', ada({ status: 'active', history: [hi, stop], note: 'again' }, 1), ada({ status: 'lost', history: [hi, stop], note: 'edited' }, 2), { status: 'active' }],
    ['an owner’s stop with no text of theirs is one more edit', ada({ status: 'lost' }, 1), ada({ status: 'active', note: 'x' }, 2), { status: 'active' }],
  ])('%s', (_name, a, b, expected) => {
    // Both argument orders must give the same result, or two devices joining the same pair would
    // end up with different people.
    for (const joined of [joinRecords(a, b), joinRecords(b, a)]) {
      expect(joined).toMatchObject(expected);
      // In each row one thread contains the other, so the joined thread equals the longer one with
      // nothing doubled.
      expect(joined.history.map((e) => e.text)).toEqual(a.history.length > b.history.length ? a.history.map((e) => e.text) : b.history.map((e) => e.text));
    }
  });

  it('joins threads by entry, in time order', () => {
    const joined = joinRecords(ada({ history: [hi, out(T2, 'Mine')] }, 1), ada({ history: [hi, inbound(T2, 'Theirs')] }, 2));
    // "Mine" and "Theirs" have the same time, so the texts are sorted before comparing and the
    // test does not depend on how the tie is broken. "Hi!" is in both threads and must appear
    // once.
    expect(joined.history.map((e) => e.text).sort()).toEqual(['Hi!', 'Mine', 'Theirs']);
  });
});

describe('joinPulled', () => {
  // Stands in for what this device knows of its own changes: `changed` gives the clock of the
  // record the row held before the change, null for a person added here, and undefined for one not
  // touched.
  const side = (changed: Record<string, string | null> = {}, removing: string[] = []) => ({
    // Testing for the key keeps a stored null, meaning added here, apart from no entry at all.
    changed: (id: string) => (Object.hasOwn(changed, id) ? changed[id] : undefined),
    removing: (id: string) => removing.includes(id),
    bookChanged: false,
    // A fixed stamp lets the test recognise the new clock given to a joined record.
    stamp: () => '1800000000009-000000-here',
  });

  it('takes the row’s records, keeps a change made on the record the row held, and joins one changed on both sides', () => {
    phone([
      person('same', { note: 'old', clock: 'a' } as Partial<Lead>),
      person('mine', { note: 'mine', clock: 'b2' } as Partial<Lead>),
      person('both', { note: 'here', clock: 'c2' } as Partial<Lead>),
      person('gone', { clock: 'd' } as Partial<Lead>),
    ]);
    // For "mine" the row still holds clock b1, the one the change was made on, so the phone's
    // version stays. For "both" the change was made on c1 but the row has moved on to c3, so the
    // two are joined. "same" was not touched here and takes the row's record.
    const outcome = joinPulled(
      {
        people: [
          person('same', { note: 'from the row', clock: 'a2' } as Partial<Lead>),
          person('mine', { note: 'row', clock: 'b1' } as Partial<Lead>),
          person('both', { note: 'there', clock: 'c3' } as Partial<Lead>),
          person('new', { clock: 'e' } as Partial<Lead>),
        ],
        removed: { gone: 'x' },
      },
      side({ mine: 'b1', both: 'c1', gone: 'd' }),
    );
    const byId = Object.fromEntries(getState().leads.map((l) => [l.id, l]));
    expect(Object.keys(byId).sort()).toEqual(['both', 'mine', 'new', 'same']);
    expect(byId.same.note).toBe('from the row');
    expect(byId.mine.note).toBe('mine');
    // A joined record matches neither side, so it gets a fresh clock instead of keeping c2 or c3.
    expect(byId.both).toMatchObject({ clock: '1800000000009-000000-here' });
    // `joined` pairs the id with the clock the row held, c3, not with the new stamp.
    expect(outcome).toMatchObject({ joined: [['both', 'c3']], dropped: ['gone'], removalsOn: [] });
    // Taking in pulled records is quiet: the save callback is not told of it.
    expect(saved).not.toHaveBeenCalled();
  });

  it('a whole row drops the people it lacks, but those added here; a removal made here stays over the row’s record', () => {
    phone([person('old'), person('added'), person('kept')]);
    // With `whole` set, absence from the row counts as removal, so "old" goes, while "added" is
    // marked null as new here and stays.
    const outcome = joinPulled({ people: [person('kept'), person('removing', { clock: 'r2' } as Partial<Lead>)], removed: {}, whole: true }, side({ added: null }, ['removing']));
    expect(getState().leads.map((l) => l.id).sort()).toEqual(['added', 'kept']);
    // The person removed here does not come back from the row; the id is reported with the row's
    // clock r2.
    expect(outcome.removalsOn).toEqual([['removing', 'r2']]);
  });
});
