/*
 * Fixes how JSON members become typed values and back. Strict readers give a default for a missing
 * member and throw WireError on a wrong type, while the tolerant ones also take number texts and
 * read an unreadable text as 0. The record tables built with defineRecord rest on these readers
 * and are tried mainly on Ruta, which nests Parada in a list and alone. Tables pin the edge cases,
 * and fast-check properties test the general rules on random input. The date-time tests compare
 * with date-fns; one of them changes the process time zone and must restore it, because other rows
 * expect America/Guayaquil.
 */
import { format } from 'date-fns';
import fc from 'fast-check';
import { describe, expect, expectTypeOf, it } from 'vitest';
import { captureLog } from './log_test_support';
import {
  asJson,
  bool,
  defineRecord,
  field,
  forgetLocalHour,
  int,
  type Json,
  list,
  localDateTime,
  nullableInt,
  nullableText,
  object,
  parseIsoDateTime,
  partialReader,
  type RecordType,
  real,
  text,
  toLocalDateTime,
  tolerantInt,
  tolerantReal,
  toTolerantInt,
  toTolerantReal,
  WireError,
} from './wire';

/**
 * Environment 2 lets the readers' log lines through. One test expects no lines at all, so those of
 * earlier tests must be gone when it starts.
 */
const lines = captureLog({ environment: 2 });
/**
 * A symbol equals no value a reader could return, so a row that expects an error cannot be
 * mistaken for one that expects a result.
 */
const THROWS = Symbol('throws');
/**
 * The common signature, with an unknown result, lets readers of different types share one table.
 */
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
  // Whole numbers are accepted up to 2^53 - 1 in size, so 2^53 throws. The tolerant integer reader
  // cuts the number 7.9 to 7 but reads the text "7.9" as 0, and an oversized number throws where
  // an oversized text gives 0. "0x10" and "Infinity" read as 0 although JavaScript's Number would
  // accept both.
  it.each(cases)('%s of %j', (_name, reader, value, expected) => {
    // An undefined value stands for a missing member, so the object is built without the key
    // instead of holding undefined under it.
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
    // The lines come in call order, and each names the text that could not be read. The wording
    // before IMPUT is left open.
    expect(lines).toEqual([
      'ERROR checkDouble ::: Invalid double: abc',
      expect.stringMatching(/^ERROR checkInt ::: .+ {2}IMPUT >> {2}7\.9$/),
    ]);
  });

  it('names the member, not the value, when a type is wrong', () => {
    // toThrow with a string looks for it inside the message. The error tells the type found,
    // "number", so a token of the wrong type does not have to be quoted.
    expect(() => text({ tokenApp: 123456 }, 'tokenApp')).toThrow('"tokenApp" is number, expected text');
  });
});

describe('tolerant numbers, for any input', () => {
  // Negative zero is left out because its text is "0", which reads back as plain 0, and toBe tells
  // the two apart.
  const finite = fc.double({ noNaN: true, noDefaultInfinity: true }).filter((x) => !Object.is(x, -0));
  const blanks = fc.constantFrom('', ' ', '  ', '\t');

  it('a real, or its decimal text with blanks around, reads as itself', () => {
    fc.assert(
      fc.property(finite, blanks, blanks, (x, before, after) => {
        expect(toTolerantReal(x)).toBe(x);
        // Very large and very small numbers are written with an exponent, such as 1e+21, so that
        // notation is exercised here too.
        expect(toTolerantReal(`${before}${x}${after}`)).toBe(x);
      }),
    );
  });

  it('any text reads as a finite real: its number, or 0 when it is none', () => {
    fc.assert(
      fc.property(fc.string(), (source) => {
        const read = toTolerantReal(source);
        expect(Number.isFinite(read)).toBe(true);
        // A result of 0 may mean a zero or an unreadable text, so only other results are compared.
        // A number made up for an unreadable text would fail, since Number gives NaN for it.
        if (read !== 0) expect(read).toBe(Number(source.trim()));
      }),
    );
  });

  it('a whole number, or its text with blanks around, reads as itself', () => {
    // The generator stays within plus or minus 2^53 - 1, where each whole number has an exact
    // value.
    fc.assert(
      fc.property(fc.maxSafeInteger(), blanks, blanks, (n, before, after) => {
        expect(toTolerantInt(n)).toBe(n);
        expect(toTolerantInt(`${before}${n}${after}`)).toBe(n);
      }),
    );
  });

  it('a number with a fraction reads as its whole part, toward zero', () => {
    // From 2^52 upwards a double has no room for a fraction, so wider bounds would add only whole
    // numbers.
    fc.assert(
      fc.property(fc.double({ min: -(2 ** 52), max: 2 ** 52, noNaN: true }), (x) => {
        const read = toTolerantInt(x);
        expect(Number.isInteger(read)).toBe(true);
        expect(Math.abs(x - read)).toBeLessThan(1);
        // Together with the two checks before it, this pins the direction: for -7.9 both -7 and -8
        // are whole and less than 1 away, but only -7 is not farther from zero.
        expect(Math.abs(read)).toBeLessThanOrEqual(Math.abs(x));
      }),
    );
  });
});

describe('nested readers', () => {
  // A minimal nested reader: an element without an id gives 0, and an id of the wrong type throws
  // from inside the list or object.
  const read = (json: Json) => int(json, 'id');

  // A missing or null list is empty, but an object in its place is an error. One bad element makes
  // the whole list throw; it is not skipped.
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

  // Unlike a list, a missing nested object is null, not an empty record. An array is refused even
  // though typeof calls it an object.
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
  // 15:00 at +02:00 is 13:00 UTC and so 08:00 here; 00:30 UTC falls on the evening before, which
  // in 2024 is 29 February. Texts without a zone are already local and keep their time. 30
  // February and hour 25 give "" and do not roll over, and so does a pattern that the reader does
  // not take.
  it.each<[string, string | undefined, string]>([
    ['2024-03-01T15:00:00Z', undefined, '2024-03-01 10:00:00'],
    ['2024-03-01T15:00:00Z', 'HH:mm', '10:00'],
    ['2024-03-01 15:00:00.123+02:00', undefined, '2024-03-01 08:00:00'],
    ['2024-03-01T02:30:00-0300', undefined, '2024-03-01 00:30:00'],
    ['2024-03-01T00:30:00Z', 'yyyy-MM-dd', '2024-02-29'],
    ['2024-03-01T15:04:05Z', 'HH:mm:ss', '10:04:05'],
    ['2024-03-01T15:00:00Z', 'dd/MM/yyyy', '01/03/2024'],
    ['2024-03-01T15:00:00Z', 'EEEE dd', ''],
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
    // A missing member is normal and leaves no line; only a text that is present but unreadable is
    // logged.
    expect(lines).toEqual([]);
    localDateTime({ f: 'ayer' }, 'f');
    expect(lines).toEqual([expect.stringMatching(/^ERROR ::: Al parsear la fecha:: ayer por el error: {2}\S/)]);
    // A number is a wrong type, not an unreadable date, so it throws where "ayer" gives "".
    expect(() => localDateTime({ f: 20240301 }, 'f')).toThrow(WireError);
  });

  it('reads an instant with a zone and wall-clock time without one', () => {
    expect(parseIsoDateTime('2024-03-01T15:00:00Z')?.toISOString()).toBe('2024-03-01T15:00:00.000Z');
    // Without a zone, 10:00 is local time, which is 15:00 UTC in this zone.
    expect(parseIsoDateTime('2024-03-01T10:00:00')?.toISOString()).toBe('2024-03-01T15:00:00.000Z');
    expect(parseIsoDateTime('20240301T150000z')?.toISOString()).toBe('2024-03-01T15:00:00.000Z');
  });
});

// A record of every shape the tables hold: plain members, a renamed key, a nullable member and
// nested records in a list and alone.
const Parada = defineRecord({ nombre: field.text(), orden: field.int() });
/**
 * The default of -1 tells a declared default from the 0 that a plain integer gives. The second
 * argument receives the finished record definition and adds members to it, here `vacia`, which
 * builds on `create`.
 */
const Ruta = defineRecord(
  {
    idRuta: field.int(-1),
    idCiudad: field.int(0, { key: 'id_ciudad' }),
    activa: field.bool(),
    nota: field.nullableText(),
    distancia: field.tolerantReal(),
    paradas: field.list(Parada),
    terminal: field.object(Parada),
  },
  (ruta) => ({ vacia: () => ruta.create({ idRuta: 0 }) }),
);
/**
 * The type shares its name with the constant; TypeScript keeps types and values apart, so `Ruta`
 * serves as both.
 */
type Ruta = RecordType<typeof Ruta>;

describe('record field tables', () => {
  it('infer a record type in which every member the reader fills is present', () => {
    // This comparison is made by the type checker; when the test merely runs, it asserts nothing
    // about the types.
    expectTypeOf(Ruta.fromJson({})).toEqualTypeOf<{
      idRuta: number;
      idCiudad: number;
      activa: boolean;
      nota: string | null;
      distancia: number;
      paradas: { nombre: string; orden: number }[];
      terminal: { nombre: string; orden: number } | null;
    }>();
    expectTypeOf(Ruta.create()).toEqualTypeOf<Ruta>();
  });

  it('read missing and null members as their defaults, and a new record has the same', () => {
    const defaults = { idRuta: -1, idCiudad: 0, activa: false, nota: null, distancia: 0, paradas: [], terminal: null };
    expect(Ruta.fromJson({})).toEqual(defaults);
    // An explicit null reads like a missing member, so idRuta is -1 here as well.
    expect(Ruta.fromJson({ idRuta: null, paradas: null, terminal: null })).toEqual(defaults);
    expect(Ruta.create()).toEqual(defaults);
    expect(Ruta.vacia()).toEqual({ ...defaults, idRuta: 0 });
  });

  it('give every record defaults of its own', () => {
    const a = Ruta.create();
    const b = Ruta.create();
    // If the default array were shared between records, this push would show up in `b` and in
    // records created later.
    a.paradas.push(Parada.create({ nombre: 'Centro' }));
    expect(b.paradas).toEqual([]);
    expect(Ruta.fromJson({}).paradas).not.toBe(Ruta.fromJson({}).paradas);
    expect(Ruta.create().paradas).toEqual([]);
  });

  it('set in a new record only the members given, leaving undefined ones at their default', () => {
    // Copying the given members over the defaults with a plain spread would put undefined into
    // nota.
    expect(Ruta.create({ idRuta: 4, nota: undefined })).toMatchObject({ idRuta: 4, nota: null });
  });

  it('read and write a renamed member under its wire key only', () => {
    // Both spellings are present with different values, so the 9 proves that the wire key is the
    // one read and that the member's own name is ignored.
    const ruta = Ruta.fromJson({ id_ciudad: 9, idCiudad: 4 });
    expect(ruta.idCiudad).toBe(9);
    const json = Ruta.toJson(ruta);
    expect(json.id_ciudad).toBe(9);
    expect(json).not.toHaveProperty('idCiudad');
  });

  it('read a member under one key and write it under another, or not at all', () => {
    const Marca = defineRecord({
      liquidar: field.real(0, { writeKey: 'liqudiar' }),
      visto: field.bool(false, { key: 'v', readOnly: true }),
    });
    // The 9 sits under the key used only for writing and must not be read; 2.5 comes from the
    // member's own name.
    const marca = Marca.fromJson({ liquidar: 2.5, liqudiar: 9, v: true });
    expect(marca).toEqual({ liquidar: 2.5, visto: true });
    expect(Marca.toJson(marca)).toEqual({ liqudiar: 2.5 });
  });

  it('write in table order, whatever order the record and the JSON have, and nothing else', () => {
    const json = { terminal: { orden: 2, nombre: 'Sur' }, paradas: [{ orden: 1 }], id_ciudad: 3, idRuta: 8, otro: 1 };
    const { terminal, ...resto } = Ruta.fromJson(json);
    // Spreading puts `terminal` first and the cast lets an unknown member in. The written keys
    // must still follow the table, without `extra` or the `otro` that came with the JSON.
    const written = Ruta.toJson({ terminal, ...resto, extra: true } as Ruta);
    expect(Object.keys(written)).toEqual(['idRuta', 'id_ciudad', 'activa', 'nota', 'distancia', 'paradas', 'terminal']);
    expect(Object.keys(written.terminal as object)).toEqual(['nombre', 'orden']);
    expect(written.paradas).toEqual([{ nombre: '', orden: 1 }]);
  });

  it('throw on a member of the wrong type, naming its wire key, also inside nested records', () => {
    // The message carries the key as the JSON spells it, id_ciudad, so it can be matched with the
    // reply.
    expect(() => Ruta.fromJson({ id_ciudad: '9' })).toThrow('"id_ciudad" is string, expected integer');
    expect(() => Ruta.fromJson({ activa: 1 })).toThrow(WireError);
    expect(() => Ruta.fromJson({ paradas: [{ orden: 'x' }] })).toThrow(WireError);
    expect(() => Ruta.fromJson({ paradas: {} })).toThrow(WireError);
    expect(() => Ruta.fromJson({ terminal: [] })).toThrow(WireError);
  });

  it('read a second way with a partial table, writing as the record does', () => {
    // Only the two members of the partial table are read. The reply also has activa and id_ciudad,
    // but these stay at the record's defaults, and nota comes from another key.
    const deLista = partialReader(Ruta, { idRuta: field.int(), nota: field.nullableText({ key: 'descripcion' }) });
    const ruta = deLista({ idRuta: 5, descripcion: 'Expresa', activa: true, id_ciudad: 2 });
    expect(ruta).toEqual({ ...Ruta.create(), idRuta: 5, nota: 'Expresa' });
    // Writing goes by the record's own table, so the text read from "descripcion" leaves as
    // "nota".
    expect(Ruta.toJson(ruta)).toMatchObject({ idRuta: 5, nota: 'Expresa', activa: false, id_ciudad: 0 });
    expect(() => deLista({ descripcion: 7 })).toThrow(WireError);
  });

  it('survive writing and reading through JSON text', () => {
    const parada = fc.record({ nombre: fc.string(), orden: fc.maxSafeInteger() });
    // Typing the generator as Ruta makes the type checker complain when the record gains a member
    // that is not generated. Infinity, NaN and negative zero are excluded because JSON text cannot
    // carry them back.
    const ruta: fc.Arbitrary<Ruta> = fc.record({
      idRuta: fc.maxSafeInteger(),
      idCiudad: fc.maxSafeInteger(),
      activa: fc.boolean(),
      nota: fc.option(fc.string(), { nil: null }),
      distancia: fc.double({ noNaN: true, noDefaultInfinity: true }).filter((x) => !Object.is(x, -0)),
      paradas: fc.array(parada, { maxLength: 3 }),
      terminal: fc.option(parada, { nil: null }),
    });
    fc.assert(
      fc.property(ruta, (r) => {
        expect(Ruta.fromJson(JSON.parse(JSON.stringify(Ruta.toJson(r))))).toEqual(r);
      }),
    );
  });
});

describe('local date-time in the default pattern', () => {
  it('writes what date-fns writes for any instant', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date('0001-01-01T00:00:00Z'), max: new Date('9999-12-31T00:00:00Z'), noInvalidDate: true }),
        (date) => {
          const iso = date.toISOString();
          // The dates end in the year 9999 because toISOString writes later years in a longer,
          // signed form.
          expect(toLocalDateTime(iso)).toBe(format(date, 'yyyy-MM-dd HH:mm:ss'));
        },
      ),
    );
  });
});

describe('local date-time of UTC stamps in zones with clock changes', () => {
  it('reads a stamp of the minute just read by the same rules as any other', () => {
    // The reference parses the text in full and formats it with date-fns, with "" for an
    // unreadable one.
    const general = (text: string) => {
      const date = parseIsoDateTime(text);
      return date === null ? '' : format(date, 'yyyy-MM-dd HH:mm:ss');
    };
    for (const tail of ['60Z', '0xZ', '06.5Z', '06,123456Z', '06.Z', '06', '06+01:00', '06.1234x', '59.999z']) {
      // Reading an ordinary stamp of 15:04 first makes that minute the one just read, so each odd
      // ending meets whatever is remembered. Without this step the endings would not test that
      // case.
      expect(toLocalDateTime('2024-03-05T15:04:05Z')).toBe(general('2024-03-05T15:04:05Z'));
      expect(toLocalDateTime(`2024-03-05T15:04:${tail}`)).toBe(general(`2024-03-05T15:04:${tail}`));
    }
  });

  // Madrid, Santiago and Lord Howe change their clocks, the last by only half an hour; Kolkata is
  // offset by a half hour all year and Guayaquil keeps whole hours.
  const zones = ['Europe/Madrid', 'America/Santiago', 'Australia/Lord_Howe', 'Asia/Kolkata', 'America/Guayaquil'];
  // Stamps a few seconds apart run through the remembered hour, also across clock changes.
  const stamp = fc.record({
    start: fc.date({
      min: new Date('1900-01-01T00:00:00Z'),
      max: new Date('2100-01-01T00:00:00Z'),
      noInvalidDate: true,
    }),
    steps: fc.array(fc.oneof(fc.integer({ min: 0, max: 7_200_000 }), fc.integer({ min: 0, max: 3_000 })), {
      minLength: 1,
      maxLength: 20,
    }),
    form: fc.constantFrom('iso', 'seconds', 'fraction', 'blank'),
  });
  const write = (date: Date, form: string) => {
    const iso = date.toISOString();
    if (form === 'seconds') return `${iso.slice(0, 19)}Z`;
    // One decimal after a comma and a lower-case z: 15:04:05.678Z becomes 15:04:05,6z. The second
    // stays the same, so the expected text does too.
    if (form === 'fraction') return `${iso.slice(0, 19)},${iso.slice(20, 21)}z`;
    if (form === 'blank') return iso.replace('T', ' ');
    return iso;
  };

  it.each(zones)('writes what date-fns writes in %s', (zone) => {
    const before = process.env.TZ;
    process.env.TZ = zone;
    // What was remembered under the previous zone must not be applied to stamps read in this one.
    forgetLocalHour();
    try {
      fc.assert(
        fc.property(stamp, ({ start, steps, form }) => {
          let at = start.getTime();
          for (const step of steps) {
            // Steps add up, so neighbouring stamps are between nothing and two hours apart: some
            // stay in the same hour, others cross into a later one.
            at += step;
            const text = write(new Date(at), form);
            expect(toLocalDateTime(text)).toBe(format(parseIsoDateTime(text) as Date, 'yyyy-MM-dd HH:mm:ss'));
          }
        }),
      );
      // Confirms that the new zone is in force, since otherwise both sides would agree in the old
      // one and prove nothing. Offsets are minutes and positive west of UTC; Guayaquil has no
      // entry and takes the 300.
      expect(new Date('2024-07-01T12:00:00Z').getTimezoneOffset()).toBe(
        { 'Europe/Madrid': -120, 'America/Santiago': 240, 'Australia/Lord_Howe': -630, 'Asia/Kolkata': -330 }[zone] ??
          300,
      );
      // Both sides of a spring-forward and a fall-back hour.
      for (const iso of [
        '2024-03-31T00:59:59Z',
        '2024-03-31T01:00:00Z',
        '2024-10-27T00:59:59Z',
        '2024-10-27T01:00:00Z',
      ]) {
        // In Madrid, local time goes from 01:59:59 to 03:00:00 across the March pair, and from
        // 02:59:59 back to 02:00:00 across the October pair.
        expect(toLocalDateTime(iso)).toBe(format(new Date(iso), 'yyyy-MM-dd HH:mm:ss'));
      }
    } finally {
      // Done in `finally` so that a failed property does not leave its zone to the tests after it.
      process.env.TZ = before;
      forgetLocalHour();
    }
  });
});
