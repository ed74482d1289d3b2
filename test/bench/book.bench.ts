// Prints how long loading and saving a large book take, against bare JSON of the same book.
import type { Lead, StoreState } from '../../book/types';
import { memoryKv } from '../../platform/kv.memory';
import * as store from '../../book/store';
import { defaultState } from '../../book/records';
import { best, bestAsync } from './timing';

const PEOPLE = 5000;
const THREAD = 20;

function bigBook(): StoreState {
  const start = Date.parse('2026-01-01T15:00:00.000Z');
  const leads: Lead[] = [];
  for (let i = 0; i < PEOPLE; i++) {
    const history = Array.from({ length: THREAD }, (_, k) => ({
      at: new Date(start + (i * THREAD + k) * 60_000).toISOString(),
      dir: (k % 2 ? 'in' : 'out') as 'in' | 'out',
      text: `Hi there, this is message ${k} about the quote for the kitchen, let me know what works for you.`,
    }));
    leads.push({
      id: `p${i.toString(36)}`,
      name: `Person ${i} Example`,
      phone: `+1202555${String(i % 10000).padStart(4, '0')}`,
      note: 'met at the open house, wants a call back next week',
      kind: i % 3 ? 'lead' : 'customer',
      status: 'active',
      step: i % 5,
      nextAt: new Date(start + i * 3_600_000).toISOString(),
      createdAt: new Date(start).toISOString(),
      consentAt: new Date(start).toISOString(),
      lists: i % 4 ? ['Buyers'] : ['Buyers', 'Open house'],
      history,
    });
  }
  return { ...defaultState(), leads, lists: ['Buyers', 'Open house'] };
}

test('book load and save against bare JSON', async () => {
  const book = bigBook();
  const text = JSON.stringify(book);
  const parse = best(5, () => void JSON.parse(text));
  const stringify = best(5, () => void JSON.stringify(book));
  memoryKv.seed('kivo:v1', text);
  const load = await bestAsync(5, () => store.load());
  const save = await bestAsync(5, () => store.persist());
  const mb = (text.length / 1e6).toFixed(1);
  const line = (what: string, ms: number, bare: number) =>
    `${what.padEnd(6)} ${ms.toFixed(1).padStart(7)} ms   bare ${bare.toFixed(1).padStart(7)} ms   ratio ${(ms / bare).toFixed(2)}x`;
  process.stdout.write(
    [
      `book of ${PEOPLE} people, ${THREAD}-message threads, ${mb} MB of JSON`,
      line('load', load, parse),
      line('save', save, stringify),
      '',
    ].join('\n'),
  );
  expect(store.getState().leads).toHaveLength(PEOPLE);
});
