import { GlobalVar } from '../../../utils/global_var';

/** One back-end operation: its path under the base URL, its "version" header and its time-out. */
export interface Endpoint {
  readonly path: string;
  readonly version: string;
  readonly timeoutMs: number;
}

function endpoint(path: string, version: string, timeoutSeconds: number): Endpoint {
  return Object.freeze({ path, version, timeoutMs: timeoutSeconds * 1000 });
}

// Every REST operation of the back end, and nothing else.
export const Endpoints = {
  loginApp: endpoint('/bus/accesos/loginApp', '2.0.0', 20),
  validLoginApp: endpoint('/bus/accesos/recuperar-sesion', '1.0.0', 30),
  logOut: endpoint('/bus/accesos/logOut', '2.0.0', 20),
  cambiarContrasenia: endpoint('/bus/administrador/cambiar-contrasenia', '1.0.0', 20),
  consultarVehiculosEmpresa: endpoint('/bus/vehiculo/vehiculoConductor', '3.1.1', 20),
  getRecorridoBus: endpoint('/bus/rastreo/consultar', '1.0.0', 40),
  consultarDespachos: endpoint('/bus/despachos/buscarDespachos', '3.1.1', 40),
  consultarPapeletas: endpoint('/bus/despachos/buscarPapeleta', '3.1.1', 30),
  consultarConteoPorFechas: endpoint('/bus/contador/pasajerosTotalDia', '1.0.0', 30),
  consultarLiquidacion: endpoint('/bus/liquidacionEgreso/consultar-liquidacioDiaria', '1.0.0', 30),
  transaccionesValidadores: endpoint('/bus/recaudo/resumenTransaccionesVehiculo', '1.0.0', 30),
  multaVehiculo: endpoint('/bus/multas/multasEmpresa', '1.0.0', 30),
  gastoVehiculo: endpoint('/bus/gasto/gastoVehiculo', '1.0.0', 30),
} as const satisfies Record<string, Endpoint>;

/** The URL of an endpoint in the environment loaded last. */
export function urlOf(endpoint: Endpoint): string {
  return new GlobalVar().urlNode + endpoint.path;
}

/** The headers every request carries. */
export function commonHeaders(endpoint: Endpoint): Record<string, string> {
  return {
    version: endpoint.version,
    accept: 'application/json',
    'content-type': 'application/x-www-form-urlencoded',
  };
}
