// The vehicle list of one company.
import type { FastifyInstance } from 'fastify';
import type { Entorno } from '../entorno';
import { exito, rechazo, servicio } from './protocolo';
import { vehiculoBusJson } from './registros';

export function rutasVehiculos(app: FastifyInstance, entorno: Entorno): void {
  const { flota } = entorno;

  servicio(app, '/bus/vehiculo/vehiculoConductor', '3.1.1', (form) => {
    const empresa = flota.empresa(form.entero('idEmpresa'));
    if (!empresa) return rechazo('No se encontró la empresa solicitada.');
    const vehiculos = flota.vehiculosDeEmpresa(empresa.idEmpresa).map((v) => vehiculoBusJson(v, empresa));
    return exito(vehiculos.length > 0 ? 'Consulta exitosa' : 'La empresa no tiene vehículos registrados.', vehiculos);
  });
}
