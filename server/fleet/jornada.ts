// The working day of one bus: its dispatches (one drive of its route each, timed at every control
// point), the speeding on the way and the breaks at the terminals. Derived only from the vehicle,
// its company and the date, so the dispatch report, the control tickets and the route history of a
// day always tell the same story.

import { type PuntoControl, ruta } from './ciudad';
import type { Empresa } from './empresas';
import { distanciaKm } from './geo';
import { ciclico, generator, seedOf } from './random';
import type { Vehiculo } from './vehiculos';

/** The city's clocks: Guayaquil is five hours behind UTC all year. */
export const DESFASE_LOCAL_MS = -5 * 3600_000;

/** Every dispatch state a day shows; 7 consecutive dispatches hold all of them. */
const PATRON_ESTADOS = [1, 4, 2, 1, 0, 3, 1] as const;
/** Planned speed between control points, km/h. */
const VELOCIDAD_PLAN = 18;

export interface PasoPunto extends PuntoControl {
  orden: number;
  /** Due and arrival instants (epoch ms). */
  debido: number;
  llegada: number;
  /** Fine at this point, in money units. */
  multa: number;
}

export interface Exceso {
  instante: number;
  /** Event code of the speed band: 54 (40 km/h), 55 (50), 12 (60), 14 (90). */
  idEv: number;
  velocidad: number;
  multa: number;
}

export interface Viaje {
  /** 1-based order in the day. */
  orden: number;
  idRuta: number;
  nombreRuta: string;
  /** Driven from the last control point back to the first. */
  regreso: boolean;
  inicio: number;
  /** Arrival at the last control point. */
  fin: number;
  /** 0 cancelled, 1 valid, 2 observed, 3 not judged, 4 pending (the card's header colour). */
  estado: number;
  puntos: PasoPunto[];
  excesos: Exceso[];
  /** Passengers counted, -1 when the count did not arrive; null where the company does not count per dispatch. */
  pasajeros: number | null;
}

export type SinServicio = 'descanso' | 'fueraDeServicio';

/** A stretch of time (epoch ms, start included, end excluded). */
export interface Intervalo {
  desde: number;
  hasta: number;
}

export interface Jornada {
  fecha: string;
  /** Why the bus made no dispatch this day, if it made none. */
  sinServicio: SinServicio | null;
  viajes: Viaje[];
  /** Stretches in which the on-board unit lost its signal and sent no reports. */
  sinSenal: Intervalo[];
}

const FECHA = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Local midnight of a "yyyy-MM-dd" date as epoch ms, or null for a text that is no such date. */
export function medianocheLocal(fecha: string): number | null {
  const m = FECHA.exec(fecha);
  if (m === null) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const utc = Date.UTC(y, mo - 1, d);
  const check = new Date(utc);
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) return null;
  return utc - DESFASE_LOCAL_MS;
}

/** Epoch ms as the city's local time in the pattern "yyyy-MM-dd HH:mm:ss" (or a part of it). */
export function textoLocal(instante: number): string {
  return new Date(instante + DESFASE_LOCAL_MS).toISOString().slice(0, 19).replace('T', ' ');
}

const MINUTO = 60_000;

/**
 * A bus rests one weekday a week (its identifier modulo 7, 0 = Sunday); a bus whose number ends in
 * 0 is out of service and never dispatched.
 */
export function sinServicio(vehiculo: Vehiculo, medianoche: number): SinServicio | null {
  if (vehiculo.idVehiculo % 10 === 0) return 'fueraDeServicio';
  const diaSemana = new Date(medianoche + DESFASE_LOCAL_MS).getUTCDay();
  return diaSemana === vehiculo.idVehiculo % 7 ? 'descanso' : null;
}

export function jornadaDe(vehiculo: Vehiculo, empresa: Empresa, fecha: string): Jornada {
  const medianoche = medianocheLocal(fecha);
  if (medianoche === null) throw new RangeError(`Not a date: ${fecha}`);
  const razon = sinServicio(vehiculo, medianoche);
  if (razon !== null) return { fecha, sinServicio: razon, viajes: [], sinSenal: [] };
  const azar = generator(seedOf(`jornada-${vehiculo.idVehiculo}-${fecha}`));
  const idRuta = vehiculo.estado.idRuta;
  const recorrida = ruta(idRuta);
  if (recorrida === undefined) return { fecha, sinServicio: null, viajes: [], sinSenal: [] };
  const giro = Math.floor(azar() * PATRON_ESTADOS.length);
  const viajes: Viaje[] = [];
  // Service starts between 05:30 and 06:12 and the last dispatch leaves before 20:30.
  let salida = medianoche + (5 * 60 + 30 + (vehiculo.idVehiculo % 7) * 7) * MINUTO;
  let regreso = vehiculo.estado.regreso;
  while (salida < medianoche + (20 * 60 + 30) * MINUTO) {
    const orden = viajes.length + 1;
    const estado = ciclico(PATRON_ESTADOS, orden - 1 + giro);
    const orden_puntos = regreso ? [...recorrida.puntos].reverse() : [...recorrida.puntos];
    const puntos = pasosPorPuntos(orden_puntos, salida, azar);
    const fin = puntos[puntos.length - 1]?.llegada ?? salida;
    viajes.push({
      orden,
      idRuta,
      nombreRuta: recorrida.nombre,
      regreso,
      inicio: salida,
      fin,
      estado,
      puntos,
      excesos: excesosEntre(salida, fin, azar),
      pasajeros: empresa.contPersonasDespacho === 1 ? (estado === 0 ? -1 : 18 + Math.floor(azar() * 58)) : null,
    });
    // A break of 20 to 45 minutes at the terminal, then back the other way.
    salida = Math.ceil((fin + (20 + Math.floor(azar() * 26)) * MINUTO) / MINUTO) * MINUTO;
    regreso = !regreso;
  }
  return { fecha, sinServicio: null, viajes, sinSenal: sinSenal(vehiculo, medianoche) };
}

/**
 * The unit loses its signal on the days when its identifier plus the day of the month is even: from
 * 13:00 + (identifier mod 5) × 11 minutes for 20, 30 or 40 minutes, and on every fourth such day
 * again at 17:10 for 12 minutes. Whole minutes, so the gaps read plainly on the screen.
 */
export function sinSenal(vehiculo: Vehiculo, medianoche: number): Intervalo[] {
  const dia = new Date(medianoche + DESFASE_LOCAL_MS).getUTCDate();
  const clave = vehiculo.idVehiculo + dia;
  if (clave % 2 !== 0) return [];
  const desde = medianoche + (13 * 60 + (vehiculo.idVehiculo % 5) * 11) * MINUTO;
  const huecos = [{ desde, hasta: desde + (20 + (clave % 3) * 10) * MINUTO }];
  if (clave % 8 === 0) {
    const segundo = medianoche + (17 * 60 + 10) * MINUTO;
    huecos.push({ desde: segundo, hasta: segundo + 12 * MINUTO });
  }
  return huecos;
}

function pasosPorPuntos(puntos: readonly PuntoControl[], salida: number, azar: () => number): PasoPunto[] {
  const pasos: PasoPunto[] = [];
  let debido = salida;
  for (const [i, punto] of puntos.entries()) {
    const anterior = puntos[i - 1];
    if (anterior !== undefined) {
      const km = distanciaKm(anterior, punto);
      // Due times are whole minutes, as a timetable is written.
      debido += Math.max(1, Math.round((km / VELOCIDAD_PLAN) * 60)) * MINUTO;
    }
    // The first point is the departure itself; later ones are reached up to 2.5 min early or 4.5 min late,
    // and now and then exactly on time.
    const desvio = i === 0 || azar() < 0.15 ? 0 : Math.round(-150 + azar() * 420) * 1000;
    const llegada = Math.max(debido + desvio, pasos[i - 1]?.llegada ?? salida);
    const tarde = llegada - debido;
    // Half a unit per started minute beyond the first minute late.
    const multa = tarde > MINUTO ? Math.ceil((tarde - MINUTO) / MINUTO) * 0.5 : 0;
    pasos.push({ ...punto, orden: i + 1, debido, llegada, multa });
  }
  return pasos;
}

const BANDAS: readonly { idEv: number; desde: number; multa: number }[] = [
  { idEv: 54, desde: 41, multa: 2.5 },
  { idEv: 55, desde: 51, multa: 5 },
  { idEv: 12, desde: 61, multa: 7.5 },
  { idEv: 14, desde: 91, multa: 20 },
];

function excesosEntre(inicio: number, fin: number, azar: () => number): Exceso[] {
  if (azar() >= 0.4) return [];
  const cuantos = 1 + Math.floor(azar() * 2);
  const excesos: Exceso[] = [];
  for (let i = 0; i < cuantos; i++) {
    const banda = ciclico(BANDAS, Math.floor(azar() * BANDAS.length));
    const instante = inicio + Math.round(((0.2 + 0.6 * azar()) * (fin - inicio)) / 1000) * 1000;
    excesos.push({ instante, idEv: banda.idEv, velocidad: banda.desde + Math.floor(azar() * 8), multa: banda.multa });
  }
  return excesos.sort((a, b) => a.instante - b.instante);
}

/** "HH:mm:ss" of a span of milliseconds, with "-" in front when it is negative. */
export function duracionTexto(ms: number): string {
  const signo = ms < 0 ? '-' : '';
  const total = Math.round(Math.abs(ms) / 1000);
  const hh = String(Math.floor(total / 3600)).padStart(2, '0');
  const mm = String(Math.floor((total % 3600) / 60)).padStart(2, '0');
  const ss = String(total % 60).padStart(2, '0');
  return `${signo}${hh}:${mm}:${ss}`;
}
