// The app's hold on its database, asked for as early as the bundle starts (see src/startup/).
import { DBHelper } from './db_helper';
import { waitForSingleInstance } from '../platform/app/single_instance';
import { openingStarted } from '../platform/sqlite/sqlite';
import { onTestReset } from '../helpers/test_reset';

export type DatabaseClaim = {
  /** Settles once this tab holds the database; on a phone at once. */
  held: Promise<void>;
  /** Whether `held` has settled already: the first frame need not wait a turn to know. */
  heldNow: () => boolean;
  /** Settles if another tab holds it first (this one then waits until that tab closes). */
  blocked: Promise<void>;
  /**
   * Settles once the opening has been asked of SQLite, or cannot be asked yet because another
   * tab holds the database: the rest of the start may go on.
   */
  requested: Promise<void>;
  /** The first opening: resolves once the database is open, rejects with why it could not be. */
  opened: Promise<void>;
};

let claim: DatabaseClaim | undefined;
onTestReset(_resetDatabaseClaimForTests);

/**
 * Asked for once, before the interface is even evaluated; as soon as the tab holds the database
 * it opens, while the launch screen shows. A failed opening is tried again by the next query,
 * which fails with the same error where it persists.
 */
export function claimDatabase(): DatabaseClaim {
  if (claim) return claim;
  let onBlocked: () => void = () => undefined;
  const blocked = new Promise<void>((resolve) => (onBlocked = resolve));
  const held = waitForSingleInstance(onBlocked);
  let isHeld = false;
  void held.then(() => (isHeld = true));
  const opened = held.then(() => new DBHelper().db).then(() => undefined);
  opened.catch(() => undefined /* each reader of `opened` handles the failure itself */);
  const requested = Promise.race([
    blocked,
    opened.catch(() => undefined),
    held.then(() => openingStarted),
  ]);
  claim = { held, heldNow: () => isHeld, blocked, requested, opened };
  return claim;
}

/** Settles once the first opening is over (either way), or another tab holds the database. */
export function firstOpeningOver(): Promise<void> {
  const { opened, blocked } = claimDatabase();
  return Promise.race([opened.catch(() => undefined), blocked]);
}

/** Forgets the claim, as a new page starts without one (tests). */
export function _resetDatabaseClaimForTests(): void {
  claim = undefined;
}
