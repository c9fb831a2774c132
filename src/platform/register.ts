import type { StringStorage } from './storage/web';

/**
 * Attempts to set up one platform service. A failure is printed with the service's name and the
 * app goes on with `fallback`, so one missing service does not stop the others.
 */
export function registerService<T>(name: string, create: () => T, fallback: () => T): T {
  try {
    return create();
  } catch (error) {
    console.warn(`Could not register ${name}: ${String(error)}. The app may not work as expected.`);
    return fallback();
  }
}

/** Storage that lasts for this page only, for when the browser refuses persistent storage. */
export function memoryStorage(): StringStorage {
  const data = new Map<string, string>();
  return {
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
    key: (index) => [...data.keys()][index] ?? null,
    get length() {
      return data.size;
    },
  };
}

/** localStorage, after checking the browser lets this page use it (it throws when blocked). */
export function webStorage(): StringStorage {
  const storage = window.localStorage;
  storage.getItem('probe');
  return storage;
}

/** The origin-private file system, which exists only in secure contexts. */
export function requireOpfs(): void {
  if (typeof navigator.storage?.getDirectory !== 'function') {
    throw new Error(
      'the origin-private file system is unavailable (the page must be served over https or from localhost)',
    );
  }
}
