// The large timetable the browser benchmarks store: 500 courses and 3,000 entries, dealt round
// the seven days (428 or 429 on each), as plain INSERT statements in one transaction.
import { rowsScript } from '../e2e/seed';

export const COURSES = 500;
export const ENTRIES = 3000;

const pad = (n: number, width: number) => String(n).padStart(width, '0');
/** Entries of a weekday code: the 3,000 dealt round the seven days. */
export const entriesOn = (day: number) => Math.floor(ENTRIES / 7) + (day <= ENTRIES % 7 ? 1 : 0);

/** The rows as one script: venues name their day ("D3-0001"), so a figure can tell days apart. */
export function seedScript(): string {
  const courses: string[] = [];
  for (let i = 1; i <= COURSES; i++) {
    courses.push(`('Course ${pad(i, 3)}', 'C${pad(i, 3)}', ${i % 5})`);
  }
  const entries: string[] = [];
  let k = 0;
  for (let day = 1; day <= 7; day++) {
    for (let i = 1; i <= entriesOn(day); i++, k++) {
      const hour = 7 + (k % 12);
      const minute = (k * 7) % 60;
      entries.push(
        `(${(k % COURSES) + 1}, ${day}, 'D${day}-${pad(i, 4)}', '${hour}:${minute}', '${hour + 1}:${minute}', ${k % 5}, ${hour})`,
      );
    }
  }
  return rowsScript(courses, entries);
}
