/*
 * Writes routes as GPX text and reads them back through an XML parser and a GeoJSON converter, so
 * the checks fall on what a GPX reader would get. Rows become column arrays in datos and leer
 * makes the return trip, while the speeds are matched on the raw text. A last group checks the
 * clock conversion by itself.
 */
import { gpx } from '@tmcw/togeojson';
import { DOMParser } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import type { RegistrosEnTiempo } from '../recorrido/analisis_recorrido';
import { gpxRecorrido, utcDeRelojLocal } from './gpx_writer';

const MIN = 60_000;
// Local clock readings of 2026-12-14 (the tests run in Guayaquil's time zone, UTC-5).
const local = (hhmmss: string) => Date.parse(`2026-12-14T${hhmmss}Z`);

/**
 * Index k must mean the same record in each array, as the writer walks them together up to length;
 * speeds are in km/h.
 */
function datos(filas: [string, number, number, number][]): RegistrosEnTiempo {
  return {
    length: filas.length,
    t: filas.map((f) => local(f[0])),
    lat: filas.map((f) => f[1]),
    lng: filas.map((f) => f[2]),
    velocidad: filas.map((f) => f[3]),
    eventos: [],
  };
}

function leer(texto: string) {
  const doc = new DOMParser().parseFromString(texto, 'text/xml');
  return gpx(doc as unknown as Document);
}

describe('gpxRecorrido', () => {
  const ruta = datos([
    ['08:00:00', -2.0905, -79.9402, 0],
    ['08:00:10', -2.0906, -79.9401, 36],
    ['08:00:20', -2.0907, -79.94, 18],
    // 20 minutes without data
    ['08:20:20', -2.1, -79.93, 0],
    ['08:20:30', -2.1001, -79.9299, 7.2],
  ]);

  it('reads back as one track whose segments break at the gaps, every point with its UTC time', () => {
    const geo = leer(gpxRecorrido(ruta, 5 * MIN, 'Recorrido GYE-0101 2026-12-14', 'Zelto Propietario'));
    expect(geo.features).toHaveLength(1);
    const pista = geo.features[0];
    if (pista === undefined) throw new Error('no track');
    expect(pista.properties?.name).toBe('Recorrido GYE-0101 2026-12-14');
    expect(pista.geometry?.type).toBe('MultiLineString');
    const lineas = (pista.geometry as unknown as { coordinates: number[][][] }).coordinates;
    // From 08:00:20 to 08:20:20 is 20 minutes, over the 5 allowed, so the five points split into 3
    // and 2.
    expect(lineas.map((l) => l.length)).toEqual([3, 2]);
    expect(lineas[0]?.[0]).toEqual([-79.9402, -2.0905]);
    const propiedades = pista.properties;
    if (propiedades === null) throw new Error('no properties');
    const tiempos = (propiedades.coordinateProperties as { times: string[][] }).times;
    expect(tiempos.flat()).toEqual([
      '2026-12-14T13:00:00Z',
      '2026-12-14T13:00:10Z',
      '2026-12-14T13:00:20Z',
      '2026-12-14T13:20:20Z',
      '2026-12-14T13:20:30Z',
    ]);
  });

  it('writes the speed in m/s in the track point extension', () => {
    const texto = gpxRecorrido(ruta, 5 * MIN, 'r', 'c');
    // The rows' km/h divided by 3.6: 36 gives 10, 18 gives 5 and 7.2 gives 2.
    expect([...texto.matchAll(/<gpxtpx:speed>([^<]*)</g)].map((m) => Number(m[1]))).toEqual([0, 10, 5, 0, 2]);
  });

  it('keeps names as text, escaped for XML', () => {
    const texto = gpxRecorrido(ruta, 5 * MIN, 'Ruta <b>"8"</b> & más', 'c');
    expect(leer(texto).features[0]?.properties?.name).toBe('Ruta <b>"8"</b> & más');
  });

  it('an empty route is a track without segments', () => {
    const geo = leer(gpxRecorrido(datos([]), 5 * MIN, 'vacía', 'c'));
    // Without segments the reader may give no feature or no geometry; the fallback turns either
    // into an empty list.
    expect(geo.features.flatMap((f) => (f.geometry as { coordinates?: unknown[] } | null)?.coordinates ?? [])).toEqual(
      [],
    );
  });
});

describe('utcDeRelojLocal', () => {
  it('turns a Guayaquil wall-clock reading into its UTC instant', () => {
    // Five hours added to 23:30:05 pass midnight, so the date moves on too.
    expect(utcDeRelojLocal(local('23:30:05'))).toBe('2026-12-15T04:30:05Z');
  });
});
