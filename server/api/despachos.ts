// The dispatches of a vehicle on a day and the control ticket of one of them.
import type { FastifyInstance } from 'fastify';
import type { Environment } from '../environment';
import { despachoJson, papeletaJson, papeletaVacia } from '../fleet/despachos';
import { jornadaDe, medianocheLocal } from '../fleet/jornada';
import { type Form, InvalidRequest, refusal, service, success } from './protocol';

export const MENSAJE_FUERA_DE_SERVICIO = 'El vehículo se encuentra fuera de servicio y no registra despachos.';

/**
 * Returns the text itself, not the midnight computed from it, since jornadaDe takes the day as
 * text. A day such as 2026-02-30 ends in a 400.
 */
function fecha(form: Form, field: string): string {
  const text = form.text(field);
  if (medianocheLocal(text) === null) throw new InvalidRequest(`campo ${field} no es una fecha`);
  return text;
}

export function despachosRoutes(app: FastifyInstance, environment: Environment): void {
  const { flota } = environment;

  // Shared lookup of both services. It gives undefined when the vehicle or its company is unknown,
  // and each caller turns that into its own kind of negative reply.
  const jornada = (idVehiculo: number, dia: string) => {
    const vehiculo = flota.vehiculo(idVehiculo);
    const empresa = vehiculo && flota.empresa(vehiculo.idEmpresa);
    if (vehiculo === undefined || empresa === undefined) return undefined;
    return { vehiculo, empresa, jornada: jornadaDe(vehiculo, empresa, dia) };
  };

  service(app, '/bus/despachos/buscarDespachos', '3.1.1', (form) => {
    // Both fields are read before the lookup, so a malformed date is a 400 even for an unknown
    // vehicle.
    const encontrada = jornada(form.integer('idVehiculo'), fecha(form, 'fecha'));
    if (encontrada === undefined) return refusal('No se encontró el vehículo solicitado.');
    const { vehiculo, empresa, jornada: dia } = encontrada;
    // A rest day is an empty success without a message; a bus out of service says why.
    if (dia.sinServicio === 'fueraDeServicio') return { ...success(MENSAJE_FUERA_DE_SERVICIO, []), p: 0 };
    const data = dia.viajes.map((viaje) => despachoJson(vehiculo, empresa, dia, viaje));
    // p repeats the number of dispatches, 0 on a rest day.
    return { ...success('', data), p: data.length };
  });

  service(app, '/bus/despachos/buscarPapeleta', '3.1.1', (form) => {
    const idVehiculo = form.integer('idVehicle');
    const idRuta = form.integer('idRoute');
    const horaIni = form.text('horaIni');
    const encontrada = jornada(idVehiculo, fecha(form, 'fechaDespacho'));
    // A dispatch is identified by route and exact start text: inicio is rendered as UTC with
    // milliseconds, so the same instant written in another form finds nothing.
    const viaje = encontrada?.jornada.viajes.find(
      (v) => v.idRuta === idRuta && new Date(v.inicio).toISOString() === horaIni,
    );
    // An unknown vehicle and an unmatched dispatch get the same empty ticket, in the ticket's own
    // shape and not as a refusal envelope.
    if (encontrada === undefined || viaje === undefined) return papeletaVacia();
    return papeletaJson(encontrada.vehiculo, viaje);
  });
}
