// The large book the benchmarks share: people with threads of alternating texts.
import type { Lead, StoreState } from '../../book/types';
import { defaultState } from '../../book/basics';

const TEXT = (k: number) => `Hi there, this is message ${k} about the quote for the kitchen, let me know what works for you.`;

/**
 * `text` gets the position in the thread first and the person's index second, so a caller that
 * only needs the position can ignore the other.
 */
export function bigBook(people: number, thread: number, text: (k: number, i: number) => string = TEXT): StoreState {
  const start = Date.parse('2026-01-01T15:00:00.000Z');
  const leads: Lead[] = [];
  for (let i = 0; i < people; i++) {
    // Minutes run on from one person to the next, so no two texts share a time: with threads of
    // 20, person 2's text 3 falls at minute 43.
    const history = Array.from({ length: thread }, (_, k) => ({
      at: new Date(start + (i * thread + k) * 60_000).toISOString(),
      dir: (k % 2 ? 'in' : 'out') as 'in' | 'out',
      text: text(k, i),
    }));
    // Ids, names and numbers come from `i` alone, so two books agree on the people they share.
    // Person 5 is `Person5 Examplez` at +12021000005.
    leads.push({
      id: `p${i.toString(36)}`,
      name: `Person${i.toString(36)} Example${(i * 7).toString(36)}`,
      phone: `+1202${String(1000000 + (i % 9000000)).slice(-7)}`,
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
