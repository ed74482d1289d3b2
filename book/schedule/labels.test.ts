/*
 * Checks the status title on a person's row and the word for a day against a clock frozen on one
 * Friday morning. Tables feed records to standing and dates to dayLabel, with dates on either side
 * of the limits between day, week and month wording. Other tests move the frozen clock, some
 * keeping the same record, because both functions cache their text and must drop it once time
 * alone makes it untrue.
 */
import type { Lead } from '../types';
import { dayLabel, standing } from './labels';
import { inbound, local, out, person } from '../../test/schedule-fixture';

// Friday 6 March 2026, 09:00 in New York.
const NOW = local(2026, 3, 6, 9);
const HOUR = 3_600_000;
/**
 * Counts back from NOW, not from the running clock, because the it.each tables are built before
 * beforeEach freezes the time.
 */
const ago = (ms: number) => new Date(Date.parse(NOW) - ms).toISOString();
const listText = (sendAt?: string) => ({ text: 'Open house Sunday', at: ago(HOUR), ...(sendAt ? { sendAt } : {}) });

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(NOW) });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('standing', () => {
  const past = ago(2 * HOUR);
  // Oldest first. One row below reverses a copy, since reverse works in place and would spoil the
  // rows that share this array.
  const freshReply = [out(ago(3 * HOUR)), inbound(ago(HOUR))];

  // Days count by calendar date from 6 March: 12 March at 23:59 is still day 6 and gets a weekday,
  // 13 March at 00:00 is day 7, and 20 March is day 14, where the month takes over. March has five
  // letters and stays whole; August has six and is shortened.
  it.each<[string, Partial<Lead>, string, boolean]>([
    ['a fresh reply', { status: 'replied', history: freshReply }, 'Texted back', true],
    ['a fresh reply with a list text to send', { status: 'replied', history: freshReply, queued: listText() }, 'Texted back', true],
    ['a due follow-up', { nextAt: past }, 'Text ready', true],
    ['a replied person with a list text to send', { status: 'replied', history: [inbound(ago(13 * HOUR))], queued: listText() }, 'Text ready', true],
    ['a listed person with a list text to send', { status: 'listed', lists: ['Buyers'], queued: listText() }, 'Text ready', true],
    ['a reply answered elsewhere', { status: 'replied', history: [inbound(ago(13 * HOUR))], nextAt: past }, 'Talking', false],
    ['a conversation the user answered', { status: 'replied', history: freshReply.slice().reverse() }, 'Talking', false],
    ['a stopped customer', { status: 'lost', kind: 'customer', nextAt: past }, 'Not texting', false],
    ['a stopped lead with a list text', { status: 'lost', queued: listText(), nextAt: past }, 'Stopped', false],
    ['a paused person', { status: 'paused', nextAt: past }, 'Paused', false],
    ['a person waiting on one list', { status: 'listed', lists: ['Open house'] }, 'Open house', false],
    ['a person waiting on three lists', { status: 'listed', lists: ['A', 'B', 'C'] }, '3 lists', false],
    ['a listed person on no list', { status: 'listed' }, 'Not texting', false],
    ['a listed person with an empty list of lists', { status: 'listed', lists: [] }, 'Not texting', false],
    ['a list text later today ahead of a due follow-up', { nextAt: past, queued: listText(local(2026, 3, 6, 15)) }, 'Texting today', false],
    ['a text tomorrow', { nextAt: local(2026, 3, 7, 0, 0) }, 'Texting tomorrow', false],
    ['a text in two days', { nextAt: local(2026, 3, 8, 10) }, 'Texting Sun', false],
    ['a text in six days', { nextAt: local(2026, 3, 12, 23, 59) }, 'Texting Thu', false],
    ['a list text in three days', { nextAt: local(2026, 3, 20, 9), queued: listText(local(2026, 3, 9, 9)) }, 'Texting Mon', false],
    ['a text in seven days', { nextAt: local(2026, 3, 13, 0, 0) }, 'Texting next week', false],
    ['a text in thirteen days', { nextAt: local(2026, 3, 19, 23) }, 'Texting next week', false],
    ['a text in fourteen days, in a five-letter month', { nextAt: local(2026, 3, 20, 9) }, 'Texting in March', false],
    ['a text in May', { nextAt: local(2026, 5, 20, 9) }, 'Texting in May', false],
    ['a text in April', { nextAt: local(2026, 4, 20, 9) }, 'Texting in April', false],
    ['a text in August', { nextAt: local(2026, 8, 3, 9) }, 'Texting in Aug', false],
    ['a text in September', { nextAt: local(2026, 9, 14, 9) }, 'Texting in Sep', false],
  ])('%s reads "%s"', (_what, fields, title, hot) => {
    // The default date is 26 days off, so a row without its own nextAt is not due by its
    // follow-up.
    expect(standing(person({ nextAt: local(2026, 4, 1, 9), ...fields }))).toEqual({ title, hot });
  });

  it('reads "Texting in {month}" for a date 20 days ahead, the month written in full when short', () => {
    jest.setSystemTime(new Date(local(2026, 5, 1, 9)));
    expect(standing(person({ nextAt: local(2026, 5, 21, 9) })).title).toBe('Texting in May');
    // Both dates are 20 days ahead and titles are cached by day count, so without emptying the
    // cache on a new day this would still read May.
    jest.setSystemTime(new Date(local(2026, 9, 1, 9)));
    expect(standing(person({ nextAt: local(2026, 9, 21, 9) })).title).toBe('Texting in Sep');
  });

  it('changes with the time of day alone', () => {
    const lead = person({ nextAt: local(2026, 3, 7, 8) });
    expect(standing(lead).title).toBe('Texting tomorrow');
    // Midnight is enough for a text planned at 08:00, as being due goes by the day. The record is
    // the same object, so its kept label must fall with the clock's day.
    jest.setSystemTime(new Date(local(2026, 3, 7, 0, 0)));
    expect(standing(lead)).toEqual({ title: 'Text ready', hot: true });
  });

  // The first two rows change within the day, so their kept label ends through its until instant:
  // 10:00 for the list text, and 12 hours after a reply that is already one hour old. The third
  // runs 15 hours from 09:00 to midnight and ends through the day stamp.
  it.each<[string, Partial<Lead>, number, string, string]>([
    ['a scheduled list text comes due', { status: 'listed', lists: ['Buyers'], queued: listText(local(2026, 3, 6, 10)) }, HOUR, 'Buyers', 'Text ready'],
    ['a reply turns stale', { status: 'replied', history: [out(ago(3 * HOUR)), inbound(ago(HOUR))] }, 11 * HOUR, 'Texted back', 'Talking'],
    ['the day ends', { nextAt: local(2026, 3, 7, 8) }, 15 * HOUR, 'Texting tomorrow', 'Text ready'],
  ])('is judged again for the same record when %s', (_label, fields, later, before, after) => {
    const lead = person(fields);
    expect(standing(lead).title).toBe(before);
    jest.setSystemTime(new Date(Date.parse(NOW) + later - 1000));
    expect(standing(lead).title).toBe(before);
    jest.setSystemTime(new Date(Date.parse(NOW) + later));
    expect(standing(lead).title).toBe(after);
  });
});

describe('dayLabel', () => {
  it.each([
    ['earlier today', ago(HOUR), 'today'],
    ['later today', local(2026, 3, 6, 23, 59), 'today'],
    ['a past day', local(2026, 2, 1, 9), 'today'],
    ['tomorrow', local(2026, 3, 7, 0, 0), 'tomorrow'],
    ['in two days, over the change to summer time', local(2026, 3, 8, 23), 'Sunday'],
    ['in six days', local(2026, 3, 12, 9), 'Thursday'],
    ['in seven days', local(2026, 3, 13, 9), 'Fri, Mar 13'],
    ['months ahead', local(2026, 11, 2, 9), 'Mon, Nov 2'],
  ])('%s reads "%s"', (_what, iso, label) => {
    expect(dayLabel(iso)).toBe(label);
  });

  // The two times are 40 minutes apart but on different calendar days, and the count goes by
  // those.
  it('says "tomorrow" for just after midnight late at night', () => {
    jest.setSystemTime(new Date(local(2026, 3, 6, 23, 30)));
    expect(dayLabel(local(2026, 3, 7, 0, 10))).toBe('tomorrow');
  });
});
