import { StaticVars } from './static_var';

// The JSON reading rules of every record, written once. A member that is missing or null takes
// its default; a member of the wrong JSON type throws WireError, which the calling service turns
// into its failure reply. Messages name the member and the types only, never the value, so an
// error text can be logged without leaking what the back end sent.

export type Json = Record<string, unknown>;

export class WireError extends Error {
  override readonly name = 'WireError';
}

export const DEFAULT_DATE_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function wrongType(key: string, expected: string, value: unknown): WireError {
  return new WireError(`"${key}" is ${typeName(value)}, expected ${expected}`);
}

/** The decoded value as a JSON object; anything else (array, text, number, null) throws. */
export function asJson(value: unknown, what = 'reply'): Json {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Json;
  throw new WireError(`${what} is ${typeName(value)}, expected object`);
}

/** Decodes JSON text that must hold an object. */
export function parseJsonObject(source: string, what = 'document'): Json {
  return asJson(JSON.parse(source), what);
}

function member(json: Json, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

export function nullableInt(json: Json, key: string): number | null {
  const value = member(json, key);
  if (value === undefined) return null;
  // Beyond the safe range a number is no longer exact (1e21 would go back out as "1e+21").
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw wrongType(key, 'integer', value);
}

export function int(json: Json, key: string, fallback = 0): number {
  return nullableInt(json, key) ?? fallback;
}

export function nullableText(json: Json, key: string): string | null {
  const value = member(json, key);
  if (value === undefined) return null;
  if (typeof value === 'string') return value;
  throw wrongType(key, 'text', value);
}

export function text(json: Json, key: string, fallback = ''): string {
  return nullableText(json, key) ?? fallback;
}

export function nullableReal(json: Json, key: string): number | null {
  const value = member(json, key);
  if (value === undefined) return null;
  if (typeof value === 'number') return value;
  throw wrongType(key, 'number', value);
}

export function real(json: Json, key: string, fallback = 0): number {
  return nullableReal(json, key) ?? fallback;
}

export function nullableBool(json: Json, key: string): boolean | null {
  const value = member(json, key);
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value;
  throw wrongType(key, 'boolean', value);
}

export function bool(json: Json, key: string, fallback = false): boolean {
  return nullableBool(json, key) ?? fallback;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/**
 * Loose real: none gives 0, a number is taken as is, a text is parsed as a decimal number
 * (surrounding blanks allowed) and gives 0 when it does not parse. Other JSON types throw.
 */
export function toTolerantReal(value: unknown, key = 'value'): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (DECIMAL.test(trimmed)) {
      const parsed = Number(trimmed);
      // Overflowing exponents are not numbers this program can show or place on a map.
      if (Number.isFinite(parsed)) return parsed;
    }
    StaticVars.logDev('ERROR checkDouble', `Invalid double: ${value}`);
    return 0;
  }
  throw wrongType(key, 'number or numeric text', value);
}

/**
 * Loose integer: none and "" give 0, a number gives its integer part (toward zero), any other
 * text is parsed as an integer and gives 0 when it does not parse. Other JSON types throw, and so
 * does a number whose integer part is outside the safe range; such a text gives 0.
 */
export function toTolerantInt(value: unknown, key = 'value'): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') {
    const whole = Math.trunc(value);
    if (Number.isSafeInteger(whole)) return whole;
    throw wrongType(key, 'integer or numeric text', value);
  }
  if (typeof value === 'string') {
    if (value === '') return 0;
    const trimmed = value.trim();
    const parsed = INTEGER.test(trimmed) ? Number.parseInt(trimmed, 10) : Number.NaN;
    if (Number.isSafeInteger(parsed)) return parsed;
    StaticVars.logDev('ERROR checkInt', `Invalid radix-10 integer  IMPUT >>  ${value}`);
    return 0;
  }
  throw wrongType(key, 'integer or numeric text', value);
}

export function tolerantReal(json: Json, key: string): number {
  return toTolerantReal(member(json, key), key);
}

export function tolerantInt(json: Json, key: string): number {
  return toTolerantInt(member(json, key), key);
}

// ISO 8601 as the back end writes it: date, optional time (a blank may stand for "T"), optional
// fraction, optional "Z" or offset. Compact forms (20240301T150000) are accepted too.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : (MONTH_DAYS[month - 1] ?? 0);
}

/**
 * Reads an ISO 8601 date-time. With a zone designator or offset it is that instant; without one
 * it is local wall-clock time. Returns null when the text is not such a date-time.
 */
export function parseIsoDateTime(source: string): Date | null {
  const match = ISO_DATE_TIME.exec(source.trim());
  if (match === null) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millis = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, millis);
    local.setFullYear(year, month - 1, day);
    return local;
  }
  const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millis));
  utc.setUTCFullYear(year, month - 1, day);
  return new Date(utc.getTime() - zoneOffsetMinutes(zone) * 60_000);
}

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return zone.startsWith('-') ? -minutes : minutes;
}

/**
 * A back-end date-time in the phone's local time, formatted with `formato`. "" stays "", and a
 * text that cannot be read (or a pattern that cannot be applied) gives "" after a log line.
 */
export function toLocalDateTime(source: string, formato = DEFAULT_DATE_TIME_PATTERN): string {
  if (source === '') return '';
  try {
    const date = parseIsoDateTime(source);
    if (date === null) throw new RangeError('Invalid date format');
    // The default pattern has its own writer: a route history converts tens of thousands of times.
    return formato === DEFAULT_DATE_TIME_PATTERN ? defaultPattern(date) : formatDateTime(date, formato);
  } catch (error) {
    StaticVars.logDev('ERROR', `Al parsear la fecha:: ${source} por el error:  ${errorText(error)}`);
    return '';
  }
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The year as the pattern's "yyyy" writes it: of the era (1 BC is 1), at least four digits. */
function yearText(date: Date): string {
  const year = date.getFullYear();
  return String(year > 0 ? year : 1 - year).padStart(4, '0');
}

/** "yyyy-MM-dd HH:mm:ss" of a date in local time. */
function defaultPattern(date: Date): string {
  return `${yearText(date)}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

const patternFields: Readonly<Record<string, (date: Date) => string>> = {
  yyyy: yearText,
  MM: (d) => two(d.getMonth() + 1),
  dd: (d) => two(d.getDate()),
  HH: (d) => two(d.getHours()),
  mm: (d) => two(d.getMinutes()),
  ss: (d) => two(d.getSeconds()),
};

/**
 * A date in local time written in `pattern`, whose fields are yyyy, MM, dd, HH, mm and ss between
 * separators that are not letters; any other letter is refused (RangeError).
 */
function formatDateTime(date: Date, pattern: string): string {
  return pattern.replace(/[A-Za-z]+/g, (token) => {
    const field = patternFields[token];
    if (field === undefined) throw new RangeError(`Unsupported date pattern: ${pattern}`);
    return field(date);
  });
}

export function localDateTime(json: Json, key: string, formato = DEFAULT_DATE_TIME_PATTERN): string {
  return toLocalDateTime(text(json, key), formato);
}

/** Each element must be an object; missing or null gives an empty list. */
export function list<T>(json: Json, key: string, reader: (item: Json) => T): T[] {
  const value = member(json, key);
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw wrongType(key, 'array', value);
  return value.map((item, index) => reader(asJson(item, `"${key}"[${index}]`)));
}

/** A nested record; missing or null stays absent (null). */
export function object<T>(json: Json, key: string, reader: (item: Json) => T): T | null {
  const value = member(json, key);
  if (value === undefined) return null;
  return reader(asJson(value, `"${key}"`));
}

/** The text of any thrown value, for log lines. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message === '' ? error.name : error.message;
  return String(error);
}

// ---------------------------------------------------------------------------------------------
// Records declared once. A record is a table of fields; each field names its JSON key, its
// reading rule, its default and its writing rule, and `readRecord` / `writeRecord` do the rest.
// Keys are written in table order, so the table also fixes the wire order.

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

/** Field rules, one per reading rule above. */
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
