import { format } from 'date-fns';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { captureDevLog } from './log_capture';
import {
  asJson,
  bool,
  int,
  type Json,
  list,
  localDateTime,
  nullableInt,
  nullableText,
  object,
  parseIsoDateTime,
  real,
  text,
  toLocalDateTime,
  tolerantInt,
  tolerantReal,
  WireError,
} from './wire';

const lines = captureDevLog();
const THROWS = Symbol('throws');
type Reader = (json: Json, key: string) => unknown;

// Each row: reader, the member's value (undefined = missing), the expected result or THROWS.
const cases: [string, Reader, unknown, unknown][] = [
  ['int', int, undefined, 0],
  ['int', int, null, 0],
  ['int', int, 7, 7],
  ['int', int, -3, -3],
  ['int', int, 7.5, THROWS],
  ['int', int, '7', THROWS],
  ['int', int, true, THROWS],
  ['text', text, undefined, ''],
  ['text', text, null, ''],
  ['text', text, 'hola', 'hola'],
  ['text', text, 5, THROWS],
  ['text', text, {}, THROWS],
  ['real', real, undefined, 0],
  ['real', real, 3, 3],
  ['real', real, -0.25, -0.25],
  ['real', real, '3.5', THROWS],
  ['bool', bool, undefined, false],
  ['bool', bool, null, false],
  ['bool', bool, true, true],
  ['bool', bool, 1, THROWS],
  ['nullableInt', nullableInt, undefined, null],
  ['nullableInt', nullableInt, null, null],
  ['nullableInt', nullableInt, 1, 1],
  ['nullableInt', nullableInt, '1', THROWS],
  ['nullableText', nullableText, undefined, null],
  ['nullableText', nullableText, '', ''],
  ['nullableText', nullableText, [], THROWS],
  ['tolerantReal', tolerantReal, undefined, 0],
  ['tolerantReal', tolerantReal, null, 0],
  ['tolerantReal', tolerantReal, 3, 3],
  ['tolerantReal', tolerantReal, -2.75, -2.75],
  ['tolerantReal', tolerantReal, '12.5', 12.5],
  ['tolerantReal', tolerantReal, '  -0.18 ', -0.18],
  ['tolerantReal', tolerantReal, '1e3', 1000],
  ['tolerantReal', tolerantReal, 'abc', 0],
  ['tolerantReal', tolerantReal, '', 0],
  ['tolerantReal', tolerantReal, '0x10', 0],
  ['tolerantReal', tolerantReal, 'Infinity', 0],
  ['tolerantReal', tolerantReal, true, THROWS],
  ['tolerantReal', tolerantReal, [1], THROWS],
  ['tolerantInt', tolerantInt, undefined, 0],
  ['tolerantInt', tolerantInt, '', 0],
  ['tolerantInt', tolerantInt, 7.9, 7],
  ['tolerantInt', tolerantInt, -7.9, -7],
  ['tolerantInt', tolerantInt, '42', 42],
  ['tolerantInt', tolerantInt, ' -5 ', -5],
  ['tolerantInt', tolerantInt, '7.9', 0],
  ['tolerantInt', tolerantInt, 'x1', 0],
  ['tolerantInt', tolerantInt, false, THROWS],
  ['tolerantInt', tolerantInt, {}, THROWS],
];

describe('member readers', () => {
  it.each(cases)('%s of %j', (_name, reader, value, expected) => {
    const json: Json = value === undefined ? {} : { k: value };
    if (expected === THROWS) {
      expect(() => reader(json, 'k')).toThrow(WireError);
    } else {
      expect(reader(json, 'k')).toEqual(expected);
    }
  });

  it('logs the unreadable texts of the tolerant readers', () => {
    tolerantReal({ k: 'abc' }, 'k');
    tolerantInt({ k: '7.9' }, 'k');
    expect(lines).toEqual([
      'ERROR checkDouble ::: Invalid double: abc',
      expect.stringMatching(/^ERROR checkInt ::: .+ {2}IMPUT >> {2}7\.9$/),
    ]);
  });

  it('names the member, not the value, when a type is wrong', () => {
    expect(() => text({ tokenApp: 123456 }, 'tokenApp')).toThrow('"tokenApp" is number, expected text');
  });
});

describe('nested readers', () => {
  const read = (json: Json) => int(json, 'id');

  it.each<[unknown, unknown]>([
    [undefined, []],
    [null, []],
    [[], []],
    [
      [{ id: 1 }, {}, { id: 3 }],
      [1, 0, 3],
    ],
    [{}, THROWS],
    [[1], THROWS],
    [[{ id: 'x' }], THROWS],
  ])('list of %j', (value, expected) => {
    const json: Json = value === undefined ? {} : { k: value };
    if (expected === THROWS) expect(() => list(json, 'k', read)).toThrow(WireError);
    else expect(list(json, 'k', read)).toEqual(expected);
  });

  it.each<[unknown, unknown]>([
    [undefined, null],
    [null, null],
    [{ id: 4 }, 4],
    [[], THROWS],
    ['x', THROWS],
  ])('object of %j', (value, expected) => {
    const json: Json = value === undefined ? {} : { k: value };
    if (expected === THROWS) expect(() => object(json, 'k', read)).toThrow(WireError);
    else expect(object(json, 'k', read)).toEqual(expected);
  });

  it('accepts only an object as a reply', () => {
    expect(asJson({ en: 1 })).toEqual({ en: 1 });
    for (const value of [[], null, 'x', 1]) expect(() => asJson(value)).toThrow(WireError);
  });
});

describe('date-times (device zone America/Guayaquil, UTC-5)', () => {
  it.each<[string, string | undefined, string]>([
    ['2024-03-01T15:00:00Z', undefined, '2024-03-01 10:00:00'],
    ['2024-03-01T15:00:00Z', 'HH:mm', '10:00'],
    ['2024-03-01 15:00:00.123+02:00', undefined, '2024-03-01 08:00:00'],
    ['2024-03-01T02:30:00-0300', undefined, '2024-03-01 00:30:00'],
    ['2024-03-01T00:30:00Z', 'yyyy-MM-dd', '2024-02-29'],
    ['2024-03-01 08:05:09', undefined, '2024-03-01 08:05:09'],
    ['2024-03-01', undefined, '2024-03-01 00:00:00'],
    ['', undefined, ''],
    ['ayer', undefined, ''],
    ['2024-02-30 08:00:00', undefined, ''],
    ['2024-03-01 25:00:00', undefined, ''],
  ])('localDateTime of %j with %j', (value, formato, expected) => {
    expect(localDateTime({ f: value }, 'f', formato)).toBe(expected);
  });

  it('keeps a missing member empty and logs an unreadable one', () => {
    expect(localDateTime({}, 'f')).toBe('');
    expect(lines).toEqual([]);
    localDateTime({ f: 'ayer' }, 'f');
    expect(lines).toEqual([expect.stringMatching(/^ERROR ::: Al parsear la fecha:: ayer por el error: {2}\S/)]);
    expect(() => localDateTime({ f: 20240301 }, 'f')).toThrow(WireError);
  });

  it('reads an instant with a zone and wall-clock time without one', () => {
    expect(parseIsoDateTime('2024-03-01T15:00:00Z')?.toISOString()).toBe('2024-03-01T15:00:00.000Z');
    expect(parseIsoDateTime('2024-03-01T10:00:00')?.toISOString()).toBe('2024-03-01T15:00:00.000Z');
    expect(parseIsoDateTime('20240301T150000z')?.toISOString()).toBe('2024-03-01T15:00:00.000Z');
  });
});

describe('local date-time in the default pattern', () => {
  it('writes what date-fns writes for any instant', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date('0001-01-01T00:00:00Z'), max: new Date('9999-12-31T00:00:00Z'), noInvalidDate: true }),
        (date) => {
          const iso = date.toISOString();
          expect(toLocalDateTime(iso)).toBe(format(date, 'yyyy-MM-dd HH:mm:ss'));
        },
      ),
    );
  });
});
