// Prints the Texts tab's lists over 5,000 people as a ratio to one bare `isDue` pass, and the
// time from navigation to the first due card in the web build (npm run build:web first).
import { execFileSync } from 'child_process';
import fs from 'fs';
import path from 'path';
import { isDue } from '../../book/schedule';
import type { Lead } from '../../book/types';
import { comingUp, sendableOf, textsLists } from '../../screens/texts/texts-screen/texts-lists';
import { best } from './timing';

const PEOPLE = 5000;
const DUE = 300;
const DIST = path.resolve(__dirname, '../../dist');

/**
 * Builds the book with `i` as the only variable. People 0 to 299 came due `i + 1` minutes ago; the
 * others fall 1 to 60 days ahead, so person 300 is one day ahead and 359 sixty. Every tenth person
 * is `listed`, inside the past-dated stretch too (person 9), and persons 7, 57, 107 and so on
 * carry a queued text.
 */
function people(): Lead[] {
  const now = Date.now();
  return Array.from({ length: PEOPLE }, (_, i) => ({
    id: `p${i}`,
    name: `Person${i.toString(36)} Example${(i * 7).toString(36)}`,
    phone: `+1202${String(1000000 + i).slice(-7)}`,
    note: '',
    kind: 'lead',
    status: i % 10 === 9 ? 'listed' : 'active',
    step: 0,
    nextAt: new Date(i < DUE ? now - (i + 1) * 60_000 : now + (1 + (i % 60)) * 86_400_000).toISOString(),
    createdAt: '2026-01-01T14:00:00.000Z',
    consentAt: '2026-01-01T14:00:00.000Z',
    history: [],
    ...(i % 50 === 7 ? { queued: { text: 'Spring sale', at: '2026-01-02T14:00:00.000Z' } } : {}),
  }));
}

test('Texts tab lists against one isDue pass', () => {
  const leads = people();
  let n = 0;
  const bare = best(() => {
    // Reset inside the timed function, so after 20 runs `n` holds the count of one pass and not
    // the sum; the check at the end reads it to prove the pass found due people.
    n = 0;
    for (const lead of leads) if (isDue(lead)) n++;
  }, 20);
  const lists = best(() => void textsLists(leads), 20);
  const coming = best(() => void comingUp(leads), 20);
  const made = textsLists(leads);
  // Works on the due list alone, yet its ratio below is still against an `isDue` pass over all
  // 5,000 people.
  const sendable = best(() => void sendableOf(made.dueList, false), 20);
  process.stdout.write(
    [
      `Texts lists over ${PEOPLE} people (${made.dueList.length} due)  ${lists.toFixed(2).padStart(8)} ms   one isDue pass ${bare.toFixed(2).padStart(8)} ms   ratio ${(lists / bare).toFixed(1)}x`,
      `Texts coming up over ${PEOPLE} people            ${coming.toFixed(2).padStart(8)} ms   one isDue pass ${bare.toFixed(2).padStart(8)} ms   ratio ${(coming / bare).toFixed(1)}x`,
      `Texts sendable of ${made.dueList.length} due (phone regions)      ${sendable.toFixed(2).padStart(8)} ms   one isDue pass ${bare.toFixed(2).padStart(8)} ms   ratio ${(sendable / bare).toFixed(1)}x`,
      '',
    ].join('\n'),
  );
  expect(n).toBeGreaterThan(0);
});

test('Texts tab first due card in the web build', () => {
  // Without a web build the test prints a note and passes, so a green run alone does not show that
  // anything was timed.
  if (!fs.existsSync(path.join(DIST, 'index.html'))) {
    process.stdout.write('Texts first due card: no build in dist/ (run npm run build:web first)\n');
    return;
  }
  // `execFileSync` throws when the script exits with a failure code or runs past 110 seconds,
  // which fails the test before anything is printed.
  const out = execFileSync('node', [path.join(__dirname, 'texts-first-card.js'), DIST], { encoding: 'utf8', timeout: 110000 });
  process.stdout.write(out);
  expect(out).toMatch(/first due card/);
});
