// The route history of a vehicle over a date and a time window.
import type { FastifyInstance } from 'fastify';
import type { Environment } from '../environment';
import { jornadaDe, medianocheLocal } from '../fleet/jornada';
import { recorridoJson, trayecto } from '../fleet/trayecto';
import { knobsOf } from './knobs';
import { type Form, InvalidRequest, service } from './protocol';

/**
 * Checks the shape alone, two digits in each place; the ranges are checked after the match.
 */
const HORA = /^(\d{2}):(\d{2}):(\d{2})$/;

/**
 * Gives seconds since midnight, so 13:22:00 becomes 48,120. Text that does not match gets hour 99,
 * which sends it through the same range check and error as 25:00:00.
 */
function segundosDelDia(form: Form, campo: string): number {
  const m = HORA.exec(form.text(campo));
  const [h, mi, s] = m === null ? [99, 0, 0] : [Number(m[1]), Number(m[2]), Number(m[3])];
  if (h > 23 || mi > 59 || s > 59) throw new InvalidRequest(`campo ${campo} no es una hora`);
  return h * 3600 + mi * 60 + s;
}

export function recorridoRoutes(app: FastifyInstance, environment: Environment): void {
  const { flota } = environment;
  // Looked up once at registration, but asked for the interval at each request, so a changed knob
  // applies from the next request.
  const knobs = knobsOf(environment);

  service(app, '/bus/rastreo/consultar', '1.0.0', (form) => {
    const idVehiculo = form.integer('idVehiculo');
    const fecha = form.text('fecha');
    const medianoche = medianocheLocal(fecha);
    if (medianoche === null) throw new InvalidRequest('campo fecha no es una fecha');
    // medianoche is in milliseconds, hence the factor of 1000. Date and times are validated before
    // the vehicle lookup, so a malformed form is refused even for an unknown vehicle.
    const desde = medianoche + segundosDelDia(form, 'desde') * 1000;
    const hasta = medianoche + segundosDelDia(form, 'hasta') * 1000;
    const vehiculo = flota.vehiculo(idVehiculo);
    const empresa = vehiculo && flota.empresa(vehiculo.idEmpresa);
    if (vehiculo === undefined || empresa === undefined) return { en: -1, r: [], d: 0, v: 0, tm: 0, le: [] };
    const denso = knobs.denseInterval(idVehiculo);
    const jornada = jornadaDe(vehiculo, empresa, fecha);
    const tramas = trayecto(jornada, medianoche, desde, hasta, {
      intervalo: denso ?? vehiculo.timRastreo,
      todoElDia: denso !== undefined,
    });
    return recorridoJson(tramas);
  });
}
