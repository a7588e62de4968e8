/*
 * Runs sample records through reading with fromJson, building with create and writing with toJson.
 * `Ruta` nests `Parada` both in a list and alone, so its tests also cover the calls from one
 * record's reader and writer into another's. Fixed examples pin defaults, key names, write order
 * and errors, and a final property sends generated records through JSON text and back. `Parada`
 * must be defined before `Ruta`, whose table takes it as an argument.
 */
import fc from 'fast-check';
import { describe, expect, expectTypeOf, it } from 'vitest';
import { WireError } from './wire_errors';
import { defineRecord, field, partialReader, type RecordType } from './wire_records';

// A record of every shape the tables hold: plain members, a renamed key, a nullable member and
// nested records in a list and alone.
const Parada = defineRecord({ nombre: field.text(), orden: field.int() });
/**
 * `idRuta` falls back to -1 so that its default differs from the usual 0. The second argument runs
 * once, when the record is already built, so `vacia` can call `ruta.create` and gives a new record
 * per call.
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
type Ruta = RecordType<typeof Ruta>;

describe('record field tables', () => {
  it('infer a record type in which every member the reader fills is present', () => {
    // Compared by the type checker; at run time the matcher asserts nothing.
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
    expect(Ruta.fromJson({ idRuta: null, paradas: null, terminal: null })).toEqual(defaults);
    expect(Ruta.create()).toEqual(defaults);
    expect(Ruta.vacia()).toEqual({ ...defaults, idRuta: 0 });
  });

  it('give every record defaults of its own', () => {
    const a = Ruta.create();
    const b = Ruta.create();
    a.paradas.push(Parada.create({ nombre: 'Centro' }));
    expect(b.paradas).toEqual([]);
    // toEqual would pass for one shared array too, so identity is compared.
    expect(Ruta.fromJson({}).paradas).not.toBe(Ruta.fromJson({}).paradas);
    expect(Ruta.create().paradas).toEqual([]);
  });

  it('set in a new record only the members given, leaving undefined ones at their default', () => {
    // createRecord skips undefined, so `nota` stays null; stored as undefined, it would vanish
    // from the JSON text.
    expect(Ruta.create({ idRuta: 4, nota: undefined })).toMatchObject({ idRuta: 4, nota: null });
  });

  it('read and write a renamed member under its wire key only', () => {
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
    // `liquidar` comes from its own name, giving 2.5, and the 9 under the write key is ignored;
    // `visto` is read from `v` and then skipped by the writer.
    const marca = Marca.fromJson({ liquidar: 2.5, liqudiar: 9, v: true });
    expect(marca).toEqual({ liquidar: 2.5, visto: true });
    expect(Marca.toJson(marca)).toEqual({ liqudiar: 2.5 });
  });

  it('write in table order, whatever order the record and the JSON have, and nothing else', () => {
    const json = { terminal: { orden: 2, nombre: 'Sur' }, paradas: [{ orden: 1 }], id_ciudad: 3, idRuta: 8, otro: 1 };
    const { terminal, ...resto } = Ruta.fromJson(json);
    // Putting `terminal` first gives the record an order unlike the table's. `extra` is dropped
    // because the writer walks the table, not the record.
    const written = Ruta.toJson({ terminal, ...resto, extra: true } as Ruta);
    expect(Object.keys(written)).toEqual(['idRuta', 'id_ciudad', 'activa', 'nota', 'distancia', 'paradas', 'terminal']);
    expect(Object.keys(written.terminal as object)).toEqual(['nombre', 'orden']);
    expect(written.paradas).toEqual([{ nombre: '', orden: 1 }]);
  });

  it('throw on a member of the wrong type, naming its wire key, also inside nested records', () => {
    expect(() => Ruta.fromJson({ id_ciudad: '9' })).toThrow('"id_ciudad" is string, expected integer');
    expect(() => Ruta.fromJson({ activa: 1 })).toThrow(WireError);
    expect(() => Ruta.fromJson({ paradas: [{ orden: 'x' }] })).toThrow(WireError);
    expect(() => Ruta.fromJson({ paradas: {} })).toThrow(WireError);
    expect(() => Ruta.fromJson({ terminal: [] })).toThrow(WireError);
  });

  it('read a second way with a partial table, writing as the record does', () => {
    // This `idRuta` rule falls back to 0, not -1, and its result replaces the record's default
    // even when the member is missing. `activa` and `id_ciudad` in the JSON below are ignored
    // because this table lacks them.
    const deLista = partialReader(Ruta, { idRuta: field.int(), nota: field.nullableText({ key: 'descripcion' }) });
    const ruta = deLista({ idRuta: 5, descripcion: 'Expresa', activa: true, id_ciudad: 2 });
    expect(ruta).toEqual({ ...Ruta.create(), idRuta: 5, nota: 'Expresa' });
    expect(Ruta.toJson(ruta)).toMatchObject({ idRuta: 5, nota: 'Expresa', activa: false, id_ciudad: 0 });
    expect(() => deLista({ descripcion: 7 })).toThrow(WireError);
  });

  it('survive writing and reading through JSON text', () => {
    const parada = fc.record({ nombre: fc.string(), orden: fc.maxSafeInteger() });
    // Values are limited to what survives the trip: JSON text turns NaN and the infinities into
    // null, which reads as 0, and -0 into 0, while `int` rejects integers beyond the safe range.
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
