/*
 * Pins down the date arithmetic that decides when a customer is next texted: the check-ins 3 and
 * 30 days after a purchase, the regular interval and the yearly day. Most rules take a person and
 * settings and return a date, but some read the clock or the store, so both are reset before each
 * test. Longer tests play a customer through several sends, feeding each result of `checkinWent`
 * back into the person, because the next date depends on the step and the history left by the last
 * one.
 */
import type { Lead } from '../types';
import { defaultSettings, type Settings } from '../settings';
import { defaultState, DAY_MS } from '../basics';
import { resetState } from '../store';
import { started } from '../schedule';
import {
  anniversary,
  checkinAfter,
  checkinOf,
  checkinWent,
  firstTextAt,
  justBoughtNext,
  nextYearly,
  planned,
  yearlyIn,
} from './rules';
import { local, out, person } from '../../test/schedule-fixture';

const plus = (iso: string, days: number) => new Date(Date.parse(iso) + days * DAY_MS).toISOString();
/**
 * A field given as undefined still overwrites the default, which is how a test reaches the
 * fallback for a missing value.
 */
const settingsWith = (fields: Partial<Settings> = {}): Settings => ({ ...defaultSettings(), ...fields });
const customer = (fields: Partial<Lead> = {}) => person({ kind: 'customer', ...fields });

// Tuesday 10 February 2026, 10:00 in New York.
const NOW = local(2026, 2, 10, 10);

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(NOW) });
  // `firstTextAt` takes no settings and reads them from the store, so a test that changes them
  // must not affect the next one.
  resetState(defaultState());
});
afterEach(() => {
  jest.useRealTimers();
});

describe('checkinOf', () => {
  // 0 is a real value meaning off and must not fall through to 90, which is used only when both
  // the person and the settings have nothing.
  it.each<[string, Partial<Lead>, Partial<Settings>, number]>([
    ['its own days first', { checkin: 30 }, { checkinDays: 180 }, 30],
    ['the settings when it has none', {}, { checkinDays: 180 }, 180],
    ['0 while check-ins are off', {}, { checkinDays: 0 }, 0],
    ['90 when neither gives a value', {}, { checkinDays: undefined }, 90],
  ])('takes %s', (_what, fields, settings, days) => {
    expect(checkinOf(customer(fields), settingsWith(settings))).toBe(days);
  });
});

describe('a new customer', () => {
  // A purchase on 10 February at 10:00 gives 13 February at 09:00, counted in calendar days. The
  // other rows add whole 24-hour days and keep the minute. With check-ins off there is still a
  // first date, counted as 90 days.
  it.each<[string, Partial<Lead>, Partial<Settings>, string]>([
    ['with a purchase, 3 days later at 09:00', { boughtAt: NOW }, {}, local(2026, 2, 13, 9)],
    ['with a purchase and the just-bought check-ins off, 90 days later', { boughtAt: NOW }, { justBought: false }, plus(NOW, 90)],
    ['without a purchase, its check-in days later', {}, { checkinDays: 30 }, plus(NOW, 30)],
    ['while check-ins are off, 90 days later', {}, { checkinDays: 0 }, plus(NOW, 90)],
  ])('is first due %s', (_what, fields, settings, first) => {
    resetState({ ...defaultState(), settings: settingsWith(settings) });
    expect(firstTextAt(customer({ createdAt: NOW, ...fields }))).toBe(first);
  });

  // The purchase time is set on purpose: it must have no effect on a lead.
  it('gives a lead now', () => {
    expect(firstTextAt(person({ boughtAt: NOW }))).toBe(NOW);
  });
});

describe('just-bought check-ins', () => {
  // Bought on Monday 2 February 2026 at 15:00.
  const B = local(2026, 2, 2, 15);
  // Both are calendar days at 09:00 local time, so day 3 comes 66 hours after this 15:00 purchase,
  // not 72.
  const day3 = local(2026, 2, 5, 9);
  const day30 = local(2026, 3, 4, 9);

  // The step says how many of the two check-ins are used up. Day 3 stays valid through its whole
  // day, even after 09:00, and gives way to day 30 on the next. A text sent on the day itself uses
  // it up too, compared by local date: one at 08:00 on 5 February counts, one at 23:00 on the 4th
  // does not.
  it.each<[string, string, Partial<Lead>, Partial<Settings>, string | undefined]>([
    ['step 0 before day 3', local(2026, 2, 3, 8), {}, {}, day3],
    ['step 0 on day 3 after 09:00', local(2026, 2, 5, 15), {}, {}, day3],
    ['step 0 once day 3 has passed', local(2026, 2, 6, 8), {}, {}, day30],
    ['step 1', local(2026, 2, 3, 8), { step: 1 }, {}, day30],
    ['step 0 when the last text went out on day 3', local(2026, 2, 5, 12), { history: [out(local(2026, 2, 5, 8))] }, {}, day30],
    ['step 0 when the last text went out late the day before day 3', local(2026, 2, 4, 23, 30), { history: [out(local(2026, 2, 4, 23))] }, {}, day3],
    ['step 1 when the last text went out on day 30', local(2026, 3, 4, 12), { step: 1, history: [out(local(2026, 3, 4, 8))] }, {}, undefined],
    ['step 2', local(2026, 2, 3, 8), { step: 2 }, {}, undefined],
    ['the check-ins switched off', local(2026, 2, 3, 8), {}, { justBought: false }, undefined],
    ['a lead', local(2026, 2, 3, 8), { kind: 'lead' }, {}, undefined],
    ['no purchase', local(2026, 2, 3, 8), { boughtAt: undefined }, {}, undefined],
  ])('at %s', (_what, at, fields, settings, next) => {
    // `justBoughtNext` takes no time argument, so the case sets the clock instead.
    jest.setSystemTime(new Date(at));
    expect(justBoughtNext(customer({ boughtAt: B, ...fields }), settingsWith(settings))).toBe(next);
  });

  // Day 3 is built from the local date and so stays at 09:00. The regular check-in adds 90 times
  // 24 hours, so 10:00 in winter time reads 11:00 on 3 June.
  it('keeps 09:00 across a daylight-saving change, while a regular check-in keeps its time of day', () => {
    // Daylight time begins on 8 March 2026.
    const bought = local(2026, 3, 5, 10);
    jest.setSystemTime(new Date(bought));
    const fresh = customer({ boughtAt: bought, createdAt: bought });
    expect(checkinAfter(fresh, defaultSettings(), bought)).toBe(local(2026, 3, 8, 9));
    expect(checkinAfter(fresh, settingsWith({ justBought: false }), bought)).toBe(local(2026, 6, 3, 11));
  });

  it('runs day 3, day 30 and then the regular days after each check-in that went out', () => {
    const settings = defaultSettings();
    let lead = customer({ boughtAt: B, createdAt: B });
    jest.setSystemTime(new Date(B));
    lead = { ...lead, nextAt: checkinAfter(lead, settings, B) };
    expect(lead.nextAt).toBe(day3);

    const dates: string[] = [];
    // Each round sets the clock, records the text and only then asks for the next date, since the
    // rules look at the last text in the history. The regular check-in raises the step as well, so
    // it ends at 3.
    for (const sentAt of [local(2026, 2, 5, 9, 5), local(2026, 3, 4, 9, 10), local(2026, 6, 2, 9, 10)]) {
      jest.setSystemTime(new Date(sentAt));
      lead = { ...lead, history: [...lead.history, out(sentAt)] };
      const went = checkinWent(lead, settings, sentAt, sentAt);
      lead = { ...lead, ...went };
      dates.push(went.nextAt);
    }
    expect(dates).toEqual([day30, plus(local(2026, 3, 4, 9, 10), 90), plus(local(2026, 6, 2, 9, 10), 90)]);
    expect(lead.step).toBe(3);
  });
});

describe('checkinAfter and planned', () => {
  // `checkinAfter` must give a date, so it falls back to 90 days. `planned` reports that the rule
  // has none, which lets `setCheckinDays` tell a missing date from a real one.
  it('reads 0 days as 90 where planned gives no date', () => {
    const settings = settingsWith({ checkinDays: 0 });
    const lead = customer({ history: [out(local(2026, 1, 20, 11))] });
    expect(checkinAfter(lead, settings, local(2026, 1, 20, 11))).toBe(plus(local(2026, 1, 20, 11), 90));
    expect(planned(lead, settings)).toBe('');
  });

  // Thirty days after 1 October is 31 October, long gone. `planned` returns it unchanged so that
  // it can be compared with a stored date; a caller that stores the result has to lift it to now
  // itself.
  it('gives now for a date already past, where planned does not', () => {
    const sent = local(2025, 10, 1, 11);
    const lead = customer({ history: [out(sent)] });
    expect(checkinAfter(lead, settingsWith({ checkinDays: 30 }), sent)).toBe(NOW);
    expect(planned(lead, settingsWith({ checkinDays: 30 }))).toBe(plus(sent, 30));
  });

  // The later of purchase and last text is the base, and the date added serves only when both are
  // missing. Each row is based on 5 January, so 90 days lead to 5 April.
  it.each<[string, Partial<Lead>, string]>([
    ['the last text when it is later than the purchase', { boughtAt: local(2025, 12, 1, 12), history: [out(local(2026, 1, 5, 16))] }, local(2026, 1, 5, 16)],
    ['the purchase when it is later than the last text', { boughtAt: local(2026, 1, 5, 16), history: [out(local(2025, 12, 1, 12))] }, local(2026, 1, 5, 16)],
    ['when the person was added when there is neither', { createdAt: local(2026, 1, 5, 16) }, local(2026, 1, 5, 16)],
  ])('plans from %s', (_what, fields, base) => {
    expect(planned(customer(fields), settingsWith({ justBought: false }))).toBe(plus(base, 90));
  });
});

describe('yearly dates', () => {
  // The year is that of the occasion, not of the text, so 5 January 2027 sent 14 days early falls
  // in 2026. The day is first fitted to the month and then moved back: 29 February becomes the
  // 28th in 2027, and 14 days earlier is the 14th.
  it.each<[string, string, number, number, string]>([
    ['29 February in a year without one', local(2024, 2, 29, 12), 2025, 0, local(2025, 2, 28, 9)],
    ['29 February in a leap year', local(2024, 2, 29, 12), 2028, 0, local(2028, 2, 29, 9)],
    ['29 February 14 days early', local(2024, 2, 29, 12), 2027, 14, local(2027, 2, 14, 9)],
    ['the end of a month, 7 days early', local(2020, 8, 31, 12), 2026, 7, local(2026, 8, 24, 9)],
    ['early January, into the year before', local(2020, 1, 5, 12), 2027, 14, local(2026, 12, 22, 9)],
  ])('falls %s', (_what, date, year, before, expected) => {
    expect(yearlyIn(date, year, before).toISOString()).toBe(expected);
  });

  // The floor is compared by day, so a result can lie some hours before it. With days before, the
  // occasion may belong to the following year: from 20 December 2026 the next text is on the 22nd,
  // for 5 January 2027. One day past that, the search moves on to December 2027.
  it.each<[string, string, string, number, string]>([
    ['this year when the day is still ahead', local(1990, 6, 1, 12), NOW, 0, local(2026, 6, 1, 9)],
    ['next year once the day has passed', local(1990, 1, 5, 12), NOW, 0, local(2027, 1, 5, 9)],
    ['on the floor day itself, whatever its hour', local(1990, 2, 10, 12), local(2026, 2, 10, 20), 0, local(2026, 2, 10, 9)],
    ['in the year before its date when sent early', local(1990, 1, 5, 12), local(2026, 12, 20, 10), 14, local(2026, 12, 22, 9)],
    ['a year on when that day has passed too', local(1990, 1, 5, 12), local(2026, 12, 23, 10), 14, local(2027, 12, 22, 9)],
  ])('comes round %s', (_what, date, onOrAfter, before, expected) => {
    expect(anniversary(date, onOrAfter, before)).toBe(expected);
  });

  it.each<[string, string, string]>([
    ['on 28 February in a year without one', NOW, local(2026, 2, 28, 9)],
    ['on 29 February in the next leap year', local(2027, 3, 1, 10), local(2028, 2, 29, 9)],
  ])('plans a 29 February birthday %s', (_what, at, expected) => {
    jest.setSystemTime(new Date(at));
    expect(nextYearly(customer({ checkin: 365, yearlyOn: local(2000, 2, 29, 12) }))).toBe(expected);
  });

  // Without a yearly date the purchase date serves as one. Today would pass as the floor day
  // itself, so the purchase day has to be ruled out, which gives 2027.
  it('never plans a purchase anniversary on the purchase day', () => {
    const lead = customer({ checkin: 365, boughtAt: NOW, createdAt: NOW });
    expect(checkinAfter(lead, settingsWith({ justBought: false }), NOW)).toBe(local(2027, 2, 10, 9));
  });

  describe('after a check-in went out', () => {
    // Sent on 10 February: 180 days later is 9 August, so nothing before 10 August.
    const yearly = (on: string) =>
      customer({ checkin: 365, yearlyOn: on, nextAt: NOW, history: [out(NOW)], createdAt: local(2020, 1, 1) });

    // The spacing keeps a customer texted ahead of the occasion from getting a second text for it
    // the same year. The last two rows sit on either side of the limit, where one day decides
    // between 2026 and 2027.
    it.each<[string, string, string]>([
      ['a date sent ahead of its day is not planned again that year', local(1990, 6, 1, 12), local(2027, 6, 1, 9)],
      ['a date on the first day past the spacing stays this year', local(1990, 8, 10, 12), local(2026, 8, 10, 9)],
      ['a date on the last day of the spacing moves a year', local(1990, 8, 9, 12), local(2027, 8, 9, 9)],
    ])('%s', (_what, on, expected) => {
      expect(checkinWent(yearly(on), defaultSettings(), NOW).nextAt).toBe(expected);
    });

    // This is the path `withYearly` takes for a customer resumed from check-ins off, so a newly
    // entered date is not put off by a recent text.
    it('plans the same date this year when no send time is given as floor', () => {
      expect(checkinAfter(yearly(local(1990, 6, 1, 12)), defaultSettings(), NOW)).toBe(local(2026, 6, 1, 9));
    });
  });
});

describe('a yearly customer inside the just-bought window', () => {
  // Bought on 5 February: day 3 is the 8th, day 30 is 7 March; the birthday is on the 20th.
  it('goes to the occasion that comes first, and keeps the step on the yearly day', () => {
    const settings = defaultSettings();
    const bought = local(2026, 2, 5, 10);
    const birthday = local(2026, 2, 20, 9);
    const day30 = local(2026, 3, 7, 9);
    let lead = customer({
      checkin: 365,
      boughtAt: bought,
      createdAt: bought,
      nextAt: local(2026, 2, 8, 9),
      yearlyOn: local(1990, 2, 20, 12),
      yearlyWhat: 'birthday',
    });

    // After day 3 the birthday on 20 February comes before day 30 and is chosen. The birthday text
    // leaves the step at 1; raising it would skip day 30. After day 30 the step is 2, the birthday
    // has passed, and the next one is in 2027.
    for (const [sentAt, expected] of [
      [local(2026, 2, 8, 9, 5), { step: 1, nextAt: birthday }],
      [local(2026, 2, 20, 9, 5), { step: 1, nextAt: day30 }],
      [local(2026, 3, 7, 9, 5), { step: 2, nextAt: local(2027, 2, 20, 9) }],
    ] as const) {
      jest.setSystemTime(new Date(sentAt));
      lead = { ...lead, history: [...lead.history, out(sentAt)] };
      const went = checkinWent(lead, settings, sentAt);
      // `toEqual` also shows that the result holds just these two fields, so spreading it over the
      // person changes nothing else.
      expect(went).toEqual(expected);
      lead = { ...lead, ...went };
    }
  });
});

describe('starting a customer', () => {
  // The 3 passed in does not become a customer's step: it starts at 0, so day 3 after the purchase
  // on 9 February comes first.
  it('starts a listed customer on its next check-in', () => {
    const yesterday = local(2026, 2, 9, 16);
    const lead = customer({ status: 'listed', step: 0, boughtAt: yesterday, checkinsOff: true });
    expect(started(lead, 3, defaultSettings())).toMatchObject({ status: 'active', step: 0, nextAt: local(2026, 2, 12, 9) });
  });
});

describe('odd stored values', () => {
  const yearly = (fields: Partial<Lead>) =>
    customer({ checkin: 365, yearlyOn: local(1990, 6, 1, 12), createdAt: local(2020, 1, 1), ...fields });

  // The cast gets a value past the compiler that the type forbids but stored data may hold. Used
  // in date arithmetic, text or NaN would give an invalid date, so it has to count as no days
  // before.
  it.each<[string, unknown]>([
    ['text', 'soon'],
    ['NaN', NaN],
    ['null', null],
  ])('reads a days-before value stored as %s as none', (_what, before) => {
    const lead = yearly({ yearlyBefore: before as 0 });
    expect(nextYearly(lead)).toBe(local(2026, 6, 1, 9));
  });

  // An unreadable floor parses to NaN, and comparisons with NaN are false, so today stands in. 1
  // June is still ahead of 10 February, hence this year.
  it('comes round from today when the day to count from cannot be read', () => {
    expect(anniversary(local(1990, 6, 1, 12), 'not a date')).toBe(local(2026, 6, 1, 9));
  });
});
