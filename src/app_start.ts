// Everything the app is, behind one call: in the browser this file and all it needs come as a
// bundle of their own (see platform/early_start.web.ts).
/* eslint-disable @typescript-eslint/no-require-imports -- evaluated at start(), on purpose */

/** Starts the interface, the reminders and, in the browser, the offline copy. */
export function start(): void {
  const app = require('./main') as typeof import('./main');
  const offline = require('./platform/offline') as typeof import('./platform/offline');
  app.main();
  // The offline copy is fetched once the first screen's data are in, not beside them.
  offline.startOfflineSupport(app.startupReadDone());
}
