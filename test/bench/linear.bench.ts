// Prints how the whole-book passes grow with the book: the time at 2n people against the time
// at n, each the best of several runs in this one run (about 2x is linear, about 4x quadratic).
import type { Lead, LeadDraft } from '../../book/types';
import { defaultSettings } from '../../book/settings';
import { defaultState } from '../../book/records';
import { resetState } from '../../book/store';
import { migrate } from '../../book/migrate';
import { setCheckinDays } from '../../book/checkins';
import { shortName } from '../../book/names';
import { shortNames } from '../../book/names/short';
import { fitParseCache } from '../../book/names/parse';
import { restoreLeads, skipTexts } from '../../book/status';
import { noteWhen, noteYearly, timeIn } from '../../book/note-dates';
import { personWith } from '../people';
import { best } from './timing';

// Far above what a linear pass shows at twice the size on a busy machine, below a quadratic one.
const SANE = 3.5;

const lines: string[] = [];
afterAll(() => {
  process.stdout.write(`${lines.join('\n')}\n`);
});

/** Times `pass` at n and 2n; `setUp` builds the input for a size outside the time. */
function growth<I>(what: string, n: number, setUp: (size: number) => I, pass: (input: I) => void, runs = 5): number {
  const time = (size: number) => {
    // Room in the name cache for the book, as the app makes when it reads one.
    fitParseCache(size);
    const input = setUp(size);
    pass(input);
    return best(() => pass(input), runs);
  };
  const small = time(n);
  const large = time(2 * n);
  const ratio = large / small;
  lines.push(
    `${what.padEnd(40)} ${String(n).padStart(6)}: ${small.toFixed(1).padStart(7)} ms   ${String(2 * n).padStart(6)}: ${large.toFixed(1).padStart(7)} ms   ratio ${ratio.toFixed(2)}x`,
  );
  return ratio;
}

const person = personWith({ nextAt: '2026-03-12T14:00:00.000Z', createdAt: '2026-03-01T14:00:00.000Z', consentAt: '2026-03-01T14:00:00.000Z' });
const draft: LeadDraft = { text: 'How is the new roof?', step: 0, at: '2026-02-09T13:00:00.000Z', edited: false };
const sent = '2026-02-01T16:00:00.000Z';
const book = (leads: Lead[]) => resetState({ ...defaultState(), leads, settings: { ...defaultSettings(), checkinDays: 90 } });

/** A letters-only word for a number (digits are not name characters). */
const word = (n: number): string => {
  let out = '';
  do {
    out = String.fromCharCode(97 + (n % 26)) + out;
    n = Math.floor(n / 26);
  } while (n > 0);
  return `X${out}`;
};

test('migrating a book', () => {
  const settings = defaultSettings();
  const flags = { phones: true, names: true };
  const ratio = growth(
    'migrate',
    10_000,
    (size) =>
      Array.from({ length: size }, (_, i) =>
        person(`p${i}`, { name: `person ${i.toString(36).replace(/\d/g, 'x')}${String.fromCharCode(97 + (i % 26))} (note)`, phone: '2025550123' }),
      ),
    (people) => void people.map((p) => migrate(p, settings, flags)),
    3,
  );
  expect(ratio).toBeLessThan(SANE);
});

test('changing the default check-in days', () => {
  let days = 30;
  const ratio = growth(
    'setCheckinDays over the book',
    10_000,
    (size) =>
      Array.from({ length: size }, (_, i) =>
        person(`p${i}`, { kind: 'customer', boughtAt: '2025-06-01T16:00:00.000Z', history: [{ at: sent, dir: 'out', text: 'Hi' }], draft, ...(i % 2 ? { checkin: 30 } : {}) }),
      ),
    (people) => {
      book(people);
      days = days === 30 ? 45 : 30;
      setCheckinDays(days);
    },
  );
  expect(ratio).toBeLessThan(SANE);
});

test('short names', () => {
  const names = growth(
    'shortNames of a list of names',
    10_000,
    (size) => Array.from({ length: size }, (_, i) => `${word(i % (size / 4))} S${word(i)}`),
    (list) => void shortNames(list),
  );
  const every = growth(
    'shortName of every person',
    2500,
    (size) => {
      const leads = Array.from({ length: size }, (_, i) => person(`p${i}`, { name: `${word(i % Math.round(size * 0.24))} L${word(i)}` }));
      book(leads);
      return leads;
    },
    (leads) => void leads.map(shortName),
  );
  let fresh = 0;
  const renamed = growth(
    'shortName of a renamed record',
    10_000,
    (size) => {
      const leads = Array.from({ length: size }, (_, i) => person(`p${i}`, { name: `${word(i % 3000)} L${word(i)}` }));
      book(leads);
      return leads;
    },
    (leads) => {
      // A fresh name each time, so no call reads a cached answer.
      for (let k = 0; k < 1000; k++) shortName({ ...leads[leads.length - 1], name: `${word(7)} R${word((fresh += 1))}` });
    },
  );
  expect(Math.max(names, every, renamed)).toBeLessThan(SANE);
});

test('skipping and restoring half the book', () => {
  const ratio = growth(
    'skipTexts + restoreLeads, half the book',
    10_000,
    (size) => {
      const people = Array.from({ length: size }, (_, i) => person(`p${i}`, { step: i % 5, draft }));
      return { people, ids: people.filter((_, i) => i % 2 === 0).map((p) => p.id) };
    },
    ({ people, ids }) => {
      book(people);
      restoreLeads(skipTexts(ids));
    },
  );
  expect(ratio).toBeLessThan(SANE);
});

test('reading dates out of long notes', () => {
  const LEADS = ['', 'in', 'at', '@', 'call', 'mid', 'after', 'by the', 'bday', 'renew', 'next', 'on', 'a couple', '3', 'March', 'Friday', '12'];
  const PIECES = [' ', '\t', '-', '1', '12', '1 ', '1/', '12:', 'w', '.', 'in ', 'at ', '3/4 ', 'call '];
  const at = new Date(2026, 2, 10, 10);
  const notes = (length: number) =>
    LEADS.flatMap((lead) => PIECES.flatMap((piece) => ['', 'x', ' 4pm', 'z 3/4'].map((end) => `call ${lead}${piece.repeat(Math.ceil(length / piece.length))}${end}`)));
  const read = (list: string[]) => {
    for (const note of list) noteWhen(note, at), noteYearly(note, at), timeIn(note);
  };
  const all = growth(`noteWhen, noteYearly, timeIn of ${notes(0).length} notes`, 6000, notes, read, 3);
  // The slowest single shape, so one runaway shape cannot hide in the sum.
  let worst = 0;
  let shape = '';
  for (const lead of LEADS) {
    for (const piece of PIECES) {
      const one = (length: number) => [`call ${lead}${piece.repeat(Math.ceil(length / piece.length))} 4pm`];
      const small = one(6000);
      const large = one(12_000);
      read(small);
      read(large);
      const ratio = best(() => read(large), 3) / Math.max(best(() => read(small), 3), 0.01);
      if (ratio > worst) [worst, shape] = [ratio, JSON.stringify(`${lead}${piece}`)];
    }
  }
  lines.push(`${'worst single note shape'.padEnd(40)} ${shape} at 12000 against 6000 characters   ratio ${worst.toFixed(2)}x`);
  expect(all).toBeLessThan(SANE);
});
