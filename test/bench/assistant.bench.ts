// Prints what building the assistant's snapshot costs against one JSON of its result, for a
// book of 5,000 people with 20-message threads, in the default budget and in a tight one.
import type { Lead, StoreState } from '../../book/types';
import { defaultState } from '../../book/records';
import { assistantState, BUDGET } from '../../assistant/state';
import { abroad } from '../../assistant/ask';
import { best } from './timing';

const PEOPLE = 5000;
const THREAD = 20;

function bigBook(): StoreState {
  const start = Date.parse('2026-01-01T15:00:00.000Z');
  const leads: Lead[] = [];
  for (let i = 0; i < PEOPLE; i++) {
    const history = Array.from({ length: THREAD }, (_, k) => ({
      at: new Date(start + (i * THREAD + k) * 60_000).toISOString(),
      dir: (k % 2 ? 'in' : 'out') as 'in' | 'out',
      text: `Hi there, this is message ${k} about the quote for the kitchen — let me know what works for you. 😊`,
    }));
    leads.push({
      id: `p${i.toString(36)}`,
      name: `Person${i.toString(36)} Example${(i * 7).toString(36)}`,
      phone: i % 10 ? `+1202${String(1000000 + i).slice(-7)}` : `+4477009${String(10000 + i).slice(-5)}`,
      note: 'met at the open house, wants a call back next week about the kitchen and the deck',
      kind: i % 3 ? 'lead' : 'customer',
      status: i % 7 ? 'active' : 'replied',
      step: i % 5,
      nextAt: new Date(start + i * 3_600_000).toISOString(),
      createdAt: new Date(start).toISOString(),
      consentAt: new Date(start).toISOString(),
      lists: i % 4 ? ['Buyers'] : ['Buyers', 'Open house'],
      history,
    });
  }
  return { ...defaultState(), leads };
}

test('assistant snapshot against one JSON of its result', () => {
  const state = bigBook();
  const now = new Date('2026-03-10T18:00:00.000Z');
  // The abroad test reads each number once per run: the first question pays for it.
  const firstRead = best(() => void state.leads.forEach((lead) => abroad(lead.phone)), 1);
  const whole = assistantState(state, 'en-US', abroad, Infinity, now);
  const wholeJson = best(() => void JSON.stringify(whole));
  const lines: string[] = [];
  for (const [label, budget] of [['everyone fits', Infinity], ['default budget', BUDGET]] as const) {
    let result = whole;
    const build = best(() => {
      result = assistantState(state, 'en-US', abroad, budget, now);
    });
    const json = best(() => void JSON.stringify(result));
    expect(result.people.length).toBeGreaterThan(0);
    lines.push(
      `snapshot of ${PEOPLE.toLocaleString('en-US')} people, ${label.padEnd(14)} ${build.toFixed(1).padStart(6)} ms   ` +
        `one JSON of the result ${json.toFixed(1).padStart(5)} ms   ratio ${(build / json).toFixed(2).padStart(6)}x   ` +
        `against the untrimmed snapshot's JSON ${(build / wholeJson).toFixed(2)}x (target ≤ 3x)   ${result.people.length} people sent`,
    );
  }
  lines.push(`first reading of ${PEOPLE.toLocaleString('en-US')} numbers for the abroad test ${firstRead.toFixed(1)} ms (once per run)`);
  process.stdout.write(lines.join('\n') + '\n');
});
