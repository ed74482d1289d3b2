// Prints how the whole-book passes grow with the book: the time at 2n people against the time
// at n, each the best of several runs in this one run (about 2x is linear, about 4x quadratic).
// Figures only: each test checks the values of its pass, never a time.
import type { Lead, LeadDraft } from '../../book/types';
import { defaultSettings } from '../../book/settings';
import { defaultState } from '../../book/basics';
import { getState, resetState } from '../../book/store';
import { migrate } from '../../book/migrate';
import { setCheckinDays } from '../../book/checkins';
import { shortName } from '../../book/names';
import { shortNames } from '../../book/names/short';
import { fitParseCache } from '../../book/names/parse';
import { restoreLeads, skipTexts } from '../../book/status';
import { noteWhen, noteYearly, timeIn } from '../../book/note-dates';
import { nameWord as word, personWith } from '../people';
import { best } from './timing';

const lines: string[] = [];
afterAll(() => {
  process.stdout.write(`${lines.join('\n')}\n`);
});

/** Times `pass` at n and 2n and gives its result at 2n; `setUp` builds the input for a size outside the time. */
function growth<I, O>(what: string, n: number, setUp: (size: number) => I, pass: (input: I) => O, runs = 5): O {
  const time = (size: number) => {
    // Room in the name cache for the book, as the app makes when it reads one.
    fitParseCache(size);
    const input = setUp(size);
    last = pass(input);
    return best(() => void pass(input), runs);
  };
  let last!: O;
  const small = time(n);
  const large = time(2 * n);
  const ratio = large / small;
  lines.push(
    `${what.padEnd(40)} ${String(n).padStart(6)}: ${small.toFixed(1).padStart(7)} ms   ${String(2 * n).padStart(6)}: ${large.toFixed(1).padStart(7)} ms   ratio ${ratio.toFixed(2)}x`,
  );
  return last;
}

const person = personWith({ nextAt: '2026-03-12T14:00:00.000Z', createdAt: '2026-03-01T14:00:00.000Z', consentAt: '2026-03-01T14:00:00.000Z' });
// Dates from today, so that the rules have work to do whenever this runs.
const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();
const draft: LeadDraft = { text: 'How is the new roof?', step: 0, at: daysAgo(1), edited: false };
const sent = daysAgo(9);
const book = (leads: Lead[]) => resetState({ ...defaultState(), leads, settings: { ...defaultSettings(), checkinDays: 90 } });


test('migrating a book', () => {
  const settings = defaultSettings();
  const flags = { phones: true, names: true };
  const out = growth(
    'migrate',
    10_000,
    (size) =>
      Array.from({ length: size }, (_, i) =>
        person(`p${i}`, { name: `person ${i.toString(36).replace(/\d/g, 'x')}${String.fromCharCode(97 + (i % 26))} (note)`, phone: '2025550123' }),
      ),
    (people) => people.map((p) => migrate(p, settings, flags)),
    3,
  );
  expect(out[19_999]).toMatchObject({ phone: '+12025550123', note: 'note' });
});

test('changing the default check-in days', () => {
  let days = 30;
  const people = growth(
    'setCheckinDays over the book',
    10_000,
    (size) =>
      Array.from({ length: size }, (_, i) =>
        person(`p${i}`, { kind: 'customer', boughtAt: daysAgo(250), nextAt: daysAgo(-81), history: [{ at: sent, dir: 'out', text: 'Hi' }], draft, ...(i % 2 ? { checkin: 30 } : {}) }),
      ),
    (people) => {
      book(people);
      days = days === 30 ? 45 : 30;
      setCheckinDays(days);
      return people;
    },
  );
  // Those with their own check-in days are left as they were.
  expect(getState().leads.filter((p, i) => p === people[i])).toHaveLength(10_000);
});

test('short names', () => {
  const names = growth(
    'shortNames of a list of names',
    10_000,
    (size) => Array.from({ length: size }, (_, i) => `${word(i % (size / 4))} S${word(i)}`),
    (list) => shortNames(list),
  );
  const every = growth(
    'shortName of every person',
    5000,
    (size) => {
      const leads = Array.from({ length: size }, (_, i) => person(`p${i}`, { name: `${word(i % Math.round(size * 0.24))} L${word(i)}` }));
      book(leads);
      return leads;
    },
    (leads) => leads.map(shortName),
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
      let short = '';
      for (let k = 0; k < 1000; k++) short = shortName({ ...leads[leads.length - 1], name: `${word(7)} R${word((fresh += 1))}` });
      return short;
    },
  );
  expect(new Set(names).size).toBe(names.length);
  expect(new Set(every).size).toBe(every.length);
  expect(renamed).toMatch(/^Xh R/);
});

test('skipping and restoring half the book', () => {
  const { people, list } = growth(
    'skipTexts + restoreLeads, half the book',
    10_000,
    (size) => {
      const people = Array.from({ length: size }, (_, i) => person(`p${i}`, { step: i % 5, draft }));
      return { people, ids: people.filter((_, i) => i % 2 === 0).map((p) => p.id) };
    },
    ({ people, ids }) => {
      book(people);
      const list = skipTexts(ids);
      restoreLeads(list);
      return { people, list };
    },
  );
  expect(list).toHaveLength(10_000);
  expect(getState().leads.every((p, i) => p === people[i])).toBe(true);
});

test('reading dates out of long notes', () => {
  const LEADS = ['', 'in', 'at', '@', 'call', 'mid', 'after', 'by the', 'bday', 'renew', 'next', 'on', 'a couple', '3', 'March', 'Friday', '12'];
  const PIECES = [' ', '\t', '-', '1', '12', '1 ', '1/', '12:', 'w', '.', 'in ', 'at ', '3/4 ', 'call '];
  const at = new Date(2026, 2, 10, 10);
  const notes = (length: number) =>
    LEADS.flatMap((lead) => PIECES.flatMap((piece) => ['', 'x', ' 4pm', 'z 3/4'].map((end) => `call ${lead}${piece.repeat(Math.ceil(length / piece.length))}${end}`)));
  const read = (list: string[]) => {
    let found = 0;
    for (const note of list) if (noteWhen(note, at) || noteYearly(note, at) || timeIn(note)) found += 1;
    return found;
  };
  const found = growth(`noteWhen, noteYearly, timeIn of ${notes(0).length} notes`, 6000, notes, read, 3);
  // The slowest single shape, so that one runaway shape cannot hide in the sum: found at
  // 6000 characters, then timed again at both lengths, five copies a run to take long enough to time.
  const one = (lead: string, piece: string, length: number) =>
    Array<string>(5).fill(`call ${lead}${piece.repeat(Math.ceil(length / piece.length))} 4pm`);
  let slowest = { lead: '', piece: '', ms: 0 };
  for (const lead of LEADS) {
    for (const piece of PIECES) {
      const small = one(lead, piece, 6000);
      read(small);
      const ms = best(() => void read(small), 2);
      if (ms > slowest.ms) slowest = { lead, piece, ms };
    }
  }
  growth(`slowest note shape ${JSON.stringify(slowest.lead + slowest.piece)}, characters`, 6000, (length) => one(slowest.lead, slowest.piece, length), read, 7);
  expect(found).toBeGreaterThan(0);
});
