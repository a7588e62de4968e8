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
  if (formato === DEFAULT_DATE_TIME_PATTERN) {
    const quick = quickLocalText(source);
    if (quick !== null) return quick;
  }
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
const TWO_DIGITS = Array.from({ length: 60 }, (_, n) => two(n));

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

// A route history converts tens of thousands of UTC stamps a second apart. The local wall clock
// is read from Date once per UTC hour and the seconds within the hour are added by arithmetic;
// an hour whose offset changes inside it (a clock change) takes the Date path for every stamp.
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
let cachedHour = Number.NaN;
/** Wall clock of the hour's first instant, as milliseconds of a UTC calendar; NaN when unusable. */
let cachedWall = Number.NaN;
/** "yyyy-MM-dd " of `cachedWall`'s day and where that day starts on the same scale. */
let cachedDayText = '';
let cachedDayStart = 0;

/** Drops the remembered hour, for instance after the phone's time zone may have changed. */
export function forgetLocalHour(): void {
  cachedHour = Number.NaN;
}

function wallOf(instant: number): number {
  const d = new Date(instant);
  return Date.UTC(
    d.getFullYear(),
    d.getMonth(),
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  );
}

function digitsAt(s: string, at: number, count: number): number {
  let n = 0;
  for (let i = at; i < at + count; i++) {
    const c = s.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    n = n * 10 + c;
  }
  return n;
}

/**
 * "yyyy-MM-ddTHH:mm:ss[.fff…]Z" (years 1000 to 9999) as an instant in milliseconds, read by
 * character codes; NaN for any other form, which the general reader then handles.
 */
function utcStamp(s: string): number {
  const n = s.length;
  if (n < 20) return Number.NaN;
  // Stamps a second apart share their minute: its part is read once.
  const minute = s.startsWith(lastMinuteText) ? lastMinute : minuteOfStamp(s);
  if (Number.isNaN(minute)) return Number.NaN;
  const last = s.charCodeAt(n - 1);
  if (last !== 90 && last !== 122) return Number.NaN;
  const second = digitsAt(s, 17, 2);
  let millis = 0;
  if (n > 20) {
    const mark = s.charCodeAt(19);
    if ((mark !== 46 && mark !== 44) || n === 21) return Number.NaN;
    if (digitsAt(s, 20, n - 21) < 0) return Number.NaN;
    // The first three digits of the fraction, the missing ones zero.
    for (let at = 20, scale = 100; at < Math.min(23, n - 1); at++, scale /= 10)
      millis += (s.charCodeAt(at) - 48) * scale;
  } else if (s.charCodeAt(19) !== 90 && s.charCodeAt(19) !== 122) return Number.NaN;
  if (second < 0 || second > 59) return Number.NaN;
  return minute + second * 1000 + millis;
}

/** "yyyy-MM-ddTHH:mm:" of the last stamp whose minute was read, and that minute as an instant. */
let lastMinuteText = '\u0000';
let lastMinute = Number.NaN;

/** The instant of the minute a stamp's first 17 characters name, remembered; NaN when they name none. */
function minuteOfStamp(s: string): number {
  if (s.charCodeAt(4) !== 45 || s.charCodeAt(7) !== 45 || s.charCodeAt(13) !== 58) return Number.NaN;
  const sep = s.charCodeAt(10);
  if ((sep !== 84 && sep !== 32) || s.charCodeAt(16) !== 58) return Number.NaN;
  const year = digitsAt(s, 0, 4);
  const month = digitsAt(s, 5, 2);
  const day = digitsAt(s, 8, 2);
  const hour = digitsAt(s, 11, 2);
  const minute = digitsAt(s, 14, 2);
  if (year < 1000 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return Number.NaN;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return Number.NaN;
  lastMinuteText = s.slice(0, 17);
  lastMinute = Date.UTC(year, month - 1, day, hour, minute);
  return lastMinute;
}

/** The default pattern of a UTC stamp through the remembered hour; null where that does not apply. */
function quickLocalText(source: string): string | null {
  const instant = utcStamp(source);
  if (Number.isNaN(instant)) return null;
  const hour = Math.floor(instant / HOUR_MS);
  if (hour !== cachedHour) {
    cachedHour = hour;
    const start = hour * HOUR_MS;
    const wall = wallOf(start);
    cachedWall = wallOf(start + HOUR_MS - 1) - wall === HOUR_MS - 1 ? wall : Number.NaN;
    cachedDayStart = Math.floor(cachedWall / DAY_MS) * DAY_MS;
    const d = new Date(cachedDayStart);
    const year = d.getUTCFullYear();
    cachedDayText = year >= 1000 && year <= 9999 ? `${year}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` : '';
  }
  if (Number.isNaN(cachedWall) || cachedDayText === '') return null;
  const sinceDay = cachedWall + (instant - hour * HOUR_MS) - cachedDayStart;
  if (sinceDay >= DAY_MS) return null;
  const seconds = Math.floor(sinceDay / 1000);
  return `${cachedDayText}${TWO_DIGITS[Math.floor(seconds / 3600)]}:${TWO_DIGITS[Math.floor(seconds / 60) % 60]}:${TWO_DIGITS[seconds % 60]}`;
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

// ---------------------------------------------------------------------------------------------
// Flat records as columns. Tens of thousands of records cross from a worker to the screen's
// thread as a few buffers and tables instead of as cloned objects: a number member is one
// Float64Array (an integer is exact in it), a text member the list of its distinct texts and,
// per record, the index of its text. Reading goes through the table's own rules, member by
// member, so the columns hold exactly what `fromJson` gives.

/** The columns of `count` records of one table, in the table's order of numeric and text members. */
export interface RecordColumns {
  count: number;
  numbers: Float64Array[];
  texts: { values: string[]; index: Int32Array }[];
}

interface ColumnSlot {
  name: string;
  key: string;
  read: (json: Json, key: string) => unknown;
  /** Which of `numbers` (number member) or `texts` (text member). */
  slot: number;
  number: boolean;
}

const layouts = new WeakMap<Fields, ColumnSlot[]>();

function columnLayout(fields: Fields): ColumnSlot[] {
  let layout = layouts.get(fields);
  if (layout !== undefined) return layout;
  let numbers = 0;
  let texts = 0;
  layout = Object.entries(fields).map(([name, f]) => {
    const kind = typeof f.rule.empty();
    if (kind !== 'number' && kind !== 'string') throw new TypeError(`member ${name} cannot be kept in a column`);
    const number = kind === 'number';
    return { name, key: f.key ?? name, read: f.rule.read, number, slot: number ? numbers++ : texts++ };
  });
  layouts.set(fields, layout);
  return layout;
}

/** Past this many records, a text column that is mostly distinct texts stops looking for repeats. */
const DISTINCT_PROBE = 512;

/**
 * Reads `items[from..to)` (each must be an object, named `"<what>"[i]` in errors) by the rules of
 * `def` straight into columns; throws as `fromJson` would on the first faulty member.
 */
export function columnsFromJson(
  def: { readonly fields: Fields },
  items: readonly unknown[],
  from: number,
  to: number,
  what: string,
): RecordColumns {
  const layout = columnLayout(def.fields);
  const count = Math.max(0, to - from);
  const numbers: Float64Array[] = [];
  const texts: { values: string[]; index: Int32Array }[] = [];
  // Per text column, the index of each text seen; null once the column proved mostly distinct
  // (times, identifiers), where looking up every text would cost more than it saves.
  const seen: (Map<string, number> | null)[] = [];
  for (const slot of layout) {
    if (slot.number) numbers.push(new Float64Array(count));
    else {
      texts.push({ values: [], index: new Int32Array(count) });
      seen.push(new Map());
    }
  }
  for (let i = 0; i < count; i++) {
    const item = items[from + i];
    const json =
      typeof item === 'object' && item !== null && !Array.isArray(item)
        ? (item as Json)
        : asJson(item, `"${what}"[${from + i}]`);
    for (const slot of layout) {
      const value = slot.read(json, slot.key);
      if (slot.number) (numbers[slot.slot] as Float64Array)[i] = value as number;
      else {
        const column = texts[slot.slot] as { values: string[]; index: Int32Array };
        const values = column.values;
        // Neighbouring records mostly repeat the text before: no lookup then.
        const before = i > 0 ? (column.index[i - 1] as number) : -1;
        if (before >= 0 && values[before] === value) {
          column.index[i] = before;
          continue;
        }
        const known = seen[slot.slot] as Map<string, number> | null;
        let at = known?.get(value as string);
        if (at === undefined) {
          at = values.length;
          values.push(value as string);
          known?.set(value as string, at);
        }
        column.index[i] = at;
      }
    }
    if (i === DISTINCT_PROBE) {
      for (let t = 0; t < texts.length; t++) if ((texts[t]?.values.length ?? 0) > DISTINCT_PROBE / 2) seen[t] = null;
    }
  }
  return { count, numbers, texts };
}

/** The buffers of some columns, to be moved rather than copied to another thread. */
export function columnBuffers(columns: RecordColumns): ArrayBuffer[] {
  return [...columns.numbers, ...columns.texts.map((t) => t.index)].map((a) => a.buffer as ArrayBuffer);
}

/** The columns of a table by member name, to rebuild records from (a number column, or a text column). */
export function columnsByName(
  def: { readonly fields: Fields },
  columns: RecordColumns,
): Record<string, Float64Array | { values: string[]; index: Int32Array }> {
  const out: Record<string, Float64Array | { values: string[]; index: Int32Array }> = {};
  for (const slot of columnLayout(def.fields)) {
    const column = slot.number ? columns.numbers[slot.slot] : columns.texts[slot.slot];
    if (column === undefined) throw new WireError(`column of ${slot.name} is missing`);
    out[slot.name] = column;
  }
  return out;
}
