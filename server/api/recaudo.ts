// The collections services: expenses, fines, daily settlement, passenger count and the
// fare-validator summary of one bus and day. Three buses of company 11 are failure knobs for the
// browser tests (server/README.md): on one day of the month each makes one service fail.
import type { FastifyInstance, FastifyReply } from 'fastify';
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
import { Form, InvalidRequest, type Reply, refusal, success, WRONG_VERSION_MESSAGE } from './protocol';

type Servicio = 'multas' | 'gastos' | 'liquidacion' | 'conteo' | 'transacciones';

/** The day of the month on which a knob bus makes each service fail. */
export const DIA_FALLA: Readonly<Record<Servicio, number>> = {
  multas: 1,
  gastos: 2,
  liquidacion: 4,
  conteo: 6,
  transacciones: 8,
};

export type Falla = 'error' | 'sinJson' | 'tarde';

/** GYE-0114 answers status 500, GYE-0115 a page that is not JSON, GYE-0116 only after 35 s. */
export const BUSES_FALLA: Readonly<Record<number, Falla>> = { 1114: 'error', 1115: 'sinJson', 1116: 'tarde' };

/** Longer than the client's 30-second time-out. */
export const RETRASO_TARDE_MS = 35_000;

const NO_VEHICULO = 'No se encontró el vehículo solicitado.';

interface Consulta {
  vehiculo: Vehiculo;
  empresa: Empresa;
  dia: Dia;
}

type Handler = (consulta: Consulta) => Reply;

function falla(servicio: Servicio, consulta: Consulta): Falla | undefined {
  const knob = BUSES_FALLA[consulta.vehiculo.idVehiculo];
  return knob !== undefined && consulta.dia.dia === DIA_FALLA[servicio] ? knob : undefined;
}

function esperar(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}

export function rutasRecaudo(app: FastifyInstance, entorno: Environment): void {
  const { flota } = entorno;

  function service(path: string, nombre: Servicio, atender: Handler): void {
    app.post(path, async (request, reply: FastifyReply) => {
      if (request.headers.version !== '1.0.0') return refusal(WRONG_VERSION_MESSAGE, 'se esperaba la versión 1.0.0');
      const form = Form.from(request.body);
      const idVehiculo = form.integer('idVehiculo');
      const dia = leerDia(form.text('fecha'));
      if (dia === undefined) throw new InvalidRequest('campo fecha no es un día yyyy-MM-dd');
      const vehiculo = flota.vehiculo(idVehiculo);
      const empresa = vehiculo && flota.empresa(vehiculo.idEmpresa);
      if (!vehiculo || !empresa) return refusal(NO_VEHICULO);
      const consulta = { vehiculo, empresa, dia };
      switch (falla(nombre, consulta)) {
        case 'error':
          return reply.code(500).send(refusal('Ocurrió un problema en el servidor, intente nuevamente más tarde.'));
        case 'sinJson':
          return reply.type('text/html; charset=utf-8').send('<html><body>Servicio en mantenimiento</body></html>');
        case 'tarde':
          await esperar(RETRASO_TARDE_MS);
          break;
        default:
          break;
      }
      return atender(consulta);
    });
  }

  service('/bus/gasto/gastoVehiculo', 'gastos', ({ vehiculo, dia }) => {
    const gastos = gastosDelDia(vehiculo, dia);
    return success(gastos.length > 0 ? 'Consulta exitosa' : 'No existen gastos registrados para la fecha.', gastos);
  });

  service('/bus/multas/multasEmpresa', 'multas', ({ vehiculo, dia }) =>
    success('Consulta exitosa', multasDelDia(vehiculo, dia)),
  );

  service('/bus/liquidacionEgreso/consultar-liquidacioDiaria', 'liquidacion', ({ vehiculo, dia }) => {
    const liquidacion = liquidacionDelDia(vehiculo, dia);
    return liquidacion === undefined
      ? success('No existe liquidación registrada para la fecha.')
      : success('Consulta exitosa', liquidacion);
  });

  service('/bus/contador/pasajerosTotalDia', 'conteo', ({ vehiculo, empresa, dia }) => {
    if (empresa.contadorPersonas !== 1) return refusal('El vehículo no cuenta pasajeros.');
    const conteo = conteoDelDia(vehiculo, empresa, dia);
    if (conteo === undefined) return refusal('No existe conteo de pasajeros para la fecha.');
    return { ...success('Consulta exitosa'), ...conteo };
  });

  service('/bus/recaudo/resumenTransaccionesVehiculo', 'transacciones', ({ vehiculo, dia }) => {
    const resumen = validadoresDelDia(vehiculo, dia);
    if (resumen === undefined) return refusal('No existen transacciones de validadores para la fecha.');
    return { ...success('Consulta exitosa'), ...resumen };
  });
}
