// A day as YYYY-MM-DD on the local clock (2026-12-19): the form days are stored, written and
// handed to the platform in.

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The local day of `date` as YYYY-MM-DD. */
export function dateText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The start of the local day a YYYY-MM-DD text names; undefined unless it is a real day. */
export function parseDateText(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Set whole rather than built: the constructor reads years below 100 as 19xx.
  const day = new Date(2000, 0, 1);
  day.setFullYear(y, m - 1, d);
  // 2027-02-30 has rolled over into March.
  if (day.getFullYear() !== y || day.getMonth() !== m - 1 || day.getDate() !== d) return undefined;
  return day;
}
