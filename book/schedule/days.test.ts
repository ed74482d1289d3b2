/*
 * Checks the local-day arithmetic against a faked clock, which each test sets before calling
 * because the functions read `Date.now()` themselves. The rows for 8 March and 1 November 2026
 * meet days of 23 and 25 hours only in a time zone that changes its clocks on those dates, such as
 * New York. The module keeps its record of today between tests, so jumps of the clock also
 * exercise its rebuilding.
 */
import fc from 'fast-check';
import { DAY_MS } from '../basics';
import { dayDiff, endOfToday, lastOut, localMidnight, sentToday } from './days';
import { inbound, local, out, person } from '../../test/schedule-fixture';

afterEach(() => {
  jest.useRealTimers();
});

describe('dayDiff', () => {
  // Elapsed hours would mislead here: noon on 7 March to 00:30 on 9 March is 35.5 hours but 2
  // days. Text without milliseconds or with an offset cannot be compared as text and is parsed
  // instead, as are dates outside the stored midnights, such as those 731 days ahead or 365 back.
  it.each([
    ['later the same day', local(2026, 3, 7, 12), local(2026, 3, 7, 23, 59), 0],
    ['earlier the same day', local(2026, 3, 7, 12), local(2026, 3, 7, 0, 0), 0],
    ['over a 23-hour day', local(2026, 3, 7, 12), local(2026, 3, 8, 23, 30), 1],
    ['past a 23-hour day', local(2026, 3, 7, 12), local(2026, 3, 9, 0, 30), 2],
    ['over a 25-hour day', local(2026, 10, 31, 12), local(2026, 11, 1, 23, 30), 1],
    ['past a 25-hour day', local(2026, 10, 31, 12), local(2026, 11, 2, 0, 10), 2],
    ['from late on a 25-hour day', local(2026, 11, 1, 23, 30), local(2026, 11, 2, 0, 0), 1],
    ['to yesterday', local(2026, 3, 9, 0, 5), local(2026, 3, 8, 23, 55), -1],
    ['to a week back over the change', local(2026, 3, 12, 9), local(2026, 3, 5, 9), -7],
    ['to text without milliseconds', local(2026, 3, 7, 12), '2026-03-09T04:30:00Z', 2],
    ['to text with an offset', local(2026, 3, 7, 12), '2026-03-08T23:30:00-05:00', 2],
    ['to a date two years ahead', local(2026, 3, 7, 12), local(2028, 3, 7, 0, 0), 731],
    ['to a date a year back', local(2026, 3, 7, 12), local(2025, 3, 7, 23, 59), -365],
  ])('%s', (_what, clock, iso, days) => {
    jest.useFakeTimers({ now: new Date(clock) });
    expect(dayDiff(iso)).toBe(days);
  });

  it('agrees with counting between local midnights for any pair of instants', () => {
    jest.useFakeTimers();
    const start = Date.parse('2025-01-01T00:00:00.000Z');
    const span = 3 * 365 * DAY_MS;
    // Offsets of up to 600 days overshoot the stored midnights, 62 days back and 401 ahead, so
    // both the text search and the parsing path are compared with the same count.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: span }), fc.integer({ min: -600 * DAY_MS, max: 600 * DAY_MS }), (clock, offset) => {
        const nowMs = start + clock;
        jest.setSystemTime(nowMs);
        const at = nowMs + offset;
        // Rounding absorbs the clock changes: midnights 23 hours apart give about 0.96, which
        // counts as 1.
        const expected = Math.round((localMidnight(at) - localMidnight(nowMs)) / DAY_MS);
        expect(dayDiff(new Date(at).toISOString())).toBe(expected);
      }),
      { numRuns: 400 },
    );
  });

  it('follows the clock into the next day', () => {
    jest.useFakeTimers({ now: new Date(local(2026, 3, 7, 23, 59)) });
    const soon = local(2026, 3, 8, 0, 30);
    expect(dayDiff(soon)).toBe(1);
    // Two minutes later the stored day no longer fits and must be rebuilt, or the answer would
    // stay 1.
    jest.setSystemTime(new Date(local(2026, 3, 8, 0, 1)));
    expect(dayDiff(soon)).toBe(0);
  });
});

describe('endOfToday', () => {
  // The 25-hour day ends at UTC-5, hence 04:59:59.999Z; adding 24 hours to its midnight would stop
  // an hour short. The last row holds the clock on the inclusive end of the day.
  it.each([
    ['a day of 23 hours', local(2026, 3, 8, 1), '2026-03-09T03:59:59.999Z'],
    ['a day of 25 hours', local(2026, 11, 1, 1, 30), '2026-11-02T04:59:59.999Z'],
    ['the last millisecond of a day', local(2026, 2, 10, 23, 59, 59, 999), local(2026, 2, 10, 23, 59, 59, 999)],
  ])('is the local 23:59:59.999 on %s', (_what, clock, end) => {
    jest.useFakeTimers({ now: new Date(clock) });
    expect(endOfToday()).toBe(end);
  });
});

describe('lastOut and sentToday', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(local(2026, 3, 9, 10)) });
  });

  it('finds the last outbound message behind later replies', () => {
    const last = out(local(2026, 3, 9, 0, 5), 'Second');
    const lead = person({ history: [out(local(2026, 3, 1, 9), 'First'), last, inbound(local(2026, 3, 9, 8))] });
    expect(lastOut(lead)).toBe(last);
    expect(sentToday(lead)).toBe(true);
  });

  // 23:55 yesterday is only about ten hours back, but the calendar date decides, and a reply from
  // today does not count as a text sent.
  it.each([
    ['never texted', [inbound(local(2026, 3, 9, 8))]],
    ['last texted just before midnight', [out(local(2026, 3, 8, 23, 55)), inbound(local(2026, 3, 9, 8))]],
  ])('is not sent today when %s', (_what, history) => {
    expect(sentToday(person({ history }))).toBe(false);
  });
});
