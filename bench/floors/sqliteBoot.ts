import { startFloorWorker } from './floorWorker';

// The page's first script, small, as the app's: the worker starts before React has loaded.
startFloorWorker();
void import('./sqlite');
