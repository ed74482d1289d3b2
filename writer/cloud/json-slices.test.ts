/*
 * Holds `jsonInSlices` to two promises: its slices joined are exactly the text `JSON.stringify`
 * gives, and it pauses often enough to leave room for other work. `sliced` collects the texts and
 * counts the pauses, and the tests compare both with what the value and the options call for.
 * Fixed values cover the cases where JSON drops or replaces members, and generated ones vary the
 * value, slice size and depth together.
 */
import fc from 'fast-check';
import { setInputPending } from '../../test/input-pending';
import { jsonInSlices } from './json-slices';

/** The slices of `value` and how many pauses came between them. */
async function sliced(value: unknown, options: { depth?: number; sliceChars?: number } = {}) {
  const texts: string[] = [];
  let pauses = 0;
  await jsonInSlices(value, {
    ...options,
    each: (text) => texts.push(text),
    pause: async () => {
      pauses++;
    },
  });
  // No slice at all must read as undefined, as `JSON.stringify(undefined)` does; joining the empty
  // list would give '' instead.
  return { text: texts.length ? texts.join('') : undefined, texts, pauses };
}

/**
 * An object with `toJSON` is not opened by the walk, so it goes whole to `JSON.stringify`.
 */
class Stamp {
  toJSON() {
    return 'stamped';
  }
}

describe('jsonInSlices', () => {
  it.each<[string, unknown]>([
    ['a book with people', { account_id: 'a', data: { voice: { name: 'Sam' }, leads: [{ id: '1', history: [{ at: 'x' }] }, { id: '2' }], lists: [] } }],
    ['members JSON leaves out', { a: undefined, b: () => 1, c: Symbol('s'), d: 1, data: { e: undefined, leads: [undefined, () => 2, 3] } }],
    ['only left-out members first', { a: undefined, b: 2 }],
    ['toJSON at every level', { when: new Date(0), data: { leads: [new Stamp(), { toJSON: () => undefined }] }, s: new Stamp() }],
    ['a toJSON giving undefined as a member', { gone: { toJSON: () => undefined }, kept: 1 }],
    ['empty containers', { a: [], b: {}, data: { leads: [] } }],
    ['a plain value', 'text "quoted"'],
    ['an array at the top', [{ a: 1 }, [2, [3]], null]],
    ['undefined at the top', undefined],
    ['a prototype-free object', Object.assign(Object.create(null) as object, { a: 1 })],
  ])('gives the text JSON.stringify gives: %s', async (_, value) => {
    expect((await sliced(value)).text).toBe(JSON.stringify(value));
    // With `sliceChars` 1 the walk rests after every leaf it writes, and depth 4 opens the people
    // themselves, which at the default 3 are one `JSON.stringify` each.
    expect((await sliced(value, { sliceChars: 1, depth: 4 })).text).toBe(JSON.stringify(value));
  });

  it('gives the same text as JSON.stringify for any JSON value, at any slice size and depth', async () => {
    // Depth 0 is included: the whole value is then a leaf, handed on as one text with no pause.
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), fc.integer({ min: 1, max: 64 }), fc.integer({ min: 0, max: 4 }), async (value, sliceChars, depth) => {
        expect((await sliced(value, { sliceChars, depth })).text).toBe(JSON.stringify(value));
      }),
    );
  });

  it('ends a slice as soon as a key or touch waits, handing on the text made so far', async () => {
    const leads = Array.from({ length: 50 }, (_, i) => ({ id: `p${i}` }));
    // The replacement holds beyond this call, so `finally` undoes it even when an expectation
    // fails.
    const undo = setInputPending(() => true);
    try {
      const { texts, pauses, text } = await sliced({ data: { leads } });
      expect(text).toBe(JSON.stringify({ data: { leads } }));
      // Only leaves can end a slice, and at depth 3 each person is one, so 50 people give 50
      // pauses. The closing brackets follow as one more text, which makes 51.
      expect(pauses).toBe(leads.length);
      expect(texts.length).toBeGreaterThan(leads.length);
    } finally {
      undo();
    }
  });

  it('pauses once per full slice, so a large book is made over many turns', async () => {
    const leads = Array.from({ length: 1000 }, (_, i) => ({ id: `p${i}`, note: 'x'.repeat(90) }));
    const { texts, pauses, text } = await sliced({ data: { leads } }, { sliceChars: 10_000 });
    expect(text).toBe(JSON.stringify({ data: { leads } }));
    // A record is 111 to 113 characters, about 114,000 in all with commas, so slices of 10,000
    // fill 11 times; running out of time can only add pauses.
    expect(pauses).toBeGreaterThanOrEqual(9);
    expect(texts.length).toBeGreaterThanOrEqual(pauses);
    // A slice ends with the record that brings it to 10,000, so it runs over by less than one
    // record and its comma, well within 200.
    for (const piece of texts.slice(0, -1)) expect(piece.length).toBeLessThan(10_000 + 200);
  });
});
