// The collections services: expenses, fines, daily settlement, passenger count and the
// fare-validator summary of one bus and day. Their failures for the browser tests are the armed
// knobs of knobs.ts, as for every other service.
import type { FastifyInstance } from 'fastify';
import type { Environment } from '../environment';
import type { Empresa } from '../fleet/empresas';
import {
  conteoDelDia,
  type Dia,
  gastosDelDia,
  leerDia,
  liquidacionDelDia,
  multasDelDia,
  validadoresDelDia,
} from '../fleet/recaudo_datos';
import type { Vehiculo } from '../fleet/vehiculos';
import { InvalidRequest, type Reply, refusal, service, success } from './protocol';

const NO_VEHICULO = 'No se encontró el vehículo solicitado.';

/**
 * What a handler receives once the form has been read and the bus found; empresa is the company
 * the vehicle belongs to.
 */
interface Consulta {
  vehiculo: Vehiculo;
  empresa: Empresa;
  dia: Dia;
}

export function recaudoRoutes(app: FastifyInstance, environment: Environment): void {
  const { flota } = environment;

  /** A collections service: every one reads the same two fields and knows the same vehicles. */
  function collectionService(path: string, handle: (consulta: Consulta) => Reply): void {
    // The order decides the reply: unreadable fields throw and become a 400 before any lookup,
    // while a well-formed but unknown vehicle is a refusal with status 200. Handlers therefore run
    // only with a valid day and a known bus and company.
    service(app, path, '1.0.0', (form) => {
      const idVehiculo = form.integer('idVehiculo');
      const dia = leerDia(form.text('fecha'));
      if (dia === undefined) throw new InvalidRequest('campo fecha no es un día yyyy-MM-dd');
      const vehiculo = flota.vehiculo(idVehiculo);
      // A missing vehicle short-circuits to undefined, so the check below covers both lookups.
      const empresa = vehiculo && flota.empresa(vehiculo.idEmpresa);
      if (!vehiculo || !empresa) return refusal(NO_VEHICULO);
      return handle({ vehiculo, empresa, dia });
    });
  }

  collectionService('/bus/gasto/gastoVehiculo', ({ vehiculo, dia }) => {
    const gastos = gastosDelDia(vehiculo, dia);
    // No expenses is still a success with an empty list; only the message changes.
    return success(gastos.length > 0 ? 'Consulta exitosa' : 'No existen gastos registrados para la fecha.', gastos);
  });

  collectionService('/bus/multas/multasEmpresa', ({ vehiculo, dia }) =>
    success('Consulta exitosa', multasDelDia(vehiculo, dia)),
  );

  collectionService('/bus/liquidacionEgreso/consultar-liquidacioDiaria', ({ vehiculo, dia }) => {
    const liquidacion = liquidacionDelDia(vehiculo, dia);
    // Without a settlement the reply has no data member at all, because success leaves it out when
    // undefined. Clients must tell this case by the missing member, not by en.
    return liquidacion === undefined
      ? success('No existe liquidación registrada para la fecha.')
      : success('Consulta exitosa', liquidacion);
  });

  collectionService('/bus/contador/pasajerosTotalDia', ({ vehiculo, empresa, dia }) => {
    // Checked before the count is computed, so a company that does not count gets this reason on
    // every day, including days without data.
    if (empresa.contadorPersonas !== 1) return refusal('El vehículo no cuenta pasajeros.');
    const conteo = conteoDelDia(vehiculo, empresa, dia);
    if (conteo === undefined) return refusal('No existe conteo de pasajeros para la fecha.');
    // The count's members are spread beside en and m, not put under data. A member named like one
    // of the envelope's would replace it, since the later spread wins.
    return { ...success('Consulta exitosa'), ...conteo };
  });

  collectionService('/bus/recaudo/resumenTransaccionesVehiculo', ({ vehiculo, dia }) => {
    const resumen = validadoresDelDia(vehiculo, dia);
    // Unlike a missing settlement, a missing summary is a refusal with en 0.
    if (resumen === undefined) return refusal('No existen transacciones de validadores para la fecha.');
    return { ...success('Consulta exitosa'), ...resumen };
  });
}
