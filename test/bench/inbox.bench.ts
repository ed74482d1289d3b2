// Prints how the inbox's phone list and its sync key grow with the book: 10,000 and 20,000
// people, as a ratio measured in one run.
import type { Lead } from '../../book/types';
import { phoneList, syncKey } from '../../sending/inbox';
import { personWith } from '../people';
import { best } from './timing';

const lead = personWith();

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
  expect(keyOf(small)).toMatch(/^acc-1:[0-9a-z]+:\d+$/);
});
