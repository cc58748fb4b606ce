// Figures measured in pairs: each load of the app beside one of the baseline, interleaved, so a
// machine that is busier for a while slows both. Every figure comes from a fixed number of pairs
// (never more loads because a range has not yet decided), and its range is a distribution-free
// confidence interval for the median of the paired values: the k-th smallest and k-th largest of
// the n values hold the median with probability 1 - 2·P(B <= k-1), B ~ Binomial(n, 1/2). The
// widest k whose coverage is still at least the one asked for is taken; where even the smallest
// and largest fall short of it (n < 6 at 95%), the range is the smallest to the largest and its
// own, lower coverage is stated.
import { median } from './figures';

export const COVERAGE = 0.95;

/** P(B <= j) for B ~ Binomial(n, 1/2), exact for the n a benchmark uses. */
export function binomialHalfCdf(n: number, j: number): number {
  if (j < 0) return 0;
  let term = Math.pow(0.5, n); // P(B = 0)
  let sum = 0;
  for (let i = 0; i <= Math.min(j, n); i++) {
    sum += term;
    term = (term * (n - i)) / (i + 1);
  }
  return Math.min(1, sum);
}

/** The order statistics (1-based ranks) bounding the median's range, and their coverage. */
export function orderRange(
  n: number,
  coverage = COVERAGE,
): { low: number; high: number; coverage: number } {
  if (!Number.isInteger(n) || n < 1) throw new Error(`no range from ${n} values`);
  let k = 1;
  while (k + 1 <= Math.ceil(n / 2) && 1 - 2 * binomialHalfCdf(n, k) >= coverage) k++;
  return { low: k, high: n - k + 1, coverage: Math.max(0, 1 - 2 * binomialHalfCdf(n, k - 1)) };
}

export type Spread = { median: number; low: number; high: number; n: number; coverage: number };

export function spreadOf(values: number[], coverage = COVERAGE): Spread {
  if (values.some((v) => Number.isNaN(v))) throw new Error('a value is not a number');
  const s = [...values].sort((a, b) => a - b);
  const range = orderRange(s.length, coverage);
  return {
    median: median(s),
    low: s[range.low - 1],
    high: s[range.high - 1],
    n: s.length,
    coverage: range.coverage,
  };
}

export type Verdict = 'met' | 'missed' | 'undecided';

/** Met where all of the range meets `target` (at most), missed where none of it does. */
export function verdict(spread: Spread, target: number): Verdict {
  if (spread.high <= target) return 'met';
  if (spread.low > target) return 'missed';
  return 'undecided';
}

const round = (x: number, places: number) => Math.round(x * 10 ** places) / 10 ** places;

export function describeSpread(spread: Spread, places = 3): string {
  return `${round(spread.median, places)} (${round(spread.low, places)}-${round(spread.high, places)}, n=${spread.n}, ${round(spread.coverage * 100, 1)}%)`;
}

/** How many pairs each figure takes: BENCH_PAIRS, or 5 with BENCH_QUICK=1, else 12. */
export function pairCount(): number {
  const asked = Number(process.env.BENCH_PAIRS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return process.env.BENCH_QUICK === '1' ? 5 : 12;
}
