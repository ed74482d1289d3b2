/*
 * Holds decodeUtf8 to fixed byte rows with their expected text, then to Node's own decoder on
 * random bytes, then to a text longer than one output chunk.
 */
import fc from 'fast-check';
import { TextDecoder as NodeDecoder } from 'util';
import { decodeUtf8 } from './utf8';

/**
 * With its default options it also drops a leading byte-order mark and writes U+FFFD instead of
 * throwing, so the two results can be compared directly.
 */
const node = new NodeDecoder('utf-8');
const bytes = (...b: number[]) => new Uint8Array(b);

describe('decodeUtf8', () => {
  test.each([
    ['plain text', bytes(0x41, 0x6e, 0x6e), 'Ann'],
    ['a leading byte-order mark is dropped', bytes(0xef, 0xbb, 0xbf, 0x41), 'A'],
    ['only the first byte-order mark is dropped', bytes(0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf), '\ufeff'],
    ['two-byte letter', bytes(0xc3, 0xa9), 'é'],
    ['four-byte emoji', bytes(0xf0, 0x9f, 0x98, 0x80), '😀'],
    ['a cut sequence at the end', bytes(0x41, 0xe2, 0x82), 'A\ufffd'],
    ['a stray continuation byte', bytes(0x80, 0x41), '\ufffdA'],
    ['an overlong form', bytes(0xc0, 0xaf), '\ufffd\ufffd'],
    ['a surrogate written as UTF-8', bytes(0xed, 0xa0, 0x80), '\ufffd\ufffd\ufffd'],
    ['the byte after a broken sequence is read afresh', bytes(0xe2, 0x41), '\ufffdA'],
  ])('%s', (_, input, expected) => {
    expect(decodeUtf8(input)).toBe(expected);
  });

  test('equals the platform decoder on any bytes', () => {
    // Uniform random bytes seldom form nearly valid sequences, so the second source draws from the
    // bytes at the edges of the decoder's ranges.
    const biased = fc.oneof(
      fc.uint8Array({ maxLength: 64 }),
      // Mostly lead and continuation bytes, where the edge cases are.
      fc.array(fc.constantFrom(0x41, 0x80, 0xbf, 0xc2, 0xdf, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5, 0xa0, 0x9f, 0x90, 0x8f, 0xbb), {
        maxLength: 32,
      }).map((a) => Uint8Array.from(a)),
    );
    fc.assert(
      fc.property(biased, (b) => {
        expect(decodeUtf8(b)).toBe(node.decode(b));
      }),
      { numRuns: 2000 },
    );
  });

  test('decodes a long text whole', () => {
    // One copy is 11 UTF-16 units, so 5000 make 55,000: several 8192-unit flushes and a remainder.
    const text = 'Ann Lée 😀,'.repeat(5000);
    expect(decodeUtf8(new TextEncoder().encode(text))).toBe(text);
  });
});
