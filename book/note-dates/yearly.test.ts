/*
 * Checks which yearly date noteYearly picks from a note, at a fixed day in March 2026. The helper
 * yearly turns the result into one line of text, so each row compares occasion, date and lead days
 * together.
 */
import { noteYearly } from './yearly';

const NOW = new Date(2026, 2, 10, 10, 0);

/** The yearly date as "what YYYY-MM-DD -before", checked to be at 12:00 local. */
function yearly(note: string): string | null {
  const found = noteYearly(note, NOW);
  if (!found) return null;
  const d = new Date(found.on);
  expect([d.getHours(), d.getMinutes()]).toEqual([12, 0]);
  const ymd = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  return `${found.what} ${ymd} -${found.before}`;
}

describe('yearly date of a note', () => {
  // Renewal words are searched before birthday words, so in the second row the renewal wins though
  // it stands later. An invalid date such as 13/5 gives way to the next match, and 2/29 without a
  // year goes back from 2026 to 2024, the last leap year.
  it.each([
    ['renewal on 4/1, birthday 5/2', 'renewal 2026-04-01 -14'],
    ['bday 5/2, policy renews 3/15', 'renewal 2026-03-15 -14'],
    ['bought 3/4 and bday 6/2', 'birthday 2026-06-02 -0'],
    ['dob 4/12/85', 'birthday 2085-04-12 -0'],
    ['d.o.b. 1/2/1990', 'birthday 1990-01-02 -0'],
    ['Birthday: March 5th', 'birthday 2026-03-05 -0'],
    ['birth date is Oct. 3, 1980', 'birthday 1980-10-03 -0'],
    ['born on 12.24', 'birthday 2026-12-24 -0'],
    ['closed 2025-01-15', 'anniversary 2025-01-15 -0'],
    ['move-in = 9-1-24', 'anniversary 2024-09-01 -0'],
    ['x-date 6/1', 'renewal 2026-06-01 -14'],
    ['exp. 12/31', 'renewal 2026-12-31 -14'],
    ['Policy effective date: 7/1/2026', 'renewal 2026-07-01 -14'],
    ['renewal date on Jan 9', 'renewal 2026-01-09 -14'],
    ['bday 13/5, really bday 2/3', 'birthday 2026-02-03 -0'],
    ['bday 2/29', 'birthday 2024-02-29 -0'],
    ['closed 2-3 weeks ago', null],
    ['renewal 6/1 days', null],
    ['renews 3/150', null],
    ['renews 3/15/', null],
    ['express 3/15', null],
    ['call 3/15', null],
    ['', null],
  ])('%j gives %s', (note, expected) => {
    expect(yearly(note)).toBe(expected);
  });
});
