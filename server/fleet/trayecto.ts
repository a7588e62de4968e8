// The positions a bus's on-board unit reported over a time window of its working day: every few
// seconds along its dispatches' drives, parked at the terminal during breaks, nothing while the
// ignition is off, nor while the unit has no signal. Events (ignition, speeding, stops, control
// points) fall on the report nearest after them; those of a signal gap are lost with it.

import { type Coordenada, consecutivos, distanciaKm, rumbo } from './geo';
import type { Jornada } from './jornada';
import { textoLocal } from './jornada';

export interface Evento {
  idEv: number;
  ev: string;
  c: string;
}

const REPORTANDO: Evento = { idEv: 10, ev: 'Reportando encendido', c: '#1E88E5' };

const EVENTOS: Record<number, Evento> = {
  8: { idEv: 8, ev: 'Apagado de vehículo', c: '#E53935' },
  9: { idEv: 9, ev: 'Encendido de vehículo', c: '#43A047' },
  10: REPORTANDO,
  12: { idEv: 12, ev: 'Exceso de velocidad 60 km/h', c: '#FB8C00' },
  13: { idEv: 13, ev: 'Reporte de parada', c: '#8E24AA' },
  14: { idEv: 14, ev: 'Exceso de velocidad 90 km/h', c: '#D81B60' },
  25: { idEv: 25, ev: 'Punto de control', c: '#00897B' },
  54: { idEv: 54, ev: 'Exceso de velocidad 40 km/h', c: '#FDD835' },
  55: { idEv: 55, ev: 'Exceso de velocidad 50 km/h', c: '#F4511E' },
};

export function evento(idEv: number): Evento {
  return EVENTOS[idEv] ?? REPORTANDO;
}

export interface Trama extends Coordenada {
  instante: number;
  idEv: number;
  velocidad: number;
  rumbo: number;
  encendido: boolean;
  /** The control point passed, for a control-point event. */
  punto: string;
}

export interface OpcionesTrayecto {
  /** Seconds between two reports. */
  intervalo: number;
  /** The unit reports all day long, parked positions included (the load mode of the benchmarks). */
  todoElDia: boolean;
}

interface Marca {
  instante: number;
  idEv: number;
  velocidad?: number;
  punto?: string;
}

const MARGEN_ENCENDIDO_MS = 10 * 60_000;
const MINUTO = 60_000;
/** Around a speeding event of 60 km/h or more, the bus drives that fast for this long before and after it. */
export const TRAMO_RAPIDO_MS = 40_000;

/**
 * How long the bus waits at the control point `i` of a dispatch after reaching it: on each dispatch
 * one of the points between the terminals, in turn, for 2 to 4 minutes (at most half the time to
 * the next point). Derived from the order alone, so the timetable and the tickets stay as they are.
 */
export function esperaEnPunto(orden: number, i: number, puntos: number, lapsoMs: number): number {
  if (puntos < 3 || i === 0 || i >= puntos - 1) return 0;
  if (i !== 1 + (orden % (puntos - 2))) return 0;
  return Math.min((2 + (orden % 3)) * MINUTO, Math.floor(lapsoMs / 2));
}

/** Where the bus is at an instant, how fast it moves (km/h) and where it heads. */
function situacion(jornada: Jornada, instante: number): { pos: Coordenada; velocidad: number; rumbo: number } {
  const { viajes } = jornada;
  let parado: Coordenada = viajes[0]?.puntos[0] ?? { latitud: 0, longitud: 0 };
  for (const viaje of viajes) {
    if (instante < viaje.inicio) break;
    const { puntos } = viaje;
    if (instante <= viaje.fin) {
      for (const [i, [a, b]] of consecutivos(puntos).entries()) {
        if (instante > b.llegada) continue;
        const espera = esperaEnPunto(viaje.orden, i, puntos.length, b.llegada - a.llegada);
        // Waiting at the point it just reached, then driving on to the next one.
        if (instante < a.llegada + espera) return { pos: a, velocidad: 0, rumbo: Math.round(rumbo(a, b)) };
        const salida = a.llegada + espera;
        const lapso = b.llegada - salida;
        const f = lapso === 0 ? 1 : (instante - salida) / lapso;
        const velocidad = lapso === 0 ? 0 : distanciaKm(a, b) / (lapso / 3600_000);
        return {
          pos: {
            latitud: a.latitud + (b.latitud - a.latitud) * f,
            longitud: a.longitud + (b.longitud - a.longitud) * f,
          },
          velocidad: Math.round(velocidad * 10) / 10,
          rumbo: Math.round(rumbo(a, b)),
        };
      }
    }
    parado = puntos[puntos.length - 1] ?? parado;
  }
  return { pos: parado, velocidad: 0, rumbo: 0 };
}

function marcasDe(jornada: Jornada): Marca[] {
  const { viajes } = jornada;
  const primero = viajes[0];
  const final = viajes[viajes.length - 1];
  if (primero === undefined || final === undefined) return [];
  const marcas: Marca[] = [{ instante: primero.inicio - MARGEN_ENCENDIDO_MS, idEv: 9 }];
  for (const viaje of viajes) {
    for (const p of viaje.puntos) marcas.push({ instante: p.llegada, idEv: 25, punto: p.nombre });
    for (const e of viaje.excesos) marcas.push({ instante: e.instante, idEv: e.idEv, velocidad: e.velocidad });
    if (viaje !== final) marcas.push({ instante: viaje.fin + 60_000, idEv: 13 });
  }
  marcas.push({ instante: final.fin + MARGEN_ENCENDIDO_MS, idEv: 8 });
  return marcas.sort((a, b) => a.instante - b.instante);
}

/**
 * The speed around a speeding event of 60 km/h or more (event codes 12 and 14): the bus keeps above
 * 60 km/h for `TRAMO_RAPIDO_MS` on either side of it, so the route shows a fast stretch, not one
 * fast report.
 */
function rapido(jornada: Jornada, t: number): number | undefined {
  for (const viaje of jornada.viajes) {
    if (t < viaje.inicio - TRAMO_RAPIDO_MS || t > viaje.fin + TRAMO_RAPIDO_MS) continue;
    for (const e of viaje.excesos) {
      const lejos = Math.abs(t - e.instante);
      if (e.velocidad > 60 && lejos <= TRAMO_RAPIDO_MS) return Math.max(61, e.velocidad - Math.floor(lejos / 20_000));
    }
  }
  return undefined;
}

/** The reports between `desde` and `hasta` (epoch ms, both included), on the unit's reporting grid. */
export function trayecto(jornada: Jornada, medianoche: number, desde: number, hasta: number, o: OpcionesTrayecto) {
  const paso = o.intervalo * 1000;
  const primero = jornada.viajes[0];
  const final = jornada.viajes[jornada.viajes.length - 1];
  if (!o.todoElDia && (primero === undefined || final === undefined)) return [];
  const encendido = primero === undefined ? 0 : primero.inicio - MARGEN_ENCENDIDO_MS;
  const apagado = final === undefined ? 0 : final.fin + MARGEN_ENCENDIDO_MS;
  const desdeServicio = o.todoElDia ? desde : Math.max(desde, encendido);
  const hastaServicio = o.todoElDia ? hasta : Math.min(hasta, apagado);
  const marcas = marcasDe(jornada);
  let siguiente = 0;
  const tramas: Trama[] = [];
  // Reports fall on whole multiples of the interval counted from midnight.
  const inicio = medianoche + Math.ceil((desdeServicio - medianoche) / paso) * paso;
  // The load mode reports without fail; an ordinary day loses the reports of its signal gaps.
  const huecos = o.todoElDia ? [] : jornada.sinSenal;
  for (let t = inicio; t <= hastaServicio; t += paso) {
    if (huecos.some((h) => t >= h.desde && t < h.hasta)) continue;
    while ((marcas[siguiente]?.instante ?? Number.POSITIVE_INFINITY) <= t - paso) siguiente++;
    const proxima = marcas[siguiente];
    const marca = proxima !== undefined && proxima.instante <= t ? proxima : undefined;
    if (marca !== undefined) siguiente++;
    const s = situacion(jornada, t);
    tramas.push({
      instante: t,
      ...s.pos,
      velocidad: marca?.velocidad ?? rapido(jornada, t) ?? s.velocidad,
      rumbo: s.rumbo,
      idEv: marca?.idEv ?? 10,
      encendido: t >= encendido && t < apagado,
      punto: marca?.punto ?? '',
    });
  }
  return tramas;
}

/** The route reply: the reports, the kinds of events among them, distance and mean moving speed. */
export function recorridoJson(tramas: readonly Trama[]) {
  let km = 0;
  let suma = 0;
  let enMarcha = 0;
  const conteo = new Map<number, number>();
  const r = tramas.map((t, i) => {
    const anterior = tramas[i - 1];
    if (anterior !== undefined) km += distanciaKm(anterior, t);
    if (t.velocidad > 0) {
      suma += t.velocidad;
      enMarcha++;
    }
    conteo.set(t.idEv, (conteo.get(t.idEv) ?? 0) + 1);
    const e = evento(t.idEv);
    return {
      idEv: t.idEv,
      c: e.c,
      fechaRastreo: new Date(t.instante).toISOString(),
      hora: textoLocal(t.instante).slice(11),
      lt: Math.round(t.latitud * 1e6) / 1e6,
      lg: Math.round(t.longitud * 1e6) / 1e6,
      v: t.velocidad,
      r: t.rumbo,
      // The unit's own clock stamps the record two seconds after the fix.
      fr: new Date(t.instante + 2000).toISOString(),
      ev: e.ev,
      punto: t.punto,
      gsm: 1,
      gps: 1,
      ign: t.encendido ? 1 : 0,
    };
  });
  const le = [...conteo.entries()]
    .sort(([a], [b]) => a - b)
    .map(([idEv, tm]) => {
      const e = evento(idEv);
      return { idEv, c: e.c, ev: e.ev, tm };
    });
  return {
    en: 1,
    r,
    d: Math.round(km * 100) / 100,
    v: enMarcha === 0 ? 0 : Math.round((suma / enMarcha) * 10) / 10,
    tm: r.length,
    le,
  };
}
