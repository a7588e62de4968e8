// The vehicle list of one company.
import type { FastifyInstance } from 'fastify';
import type { Environment } from '../environment';
import { refusal, service, success } from './protocol';
import { vehiculoBusJson } from './records';

export function vehiculosRoutes(app: FastifyInstance, environment: Environment): void {
  const { flota } = environment;

  service(app, '/bus/vehiculo/vehiculoConductor', '3.1.1', (form) => {
    const empresa = flota.empresa(form.integer('idEmpresa'));
    // An unknown company is refused, while a known one without vehicles is a success with an empty
    // list and its own message. The company found here is also passed to vehiculoBusJson for each
    // record.
    if (!empresa) return refusal('No se encontró la empresa solicitada.');
    const vehiculos = flota.vehiculosDeEmpresa(empresa.idEmpresa).map((v) => vehiculoBusJson(v, empresa));
    return success(vehiculos.length > 0 ? 'Consulta exitosa' : 'La empresa no tiene vehículos registrados.', vehiculos);
  });
}
