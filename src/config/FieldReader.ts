import { JsonNumber } from './jsonDocument';

/** Builds a record from a decoded JSON value found at `path` of the configuration document. */
export type FromMap<T> = (value: unknown, path: string) => T;

/** The longest list the document may hold; real ones hold a handful of entries. */
export const MAX_LIST_LENGTH = 100;

function typeName(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (value instanceof JsonNumber) return 'number';
  if (typeof value === 'boolean') return 'bool';
  return typeof value;
}

/** A number as decoded, whether it came with its digits or as a plain value. */
function numeric(value: unknown): number | undefined {
  if (value instanceof JsonNumber) return value.value;
  return typeof value === 'number' ? value : undefined;
}

function mismatch(path: string, expected: string, got: string): TypeError {
  return new TypeError(`${path}: expected ${expected}, got ${got}`);
}

/**
 * Reads the fields of one object of the configuration document by the document's type rules.
 * Only the object's own properties count, so inherited names such as `constructor` read as
 * missing; a value of the wrong type throws a TypeError naming its key path.
 */
export class FieldReader {
  private readonly fields: object;

  /** `path` is where `value` sits in the document ("" for the document itself). */
  constructor(
    value: unknown,
    private readonly path: string,
  ) {
    if (
      typeof value !== 'object' ||
      value === null ||
      Array.isArray(value) ||
      value instanceof JsonNumber
    ) {
      throw mismatch(path === '' ? 'document' : path, 'an object', typeName(value));
    }
    this.fields = value;
  }

  /** Missing or null gives false. */
  readBool(key: string): boolean {
    const value = this.value(key) ?? false;
    if (typeof value !== 'boolean') throw mismatch(this.pathOf(key), 'a bool', typeName(value));
    return value;
  }

  /** Missing or null gives "". */
  readString(key: string): string {
    return this.requireString(key, this.value(key) ?? '');
  }

  /** Missing or null rejects. */
  readRequiredString(key: string): string {
    return this.requireString(key, this.value(key));
  }

  /**
   * Missing or null leaves the counter empty; any number is truncated toward zero. One beyond
   * the safe integer range (1e400 decodes as Infinity) rejects rather than count wrongly.
   */
  readCounter(key: string): number | undefined {
    const value = this.value(key);
    if (value === undefined || value === null) return undefined;
    const n = numeric(value);
    if (n === undefined) throw mismatch(this.pathOf(key), 'a number', typeName(value));
    // Adding 0 turns the -0 of truncating -0.5 into 0: integers have no negative zero.
    const counter = Math.trunc(n) + 0;
    if (!Number.isSafeInteger(counter))
      throw mismatch(this.pathOf(key), 'a counter within the safe integer range', String(n));
    return counter;
  }

  /**
   * Missing or null gives 0; a number written with a fraction or an exponent ("2.0", "1e1")
   * rejects, and so does one beyond the safe integer range.
   */
  readInteger(key: string): number {
    const value = this.value(key) ?? 0;
    const n = numeric(value);
    const written = value instanceof JsonNumber ? value.writtenAsInteger : true;
    if (n !== undefined && written && Number.isSafeInteger(n)) return n;
    const got =
      value instanceof JsonNumber ? value.lexeme : n !== undefined ? String(n) : typeName(value);
    throw mismatch(this.pathOf(key), 'an integer', got);
  }

  /** Required array whose every element is built by `fromMap`, in order. */
  readList<T>(key: string, fromMap: FromMap<T>): readonly T[] {
    const path = this.pathOf(key);
    const value = this.value(key);
    if (!Array.isArray(value)) throw mismatch(path, 'a list', typeName(value));
    if (value.length > MAX_LIST_LENGTH)
      throw mismatch(path, `a list of at most ${MAX_LIST_LENGTH}`, `${value.length} entries`);
    // Array.from visits holes too, so a sparse array cannot skip an element's check.
    return Array.from(value as unknown[], (element, i) => fromMap(element, `${path}[${i}]`));
  }

  /** Required object built by `fromMap`. */
  readObject<T>(key: string, fromMap: FromMap<T>): T {
    return fromMap(this.value(key), this.pathOf(key));
  }

  /** The own value under `key`; undefined when the key is missing. */
  private value(key: string): unknown {
    return Object.hasOwn(this.fields, key)
      ? (this.fields as Record<string, unknown>)[key]
      : undefined;
  }

  private requireString(key: string, value: unknown): string {
    if (typeof value !== 'string') throw mismatch(this.pathOf(key), 'a string', typeName(value));
    return value;
  }

  private pathOf(key: string): string {
    return this.path === '' ? key : `${this.path}.${key}`;
  }
}
