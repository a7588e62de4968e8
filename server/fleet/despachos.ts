// The dispatch records and control tickets of a working day, in the shapes the client reads. Times
// go out as UTC texts; "fh" and "fhi" identify a dispatch in the ticket query and are compared as
// sent.
import type { Empresa } from './empresas';
import { distanciaKm } from './geo';
import { duracionTexto, type Jornada, textoLocal, type Viaje } from './jornada';
import type { Vehiculo } from './vehiculos';

/**
 * Picked by vehicle identifier modulo the list length, so a bus keeps its driver on every
 * dispatch: bus 12 takes index 12 % 5 = 2. Changing the length reassigns most buses.
 */
const CONDUCTORES = ['Luis Mendoza', 'Carlos Bajaña', 'Wilson Quiñónez', 'Fabián Tomalá', 'Ángel Macías'];

/**
 * A departure at 05:30 local time goes out as 10:30 with a "Z"; an invalid instant throws a
 * RangeError.
 */
const utc = (instante: number) => new Date(instante).toISOString();
const MINUTO = 60_000;

/**
 * Late points count as zero instead of cancelling early ones: 60 s early at one point and 30 s
 * late at the next still total 60 s.
 */
function adelantoTotal(viaje: Viaje): number {
  return viaje.puntos.reduce((suma, p) => suma + Math.max(0, p.debido - p.llegada), 0);
}

/**
 * Undefined when the dispatch has no points, which both callers check before reading times.
 */
function ultimo(viaje: Viaje) {
  return viaje.puntos[viaje.puntos.length - 1];
}

/**
 * Point fines are multiples of 0.5, so the sum carries no rounding error. A point reached 4
 * minutes late costs 1.5.
 */
function multaPuntos(viaje: Viaje): number {
  return viaje.puntos.reduce((suma, p) => suma + p.multa, 0);
}

function multaExcesos(viaje: Viaje): number {
  return viaje.excesos.reduce((suma, e) => suma + e.multa, 0);
}

/**
 * `jornadaDe` gives a cancelled dispatch an end, points and fines like any other, so fields that
 * must read as empty have to test this themselves.
 */
const anulado = (viaje: Viaje) => viaje.estado === 0;

/**
 * A passenger count of null, from a company not counting per dispatch, goes out as 0, while -1 for
 * a count that never arrived passes through unchanged.
 */
export function despachoJson(vehiculo: Vehiculo, empresa: Empresa, jornada: Jornada, viaje: Viaje) {
  const final = ultimo(viaje);
  // Signed whole seconds at the last point, positive when late: 90 here corresponds to "00:01:30"
  // in `atraso`.
  const diferencia = final === undefined ? 0 : Math.round((final.llegada - final.debido) / 1000);
  // The empty text also means "no ticket" further down, where it sets `estadoPapeletaGenerada` to
  // 0.
  const papeleta = anulado(viaje) ? '' : utc(viaje.fin + 2 * MINUTO);
  return {
    idConductorAdministrador: 500 + (vehiculo.idVehiculo % 100),
    diferencia,
    pasajeros: viaje.pasajeros ?? 0,
    idRouteDispatch: viaje.idRuta,
    idVehicleDispatch: vehiculo.idVehiculo,
    fechaHoraInicio: utc(viaje.inicio),
    // A cancelled dispatch never ended.
    fechaHoraFin: anulado(viaje) ? '' : utc(viaje.fin),
    dateRegDispatch: utc(viaje.inicio - 5 * MINUTO),
    empresa: empresa.empresa,
    ruta: viaje.nombreRuta,
    placaVehiculo: vehiculo.placa,
    muniRegDispatch: vehiculo.regMuni,
    alias: `Despacho ${viaje.orden}`,
    validDispatch: viaje.estado,
    conductorDispatch: CONDUCTORES[vehiculo.idVehiculo % CONDUCTORES.length],
    commentDispatch: anulado(viaje) ? 'Despacho anulado por el despachador' : null,
    fechaHoraPapeletaGenerada: papeleta,
    fechaHoraPapeletaProcesada: viaje.estado === 1 ? papeleta : '',
    fh: jornada.fecha,
    fhi: utc(viaje.inicio),
    idVehiculo: vehiculo.idVehiculo,
    ev: viaje.excesos.map((e) => ({ idEv: e.idEv, v: e.velocidad })),
    adelanto: anulado(viaje) ? '' : duracionTexto(adelantoTotal(viaje)),
    atraso: anulado(viaje) || final === undefined ? '' : duracionTexto(final.llegada - final.debido),
    multa: anulado(viaje) ? 0 : multaPuntos(viaje),
    multaexceso: anulado(viaje) ? 0 : multaExcesos(viaje),
    estadoPapeletaGenerada: papeleta === '' ? 0 : 1,
  };
}

/** The ticket of a dispatch: none for one not judged, one without points for a cancelled one. */
export function papeletaJson(vehiculo: Vehiculo, viaje: Viaje) {
  // The reply then carries state -1 instead of 3, the same as when no ticket is found.
  if (viaje.estado === 3) return papeletaVacia();
  const puntos = anulado(viaje) ? [] : viaje.puntos;
  // Read from the dispatch, not from the emptied list, so a cancelled one still has a final point;
  // the totals below therefore also check `puntos.length`.
  const final = ultimo(viaje);
  // Summed inside the `map` callback below. Object properties are evaluated in order, so
  // `kilometros` must stay after `puntos` or it would read 0.
  let km = 0;
  return {
    success: true,
    puntos: puntos.map((p, i) => {
      const anterior = puntos[i - 1];
      const tramo = anterior === undefined ? 0 : distanciaKm(anterior, p);
      km += tramo;
      // Two points can share an arrival instant, because arrivals are held back to the previous
      // one; zero hours then gives speed "0" instead of a division by zero. Otherwise 2.01 km in 7
      // minutes reads "17".
      const horas = anterior === undefined ? 0 : (p.llegada - anterior.llegada) / 3600_000;
      return {
        idVehicleView: vehiculo.idVehiculo,
        valorMulta: p.multa,
        idPointView: String(viaje.idRuta * 100 + p.orden),
        orderPointView: String(p.orden),
        fecha: textoLocal(p.llegada).slice(0, 10),
        pointView: p.nombre,
        timeView: textoLocal(p.llegada).slice(11),
        timeDebView: textoLocal(p.debido).slice(11, 16),
        timeLlView: textoLocal(p.llegada).slice(11),
        tipoMulta: p.multa > 0 ? 'ATRASO' : '',
        timeDifView: duracionTexto(p.llegada - p.debido),
        latitud: String(p.latitud),
        longitud: String(p.longitud),
        multa: String(p.multa),
        velocidad: horas > 0 ? String(Math.round(tramo / horas)) : '0',
        sancion: p.multa > 0 ? 'true' : 'false',
        bateria: '100',
        timeDebViewFormat: utc(p.debido),
        timeLlViewFormat: utc(p.llegada),
      };
    }),
    excVel: viaje.excesos.map((e) => ({
      idEv: e.idEv,
      velocidad: e.velocidad,
      fecha: utc(e.instante),
      multa: e.multa,
    })),
    resultadosPapeleta: {
      total: {
        atraso: final === undefined || puntos.length === 0 ? '' : duracionTexto(final.llegada - final.debido),
        adelanto: puntos.length === 0 ? '' : duracionTexto(adelantoTotal(viaje)),
      },
    },
    estado: viaje.estado,
    kilometros: Math.round(km * 100) / 100,
    multaExcesos: multaExcesos(viaje),
    atravesadas: '',
    totalAtravesadas: 0,
    horaFinReal: anulado(viaje) ? '' : utc(viaje.fin),
    multa: anulado(viaje) ? 0 : multaPuntos(viaje),
  };
}

/** What the ticket query answers when it finds no ticket. */
export function papeletaVacia() {
  // Has the same keys as a full ticket, so a field added to `papeletaJson` belongs here too. State
  // -1 lies outside the dispatch states 0 to 4.
  return {
    success: false,
    puntos: [],
    excVel: [],
    resultadosPapeleta: { total: { atraso: '', adelanto: '' } },
    estado: -1,
    kilometros: 0,
    multaExcesos: 0,
    atravesadas: '',
    totalAtravesadas: 0,
    horaFinReal: '',
    multa: 0,
  };
}
