/*
 * Asks `Episodios` what a bus does at chosen instants, for episodes forced by the knob and for
 * scheduled ones. Every instant is passed in, so no test waits or reads the clock. Forced episodes
 * live in the instance, so each test builds its own.
 */
import { describe, expect, it } from 'vitest';
import { Episodios, PROGRAMA, SIN_RUTA_FIN_MS, SIN_RUTA_MS, VELOCIDAD_EXCESO } from './episodios';

const T = 1_800_000_000_000;

describe('forced episodes', () => {
  // The last row asks exactly at the end, 30 × 1000 ms on. The end is excluded, and GYE-0101 has
  // no schedule to fall back on, so it drives normally.
  it.each([
    ['detenido', 1000, { detenido: true }],
    ['exceso', 1000, { velocidad: VELOCIDAD_EXCESO }],
    ['silencio', 1000, { silencio: true }],
    ['detenido', 30_000, { detenido: false, velocidad: undefined, silencio: false, rut: undefined }],
  ] as const)('%s, %i ms after a 30 s knob', (tipo, despues, esperado) => {
    const e = new Episodios();
    e.forzar(101, tipo, 30, '', T);
    expect(e.estado(101, 'GYE-0101', T + despues)).toMatchObject(esperado);
    // Other buses drive as ever.
    expect(e.estado(102, 'GYE-0102', T + despues).detenido).toBe(false);
  });

  it('a forced dispatch reports no route, then its name, then no route, then the bus’s own again', () => {
    const e = new Episodios();
    e.forzar(101, 'ruta', 10, '<b>Ruta 17</b>', T);
    const rut = (ms: number) => e.estado(101, 'GYE-0101', T + ms).rut;
    expect([rut(0), rut(SIN_RUTA_MS), rut(10_000 + SIN_RUTA_MS - 1), rut(10_000 + SIN_RUTA_MS)]).toEqual([
      '',
      '<b>Ruta 17</b>',
      '<b>Ruta 17</b>',
      '',
    ]);
    // The name runs from 4,000 to 14,000 ms, then 60,000 ms without a route follow, so the bus's
    // own route returns at 74,000.
    expect(rut(10_000 + SIN_RUTA_MS + SIN_RUTA_FIN_MS - 1)).toBe('');
    expect(rut(10_000 + SIN_RUTA_MS + SIN_RUTA_FIN_MS)).toBeUndefined();
  });

  it('reiniciar ends every forced episode', () => {
    const e = new Episodios();
    e.forzar(101, 'silencio', 60, '', T);
    e.reiniciar();
    expect(e.estado(101, 'GYE-0101', T + 1000).silencio).toBe(false);
  });
});

describe('the buses that do it on their own', () => {
  it('each condition happens within its cycle', () => {
    const e = new Episodios();
    const vistos = new Set<string>();
    // Sixteen minutes cover the longest cycle, and steps of 10 s cannot jump over the shortest
    // episode, 40 s.
    for (const regMuni of Object.keys(PROGRAMA))
      for (let t = 0; t < 16 * 60_000; t += 10_000) {
        const s = e.estado(0, regMuni, T + t);
        if (s.detenido) vistos.add('detenido');
        if (s.velocidad !== undefined) vistos.add('exceso');
        if (s.silencio) vistos.add('silencio');
        if (s.rut === '') vistos.add('ruta');
      }
    expect([...vistos].sort()).toEqual(['detenido', 'exceso', 'ruta', 'silencio']);
  });
});
