import type { EventoSalida, TrackingSocket } from '../../data/service/socket/tracking_socket';
import type { LoginModel } from '../../domain/models/login_model';
import type { RastreoEmitModel } from '../../domain/models/rastreo/rastreo_emit_model';
import { RastreoEmitResponse } from '../../domain/models/rastreo/rastreo_emit_response';
import type { VehiculoModel } from '../../domain/models/vehiculo_model';
import { StaticVars } from '../../utils/static_var';
import { asJson, errorText } from '../../utils/wire';

/** Waits of the tracking protocol, in milliseconds. */
export const ESPERAS = {
  /** A lost connection still lost after this long is replaced. */
  reemplazo: 4000,
  /** Acknowledgement of authentication, vehicle registrations and unregistrations. */
  ack: 15_000,
  /** Acknowledgement of a company registration, while its progress dialog is up. */
  ackEmpresa: 20_000,
  limpieza: 300,
  cierre: 500,
  pinSeleccionado: 200,
};

const MODULO_RASTREO = 111;
const ID_APP = 2;
const ID_PLATAFORMA = 1;

/** What a vehicle registration asks for: its positions or its passenger counts. */
export const POSICIONES = 1;
export const CONTEOS = 2;

/** The authentication of a connection, for the stored user on this phone. */
export function pedidoAutenticacion(login: LoginModel, imei: string) {
  return { idAdministrador: login.idAdministrador, imei, idApp: ID_APP, idPl: ID_PLATAFORMA, token: login.tokenApp };
}

/** Following one vehicle's positions or counts. */
export function registroVehiculo(idVehiculo: number, tipoTrama: typeof POSICIONES | typeof CONTEOS) {
  const id = `${idVehiculo}`;
  return { idEquipo: id, idModulo: MODULO_RASTREO, idVehiculo: id, tipoTrama };
}

/** Following every bus of a company. */
export function registroEmpresa(idEmpresa: number) {
  return { idEmpresa: `${idEmpresa}`, idModulo: MODULO_RASTREO };
}

/** No longer following one vehicle's counts. */
export function bajaConteo(idVehiculo: number, imei: string) {
  return { idEquipo: idVehiculo, idVehiculo, imei, tipoTrama: CONTEOS };
}

/** No longer following anything, for this user on this phone. */
export function bajaTotal(idAdministrador: number, imei: string) {
  return { idAdministrador, imei };
}

/** An acknowledgement that says "en": 1. */
export function esExito(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && (reply as { en?: unknown }).en === 1;
}

/** An acknowledgement as it came and as read; `leida` is undefined when it is not a registration reply. */
export interface Acuse {
  json: unknown;
  leida: RastreoEmitResponse | undefined;
}

/**
 * Sends a registration event and reads its acknowledgement. Undefined when there is no connection,
 * the send failed or timed out, or `vigente` says, once the reply is in, that it came too late.
 */
export async function emitirRegistro(
  socket: TrackingSocket | undefined,
  evento: EventoSalida,
  payload: unknown,
  timeoutMs: number,
  tipo: 'vehiculo' | 'empresa',
  vigente: () => boolean,
): Promise<Acuse | undefined> {
  const prefijo = tipo === 'vehiculo' ? 'SOCKET ERROR >>  rastreoVehiculoSocket ' : 'SOCKET  ';
  if (socket === undefined) {
    StaticVars.logDev(`${prefijo}sin conexión`);
    return undefined;
  }
  let json: unknown;
  try {
    json = await socket.emitWithAck(evento, payload, timeoutMs);
  } catch (error) {
    StaticVars.logDev(`${prefijo}${errorText(error)}`);
    return undefined;
  }
  if (!vigente()) return undefined;
  try {
    return { json, leida: RastreoEmitResponse.fromJson(asJson(json)) };
  } catch (error) {
    StaticVars.logDev(`${prefijo}Bad response`, errorText(error));
    return { json, leida: undefined };
  }
}

/** The units of a vehicle's acknowledgement; one without a label is known by the vehicle's registration. */
export function unidadesDe(lR: readonly RastreoEmitModel[], vehiculo: VehiculoModel): RastreoEmitModel[] {
  return lR.map((e) => (e.vh === '' ? { ...e, vh: vehiculo.regMuni ?? '' } : e));
}
