// Ratios measured in pairs: each load of the app beside one of the baseline, interleaved, so a
// machine that is busier for a while slows both. The spread printed with a ratio is the range
// that holds the median of the paired ratios with about 95% confidence (from the order of the
// ratios alone, whatever their distribution), so a figure is judged met only where all of its
// range meets the target, and missed only where none of it does.
import { median } from './figures';

export type Spread = { median: number; low: number; high: number; n: number };

export function spreadOf(values: number[]): Spread {
  const s = [...values].sort((a, b) => a - b);
  const n = s.length;
  // The ranks k and n-k+1 around the median, k from the binomial's normal approximation.
  const k = Math.max(1, Math.floor((n - 1.96 * Math.sqrt(n)) / 2));
  return { median: median(s), low: s[k - 1], high: s[n - k], n };
}

export type Verdict = 'met' | 'missed' | 'undecided';

export function verdict(spread: Spread, target: number): Verdict {
  if (spread.high <= target) return 'met';
  if (spread.low > target) return 'missed';
  return 'undecided';
}

const round = (x: number, places: number) => Math.round(x * 10 ** places) / 10 ** places;

export function describeSpread(spread: Spread, places = 3): string {
  return `${round(spread.median, places)} (${round(spread.low, places)}-${round(spread.high, places)}, n=${spread.n})`;
}

/**
 * Runs `measure` (one pair, giving its value) at least `min` times, then in steps of `step`
 * while the spread of every figure in `judged` still straddles its target, up to `max` times.
 */
export async function measureUntilDecided<T>(
  measure: (i: number) => Promise<T>,
  judged: { value: (sample: T) => number; target: number }[],
  { min = 9, step = 4, max = 41 } = {},
): Promise<T[]> {
  const samples: T[] = [];
  const undecided = () =>
    judged.some((j) => verdict(spreadOf(samples.map(j.value)), j.target) === 'undecided');
  while (samples.length < min || (undecided() && samples.length < max)) {
    const runs = samples.length < min ? min - samples.length : step;
    for (let r = 0; r < runs; r++) samples.push(await measure(samples.length));
  }
  return samples;
}
