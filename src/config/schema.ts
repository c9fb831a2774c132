import { FieldReader, type FromMap } from './FieldReader';

/** A counter of the configuration document: an integer, or undefined when the document gives none. */
export type Counter = number | undefined;

/** How one key of a record is read by the document's type rules. */
export interface Field<T> {
  read(reader: FieldReader, key: string): T;
  /** A missing or null value rejects the whole document. */
  readonly required: boolean;
}

/** The keys of a record, in the order they are read, with how each is read. */
export type Shape = Readonly<Record<string, Field<unknown>>>;

/** The record a shape describes. */
export type Fields<S extends Shape> = {
  readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never;
};

/** A record class stated by its shape: instances hold the fields, `fromMap` reads them. */
export interface RecordClass<S extends Shape> {
  new (fields: Fields<S>): Fields<S>;
  readonly shape: S;
  /** The keys whose absence rejects the whole document. */
  readonly requiredKeys: readonly (keyof S & string)[];
  /** Builds the record from a decoded JSON object at `path`; throws a TypeError on a violation. */
  fromMap(obj: unknown, path?: string): Fields<S>;
}

const field = <T>(read: Field<T>['read'], required = false): Field<T> => ({ read, required });

/** Missing or null gives false. */
export const bool = field((r, key) => r.readBool(key));
/** Missing or null gives "". */
export const text = field((r, key) => r.readString(key));
/** Missing or null rejects. */
export const requiredText = field((r, key) => r.readRequiredString(key), true);
/** Missing or null leaves it empty; a number is truncated toward zero. */
export const counter = field<Counter>((r, key) => r.readCounter(key));
/** Missing or null gives 0; a number written with a fraction or an exponent rejects. */
export const integer = field((r, key) => r.readInteger(key));
/** A required list of records of one type. */
export const listOf = <T>(type: { fromMap: FromMap<T> }) =>
  field<readonly T[]>((r, key) => r.readList(key, type.fromMap), true);
/** A required object read as a record of one type. */
export const objectOf = <T>(type: { fromMap: FromMap<T> }) =>
  field<T>((r, key) => r.readObject(key, type.fromMap), true);

/**
 * The record class of `shape`. Its keys are read in the shape's order, so the first violation
 * is the one reported; keys outside the shape are ignored.
 */
export function record<S extends Shape>(shape: S): RecordClass<S> {
  class ConfigRecord {
    static readonly shape = shape;
    static readonly requiredKeys = Object.keys(shape).filter((key) => shape[key]!.required);

    constructor(fields: Fields<S>) {
      Object.assign(this, fields);
    }

    static fromMap(obj: unknown, path = ''): ConfigRecord {
      const reader = new FieldReader(obj, path);
      const fields: Record<string, unknown> = {};
      for (const [key, type] of Object.entries(shape)) fields[key] = type.read(reader, key);
      return new ConfigRecord(fields as Fields<S>);
    }
  }
  return ConfigRecord as unknown as RecordClass<S>;
}
