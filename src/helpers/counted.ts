// Counts as the app writes them in its messages: "1 course", "3 entries".

/** `n` and the word for one or for many of it. */
export function count(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

export const courses = (n: number) => count(n, 'course', 'courses');
export const entries = (n: number) => count(n, 'entry', 'entries');
