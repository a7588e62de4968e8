/*
 * Exercises the sliced route analysis with a hand-driven clock, so each task runs exactly when a
 * test calls `correr`. Synthetic routes of equal one-second steps make the expected times easy to
 * count. The tests cover how the work is split, what happens when the records change or are
 * cleared midway, and how playback requests are numbered.
 */
import { describe, expect, it } from 'vitest';
import type { RegistrosEnTiempo } from '../../domain/recorrido/analisis_recorrido';
import { AnalisisDelRecorrido, INTERVALOS_POR_PORCION } from './analisis_del_recorrido';

/** A clock whose timers run only when the test says. */
function relojManual() {
  const pendientes = new Map<number, () => void>();
  let siguiente = 1;
  return {
    setTimeout(callback: () => void) {
      pendientes.set(siguiente, callback);
      return siguiente++;
    },
    clearTimeout(handle: unknown) {
      pendientes.delete(handle as number);
    },
    /** Runs the timers due now, one task each; returns how many ran. */
    correr(): number {
      // The list is copied and emptied before running, so a timer set by a callback waits for the
      // next `correr`; otherwise a slice could not be counted as one task.
      const ahora = [...pendientes.entries()];
      pendientes.clear();
      for (const [, callback] of ahora) callback();
      return ahora.length;
    },
  };
}

function ruta(n: number, v: number): RegistrosEnTiempo {
  return {
    length: n,
    t: Array.from({ length: n }, (_, i) => i * 1000),
    lat: new Array(n).fill(-2.19),
    lng: new Array(n).fill(-79.88),
    velocidad: new Array(n).fill(v),
    eventos: [],
  };
}

describe('AnalisisDelRecorrido', () => {
  it('works out a large route a slice per task and tells when it is ready', () => {
    const reloj = relojManual();
    const estado = new AnalisisDelRecorrido(reloj, 300_000);
    let avisos = 0;
    estado.addListener(() => avisos++);
    const datos = ruta(INTERVALOS_POR_PORCION * 3 + 5, 30);
    estado.analizar(datos);
    let tareas = 0;
    while (estado.analisis === undefined && reloj.correr() > 0) tareas++;
    // 36,005 records make 36,004 intervals. `analizar` reads the first 12,000 at once, and the
    // timers read 12,000, 12,000 and 4.
    expect(tareas).toBe(3);
    expect(estado.analisis?.movimientoMs).toBe((datos.length - 1) * 1000);
    // One notice when the records are taken, one when the analysis is ready; the slices between
    // are silent.
    expect(avisos).toBe(2);
  });

  it('drops the work of records that were replaced or cleared', () => {
    const reloj = relojManual();
    const estado = new AnalisisDelRecorrido(reloj, 300_000);
    estado.analizar(ruta(INTERVALOS_POR_PORCION * 2, 30));
    const nueva = ruta(10, 0);
    estado.analizar(nueva);
    // Ten records span nine one-second intervals, which fit in the first slice, so no timer is
    // needed.
    expect(estado.analisis?.detenidoMs).toBe(9000);
    while (reloj.correr() > 0);
    expect(estado.analisis?.detenidoMs).toBe(9000);
    estado.olvidar();
    expect([estado.datos, estado.analisis]).toEqual([undefined, undefined]);
  });

  it('numbers each request to move the playback, a chosen stop included', () => {
    const estado = new AnalisisDelRecorrido(relojManual(), 300_000);
    estado.analizar(ruta(200, 0));
    const parada = estado.analisis?.paradas[0];
    if (parada === undefined) throw new Error('no stop');
    estado.elegirParada(parada);
    expect(estado.pedido).toEqual({ t: 0, numero: 1 });
    estado.verRegistro({ fechaRastreo: '1970-01-01 00:01:40' });
    expect(estado.pedido).toEqual({ t: 100_000, numero: 2 });
    estado.verRegistro({ fechaRastreo: 'no es una fecha' });
    expect(estado.pedido?.numero).toBe(2);
    expect(estado.paradaSeleccionada).toBe(parada);
    // A new route forgets the request and the stop, but its requests are numbered after the old ones.
    estado.analizar(ruta(10, 0));
    expect([estado.pedido, estado.paradaSeleccionada]).toEqual([undefined, undefined]);
    estado.verEnReproduccion(5000);
    expect(estado.pedido).toEqual({ t: 5000, numero: 3 });
  });
});
