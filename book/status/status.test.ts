/*
 * Checks how status changes, kind changes, skipped texts and moved texts rewrite a person's
 * schedule, and how an undo list takes such a change back. The usual path is to put people in the
 * store with `book`, call one exported function by id, then read the record back with `get` and
 * compare it. The clock stands still at `NOW`, so dates are compared as exact ISO strings. Records
 * are often compared with `toBe`, because reusing the same object is how the book shows that
 * nobody touched a person. The undo tests depend on order: the list must come from the bulk call
 * itself, later edits go through `edit`, and `restoreLeads` runs last.
 */
import type { HistoryEntry, Lead, LeadDraft, QueuedText } from '../types';
import type { Settings } from '../settings';
import { getState, resetState, set, BOOK_KEY } from '../store';
import { defaultState, DAY_MS } from '../basics';
import { isDue } from '../schedule/due';
import { memoryKv } from '../../platform/kv.memory';
import {
  laterTexts,
  makeCustomers,
  makeLeads,
  restoreLeads,
  setKinds,
  setMode,
  setStatus,
  skipTexts,
  startTexting,
} from '.';
import { personWith } from '../../test/people';
import { setCheckinDays, setLeadCheckin } from '../checkins';
import { setCadence, startFollowing } from '../schedule';

// Tuesday 10 March 2026, 14:30 in New York (daylight time began on the 8th).
const NOW = new Date(2026, 2, 10, 14, 30).getTime();
/**
 * Gives the same text form as the stored dates, so plain string equality is enough in the
 * expectations.
 */
const iso = (ms: number): string => new Date(ms).toISOString();
/**
 * Equals what the code writes for "now" only because the clock is set to `NOW` before a test and
 * moves only when timers are advanced.
 */
const nowIso = iso(NOW);
/**
 * Adds blocks of `DAY_MS`, as the code under test does, so the time of day stays 14:30 only while
 * no clock change lies between. `localAt` counts calendar days instead; the two must not be
 * swapped in an expectation.
 */
const inDays = (n: number): string => iso(NOW + n * DAY_MS);
/** A local wall-clock time `day` days from today. */
const localAt = (day: number, h: number, m = 0): string => new Date(2026, 2, 10 + day, h, m).toISOString();

/**
 * One shared object, so a test can tell with `toBe` that a draft was kept or put back rather than
 * copied.
 */
const draft: LeadDraft = { text: 'Still keen?', step: 1, at: localAt(0, 8), edited: false };
/**
 * Outbound and on the local date of `NOW`, which is what makes a restart wait until tomorrow: 10
 * March 14:30 becomes 11 March 14:30.
 */
const sentToday: HistoryEntry = { at: localAt(0, 9), dir: 'out', text: 'Hi' };
/**
 * Outbound but seven days old: the person counts as texted before, yet not as texted today.
 */
const sentLastWeek: HistoryEntry = { at: localAt(-7, 10), dir: 'out', text: 'Hi' };
/**
 * Without an argument the `sendAt` key is left out altogether, not set to undefined. Such a text
 * goes next even when the person's own date is already past, as the first `skipTexts` test relies
 * on.
 */
const listText = (sendAt?: string): QueuedText => ({ text: 'Open house Sunday', at: localAt(-1, 12), ...(sendAt ? { sendAt } : {}) });

/**
 * The default person is an active lead whose own text was due yesterday at 11:00 and who was last
 * texted a week ago. Tests lean on both facts: the past date gets a resumed lead beyond the "later
 * date" check, and the old message keeps a new customer from counting as never texted. Changing
 * these defaults changes which branch many tests reach.
 */
const person = personWith(() => ({
  step: 1,
  nextAt: localAt(-1, 11),
  createdAt: localAt(-30, 10),
  consentAt: localAt(-30, 10),
  history: [sentLastWeek],
}));

// Just-bought check-ins off, so the next check-in is plainly the check-in days from now.
function book(leads: Lead[], settings: Partial<Settings> = {}): void {
  // Starts from full defaults, so the cadence is 2, 4, 7, 14, 30 and check-ins come after 90 days
  // unless a test says otherwise.
  const base = defaultState();
  // The caller's settings are spread last, so they win over both the defaults and the switched-off
  // just-bought check-ins.
  resetState({ ...base, leads, settings: { ...base.settings, justBought: false, ...settings } });
}

/**
 * Gives undefined for a person who left the book; used directly where that absence is the expected
 * result.
 */
const find = (id: string): Lead | undefined => getState().leads.find((p) => p.id === id);
/**
 * Throws with the id, so a missing person fails the test by name instead of as a property read on
 * undefined.
 */
const get = (id: string): Lead => {
  const p = find(id);
  if (!p) throw new Error(`no person ${id}`);
  return p;
};

beforeEach(() => {
  // The fake clock must be installed before the system time can be set. `performance` stays real
  // and so does not stand still with the dates.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  jest.setSystemTime(NOW);
});

afterEach(() => {
  // Drops what is still pending, such as a delayed save, while the fake timers are in place; after
  // the switch to real ones this call would no longer reach them.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('setStatus', () => {
  // For a lead, the old status and date decide. Paused with a date 5 days ahead keeps step 2 and
  // that date; paused with yesterday's date and a text sent today keeps step 2 but moves to
  // tomorrow; otherwise it restarts at step 0 now. A customer restarts from any status, so the
  // paused one loses its date 5 days ahead and gets 90 days from now.
  it.each<[string, Partial<Lead>, Lead['status'], Partial<Lead>]>([
    ['pausing keeps the schedule', { status: 'active', step: 2, nextAt: inDays(2) }, 'paused', { status: 'paused', step: 2, nextAt: inDays(2) }],
    ['a replied lead started again begins now', { status: 'replied', step: 3 }, 'active', { step: 0, nextAt: nowIso }],
    ['an active lead restarts now', { status: 'active', step: 2, nextAt: inDays(4) }, 'active', { step: 0, nextAt: nowIso }],
    ['a paused lead with a later date keeps it', { status: 'paused', step: 2, nextAt: inDays(5) }, 'active', { step: 2, nextAt: inDays(5) }],
    ['a paused lead texted today goes tomorrow', { status: 'paused', step: 2, history: [sentToday] }, 'active', { step: 2, nextAt: inDays(1) }],
    ['a lost lead not texted today begins now', { status: 'lost', step: 2 }, 'active', { step: 0, nextAt: nowIso }],
    ['a listed customer gets the next check-in', { kind: 'customer', status: 'listed', step: 2, checkin: 30 }, 'active', { step: 0, nextAt: inDays(30) }],
    ['a paused customer gets the next check-in', { kind: 'customer', status: 'paused', step: 1, nextAt: inDays(5) }, 'active', { step: 0, nextAt: inDays(90) }],
  ])('%s', (_name, fields, status, expected) => {
    // The draft is added to each row, since it has to go whatever the new status is.
    book([person('a', { ...fields, draft })]);
    setStatus('a', status);
    const after = get('a');
    expect(after).toMatchObject({ ...expected, status });
    expect(after.draft).toBeUndefined();
  });

  it('marking lost drops the queued text and the draft, and nothing else of the schedule', () => {
    book([person('a', { step: 2, nextAt: inDays(1), draft, queued: listText() })]);
    setStatus('a', 'lost');
    const after = get('a');
    expect(after).toMatchObject({ status: 'lost', step: 2, nextAt: inDays(1) });
    // Tests for the key itself: the field has to be gone from the record, not present with the
    // value undefined.
    expect('queued' in after).toBe(false);
    expect('draft' in after).toBe(false);
  });

  it('keeps the queued text for statuses other than lost', () => {
    const queued = listText();
    book([person('a', { queued })]);
    setStatus('a', 'paused');
    // The same object, not an equal copy: pausing has no reason to rewrite the queued text.
    expect(get('a').queued).toBe(queued);
  });

  it('ignores an unknown id and reuses untouched people', () => {
    book([person('a'), person('b')]);
    const before = getState();
    setStatus('zz', 'lost');
    // An id that matches nobody leaves the very same state object in place, so nothing looks
    // changed to code that compares by identity.
    expect(getState()).toBe(before);
    setStatus('a', 'paused');
    expect(get('b')).toBe(before.leads[1]);
  });
});

describe('startTexting', () => {
  // Unlike `setStatus`, this ignores the check-in rules: the lost customer stays a customer but is
  // due now, not at the next check-in. Only a text sent today delays the start, by one day.
  it.each<[string, Partial<Lead>, string]>([
    ['a listed lead not texted today', { status: 'listed', step: 3 }, nowIso],
    ['a listed lead texted today', { status: 'listed', step: 3, history: [sentToday] }, inDays(1)],
    ['a lost customer', { kind: 'customer', status: 'lost', step: 2, history: [] }, nowIso],
  ])('starts %s from step 0', (_name, fields, nextAt) => {
    book([person('a', { ...fields, draft })]);
    startTexting('a');
    const after = get('a');
    expect(after).toMatchObject({ status: 'active', step: 0, nextAt, kind: fields.kind ?? 'lead' });
    expect(after.draft).toBeUndefined();
  });
});

describe('setMode', () => {
  // Switching one person this way drops only the draft, so the check-in settings survive and apply
  // again if the person is switched back. `makeLeads` differs here and removes them.
  it('makes a customer a lead due now, keeping its check-in settings', () => {
    book([person('a', { kind: 'customer', status: 'paused', checkin: 30, checkinsOff: true, boughtAt: localAt(-20, 9), draft })]);
    setMode('a', 'lead');
    const after = get('a');
    expect(after).toMatchObject({ kind: 'lead', status: 'active', step: 0, nextAt: nowIso, checkin: 30, checkinsOff: true });
    expect(after.draft).toBeUndefined();
  });

  it('waits a day for a lead texted today', () => {
    book([person('a', { kind: 'customer', history: [sentToday] })]);
    setMode('a', 'lead');
    expect(get('a').nextAt).toBe(inDays(1));
  });

  // Both rows end 30 days from now, although the second purchase was 40 days ago: with just-bought
  // check-ins off, the date is counted from the switch and not from `boughtAt`.
  it.each<[string, Partial<Lead>, string]>([
    ['a lead is bought now', { kind: 'lead' }, nowIso],
    ['a customer keeps its purchase date', { kind: 'customer', boughtAt: localAt(-40, 9) }, localAt(-40, 9)],
  ])('makes a customer: %s', (_name, fields, boughtAt) => {
    book([person('a', { ...fields, checkin: 30, step: 3, draft })]);
    setMode('a', 'customer');
    const after = get('a');
    expect(after).toMatchObject({ kind: 'customer', status: 'active', step: 0, boughtAt, nextAt: inDays(30) });
    expect(after.draft).toBeUndefined();
  });

  // With 0 check-in days there is no next text to plan, so the customer is paused and marked with
  // `checkinsOff`. The mark separates this pause from one the user chose, and lets
  // `setCheckinDays` resume the person.
  it('pauses a new customer when check-ins are off, and resumes it when they are turned on', () => {
    book([person('a')], { checkinDays: 0 });
    setMode('a', 'customer');
    expect(get('a')).toMatchObject({ status: 'paused', checkinsOff: true });
    setCheckinDays(90);
    expect(get('a').status).toBe('active');
    expect(get('a').checkinsOff).toBeUndefined();
    expect(Date.parse(get('a').nextAt)).toBeGreaterThanOrEqual(NOW);
    // Made a customer again while check-ins are on, it is active with no pause mark.
    setMode('a', 'customer');
    expect(get('a').status).toBe('active');
    expect(get('a').checkinsOff).toBeUndefined();
  });
});

describe('makeCustomers', () => {
  // Only the never-texted branch removes the rewrites, so they show which branch a row went
  // through.
  const rewrites = { key: 'd:1', n: 1, used: ['Hello again'] };

  // The branches are tried in order: replied first, then any other status that is not active, then
  // check-ins off, then never texted, and last the move to check-ins. That is why a replied or
  // paused lead is not marked `checkinsOff` even with 0 check-in days. A queued text is enough to
  // rule out "never texted", so that row restarts at step 0, 60 days from now, although its
  // history is empty.
  it.each<[string, Partial<Lead>, Partial<Settings>, Partial<Lead>, { draft: boolean; fresh: boolean }]>([
    ['a replied lead keeps its status and schedule', { status: 'replied', step: 2, nextAt: inDays(3) }, {}, { status: 'replied', step: 2, nextAt: inDays(3) }, { draft: false, fresh: false }],
    ['a replied lead stays replied with check-ins off', { status: 'replied', step: 2 }, { checkinDays: 0 }, { status: 'replied', step: 2 }, { draft: false, fresh: false }],
    ['a paused lead keeps everything else', { status: 'paused', step: 2, nextAt: inDays(3) }, { checkinDays: 0 }, { status: 'paused', step: 2, nextAt: inDays(3), checkinsOff: undefined }, { draft: true, fresh: false }],
    ['an active lead with check-ins off is paused', { step: 2, nextAt: inDays(3) }, { checkinDays: 0 }, { status: 'paused', checkinsOff: true, step: 0, nextAt: inDays(3) }, { draft: false, fresh: false }],
    ['an active lead never texted keeps step and date', { step: 1, nextAt: inDays(2), history: [] }, {}, { status: 'active', step: 1, nextAt: inDays(2), rewrites: undefined }, { draft: false, fresh: true }],
    ['an active lead never texted but with a queued text moves to check-ins', { step: 1, history: [], queued: listText() }, { checkinDays: 60 }, { status: 'active', step: 0, nextAt: inDays(60) }, { draft: false, fresh: false }],
    ['an active lead texted before moves to check-ins', { step: 3 }, { checkinDays: 60 }, { status: 'active', step: 0, nextAt: inDays(60), rewrites }, { draft: false, fresh: false }],
  ])('%s', (_name, fields, settings, expected, { draft: keepsDraft, fresh }) => {
    book([person('a', { ...fields, draft, rewrites })], settings);
    const result = makeCustomers(['a']);
    const after = get('a');
    expect(after).toMatchObject({ kind: 'customer', boughtAt: nowIso });
    // Compared key by key because some rows expect undefined: `toEqual` accepts a missing field
    // there, while `toMatchObject` would insist that the key exists.
    for (const [key, value] of Object.entries(expected)) expect(after[key as keyof Lead]).toEqual(value);
    // Only the paused lead keeps its draft, as that branch changes nothing but the kind and the
    // purchase date.
    expect(after.draft).toBe(keepsDraft ? draft : undefined);
    expect(result).toEqual(fresh ? ['a'] : []);
  });

  // A personal value of 0 means "off" and must count as a value; treating it as missing would fall
  // back to 30 and leave the person active.
  it('uses the person’s own check-in days before the settings’', () => {
    book([person('a', { checkin: 0 })], { checkinDays: 30 });
    makeCustomers(['a']);
    expect(get('a')).toMatchObject({ status: 'paused', checkinsOff: true });
  });

  it('leaves customers alone and lists the fresh ids in book order', () => {
    const customer = person('c', { kind: 'customer', boughtAt: localAt(-10, 9) });
    book([person('x', { history: [] }), customer, person('y', { history: [] }), person('z')]);
    // Asked for as y, c, x but answered as x, y: the ids are collected while walking the book. The
    // existing customer and the unknown id are left out.
    expect(makeCustomers(['y', 'c', 'x', 'nobody'])).toEqual(['x', 'y']);
    expect(get('c')).toBe(customer);
    expect(get('z').kind).toBe('lead');
  });
});

describe('a purchase made now', () => {
  it.each<[string, (id: string) => void]>([
    ['makeCustomers', (id) => void makeCustomers([id])],
    ['setMode', (id) => setMode(id, 'customer')],
    ['setKinds', (id) => void setKinds([id], 'customer')],
  ])('%s plans the first just-bought check-in 3 days after it', (_name, run) => {
    // Goes around `book`, which would switch the just-bought check-ins off and hide the date
    // tested here.
    const base = defaultState();
    resetState({ ...base, leads: [person('a', { step: 2 })], settings: { ...base.settings, checkinDays: 30 } });
    run('a');
    // The first check-in lands on 13 March at 09:00, well before the 30 days of the settings. The
    // lead was texted last week, so `makeCustomers` does not take the never-texted branch, which
    // would keep the old date.
    expect(get('a')).toMatchObject({ kind: 'customer', status: 'active', step: 0, boughtAt: nowIso, nextAt: localAt(3, 9) });
  });
});

describe('makeLeads', () => {
  // Only an active customer gets a new schedule. For a paused one, just the kind and the two
  // check-in fields change, so the date 40 days ahead and the draft stay.
  it.each<[string, Partial<Lead>, Partial<Lead>, boolean]>([
    ['an active customer restarts now', { status: 'active', step: 2, nextAt: inDays(40) }, { status: 'active', step: 0, nextAt: nowIso }, false],
    ['an active customer texted today restarts tomorrow', { status: 'active', step: 2, history: [sentToday] }, { step: 0, nextAt: inDays(1) }, false],
    ['a paused customer keeps its schedule and draft', { status: 'paused', step: 2, nextAt: inDays(40) }, { status: 'paused', step: 2, nextAt: inDays(40) }, true],
  ])('%s without its check-in settings', (_name, fields, expected, keepsDraft) => {
    // The row's fields come last, so a row can replace any of the shared ones.
    book([person('a', { kind: 'customer', checkin: 30, checkinsOff: true, draft, ...fields })]);
    makeLeads(['a']);
    const after = get('a');
    expect(after).toMatchObject({ ...expected, kind: 'lead' });
    expect('checkin' in after).toBe(false);
    expect('checkinsOff' in after).toBe(false);
    expect(after.draft).toBe(keepsDraft ? draft : undefined);
  });

  it('changes nothing for leads', () => {
    book([person('a')]);
    const before = getState();
    makeLeads(['a']);
    // Handing back the same record for a person who is already a lead is what lets the whole state
    // stay the same object.
    expect(getState()).toBe(before);
  });
});

describe('setKinds', () => {
  it('returns, as they were and in book order, only the people whose kind it changes', () => {
    const a = person('a', { history: [] });
    const b = person('b', { kind: 'customer', boughtAt: localAt(-9, 9) });
    const c = person('c');
    book([a, b, c, person('d')]);
    const list = setKinds(['c', 'b', 'a', 'nobody'], 'customer');
    expect(list).toEqual([a, c]);
    // The undo list holds the original objects, picked before the change. Picked afterwards, they
    // would already be customers.
    expect(list[0]).toBe(a);
    // Unlike makeCustomers, the active never-texted person gets no separate answer.
    expect(get('a')).toMatchObject({ kind: 'customer', step: a.step, nextAt: a.nextAt });
    expect(get('b')).toBe(b);
    expect(get('d').kind).toBe('lead');
  });

  it('to leads undoes once, back to the records as they were', () => {
    const a = person('a', { kind: 'customer', checkin: 30, boughtAt: localAt(-9, 9), draft });
    book([a, person('b')]);
    const list = setKinds(['a', 'b'], 'lead');
    // Person b was a lead already, so b is not in the list and an undo cannot touch them.
    expect(list).toEqual([a]);
    expect(get('a').kind).toBe('lead');
    restoreLeads(list);
    expect(get('a')).toBe(a);
  });
});

describe('skipTexts', () => {
  // The list text takes the place of the next text, so only it is used up; the overdue own step
  // stays due with its draft.
  it('only drops a list text that goes next', () => {
    book([person('a', { step: 2, nextAt: inDays(-1), queued: listText(), draft })]);
    skipTexts(['a']);
    const after = get('a');
    expect('queued' in after).toBe(false);
    expect(after).toMatchObject({ step: 2, nextAt: inDays(-1), draft });
  });

  // The step is the index into the gaps 2, 4, 7, 14, 30: step 2 gives 7 days. Step 9 lies past the
  // end and takes the last gap, 30, yet still counts up to 10.
  it.each<[string, number, number]>([
    ['step 2 of the steady cadence waits the third gap', 2, 7],
    ['step 0 waits the first gap', 0, 2],
    ['a step past the cadence waits the last gap', 9, 30],
  ])('a lead at %s', (_name, step, days) => {
    book([person('a', { step, draft })]);
    skipTexts(['a']);
    const after = get('a');
    expect(after).toMatchObject({ step: step + 1, nextAt: inDays(days) });
    expect(after.draft).toBeUndefined();
  });

  // The list name on the person and the key in `listCadence` differ in case and must still match.
  // The result of 3 days shows the list's cadence at work, as the default first gap is 2.
  it('follows a list’s cadence', () => {
    book([person('a', { step: 0, lists: ['Open house'] })], { listCadence: { 'open house': 'Gentle' } });
    skipTexts(['a']);
    expect(get('a').nextAt).toBe(inDays(3));
  });

  // The 30 days run from now and not from the missed date two days ago, which would have given 28.
  it('counts a customer’s check-in as gone now', () => {
    book([person('a', { kind: 'customer', checkin: 30, step: 1, nextAt: inDays(-2), draft })]);
    skipTexts(['a']);
    const after = get('a');
    expect(after).toMatchObject({ step: 2, nextAt: inDays(30) });
    expect(after.draft).toBeUndefined();
  });

  // Someone without a running schedule has nothing to skip and keeps even the draft. They are
  // still in the undo list, which holds the listed people found in the book, changed or not.
  it.each<Lead['status']>(['paused', 'replied', 'listed', 'lost'])('leaves a %s person as they are', (status) => {
    const p = person('a', { status, draft });
    book([p]);
    const list = skipTexts(['a']);
    expect(get('a')).toBe(p);
    expect(list).toEqual([p]);
  });

  it('returns the listed people as they were in book order, reusing everyone else', () => {
    const a = person('a');
    const b = person('b');
    const c = person('c');
    book([a, b, c]);
    // The repeated id must not skip a person twice or list them twice, and the unknown one is
    // passed over.
    const list = skipTexts(['c', 'a', 'nobody', 'a']);
    expect(list).toEqual([a, c]);
    expect(get('b')).toBe(b);
  });
});

describe('laterTexts', () => {
  // The 3 days count from today, not from the earlier `sendAt`: 11 March 09:00 becomes 13 March
  // 09:00. The person's own date is left alone.
  it('moves a list text that goes next to 09:00 on the day, keeping its text and stamp', () => {
    const queued = listText(localAt(1, 9));
    book([person('a', { nextAt: localAt(2, 16), queued })]);
    laterTexts(['a'], 3);
    const after = get('a');
    expect(after.queued).toEqual({ ...queued, sendAt: localAt(3, 9) });
    expect(after.nextAt).toBe(localAt(2, 16));
  });

  // 09:00 today is already past at 14:30, so moving by 0 days brings the text forward from 15
  // March and makes it due at once.
  it('with 0 days makes a list text due today after 09:00', () => {
    book([person('a', { status: 'listed', queued: listText(localAt(5, 9)) })]);
    expect(isDue(get('a'))).toBe(false);
    laterTexts(['a'], 0);
    expect(get('a').queued?.sendAt).toBe(localAt(0, 9));
    expect(isDue(get('a'))).toBe(true);
  });

  // The new date replaces the old one instead of adding to it: an own text due yesterday at 11:00
  // goes to 17 March 14:30. In the last row the own text comes first, so the waiting list text
  // must not move.
  it.each<[string, Partial<Lead>]>([
    ['an active lead', {}],
    ['a paused person', { status: 'paused' }],
    ['a person whose own text goes before the list text', { nextAt: localAt(0, 10), queued: listText(localAt(4, 9)) }],
  ])('moves the own next date of %s by whole days from now', (_name, fields) => {
    const p = person('a', fields);
    book([p]);
    laterTexts(['a'], 7);
    const after = get('a');
    expect(after.nextAt).toBe(inDays(7));
    expect(after.queued).toBe(p.queued);
  });

  it('across the change to daylight time keeps 09:00 for a list text but adds whole days to an own text', () => {
    // Saturday 7 March, 14:30 standard time; the clocks go forward the next night.
    const before = new Date(2026, 2, 7, 14, 30).getTime();
    // Replaces the time set before each test, so that the three days ahead span the clock change.
    jest.setSystemTime(before);
    book([person('a', { queued: listText() }), person('b')]);
    laterTexts(['a', 'b'], 3);
    expect(get('a').queued?.sendAt).toBe(new Date(2026, 2, 10, 9).toISOString());
    expect(get('b').nextAt).toBe(iso(before + 3 * DAY_MS));
    // 72 hours after 14:30 standard time is 15:30 daylight time, hence hour 15. The list text is
    // set by local hour and stays at 09:00. This holds only when the tests run in New York time.
    expect(new Date(get('b').nextAt).getHours()).toBe(15);
  });
});

describe('day counts that are no sane number', () => {
  // Covers infinite, not-a-number, negative, fractional and oversized values. 3651 is one above
  // the limit, and the cast lets a string past the type check, as unchecked stored data could.
  const bad = [Infinity, -Infinity, NaN, -1, 1.5, 1e9, 3651, '3' as unknown as number];

  it.each(bad)('laterTexts ignores %p', (days) => {
    const p = person('a', { queued: listText() });
    book([p, person('b')]);
    const before = getState();
    // The empty list means there is nothing to undo; the check comes before the book is read, so
    // not even one person is moved.
    expect(laterTexts(['a', 'b'], days)).toEqual([]);
    expect(getState()).toBe(before);
  });

  it.each(bad)('the check-in and cadence setters ignore %p', (days) => {
    book([person('a', { kind: 'customer' })]);
    const before = getState();
    setCheckinDays(days);
    setLeadCheckin('a', days);
    // The good first gap does not save the list: one bad number makes the whole cadence refused.
    setCadence([2, days]);
    startFollowing('a', { checkin: days });
    expect(getState()).toBe(before);
  });

  // 3650 itself is accepted, so together with 3651 above this pins the limit from both sides.
  it('the largest count taken is ten years', () => {
    book([person('a')]);
    laterTexts(['a'], 3650);
    expect(get('a').nextAt).toBe(inDays(3650));
  });
});

describe('saving', () => {
  // True once the book has been written to the in-memory storage, whatever was written.
  const saved = () => memoryKv.peek(BOOK_KEY) !== null;

  // Changes of kind are written without waiting, the others after a short delay. A delayed save
  // must be missing after 10 ms and present after 260 ms in total.
  it.each<[string, boolean, () => void]>([
    ['setStatus', false, () => setStatus('a', 'paused')],
    ['startTexting', false, () => startTexting('a')],
    ['skipTexts', false, () => void skipTexts(['a'])],
    ['laterTexts', false, () => void laterTexts(['a'], 1)],
    ['setMode', true, () => setMode('a', 'customer')],
    ['makeCustomers', true, () => void makeCustomers(['a'])],
    ['makeLeads', true, () => makeLeads(['c'])],
    ['setKinds', true, () => void setKinds(['a'], 'customer')],
  ])('%s saves at once: %s', async (_name, atOnce, run) => {
    // `makeLeads` needs a customer to work on; on a lead it would change nothing and leave nothing
    // to save.
    book([person('a'), person('c', { kind: 'customer' })]);
    run();
    await jest.advanceTimersByTimeAsync(10);
    expect(saved()).toBe(atOnce);
    await jest.advanceTimersByTimeAsync(250);
    expect(saved()).toBe(true);
  });

  it('restoreLeads saves after the delay', async () => {
    book([person('a')]);
    const list = skipTexts(['a']);
    await jest.advanceTimersByTimeAsync(300);
    // The skip's own delayed save is finished by now. Clearing the storage makes sure that a later
    // write can only come from `restoreLeads`.
    memoryKv.reset();
    restoreLeads(list);
    await jest.advanceTimersByTimeAsync(10);
    expect(saved()).toBe(false);
    await jest.advanceTimersByTimeAsync(250);
    expect(saved()).toBe(true);
  });
});

describe('restoreLeads', () => {
  /** Stores a changed record the way any later book operation would. */
  function edit(id: string, change: (p: Lead) => Lead): void {
    const state = getState();
    // Only the edited person becomes a new object; the others keep their identity, which the undo
    // uses to see who is untouched.
    set({ ...state, leads: state.leads.map((p) => (p.id === id ? change(p) : p)) });
  }

  it('puts untouched people back whole, and works once', () => {
    const a = person('a', { draft });
    const b = person('b', { queued: listText() });
    book([a, b]);
    const list = skipTexts(['a', 'b']);
    restoreLeads(list);
    expect(get('a')).toBe(a);
    expect(get('b')).toBe(b);
    skipTexts(['a']);
    const skipped = getState();
    // The list was used up by the first undo, so the second skip of person a stays in force.
    restoreLeads(list);
    expect(getState()).toBe(skipped);
  });

  it('does nothing for a list it never handed out, even with the same records', () => {
    book([person('a')]);
    const list = skipTexts(['a']);
    const skipped = getState();
    // The spread holds the same records in a new array. What counts is the array handed out, so a
    // list built by hand restores nobody.
    restoreLeads([...list]);
    expect(getState()).toBe(skipped);
  });

  // Undoing any of these would bring back a schedule that no longer fits: a reply came, the person
  // was stopped, or another text went out.
  it.each<[string, (p: Lead) => Lead]>([
    ['replied', (p) => ({ ...p, status: 'replied', history: [...p.history, { at: nowIso, dir: 'in', text: 'Yes' }] })],
    ['was stopped', (p) => ({ ...p, status: 'lost' })],
    ['was texted', (p) => ({ ...p, history: [...p.history, { at: nowIso, dir: 'out', text: 'Hi' }] })],
  ])('leaves a person who %s meanwhile and restores the others', (_name, change) => {
    const a = person('a', { draft });
    const b = person('b', { draft });
    book([a, b]);
    const list = skipTexts(['a', 'b']);
    edit('a', change);
    const changed = get('a');
    restoreLeads(list);
    // The whole record is left as it is, so the draft that the skip removed does not return
    // either.
    expect(get('a')).toBe(changed);
    expect(get('b')).toBe(b);
  });

  // The skip took step 2 to 3 and set a date 7 days ahead. The later edit moved only the date and
  // the note, so those stay, while the step goes back to 2 and the draft returns.
  it('keeps a field changed since, and puts the others back', () => {
    const a = person('a', { step: 2, nextAt: inDays(-1), draft });
    book([a]);
    const list = skipTexts(['a']);
    edit('a', (p) => ({ ...p, nextAt: inDays(12), note: 'Call after the holidays' }));
    restoreLeads(list);
    const after = get('a');
    expect(after).toMatchObject({ step: 2, nextAt: inDays(12), note: 'Call after the holidays' });
    expect(after.draft).toBe(draft);
  });

  it('compares structured fields by identity: an equal copy written since counts as a change', () => {
    book([person('a', { queued: listText(localAt(1, 9)) }), person('b', { queued: listText(localAt(1, 9)) })]);
    const list = laterTexts(['a', 'b'], 3);
    // Same contents but a new object, which counts as a later change. Person b gets only the note,
    // so b's queued text is still the object the move left behind.
    edit('a', (p) => ({ ...p, queued: { ...p.queued! }, note: 'moved' }));
    edit('b', (p) => ({ ...p, note: 'moved' }));
    const copy = get('a').queued;
    restoreLeads(list);
    expect(get('a').queued).toBe(copy);
    expect(get('b').queued).toBe(list[1].queued);
  });

  it('removes a field the operation added that the earlier record did not have', () => {
    const a = person('a', { history: [] });
    book([a]);
    const list = setKinds(['a'], 'customer');
    edit('a', (p) => ({ ...p, note: 'Bought the blue one' }));
    restoreLeads(list);
    const after = get('a');
    expect(after).toMatchObject({ kind: 'lead', note: 'Bought the blue one' });
    // The key has to disappear: a lead left with `boughtAt` set to undefined would not match the
    // earlier record.
    expect('boughtAt' in after).toBe(false);
  });

  it('skips people who left the book', () => {
    book([person('a'), person('b')]);
    const list = skipTexts(['a', 'b']);
    const state = getState();
    set({ ...state, leads: state.leads.filter((p) => p.id !== 'a') });
    // The list still holds person a, but an undo may only change people in the book and never add
    // someone back.
    restoreLeads(list);
    expect(find('a')).toBeUndefined();
    expect(get('b')).toBe(list[1]);
  });

  it('skips and restores half of a large book', () => {
    const people = Array.from({ length: 20_000 }, (_, i) => person(`p${i}`, { step: i % 5, draft }));
    book(people);
    const ids = people.filter((_, i) => i % 2 === 0).map((p) => p.id);
    const list = skipTexts(ids);
    restoreLeads(list);
    expect(list).toHaveLength(10_000);
    // Identity is checked for the whole book: the even positions must be the original objects put
    // back, the odd ones must never have been replaced.
    expect(getState().leads.every((p, i) => p === people[i])).toBe(true);
  });
});
