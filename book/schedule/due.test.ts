/*
 * Checks who is due, which of two waiting texts goes first, and who still waits for an answer.
 * Each test starts with the clock faked at `NOW`, and those about passing time move it on. People
 * are built with just the fields a rule reads, then passed to the rules directly or as a group to
 * `heldForLater` and `heldBy`. Expected days are local, so the clock-change rows depend on the
 * time zone the tests run in.
 */
import type { HistoryEntry, Lead, QueuedText } from '../types';
import { DAY_MS } from '../basics';
import {
  dueAt,
  handledElsewhere,
  heldBy,
  heldForLater,
  isDue,
  listNext,
  listTextDue,
  needsAnswer,
  needsAnswerAt,
  ownFirst,
  yourDraft,
} from './due';
import { inbound, local, out, person } from '../../test/schedule-fixture';

// Friday 6 March 2026, 09:00 in New York.
const NOW = local(2026, 3, 6, 9);
const HOUR = 3_600_000;
const ago = (ms: number) => new Date(Date.parse(NOW) - ms).toISOString();
/**
 * Without `sendAt` the field is left out altogether, which the rules read as a list text that may
 * go at once.
 */
const queued = (sendAt?: string): QueuedText => ({ text: 'Open house on Sunday', at: ago(HOUR), ...(sendAt ? { sendAt } : {}) });

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(NOW) });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('due today', () => {
  // A next date is due up to and including today's 23:59:59.999, whatever the time now: 23:00
  // tonight is already due at midnight this morning, while 00:30 tomorrow is not due at 23:59.
  it.each([
    ['at 23:00 today, early in the day', local(2026, 3, 6, 0, 0), local(2026, 3, 6, 23), true],
    ['at 23:59:59.999 today', local(2026, 3, 6, 0, 0), local(2026, 3, 6, 23, 59, 59, 999), true],
    ['at midnight tomorrow', local(2026, 3, 6, 9), local(2026, 3, 7, 0, 0), false],
    ['at 00:30 tomorrow', local(2026, 3, 6, 23, 59), local(2026, 3, 7, 0, 30), false],
    ['weeks ago', local(2026, 3, 6, 9), local(2026, 2, 1, 9), true],
    ['late on a 23-hour day', local(2026, 3, 8, 0, 30), local(2026, 3, 8, 23, 30), true],
    ['late on a 25-hour day', local(2026, 11, 1, 0, 30), local(2026, 11, 1, 23, 30), true],
    ['just after a 25-hour day', local(2026, 11, 1, 23, 59), local(2026, 11, 2, 0, 0), false],
  ])('a next date %s', (_what, clock, nextAt, due) => {
    jest.setSystemTime(new Date(clock));
    expect(isDue(person({ nextAt }))).toBe(due);
  });

  it('turns due when the clock passes midnight', () => {
    jest.setSystemTime(new Date(local(2026, 3, 6, 23, 59)));
    const lead = person({ nextAt: local(2026, 3, 7, 0, 30) });
    expect(isDue(lead)).toBe(false);
    jest.setSystemTime(new Date(local(2026, 3, 7, 0, 1)));
    expect(isDue(lead)).toBe(true);
  });

  it.each<Lead['status']>(['replied', 'paused', 'listed', 'lost'])('never holds for a %s person by its own date', (status) => {
    expect(isDue(person({ status, nextAt: ago(DAY_MS) }))).toBe(false);
  });
});

describe('a list text against the own follow-up', () => {
  // The own follow-up was due at 08:00, an hour before `NOW`. `fields` is spread last so that a
  // test can replace that date or the status.
  const dueToday = (q: QueuedText, fields: Partial<Lead> = {}) => person({ nextAt: local(2026, 3, 6, 8), queued: q, ...fields });

  it('lets the own text go first when the list text is planned for tomorrow', () => {
    // The own date counts as day 0 and the list text as day 1, so the own text wins.
    const lead = dueToday(queued(local(2026, 3, 7, 9)));
    expect(ownFirst(lead)).toBe(true);
    expect(listNext(lead)).toBe(false);
    expect(isDue(lead)).toBe(true);
    expect(dueAt(lead)).toBe(lead.nextAt);
  });

  // On the same day the list text wins even though the own time, 08:00, is earlier, because whole
  // days are compared and 0 is not less than 0. The own text then waits too, so nothing is due
  // until 15:00.
  it('puts a list text planned for later today first, due only from its time', () => {
    const sendAt = local(2026, 3, 6, 15);
    const lead = dueToday(queued(sendAt));
    expect(ownFirst(lead)).toBe(false);
    expect(listNext(lead)).toBe(true);
    expect(isDue(lead)).toBe(false);
    expect(dueAt(lead)).toBe(sendAt);
    // The same record is asked again on purpose: `isDue` keeps its answer per record, and that
    // answer must expire exactly at the send time.
    jest.setSystemTime(new Date(sendAt));
    expect(isDue(lead)).toBe(true);
  });

  it('counts an overdue own date as today against a list text days ahead', () => {
    // 20 February lies 14 days back but counts as day 0, which is before day 3 of the list text.
    const lead = dueToday(queued(local(2026, 3, 9, 9)), { nextAt: local(2026, 2, 20, 9) });
    expect(ownFirst(lead)).toBe(true);
    expect(isDue(lead)).toBe(true);
  });

  it('lets a list text go first when the own date is on a later day', () => {
    const sendAt = local(2026, 3, 9, 9);
    const lead = dueToday(queued(sendAt), { nextAt: local(2026, 3, 10, 9) });
    expect(listNext(lead)).toBe(true);
    expect(dueAt(lead)).toBe(sendAt);
  });

  // The instant passed only settles whether the list text is due yet. At 08:30 on 7 March it is
  // not, and counted from 6 March the own text is still a day ahead. Counted from 7 March both
  // would fall on day 0 and the list text would win. At 09:00 the list text is due, which ends the
  // own text's lead.
  it('judges the days against today whatever instant is passed', () => {
    const lead = dueToday(queued(local(2026, 3, 7, 9)));
    expect(ownFirst(lead, local(2026, 3, 7, 8, 30))).toBe(true);
    expect(ownFirst(lead, local(2026, 3, 7, 9))).toBe(false);
  });

  // Only active people get own follow-ups, so the list text is next here, but it is not due before
  // tomorrow.
  it('keeps the own text of a person who is not active behind the list text', () => {
    const lead = dueToday(queued(local(2026, 3, 7, 9)), { status: 'paused' });
    expect(ownFirst(lead)).toBe(false);
    expect(listNext(lead)).toBe(true);
    expect(isDue(lead)).toBe(false);
  });

  // A list text reaches people whose own follow-ups have stopped, except lost ones. The own date
  // in April plays no part.
  it.each<[Lead['status'], boolean]>([
    ['listed', true],
    ['paused', true],
    ['replied', true],
    ['active', true],
    ['lost', false],
  ])('makes a %s person with a list text to send now due: %s', (status, due) => {
    const lead = person({ status, nextAt: local(2026, 4, 1, 9), queued: queued() });
    expect(isDue(lead)).toBe(due);
    expect(listTextDue(lead)).toBe(due);
  });

  // Both forms of the instant, ISO text and milliseconds, are turned into milliseconds before
  // comparing, and the send time itself counts as due.
  it('reads the list text as due from its send time, compared as instants', () => {
    const lead = person({ queued: queued(local(2026, 3, 6, 12)) });
    expect(listTextDue(lead, local(2026, 3, 6, 11, 59))).toBe(false);
    expect(listTextDue(lead, Date.parse(local(2026, 3, 6, 12)))).toBe(true);
  });
});

describe('yourDraft', () => {
  const draft = (step: number, edited = false) => ({ text: 'Hi again', step, at: NOW, edited });
  const rewrites = (key: string, n: number) => ({ key, n, used: [] });

  // The person is at step 2, so both the draft's step and the rewrite key `d:2` must match. An
  // edit or a rewrite made for another step, or under a `q:` key, does not make this draft the
  // user's own.
  it.each<[string, Partial<Lead>, boolean]>([
    ['no draft', {}, false],
    ['an untouched draft', { draft: draft(2) }, false],
    ['an edited draft', { draft: draft(2, true) }, true],
    ['an edited draft of another step', { draft: draft(1, true) }, false],
    ['a rewritten draft', { draft: draft(2), rewrites: rewrites('d:2', 1) }, true],
    ['a draft rewritten no times', { draft: draft(2), rewrites: rewrites('d:2', 0) }, false],
    ['a draft with rewrites of another step', { draft: draft(2), rewrites: rewrites('d:1', 3) }, false],
    ['a draft with rewrites of a list text', { draft: draft(2), rewrites: rewrites('q:2', 3) }, false],
  ])('%s: %s', (_what, fields, yours) => {
    expect(yourDraft(person({ step: 2, ...fields }))).toBe(yours);
  });
});

describe('held behind a list text or a group text', () => {
  it('holds active people whose own text is due but waits for a scheduled list text', () => {
    const later = local(2026, 3, 6, 15);
    const held = person({ nextAt: ago(HOUR), queued: queued(later) });
    // Only the first person is held. For the others, in order: the own text goes first, the list
    // text is already due, it has no send time, the own date is tomorrow, or the person is not
    // active.
    const people = [
      held,
      person({ nextAt: ago(HOUR), queued: queued(local(2026, 3, 7, 9)) }),
      person({ nextAt: ago(HOUR), queued: queued(ago(1)) }),
      person({ nextAt: ago(HOUR), queued: queued() }),
      person({ nextAt: local(2026, 3, 7, 9), queued: queued(later) }),
      person({ nextAt: ago(HOUR), queued: queued(later), status: 'paused' }),
    ];
    expect(heldForLater(people)).toEqual([held]);
    // At 15:00 the list text itself is due, so nobody waits behind a later one.
    expect(heldForLater(people, later)).toEqual([]);
  });

  // Edited, so it counts as the user's own as long as the person it is given to is at step 0 as
  // well.
  const mine = { text: 'See you', step: 0, at: NOW, edited: true };
  const today = person({ nextAt: local(2026, 3, 6, 18), draft: mine });
  const overdue = person({ nextAt: local(2026, 3, 1, 10) });
  const inThree = person({ nextAt: local(2026, 3, 9, 7), draft: mine });
  const people = [today, overdue, inThree, person({ nextAt: local(2026, 3, 10, 9) }), person({ nextAt: ago(HOUR), status: 'paused' })];

  // A missing or past day is treated as today and takes in overdue people. A later day must match
  // exactly: 9 March is 3 days ahead, so only the person due that day is held, not the overdue
  // one.
  it.each<[string, string | undefined, Lead[], Lead[]]>([
    ['without a day, the people due today', undefined, [today, overdue], [today]],
    ['for a past day, the people due today', local(2026, 3, 2, 9), [today, overdue], [today]],
    ['for a later day, the people due exactly that day', local(2026, 3, 9, 9), [inThree], [inThree]],
    ['for a day nobody is due', local(2026, 3, 7, 9), [], []],
  ])('gives %s', (_what, day, held, yours) => {
    expect(heldBy(people, day)).toEqual({ held, yours });
  });
});

describe('waiting for an answer', () => {
  const at = (msAgo: number) => ago(msAgo);
  const MIN = 60_000;
  // Its time parses to NaN, so it is skipped when the gaps between replies are measured.
  const broken = (): HistoryEntry => ({ at: 'not a time', dir: 'in', text: '?' });

  // Replies are read from the newest back to the first answer or a quiet of 6 hours or more.
  // Neighbours 2 minutes to 1 hour apart, both ends included, look like a live chat; otherwise the
  // newest dated reply must be 12 hours old. In the 7-hour row the 30-minute gap lies behind the
  // quiet and is never measured.
  it.each<[string, HistoryEntry[], boolean]>([
    ['an empty thread', [], false],
    ['a thread ending with the user', [inbound(at(HOUR)), out(at(HOUR - MIN))], false],
    ['two replies 10 minutes apart', [out(at(3 * HOUR)), inbound(at(HOUR + 10 * MIN)), inbound(at(HOUR))], true],
    ['two replies 30 seconds apart, an hour old', [inbound(at(HOUR + 30_000)), inbound(at(HOUR))], false],
    ['two replies 90 seconds apart', [inbound(at(HOUR + 90_000)), inbound(at(HOUR))], false],
    ['two replies 5 minutes apart', [inbound(at(HOUR + 5 * MIN)), inbound(at(HOUR))], true],
    ['two replies exactly 2 minutes apart', [inbound(at(HOUR + 2 * MIN)), inbound(at(HOUR))], true],
    ['two replies exactly an hour apart', [inbound(at(2 * HOUR)), inbound(at(HOUR))], true],
    ['two replies 61 minutes apart', [inbound(at(HOUR + 61 * MIN)), inbound(at(HOUR))], false],
    ['a single reply 11 hours old', [inbound(at(11 * HOUR))], false],
    ['a single reply 12 hours old', [inbound(at(12 * HOUR))], true],
    ['a single reply 13 hours old', [inbound(at(13 * HOUR))], true],
    ['a chat cut off by a 7-hour quiet', [inbound(at(8 * HOUR + 30 * MIN)), inbound(at(8 * HOUR)), inbound(at(HOUR))], false],
    ['a chat cut off by exactly 6 hours', [inbound(at(7 * HOUR + 10 * MIN)), inbound(at(7 * HOUR)), inbound(at(HOUR))], false],
    ['replies 10 minutes apart across an answer', [inbound(at(HOUR + 10 * MIN)), out(at(HOUR + 5 * MIN)), inbound(at(HOUR))], false],
    ['replies 10 minutes apart around one whose time does not parse', [inbound(at(HOUR + 10 * MIN)), broken(), inbound(at(HOUR))], true],
    ['a stale reply followed by one whose time does not parse', [inbound(at(13 * HOUR)), broken()], true],
    ['replies whose times do not parse', [broken(), broken()], false],
  ])('%s: handled elsewhere %s', (_what, history, elsewhere) => {
    expect(handledElsewhere(history)).toBe(elsewhere);
    // Waiting is not simply the opposite of handled elsewhere: an empty thread, or one ending with
    // the user's text, is neither.
    const lastIn = history.length > 0 && history[history.length - 1].dir === 'in';
    expect(needsAnswer(person({ status: 'replied', history }))).toBe(lastIn && !elsewhere);
  });

  it('only waits for an answer from a person who has replied', () => {
    expect(needsAnswer(person({ status: 'active', history: [inbound(at(HOUR))] }))).toBe(false);
  });

  it('judges at a later instant when asked', () => {
    const lead = person({ status: 'replied', history: [inbound(at(HOUR))] });
    // The reply is an hour old at `NOW`, so 10 hours on it is 11 hours old and still waits; 11
    // hours on it reaches exactly 12 and counts as handled.
    expect(needsAnswerAt(lead, Date.parse(NOW) + 10 * HOUR)).toBe(true);
    expect(needsAnswerAt(lead, Date.parse(NOW) + 11 * HOUR)).toBe(false);
    expect(handledElsewhere(lead.history, local(2026, 3, 6, 20))).toBe(true);
  });
});
