// Prints how merging a guest's book into an account's copy grows with the book, and what the
// upload fingerprint costs against bare JSON of the same book.
import type { Lead } from '../../book/types';
import { getState, resetState } from '../../book/store';
import { defaultState } from '../../book/basics';
import { joinPulled, mergeGuest, shareable } from '../../book/merge';
import { hashOf } from '../../writer/cloud/hash';
import { best } from './timing';

function people(n: number, offset: number): Lead[] {
  const at = '2026-01-01T15:00:00.000Z';
  return Array.from({ length: n }, (_, i) => ({
    id: `p${offset + i}`,
    name: `Person ${offset + i}`,
    phone: `+1202${String(1000000 + offset + i).slice(-7)}`,
    note: 'met at the open house',
    kind: 'lead' as const,
    status: 'active' as const,
    step: 0,
    nextAt: at,
    createdAt: at,
    consentAt: at,
    lists: ['Buyers'],
    history: [{ at, dir: 'out' as const, text: 'Hi there' }],
  }));
}

/** Half of the guest's people share a number with the account's. */
function mergeOf(n: number): number {
  const server = { leads: people(n, 0), settings: { onboarded: true }, lists: ['Buyers'] };
  const local = people(n, n / 2);
  return best(() => {
    resetState({ ...defaultState(), leads: local });
    mergeGuest(server);
  }, 3);
}

test('guest merge and upload fingerprint', () => {
  const small = mergeOf(5000);
  const large = mergeOf(10000);
  expect(getState().leads).toHaveLength(15000);
  const stringify = best(() => void JSON.stringify(shareable()), 5);
  const hash = best(() => void hashOf(JSON.stringify(shareable())), 5);
  process.stdout.write(
    [
      `merge  5,000 + 5,000 people ${small.toFixed(1).padStart(7)} ms`,
      `merge 10,000 + 10,000 people ${large.toFixed(1).padStart(7)} ms   ratio ${(large / small).toFixed(2)}x (linear: 2x)`,
      `fingerprint of 15,000 people ${hash.toFixed(1).padStart(7)} ms   bare JSON ${stringify.toFixed(1).padStart(7)} ms   ratio ${(hash / stringify).toFixed(2)}x`,
      '',
    ].join('\n'),
  );
});

/** Another device's copy of the same n people: every tenth changed, n/10 added there, n/20 removed here. */
function joinOf(n: number): number {
  const mine = people(n, 0);
  const theirs = [
    ...people(n / 10, n),
    ...mine.map((p, i) => (i % 10 ? p : { ...p, status: 'lost' as const, history: [...p.history, { at: '2026-01-02T15:00:00.000Z', dir: 'in' as const, text: 'STOP' }] })),
  ];
  const removed = Object.fromEntries(mine.slice(0, n / 20).map((p) => [p.id, new Date().toISOString()]));
  // Settings as this app uploads them: the migration flags set.
  const copy = { leads: theirs, settings: { ...defaultState().settings, onboarded: true }, lists: ['Buyers'] };
  return best(() => {
    resetState({ ...defaultState(), leads: mine.slice(n / 20) });
    // This device removed n/20 and changed nothing else: the row's records are taken, the removals kept.
    joinPulled({ people: copy.leads, removed: {}, book: copy, whole: true }, { changed: () => undefined, removing: (id) => Object.hasOwn(removed, id), bookChanged: false, stamp: () => '' });
  }, 3);
}

test('two-device join before an upload', () => {
  const small = joinOf(25000);
  const large = joinOf(50000);
  expect(getState().leads).toHaveLength(50000 + 5000 - 2500);
  expect(getState().leads.filter((p) => p.status === 'lost')).toHaveLength(5000 - 250);
  const stringify = best(() => void JSON.stringify(shareable()), 3);
  process.stdout.write(
    [
      `join 25,000 people with another device's copy ${small.toFixed(1).padStart(7)} ms`,
      `join 50,000 people with another device's copy ${large.toFixed(1).padStart(7)} ms   ratio ${(large / small).toFixed(2)}x (linear: 2x)`,
      `   against one JSON of the joined book (${stringify.toFixed(1)} ms): ${(large / stringify).toFixed(2)}x`,
      '',
    ].join('\n'),
  );
});
