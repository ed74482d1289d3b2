/*
 * Runs the list-text rules against the real store on a frozen clock. A test puts people in the
 * store with `book`, calls one function, then reads the people back with `lead` or counts what
 * reached the in-memory key-value store. The stamp `at` is what ties queued texts into one batch,
 * so the clock has to stand still within a call and move between calls. Expected day keys are New
 * York dates, and the cases around midnight and clock changes hold only in that time zone.
 */
import { phoneRegion } from '../phone';
import type { Lead, QueuedText, StoreState } from '../types';
import type { Settings } from '../settings';
import { getState, resetState } from '../store';
import { DAY_MS, dayKey, defaultState } from '../basics';
import { memoryKv } from '../../platform/kv.memory';
import {
  dropBatch,
  dropListText,
  getGroup,
  getGroupAll,
  getGroupList,
  getGroupReplaces,
  getGroupText,
  indian,
  listBatch,
  listsPausedUntil,
  queueTexts,
  restoreQueued,
  sendBatchNow,
  setGroup,
  setQueued,
  textable,
  withListText,
  withOptOut,
} from './texts';
import { personWith, stampedAt } from '../../test/people';
import { storedBook } from '../../test/stored-book';

// 10:00 in New York, a week after the change to daylight-saving time.
const NOW = '2026-03-15T14:00:00.000Z';
const NOW_MS = Date.parse(NOW);
/**
 * A negative age gives a time ahead of NOW: `ago(-1000)` is 14:00:01.000Z.
 */
const ago = (ms: number) => new Date(NOW_MS - ms).toISOString();

const person = personWith(stampedAt(NOW));

/**
 * Returns the very object handed to the store, so a test can check by identity that a call left
 * the state, or one person in it, untouched.
 */
function book(leads: Lead[]): StoreState {
  const state = { ...defaultState(), leads };
  resetState(state);
  return state;
}

/**
 * Looks the person up afresh each time, because a change puts a new object in the store and one
 * held from before would still show the old fields.
 */
const lead = (id: string) => getState().leads.find((l) => l.id === id)!;
const bookWrites = () => memoryKv.writes().filter((w) => w.key === 'kivo:v1');

beforeEach(() => {
  jest.useFakeTimers();
  // Setting the system time takes effect only with fake timers on, so this comes second.
  jest.setSystemTime(new Date(NOW));
});
afterEach(() => {
  resetState();
  jest.useRealTimers();
});

describe('queueTexts', () => {
  it('gives everyone of one call the same stamp and saves at once', async () => {
    book([person('a'), person('b'), person('c')]);
    queueTexts({ a: 'Hi Ann', b: 'Hi Bo' }, '2026-03-16T13:00:00.000Z');
    // Advancing by 0 ms lets pending promises settle without time passing, so a write seen here
    // cannot come from the delayed save.
    await jest.advanceTimersByTimeAsync(0);
    expect(bookWrites()).toHaveLength(1);
    const saved = storedBook(memoryKv);
    const queued = saved.leads.map((l) => l.queued);
    // Both stamps equal NOW because the time is read once per call, not per person. The third
    // person has no entry in the texts and stays without a queued text.
    expect(queued).toEqual([
      { text: 'Hi Ann', at: NOW, sendAt: '2026-03-16T13:00:00.000Z' },
      { text: 'Hi Bo', at: NOW, sendAt: '2026-03-16T13:00:00.000Z' },
      undefined,
    ]);
  });

  it('queues for now without a send time, and a later call is a new batch', () => {
    book([person('a'), person('b')]);
    queueTexts({ a: 'First' });
    // On the frozen clock both calls would otherwise share one stamp and so count as a single
    // batch.
    jest.advanceTimersByTime(1000);
    queueTexts(new Map([['b', 'Second']]));
    expect(lead('a').queued).toEqual({ text: 'First', at: NOW });
    expect(lead('b').queued).toEqual({ text: 'Second', at: ago(-1000) });
  });

  it.each([
    ['an empty', ''],
    ['a blank', ' \n '],
  ])('keeps the earlier queued text for %s text', (_, text) => {
    const earlier: QueuedText = { text: 'Old news', at: ago(DAY_MS) };
    book([person('a', { queued: earlier }), person('b')]);
    queueTexts({ a: text, b: 'New' });
    // Blank text means "skip this person", not "clear what is queued"; the identity check shows
    // that the earlier text was not even copied.
    expect(lead('a').queued).toBe(earlier);
    expect(lead('b').queued?.text).toBe('New');
  });

  it('queues nothing for a person who asked to stop', () => {
    const stopped = person('a', { status: 'lost' });
    book([stopped]);
    queueTexts({ a: 'Hello' });
    expect(lead('a')).toBe(stopped);
  });
});

describe('scheduled batches', () => {
  const AT = '2026-03-14T12:00:00.000Z';
  const LATER = '2026-03-20T13:00:00.000Z';

  // Each of the middle three differs from "a" in one respect: "now" has no send time, "lost" may
  // not be texted, and "other" carries another stamp.
  function batchBook() {
    return book([
      person('a', { queued: { text: 'A', at: AT, sendAt: LATER } }),
      person('now', { queued: { text: 'N', at: AT } }),
      person('lost', { status: 'lost', queued: { text: 'L', at: AT, sendAt: LATER } }),
      person('other', { queued: { text: 'O', at: '2026-03-13T12:00:00.000Z', sendAt: LATER } }),
      person('b', { status: 'listed', queued: { text: 'B', at: AT, sendAt: LATER } }),
    ]);
  }

  it('listBatch gives the scheduled people who can be texted, in book order', () => {
    batchBook();
    expect(listBatch(AT).map((l) => l.id)).toEqual(['a', 'b']);
  });

  it('sendBatchNow makes the scheduled texts due now and keeps text and stamp', () => {
    batchBook();
    sendBatchNow(AT);
    expect(lead('a').queued).toEqual({ text: 'A', at: AT });
    // The person who asked to stop loses the send time too, since only stamp and send time are
    // checked here, not the status.
    expect(lead('lost').queued).toEqual({ text: 'L', at: AT });
    expect(lead('other').queued?.sendAt).toBe(LATER);
  });

  it('dropBatch keeps the unscheduled texts of the same stamp and saves after the delay', async () => {
    const before = batchBook();
    dropBatch(AT);
    expect(lead('now').queued).toEqual({ text: 'N', at: AT });
    expect(lead('other')).toBe(before.leads[3]);
    expect(['a', 'b', 'lost'].map((id) => lead(id).queued)).toEqual([undefined, undefined, undefined]);
    // The save waits 250 ms: nothing is written at 249 ms, and one write follows a millisecond
    // later.
    await jest.advanceTimersByTimeAsync(249);
    expect(bookWrites()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(bookWrites()).toHaveLength(1);
  });

  it('dropListText removes every text of the stamp and hands them back', () => {
    batchBook();
    const dropped = dropListText(AT);
    // The stamp alone decides here, so "now" goes too although it has no send time; `dropBatch`
    // would leave it.
    expect([...dropped.keys()]).toEqual(['a', 'now', 'lost', 'b']);
    expect(dropped.get('now')).toEqual({ text: 'N', at: AT });
    expect(getState().leads.filter((l) => l.queued).map((l) => l.id)).toEqual(['other']);
  });
});

describe('restoreQueued', () => {
  it('gives texts back only to people with nothing queued who can still be texted', () => {
    const AT = '2026-03-14T12:00:00.000Z';
    book([
      person('a', { queued: { text: 'A', at: AT } }),
      person('b', { queued: { text: 'B', at: AT } }),
      person('c', { queued: { text: 'C', at: AT } }),
    ]);
    const dropped = dropListText(AT);
    queueTexts({ b: 'Newer' });
    // Changes the status between drop and restore, so "c" had a text when it was dropped but may
    // no longer get it back.
    resetState({ ...getState(), leads: getState().leads.map((l) => (l.id === 'c' ? { ...l, status: 'lost' } : l)) });
    restoreQueued(dropped);
    expect(lead('a').queued).toEqual({ text: 'A', at: AT });
    expect(lead('b').queued).toEqual({ text: 'Newer', at: NOW });
    expect(lead('c').queued).toBeUndefined();
  });
});

describe('setQueued', () => {
  const queued: QueuedText = { text: 'Old', at: '2026-03-14T12:00:00.000Z', sendAt: '2026-03-20T13:00:00.000Z' };

  it('replaces the text and keeps stamp and send time', () => {
    book([person('a', { queued })]);
    setQueued('a', 'Edited');
    expect(lead('a').queued).toEqual({ ...queued, text: 'Edited' });
  });

  it.each([
    ['a person with nothing queued', 'b', 'Edited'],
    ['an unknown id', 'nobody', 'Edited'],
    ['a blank text', 'a', '  '],
  ])('changes nothing for %s', (_, id, text) => {
    const before = book([person('a', { queued }), person('b')]);
    setQueued(id, text);
    // The same state object must remain. A blank text returns before the store is touched; for the
    // other two cases no person changes.
    expect(getState()).toBe(before);
  });
});

describe('group request slot', () => {
  it('fills every field with its defaults and keeps them until the next request', () => {
    setGroup({ ids: ['a', 'b'], text: 'Hi {First}', list: 'VIP', all: 'customers', replaces: 'stamp' });
    // The second request replaces the whole slot rather than merging into it, so "VIP" or
    // "customers" from the first cannot carry over to the next group text.
    setGroup({ ids: ['c'] });
    expect([getGroup(), getGroupText(), getGroupList(), getGroupAll(), getGroupReplaces()]).toEqual([
      ['c'],
      '',
      '',
      false,
      '',
    ]);
  });

  it('is not changed by the caller changing its own list of ids afterwards', () => {
    const ids = ['a'];
    setGroup({ ids, text: 'Hi', all: true });
    // Would show up in the slot if `setGroup` kept the caller's array instead of copying it.
    ids.push('b');
    expect(getGroup()).toEqual(['a']);
    expect(getGroupAll()).toBe(true);
  });
});

describe('who can be texted in a batch', () => {
  it.each([
    ['active', true],
    ['listed', true],
    ['replied', true],
    ['paused', true],
    ['lost', false],
  ] as const)('textable for status %s is %s', (status, yes) => {
    expect(textable({ status })).toBe(yes);
  });

  // "+9198765" has the E.164 shape and the +91 prefix, so it gets past the quick check and must be
  // refused by the region lookup as too short. The spaced number is not in E.164 shape and takes
  // the same lookup, while "+14155550123" is turned down by its prefix alone.
  it.each([
    ['+919876543210', true],
    [' +91 98765 43210 ', true],
    ['+91 98765', false],
    ['+14155550123', false],
    ['+9198765', false],
    ['+442079460958', false],
    ['+9779812345678', false],
    ['not a number', false],
    ['', false],
  ])('indian(%j) is %s', (phone, yes) => {
    expect(indian({ phone })).toBe(yes);
    // Holds the prefix shortcut to the same answer as the full lookup for each number above.
    expect(indian({ phone })).toBe(phoneRegion(phone) === 'IN');
  });
});

describe('dayKey', () => {
  // New York is four hours behind UTC in mid-March, so 03:30Z is still 23:30 on the 14th and
  // 04:00Z is midnight on the 15th.
  it.each([
    ['2026-03-15T03:30:00.000Z', '2026-03-14'],
    ['2026-03-15T04:00:00.000Z', '2026-03-15'],
    ['2026-01-05T12:00:00.000Z', '2026-01-05'],
  ])('writes %s as the local date %s', (iso, key) => {
    expect(dayKey(Date.parse(iso))).toBe(key);
  });
});

describe('withListText', () => {
  it('raises today, starting from 1', () => {
    expect(withListText()).toEqual({ '2026-03-15': 1 });
    expect(withListText({ '2026-03-15': 4 })).toEqual({ '2026-03-15': 5 });
  });

  it('counts by the local day late in the evening', () => {
    // 23:30 on 15 March in New York, though the UTC date is already the 16th.
    jest.setSystemTime(new Date('2026-03-16T03:30:00.000Z'));
    expect(withListText({ '2026-03-15': 2 })).toEqual({ '2026-03-15': 3 });
  });

  it('keeps the day 29 days back and drops older ones', () => {
    // Counting 29 calendar days back from 15 March gives 14 February, the oldest key kept.
    expect(withListText({ '2026-02-13': 9, '2026-02-14': 7, '2026-03-01': 1 })).toEqual({
      '2026-02-14': 7,
      '2026-03-01': 1,
      '2026-03-15': 1,
    });
  });

  it('keeps 30 day keys at most', () => {
    const counts: Record<string, number> = {};
    // Yields 45 past days; the newest 29 stay and today's new key makes 30.
    for (let d = 1; d <= 45; d++) counts[dayKey(NOW_MS - d * DAY_MS)] = 1;
    const next = withListText(counts);
    expect(Object.keys(next)).toHaveLength(30);
    expect(Object.keys(next).sort()[0]).toBe('2026-02-14');
  });

  it('keeps 30 day keys at most just after midnight in daylight-saving time', () => {
    // 00:30 on 9 March, the day after the clocks went forward.
    jest.setSystemTime(new Date('2026-03-09T04:30:00.000Z'));
    const counts: Record<string, number> = {};
    // Starting from the middle of the day keeps each 24-hour step on its own date, even across the
    // clock change. Subtracting 29 times 24 hours from 00:30 instead would land at 23:30 on 7
    // February and let a 31st key through.
    for (let d = 1; d <= 45; d++) counts[dayKey(Date.parse('2026-03-09T17:00:00.000Z') - d * DAY_MS)] = 1;
    const next = withListText(counts);
    expect(Object.keys(next)).toHaveLength(30);
    expect(Object.keys(next).sort()[0]).toBe('2026-02-08');
  });
});

describe('withOptOut', () => {
  function settings(optOuts: string[], listSent?: Record<string, number>): Settings {
    return { ...defaultState().settings, optOuts, ...(listSent ? { listSent } : {}) };
  }
  // Equal times are fine as input, since stop requests are counted one by one and not
  // deduplicated.
  const times = (n: number, age: number) => Array.from({ length: n }, () => ago(age));
  const PAUSE_END = new Date(NOW_MS + 3 * DAY_MS).toISOString();

  it.each([
    ['600 list texts: 21 is more than 18', 20, { '2026-03-10': 600 }, true],
    ['700 list texts: 21 is not more than 21', 20, { '2026-03-10': 700 }, false],
    ['no list texts at all', 20, undefined, true],
    ['20 stop requests are not more than 20', 19, undefined, false],
  ])('with %s', (_, stored, listSent, paused) => {
    // The new request is added before counting, so 20 stored make 21. Against 600 texts the
    // comparison is 2100 > 1800 and pauses; against 700 it is 2100 > 2100 and does not.
    const patch = withOptOut(settings(times(stored, DAY_MS), listSent));
    expect(patch.optOuts).toHaveLength(stored + 1);
    expect(patch.listsPausedUntil).toBe(paused ? PAUSE_END : undefined);
  });

  it.each([
    ['exactly 7 days old is outside the window', 7 * DAY_MS, false],
    ['1 ms short of 7 days counts', 7 * DAY_MS - 1, true],
  ])('a stop request %s', (_, age, paused) => {
    // With no list texts the share rule is met by any request, so the limit of 20 alone decides:
    // 19 recent, the new one, and the aged one only if it is inside the window.
    const patch = withOptOut(settings([...times(19, DAY_MS), ago(age)]));
    expect(patch.listsPausedUntil).toBe(paused ? PAUSE_END : undefined);
  });

  it.each([
    ['six days back counts', '2026-03-09', false],
    ['seven days back does not', '2026-03-08', true],
  ])('the list-text day %s', (_, key, paused) => {
    // A pause here means the day was not counted: with its 700 texts, 21 requests are exactly 3 %
    // and not more.
    const patch = withOptOut(settings(times(20, DAY_MS), { [key]: 700 }));
    expect(patch.listsPausedUntil).toBe(paused ? PAUSE_END : undefined);
  });

  it.each([
    // 00:30 on 14 March, after the clocks went forward: 7 March is seven day keys back.
    ['just after midnight in spring', '2026-03-14T04:30:00.000Z', '2026-03-07', true],
    ['just after midnight in spring, six day keys back', '2026-03-14T04:30:00.000Z', '2026-03-08', false],
    // 23:30 on 2 November, after the clocks went back: 27 October is six day keys back.
    ['late in the evening in autumn', '2026-11-03T04:30:00.000Z', '2026-10-27', false],
  ])('counts the list texts of the last 7 local days %s', (_, at, key, paused) => {
    const atMs = Date.parse(at);
    const optOuts = Array.from({ length: 20 }, () => new Date(atMs - DAY_MS).toISOString());
    // The clock still stands at NOW, so both windows must be measured from the time passed in. Six
    // times 24 hours before it would reach 7 March in the spring cases and only 28 October in the
    // autumn one, a day off each time.
    const patch = withOptOut({ ...defaultState().settings, optOuts, listSent: { [key]: 700 } }, at);
    expect(patch.listsPausedUntil !== undefined).toBe(paused);
  });

  it('keeps stop requests less than 30 days old', () => {
    const kept = ago(30 * DAY_MS - 1);
    const patch = withOptOut(settings([ago(30 * DAY_MS), kept, 'not a time']));
    // An unreadable time gives NaN, which is never less than the limit, so it drops out. The new
    // request goes last.
    expect(patch.optOuts).toEqual([kept, NOW]);
  });

  it('starts a new three-day pause from a later stop request that still meets the rule', () => {
    const first = withOptOut(settings(times(20, DAY_MS)));
    const later = '2026-03-16T14:00:00.000Z';
    // A day later all 22 requests are still within 7 days, so the end moves from 18 to 19 March.
    const second = withOptOut({ ...settings([]), ...first }, later);
    expect(second.listsPausedUntil).toBe(new Date(Date.parse(later) + 3 * DAY_MS).toISOString());
  });
});

describe('listsPausedUntil', () => {
  it.each([
    ['no time', undefined, null],
    ['a time equal to now', NOW, null],
    ['a past time', ago(1), null],
    ['an unreadable time', 'soon', null],
    ['a time 1 ms ahead', ago(-1), ago(-1)],
  ])('for %s', (_, iso, end) => {
    // "soon" parses to NaN, and no comparison with NaN is true, so it ends up as null like a past
    // time.
    const result = listsPausedUntil(iso);
    expect(result?.toISOString() ?? null).toBe(end);
  });

  it('judges against the time it is given', () => {
    expect(listsPausedUntil(NOW, ago(1))?.toISOString()).toBe(NOW);
  });
});
