/*
 * Tests the route analysis on small hand-made routes whose sums can be followed on paper, and on
 * long generated ones for slicing and the size of the series. `registros` turns rows into the
 * columns the analyser reads, with times in seconds and a fixed longitude, so a bus moves only
 * north or south. An interval is judged by the speed of its later record, which explains most of
 * the expected numbers. Naming of places and the duration text are tested on their own at the end.
 */
import { describe, expect, it } from 'vitest';
import {
  AJUSTES_ANALISIS,
  AnalizadorRecorrido,
  analizarRecorrido,
  duracionTexto,
  nombreCercano,
  type RegistrosEnTiempo,
} from './analisis_recorrido';

const MIN = 60_000;
/**
 * The shared defaults leave out `huecoMs`, so the tests supply it: intervals above 300 s are gaps.
 */
const AJUSTES = { ...AJUSTES_ANALISIS, huecoMs: 5 * MIN };
const LAT = -2.19;
const LNG = -79.88;
// About 111 m of latitude per 0.001 degree.
const NORTE_M = (metros: number) => LAT + metros / 111_195;

interface Fila {
  /** Seconds from the first record. */
  s: number;
  v: number;
  lat?: number;
  ev?: string;
  punto?: string;
}

function registros(filas: Fila[]): RegistrosEnTiempo {
  // `indice` must be the row's position, because the analyser looks up an event's coordinates
  // through it.
  const eventos = filas.flatMap((f, indice) =>
    f.ev === undefined ? [] : [{ indice, ev: f.ev, punto: f.punto ?? '' }],
  );
  return {
    length: filas.length,
    t: filas.map((f) => f.s * 1000),
    lat: filas.map((f) => f.lat ?? LAT),
    lng: filas.map(() => LNG),
    velocidad: filas.map((f) => f.v),
    eventos,
  };
}

describe('analizarRecorrido', () => {
  // In the first case the intervals ending at 60, 120 and 840 s are moving, the one ending at 180
  // s is stopped and the 600 s one is a gap, together the 840 s of the window. The average is
  // weighted by moving time: 5400 / 180 = 30 km/h.
  it.each([
    {
      caso: 'moving, stopped and a gap add up to the window',
      filas: [
        { s: 0, v: 0 },
        { s: 60, v: 20 },
        { s: 120, v: 40 },
        { s: 180, v: 2 },
        { s: 780, v: 30 },
        { s: 840, v: 30 },
      ],
      movimiento: 180,
      detenido: 60,
      sinDatos: 600,
      promedio: (20 * 60 + 40 * 60 + 30 * 60) / 180,
      maxima: 40,
    },
    {
      caso: 'speeds at the threshold are stopped, just above it moving',
      filas: [
        { s: 0, v: 10 },
        { s: 10, v: 3 },
        { s: 20, v: 3.01 },
      ],
      movimiento: 10,
      detenido: 10,
      sinDatos: 0,
      promedio: 3.01,
      maxima: 10,
    },
    {
      caso: 'an interval exactly as long as the gap setting is not a gap',
      filas: [
        { s: 0, v: 0 },
        { s: 300, v: 10 },
        { s: 601, v: 10 },
      ],
      movimiento: 300,
      detenido: 0,
      sinDatos: 301,
      promedio: 10,
      maxima: 10,
    },
  ])('$caso', ({ filas, movimiento, detenido, sinDatos, promedio, maxima }) => {
    const a = analizarRecorrido(registros(filas), AJUSTES);
    expect([a.movimientoMs, a.detenidoMs, a.sinDatosMs]).toEqual([movimiento * 1000, detenido * 1000, sinDatos * 1000]);
    expect(a.velocidadPromedio).toBeCloseTo(promedio, 6);
    // The first record ends no interval, yet its speed counts for the maximum: the second case
    // expects 10, which only that record has.
    expect(a.velocidadMaxima).toBe(maxima);
  });

  it.each([
    { caso: 'a run of stopped intervals of exactly the minimum is a stop', segundos: 120, paradas: 1 },
    { caso: 'a run one second short is not', segundos: 119, paradas: 0 },
  ])('$caso', ({ segundos, paradas }) => {
    // The run starts at the 10 s record, where its first stopped interval begins, though the speed
    // there is still 30. It ends at the last slow record, so its length is exactly `segundos`.
    const a = analizarRecorrido(
      registros([
        { s: 0, v: 30 },
        { s: 10, v: 30 },
        { s: 10 + segundos / 2, v: 0 },
        { s: 10 + segundos, v: 1 },
        { s: 20 + segundos, v: 30 },
      ]),
      AJUSTES,
    );
    expect(a.paradas.length).toBe(paradas);
    if (paradas === 1) expect([a.paradas[0]?.desde, a.paradas[0]?.hasta]).toEqual([10_000, (10 + segundos) * 1000]);
  });

  it('names a stop by where the bus stood, not where its first interval began', () => {
    // The stop's first record lies 150 m away, beyond the 100 m radius, and would give no name.
    // The position is taken from the next record, where the control point is.
    const a = analizarRecorrido(
      registros([
        { s: 0, v: 30, lat: NORTE_M(150) },
        { s: 10, v: 0, ev: 'Punto de control', punto: 'Terminal Bastión Popular' },
        { s: 200, v: 0 },
        { s: 210, v: 30 },
      ]),
      AJUSTES,
    );
    expect(a.paradas.map((p) => [p.desde, p.nombre])).toEqual([[0, 'Terminal Bastión Popular']]);
  });

  it('a gap inside a stop splits it, and each side must reach the minimum on its own', () => {
    const a = analizarRecorrido(
      registros([
        { s: 0, v: 30 },
        { s: 10, v: 0 },
        { s: 100, v: 0 },
        // 10 minutes without data
        { s: 700, v: 0 },
        { s: 800, v: 0 },
        { s: 900, v: 0 },
        { s: 910, v: 30 },
      ]),
      AJUSTES,
    );
    // Before the gap the bus stood from 0 to 100 s, short of the 120 s minimum, so that part is
    // dropped. The 200 s after the gap qualify.
    expect(a.paradas.map((p) => [p.desde / 1000, p.hasta / 1000])).toEqual([[700, 900]]);
    expect(a.huecos).toEqual([{ desde: 100_000, hasta: 700_000 }]);
    expect(a.sinDatosMs).toBe(600_000);
    // The chart's line breaks inside the gap.
    const nulo = a.serie.y.indexOf(null);
    // The null sits halfway through the gap, in seconds: (100 + 700) / 2 = 400.
    expect(a.serie.x[nulo]).toBe(400);
  });

  it('shades the stretches above the speeding threshold, never across a gap', () => {
    const a = analizarRecorrido(
      registros([
        { s: 0, v: 50 },
        { s: 10, v: 61 },
        { s: 20, v: 70 },
        { s: 30, v: 60 },
        { s: 40, v: 65 },
        { s: 400, v: 65 },
        { s: 410, v: 65 },
      ]),
      AJUSTES,
    );
    // The interval ending at exactly 60 km/h closes the first stretch. The 360 s between the
    // records at 40 and 400 s are a gap, so the 65 km/h on both sides does not join them.
    expect(a.excesos).toEqual([
      { desde: 0, hasta: 20_000 },
      { desde: 30_000, hasta: 40_000 },
      { desde: 400_000, hasta: 410_000 },
    ]);
  });

  it.each([
    { caso: 'an empty route', filas: [] as Fila[], fin: 0, maxima: 0 },
    { caso: 'a route of one record', filas: [{ s: 50, v: 12 }], fin: 50_000, maxima: 12 },
  ])('$caso has nothing to sum and no stop', ({ filas, fin, maxima }) => {
    const a = analizarRecorrido(registros(filas), AJUSTES);
    expect(a).toMatchObject({
      fin,
      movimientoMs: 0,
      detenidoMs: 0,
      sinDatosMs: 0,
      velocidadPromedio: 0,
      velocidadMaxima: maxima,
      paradas: [],
      excesos: [],
    });
    // A single record still gives one chart point, because `terminar` empties the bucket left
    // open.
    expect(a.serie.x.length).toBe(filas.length);
  });

  it('gives the same analysis in slices as at once', () => {
    const filas = Array.from({ length: 5000 }, (_, i) => ({ s: i * 3, v: (i * 7) % 90 < 20 ? 0 : (i * 7) % 90 }));
    const datos = registros(filas);
    const porPartes = new AnalizadorRecorrido(datos, AJUSTES);
    // Slices of 333 records do not line up with the chart's buckets of about 12.5 s, some four
    // records each, so a bucket left open by one call must be carried on by the next.
    while (porPartes.pendientes > 0) porPartes.avanzar(333);
    expect(porPartes.terminar()).toEqual(analizarRecorrido(datos, AJUSTES));
  });

  it('keeps a bounded series with the peaks of every bucket', () => {
    const filas = Array.from({ length: 50_000 }, (_, i) => ({ s: i, v: i === 31_234 ? 95 : 30 }));
    const a = analizarRecorrido(registros(filas), AJUSTES);
    // The last record falls on the upper edge of the 1200 buckets and opens one more; each bucket
    // writes at most two points.
    expect(a.serie.x.length).toBeLessThanOrEqual(2 * 1201);
    // The peak lasts one record out of 50,000 and survives because each bucket keeps its highest
    // speed. With no gaps here the series holds no null, which the cast relies on.
    expect(Math.max(...(a.serie.y as number[]))).toBe(95);
    // A bucket's lowest and highest speeds are written in time order, so x never runs backwards.
    expect(a.serie.x).toEqual([...a.serie.x].sort((p, q) => p - q));
  });
});

describe('nombreCercano', () => {
  it.each([
    {
      caso: 'a control point within the radius wins over a nearer event',
      eventos: [
        { metros: 10, ev: 'Reporte de parada' },
        { metros: 90, ev: 'Punto de control', punto: 'Terminal Bastión Popular' },
      ],
      nombre: 'Terminal Bastión Popular',
    },
    {
      caso: 'the nearer of two control points',
      eventos: [
        { metros: 80, ev: 'Punto de control', punto: 'Av. Casuarina' },
        { metros: 30, ev: 'Punto de control', punto: 'Mapasingue Este' },
      ],
      nombre: 'Mapasingue Este',
    },
    {
      caso: 'without a control point, the nearest event',
      eventos: [
        { metros: 60, ev: 'Apagado de vehículo' },
        { metros: 20, ev: 'Reporte de parada' },
      ],
      nombre: 'Reporte de parada',
    },
    {
      caso: 'nothing within 100 m gives no name',
      eventos: [{ metros: 101, ev: 'Punto de control', punto: 'Parque Centenario' }],
      nombre: '',
    },
    {
      caso: 'a name is kept as it came, markup included',
      eventos: [{ metros: 0, ev: 'Punto de control', punto: '<b>Terminal</b>' }],
      nombre: '<b>Terminal</b>',
    },
  ])('$caso', ({ eventos, nombre }) => {
    // Each event is placed due north of the searched position, so `metros` is its distance; times
    // and speeds play no part in the naming.
    const filas: Fila[] = eventos.map((e, i) => ({ s: i, v: 0, lat: NORTE_M(e.metros), ev: e.ev, punto: e.punto }));
    expect(nombreCercano(registros(filas), { latitude: LAT, longitude: LNG }, 100)).toBe(nombre);
  });
});

describe('duracionTexto', () => {
  // From a minute on, the minutes are rounded before hours are split off: 59 min 40 s becomes 60
  // min and reads "1 h", not "60 min".
  it.each([
    [0, '0 s'],
    [45_000, '45 s'],
    [12 * MIN + 29_000, '12 min'],
    [12 * MIN + 30_000, '13 min'],
    [59 * MIN + 40_000, '1 h'],
    [60 * MIN, '1 h'],
    [135 * MIN, '2 h 15 min'],
  ])('%d ms reads "%s"', (ms, texto) => {
    expect(duracionTexto(ms)).toBe(texto);
  });
});
