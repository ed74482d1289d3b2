import fc from 'fast-check';
import { byPerson, nameMatches } from '../../../book/names';
import { phoneHas } from '../../../book/phone';
import type { Lead } from '../../../book/types';
import { person } from '../../../test/people';
import { buildIndex, indexReady, orderIndex, searchPeople, searchText, warmIndex, warmNumbers, warmSearch } from './people-search';

/** The search as the rules say it, applied directly. */
function reference(leads: readonly Lead[], query: string): Lead[] {
  const q = query.trim();
  const sorted = [...leads].sort(byPerson);
  if (!q) return sorted;
  const shown = sorted.filter((lead) => nameMatches(searchText(lead), q) || phoneHas(lead.phone, q));
  return [...shown.filter((lead) => nameMatches(lead.name, q)), ...shown.filter((lead) => !nameMatches(lead.name, q))];
}

const NAMES = ['Ann Lee', 'Anne-Marie', 'José Núñez', "O'Brien", 'O’Neil', 'Dr. Ann Smith', '', '555-0100', 'Zoë', 'annabel', 'Bob & Ann', 'Ánn'];
const NOTES = ['', 'met Ann at the fair', 'wants a quote', 'call 555-0142', "o'brien's cousin", 'naïve'];
const PHONES = ['+12025550100', '+12025550142', '+442079460958', '12345', '(202) 555-0199', ''];
const LISTS = [[], ['Hot leads'], ['Ann list', 'Past customers'], ['555']];
const QUERIES = ['ann', ' Ann ', 'jose', 'nunez', 'obrien', "o'b", 'o’n', '555-01', '555', '55', '202', '(202)', 'zoe', 'ann lee', 'hot', '!!', '-', 'quote ann', '0142', '+44'];

const lead = fc
  .record({
    name: fc.oneof(fc.constantFrom(...NAMES), fc.string({ maxLength: 8 })),
    note: fc.constantFrom(...NOTES),
    phone: fc.constantFrom(...PHONES),
    lists: fc.constantFrom(...LISTS),
  })
;
const books = fc.array(lead, { maxLength: 25 }).map((list) => list.map((fields, i) => person(`p${i}`, fields)));
const queries = fc.oneof(fc.constantFrom(...QUERIES), fc.string({ maxLength: 5 }));

it('gives the same people in the same order as the name and number tests applied directly', () => {
  fc.assert(
    fc.property(books, fc.array(queries, { minLength: 1, maxLength: 5 }), (leads, qs) => {
      const index = buildIndex(leads);
      // Copies make their own entries, their national forms worked out ahead a few at a time, and
      // the search run once ahead of each query, its answer dropped.
      const warmed = buildIndex(leads.map((p) => ({ ...p })));
      for (let at = 0; at >= 0; ) at = warmNumbers(warmed, at, 3);
      for (const q of qs) {
        const wanted = reference(leads, q).map((p) => p.id);
        expect(searchPeople(index, q).map((p) => p.id)).toEqual(wanted);
        warmSearch(warmed);
        expect(searchPeople(warmed, q).map((p) => p.id)).toEqual(wanted);
      }
    }),
    { seed: 38, numRuns: 300 },
  );
});

it('answers a query typed a key at a time, and taken back, as a fresh search does', () => {
  // Each step's answer may come from the last one's: every prefix and every step back must agree with it.
  const typing = (q: string) => [...Array.from(q, (_, i) => q.slice(0, i + 1)), ...Array.from(q, (_, i) => q.slice(0, q.length - i - 1))];
  fc.assert(
    fc.property(books, fc.array(queries, { minLength: 1, maxLength: 3 }), (leads, qs) => {
      const index = buildIndex(leads);
      for (const q of qs.flatMap(typing)) expect(searchPeople(index, q).map((p) => p.id)).toEqual(reference(leads, q).map((p) => p.id));
    }),
    { seed: 12, numRuns: 300 },
  );
  // A number query grown from too few digits to count finds people the shorter query could not.
  const far = [person('uk', { name: 'Pat', phone: '+44 20 7946 0958', note: '' })];
  const index = buildIndex(far);
  expect(['0', '07', '079'].map((q) => searchPeople(index, q).length)).toEqual([1, 0, 1]);
});

it('orders everyone before any search entry is made, and answers alike whether the entries were made a slice at a time or not at all', () => {
  fc.assert(
    fc.property(books, fc.nat(30), fc.array(queries, { minLength: 1, maxLength: 3 }), (leads, made, qs) => {
      // Copies, so no entry is kept from another index of the same records.
      const sliced = orderIndex(leads.map((p) => ({ ...p })));
      const untouched = orderIndex(leads.map((p) => ({ ...p })));
      expect(sliced.all.map((p) => p.id)).toEqual(reference(leads, '').map((p) => p.id));
      expect(sliced.entries).toHaveLength(0);
      // A part made three at a time; the search makes the rest when asked before they are all made.
      for (let n = 0; n < made && !warmIndex(sliced, 3); n++);
      expect(indexReady(sliced)).toBe(made * 3 >= leads.length);
      for (const q of qs) {
        const wanted = reference(leads, q).map((p) => p.id);
        expect(searchPeople(sliced, q).map((p) => p.id)).toEqual(wanted);
        expect(searchPeople(untouched, q).map((p) => p.id)).toEqual(wanted);
      }
    }),
    { seed: 89, numRuns: 200 },
  );
});

it('finds North American numbers by their national digits as the number test does', () => {
  const digits = fc.stringMatching(/^[2-9]\d{9}$/);
  fc.assert(
    fc.property(fc.array(digits, { minLength: 1, maxLength: 8 }), fc.stringMatching(/^\d{3,7}$/), (numbers, q) => {
      const leads = numbers.map((n, i) => person(`n${i}`, { name: 'Someone', phone: `+1${n}` }));
      const wanted = leads.filter((p) => phoneHas(p.phone, q)).map((p) => p.id);
      expect(searchPeople(buildIndex(leads), q).map((p) => p.id)).toEqual(wanted);
    }),
    { seed: 68, numRuns: 300 },
  );
});

describe('the search of a small book', () => {
  const book = [
    person('a', { name: 'Zed Brown', note: 'friend of Ann' }),
    person('b', { name: 'Ann Lee', phone: '+12025550142' }),
    person('c', { name: 'Bo', phone: '+12025550199', lists: ['Ann fans'] }),
    person('d', { name: '', phone: '+12025550100' }),
  ];
  const index = buildIndex(book);
  it.each<[string, string[]]>([
    ['', ['b', 'c', 'a', 'd']],
    ['ann', ['b', 'c', 'a']],
    ['555-0142', ['b']],
    // Too short for the number test, but the text holds the digits.
    ['55', ['b', 'c', 'a', 'd']],
    ['0100', ['a', 'd']],
    ['bo', ['c']],
    ['brown ann', ['a']],
  ])('%j shows %j', (q, ids) => {
    expect(searchPeople(index, q).map((p) => p.id)).toEqual(ids);
  });

  it('keeps the name order of everyone when the query is blank', () => {
    expect(searchPeople(index, '   ')).toBe(index.all);
  });
});
