// The quick mode every benchmark offers: `--quick` or BENCH_QUICK=1 runs it on tiny data in a
// second or two, so `npm test` (scripts/bench-quick.ts) sees that it still runs and prints figures.

/** True when the benchmark should run in its quick mode. */
export const QUICK = process.argv.includes('--quick') || process.env['BENCH_QUICK'] === '1';

/** The full value, or the quick one in quick mode. */
export const quickOr = <T>(quick: T, full: T): T => (QUICK ? quick : full);
