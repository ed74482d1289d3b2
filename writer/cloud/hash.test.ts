// The book's fingerprint: made per person, kept per record, and read in slices.
import { HASH_SLICE_CHARS, bookHash } from './hash';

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
    expect(await bookHash(bookOf([person('a'), person('b')]))).toBe(first);
    expect(await bookHash(bookOf([a, b]))).toBe(first);
  });

  it('lets other work run after each slice of fresh text, and reads a record once', async () => {
    const long = 'x'.repeat(10_000);
    const leads = Array.from({ length: 500 }, (_, i) => person(`big${i}`, long));
    const pause = jest.fn(async () => {});
    await bookHash(bookOf(leads), { pause });
    const slices = Math.floor((leads.length * 10_000) / HASH_SLICE_CHARS);
    expect(pause.mock.calls.length).toBeGreaterThanOrEqual(slices);
    expect(pause.mock.calls.length).toBeLessThanOrEqual(slices + 1);
    pause.mockClear();
    await bookHash(bookOf([...leads.slice(1), person('new', long)]), { pause });
    expect(pause).not.toHaveBeenCalled();
  });
});
