// Prints what building the assistant's snapshot costs against one JSON of its result, for a
// book of 5,000 people with 20-message threads, in the default budget and in a tight one.
import type { Lead, StoreState } from '../../book/types';
import { assistantState, BUDGET } from '../../assistant/state';
import { abroad } from '../../assistant/ask';
import { best } from './timing';
import { bigBook } from './big-book';

const PEOPLE = 5000;
const THREAD = 20;

/** Every tenth number abroad, every seventh person answered, texts with a dash and an emoji. */
function book(): StoreState {
  const state = bigBook(PEOPLE, THREAD, (k) => `Hi there, this is message ${k} about the quote for the kitchen — let me know what works for you. 😊`);
  const leads = state.leads.map((lead, i): Lead => ({
    ...lead,
    ...(i % 10 ? {} : { phone: `+4477009${String(10000 + i).slice(-5)}` }),
    ...(i % 7 ? {} : { status: 'replied' as const }),
  }));
  return { ...state, leads };
}

test('assistant snapshot against one JSON of its result', () => {
  const state = book();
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
        `against the untrimmed snapshot's JSON ${(build / wholeJson).toFixed(2)}x   ${result.people.length} people sent`,
    );
  }
  lines.push(`first reading of ${PEOPLE.toLocaleString('en-US')} numbers for the abroad test ${firstRead.toFixed(1)} ms (once per run)`);
  lines.push('target: a snapshot of everyone within 3x one JSON of it');
  process.stdout.write(lines.join('\n') + '\n');
});
