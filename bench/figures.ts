// Benchmarks record their figures here; the runner prints one summary line per figure.
import fs from 'node:fs';
import path from 'node:path';

export type Figure = {
  name: string;
  value: number;
  unit: string;
  note?: string;
  target?: string;
  /** Whether the value meets its target, where the benchmark can tell. */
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

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export const figuresFile = file;
