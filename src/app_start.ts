// Everything the app is, behind one call: in the browser this file and all it needs come as a
// bundle of their own (see platform/early_start.web.ts).
/* eslint-disable @typescript-eslint/no-require-imports -- evaluated at start(), on purpose */

import { yieldToPage } from './platform/page_pause';

// The libraries the interface is built on, and its screens, evaluated one by one before the rest.
// In the browser the page's thread is handed back between them: SQLite's worker, just asked
// for, can only start in such a pause.
// React Native itself is not among them: in the browser the build takes only the parts of it
// that the app names, and requiring its index would bring in every part.
const libraries: (() => unknown)[] = [
  () => require('@react-navigation/native'),
  () => require('@react-navigation/native-stack'),
  () => require('./ui/routes'),
];

function run(): void {
  const app = require('./main') as typeof import('./main');
  const offline = require('./platform/offline') as typeof import('./platform/offline');
  app.main();
  // The offline copy is fetched once the first screen's data are in, not beside them.
  offline.startOfflineSupport(app.startupReadDone());
}

/** Starts the interface, the reminders and, in the browser, the offline copy. */
export function start(): void {
  if (!yieldToPage) {
    run();
    return;
  }
  const pause = yieldToPage;
  void libraries
    .reduce((before, load) => before.then(load).then(pause), Promise.resolve<unknown>(undefined))
    .then(run);
}
