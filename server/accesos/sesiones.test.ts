/*
 * Moves a clock by hand to check when Sesiones closes a session through idleness or age, down to
 * the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { Sesiones } from './sesiones';

const HORA = 60 * 60_000;

function reloj() {
  const r = { ahora: 1_000_000, now: () => r.ahora };
  return r;
}

describe('Sesiones', () => {
  it('closes a session unused for the idle time, and keeps one in use until its lifetime', () => {
    const r = reloj();
    const sesiones = new Sesiones({ idleMs: 2 * HORA, lifetimeMs: 10 * HORA }, r.now);
    const ociosa = sesiones.abrir(7);
    const activa = sesiones.abrir(7);
    // Hourly lookups keep activa within its two idle hours, while ociosa goes nine hours without
    // one.
    for (let i = 0; i < 9; i++) {
      r.ahora += HORA;
      expect(sesiones.titular(activa)).toBe(7);
    }
    expect(sesiones.titular(ociosa)).toBeUndefined();
    r.ahora += HORA - 1;
    expect(sesiones.titular(activa)).toBe(7);
    // At exactly 10 hours the lifetime is over, however recent the last use.
    r.ahora += 1;
    expect(sesiones.titular(activa)).toBeUndefined();
  });

  it('an expired session stays closed even if asked again before another opens', () => {
    const r = reloj();
    const sesiones = new Sesiones({ idleMs: HORA, lifetimeMs: 10 * HORA }, r.now);
    const token = sesiones.abrir(3);
    // Idle for exactly the limit already counts as expired.
    r.ahora += HORA;
    expect(sesiones.titular(token)).toBeUndefined();
    r.ahora -= HORA; // a clock set back does not reopen it
    expect(sesiones.titular(token)).toBeUndefined();
  });
});
