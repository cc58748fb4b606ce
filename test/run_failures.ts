// A background sync that fails (the schedule, the widgets, the page's timers) tells the student
// nothing, so a test that let one fail would pass unseen: it fails instead, unless the test says
// that it makes syncs fail on purpose.
import { onRunFailed } from '../src/helpers/one_at_a_time';

let failures: unknown[] = [];
let allowed = false;

/** This test makes background syncs fail on purpose; gives the failures heard so far. */
export function allowRunFailures(): readonly unknown[] {
  allowed = true;
  return failures;
}

export function listenForRunFailures(): void {
  failures = [];
  allowed = false;
  onRunFailed((error) => failures.push(error));
}

/** Throws, and so fails the test, when a sync failed without the test saying it would. */
export function checkRunFailures(): void {
  if (allowed || failures.length === 0) return;
  const told = failures.map((e) => (e instanceof Error ? (e.stack ?? e.message) : String(e)));
  failures = [];
  throw new Error(`A background sync failed unexpectedly:\n${told.join('\n')}`);
}
