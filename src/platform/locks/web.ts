import { memoryLocks } from './memory';
import type { TabLocks } from './types';

/** Web Locks, which hold across the tabs of an origin; this tab's alone where there are none. */
export function webLocks(): TabLocks {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (typeof locks?.request !== 'function') return memoryLocks();
  return {
    async exclusive<T>(name: string, task: (waited: boolean) => Promise<T>): Promise<T> {
      const free: { value: T } | undefined = await locks.request(
        name,
        { ifAvailable: true },
        async (lock) => (lock ? { value: await task(false) } : undefined),
      );
      if (free) return free.value;
      return locks.request(name, () => task(true));
    },
  };
}
