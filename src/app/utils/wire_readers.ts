import { StaticVars } from './static_var';
import { DEFAULT_DATE_TIME_PATTERN, toLocalDateTime } from './wire_dates';
import { typeName, WireError, wrongType } from './wire_errors';

// The JSON reading rules of every record, one helper per rule. A member that is missing or null
// takes its default; a member of the wrong JSON type throws WireError, which the calling service
// turns into its failure reply.

export type Json = Record<string, unknown>;

/** The decoded value as a JSON object; anything else (array, text, number, null) throws. */
export function asJson(value: unknown, what = 'reply'): Json {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Json;
  throw new WireError(`${what} is ${typeName(value)}, expected object`);
}

/** Decodes JSON text that must hold an object. */
export function parseJsonObject(source: string, what = 'document'): Json {
  return asJson(JSON.parse(source), what);
}

/** A member as read: null counts as missing. */
export function member(json: Json, key: string): unknown {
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
