import { DATABASE_ASSET, DATABASE_NAME } from './content/databaseFile';
import { DOCUMENTS_ROOT } from './platform/files/web';
import { assetUrl } from './platform/files/assetUrl';
import { bootDatabase } from './platform/sqlite/startWorker';
import { readSettingsAhead } from './platform/storage/web';

// The page's first script, small so that it runs at once: the database worker loads SQLite,
// takes its files and opens the database, and the stored settings are read, while the app's own
// code loads and is evaluated.
void bootDatabase(
  `${DOCUMENTS_ROOT}/${DATABASE_NAME}`,
  new URL(assetUrl(DATABASE_ASSET), location.href).href,
);
readSettingsAhead();
void import('./main');
