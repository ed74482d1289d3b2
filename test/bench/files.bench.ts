// Prints how the CSV and workbook readers compare with bare loops over the same file, and how
// their time grows when hostile inputs double.
import * as XLSX from '@e965/xlsx';
import { validPhone } from '../../book/phone';
import { parseCsv, rows } from '../../adding/read-csv';
import { parseWorkbook } from '../../adding/read-workbook';

const ROWS = 10_000;
const now = () => Number(process.hrtime.bigint()) / 1e6;

/** The best of `runs` timings in ms, after one run to warm up. */
async function best(runs: number, fn: () => unknown): Promise<number> {
  await fn();
  let min = Infinity;
  for (let i = 0; i < runs; i++) {
    const t0 = now();
    await fn();
    min = Math.min(min, now() - t0);
  }
  return min;
}

/**
 * `most` is only printed beside the ratio: a slower reader changes the row and does not fail the
 * test.
 */
const line = (what: string, ms: number, bare: number, most: number) =>
  `${what.padEnd(30)} ${ms.toFixed(1).padStart(8)} ms   bare ${bare.toFixed(1).padStart(8)} ms   ratio ${(ms / bare).toFixed(2)}x (at most ${most}x)`;
const growth = (what: string, [small, big]: [number, number]) =>
  `${what.padEnd(30)} ${small.toFixed(1).padStart(8)} ms → ${big.toFixed(1).padStart(8)} ms for twice the input   ratio ${(big / small).toFixed(2)}x (at most 2.5x)`;

/**
 * Both inputs are built before the clock starts, so only reading is timed. Linear work gives a
 * ratio near 2 and quadratic work near 4, which is why 2.5 is the printed bound.
 */
async function doubling(make: (n: number) => string, n: number, read: (text: string) => unknown): Promise<[number, number]> {
  const small = make(n);
  const big = make(2 * n);
  return [await best(5, () => read(small)), await best(5, () => read(big))];
}

/**
 * Rows 0 to 9,999 each get their own number (row 42 is (212) 555-0042); from row 10,000 on they
 * would repeat.
 */
const phone = (i: number) => `(212) 555-${String(i % 10000).padStart(4, '0')}`;
/**
 * The quoted note holds a comma, so a bare split yields 7 cells instead of 6. The phone comes
 * before it and stays at index 2, where the bare loop looks.
 */
const row = (i: number) => `Person ${i},Example,${phone(i)},p${i}@example.com,"met at the open house, wants a call",Customer`;

test('CSV and workbook readers against bare loops', async () => {
  const header = 'First Name,Last Name,Phone,Email,Notes,Status';
  const text = [header, ...Array.from({ length: ROWS }, (_, i) => row(i))].join('\n');

  const rowsMs = await best(5, () => rows(text));
  const splitMs = await best(5, () => text.split('\n').map((l) => l.split(',').map((c) => c.trim())));
  const csvMs = await best(3, () => parseCsv(text));
  const csvBare = await best(3, () => {
    for (const l of text.split('\n')) validPhone(l.split(',')[2] ?? '');
  });

  const sheet = XLSX.utils.aoa_to_sheet(text.split('\n').map((l) => l.split(',')));
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, sheet, 'People');
  const bytes = new Uint8Array(XLSX.write(book, { type: 'array', bookType: 'xlsx' }) as ArrayBuffer);
  const workbook = await best(3, () => parseWorkbook(bytes));
  // This baseline already includes the library's read and the CSV parse, so the ratio shows only
  // what `parseWorkbook` adds to them.
  const workbookBare = await best(3, () => {
    const read = XLSX.read(bytes, { type: 'array' });
    parseCsv(XLSX.utils.sheet_to_csv(read.Sheets[read.SheetNames[0]], { blankrows: false }));
  });

  const chunk = [header, ...Array.from({ length: 1000 }, (_, i) => row(i))].join('\n');
  // A chunk is roughly 98,000 characters, so this comes to 5: about 0.5 MB for the small input and
  // 1 MB for the doubled one.
  const chunks = Math.round(500_000 / chunk.length);
  const bigCsv = (n: number) => [header, ...Array.from({ length: n }, () => chunk.slice(header.length + 1))].join('\n');
  // The opening quote is followed by `n` more, so a reader that rescans from each quote would show
  // quadratic growth.
  const quotes = (n: number) => `Name,Phone\n"${'"'.repeat(n)}`;
  const midQuotes = (n: number) => `Name,Phone\nAnn "${'"'.repeat(n)}`;

  const out = [
    `CSV of ${ROWS} rows, ${(text.length / 1e6).toFixed(2)} MB; the same rows as an xlsx of ${(bytes.length / 1e6).toFixed(2)} MB`,
    line('rows', rowsMs, splitMs, 3),
    line('parseCsv', csvMs, csvBare, 2),
    line('parseWorkbook', workbook, workbookBare, 1.25),
    growth('parseCsv, 1 MB CSV', await doubling(bigCsv, chunks, parseCsv)),
    growth('parseCsv, 100,000 quotes', await doubling(quotes, 50_000, parseCsv)),
    growth('parseCsv, 100,000 quotes mid-cell', await doubling(midQuotes, 50_000, parseCsv)),
    '',
  ];
  process.stdout.write(out.join('\n'));
  expect(parseCsv(text).people).toHaveLength(ROWS);
});
