import type { TabLocks } from './types';

/** Locks within one page (or a Node process): the tasks of a name run one after another. */
export function memoryLocks(): TabLocks {
  const last = new Map<string, Promise<unknown>>();
  return {
    exclusive<T>(name: string, task: (waited: boolean) => Promise<T>): Promise<T> {
      const before = last.get(name);
      const run = (before ?? Promise.resolve())
        .catch(() => undefined)
        .then(() => task(before !== undefined));
      last.set(name, run);
      void run
        .catch(() => undefined)
        .then(() => {
          if (last.get(name) === run) last.delete(name);
        });
      return run;
    },
  };
}
