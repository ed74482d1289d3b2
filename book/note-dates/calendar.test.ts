/*
 * Checks the local-calendar helpers: the month grid, the limits on which months may be shown, and
 * the day and time arithmetic. Inputs are built from local date parts and compared with local
 * dates, so most cases hold in whatever zone the tests run. Several dates lie around the US clock
 * changes of March and November 2026, where a local day is not 24 hours long.
 */
import { addMonths, atTime, daysAway, dueFor, firstOfMonth, monthOpen, monthWeeks, startOfDay } from './calendar';

/**
 * Takes the month from 1 to 12, unlike the Date constructor, so local(2026, 3, 8) is 8 March.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('month grid', () => {
  // May 2026 starts on a Friday: 5 empty cells and 31 days make 36, one more than five weeks hold.
  // February 2026 has no leading cells and fills just four rows, yet the grid must still have six.
  it.each([
    ['February 2026 (starts on a Sunday)', local(2026, 2, 14)],
    ['May 2026 (needs all six weeks)', local(2026, 5, 31, 23, 59)],
    ['February 2024 (leap year)', local(2024, 2, 29)],
    ['March 2026 (daylight saving begins)', local(2026, 3, 8, 12)],
    ['November 2026 (daylight saving ends)', local(2026, 11, 1)],
  ])('%s has 6 weeks of 7 days, Sunday first', (_, date) => {
    const weeks = monthWeeks(date);
    expect(weeks).toHaveLength(6);
    weeks.forEach((row) => expect(row).toHaveLength(7));

    const cells = weeks.flat();
    const days = cells.filter((c): c is Date => c != null);
    // Day 0 of the next month is the last day of this one, so its date is the month's length.
    const length = new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
    expect(days.map((d) => d.getDate())).toEqual(Array.from({ length }, (_, i) => i + 1));
    days.forEach((d) => {
      expect(d.getMonth()).toBe(date.getMonth());
      expect([d.getHours(), d.getMinutes()]).toEqual([0, 0]);
    });
    cells.forEach((c, i) => {
      if (c) expect(c.getDay()).toBe(i % 7);
    });
    // The month's days stand together: empty cells only before and after them.
    const first = cells.findIndex((c) => c != null);
    expect(first).toBe(new Date(date.getFullYear(), date.getMonth(), 1).getDay());
    expect(cells.slice(first, first + length).every((c) => c != null)).toBe(true);
  });
});

describe('open months', () => {
  // The bounds carry a time of day that must not count. The last day of March at midnight is
  // before 18:00 on the 31st, so March would be closed if `min` were not cut to its day.
  const min = local(2026, 3, 31, 18);
  const max = local(2026, 6, 1, 8);
  it.each([
    [local(2026, 2, 1), false],
    [local(2026, 3, 1), true],
    [local(2026, 4, 1), true],
    [local(2026, 6, 1), true],
    [local(2026, 7, 1), false],
  ])('month of %s is open: %s', (month, open) => {
    expect(monthOpen(month, min, max)).toBe(open);
  });

  it('is open on the side without a bound', () => {
    expect(monthOpen(local(1990, 1, 1), undefined, max)).toBe(true);
    expect(monthOpen(local(2090, 1, 1), min)).toBe(true);
    expect(monthOpen(local(2026, 7, 1))).toBe(true);
  });
});

describe('local day helpers', () => {
  it('starts days, months and later months at local midnight', () => {
    const at = local(2026, 3, 8, 15, 45);
    expect(startOfDay(at)).toEqual(local(2026, 3, 8));
    expect(firstOfMonth(at)).toEqual(local(2026, 3, 1));
    expect(addMonths(at, 10)).toEqual(local(2027, 1, 1));
    // Going back from 31 January gives 1 December: the day is set to 1, so a shorter month cannot
    // push the result into the next one.
    expect(addMonths(local(2026, 1, 31), -1)).toEqual(local(2025, 12, 1));
  });

  // Only calendar days count, not elapsed hours. Where clocks change on 8 March, the midnights of
  // 7 and 9 March are 47 hours apart, about 1.96 days, and rounding gives 2; across 1 November it
  // is 49 hours, again 2.
  it.each([
    [local(2026, 3, 9, 0, 30), local(2026, 3, 7, 23), 2],
    [local(2026, 3, 7, 1), local(2026, 3, 9, 23), -2],
    [local(2026, 11, 2, 0, 0), local(2026, 10, 31, 23, 59), 2],
    [local(2026, 3, 10, 23), local(2026, 3, 10, 1), 0],
  ])('from %s to %s is %i days', (date, ref, days) => {
    expect(daysAway(date, ref)).toBe(days);
  });

  it('reads ISO text on the local calendar', () => {
    // Expecting 1 needs a local zone more than three and a half hours behind UTC, where this
    // moment still falls on 11 March; in UTC the answer would be 2.
    expect(daysAway('2026-03-12T03:30:00.000Z', local(2026, 3, 10, 12))).toBe(1);
  });

  it('sets a time of day on a day, or keeps the reference time without one', () => {
    const day = local(2026, 3, 8, 17, 20);
    expect(atTime(day, 7 * 60 + 5)).toEqual(local(2026, 3, 8, 7, 5));
    expect(atTime(day, 15 * 60)).toEqual(local(2026, 3, 8, 15));
    // The seconds and milliseconds are set so that the next checks show them being dropped: only
    // 11:42 is carried over.
    const ref = new Date(2026, 0, 2, 11, 42, 33, 250);
    expect(atTime(day, null, ref)).toEqual(local(2026, 3, 8, 11, 42));
    expect(atTime(day, undefined, ref)).toEqual(local(2026, 3, 8, 11, 42));
  });

  // A pick after 09:00 is pulled back to 09:00, while an earlier one keeps its own time.
  it.each([
    [local(2026, 3, 8, 15), local(2026, 3, 8, 9)],
    [local(2026, 3, 8, 7, 30), local(2026, 3, 8, 7, 30)],
    [local(2026, 3, 8, 9), local(2026, 3, 8, 9)],
  ])('plans a day picked at %s for %s', (picked, due) => {
    expect(dueFor(picked)).toEqual(due);
  });
});
