import { main } from './src/main';
import { startOfflineSupport } from './src/platform/offline';

startOfflineSupport();
main();
