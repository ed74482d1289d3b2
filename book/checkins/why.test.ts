/*
 * Checks what a check-in is said to be about and which dates the preview lists, with the clock
 * fixed and the store reset before each test. Expected day counts follow from each row's dates and
 * that clock. The real date rules run underneath, and the preview feeds each date back as a sent
 * text, so a change to the just-bought days shows here too.
 */
import type { Lead } from '../types';
import { defaultSettings, type Settings } from '../settings';
import { defaultState, DAY_MS } from '../basics';
import { resetState } from '../store';
import { checkinAfter } from './rules';
import { checkinDates, checkinWhy, yearlyCheckin } from './why';
import { local, out, person } from '../../test/schedule-fixture';

/**
 * Adds whole 24 h steps, as the regular check-in does, so expected and actual dates move alike
 * across the March clock change.
 */
const plus = (iso: string, days: number) => new Date(Date.parse(iso) + days * DAY_MS).toISOString();
const customer = (fields: Partial<Lead> = {}) => person({ kind: 'customer', ...fields });
const book = (settings: Partial<Settings> = {}) =>
  resetState({ ...defaultState(), settings: { ...defaultSettings(), ...settings } });

// Tuesday 10 February 2026, 10:00 in New York.
const NOW = local(2026, 2, 10, 10);

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(NOW) });
  book();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('yearlyCheckin', () => {
  const yearly = (fields: Partial<Lead>) => customer({ checkin: 365, createdAt: local(2020, 1, 1), ...fields });

  // The send day must fall within 31 days, while `days` runs to the occasion. Sent 14 days early,
  // March 22 goes on March 8, 26 days ahead, and counts; March 28 goes on March 14, 32 days ahead,
  // and does not. A year count of 0 is left out.
  it.each<[string, Partial<Lead>, ReturnType<typeof yearlyCheckin>]>([
    ['an occasion 40 days ahead', { yearlyOn: local(1990, 3, 22, 12) }, false],
    ['an occasion 20 days ahead', { yearlyOn: local(1990, 3, 2, 12), yearlyWhat: 'birthday' }, { what: 'birthday', date: 'March 2', days: 20, years: 36 }],
    ['an occasion 10 days past', { yearlyOn: local(2019, 1, 31, 12) }, { date: 'January 31', days: 0, years: 7 }],
    ['a renewal 40 days ahead whose check-in goes 26 days ahead', { yearlyOn: local(2024, 3, 22, 12), yearlyBefore: 14, yearlyWhat: 'renewal' }, { what: 'renewal', date: 'March 22', days: 40, years: 2 }],
    ['a renewal 46 days ahead whose check-in goes 32 days ahead', { yearlyOn: local(2024, 3, 28, 12), yearlyBefore: 14 }, false],
    ['a date set this year', { yearlyOn: local(2026, 2, 20, 12) }, { date: 'February 20', days: 10 }],
    ['a 29 February date in a year without one', { yearlyOn: local(2024, 2, 29, 12) }, { date: 'February 28', days: 18, years: 2 }],
  ])('for %s', (_what, fields, expected) => {
    expect(yearlyCheckin(yearly(fields))).toEqual(expected);
  });

  // 20 days since the purchase is under 300, so nothing is due; after 350 days, February 25 is 15
  // days ahead. Years need a purchase or an explicit date, so the last row has none.
  it.each<[string, Partial<Lead>, ReturnType<typeof yearlyCheckin>]>([
    ['bought 20 days ago', { boughtAt: local(2026, 1, 21, 15) }, false],
    ['bought 350 days ago', { boughtAt: local(2025, 2, 25, 15) }, { date: 'February 25', days: 15, years: 1 }],
    ['added 350 days ago, with no purchase', { createdAt: local(2025, 2, 25, 15) }, { date: 'February 25', days: 15 }],
  ])('keeps a purchase anniversary quiet for 300 days: %s', (_what, fields, expected) => {
    expect(yearlyCheckin(yearly(fields))).toEqual(expected);
  });

  // January 21 is 20 days past, still inside the 31-day window, so `days` is held at 0; the
  // 300-day quiet applies only without `yearlyOn`.
  it('counts an explicit date even when the purchase is recent', () => {
    const bought = local(2026, 1, 21, 15);
    expect(yearlyCheckin(yearly({ boughtAt: bought, yearlyOn: bought }))).toEqual({ date: 'January 21', days: 0 });
  });

  it.each<[string, Partial<Lead>, Partial<Settings>]>([
    ['a lead', { kind: 'lead' }, {}],
    ['a customer on 90 days', { checkin: 90 }, {}],
  ])('is false for %s', (_what, fields, settings) => {
    book(settings);
    expect(yearlyCheckin(yearly({ yearlyOn: local(1990, 2, 20, 12), ...fields }))).toBe(false);
  });

  it('follows the settings when the person has no days of its own', () => {
    book({ checkinDays: 365 });
    const lead = customer({ yearlyOn: local(1990, 2, 20, 12) });
    expect(yearlyCheckin(lead)).toMatchObject({ days: 10 });
  });
});

describe('checkinWhy', () => {
  const bought = local(2026, 2, 5, 10);
  const base = (fields: Partial<Lead>) =>
    customer({ checkin: 365, boughtAt: bought, createdAt: bought, step: 1, yearlyOn: local(1990, 2, 20, 12), yearlyWhat: 'birthday', ...fields });

  // Both dates fall in the just-bought window, so `nextAt` decides. February 20 is the yearly send
  // day; March 7 is 30 days after February 5, and the purchase wins though the birthday is only 15
  // days past.
  it('names the birthday on its day and the purchase on day 30', () => {
    jest.setSystemTime(new Date(local(2026, 2, 20, 9, 5)));
    expect(checkinWhy(base({ nextAt: local(2026, 2, 20, 9) }))).toEqual({
      yearly: { what: 'birthday', date: 'February 20', days: 0, years: 36 },
    });
    jest.setSystemTime(new Date(local(2026, 3, 7, 9, 5)));
    expect(checkinWhy(base({ nextAt: local(2026, 3, 7, 9) }))).toEqual({ bought: 30 });
  });

  // The just-bought window ends in two ways: step 2 has used both check-ins, and 50 days is over
  // the limit of 30 + 15 even at step 1.
  it.each<[string, Partial<Lead>, ReturnType<typeof checkinWhy>]>([
    ['a lead', { kind: 'lead' }, undefined],
    ['a customer past the just-bought check-ins, away from any occasion', { step: 2, yearlyOn: local(1990, 6, 1, 12) }, undefined],
    ['a customer past the just-bought check-ins, near its occasion', { step: 2 }, { yearly: { what: 'birthday', date: 'February 20', days: 10, years: 36 } }],
    ['a customer bought 50 days ago', { boughtAt: local(2025, 12, 22, 10), createdAt: local(2025, 12, 22, 10) }, { yearly: { what: 'birthday', date: 'February 20', days: 10, years: 36 } }],
  ])('for %s', (_what, fields, expected) => {
    expect(checkinWhy(base({ nextAt: NOW, ...fields }))).toEqual(expected);
  });

  it('counts no negative days since a purchase', () => {
    expect(checkinWhy(customer({ boughtAt: local(2026, 2, 11, 10) }))).toEqual({ bought: 0 });
  });
});

describe('checkinDates', () => {
  // Day 3 comes from `nextAt`; the simulation then reaches step 1 for day 30, and from step 2 on
  // adds 90 days each time.
  it('lists day 3, day 30 and then 90 days after each for a customer just made', () => {
    const lead = customer({ boughtAt: NOW, createdAt: NOW });
    const made = { ...lead, nextAt: checkinAfter(lead, defaultSettings(), NOW) };
    const day30 = local(2026, 3, 12, 9);
    expect(checkinDates(made, 90)).toEqual([local(2026, 2, 13, 9), day30, plus(day30, 90), plus(day30, 180)]);
  });

  // The 30 days asked for differ from the person's own days, so `nextAt` is ignored and counting
  // starts at the last text.
  it('previews other days from the last text, keeping its time of day', () => {
    const sent = local(2026, 2, 1, 11);
    const lead = customer({ history: [out(sent)], nextAt: plus(sent, 90) });
    expect(checkinDates(lead, 30, 3)).toEqual([plus(sent, 30), plus(sent, 60), plus(sent, 90)]);
  });

  // June 1 less 7 days is May 25. Each simulated send is also the spacing floor: 180 days after
  // May 25 is November 21, so the search starts on November 22 and cannot find the same day again.
  it('previews yearly check-ins a year apart', () => {
    const lead = customer({ yearlyOn: local(1990, 6, 1, 12), yearlyBefore: 7, history: [out(local(2026, 1, 5, 12))] });
    expect(checkinDates(lead, 365)).toEqual([2026, 2027, 2028, 2029].map((y) => local(y, 5, 25, 9)));
  });

  it('starts from the person’s own date when it already follows those days, or now when that is past', () => {
    const own = local(2026, 2, 14, 16);
    expect(checkinDates(customer({ nextAt: own }), 90, 1)).toEqual([own]);
    expect(checkinDates(customer({ nextAt: local(2026, 2, 1, 16), history: [out(local(2026, 1, 1))] }), 90, 1)).toEqual([NOW]);
  });

  it.each([0, undefined])('is empty for %s days', (days) => {
    expect(checkinDates(customer(), days)).toEqual([]);
  });
});
