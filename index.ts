import { main, startupReadDone } from './src/main';
import { startOfflineSupport } from './src/platform/offline';

main();
// The offline copy is fetched once the first screen's data are in, not beside them.
startOfflineSupport(startupReadDone());
