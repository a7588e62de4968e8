/*
 * Drives the JSON member readers with fixed tables and with generated input. A row of `cases` puts
 * one value under the key `k`, calls a reader on that object and compares the result, or expects a
 * WireError when the row says THROWS. The nested readers get tables of the same kind, with a small
 * `int` reader for the inner object. The property tests call toTolerantReal and toTolerantInt
 * directly, without a member around the value.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { captureLog } from './log_test_support';
import { WireError } from './wire_errors';
import {
  asJson,
  bool,
  int,
  type Json,
  list,
  nullableInt,
  nullableText,
  object,
  real,
  text,
  tolerantInt,
  tolerantReal,
  toTolerantInt,
  toTolerantReal,
} from './wire_readers';

const lines = captureLog({ environment: 2 });
/**
 * A unique symbol, compared by identity, so it cannot be mistaken for a reader's result such as
 * null, 0 or ''.
 */
const THROWS = Symbol('throws');
type Reader = (json: Json, key: string) => unknown;

// Each row: reader, the member's value (undefined = missing), the expected result or THROWS.
const cases: [string, Reader, unknown, unknown][] = [
  ['int', int, undefined, 0],
  ['int', int, null, 0],
  ['int', int, 7, 7],
  ['int', int, 1e21, THROWS],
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
  ['nullableInt', nullableInt, 1e21, THROWS],
  ['nullableInt', nullableInt, 2 ** 53, THROWS],
  ['nullableInt', nullableInt, -(2 ** 53 - 1), -(2 ** 53 - 1)],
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
  ['tolerantInt', tolerantInt, 1e21, THROWS],
  ['tolerantInt', tolerantInt, 2 ** 52 + 0.5, 2 ** 52],
  ['tolerantInt', tolerantInt, '99999999999999999999', 0],
  ['tolerantInt', tolerantInt, false, THROWS],
  ['tolerantInt', tolerantInt, {}, THROWS],
];

describe('member readers', () => {
  it.each(cases)('%s of %j', (_name, reader, value, expected) => {
    // `undefined` leaves the key out altogether, while null keeps it with a null value, so the two
    // kinds of row reach `member` differently and must end in the same default.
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
    // The whole array is compared, so it must hold nothing from earlier rows such as 'abc' or
    // 'x1', which log too. '7.9' is logged because INTEGER admits no decimal point; the number 7.9
    // is cut to 7 without a log line.
    expect(lines).toEqual([
      'ERROR checkDouble ::: Invalid double: abc',
      expect.stringMatching(/^ERROR checkInt ::: .+ {2}IMPUT >> {2}7\.9$/),
    ]);
  });

  it('names the member, not the value, when a type is wrong', () => {
    expect(() => text({ tokenApp: 123456 }, 'tokenApp')).toThrow('"tokenApp" is number, expected text');
  });
});

describe('tolerant numbers, for any input', () => {
  // Minus zero is left out because its text is "0", which reads back as plain 0, and toBe tells
  // the two zeros apart. NaN and the infinities are out because their texts do not match DECIMAL
  // and give 0.
  const finite = fc.double({ noNaN: true, noDefaultInfinity: true }).filter((x) => !Object.is(x, -0));
  const blanks = fc.constantFrom('', ' ', '  ', '\t');

  it('a real, or its decimal text with blanks around, reads as itself', () => {
    fc.assert(
      fc.property(finite, blanks, blanks, (x, before, after) => {
        expect(toTolerantReal(x)).toBe(x);
        expect(toTolerantReal(`${before}${x}${after}`)).toBe(x);
      }),
    );
  });

  it('any text reads as a finite real: its number, or 0 when it is none', () => {
    fc.assert(
      fc.property(fc.string(), (source) => {
        const read = toTolerantReal(source);
        expect(Number.isFinite(read)).toBe(true);
        // 0 stands for both a rejected text and a true zero, so it is not compared: '0x10' reads
        // as 0 although Number gives 16.
        if (read !== 0) expect(read).toBe(Number(source.trim()));
      }),
    );
  });

  it('a whole number, or its text with blanks around, reads as itself', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), blanks, blanks, (n, before, after) => {
        expect(toTolerantInt(n)).toBe(n);
        expect(toTolerantInt(`${before}${n}${after}`)).toBe(n);
      }),
    );
  });

  it('a number with a fraction reads as its whole part, toward zero', () => {
    // Within these bounds the whole part is a safe integer, so toTolerantInt returns instead of
    // throwing.
    fc.assert(
      fc.property(fc.double({ min: -(2 ** 52), max: 2 ** 52, noNaN: true }), (x) => {
        const read = toTolerantInt(x);
        expect(Number.isInteger(read)).toBe(true);
        expect(Math.abs(x - read)).toBeLessThan(1);
        // Tells cutting from rounding down: -7.9 must give -7, as -8 is also less than 1 away but
        // larger in magnitude.
        expect(Math.abs(read)).toBeLessThanOrEqual(Math.abs(x));
      }),
    );
  });
});

describe('nested readers', () => {
  const read = (json: Json) => int(json, 'id');

  // An empty item reads as 0 through the default of `int`. `[1]` fails in asJson before `read` is
  // called, while `[{ id: 'x' }]` fails inside `read`; either way the whole list throws rather
  // than skipping the item.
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
    // null throws here, unlike in `object`, where `member` has already turned it into a missing
    // value.
    for (const value of [[], null, 'x', 1]) expect(() => asJson(value)).toThrow(WireError);
  });
});
