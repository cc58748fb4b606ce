// The interface, as the start sequence (start.ts) runs it; in the browser a bundle of its own.
import type { DatabaseClaim } from '../database/database_claim';
import { firstOpeningOver } from '../database/database_claim';
import { main } from '../main';
import { startOfflineSupport } from '../platform/offline';

export function run(claim: DatabaseClaim): void {
  main(claim);
  // The offline copy is fetched once the first screen's data are in, not beside them.
  startOfflineSupport(firstOpeningOver());
}
