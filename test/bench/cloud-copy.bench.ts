// Prints what the cloud copy's fingerprint costs the thread at 50,000 people × 20 texts: the
// longest stretch without a pause against hashing the whole book's JSON in one go, and the
// fingerprint after one person changed. The upload's own text, made in slices, is printed beside
// them with its longest stretch.
import { resetState } from '../../book/store';
import { shareable } from '../../book/merge';
import { bookHash, hashOf } from '../../writer/cloud/hash';
import { jsonInSlices } from '../../writer/cloud/json-slices';
import { bigBook } from './big-book';
import { best } from './timing';

const ms = (from: bigint): number => Number(process.hrtime.bigint() - from) / 1e6;

/** The whole of `run`'s time and its longest stretch between two of the pauses it asks for. */
async function sliced(run: (pause: () => Promise<void>) => Promise<void>): Promise<{ total: number; longest: number; pauses: number }> {
  let longest = 0;
  let pauses = 0;
  let mark = process.hrtime.bigint();
  const t0 = mark;
  let paused = 0;
  await run(async () => {
    longest = Math.max(longest, ms(mark));
    pauses++;
    const p0 = process.hrtime.bigint();
    await new Promise<void>((resolve) => setImmediate(resolve));
    paused += ms(p0);
    mark = process.hrtime.bigint();
  });
  longest = Math.max(longest, ms(mark));
  return { total: ms(t0) - paused, longest, pauses };
}

test('the cloud copy’s fingerprint at 50,000 × 20', async () => {
  const state = bigBook(50_000, 20);
  resetState(state);
  const book = shareable();
  const whole = best(() => void hashOf(JSON.stringify(book)), 3);
  const hash = (of: typeof book) => (pause: () => Promise<void>) => bookHash(of, { pause }).then(() => undefined);
  const first = await sliced(hash(book));
  // One person changed: a new record, the others kept.
  const changed = { ...book, leads: [{ ...book.leads[0], note: 'changed' }, ...book.leads.slice(1)] };
  const again = await sliced(hash(changed));
  const upload = await sliced((pause) => jsonInSlices({ account_id: 'a', data: book }, { pause, each: () => {} }));
  const text = JSON.stringify(book).length;
  process.stdout.write(
    [
      `cloud fingerprint, 50,000 × 20 (${(text / 1e6).toFixed(1)} M characters)`,
      `  whole JSON hashed in one go          ${whole.toFixed(1).padStart(8)} ms, one stretch`,
      `  per person, first time               ${first.total.toFixed(1).padStart(8)} ms in ${first.pauses + 1} slices, longest ${first.longest.toFixed(1)} ms   ratio to one go ${(first.longest / whole).toFixed(3)}x   goal ≤ 50 ms`,
      `  per person, one person changed       ${again.total.toFixed(1).padStart(8)} ms, longest ${again.longest.toFixed(1)} ms   ratio to one go ${(again.total / whole).toFixed(3)}x   goal ≤ 50 ms`,
      `  the upload's text, in slices         ${upload.total.toFixed(1).padStart(8)} ms in ${upload.pauses + 1} slices, longest ${upload.longest.toFixed(1)} ms   ratio to one go ${(upload.longest / whole).toFixed(3)}x   goal ≤ 50 ms`,
      '',
    ].join('\n'),
  );
  expect(again.pauses).toBe(0);
}, 600_000);
