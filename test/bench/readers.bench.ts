// Prints how the import readers compare with bare loops over the same text, and how their time
// grows when hostile inputs double.
import { findPhoneAt as libraryPhoneAt } from '../../book/phone';
import { parseLines } from '../../adding/read-lines';
import { parseVcf } from '../../adding/read-vcf';

const LINES = 10_000;

const now = () => Number(process.hrtime.bigint()) / 1e6;

/** The best of `runs` timings in ms, after one run to warm up. */
function best(runs: number, fn: () => void): number {
  fn();
  // Infinity gives way to the first timing; with `runs` at 0 it would be returned as it stands.
  let min = Infinity;
  for (let i = 0; i < runs; i++) {
    const t0 = now();
    fn();
    min = Math.min(min, now() - t0);
  }
  return min;
}

/**
 * The ending wraps at 10,000, so with LINES at 10,000 each record gets its own number: index 7
 * gives (212) 555-0007, and index 10,000 would repeat index 0.
 */
const phone = (i: number) => `(212) 555-${String(i % 10000).padStart(4, '0')}`;
/**
 * `most` is only printed beside the measured ratio; no expectation enforces it, nor the 2.5x in
 * `growth`.
 */
const line = (what: string, ms: number, bare: number, most: number) =>
  `${what.padEnd(34)} ${ms.toFixed(1).padStart(8)} ms   bare ${bare.toFixed(1).padStart(8)} ms   ratio ${(ms / bare).toFixed(2)}x (at most ${most}x)`;
const growth = (what: string, small: number, big: number) =>
  `${what.padEnd(34)} ${small.toFixed(1).padStart(8)} ms → ${big.toFixed(1).padStart(8)} ms for twice the input   ratio ${(big / small).toFixed(2)}x (at most 2.5x)`;

/** Time of `times` reads of `make(n)` and of `make(2n)`. */
function doubling(make: (n: number) => string, n: number, read: (text: string) => unknown, times = 1): [number, number] {
  // Both texts exist before the clock starts, so building them never counts as reading time.
  const small = make(n);
  const big = make(2 * n);
  // One timing covers `times` reads in a row, so the printed ms is their sum; the ratio still
  // compares like with like.
  const timed = (text: string) => () => {
    for (let i = 0; i < times; i++) read(text);
  };
  return [best(5, timed(small)), best(5, timed(big))];
}

test('readers against bare phone searches, and growth on hostile text', () => {
  const paste = Array.from({ length: LINES }, (_, i) => `Person ${i} Example ${phone(i)} met at the open house`).join('\n');
  // Split ahead of the timing, so the bare loop pays for the phone search alone while parseLines
  // gets the whole text.
  const pasteLines = paste.split('\n');
  const lines = best(3, () => void parseLines(paste));
  const linesBare = best(3, () => {
    for (const l of pasteLines) libraryPhoneAt(l);
  });

  const cards = Array.from(
    { length: LINES },
    (_, i) => `BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Person ${i}\r\nTEL;TYPE=CELL:${phone(i)}\r\nEMAIL:p${i}@example.com\r\nNOTE:met at the open house\r\nEND:VCARD`,
  );
  const vcf = cards.join('\r\n');
  const cardValues = cards.map((_, i) => phone(i));
  const vcard = best(3, () => void parseVcf(vcf));
  const vcardBare = best(3, () => {
    for (const v of cardValues) libraryPhoneAt(v);
  });

  // Cuts repeated 11-character pieces to exactly n: for 100,000, 9,091 copies make 100,001
  // characters and the last is dropped. Here each full piece ends in a space; `local` has none, so
  // its text is one unbroken run.
  const letters = (n: number) => 'abcdefghij '.repeat(Math.ceil(n / 11)).slice(0, n);
  const local = (n: number) => "a.b_c+d'e-f".repeat(Math.ceil(n / 11)).slice(0, n);
  const KB = 1000;
  // The same chunk of lines repeated, so both sizes hold the same mix of numbers.
  const chunk = pasteLines.slice(0, 1000).join('\n');
  // The chunk is 55,889 characters, so this gives 9 copies, and the doubled input of 18 comes to
  // about 1 MB. The labels below name that doubled size.
  const chunks = Math.round((500 * KB) / chunk.length);
  const bigPaste = (n: number) => Array.from({ length: n }, () => chunk).join('\n');

  const out = [
    `pasted lines: ${LINES} lines; contact cards: ${LINES} cards`,
    line('parseLines', lines, linesBare, 2),
    line('parseVcf', vcard, vcardBare, 2),
    growth('parseLines, 200 KB of letters', ...doubling(letters, 100 * KB, parseLines, 20)),
    growth('parseLines, 200 KB of address chars', ...doubling(local, 100 * KB, parseLines, 20)),
    growth('parseLines, 1 MB paste', ...doubling(bigPaste, chunks, parseLines)),
    // The phone library's own search over the same lines, for comparison.
    growth('  bare search, 1 MB paste', ...doubling(bigPaste, chunks, (text) => text.split('\n').forEach(libraryPhoneAt))),
    growth('findPhoneAt, 40,000 digits and spaces', ...doubling((n) => '12 '.repeat(Math.ceil(n / 3)).slice(0, n), 20_000, libraryPhoneAt)),
    growth('parseVcf, 200 KB of address chars', ...doubling((n) => `BEGIN:VCARD\nTEL:2125550101\nEMAIL:${local(n)}`, 100 * KB, parseVcf, 20)),
    '',
  ];
  // Written before the expectations, so the figures still appear when a count is wrong.
  process.stdout.write(out.join('\n'));
  expect(parseLines(paste)).toHaveLength(LINES);
  expect(parseVcf(vcf)).toHaveLength(LINES);
});
