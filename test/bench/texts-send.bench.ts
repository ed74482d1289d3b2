// Prints the Texts lists worked out after one send at 50,000 people with threads of 20 texts,
// against the full pass over the same people in this one run; goal at most 1/20 of it.
// Figures only: the test checks the lists it times, never a time.
import type { Lead } from '../../book/types';
import { freshTextsLists, textsLists } from '../../screens/texts/texts-screen/texts-lists';
import { bigBook } from './big-book';
import { best } from './timing';

const PEOPLE = 50_000;
const THREAD = 20;
const SENDS = 20;
const GOAL = 20;

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

test('Texts lists after one send against the full pass', () => {
  let people: Lead[] = bigBook(PEOPLE, THREAD).leads;
  const full = best(() => void freshTextsLists(people), 5);
  textsLists(people);
  const times: number[] = [];
  for (let k = 0; k < SENDS; k++) {
    const { dueList } = textsLists(people);
    // The first due card goes out: its text in the thread, the next one a week on.
    const sent = dueList[k % dueList.length];
    const now = new Date();
    const next = { ...sent, history: [...sent.history, { at: now.toISOString(), dir: 'out' as const, text: 'Hi' }], nextAt: new Date(now.getTime() + 7 * 86_400_000).toISOString() };
    const after = people.map((p) => (p === sent ? next : p));
    const t0 = process.hrtime.bigint();
    const lists = textsLists(after);
    times.push(Number(process.hrtime.bigint() - t0) / 1e6);
    expect(lists.dueList).not.toContain(sent);
    expect(lists.sentTodayList).toContain(next);
    people = after;
  }
  expect(textsLists(people)).toEqual(freshTextsLists(people));
  const [first, rest] = [times[0], median(times)];
  process.stdout.write(
    `Texts lists after one send at ${PEOPLE} × ${THREAD}  ${rest.toFixed(2).padStart(8)} ms median of ${SENDS} (first ${first.toFixed(2)} ms)   full pass ${full.toFixed(2).padStart(8)} ms   ratio 1/${(full / rest).toFixed(0)}   goal ≤ 1/${GOAL}\n`,
  );
});
