import type {
  BoxValue,
  FirstRunDetector,
  KeyValueStore,
  PreferenceStore,
  Preferences,
  SettingsBacking,
} from './types';
import { SettingNotKept } from './types';

/** The slice of Web Storage the stores need, so tests can hand in a Map-backed one. */
export type StringStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

/** The prefixes under which the two stores keep their keys. */
export const BOX_PREFIX = 'box:';
export const PREFS_PREFIX = 'prefs:';
const isOurs = (key: string) => key.startsWith(BOX_PREFIX) || key.startsWith(PREFS_PREFIX);

function decode(raw: string | null): unknown {
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    // Someone else's value under our prefix: treat it as absent rather than crash.
    return undefined;
  }
}

/** Our keys of a Web Storage, decoded. */
function entriesOf(storage: StringStorage): Array<[string, unknown]> {
  const entries: Array<[string, unknown]> = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key !== null && isOurs(key)) entries.push([key, decode(storage.getItem(key))]);
  }
  return entries;
}

/** Why a value could not be stored: no room, or storage refused (blocked, gone, not open). */
function problemOf(error: unknown): 'full' | 'refused' {
  return (error as { name?: unknown } | null)?.name === 'QuotaExceededError' ? 'full' : 'refused';
}

function notKept(error: unknown): SettingNotKept {
  return error instanceof SettingNotKept
    ? error
    : new SettingNotKept(problemOf(error), `The setting was not stored: ${String(error)}`, {
        cause: error,
      });
}

function once(load: () => Promise<void>): () => Promise<void> {
  let loading: Promise<void> | undefined;
  return () => (loading ??= load());
}

/**
 * Both stores over a Web Storage. Chromium writes it to disk seconds after a change, so a crash
 * can lose what it was told: this is for a browser without IndexedDB, and for tests.
 */
export function storageBacking(storage: StringStorage): SettingsBacking {
  const memory = new Map<string, unknown>();
  return {
    load: once(async () => {
      for (const [key, value] of entriesOf(storage)) memory.set(key, value);
    }),
    read: (key) => memory.get(key),
    async write(key, value) {
      memory.set(key, value);
      try {
        storage.setItem(key, JSON.stringify(value));
      } catch (error) {
        throw notKept(error);
      }
    },
  };
}

/** Both stores for this page only, where the browser refuses every storage: no write is kept. */
export function unkeptBacking(): SettingsBacking {
  const memory = new Map<string, unknown>();
  return {
    load: async () => undefined,
    read: (key) => memory.get(key),
    async write(key, value) {
      memory.set(key, value);
      throw new SettingNotKept('refused', 'This browser refuses the settings any storage');
    },
  };
}

const DATABASE = 'norvessa-settings';
const STORE = 'values';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const opening = factory.open(DATABASE, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
  return request(opening);
}

interface StoredSettings {
  database: IDBDatabase;
  entries: Array<[string, unknown]>;
}

async function readStored(factory: IDBFactory): Promise<StoredSettings> {
  const database = await openDatabase(factory);
  const tx = database.transaction(STORE, 'readonly');
  const [keys, values] = await Promise.all([
    request(tx.objectStore(STORE).getAllKeys()),
    request(tx.objectStore(STORE).getAll()),
  ]);
  return { database, entries: keys.map((key, i) => [String(key), values[i]]) };
}

let readAhead: { factory: IDBFactory; reading: Promise<StoredSettings> } | undefined;

/**
 * Starts reading the stored settings before the app's code has loaded, so that its first
 * render finds them read; the settings' backing takes the reading over.
 */
export function readSettingsAhead(): void {
  try {
    const factory = globalThis.indexedDB;
    if (!factory) return;
    const reading = readStored(factory);
    reading.catch(() => undefined); // the backing that takes it over reports the failure
    readAhead = { factory, reading };
  } catch {
    // A browser that refuses storage here refuses it again when the backing opens it.
  }
}

/** The reading started ahead from `factory`, handed over once, or a reading started now. */
function takeReading(factory: IDBFactory): Promise<StoredSettings> {
  const ahead = readAhead;
  readAhead = undefined;
  return ahead?.factory === factory ? ahead.reading : readStored(factory);
}

/** Where a copy of every stored setting is kept, read at once when the app starts. */
export const SETTINGS_COPY_KEY = 'norvessa:settings';

/** The copy of the stored settings in `storage`, or undefined where there is none to trust. */
function readCopy(storage: StringStorage): Array<[string, unknown]> | undefined {
  const copy = decode(storage.getItem(SETTINGS_COPY_KEY));
  if (typeof copy !== 'object' || copy === null || Array.isArray(copy)) return undefined;
  return Object.entries(copy).filter(([key]) => isOurs(key));
}

/**
 * Both stores in IndexedDB, each write its own transaction committed with strict durability:
 * it resolves only once the value is on disk, so a crash right after cannot lose it. Values
 * that an earlier version kept in `legacy` (localStorage) are carried over for every key that
 * IndexedDB does not hold yet, so nobody loses their settings to the move. A copy of what
 * IndexedDB holds is kept in `legacy` too, under SETTINGS_COPY_KEY, for the first frame of the
 * next start: it may be seconds behind after a crash, so the values IndexedDB gives replace it.
 */
export function indexedDbBacking(
  legacy: StringStorage | undefined,
  factory: IDBFactory | undefined = globalThis.indexedDB,
): SettingsBacking {
  if (!factory) throw new Error('this browser has no IndexedDB');
  const memory = new Map<string, unknown>();
  // Written since the start, so newer than what IndexedDB gave when the start read it.
  const written = new Set<string>();
  const keepCopy = () => {
    try {
      legacy?.setItem(SETTINGS_COPY_KEY, JSON.stringify(Object.fromEntries(memory)));
    } catch {
      // Without the copy the next start waits for IndexedDB; the settings are not at risk.
    }
  };
  let db: IDBDatabase | undefined;
  const strict = (database: IDBDatabase) =>
    database.transaction(STORE, 'readwrite', { durability: 'strict' });
  let opened = false;
  // Another tab upgrading the store asks this one to let go; the next write opens it again.
  const hold = (database: IDBDatabase) => {
    database.onversionchange = () => {
      database.close();
      if (db === database) db = undefined;
    };
    db = database;
    return database;
  };
  const connection = async (): Promise<IDBDatabase> => {
    if (db) return db;
    if (!opened) throw new SettingNotKept('refused', 'The settings storage could not be opened');
    return hold(await openDatabase(factory));
  };

  return {
    load: once(async () => {
      try {
        const { database, entries } = await takeReading(factory);
        const stored = new Map(entries);
        const carried = legacy ? entriesOf(legacy).filter(([key]) => !stored.has(key)) : [];
        if (carried.length > 0) {
          const move = strict(database);
          for (const [key, value] of carried) move.objectStore(STORE).put(value, key);
          await committed(move);
          for (const [key, value] of carried) stored.set(key, value);
        }
        for (const key of [...memory.keys()]) if (!written.has(key)) memory.delete(key);
        for (const [key, value] of stored) if (!written.has(key)) memory.set(key, value);
        hold(database);
        opened = true;
        keepCopy();
      } catch (error) {
        console.warn(
          `Could not open the settings storage: ${String(error)}. Settings last for this page only.`,
        );
      }
    }),
    loadAhead() {
      const copy = legacy ? readCopy(legacy) : undefined;
      if (!copy) return false;
      for (const [key, value] of copy) if (!written.has(key)) memory.set(key, value);
      return true;
    },
    read: (key) => memory.get(key),
    async write(key, value) {
      memory.set(key, value);
      written.add(key);
      try {
        const tx = strict(await connection());
        tx.objectStore(STORE).put(value, key);
        await committed(tx);
      } catch (error) {
        throw notKept(error);
      }
      keepCopy();
    },
  };
}

/** The settings' key-value store: reads from memory, every write sent to storage at once. */
export function createBox(backing: SettingsBacking): KeyValueStore {
  return {
    open: () => backing.load(),
    openAhead: () => backing.loadAhead?.() ?? false,
    get: (key) => backing.read(BOX_PREFIX + key),
    put: (key: string, value: BoxValue) => backing.write(BOX_PREFIX + key, value),
  };
}

function typed<T>(value: unknown, check: (v: unknown) => v is T): T | undefined {
  return check(value) ? value : undefined;
}
const isInt = (v: unknown): v is number => Number.isInteger(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isString = (v: unknown): v is string => typeof v === 'string';

/** The platform preference store: the second namespace of the same backing, behind an async handle. */
export function createPreferenceStore(backing: SettingsBacking): PreferenceStore {
  const read = (key: string) => backing.read(PREFS_PREFIX + key);
  const write = (key: string, value: BoxValue) => backing.write(PREFS_PREFIX + key, value);
  const prefs: Preferences = {
    getInt: (key) => typed(read(key), isInt),
    getBool: (key) => typed(read(key), isBool),
    getString: (key) => typed(read(key), isString),
    setInt: write,
    setBool: write,
    setString: write,
  };
  return {
    getInstance: async () => {
      await backing.load();
      return prefs;
    },
  };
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
        // The answer stands whether or not the flag reaches the disk: nothing waits for it.
        if (first) void prefs.setBool(FIRST_RUN_KEY, false).catch(() => undefined);
        return first;
      })();
      return answer;
    },
  };
}
