// The benchmarks' ranges: which order statistics bound the median for n paired values, with
// the coverage they really have (Binomial(n, 1/2) tails, worked out by hand below).
import { binomialHalfCdf, orderRange, spreadOf, verdict } from '../bench/paired';

describe('the order statistics that bound the median', () => {
  it.each([
    // n, coverage asked, ranks, coverage had
    [5, 0.95, 1, 5, 1 - 2 / 32], // even the extremes fall short of 95%: 93.75% stated
    [6, 0.95, 1, 6, 1 - 2 / 64],
    [9, 0.95, 2, 8, 1 - (2 * 10) / 512],
    [10, 0.95, 2, 9, 1 - (2 * 11) / 1024],
    [12, 0.95, 3, 10, 1 - (2 * 79) / 4096],
    [12, 0.8, 4, 9, 1 - (2 * 299) / 4096],
    [20, 0.95, 6, 15, 1 - (2 * 21700) / 1048576],
    [1, 0.95, 1, 1, 0],
  ])('n=%i at %f: ranks %i and %i, coverage %f', (n, asked, low, high, had) => {
    const range = orderRange(n, asked);
    expect([range.low, range.high]).toEqual([low, high]);
    expect(range.coverage).toBeCloseTo(had, 12);
  });

  it('has exact binomial tails', () => {
    expect(binomialHalfCdf(10, 1)).toBeCloseTo(11 / 1024, 15);
    expect(binomialHalfCdf(20, 5)).toBeCloseTo(21700 / 1048576, 15);
    expect(binomialHalfCdf(7, 7)).toBe(1);
    expect(binomialHalfCdf(7, -1)).toBe(0);
  });

  it('refuses a range of no values', () => {
    expect(() => orderRange(0)).toThrow('no range from 0 values');
  });
});

describe('a spread of measured values', () => {
  it('takes the ranked values, not their positions as measured', () => {
    // Sorted: 1 2 3 4 5 6 7 8 9 10 11 12; at 95% the 3rd and 10th.
    const s = spreadOf([12, 3, 7, 1, 10, 5, 8, 2, 11, 4, 9, 6]);
    expect(s).toEqual({ median: 6.5, low: 3, high: 10, n: 12, coverage: 1 - (2 * 79) / 4096 });
  });

  it('keeps a pair without a baseline value as infinitely worse', () => {
    const s = spreadOf([1, 2, Infinity, 3, 4]);
    expect([s.low, s.high]).toEqual([1, Infinity]);
  });

  it('refuses a value that is not a number', () => {
    expect(() => spreadOf([1, NaN, 2])).toThrow('not a number');
  });
});

describe('the verdict on a range', () => {
  const range = (low: number, high: number) => ({ median: low, low, high, n: 9, coverage: 0.96 });
  it.each([
    [1.0, 1.1, 1.1, 'met'],
    [1.0, 1.11, 1.1, 'undecided'],
    [1.1, 1.3, 1.1, 'undecided'],
    [1.11, 1.3, 1.1, 'missed'],
  ] as const)('%f-%f against %f: %s', (low, high, target, expected) => {
    expect(verdict(range(low, high), target)).toBe(expected);
  });
});
