/*
 * Checks that position records read as columns equal those TramaRecorridoModel.fromJson reads one
 * at a time. The first group turns JSON into columns, clones them with their buffers moved, and
 * rebuilds the records, including input that must fail. The second cuts one list into slices,
 * wraps them in TramasEnColumnas, and checks member access, the records made on demand and the
 * reply recorridoDeColumnas builds around them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { columnBuffers, columnsFromJson, type Json, WireError } from '../../../utils/wire';
import { RecorridoResponse, recorridoDeColumnas, tramasEnColumnasDe } from './recorrido_response';
import { TramaRecorridoModel, TramasEnColumnas, tramasDeColumnas } from './trama_recorrido_model';

/** Through columns, including the trip to another thread (a structured clone with moved buffers). */
function porColumnas(items: readonly unknown[], from = 0, to = items.length) {
  // `from` is included and `to` is not; 'r' is the list name that error messages quote.
  const columnas = columnsFromJson(TramaRecorridoModel, items, from, to, 'r');
  // Moving the buffers detaches them from `columnas`, so only the clone can be read afterwards.
  return tramasDeColumnas(structuredClone(columnas, { transfer: columnBuffers(columnas) }));
}

/**
 * Each row must be readable, since the expected records are built from them without catching
 * errors. They cover missing and null members, padded and non-numeric text, dates with and without
 * a zone, extreme numbers and an unknown nested member.
 */
const RAROS: Json[] = [
  {},
  { idEv: 12, c: '#FF0000', lt: '-0.18', lg: ' -79.9 ', v: 'abc', r: null, ev: 'Exceso', gsm: 1, gps: 0, ign: 1 },
  { fechaRastreo: '2024-03-05T15:04:05Z', fr: '2024-03-05T15:04:05.250+01:00', hora: '15:04:05' },
  { fechaRastreo: 'x', fr: '', punto: 'P1', b: 'b', nB: 'nB', inS: 'inS', ac: 'ac', tmp: 'tmp', vAp: 'vAp' },
  { lt: -0, lg: 1e-300, v: 1.7976931348623157e308, idEv: -9007199254740991, otra: [{ anidado: true }] },
  { fechaRastreo: '2024-11-03T05:30:00', fr: '2024-03-05 10:04:05', ev: 'ñandú 🚌', c: '' },
];

describe('position records as columns', () => {
  it('rebuild every record exactly as the record reader reads it, member order included', () => {
    const esperado = RAROS.map((json) => TramaRecorridoModel.fromJson(json));
    const leidos = porColumnas(RAROS);
    expect(leidos).toEqual(esperado);
    // toEqual ignores member order, so the keys are compared separately.
    expect(leidos.map((t) => Object.keys(t))).toEqual(esperado.map((t) => Object.keys(t)));
    expect(Object.is(leidos[4]?.lt, -0)).toBe(true);
  });

  it('keep repeated and distinct texts apart in long runs, and read only the slice asked for', () => {
    // `idEv` and `ev` repeat every 7 records while `hora` and `fr` differ in each, so the text
    // columns meet both heavy reuse and none.
    const items = Array.from({ length: 3_000 }, (_, i) => ({
      idEv: i % 7,
      ev: `evento ${i % 7}`,
      hora: `${i}`,
      fr: new Date(Date.UTC(2024, 2, 5, 5) + i * 1000).toISOString(),
      lt: -2 - i * 1e-6,
    }));
    // The first record read must be number 1,000, with `hora` '1000' and `ev` 'evento 6' (1000 %
    // 7).
    const leidos = porColumnas(items, 1_000, 2_900);
    expect(leidos).toEqual(items.slice(1_000, 2_900).map((json) => TramaRecorridoModel.fromJson(json)));
  });

  it('agree with the record reader on any record', () => {
    // Values are drawn without regard to the member's type, so many records are invalid and the
    // failure path is tested as well.
    const valor = fc.oneof(
      fc.string(),
      fc.integer(),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.constant(null),
    );
    const trama = fc.dictionary(
      fc.constantFrom('idEv', 'c', 'fechaRastreo', 'hora', 'lt', 'lg', 'v', 'r', 'fr', 'ev', 'gsm', 'vAp'),
      valor,
    );
    fc.assert(
      fc.property(fc.array(trama, { maxLength: 20 }), (items) => {
        let esperado: unknown;
        try {
          esperado = items.map((json) => TramaRecorridoModel.fromJson(json));
        } catch (error) {
          // When the record reader refuses the list, the columns must fail with the same message,
          // so both have to stop at the same fault.
          expect(() => porColumnas(items)).toThrow((error as Error).message);
          return;
        }
        expect(porColumnas(items)).toEqual(esperado);
      }),
    );
  });

  it.each<[string, unknown[], string]>([
    ['a record that is not an object', [{}, 'x'], '"r"[1] is string, expected object'],
    ['an integer member that is text', [{ idEv: '10' }], '"idEv" is string, expected integer'],
    ['a text member that is a number', [{ ev: 3 }], '"ev" is number, expected text'],
  ])('fail on %s as the record reader does', (_caso, items, mensaje) => {
    expect(() => porColumnas(items)).toThrow(WireError);
    expect(() => porColumnas(items)).toThrow(mensaje);
  });
});

describe('a reply whose records stay in their columns', () => {
  const items = Array.from({ length: 2_500 }, (_, i) => ({
    idEv: i % 3 === 0 ? 10 : i % 5,
    ev: `evento ${i % 5}`,
    fechaRastreo: `2024-03-05 10:${String(Math.floor(i / 60) % 60).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
    lt: -2 - i * 1e-5,
    lg: i === 7 ? -2 - 7e-5 : -79.9,
    v: i % 40,
    ...(i % 11 === 0 ? { punto: `P${i}` } : {}),
  }));
  // Slices of uneven lengths, each through the trip from the worker.
  const cortes = [0, 1, 999, 2_000, 2_500];
  // Ends come from slice(1) and starts from cortes[k], giving slices of 1, 998, 1,001 and 500
  // records. Each has its own text values and indexes, so an index means nothing outside its
  // slice.
  const tandas = cortes.slice(1).map((hasta, k) => {
    const columnas = columnsFromJson(TramaRecorridoModel, items, cortes[k] as number, hasta, 'r');
    return structuredClone(columnas, { transfer: columnBuffers(columnas) });
  });
  const esperadas = items.map((json) => TramaRecorridoModel.fromJson(json));

  it('give every member of every record in order, across slices, as the records hold it', () => {
    const columnas = new TramasEnColumnas(tandas);
    expect(columnas.length).toBe(items.length);
    // `r` and `gsm` are absent from the items, so these columns must hold the defaults.
    for (const campo of ['idEv', 'lt', 'lg', 'v', 'r', 'gsm'] as const)
      expect(Array.from(columnas.numeros(campo))).toEqual(esperadas.map((t) => t[campo]));
    for (const campo of ['fechaRastreo', 'ev', 'punto', 'fr'] as const)
      expect(columnas.textos(campo)).toEqual(esperadas.map((t) => t[campo]));
    expect(columnas.tramas()).toEqual(esperadas);
    // Made once: every reader gets the same records.
    expect(columnas.tramas()).toBe(columnas.tramas());
  });

  it('read as the whole reply does, members in the same order, and give its columns back', () => {
    const json = { en: 1, r: items, d: 12.5, v: 30, tm: 4, le: [] };
    const columnas = new TramasEnColumnas(tandas);
    // The header is read with an empty `r`; recorridoDeColumnas then puts a getter over the
    // columns in its place.
    const reply = recorridoDeColumnas(RecorridoResponse.fromJson({ ...json, r: [] }), columnas);
    const esperada = RecorridoResponse.fromJson(json);
    expect(reply).toEqual(esperada);
    expect(Object.keys(reply)).toEqual(Object.keys(esperada));
    expect(RecorridoResponse.toJson(reply)).toEqual(RecorridoResponse.toJson(esperada));
    // The comparisons above have already made the records through `r`, yet the reply must still
    // give back its columns.
    expect(tramasEnColumnasDe(reply)).toBe(columnas);
    expect(tramasEnColumnasDe(esperada)).toBeUndefined();
  });
});
