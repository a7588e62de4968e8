/*
 * Checks the generated reports of one bus's working day against the timetable they are built from:
 * the waits at control points and the fast stretches around speeding events. A fixed seed and date
 * lead to a single result, computed before the tests run and read by both.
 */
import { describe, expect, it } from 'vitest';
import { Flota } from './flota';
import { jornadaDe, medianocheLocal } from './jornada';
import { TRAMO_RAPIDO_MS, trayecto } from './trayecto';

const flota = new Flota('flota-produccion');
const FECHA = '2026-12-14';

function dia(idVehiculo: number) {
  const v = flota.vehiculo(idVehiculo);
  const empresa = v && flota.empresa(v.idEmpresa);
  if (v === undefined || empresa === undefined) throw new Error('no bus');
  const medianoche = medianocheLocal(FECHA) ?? 0;
  const jornada = jornadaDe(v, empresa, FECHA);
  const tramas = trayecto(jornada, medianoche, medianoche, medianoche + 86_399_000, {
    intervalo: v.timRastreo,
    todoElDia: false,
  });
  return { jornada, tramas };
}

describe('the route history of a working day', () => {
  const { jornada, tramas } = dia(1101);

  it('waits at one control point between the terminals on each dispatch, mostly two to four minutes', () => {
    let largas = 0;
    for (const viaje of jornada.viajes) {
      const esperas = viaje.puntos.slice(1, -1).map((p) => {
        const alli = tramas.filter(
          (t) =>
            t.instante >= p.llegada &&
            t.instante < p.llegada + 5 * 60_000 &&
            t.velocidad === 0 &&
            t.latitud === p.latitud &&
            t.longitud === p.longitud,
        );
        // Reports are 10 s apart, so each standing one counts for 10 s: an arrival 3 s after a
        // report and a two-minute wait give 12 of them, 120,000 ms.
        return alli.length * 10_000;
      });
      const conEspera = esperas.filter((ms) => ms >= 30_000);
      expect(conEspera.length).toBe(1);
      expect(conEspera[0]).toBeLessThanOrEqual(4 * 60_000 + 10_000);
      if ((conEspera[0] ?? 0) >= 2 * 60_000) largas++;
    }
    // A wait is capped at half the time to the next point, so on short legs it may stay under two
    // minutes.
    expect(largas).toBeGreaterThanOrEqual(jornada.viajes.length / 2);
  });

  it('drives above 60 km/h around each speeding event of 60 or 90 km/h', () => {
    const rapidos = jornada.viajes.flatMap((v) => v.excesos.filter((e) => e.velocidad > 60));
    expect(rapidos.length).toBeGreaterThan(0);
    for (const e of rapidos) {
      const cerca = tramas.filter((t) => Math.abs(t.instante - e.instante) <= TRAMO_RAPIDO_MS);
      expect(cerca.length).toBeGreaterThanOrEqual(7);
      // For an event of 62 km/h, a report 40 s away gets max(61, 62 - 2) = 61, still above the
      // limit.
      expect(cerca.every((t) => t.velocidad > 60)).toBe(true);
    }
  });
});
