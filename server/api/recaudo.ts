// The collections services: expenses, fines, daily settlement, passenger count and the
// fare-validator summary of one bus and day. Three buses of company 11 are failure knobs for the
// browser tests (server/README.md): on one day of the month each makes one service fail.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Entorno } from '../entorno';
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
import { exito, Formulario, MENSAJE_VERSION, type Respuesta, rechazo, SolicitudInvalida } from './protocolo';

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

type Atencion = (consulta: Consulta) => Respuesta;

function falla(servicio: Servicio, consulta: Consulta): Falla | undefined {
  const knob = BUSES_FALLA[consulta.vehiculo.idVehiculo];
  return knob !== undefined && consulta.dia.dia === DIA_FALLA[servicio] ? knob : undefined;
}

function esperar(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}

export function rutasRecaudo(app: FastifyInstance, entorno: Entorno): void {
  const { flota } = entorno;

  function servicio(path: string, nombre: Servicio, atender: Atencion): void {
    app.post(path, async (request, reply: FastifyReply) => {
      if (request.headers.version !== '1.0.0') return rechazo(MENSAJE_VERSION, 'se esperaba la versión 1.0.0');
      const form = Formulario.de(request.body);
      const idVehiculo = form.entero('idVehiculo');
      const dia = leerDia(form.texto('fecha'));
      if (dia === undefined) throw new SolicitudInvalida('campo fecha no es un día yyyy-MM-dd');
      const vehiculo = flota.vehiculo(idVehiculo);
      const empresa = vehiculo && flota.empresa(vehiculo.idEmpresa);
      if (!vehiculo || !empresa) return rechazo(NO_VEHICULO);
      const consulta = { vehiculo, empresa, dia };
      switch (falla(nombre, consulta)) {
        case 'error':
          return reply.code(500).send(rechazo('Ocurrió un problema en el servidor, intente nuevamente más tarde.'));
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

  servicio('/bus/gasto/gastoVehiculo', 'gastos', ({ vehiculo, dia }) => {
    const gastos = gastosDelDia(vehiculo, dia);
    return exito(gastos.length > 0 ? 'Consulta exitosa' : 'No existen gastos registrados para la fecha.', gastos);
  });

  servicio('/bus/multas/multasEmpresa', 'multas', ({ vehiculo, dia }) =>
    exito('Consulta exitosa', multasDelDia(vehiculo, dia)),
  );

  servicio('/bus/liquidacionEgreso/consultar-liquidacioDiaria', 'liquidacion', ({ vehiculo, dia }) => {
    const liquidacion = liquidacionDelDia(vehiculo, dia);
    return liquidacion === undefined
      ? exito('No existe liquidación registrada para la fecha.')
      : exito('Consulta exitosa', liquidacion);
  });

  servicio('/bus/contador/pasajerosTotalDia', 'conteo', ({ vehiculo, empresa, dia }) => {
    if (empresa.contadorPersonas !== 1) return rechazo('El vehículo no cuenta pasajeros.');
    const conteo = conteoDelDia(vehiculo, empresa, dia);
    if (conteo === undefined) return rechazo('No existe conteo de pasajeros para la fecha.');
    return { ...exito('Consulta exitosa'), ...conteo };
  });

  servicio('/bus/recaudo/resumenTransaccionesVehiculo', 'transacciones', ({ vehiculo, dia }) => {
    const resumen = validadoresDelDia(vehiculo, dia);
    if (resumen === undefined) return rechazo('No existen transacciones de validadores para la fecha.');
    return { ...exito('Consulta exitosa'), ...resumen };
  });
}
