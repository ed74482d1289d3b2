/*
 * Checks how a date in a person's note moves the next text, and when the stored appointment still
 * belongs to that text. fromNote gets a person, the earlier note and the current time, and gives
 * back either the same object or a changed copy, so identity tells the two outcomes apart.
 * appointment and apptFor then read nextAt and apptAt of such a person. Dates are built in local
 * time, and the fixed UTC strings hold for New York.
 */
import type { Lead } from '../types';
import { appointment, apptFor, fromNote } from '.';

// Tuesday 10 March 2026, 10:00 in New York.
const NOW = new Date(2026, 2, 10, 10, 0);
/**
 * Takes the month from 1 and turns local time into a UTC string: iso(2026, 3, 20, 9) is 09:00 on
 * 20 March, or 13:00Z in New York.
 */
const iso = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).toISOString();

function person(extra: Partial<Lead> = {}): Lead {
  return {
    id: 'p1',
    name: 'Dana Reyes',
    phone: '+12025550100',
    note: '',
    kind: 'lead',
    status: 'active',
    step: 1,
    nextAt: iso(2026, 3, 20, 9),
    createdAt: iso(2026, 3, 1, 9),
    consentAt: iso(2026, 3, 1, 9),
    history: [],
    ...extra,
  };
}

/**
 * Builds a new object on each call, so a kept draft is compared by value. The edited flag decides
 * whether a move drops it.
 */
const draft = (edited: boolean) => ({ text: 'Hi Dana', step: 1, at: iso(2026, 3, 9), edited });

describe('moving the next text to the date in the note', () => {
  it('plans the text at 09:00 on the day and keeps the appointment time', () => {
    const lead = person({ note: 'call tomorrow at 3pm', draft: draft(false) });
    const moved = fromNote(lead, '', NOW);
    expect(moved.nextAt).toBe(iso(2026, 3, 11, 9));
    expect(moved.apptAt).toBe(iso(2026, 3, 11, 15));
    expect(moved.draft).toBeUndefined();
    expect(lead.nextAt).toBe(iso(2026, 3, 20, 9));
  });

  it('plans the text at an appointment earlier than 09:00', () => {
    const moved = fromNote(person({ note: 'site visit Friday at 7:30am' }), undefined, NOW);
    expect(moved.nextAt).toBe(iso(2026, 3, 13, 7, 30));
    expect(moved.apptAt).toBe(iso(2026, 3, 13, 7, 30));
  });

  it('removes the appointment when the new date has no time', () => {
    // The stored appointment comes from the old date, 20 March at 14:00. Friday is 13 March and
    // has no time, so the key itself must go, not just its value.
    const lead = person({ note: 'call Friday', apptAt: iso(2026, 3, 20, 14), draft: draft(true) });
    const moved = fromNote(lead, 'call 3/20 at 2pm', NOW);
    expect(moved.nextAt).toBe(iso(2026, 3, 13, 9));
    expect('apptAt' in moved).toBe(false);
    expect(moved.draft).toEqual(draft(true));
  });

  it('never plans before now', () => {
    const moved = fromNote(person({ note: 'call today at 4pm' }), '', NOW);
    expect(moved.nextAt).toBe(NOW.toISOString());
    expect(moved.apptAt).toBe(iso(2026, 3, 10, 16));
  });

  it('plans on local time across a daylight-saving change', () => {
    const before = new Date(2026, 2, 6, 10); // Friday, standard time
    const moved = fromNote(person({ note: 'call Monday at 8am' }), '', before);
    // 08:00 on Monday is 12:00Z at the new offset of four hours; Friday's five hours would give
    // 13:00Z.
    expect(moved.nextAt).toBe('2026-03-09T12:00:00.000Z');
    expect(moved.apptAt).toBe('2026-03-09T12:00:00.000Z');
  });

  // Notes are compared by the date they give, not by their wording: both texts in the first row
  // mean 13 March without a time.
  it.each([
    ['the date is the same', 'call Friday about the roof', 'Call friday!'],
    ['the date was removed', 'nice people, big yard', 'call Friday at 2pm'],
    ['the note has no date', 'nice people', ''],
  ])('leaves the person alone when %s', (_, note, oldNote) => {
    const lead = person({ note, apptAt: iso(2026, 3, 20, 14), draft: draft(false) });
    expect(fromNote(lead, oldNote, NOW)).toBe(lead);
  });

  it('moves the person when only the time changed', () => {
    const moved = fromNote(person({ note: 'call Friday at 2pm' }), 'call Friday', NOW);
    expect(moved.apptAt).toBe(iso(2026, 3, 13, 14));
  });

  it('returns the same person when the date already stands', () => {
    const lead = person({ note: 'call Friday at 2pm', nextAt: iso(2026, 3, 13, 9), apptAt: iso(2026, 3, 13, 14), draft: draft(false) });
    expect(fromNote(lead, '', NOW)).toBe(lead);
  });

  // The last row blocks the move although 20 March lies after the new date, 11 March: the queued
  // day is held against the old nextAt.
  it.each([
    ['status "paused"', { status: 'paused' as const }],
    ['status "listed"', { status: 'listed' as const }],
    ['a queued text without a send time', { queued: { text: 'Hi all', at: iso(2026, 3, 9) } }],
    ['a queued text whose time has come', { queued: { text: 'Hi all', at: iso(2026, 3, 9), sendAt: iso(2026, 3, 10, 9) } }],
    ['a queued text on the day of the next text', { queued: { text: 'Hi all', at: iso(2026, 3, 9), sendAt: iso(2026, 3, 20, 18) } }],
  ])('does not move a person with %s', (_, extra) => {
    const lead = person({ note: 'call tomorrow', ...extra });
    expect(fromNote(lead, '', NOW)).toBe(lead);
  });

  it('moves a person whose queued text goes on a later day', () => {
    const queued = { text: 'Hi all', at: iso(2026, 3, 9), sendAt: iso(2026, 3, 21, 9) };
    const moved = fromNote(person({ note: 'call tomorrow', queued }), '', NOW);
    expect(moved.nextAt).toBe(iso(2026, 3, 11, 9));
    expect(moved.queued).toBe(queued);
  });
});

describe('appointment of the next text', () => {
  const booked = { nextAt: iso(2026, 3, 13, 9), apptAt: iso(2026, 3, 13, 15, 5) };

  it('counts while the next text is planned for its day', () => {
    expect(appointment(person(booked), NOW)).toBe(booked.apptAt);
  });

  it.each([
    ['the next text is on another day', { ...booked, nextAt: iso(2026, 3, 14, 9) }],
    ['the person is not active', { ...booked, status: 'replied' as const }],
    ['a list text goes first', { ...booked, queued: { text: 'Hi all', at: iso(2026, 3, 9) } }],
    ['there is none', { nextAt: booked.nextAt }],
  ])('is none when %s', (_, extra) => {
    expect(appointment(person(extra), NOW)).toBeUndefined();
    expect(apptFor(person(extra), NOW)).toEqual({});
  });

  // Full hours lose their minutes, and hour 0 is worded as 12 AM. apptAt doubles as nextAt, which
  // puts both on one day as appointment requires.
  it.each([
    [iso(2026, 3, 13, 15), 'Friday, March 13 at 3 PM'],
    [iso(2026, 3, 13, 15, 5), 'Friday, March 13 at 3:05 PM'],
    [iso(2026, 3, 13, 12), 'Friday, March 13 at 12 PM'],
    [iso(2026, 3, 13, 0, 30), 'Friday, March 13 at 12:30 AM'],
    [iso(2026, 11, 1, 9, 45), 'Sunday, November 1 at 9:45 AM'],
  ])('words %s as %j for the writing service', (apptAt, text) => {
    expect(apptFor(person({ apptAt, nextAt: apptAt }), NOW)).toEqual({ appt: text });
  });
});
