// The best of several timed runs, for the benchmarks' ratios, timed with the high-resolution clock.

const RUNS = 5;
const ms = (from: bigint): number => Number(process.hrtime.bigint() - from) / 1e6;

/** `before` runs ahead of each timed run, outside the time. */
export function best(fn: () => void, runs = RUNS, before: () => void = () => {}): number {
  let min = Infinity;
  for (let i = 0; i < runs; i++) {
    before();
    const t0 = process.hrtime.bigint();
    fn();
    min = Math.min(min, ms(t0));
  }
  return min;
}

/** `before` runs ahead of each timed run, outside the time. */
export async function bestAsync(fn: () => Promise<void>, runs = RUNS, before: () => void = () => {}): Promise<number> {
  let min = Infinity;
  for (let i = 0; i < runs; i++) {
    before();
    const t0 = process.hrtime.bigint();
    await fn();
    min = Math.min(min, ms(t0));
  }
  return min;
}
