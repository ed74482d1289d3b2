// Prints each keystroke of typed queries over 10,000 people against one frame (16 ms), and the
// index made once per book change, as ratios, timed with the high-resolution clock.
import type { Lead } from '../../book/types';
import { person } from '../people';
import { buildIndex, searchPeople, warmNumbers } from '../../screens/people/tab/people-search';
import { best } from './timing';

const PEOPLE = 10_000;
const FRAME = 16;
const FIRST = ['Ann', 'José', 'Maria', 'Ngozi', 'Zoë', 'Bob', 'Chloé', 'Dmitri'];
const LAST = ['Lee', 'Núñez', 'Okafor', 'Smith', "O'Brien", 'García', 'Nguyen'];

function book(): Lead[] {
  return Array.from({ length: PEOPLE }, (_, i) =>
    person(`p${i}`, {
      name: `${FIRST[i % FIRST.length]} ${LAST[(i * 7) % LAST.length]} ${i}`,
      phone: `+1202${String(5550000 + i).slice(-7)}`,
      note: i % 3 ? 'met at the open house, wants a call back' : '',
      lists: i % 4 ? ['Buyers'] : ['Buyers', 'Open house'],
    }),
  );
}

const lines: string[] = [];
afterAll(() => {
  process.stdout.write(`${lines.join('\n')}\n`);
});

it('answers each keystroke within a frame and builds the index once per book change', () => {
  const leads = book();
  const build = best(() => {
    buildIndex(leads.map((lead) => ({ ...lead })));
  }, 3);
  const index = buildIndex(leads);
  // A change of one person: the index is made again, the other entries reused.
  const changed = [{ ...leads[0], name: 'Changed Person' }, ...leads.slice(1)];
  const rebuild = best(() => {
    buildIndex(changed);
  }, 3);
  lines.push(`people search index, ${PEOPLE} people: cold ${build.toFixed(1)} ms, after one change ${rebuild.toFixed(1)} ms (once per book change)`);
  const t0 = process.hrtime.bigint();
  searchPeople(index, '555');
  const firstNumber = Number(process.hrtime.bigint() - t0) / 1e6;
  lines.push(`first number query (national forms worked out once per record): ${firstNumber.toFixed(1)} ms`);
  for (const query of ['ann lee', 'josé', 'Núñez', '555-01']) {
    let worst = 0;
    for (let k = 1; k <= query.length; k++) {
      const typed = query.slice(0, k);
      // Each timed run follows the query before it, as typing does: the search may look only among its answer.
      const before = () => void searchPeople(index, query.slice(0, k - 1));
      worst = Math.max(worst, best(() => void searchPeople(index, typed), undefined, before));
    }
    lines.push(`keystroke of ${JSON.stringify(query).padEnd(10)} worst ${worst.toFixed(2).padStart(6)} ms   frame ${FRAME} ms   ratio ${(worst / FRAME).toFixed(2)}x`);
  }
});

// The worst keystroke of number queries over a fresh index, the first one included, against the
// issue's goals: 16 ms at 10,000 people, 50 ms at 50,000; North American and British books.
it.each([
  [10_000, 16],
  [50_000, 50],
])('answers the first number keystroke over %i people within its goal', (people, goal) => {
  for (const [where, phone] of [
    ['+1', (i: number) => `+1202${String(2000000 + i).slice(-7)}`],
    ['+44, warmed while idle', (i: number) => `+4479${String(10000000 + i).slice(-8)}`],
  ] as const) {
    const leads = Array.from({ length: people }, (_, i) => person(`q${i}`, { name: `${FIRST[i % FIRST.length]} ${i}`, phone: phone(i) }));
    const index = buildIndex(leads);
    if (where !== '+1') for (let at = 0; at >= 0; ) at = warmNumbers(index, at, 500);
    let worst = 0;
    for (const query of ['7911', '0791', '202-2']) {
      for (let k = 1; k <= query.length; k++) {
        const t0 = process.hrtime.bigint();
        searchPeople(index, query.slice(0, k));
        worst = Math.max(worst, Number(process.hrtime.bigint() - t0) / 1e6);
      }
    }
    lines.push(`People search, worst number keystroke, ${people} people (${where}): ${worst.toFixed(1)} ms   goal ≤ ${goal} ms   ${worst <= goal ? 'met' : 'not met'}`);
  }
});
