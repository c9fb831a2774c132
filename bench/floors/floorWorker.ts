/** The floor's database worker, started by the page's first script as the app's is. */
let rows: Promise<number> | undefined;

export function startFloorWorker(): void {
  const worker = new Worker(new URL('./floor.worker.ts', import.meta.url), { type: 'module' });
  rows = new Promise<number>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<{ rows?: number; error?: string }>) =>
      event.data.error ? reject(new Error(event.data.error)) : resolve(event.data.rows ?? 0);
  });
}

/** The rows the start-up reads returned. */
export function floorRows(): Promise<number> {
  if (!rows) throw new Error('The floor worker was not started by sqliteBoot.ts');
  return rows;
}
