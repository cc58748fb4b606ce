// Benchmarks record their figures here; the runner prints them as one table, each beside its
// target.
import fs from 'node:fs';
import path from 'node:path';

import type { Spread } from './paired';

export type Figure = {
  name: string;
  value: number;
  unit: string;
  /** The range of a figure measured n times (see paired.ts), and its coverage. */
  low?: number;
  high?: number;
  n?: number;
  coverage?: number;
  note?: string;
  target?: string;
  /** Whether the figure meets its target; undefined where its range straddles it. */
  met?: boolean;
};

const file = path.join(__dirname, '.out', 'figures.json');

export function recordFigure(figure: Figure): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const all: Figure[] = fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : [];
  all.push(figure);
  fs.writeFileSync(file, JSON.stringify(all, null, 2));
  console.log(
    `${figure.name}: ${figure.value} ${figure.unit}${figure.note ? ` (${figure.note})` : ''}`,
  );
}

/** The fields of a figure measured as a spread, rounded to `places`. */
export function spreadFields(
  spread: Spread,
  places: number,
): Pick<Figure, 'value' | 'low' | 'high' | 'n' | 'coverage'> {
  const r = (x: number) => Math.round(x * 10 ** places) / 10 ** places;
  return {
    value: r(spread.median),
    low: r(spread.low),
    high: r(spread.high),
    n: spread.n,
    coverage: spread.coverage,
  };
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export const figuresFile = file;
