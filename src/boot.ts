import { DATABASE_ASSET, DATABASE_NAME } from './content/databaseFile';
import { DOCUMENTS_ROOT } from './platform/files/web';
import { assetUrl } from './platform/files/assetUrl';
import { bootDatabase } from './platform/sqlite/startWorker';

// The page's first script, small so that it runs at once: the database worker loads SQLite,
// takes its files and opens the database while the app's own code is evaluated.
const workerStarted = bootDatabase(
  `${DOCUMENTS_ROOT}/${DATABASE_NAME}`,
  new URL(assetUrl(DATABASE_ASSET), location.href).href,
);

// A worker's thread starts only once the page's main thread is free to hear that its script
// has arrived, and evaluating the app's code holds that thread for long: the app runs once the
// worker is up, or after a short wait should the worker's script be slow to come.
const WORKER_START_WAIT_MS = 300;
void Promise.race([
  workerStarted,
  new Promise((resolve) => setTimeout(resolve, WORKER_START_WAIT_MS)),
]).then(() => import('./main'));
