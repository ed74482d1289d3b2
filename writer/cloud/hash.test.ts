// The book's fingerprint: made per person, kept per record, and read in slices.
import { TURN_SLICE_MS } from '../../base/turn';
import { bookHash } from './hash';

/**
 * Each call builds a new object, so two calls with the same arguments give records that are equal
 * but not identical; the tests use this to tell fresh records from ones already read.
 */
const person = (id: string, text = 'Hi') => ({ id, name: `P ${id}`, history: [{ at: '2026-01-01T00:00:00Z', dir: 'out', text }] });
const bookOf = (leads: object[], lists: string[] = []) => ({ voice: {}, leads, settings: { onboarded: true }, lists });

describe('bookHash', () => {
  const a = person('a');
  const b = person('b');

  it.each<[string, object]>([
    ['a person changed', bookOf([a, person('b', 'Hello')])],
    ['the people in another order', bookOf([b, a])],
    ['a person fewer', bookOf([a])],
    ['the book’s own fields changed', bookOf([a, b], ['Buyers'])],
  ])('changes with %s', async (_name, other) => {
    const base = await bookHash(bookOf([a, b]));
    expect(await bookHash(other as never)).not.toBe(base);
  });

  it('is the same for equal books, whether or not the records were read before', async () => {
    const first = await bookHash(bookOf([a, b]));
    // Equal content in new objects first, then the very objects hashed before: both must give the
    // first value.
    expect(await bookHash(bookOf([person('a'), person('b')]))).toBe(first);
    expect(await bookHash(bookOf([a, b]))).toBe(first);
  });

  it('keeps the value it had before it was read in slices by time', async () => {
    // The texts run from empty to 11,068 characters (i = 299: 5 of 'é' and 11,063 of 'x'). 'é' is
    // one UTF-16 unit but two UTF-8 bytes, so hashing bytes instead of units would show.
    const leads = Array.from({ length: 300 }, (_, i) => person(`p${i}`, 'é'.repeat(i % 7) + 'x'.repeat(i * 37)));
    // A fixed value, so this also fails when the hashing stays consistent with itself but changes
    // its result, or when `person` or `bookOf` builds another shape.
    expect(await bookHash(bookOf(leads, ['Buyers']))).toBe('1rbb2dv.1wf5rkl.6050');
  });

  it('gives the same value however the work is sliced', async () => {
    // A function rather than a list, so the second run gets new records and cannot lean on work
    // kept from the first.
    const leads = () => Array.from({ length: 50 }, (_, i) => person(`s${i}`, `text ${i}`));
    let t = 0;
    const pause = jest.fn(async () => {});
    // This clock jumps a whole slice at every reading, so time is up at each check; 50 people have
    // 49 gaps between them. The second run's clock stands at 0, so its slice never runs out.
    const everyPerson = await bookHash(bookOf(leads()), { pause, now: () => (t += TURN_SLICE_MS) });
    expect(pause.mock.calls.length).toBeGreaterThanOrEqual(49);
    expect(await bookHash(bookOf(leads()), { pause: jest.fn(), now: () => 0 })).toBe(everyPerson);
  });

  it('lets other work run once fresh work has run for its time, and reads a record once', async () => {
    const leads = Array.from({ length: 500 }, (_, i) => person(`big${i}`));
    // Each person's work takes 1 ms on this clock.
    let t = 0;
    const stretches: number[] = [];
    let since = 0;
    const now = () => ++t;
    const pause = jest.fn(async () => {
      // The clock moves 1 ms per reading, so this is the time from one pause to the next; the
      // stretch after the last pause is not recorded.
      stretches.push(t - since);
      since = t;
    });
    await bookHash(bookOf(leads), { pause, now });
    expect(Math.max(...stretches)).toBeLessThanOrEqual(TURN_SLICE_MS + 1);
    expect(pause.mock.calls.length).toBeGreaterThanOrEqual(Math.floor(leads.length / (TURN_SLICE_MS + 2)));
    pause.mockClear();
    // 499 of these records are the same objects as in the first run and only one is new, too
    // little fresh work to fill a slice.
    await bookHash(bookOf([...leads.slice(1), person('new')]), { pause, now });
    expect(pause).not.toHaveBeenCalled();
  });
});
