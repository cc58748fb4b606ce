// How Korvel starts, from the first line of the bundle to the first screen. index.ts calls
// `start` and nothing else; the steps below run in this order.
//
// 1. The database is claimed: this tab asks for its hold on it and, once it has it, opens it.
//    In the browser SQLite runs in a worker of its own, which fetches and compiles its engine
//    meanwhile, beside the page.
// 2. The dashboard's counts are read as soon as the database is open, so a dashboard drawn
//    after that shows them in its first frame. Nothing waits for them: the launch screen hands
//    over as soon as the preferences have answered.
// 3. The interface is loaded (interface.ts). On a phone in this same step: a start in the
//    background must register its headless tasks while the bundle runs. In the browser it is a
//    bundle of its own, asked for once the opening has been asked for, so the worker starts
//    while the page waits for it rather than after the page has evaluated it.
// 4. It runs (interface.ts): notifications, the schedule following the data, the root
//    component, the headless tasks and, in the browser, the offline copy.
// A bundle that cannot be fetched ends in the page's "could not load" message.
import { claimDatabase } from '../database/database_claim';
import { showCannotLoad } from '../platform/app/load_failure';
import { readCountsEarly } from '../ui/dashboard/dashboard_counts';

type Interface = typeof import('./interface');

export function start(): void {
  const claim = claimDatabase();
  // Asked for as soon as the tab holds the database, right behind the opening, so the counts
  // are the first statements it runs.
  void readCountsEarly(claim.held);
  if (process.env.EXPO_OS !== 'web') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- on phones in this step
    (require('./interface') as Interface).run(claim);
    return;
  }
  const bundle: Promise<Interface> = import('./interface');
  void Promise.all([bundle, claim.requested]).then(([app]) => app.run(claim), showCannotLoad);
}
