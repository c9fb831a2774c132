import type { DbRequest, WorkerMessage } from './db-shared';

/** The database worker, holding on to what it said before anyone listened. */
export interface StartedWorker {
  /** Settles once the worker has said something, or failed to start. */
  readonly started: Promise<void>;
  post(request: DbRequest): void;
  /** Passes on what arrived so far, then everything later (the first call only). */
  listen(onMessage: (message: WorkerMessage) => void, onError: (event: Event) => void): void;
}

/** Starts the database worker; it takes the database's Web Lock and its files at once. */
export function startDatabaseWorker(): StartedWorker {
  const worker = new Worker(new URL('./db.worker.ts', import.meta.url), { type: 'module' });
  const backlog: ({ message: WorkerMessage } | { error: Event })[] = [];
  let markStarted = () => {};
  const started = new Promise<void>((resolve) => (markStarted = resolve));
  worker.onmessage = (event: MessageEvent<WorkerMessage>) => {
    backlog.push({ message: event.data });
    markStarted();
  };
  worker.onerror = (event) => {
    // Before its first message an error means the script never loaded, which the app handles.
    if (!backlog.some((entry) => 'message' in entry)) event.preventDefault();
    backlog.push({ error: event });
    markStarted();
  };
  return {
    started,
    post: (request) => worker.postMessage(request),
    listen(onMessage, onError) {
      worker.onmessage = (event: MessageEvent<WorkerMessage>) => onMessage(event.data);
      worker.onerror = onError;
      for (const entry of backlog.splice(0)) {
        if ('message' in entry) onMessage(entry.message);
        else onError(entry.error);
      }
    },
  };
}

let booted: StartedWorker | undefined;

/**
 * Starts the worker and its opening of the database at `path` (copied on first use from the
 * shipped `asset`, an address) before the app's code has loaded, so that SQLite's start runs
 * beside the page's.
 */
export function bootDatabase(path: string, asset: string): Promise<void> {
  booted = startDatabaseWorker();
  booted.post({ id: 0, op: 'open', path, asset });
  return booted.started;
}

/** The worker `bootDatabase` started, handed over once. */
export function takeBootedWorker(): StartedWorker | undefined {
  const worker = booted;
  booted = undefined;
  return worker;
}
