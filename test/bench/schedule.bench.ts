// Prints how long the due rules and the status titles take over a large book, as the
// Texts tab runs them for every person every minute.
import type { Lead, Status } from '../../book/types';
import { clock, isDue, isDueOn, standing, standingOn } from '../../book/schedule';
import { best } from './timing';

const PEOPLE = 10_000;
const PASS_GOAL = 5;
const STATUSES: Status[] = ['active', 'active', 'active', 'replied', 'paused', 'listed', 'lost'];

function bigBook(nowMs: number): Lead[] {
  const people: Lead[] = [];
  for (let i = 0; i < PEOPLE; i++) {
    const at = (hours: number) => new Date(nowMs + hours * 3_600_000).toISOString();
    const status = STATUSES[i % STATUSES.length];
    const history = Array.from({ length: 12 }, (_, k) => ({
      at: at(-200 + k * 3 + (i % 7)),
      dir: (k % 3 === 2 ? 'in' : 'out') as 'in' | 'out',
      text: 'Hi, just checking in about the quote.',
    }));
    people.push({
      id: `p${i}`,
      name: `Person ${i}`,
      phone: '+12025550100',
      note: '',
      kind: i % 5 ? 'lead' : 'customer',
      status,
      step: i % 6,
      nextAt: at((i % 40) * 12 - 48),
      createdAt: at(-400),
      consentAt: at(-400),
      lists: i % 4 ? ['Buyers'] : ['Buyers', 'Open house'],
      history,
      ...(i % 9 === 0 ? { queued: { text: 'Open house Sunday', at: at(-1), ...(i % 2 ? { sendAt: at(30) } : {}) } } : {}),
    });
  }
  return people;
}

test('due rules and status titles over a large book', () => {
  const people = bigBook(Date.now());
  let due = 0;
  let titles = 0;
  const dueMs = best(() => {
    due = 0;
    for (const p of people) if (isDue(p)) due += 1;
  }, 20);
  const standingMs = best(() => {
    titles = 0;
    for (const p of people) if (standing(p).title) titles += 1;
  }, 20);
  // One pass as the Texts tab and the People rows run it: the clock read once, the labels kept per record.
  const passMs = best(() => {
    const c = clock();
    due = 0;
    titles = 0;
    for (const p of people) {
      if (isDueOn(c, p)) due += 1;
      if (standingOn(c, p).title) titles += 1;
    }
  }, 20);
  // Each rule reads the clock once, so the same number of bare clock reads is the floor.
  let sum = 0;
  const clockMs = best(() => {
    for (let i = 0; i < 2 * PEOPLE; i++) sum += Date.now();
  }, 20);
  const line = (what: string, ms: number) => `${what.padEnd(24)} ${ms.toFixed(2).padStart(7)} ms`;
  process.stdout.write(
    [
      `${PEOPLE} people, ${due} due`,
      line('isDue', dueMs),
      line('standing', standingMs),
      line('together', dueMs + standingMs),
      `${line('one pass, one clock read', passMs)}   goal ≤ ${PASS_GOAL} ms   ${passMs <= PASS_GOAL ? 'met' : 'not met'}`,
      line(`${2 * PEOPLE} bare clock reads`, clockMs),
      '',
    ].join('\n'),
  );
  expect(sum).toBeGreaterThan(0);
  expect(titles).toBe(PEOPLE);
});
