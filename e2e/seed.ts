// Writes rows into the app's database from outside the app, as another copy of it would have
// (see database_file.ts). The app's tabs must be closed first; the app opens the result as it
// finds it.
import type { BrowserContext } from 'playwright-core';

import { onAppFile } from './database_file';

/** Runs `sql` on the app's database file of this context; completes once it is written. */
export async function writeBesideApp(context: BrowserContext, sql: string): Promise<void> {
  await onAppFile(context, { type: 'exec', data: { source: sql } });
}
