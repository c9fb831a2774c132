/** A value the key-value store keeps; JSON keeps bool, number and string apart. */
export type BoxValue = boolean | number | string;

/**
 * The persistent key-value store of the settings. Reads are synchronous from memory; a write
 * updates memory at once and resolves once storage has it on disk.
 */
export interface KeyValueStore {
  /**
   * Loads the stored content into memory; reads before it resolves see nothing, or the copy
   * `openAhead` found, which this replaces.
   */
  open(): Promise<void>;
  /**
   * Loads at once a copy of the stored content kept for a quick start, where there is one, and
   * tells whether there was; the stored content stays the truth, and `open` still loads it.
   */
  openAhead(): boolean;
  /** The value stored under `key`, of whatever type it was written with, or undefined. */
  get(key: string): unknown;
  put(key: string, value: BoxValue): Promise<void>;
}

/** One opened platform preference store. */
export interface Preferences {
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  getString(key: string): string | undefined;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
}

/** The platform preference store, reached asynchronously like the native one. */
export interface PreferenceStore {
  getInstance(): Promise<Preferences>;
}

/** Tells whether this is the first start since installation; the answer is kept for the process. */
export interface FirstRunDetector {
  isFirstRun(): Promise<boolean>;
}

/**
 * Where both stores keep their values, under keys that carry each store's prefix: everything is
 * loaded into memory once, reads come from memory, writes update memory and then storage.
 */
export interface SettingsBacking {
  /** Loads every stored value; shared by both stores, so calling it again costs nothing. */
  load(): Promise<void>;
  /** Loads at once the copy of the stored values kept for a quick start, if any, until `load`. */
  loadAhead?(): boolean;
  read(key: string): unknown;
  /** Resolves once the value is on disk; rejects, keeping the value in memory, when it is not. */
  write(key: string, value: BoxValue): Promise<void>;
}

/** A setting that did not reach storage, and why: no room, or storage refused or gone. */
export class SettingNotKept extends Error {
  constructor(
    readonly problem: 'full' | 'refused',
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'SettingNotKept';
  }
}
