// Prints how the inbox's phone list and its sync key grow with the book (10,000 and 20,000
// people) and how the stop-request reading grows with a reply, as ratios measured in one run.
import type { Lead } from '../../book/types';
import { phoneList, syncKey } from '../../sending/inbox';
import { isOptOut } from '../../sending/opt-out';
import { personWith } from '../people';
import { best } from './timing';

const lead = personWith();

/**
 * 7919 shares no factor with 10,000,000, so the numbers stay distinct up to ten million people,
 * and they wrap out of order: person 1262 gets 9993778 and person 1263 gets 0001697. The list
 * therefore arrives unsorted.
 */
function bigBook(size: number): Lead[] {
  return Array.from({ length: size }, (_, i) =>
    lead(i % 50 === 0 ? `s-${i}` : `p${i}`, {
      phone: `+1202${String((i * 7919) % 10_000_000).padStart(7, '0')}`,
      status: i % 20 === 0 ? 'lost' : 'active',
    }),
  );
}

test('the phone list and its sync key grow with the book about as fast as a sort', () => {
  const keyOf = (people: Lead[]) => syncKey('acc-1', phoneList(people).text);
  const small = bigBook(10_000);
  const large = bigBook(20_000);
  // An untimed pass first, so that the small book, timed first, does not bear the warm-up and make
  // the ratio look lower.
  keyOf(large);
  const smallMs = best(() => void keyOf(small), 9);
  const largeMs = best(() => void keyOf(large), 9);
  process.stdout.write(
    [
      `inbox phone list: ${phoneList(small).list.length} numbers for 10,000 people`,
      `10,000 people ${smallMs.toFixed(1).padStart(8)} ms`,
      `20,000 people ${largeMs.toFixed(1).padStart(8)} ms`,
      `ratio         ${(largeMs / smallMs).toFixed(2).padStart(8)} (2.00 is linear; sorting the numbers as text adds to it)`,
      '',
    ].join('\n'),
  );
  // Only the key's form is checked, never a time, so a slow machine cannot fail the test.
  expect(keyOf(small)).toMatch(/^acc-1:[0-9a-z]+:\d+$/);
});

test('reading a stop request grows with the text, not faster', () => {
  // Order matters: the first three are not stop requests and the last three are. The long texts
  // draw on the first three by `i % 3`, and the expected count below takes index 3 and up.
  const replies = [
    'Sounds good, see you Friday at 3',
    'Stop by tomorrow? The side gate is open',
    "Don't stop texting me! Why did you stop texting me?",
    'Wrong number, stop',
    'Bitte entfernen Sie mich von der Liste',
    'stop stop stop stop',
  ];
  // The index at the end makes every reply a different string.
  const many = Array.from({ length: 10_000 }, (_, i) => `${replies[i % replies.length]} ${i}`);
  // No stop request in the long texts, so that every one is read to its end.
  const long = (n: number) => Array.from({ length: n }, (_, i) => replies[i % 3]).join(' ');
  // About 8,300 and 16,700 characters, close enough to double for 2.00 to mean linear.
  const [short, twice] = [long(200), long(400)];
  const readAll = () => many.filter(isOptOut).length;
  readAll();
  const manyMs = best(() => void readAll(), 5);
  const shortMs = best(() => void isOptOut(short), 9);
  const twiceMs = best(() => void isOptOut(twice), 9);
  process.stdout.write(
    [
      `opt-out reading: 10,000 replies ${manyMs.toFixed(1).padStart(8)} ms (${((manyMs * 1000) / many.length).toFixed(1)} µs a reply)`,
      `${short.length} characters  ${shortMs.toFixed(2).padStart(8)} ms`,
      `${twice.length} characters  ${twiceMs.toFixed(2).padStart(8)} ms`,
      `ratio             ${(twiceMs / shortMs).toFixed(2).padStart(8)} (2.00 is linear)`,
      '',
    ].join('\n'),
  );
  // 1,666 full rounds of six give 4,998, and the four replies left over add one: 4,999.
  expect(readAll()).toBe(many.filter((_, i) => i % replies.length >= 3).length);
  // The request added at the very end must still be found, which shows that length does not cut
  // the reading short.
  expect([isOptOut(twice), isOptOut(`${twice}. Leave me alone`)]).toEqual([false, true]);
});
