/** A database row or a record on its way into one: column name to value. */
export type RowValue = number | string | null | undefined;
export type RowMap = Record<string, RowValue>;

/** Reads an integer column; absent stays absent, any other type is an error. */
export function readInt(row: RowMap, key: string): number | undefined {
  const value = row[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" must be an integer, got ${describe(value)}`);
  }
  return value;
}

/** Reads a text column; absent stays absent, any other type is an error. */
export function readText(row: RowMap, key: string): string | undefined {
  const value = row[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new TypeError(`"${key}" must be a text, got ${describe(value)}`);
  }
  return value;
}

function describe(value: unknown): string {
  return typeof value === 'string'
    ? `the text ${JSON.stringify(value)}`
    : `${typeof value} ${String(value)}`;
}

/** Copies the given keys in order, leaving out the ones without a value. */
export function orderedMap(entries: [string, RowValue][]): RowMap {
  const map: RowMap = {};
  for (const [key, value] of entries) {
    if (value !== undefined) map[key] = value;
  }
  return map;
}
