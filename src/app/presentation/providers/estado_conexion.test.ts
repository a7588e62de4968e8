/*
 * Drives the connection bar's state machine on a hand-moved clock, so the grace and notice delays
 * pass without real waiting. Each test builds a fresh instance through `estado`, feeds it
 * connection events in order, and then reads the bar together with whether the map counts as live.
 * Time passes only through `avanzar`, which runs the timers that have come due.
 */
import { describe, expect, it } from 'vitest';
import type { Clock } from './app_services';
import { ESPERAS_BARRA, EstadoConexion } from './estado_conexion';

/** A clock whose time moves only when the test says so. */
function relojManual() {
  let ahora = 0;
  let timers: { at: number; callback: () => void; handle: number }[] = [];
  let siguiente = 0;
  const clock: Clock = {
    now: () => ahora,
    setTimeout: (callback, ms) => {
      const handle = ++siguiente;
      timers.push({ at: ahora + ms, callback, handle });
      return handle;
    },
    clearTimeout: (handle) => {
      timers = timers.filter((t) => t.handle !== handle);
    },
  };
  const avanzar = (ms: number) => {
    ahora += ms;
    // Walks a sorted copy, so callbacks run in due order and may set or clear timers meanwhile; a
    // timer set by a callback waits for the next call.
    for (const t of [...timers].sort((a, b) => a.at - b.at)) {
      // A timer due exactly now runs: with a grace of 3000, 2999 ms leaves it pending and 1 ms
      // more fires it.
      if (t.at > ahora) continue;
      timers = timers.filter((x) => x !== t);
      t.callback();
    }
  };
  return { clock, avanzar };
}

function estado() {
  const { clock, avanzar } = relojManual();
  let avisos = 0;
  // An object rather than a plain boolean, so a test can change the answer after the callback was
  // handed over.
  const seguidos = { hay: false };
  const conexion = new EstadoConexion(
    clock,
    () => avisos++,
    () => seguidos.hay,
  );
  // The count is returned as a function because a destructured number would stay at its value from
  // this moment.
  return { conexion, avanzar, avisos: () => avisos, seguidos };
}

describe('the connection bar', () => {
  it('shows nothing for a start that authenticates within the grace', () => {
    const { conexion, avanzar } = estado();
    conexion.abriendo();
    avanzar(500);
    conexion.autenticacion(true);
    // The grace timer does fire here, at 3000 of 3500 ms, but finds the connection live and marks
    // no loss.
    avanzar(ESPERAS_BARRA.gracia);
    expect([conexion.barra, conexion.vivo]).toEqual([undefined, true]);
  });

  it('reports a start that is not live after the grace, then "En vivo" for two seconds once it is', () => {
    const { conexion, avanzar } = estado();
    conexion.abriendo();
    avanzar(ESPERAS_BARRA.gracia - 1);
    expect(conexion.barra).toBeUndefined();
    avanzar(1);
    expect(conexion.barra).toBe('sinConexion');
    conexion.autenticacion(true);
    expect(conexion.barra).toBe('enVivo');
    avanzar(ESPERAS_BARRA.aviso);
    expect(conexion.barra).toBeUndefined();
  });

  it('shows a loss at once and stays until the new connection authenticates', () => {
    const { conexion, avanzar } = estado();
    conexion.abriendo();
    conexion.autenticacion(true);
    conexion.perdio();
    expect([conexion.barra, conexion.vivo]).toEqual(['sinConexion', false]);
    avanzar(10_000);
    expect(conexion.barra).toBe('sinConexion');
    conexion.autenticacion(true);
    expect(conexion.barra).toBe('enVivo');
  });

  it('tells a lost network at once, whatever the connection believes', () => {
    const { conexion } = estado();
    conexion.abriendo();
    conexion.autenticacion(true);
    conexion.red(false);
    expect([conexion.barra, conexion.vivo]).toEqual(['sinConexion', false]);
    conexion.red(true);
    expect([conexion.barra, conexion.vivo]).toEqual(['enVivo', true]);
  });

  it('while buses are followed, is live again only once data about them comes', () => {
    const { conexion, avanzar, seguidos } = estado();
    conexion.abriendo();
    conexion.autenticacion(true);
    // Set after the first authentication, so only the second one starts waiting for data.
    seguidos.hay = true;
    conexion.perdio();
    conexion.autenticacion(true);
    avanzar(10_000);
    expect([conexion.barra, conexion.vivo]).toEqual(['sinConexion', false]);
    conexion.alDia();
    expect([conexion.barra, conexion.vivo]).toEqual(['enVivo', true]);

    // The network back is no proof either: its connection may be gone without a word.
    conexion.red(false);
    // Losing the network set the wait for data again, and its return leaves that wait in place.
    conexion.red(true);
    expect(conexion.barra).toBe('sinConexion');
    conexion.alDia();
    expect(conexion.barra).toBe('enVivo');
  });

  it('says a refused authentication instead of reconnecting', () => {
    const { conexion, avanzar } = estado();
    conexion.abriendo();
    conexion.autenticacion(false);
    // The grace timer also marks a loss here, but a refusal takes precedence in the bar.
    avanzar(ESPERAS_BARRA.gracia);
    expect([conexion.barra, conexion.vivo]).toEqual(['rechazada', false]);
  });

  it('shows nothing after sign-out, and a late grace timer changes nothing', () => {
    const { conexion, avanzar, avisos } = estado();
    conexion.abriendo();
    conexion.cerrar();
    // Two notices so far, from opening and closing. A surviving grace timer would add a third,
    // which the bar alone would not reveal, since it stays empty once closed.
    const antes = avisos();
    avanzar(ESPERAS_BARRA.gracia);
    expect([conexion.barra, avisos()]).toEqual([undefined, antes]);
  });
});
