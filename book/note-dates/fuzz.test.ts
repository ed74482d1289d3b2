/*
 * Throws random and deliberately awkward notes at the note readers and checks that whatever they
 * return is usable. Notes are mixed from plain random strings, shuffled rule words and long runs
 * of one piece, and are read against random clocks. The expected date is not known, so expectSound
 * tests only limits that hold for any accepted result. A fixed sweep then pairs the rule-starting
 * words with the long runs, so those combinations do not depend on chance.
 */
import fc from 'fast-check';
import { MAX_AHEAD_MS, atTime, noteWhen, noteYearly, startOfDay, timeIn } from '.';

// Pieces that the rules look for, so that random notes come close to real ones.
const TOKENS = [
  'call', 'text', 'bought', 'renew', 'renewal', 'exp.', 'bday', 'dob', 'closed', 'last', 'ago', 'met',
  'today', 'tomorrow', 'tmr', 'next', 'week', 'month', 'this', 'on', 'in', 'after', 'the', 'mid', 'late',
  'end of', 'early', 'wait until', 'a couple of', 'a few', 'two', 'twelve', 'days', 'weeks', 'months', 'years',
  'March', 'jan.', 'Sept', 'Friday', 'tue', 'thurs.', 'sat', 'down', 'at', '@', 'noon', 'am', 'p.m.', 'a', 'p',
  'k', '%', 'st', 'th', '0', '1', '4', '7', '12', '13', '29', '31', '99', '2026', '2027', '1985',
  '/', ':', '-', '.', ',', ';', '!', '?', ' ', ' ', '  ', '\n', '\t',
];

/**
 * Tokens are joined with nothing between them, so words often run together; spaces and line breaks
 * come only from the tokens themselves.
 */
const soup = fc.array(fc.constantFrom(...TOKENS), { maxLength: 600 }).map((parts) => parts.join(''));

// A word that starts a rule, then a long run of one piece, then a short note.
const LEADS = ['', 'in', 'at', '@', 'call', 'mid', 'after', 'by the', 'bday', 'renew', 'next', 'on', 'a couple', '3', 'March', 'Friday', '12'];
const PIECES = [' ', '\t', '-', '1', '12', '1 ', '1/', '12:', 'w', '.', 'in ', 'at ', '3/4 ', 'call '];
/**
 * Rounding up makes the run at least `length` characters: "3/4 " at 12,000 is repeated 3,000
 * times. A pattern that backtracks over such a run would become very slow.
 */
const long = (lead: string, piece: string, length: number) => `call ${lead}${piece.repeat(Math.ceil(length / piece.length))}`;

const run = fc
  .tuple(soup, fc.constantFrom(...LEADS), fc.constantFrom(...PIECES), fc.integer({ min: 1_000, max: 12_000 }), soup)
  .map(([before, lead, piece, length, after]) => `${before} ${long(lead, piece, length)}${after}`);

/**
 * Entries without a weight count as 1, so the long runs, at 3 out of 6, make up about half of the
 * notes.
 */
const notes = fc.oneof(
  fc.string({ maxLength: 3_000 }),
  fc.string({ unit: 'binary', maxLength: 500 }),
  soup,
  { arbitrary: run, weight: 3 },
);
const clocks = fc.integer({ min: Date.UTC(2020, 0, 1), max: Date.UTC(2035, 11, 31) }).map((ms) => new Date(ms));

/** Checks that what a note gives is a date and time the rules may accept at `now`. */
function expectSound(note: string, now: Date): void {
  const found = noteWhen(note, now);
  const yearly = noteYearly(note, now);
  if (found) {
    const day = found.day.getTime();
    expect(day).toBe(startOfDay(found.day).getTime());
    // Today is allowed although its midnight has usually passed, so the comparison is with the
    // start of today and not with `now`.
    expect(day).toBeGreaterThanOrEqual(startOfDay(now).getTime());
    expect(day - now.getTime()).toBeLessThanOrEqual(MAX_AHEAD_MS);
    if (found.minutes != null) {
      expect(found.minutes).toBeGreaterThanOrEqual(0);
      expect(found.minutes).toBeLessThan(24 * 60);
      // A found time makes the rule stricter: at 10:00, today without a time may be returned, but
      // today at 9:00 may not.
      expect(atTime(found.day, found.minutes).getTime()).toBeGreaterThan(now.getTime());
    }
  }
  if (yearly) {
    expect(Number.isNaN(Date.parse(yearly.on))).toBe(false);
    expect(['renewal', 'birthday', 'anniversary']).toContain(yearly.what);
  }
}

describe('reading any note', () => {
  beforeAll(() => {
    noteWhen('call mid March at 3pm. bday 4/1', new Date());
  });

  it('never throws and gives only dates it may accept', () => {
    // An exception inside the property fails it too, so "never throws" needs no check of its own.
    fc.assert(
      fc.property(notes, clocks, (note, now) => expectSound(note, now)),
      { numRuns: 400 },
    );
  });

  it.each(LEADS)('reads %j before long runs of any piece', (lead) => {
    for (const piece of PIECES) {
      // The endings decide what follows the run: nothing, a letter that may spoil a match at the
      // last moment, a real time, or a letter and then a date. Each lead is read with 14 pieces
      // and 4 endings, 56 notes in all.
      for (const end of ['', 'x', ' 4pm', 'z 3/4']) {
        const note = long(lead, piece, 12_000) + end;
        const at = new Date(2026, 2, 10, 10);
        expectSound(note, at);
        const time = timeIn(note);
        if (time) expect(time.index).toBeLessThan(note.length);
      }
    }
  });

  it('reads a time only within the day', () => {
    fc.assert(
      fc.property(notes, (note) => {
        const time = timeIn(note);
        if (time) {
          expect(time.minutes).toBeGreaterThanOrEqual(0);
          expect(time.minutes).toBeLessThan(24 * 60);
          expect(time.index).toBeGreaterThanOrEqual(0);
          // The index must point at a character of the note, so the note's length itself is
          // already out of range.
          expect(time.index).toBeLessThan(note.length);
        }
      }),
      { numRuns: 300 },
    );
  });
});
