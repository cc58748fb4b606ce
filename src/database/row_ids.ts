// Ids of new rows stay within what every part of the app can hold: a phone's notification id
// is a 32-bit number, and a backup refuses larger ids. SQLite numbers new rows on from the
// largest id the table ever had, so a timetable restored with ids at the top would otherwise
// number the next row past it. Such a row takes the lowest free id instead; until the top is
// reached, ids keep growing and are never taken again after a delete.
import type { SQLiteExecutor } from '../platform/sqlite/sqlite_types';

/** The largest id a course or entry may have. */
export const MAX_ROW_ID = 2 ** 31 - 1;

export type RowTable = 'courses' | 'timetables';

async function lowestFreeId(db: SQLiteExecutor, table: RowTable): Promise<number> {
  const row = await db.getFirstAsync<{ id: number | null }>(
    `SELECT MIN(n) AS id FROM (SELECT 1 AS n UNION ALL SELECT id + 1 FROM ${table}) WHERE n NOT IN (SELECT id FROM ${table})`,
    [],
  );
  const id = Number(row?.id ?? 0);
  if (!(id >= 1 && id <= MAX_ROW_ID)) throw new Error(`no ${table} id is free`);
  return id;
}

/** Gives row `id` of `table`, numbered past MAX_ROW_ID, the lowest free id; completes with it. */
export async function moveIntoBound(
  db: SQLiteExecutor,
  table: RowTable,
  id: number,
): Promise<number> {
  const free = await lowestFreeId(db, table);
  await db.runAsync(`UPDATE ${table} SET id = ? WHERE id = ?`, [free, id]);
  return free;
}

/** The ids of `table` past MAX_ROW_ID, lowest first. */
export async function idsOverBound(db: SQLiteExecutor, table: RowTable): Promise<number[]> {
  const rows = await db.getAllAsync<{ id: number }>(
    `SELECT id FROM ${table} WHERE id > ${MAX_ROW_ID} ORDER BY id ASC`,
    [],
  );
  return rows.map((r) => Number(r.id));
}
