/*
 * Checks that a route given as columns leads to the same drawing as the same records given as
 * objects. One set of JSON records goes down both paths: through `fromJson` into objects, and
 * through sliced, transferred columns into `TramasEnColumnas`. The preparation generator is then
 * run to its end for each, and the results are compared. A smaller table of cases puts
 * `hayRecorrido` through both kinds of source.
 */
import { describe, expect, it } from 'vitest';
import { TramaRecorridoModel, TramasEnColumnas } from '../../domain/models/rastreo/trama_recorrido_model';
import { columnBuffers, columnsFromJson } from '../../utils/wire';
import { type FuenteTramas, hayRecorrido, prepararTrazado } from './recorrido_mapa';

/** The records as a reply read in slices gives them: columns that came from the worker. */
function enColumnas(items: readonly Record<string, unknown>[], porTanda: number): TramasEnColumnas {
  const tandas = [];
  for (let desde = 0; desde < items.length; desde += porTanda) {
    // The end is capped for a short last slice: 354 records by 128 give 0–128, 128–256 and
    // 256–354.
    const columnas = columnsFromJson(TramaRecorridoModel, items, desde, Math.min(items.length, desde + porTanda), 'r');
    // Transferring detaches the original buffers, as posting from a worker does, so `columnas`
    // must not be read after this.
    tandas.push(structuredClone(columnas, { transfer: columnBuffers(columnas) }));
  }
  return new TramasEnColumnas(tandas);
}

/**
 * Yielded values are dropped without waiting, which is enough here because `prepararTrazado` gets
 * no `hilo` and so yields no promises.
 */
function hasta<T>(pasos: Generator<unknown, T>): T {
  for (;;) {
    const paso = pasos.next();
    if (paso.done) return paso.value;
  }
}

/**
 * Takes seconds since midnight: 36_400 gives 10:06:40.
 */
const hora = (s: number) =>
  `2024-03-05 ${String(Math.floor(s / 3600)).padStart(2, '0')}:${String(Math.floor(s / 60) % 60).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;

// A day with what the drawing must sort out: records without a position, an unreadable time,
// records out of order, a gap of an hour, events with and without a control point, a position
// past the date line.
const DIA = [
  ...Array.from({ length: 300 }, (_, i) => ({
    fechaRastreo: hora(36_000 + i),
    lt: -2.1 - i * 1e-4,
    lg: -79.9 + (i % 7) * 1e-5,
    v: i % 50,
    r: (i * 13) % 400,
    idEv: i % 37 === 0 ? 25 : i % 23 === 0 ? 4 : 10,
    ev: i % 37 === 0 ? 'Punto de control' : 'Reportando',
    ...(i % 37 === 0 ? { punto: `P${i}` } : {}),
  })),
  { fechaRastreo: hora(36_400), lt: 0, lg: 0, idEv: 10 },
  { fechaRastreo: 'sin hora', lt: -2.3, lg: -79.8, idEv: 10 },
  { fechaRastreo: hora(36_299), lt: -2.2, lg: -79.85, v: 12, idEv: 10 },
  { fechaRastreo: hora(36_100), lt: -2.25, lg: -79.86, v: 'rápido', idEv: 10 },
  ...Array.from({ length: 50 }, (_, i) => ({ fechaRastreo: hora(40_000 + i), lt: -2.4, lg: 181 + i * 1e-4, idEv: 10 })),
];

describe('the drawing of a route read as columns', () => {
  it('is worked out exactly as from the records themselves', () => {
    const registros = DIA.map((json) => TramaRecorridoModel.fromJson(json));
    const desdeRegistros = hasta(prepararTrazado(registros));
    const columnas = enColumnas(DIA, 128);
    const desdeColumnas = hasta(prepararTrazado(columnas));
    expect(desdeColumnas).toEqual(desdeRegistros);
    // The last 50 records start at 11:06:40, an hour after the others end.
    expect(desdeColumnas.timeline.huecos).toHaveLength(1);
    // Multiples of 37 below 300 run from 0 to 296, hence nine.
    expect(desdeColumnas.timeline.eventos.map((e) => e.punto).filter((p) => p !== '')).toHaveLength(9);
    expect(desdeColumnas.tramos.map((t) => t.simplificada.forZoom(14))).toEqual(
      desdeRegistros.tramos.map((t) => t.simplificada.forZoom(14)),
    );
  });

  it.each<[string, Record<string, unknown>[], boolean]>([
    ['no records', [], false],
    ['only records without a position', [{ lt: 0, lg: 0 }, {}, { lt: -2, lg: -2 }], false],
    ['one position among missing ones', [{ lt: 0, lg: 0 }, { lt: -2.1, lg: -79.9 }, {}], true],
  ])('tells whether a line can be drawn: %s', (_caso, items, esperado) => {
    // Slices of two put a third record in a second slice; an empty list gives no slices at all.
    const fuentes: FuenteTramas[] = [items.map((json) => TramaRecorridoModel.fromJson(json)), enColumnas(items, 2)];
    expect(fuentes.map(hayRecorrido)).toEqual([esperado, esperado]);
  });
});
