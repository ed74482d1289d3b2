/*
 * Pins down what the note reader takes as a date or time and what it refuses. timeIn is tried on
 * single sentences, while noteWhen goes through the helper read, which turns its result into short
 * text that a table can list. NOW is a Tuesday at 10:00, and the rows depend on that: whether a
 * weekday, a clock time or a month counts as past follows from it. Later tests pass other clocks
 * to reach daylight-saving changes and the ends of months and years.
 */
import { noteWhen, timeIn } from './read';

// Tuesday 10 March 2026, 10:00 in New York (daylight-saving time began on 8 March).
const NOW = new Date(2026, 2, 10, 10, 0);

const ymd = (d: Date): string =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** The note's date as "YYYY-MM-DD", with " hh:mm" when it has a time; null for none. */
function read(note: string, now: Date = NOW): string | null {
  const found = noteWhen(note, now);
  if (!found) return null;
  // Hours and minutes are never negative, so a sum of 0 means both are 0: the day must be local
  // midnight, with the time kept apart in minutes.
  expect(found.day.getHours() + found.day.getMinutes()).toBe(0);
  if (found.minutes == null) return ymd(found.day);
  const hh = String(Math.floor(found.minutes / 60)).padStart(2, '0');
  return `${ymd(found.day)} ${hh}:${String(found.minutes % 60).padStart(2, '0')}`;
}

describe('time of day in a sentence', () => {
  // Without am or pm, hours 1 to 7 count as afternoon and 8 to 12 stand as they are: 'at 4' is 960
  // minutes, 'at 9' is 540. In the last row 10am wins over the earlier 'at 4', because the am/pm
  // form is tried first.
  it.each([
    ['call at 4', 16 * 60],
    ['call at 9', 9 * 60],
    ['at 12', 12 * 60],
    ['at 7:45', 19 * 60 + 45],
    ['@2', 14 * 60],
    ['meet 3pm', 15 * 60],
    ['meet 3 PM', 15 * 60],
    ['meet 3:45 p.m', 15 * 60 + 45],
    ['meet 9 a.m', 9 * 60],
    ['meet 7a', 7 * 60],
    ['meet 12am', 0],
    ['meet 12p', 12 * 60],
    ['lunch at noon', 12 * 60],
    ['at 4 or 10am', 10 * 60],
  ])('%s gives %i minutes', (sentence, minutes) => {
    expect(timeIn(sentence)?.minutes).toBe(minutes);
  });

  // Some rows fail in the pattern, such as 'at 3/4' or '123pm'; others match and then fail the
  // range check, such as 'at 13' or '10:75pm'.
  it.each([
    ['at 3 days'],
    ['at 3days'],
    ['at 2 weeks'],
    ['at 50%'],
    ['at 50 %'],
    ['at 5k'],
    ['at 3/4'],
    ['at 3.5'],
    ['at 13'],
    ['at 0'],
    ['at 5:75'],
    ['13pm'],
    ['10:75pm'],
    ['3 apples'],
    ['3 pmx'],
    ['x3pm'],
    ['123pm'],
    ['nothing here'],
  ])('%s has no time', (sentence) => {
    expect(timeIn(sentence)).toBeUndefined();
  });

  it('an invalid clock time leaves the sentence timeless without trying other forms', () => {
    // 13pm matches the am/pm form and fails its range check, which ends the search before 'at 4'
    // is looked at.
    expect(timeIn('at 4 or 13pm')).toBeUndefined();
    expect(timeIn('noon or 0am')).toBeUndefined();
  });

  it('reports where the time starts', () => {
    // The index points at the word 'at', not at its number; with 10am it is the first digit.
    expect(timeIn('call them at 4')?.index).toBe('call them '.length);
    expect(timeIn('call 10am')?.index).toBe('call '.length);
  });
});

describe('next-contact date of a note', () => {
  // Past words void a match when at most 12 characters lie between them. After 'talked', ' aaaa
  // bbbbb ' is exactly 12 long and voids Friday, while one more b makes 13 and lets it through. A
  // full stop in between also lifts the ban, which is why v21 and v2.1 differ. For the limit
  // ahead, 400 days from midnight is 10 hours short of 400 days from NOW, and 401 days is 14 hours
  // over.
  it.each([
    // today, tonight, tomorrow
    ['call tomorrow at 3pm', '2026-03-11 15:00'],
    ['at 3pm call tomorrow', '2026-03-11 15:00'],
    ['call tomorrow', '2026-03-11'],
    ['text tmrw', '2026-03-11'],
    ['tmr at 5pm', '2026-03-11 17:00'],
    ['text tonight', '2026-03-10'],
    ['call today at 11am', '2026-03-10 11:00'],
    ['tomorrow', null],
    ['tomorrowland trip', null],
    // weekdays
    ['call Friday', '2026-03-13'],
    ['call fri.', '2026-03-13'],
    ['meet thurs at 10:30', '2026-03-12 10:30'],
    ['call Tuesday', '2026-03-17'],
    ['call Tuesday at 4pm', '2026-03-10 16:00'],
    ['call Tuesday at 9am', '2026-03-17 09:00'],
    ['wants a showing next Tuesday at 4', '2026-03-10 16:00'],
    ['call this Monday', '2026-03-16'],
    ['call on sat', '2026-03-14'],
    ['Friday', null],
    ['call Monty', null],
    ['call him, sat down with his wife', null],
    ['call, sat with the kids', null],
    // next week, next month
    ['call next week', '2026-03-17'],
    ['call next month', '2026-04-01'],
    ['next week call', null],
    ['next week at 4', null],
    // in N days, weeks, months, years (no intent word needed)
    ['in 3 weeks', '2026-03-31'],
    ['in a couple of days', '2026-03-12'],
    ['in a few days', '2026-03-13'],
    ['in two months', '2026-05-10'],
    ['in a year', '2027-03-10'],
    ['in 10 days at 2pm', '2026-03-20 14:00'],
    ['in 0 days', null],
    ['in 1234 days', null],
    // numeric dates
    ['call 3/20', '2026-03-20'],
    ['call 3/4', '2027-03-04'],
    ['call 3/20/2027', '2027-03-20'],
    ['call 4/1/27', '2027-04-01'],
    ['call after 3/20', '2026-03-21'],
    ['3/20 at 2pm', '2026-03-20 14:00'],
    ['3/20', null],
    ['call 13/4', null],
    ['call 4/31', null],
    ['call 112/5', null],
    ['call 1/2/3/4', null],
    // month-name dates
    ['call March 20th', '2026-03-20'],
    ['call april 2, 2027', '2027-04-02'],
    ['call after April 2', '2026-04-03'],
    ['call Feb 3', '2027-02-03'],
    ['call March 32', null],
    // month phrases
    ['follow up mid April', '2026-04-15'],
    ['follow up mid February', '2027-02-15'],
    ['touch base mid-April', '2026-04-15'],
    ['call after June', '2026-07-01'],
    ['call after mid June', '2026-06-15'],
    ['call after December', '2027-01-01'],
    ['check back in January', '2027-01-02'],
    ['check back late January', '2027-01-22'],
    ['ready late April', '2026-04-22'],
    ['call by the end of May', '2026-05-22'],
    ['call early May', '2026-05-01'],
    ['waiting for June 2026 to decide', '2026-06-01'],
    ['call in March', null],
    ['call in March 2027', '2027-03-01'],
    ['call mid February 2026', null],
    ['mid April at 3pm', null],
    ['call April', null],
    // past and fact words void what follows them
    ['bought on 3/4, follow up', null],
    ['met him last week, call Friday', null],
    ['bought 3/4, call 3/20', null],
    ['bought 3/4, nice folks, call 3/20', '2026-03-20'],
    ['call, spoke re v21 Friday', null],
    ['call, spoke re v2.1 Friday', '2026-03-13'],
    ['call, talked aaaa bbbbb Friday', null],
    ['call, talked aaaa bbbbbb Friday', '2026-03-13'],
    ['renewals due 4/1, call', null],
    // intent words inside longer words
    ['recheck Friday', '2026-03-13'],
    ['callback 3/20', '2026-03-20'],
    ['undecided until mid April', '2026-04-15'],
    // sentences
    ['call at 3 p.m. tomorrow', null],
    ['call tomorrow at 3 p.m.', '2026-03-11 15:00'],
    ['call at 3pm? tomorrow', null],
    ['call at 3pm tomorrow', '2026-03-11 15:00'],
    ['call\ntomorrow', null],
    ['call tomorrow;at 3pm', '2026-03-11 15:00'],
    ['Nice couple! Wants a tour Friday', '2026-03-13'],
    ['bought 3/4. call Friday', '2026-03-13'],
    // rule order beats position
    ['call Friday or tomorrow', '2026-03-11'],
    ['call 3/20, or in 2 weeks', '2026-03-24'],
    ['call Friday, 3/20', '2026-03-20'],
    // dates not accepted kill their sentence only
    ['call today at 9am', null],
    ['call today at 9am or Friday', null],
    ['call 3/4/2026 or Friday', null],
    ['call 3/4/2026. call Friday', '2026-03-13'],
    ['call in 400 days', '2027-04-14'],
    ['call in 401 days', null],
    ['call in 14 months', null],
    ['call in 401 days\ncall Friday', '2026-03-13'],
    // times that make no time
    ['call Friday at 13pm', '2026-03-13'],
    ['call Friday 13pm at 4', '2026-03-13'],
    ['call Friday at 3 days', '2026-03-13'],
    // nothing
    ['', null],
    ['   \n  ', null],
  ])('%j gives %s', (note, expected) => {
    expect(read(note)).toBe(expected);
  });

  it('gives nothing for an absent note', () => {
    expect(noteWhen(undefined, NOW)).toBeUndefined();
    expect(noteWhen(null, NOW)).toBeUndefined();
  });

  it('counts calendar days across a daylight-saving change', () => {
    const before = new Date(2026, 2, 3, 10, 0); // Tuesday, standard time
    // That week has 167 hours in New York. Adding seven times 24 hours to midnight would give
    // 01:00, and the midnight check in read would fail.
    expect(read('call in 1 week', before)).toBe('2026-03-10');
    expect(read('call next week', before)).toBe('2026-03-10');
    expect(read('call Sunday at 2pm', before)).toBe('2026-03-08 14:00');
  });

  // Days that a month lacks run into the next one: 31 January plus a month is 31 February, which
  // in 2026 becomes 3 March. The last two rows cross into the new year.
  it.each([
    [new Date(2026, 0, 31, 10), 'in 1 month', '2026-03-03'],
    [new Date(2026, 2, 31, 10), 'in a month', '2026-05-01'],
    [new Date(2028, 1, 29, 10), 'in 1 year', '2029-03-01'],
    [new Date(2026, 11, 20, 10), 'call next month', '2027-01-01'],
    [new Date(2026, 11, 20, 10), 'call 1/5', '2027-01-05'],
  ])('from %s, %s runs over to %s', (now, note, expected) => {
    expect(read(note, now)).toBe(expected);
  });

  it('takes a weekday that is today only with a time still ahead', () => {
    const late = new Date(2026, 2, 10, 16, 30);
    // At 16:30 the 4pm of today is gone, so the weekday moves on seven days; 5pm is still ahead
    // and stays today.
    expect(read('call Tuesday at 4pm', late)).toBe('2026-03-17 16:00');
    expect(read('call Tuesday at 5pm', late)).toBe('2026-03-10 17:00');
  });
});
