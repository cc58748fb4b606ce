import { start } from '../app_start';

/**
 * On a phone the app starts at once, whatever the database does: a background start needs its
 * headless task registered while the bundle runs.
 */
export function startApp(_databaseAskedFor: Promise<void>): void {
  start();
}
