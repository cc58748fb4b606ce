// The app's hold on its database, asked for as early as the bundle starts.
import { DBHelper } from './database/db_helper';
import { waitForSingleInstance } from './platform/single_instance';
import { openingStarted } from './platform/sqlite';

type Claim = {
  /** Settles once this tab holds the database. */
  done: Promise<void>;
  /** Settles if another tab holds it first. */
  blocked: Promise<void>;
  /** Settles once the first opening is over, whether it worked or not. */
  firstRead: Promise<void>;
  /** Settles once the opening has been asked for, or cannot be: the rest of the start may go on. */
  started: Promise<void>;
};
let claim: Claim | undefined;

/**
 * Asked for once, before the interface is even evaluated; as soon as the tab holds the database
 * it opens, while the launch screen shows. A failure there is met again, and shown, by the first
 * screen's own read.
 */
export function claimDatabase(): Claim {
  if (claim) return claim;
  let onBlocked: () => void = () => undefined;
  const blocked = new Promise<void>((resolve) => (onBlocked = resolve));
  let onRead: () => void = () => undefined;
  const firstRead = new Promise<void>((resolve) => (onRead = resolve));
  const done = waitForSingleInstance(onBlocked).then(() => {
    new DBHelper().db.then(onRead, onRead /* the first query opens it again and says why */);
  });
  const started = Promise.race([blocked, firstRead, done.then(() => openingStarted)]);
  claim = { done, blocked, firstRead, started };
  return claim;
}

/** Forgets the claim, as a new page starts without one (tests). */
export function _resetDatabaseClaimForTests(): void {
  claim = undefined;
}

/** Settles once this tab's first reading of the database is in, or another tab holds it. */
export function startupReadDone(): Promise<void> {
  const { firstRead, blocked } = claimDatabase();
  return Promise.race([firstRead, blocked]);
}
