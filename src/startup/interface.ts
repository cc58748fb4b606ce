// The interface, as the start sequence (start.ts) runs it; in the browser a bundle of its own.
// Its modules are evaluated only when `run` is called, not when the bundle arrives: in the
// browser that may be before SQLite's worker has started, which needs the page's thread free.
/* eslint-disable @typescript-eslint/no-require-imports -- evaluated in run(), on purpose */
import type { DatabaseClaim } from '../database/database_claim';
import { firstScreenShown } from '../ui/first_screen';

export function run(claim: DatabaseClaim): void {
  const app = require('../main') as typeof import('../main');
  const offline = require('../platform/app/offline') as typeof import('../platform/app/offline');
  app.main(claim);
  // The offline copy is fetched once the first screen is drawn, with its data, not beside them.
  offline.startOfflineSupport(firstScreenShown());
}
