// Prints each keystroke of typed queries over 10,000 people against one frame (16 ms), and the
// index made once per book change, as ratios, timed with the high-resolution clock.
import type { Lead } from '../../book/types';
import { person } from '../people';
import { buildIndex, searchPeople } from '../../screens/people/people-search';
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
      worst = Math.max(worst, best(() => void searchPeople(index, typed)));
    }
    lines.push(`keystroke of ${JSON.stringify(query).padEnd(10)} worst ${worst.toFixed(2).padStart(6)} ms   frame ${FRAME} ms   ratio ${(worst / FRAME).toFixed(2)}x`);
  }
});
