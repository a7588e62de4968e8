// The tracking socket, on the same HTTP server as the API. Each environment mounted on the server
// is the namespace named like its path prefix, because a client whose base URL ends in
// "/preProduccion" connects to the namespace "/preProduccion". Every environment runs its own
// simulator; a socket receives the messages of what it registered after authenticating.
import type { FastifyInstance } from 'fastify';
import { type Namespace, Server, type Socket } from 'socket.io';
import { knobsOf } from './api/knobs';
import type { Mount } from './app';
import type { Environment } from './environment';
import type { Empresa } from './fleet/empresas';
import type { Episodios } from './fleet/episodios';
import { type Conteo, Simulador } from './fleet/simulador';
import type { Vehiculo } from './fleet/vehiculos';

export interface SocketOptions {
  /** Milliseconds between two steps of the simulator. */
  intervalMs: number;
  /** A socket that has not authenticated after this long is disconnected. */
  authDeadlineMs: number;
  /** Connected sockets authenticated with one token; the next authentication closes the oldest. */
  socketsPerToken: number;
}

export const SOCKET_OPTIONS: SocketOptions = { intervalMs: 2000, authDeadlineMs: 5000, socketsPerToken: 5 };

/**
 * These two numbers are both the `E` of outgoing messages and the `tipoTrama` a client asks for,
 * and they are part of the vehicle room names.
 */
const POSICIONES = 1;
const CONTEOS = 2;
const MODULO_RASTREO_SOCKET = 111;

type Ack = (reply: unknown) => void;

/**
 * What a socket authenticated with. It is no lasting permission: `usuario` checks it against the
 * open sessions at every use.
 */
interface Sesion {
  idAdministrador: number;
  token: string;
}

export function attachSocket(
  app: FastifyInstance,
  mounts: readonly Mount[],
  allowsOrigin: (origin: string) => boolean,
  options = SOCKET_OPTIONS,
): void {
  const io = new Server(app.server, {
    serveClient: false,
    transports: ['websocket'],
    // The API's CORS origins. Without an Origin header the client is no browser page (a Node client),
    // which the API serves too.
    allowRequest: (req, callback) => {
      const { origin } = req.headers;
      callback(null, origin === undefined || allowsOrigin(origin));
    },
  });
  const simulators: Simulador[] = [];
  const namespaces = mounts.map(({ prefix, environment }) => {
    const namespace = io.of(prefix === '' ? '/' : prefix);
    const episodios = knobsOf(environment).episodios;
    const simulador = new Simulador(environment.flota, options.intervalMs, `simulador-${environment.tipo}`, episodios);
    simulators.push(simulador);
    serveTracking(namespace, environment, simulador, options);
    return namespace;
  });
  // Open websockets would keep the HTTP server from closing.
  app.addHook('preClose', async () => {
    for (const simulador of simulators) simulador.detener();
    for (const namespace of namespaces) namespace.disconnectSockets(true);
    io.engine.close();
  });
}

/**
 * Vehicle 1101 has the rooms "v:1101:1" for positions and "v:1101:2" for counts, so the two can be
 * registered and dropped separately. The first letter keeps vehicles apart from companies, such as
 * "e:11".
 */
const roomOf = {
  vehiculo: (idVehiculo: number, tipoTrama: number) => `v:${idVehiculo}:${tipoTrama}`,
  empresa: (idEmpresa: number) => `e:${idEmpresa}`,
};

function serveTracking(
  namespace: Namespace,
  environment: Environment,
  simulador: Simulador,
  options: SocketOptions,
): void {
  const { flota } = environment;
  const { episodios } = simulador;
  const hasMembers = (room: string) => (namespace.adapter.rooms.get(room)?.size ?? 0) > 0;

  simulador.iniciar({
    posicion(v) {
      // A silent unit sends nothing.
      if (episodios.estado(v.idVehiculo, v.regMuni).silencio) return;
      const rooms = [roomOf.vehiculo(v.idVehiculo, POSICIONES), roomOf.empresa(v.idEmpresa)].filter(hasMembers);
      if (rooms.length > 0)
        namespace.to(rooms).emit('en_', { E: POSICIONES, t: posicionJson(v, flota.empresa(v.idEmpresa), episodios) });
    },
    conteo(v, conteo) {
      const room = roomOf.vehiculo(v.idVehiculo, CONTEOS);
      if (hasMembers(room)) namespace.to(room).emit('en_', { E: CONTEOS, t: conteoJson(v, conteo) });
    },
  });

  // The live feed of a session ends with it (sign-out, password change elsewhere).
  environment.sesiones.alCerrar((token) => {
    for (const socket of namespace.sockets.values()) if (socket.data.token === token) socket.disconnect(true);
  });

  // Beyond the cap the oldest connections of the token give way, rather than the new one being refused:
  // a client whose network dropped reconnects before the old socket is known to be gone, and must get in.
  const closeBeyondCap = (latest: Socket) => {
    const others = [...namespace.sockets.values()].filter((s) => s !== latest && s.data.token === latest.data.token);
    const excess = Math.max(0, others.length - (options.socketsPerToken - 1));
    for (const oldest of others.slice(0, excess)) oldest.disconnect(true);
  };

  namespace.on('connection', (socket: Socket) => {
    let sesion: Sesion | undefined;
    const authTimer = setTimeout(() => {
      if (sesion === undefined) socket.disconnect(true);
    }, options.authDeadlineMs);
    socket.on('disconnect', () => clearTimeout(authTimer));

    /** The user of the socket while its session is still open at the back end. */
    const usuario = () => {
      if (sesion === undefined || environment.sesiones.titular(sesion.token) !== sesion.idAdministrador)
        return undefined;
      return environment.cuentas.porId(sesion.idAdministrador);
    };
    const puedeVer = (v: Vehiculo) => {
      const u = usuario();
      return u !== undefined && (u.vehiculos.includes(v.idVehiculo) || u.empresas.includes(v.idEmpresa));
    };
    const sinSesion = { en: 0, m: 'Debe autenticarse antes de registrar el rastreo.' };

    socket.on('a_autenticar', (datos: unknown, ack?: Ack) => {
      const d = asObject(datos);
      const token = typeof d.token === 'string' ? d.token : '';
      const idAdministrador = asInt(d.idAdministrador);
      if (token !== '' && environment.sesiones.titular(token) === idAdministrador) {
        sesion = { idAdministrador, token };
        socket.data.token = token;
        clearTimeout(authTimer);
        closeBeyondCap(socket);
        answer(ack, { en: 1, m: 'Autenticado' });
      } else {
        answer(ack, { en: 0, m: 'Sesión no válida.' });
      }
    });

    socket.on('a_registrar_vehiculo', (datos: unknown, ack?: Ack) => {
      if (usuario() === undefined) return answer(ack, sinSesion);
      const d = asObject(datos);
      const tipoTrama = asInt(d.tipoTrama);
      const v = flota.vehiculo(asInt(d.idVehiculo));
      if (asInt(d.idModulo) !== MODULO_RASTREO_SOCKET || (tipoTrama !== POSICIONES && tipoTrama !== CONTEOS))
        return answer(ack, { en: 0, m: 'Solicitud de rastreo inválida.' });
      if (v === undefined || !puedeVer(v)) return answer(ack, { en: 1, m: 'El vehículo no está disponible.', lR: [] });
      socket.join(roomOf.vehiculo(v.idVehiculo, tipoTrama));
      answer(ack, { en: 1, m: '', lR: [emitJson(v, flota.empresa(v.idEmpresa), simulador)] });
    });

    socket.on('a_registrar_empresa', (datos: unknown, ack?: Ack) => {
      const u = usuario();
      if (u === undefined) return answer(ack, sinSesion);
      const d = asObject(datos);
      const idEmpresa = asInt(d.idEmpresa);
      const empresa = flota.empresa(idEmpresa);
      if (empresa === undefined || !u.empresas.includes(idEmpresa))
        return answer(ack, { en: 0, m: 'No tiene acceso a la empresa solicitada.', lR: [] });
      socket.join(roomOf.empresa(idEmpresa));
      const lR = flota.vehiculosDeEmpresa(idEmpresa).map((v) => emitJson(v, empresa, simulador));
      answer(ack, { en: 1, m: lR.length > 0 ? '' : 'La empresa no tiene vehículos registrados.', lR });
    });

    socket.on('a_eliminar_registro_rastreo', (datos: unknown, ack?: Ack) => {
      if (usuario() === undefined) return answer(ack, sinSesion);
      const d = asObject(datos);
      socket.leave(roomOf.vehiculo(asInt(d.idVehiculo), asInt(d.tipoTrama)));
      answer(ack, { en: 1, m: 'Registro eliminado' });
    });

    socket.on('a_eliminar_todo_registro_rastreo', (_datos: unknown, ack?: Ack) => {
      if (usuario() === undefined) return answer(ack, sinSesion);
      for (const room of socket.rooms) if (room !== socket.id) socket.leave(room);
      answer(ack, { en: 1, m: 'Registros eliminados' });
    });
  });
}

/**
 * A client may emit without a callback, or send some other value in its place; the reply is then
 * dropped.
 */
function answer(ack: Ack | undefined, reply: unknown): void {
  if (typeof ack === 'function') ack(reply);
}

/**
 * Null, arrays and plain values become an empty object, so handlers can read fields of whatever a
 * client sends without throwing.
 */
function asObject(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** Integers arrive as numbers or as decimal text; anything else is 0. */
function asInt(value: unknown): number {
  // Examples: 11 and "11" give 11; 1.5, "-3" and "" give 0. A negative number sent as a number
  // passes unchanged.
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return 0;
}

const icono = (v: Vehiculo) => `bus_${v.color}.png`;
/**
 * Keeps six decimals: 2.18940149 becomes 2189401.49, then 2189401, then 2.189401.
 */
const round6 = (x: number) => Math.round(x * 1e6) / 1e6;

function rutaDespacho(v: Vehiculo, episodios: Episodios): string {
  const rut = episodios.estado(v.idVehiculo, v.regMuni).rut;
  if (rut !== undefined) return rut;
  // Buses standing at the ends of their route have no dispatch.
  return v.estado.avance === 0 ? '' : `Ruta ${v.estado.idRuta}`;
}

function emitJson(v: Vehiculo, empresa: Empresa | undefined, simulador: Simulador) {
  const e = v.estado;
  const ahora = new Date().toISOString();
  return {
    idR: e.idRuta,
    iEq: v.idVehiculo,
    iV: v.idVehiculo,
    lat: round6(e.latitud),
    lon: round6(e.longitud),
    v: e.velocidad,
    r: Math.round(e.rumbo),
    vh: v.regMuni,
    iE: v.idEmpresa,
    em: empresa?.empresa ?? '',
    fecha_dato: ahora,
    fh: ahora,
    rut: rutaDespacho(v, simulador.episodios),
    c: icono(v),
    tP: empresa?.contadorPersonas === 1 ? simulador.pasajeros(v.idVehiculo) : 0,
  };
}

function posicionJson(v: Vehiculo, empresa: Empresa | undefined, episodios: Episodios) {
  const e = v.estado;
  const ahora = new Date();
  const iso = ahora.toISOString();
  return {
    p: [round6(e.longitud), round6(e.latitud)],
    vh: v.regMuni,
    iV: v.idVehiculo,
    iEp: v.idEmpresa,
    iE: v.idEmpresa,
    em: empresa?.empresa ?? '',
    v: e.velocidad,
    r: Math.round(e.rumbo),
    rut: rutaDespacho(v, episodios),
    hora: iso.slice(11, 19),
    fecha: iso.slice(0, 10),
    idPunto: 0,
    idEv: 0,
    fh: iso,
    idR: e.idRuta,
    c: icono(v),
  };
}

/**
 * Here `iE` is the vehicle, not the company as in `posicionJson`, and the message has no other
 * field that identifies the bus.
 */
function conteoJson(v: Vehiculo, conteo: Conteo) {
  const e = v.estado;
  const iso = new Date().toISOString();
  return {
    p: [round6(e.longitud), round6(e.latitud)],
    entradas: conteo.entradas,
    salidas: conteo.salidas,
    hora: iso.slice(11, 19),
    fecha: iso.slice(0, 10),
    fh: iso,
    tP: conteo.total,
    iE: v.idVehiculo,
  };
}
