/*
 * Checks filasBuses against a fixed clock: the order of the rows, their spoken names, the
 * passenger counts and the search. A small builder makes each bus from an age in milliseconds, and
 * the cases share one list of four buses, which filasBuses reads without reordering.
 */
import { describe, expect, it } from 'vitest';
import type { BusRastreo } from '../../providers/rastreo_frescura';
import { filasBuses } from './filas_buses';

const AHORA = 10_000_000;
const UMBRAL = 5 * 60_000;

/**
 * Takes an age, not a time: 20_000 sets fix to 20 s before AHORA. `extra` is spread last, so it
 * overrides any default, fix included.
 */
function bus(vh: string, edadMs: number, extra: Partial<BusRastreo> = {}): BusRastreo {
  return {
    vh,
    iV: 1,
    lat: 0,
    lon: 0,
    r: 0,
    c: '',
    v: 12,
    rut: 'Ruta 1',
    tP: 8,
    fix: AHORA - edadMs,
    vivo: true,
    ...extra,
  };
}

describe('the rows of the list', () => {
  // Two buses are silent for different reasons: GYE-0102 is 6 minutes old against a threshold of
  // 5, while GYE-0101 is only 3 s old but has vivo false.
  const buses = [
    bus('GYE-0110', 20_000),
    bus('GYE-0102', 6 * 60_000),
    bus('GYE-0101', 3000, { vivo: false }),
    bus('GYE-0109', 1000, { v: 23.5 }),
  ];

  it('are sorted by label with the silent buses last', () => {
    const filas = filasBuses(buses, '', AHORA, UMBRAL, () => true);
    expect(filas.map((f) => [f.vh, f.silencioso])).toEqual([
      ['GYE-0109', false],
      ['GYE-0110', false],
      ['GYE-0101', true],
      ['GYE-0102', true],
    ]);
  });

  it('are named by label, speed and age, and count passengers only where the company counts', () => {
    const [primera] = filasBuses(buses, '', AHORA, UMBRAL, (b) => b.vh !== 'GYE-0109');
    expect(primera).toMatchObject({ nombre: 'GYE-0109, 23.5 Km/h, hace 1 s', pasajeros: undefined });
    const snapshot = filasBuses([bus('GYE-0201', 120_000, { v: null, tP: null })], '', AHORA, UMBRAL, () => true);
    expect(snapshot[0]).toMatchObject({ nombre: 'GYE-0201, hace 2 min', pasajeros: undefined, velocidad: '' });
  });

  it.each([
    ['', 4],
    ['gye-010', 3],
    ['0110', 1],
    ['XYZ', 0],
  ])('keep with the search "%s" what the sheet would keep', (busqueda, cuantas) => {
    expect(filasBuses(buses, busqueda, AHORA, UMBRAL, () => true)).toHaveLength(cuantas);
  });
});
