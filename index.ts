import { claimDatabase } from './src/database_claim';
import { startApp } from './src/platform/early_start';

// The database is asked for before the interface is even evaluated (see startApp).
startApp(claimDatabase().started);
