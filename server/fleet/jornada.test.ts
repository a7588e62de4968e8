/*
 * Checks the rules of the generated working days on one seeded fleet: rest days, dispatch times,
 * signal gaps and the position reports drawn from a day. Days depend only on bus, company and
 * date, so they are computed once per block and shared by its tests. The last block follows a
 * single bus for a month, long enough for the rarer outcomes to turn up.
 */
import { describe, expect, it } from 'vitest';
import { Flota } from './flota';
import { duracionTexto, jornadaDe, medianocheLocal, sinSenal, textoLocal } from './jornada';
import { trayecto } from './trayecto';

const flota = new Flota('flota-produccion');
/**
 * Sunday to Saturday, so each weekday, and with it each bus's rest day, occurs exactly once.
 */
const semana = ['2026-12-13', '2026-12-14', '2026-12-15', '2026-12-16', '2026-12-17', '2026-12-18', '2026-12-19'];

describe('working days of the whole fleet over a week', () => {
  const dias = flota.vehiculos.flatMap((v) => {
    const empresa = flota.empresa(v.idEmpresa);
    return empresa === undefined ? [] : semana.map((fecha) => ({ v, fecha, j: jornadaDe(v, empresa, fecha) }));
  });

  it('rests every bus one day a week and never dispatches a bus out of service', () => {
    for (const v of flota.vehiculos) {
      // Comparing buses by identity works because `vehiculos` copies the list but hands out the
      // same objects.
      const sinDespachos = dias.filter((d) => d.v === v && d.j.viajes.length === 0).length;
      expect(sinDespachos).toBe(v.idVehiculo % 10 === 0 ? 7 : 1);
    }
  });

  it('keeps every dispatch within its day, in order, timed point after point, with all states in a day', () => {
    for (const { fecha, j } of dias) {
      if (j.viajes.length === 0) continue;
      const medianoche = medianocheLocal(fecha) ?? 0;
      expect(new Set(j.viajes.map((x) => x.estado))).toEqual(new Set([0, 1, 2, 3, 4]));
      for (const [i, viaje] of j.viajes.entries()) {
        expect(viaje.inicio).toBeGreaterThan(medianoche + 5 * 3600_000);
        // The last departure is before 20:30, which leaves it three and a half hours to arrive
        // before midnight.
        expect(viaje.fin).toBeLessThan(medianoche + 24 * 3600_000);
        expect(viaje.inicio % 60_000).toBe(0);
        const anterior = j.viajes[i - 1];
        if (anterior !== undefined) expect(viaje.inicio).toBeGreaterThan(anterior.fin);
        const llegadas = viaje.puntos.map((p) => p.llegada);
        // Equal neighbours pass: an early arrival is raised to the previous point's arrival, never
        // set before it. The copy keeps `sort` from reordering the list it is compared with.
        expect([...llegadas].sort((a, b) => a - b)).toEqual(llegadas);
        expect(viaje.puntos[0]?.llegada).toBe(viaje.inicio);
        for (const e of viaje.excesos) expect(e.instante).toBeGreaterThan(viaje.inicio);
      }
    }
  });

  it('reports positions only on the grid and inside the asked window', () => {
    const dia = dias.find((d) => d.j.viajes.length > 0);
    if (dia === undefined) throw new Error('no working day in the sample');
    const { v, fecha, j } = dia;
    const medianoche = medianocheLocal(fecha) ?? 0;
    // 07:00:05 lies off the ten-second grid, so the first report is due at 07:00:10, while the
    // end, 09:00:00, is on it and included. Signal gaps start at 13:00 or later and cannot touch
    // this window.
    const desde = medianoche + 7 * 3600_000 + 5_000;
    const hasta = medianoche + 9 * 3600_000;
    const tramas = trayecto(j, medianoche, desde, hasta, { intervalo: v.timRastreo, todoElDia: false });
    expect(tramas[0]?.instante).toBe(desde + 5_000);
    expect(tramas.at(-1)?.instante).toBe(hasta);
    expect(tramas.every((t) => (t.instante - medianoche) % 10_000 === 0)).toBe(true);
  });
});

describe('signal gaps', () => {
  it('come on the days whose number plus the bus identifier is even, in whole minutes, one or two', () => {
    // Calls `sinSenal` directly, since `jornadaDe` returns no gaps for a bus that is resting or
    // out of service.
    const conHueco = flota.vehiculos.flatMap((v) =>
      semana.map((fecha) => ({ v, fecha, huecos: sinSenal(v, medianocheLocal(fecha) ?? 0) })),
    );
    for (const { v, fecha, huecos } of conHueco) {
      // Bus 1112 on the 16th gives 1128, which is even, so it has a gap; 1128 is also a multiple
      // of 8, which adds the second one at 17:10.
      const par = (v.idVehiculo + Number(fecha.slice(8))) % 2 === 0;
      expect(huecos.length > 0).toBe(par);
      for (const h of huecos) {
        expect(h.desde % 60_000).toBe(0);
        expect(h.hasta - h.desde).toBeGreaterThanOrEqual(12 * 60_000);
      }
    }
    expect(conHueco.some((d) => d.huecos.length === 2)).toBe(true);
  });
});

describe('time texts', () => {
  it.each([
    [0, '00:00:00'],
    [-90_000, '-00:01:30'],
    [3_725_000, '01:02:05'],
  ])('a span of %i ms reads %s', (ms, texto) => {
    expect(duracionTexto(ms)).toBe(texto);
  });

  it('reads dates as local midnight in Guayaquil and refuses impossible ones', () => {
    expect(textoLocal(medianocheLocal('2026-12-14') ?? 0)).toBe('2026-12-14 00:00:00');
    // `Date.UTC` rolls this day over to 1 March, and only the comparison with the parsed parts
    // catches it.
    expect(medianocheLocal('2026-02-29')).toBeNull();
    expect(medianocheLocal('2026-1-5')).toBeNull();
  });
});

describe('a bus over 30 days, as the punctuality report reads it', () => {
  // 1112 modulo 7 is 6, so this bus rests on Saturdays, and 30 days in a row hold at least four of
  // them.
  const v = flota.vehiculos.find((x) => x.idVehiculo === 1112);
  const empresa = v && flota.empresa(v.idEmpresa);
  const dias = Array.from({ length: 30 }, (_, i) => {
    // From i = 14 on the day is zero or negative, which `Date.UTC` carries back into November.
    const d = new Date(Date.UTC(2026, 11, 14 - i));
    return d.toISOString().slice(0, 10);
  });
  const jornadas = v === undefined || empresa === undefined ? [] : dias.map((f) => jornadaDe(v, empresa, f));
  // Leaves out the departure, which is on time by definition and would satisfy the exact-pass
  // check by itself.
  const pasos = jornadas.flatMap((j) => j.viajes.flatMap((x) => x.puntos.slice(1)));

  it('holds rest days, late, early and exact passes, fined and unfined dispatches, and speeding', () => {
    expect(jornadas.filter((j) => j.sinServicio === 'descanso').length).toBeGreaterThanOrEqual(4);
    expect(pasos.some((p) => p.llegada > p.debido)).toBe(true);
    expect(pasos.some((p) => p.llegada < p.debido)).toBe(true);
    expect(pasos.some((p) => p.llegada === p.debido)).toBe(true);
    const viajes = jornadas.flatMap((j) => j.viajes);
    expect(viajes.some((x) => x.puntos.some((p) => p.multa > 0))).toBe(true);
    expect(viajes.some((x) => x.puntos.every((p) => p.multa === 0))).toBe(true);
    expect(viajes.some((x) => x.excesos.length > 0)).toBe(true);
  });
});
