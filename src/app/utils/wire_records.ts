import { DEFAULT_DATE_TIME_PATTERN } from './wire_dates';
import { WireError, wrongType } from './wire_errors';
import {
  bool,
  int,
  type Json,
  list,
  localDateTime,
  member,
  nullableBool,
  nullableInt,
  nullableReal,
  nullableText,
  object,
  real,
  text,
  tolerantInt,
  tolerantReal,
} from './wire_readers';

// Records declared once. A record is a table of fields; each field names its JSON key, its
// reading rule, its default and its writing rule, and `readRecord` / `writeRecord` do the rest.
// Keys are written in table order, so the table also fixes the wire order. The field rules live
// beside the record functions on purpose: in a module of their own, the bundler moved those
// functions into one more chunk of the start-up load.

/** How one member is read, what it is when absent at construction, and how it is written. */
export interface FieldRule<T> {
  read(json: Json, key: string): T;
  /** A fresh default per record, so lists are never shared between records. */
  empty(): T;
  write(value: T): unknown;
}

export interface FieldSpec<T> {
  rule: FieldRule<T>;
  /** The JSON key read; defaults to the field's own name. */
  key?: string;
  /** The JSON key written when it differs from the one read. */
  writeKey?: string;
  /** Read only: the writer leaves it out. */
  readOnly?: boolean;
}

export type Fields = Record<string, FieldSpec<unknown>>;

/** The record type a field table describes. */
export type RecordOf<F extends Fields> = { -readonly [K in keyof F]: F[K] extends FieldSpec<infer T> ? T : never };

function spec<T>(rule: FieldRule<T>, options: Omit<FieldSpec<T>, 'rule'> = {}): FieldSpec<T> {
  return { rule, ...options };
}

function rule<T>(read: (json: Json, key: string) => T, empty: () => T, write: (value: T) => unknown = (v) => v) {
  return { read, empty, write };
}

type Options = Omit<FieldSpec<unknown>, 'rule'>;

/** Field rules, one per reader of wire_readers.ts. */
export const field = {
  int: (fallback = 0, o?: Options) =>
    spec(
      rule(
        (j, k) => int(j, k, fallback),
        () => fallback,
      ),
      o,
    ),
  text: (fallback = '', o?: Options) =>
    spec(
      rule(
        (j, k) => text(j, k, fallback),
        () => fallback,
      ),
      o,
    ),
  real: (fallback = 0, o?: Options) =>
    spec(
      rule(
        (j, k) => real(j, k, fallback),
        () => fallback,
      ),
      o,
    ),
  bool: (fallback = false, o?: Options) =>
    spec(
      rule(
        (j, k) => bool(j, k, fallback),
        () => fallback,
      ),
      o,
    ),
  nullableInt: (o?: Options) =>
    spec<number | null>(
      rule(nullableInt, () => null),
      o,
    ),
  nullableText: (o?: Options) =>
    spec<string | null>(
      rule(nullableText, () => null),
      o,
    ),
  nullableReal: (o?: Options) =>
    spec<number | null>(
      rule(nullableReal, () => null),
      o,
    ),
  nullableBool: (o?: Options) =>
    spec<boolean | null>(
      rule(nullableBool, () => null),
      o,
    ),
  tolerantReal: (o?: Options) =>
    spec(
      rule(tolerantReal, () => 0),
      o,
    ),
  tolerantInt: (o?: Options) =>
    spec(
      rule(tolerantInt, () => 0),
      o,
    ),
  /** A back-end date-time kept as local text in `formato`; written back as that text. */
  localDateTime: (formato = DEFAULT_DATE_TIME_PATTERN, o?: Options) =>
    spec(
      rule(
        (j, k) => localDateTime(j, k, formato),
        () => '',
      ),
      o,
    ),
  /** A list of records; missing or null reads as an empty list. */
  list: <T>(of: Codec<T>, o?: Options) =>
    spec<T[]>(
      rule(
        (j, k) => list(j, k, of.fromJson),
        () => [],
        (items) => items.map((item) => of.toJson(item)),
      ),
      o,
    ),
  /** A nested record that may be absent (null), written as null when it is. */
  object: <T>(of: Codec<T>, o?: Options) =>
    spec<T | null>(
      rule(
        (j, k) => object(j, k, of.fromJson),
        () => null,
        (item) => (item === null ? null : of.toJson(item)),
      ),
      o,
    ),
  /** Any JSON value, kept as received; missing or null gives `fallback`. */
  json: (fallback: unknown = '', o?: Options) =>
    spec<unknown>(
      rule(
        (j, k) => member(j, k) ?? fallback,
        () => fallback,
      ),
      o,
    ),
  /** A list of any JSON values, kept as received; missing or null gives an empty list. */
  jsonList: (o?: Options) =>
    spec<unknown[]>(
      rule(
        (j, k) => {
          const value = member(j, k);
          if (value === undefined) return [];
          if (!Array.isArray(value)) throw wrongType(k, 'array', value);
          return value;
        },
        () => [],
      ),
      o,
    ),
  /** A nested record the reply cannot do without: missing, null or not an object throws. Unset (null) only at construction. */
  requiredObject: <T>(of: RecordDef<T>, o?: Options) =>
    spec<T | null>(
      rule(
        (j, k) => {
          const value = object(j, k, of.fromJson);
          if (value === null) throw new WireError(`"${k}" is missing, expected object`);
          return value;
        },
        () => null,
        (item) => (item === null ? null : of.toJson(item)),
      ),
      o,
    ),
  /** A rule of a record's own (for example a member read one way and written another). */
  custom: <T>(read: (json: Json, key: string) => T, empty: () => T, write?: (value: T) => unknown, o?: Options) =>
    spec(rule(read, empty, write), o),
};

/** Reads every field of `fields` from `json` by its rule. */
export function readRecord<F extends Fields>(fields: F, json: Json): RecordOf<F> {
  const out: Record<string, unknown> = {};
  for (const [name, f] of Object.entries(fields)) out[name] = f.rule.read(json, f.key ?? name);
  return out as RecordOf<F>;
}

/** Writes every field of `fields` under its wire key, in table order. */
export function writeRecord<F extends Fields>(fields: F, value: RecordOf<F>): Json {
  const out: Json = {};
  for (const [name, f] of Object.entries(fields)) {
    if (f.readOnly === true) continue;
    out[f.writeKey ?? f.key ?? name] = f.rule.write((value as Record<string, unknown>)[name]);
  }
  return out;
}

/** A record with every member at its default, then the members `init` sets (undefined sets none). */
export function createRecord<F extends Fields>(fields: F, init: Partial<RecordOf<F>> = {}): RecordOf<F> {
  const out: Record<string, unknown> = {};
  for (const [name, f] of Object.entries(fields)) out[name] = f.rule.empty();
  for (const [name, value] of Object.entries(init)) {
    if (value !== undefined && Object.hasOwn(fields, name)) out[name] = value;
  }
  return out as RecordOf<F>;
}

/** What reads a record from JSON and writes it back: a record, or a record read another way. */
export interface Codec<T> {
  fromJson(json: Json): T;
  toJson(value: T): Json;
}

export interface RecordDef<T> extends Codec<T> {
  readonly fields: Fields;
  create(init?: Partial<T>): T;
}

/** Rules for some members of a record, each of the member's type. */
export type FieldsOf<T> = { [K in keyof T]?: FieldSpec<T[K]> };

/**
 * A second reader of a record that takes only `fields` from the JSON (each by its own key) and
 * leaves every other member at its default. The record's writer is unchanged, so a record read
 * this way is written with the record's own keys.
 */
export function partialReader<T extends object>(def: RecordDef<T>, fields: FieldsOf<T>): (json: Json) => T {
  return (json) => Object.assign(def.create(), readRecord(fields as Fields, json) as Partial<T>);
}

/**
 * The one way a record is declared: `export const XModel = defineRecord({...})` with
 * `export type XModel = RecordType<typeof XModel>`, so the name serves as type and as reader.
 * `extend` adds what belongs to the record besides its table (a failure reply, a second reader).
 */
export function defineRecord<F extends Fields, X extends object = Record<never, never>>(
  fields: F,
  extend?: (def: RecordDef<RecordOf<F>>) => X,
): RecordDef<RecordOf<F>> & { readonly fields: F } & X {
  // The table is walked once here, not once per record: route histories read tens of thousands.
  const readers = Object.entries(fields).map(([name, f]) => [name, f.key ?? name, f.rule] as const);
  const fromJson = (json: Json) => {
    const out: Record<string, unknown> = {};
    for (const [name, key, r] of readers) out[name] = r.read(json, key);
    return out as RecordOf<F>;
  };
  const def: RecordDef<RecordOf<F>> & { readonly fields: F } = {
    fields,
    fromJson,
    toJson: (value) => writeRecord(fields, value),
    create: (init) => createRecord(fields, init),
  };
  return Object.assign(def, extend?.(def) as X);
}

export type RecordType<D> = D extends RecordDef<infer T> ? T : never;

/** Field rules of nested records beyond `object` and `list`. */
export const nestedField = {
  /** A nested record whose absence reads as the record with every member at its default. */
  record: <T>(of: RecordDef<T>, o?: Options) =>
    spec<T>(
      rule(
        (j, k) => object(j, k, of.fromJson) ?? of.create(),
        () => of.create(),
        (item) => of.toJson(item),
      ),
      o,
    ),
  /** A list that stays absent (null) when missing, and is written as null then. */
  nullableList: <T>(of: RecordDef<T>, o?: Options) =>
    spec<T[] | null>(
      rule(
        (j, k) => (member(j, k) === undefined ? null : list(j, k, of.fromJson)),
        () => null,
        (items) => (items === null ? null : items.map((item) => of.toJson(item))),
      ),
      o,
    ),
};
