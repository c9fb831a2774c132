import type {
  BoxValue,
  FirstRunDetector,
  KeyValueStore,
  PreferenceStore,
  Preferences,
} from './types';

/** The slice of Web Storage the stores need, so tests can hand in a Map-backed one. */
export type StringStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

function decode(raw: string | null): unknown {
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    // Someone else's value under our prefix: treat it as absent rather than crash.
    return undefined;
  }
}

function writeQuietly(storage: StringStorage, key: string, value: unknown): void {
  try {
    storage.setItem(key, JSON.stringify(value));
  } catch (error) {
    // A full or blocked storage keeps the in-memory value; settings writes are not reported.
    console.warn(`Could not persist "${key}":`, error);
  }
}

/** The settings' key-value store: localStorage under its own prefix with a memory map in front. */
export function createBox(storage: StringStorage, prefix = 'box:'): KeyValueStore {
  const memory = new Map<string, unknown>();
  return {
    async open() {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key?.startsWith(prefix))
          memory.set(key.slice(prefix.length), decode(storage.getItem(key)));
      }
    },
    get: (key) => memory.get(key),
    put(key: string, value: BoxValue) {
      memory.set(key, value);
      writeQuietly(storage, prefix + key, value);
    },
  };
}

function typed<T>(value: unknown, check: (v: unknown) => v is T): T | undefined {
  return check(value) ? value : undefined;
}
const isInt = (v: unknown): v is number => Number.isInteger(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isString = (v: unknown): v is string => typeof v === 'string';

/** The platform preference store: a second localStorage namespace behind an async handle. */
export function createPreferenceStore(storage: StringStorage, prefix = 'prefs:'): PreferenceStore {
  const read = (key: string) => decode(storage.getItem(prefix + key));
  const prefs: Preferences = {
    getInt: (key) => typed(read(key), isInt),
    getBool: (key) => typed(read(key), isBool),
    getString: (key) => typed(read(key), isString),
    setInt: async (key, value) => writeQuietly(storage, prefix + key, value),
    setBool: async (key, value) => writeQuietly(storage, prefix + key, value),
    setString: async (key, value) => writeQuietly(storage, prefix + key, value),
  };
  return { getInstance: async () => prefs };
}

const FIRST_RUN_KEY = 'is_first_run';

/** First start since installation: no flag stored yet. The first answer holds for the process. */
export function createFirstRunDetector(store: PreferenceStore): FirstRunDetector {
  let answer: Promise<boolean> | undefined;
  return {
    isFirstRun() {
      answer ??= (async () => {
        const prefs = await store.getInstance();
        const first = prefs.getBool(FIRST_RUN_KEY) === undefined;
        if (first) await prefs.setBool(FIRST_RUN_KEY, false);
        return first;
      })();
      return answer;
    },
  };
}
