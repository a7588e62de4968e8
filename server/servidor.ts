// The whole demo back end in one process: the main port serves the built client, production at "/"
// and pre-production at "/preProduccion"; the development port serves the development API.
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { Entorno } from './entorno';
import { OPCIONES_SOCKET } from './socket';

/** Load mode of the benchmarks: company 11 gets `buses` buses, each moving every `intervaloMs`. */
export interface Carga {
  buses: number;
  intervaloMs: number;
}

export const EMPRESA_CARGA = 11;

export interface OpcionesDemo {
  puerto: number;
  puertoDesarrollo: number;
  host: string;
  salt: string;
  silencioso: boolean;
  distDir?: string;
  carga?: Carga;
}

export interface Demo {
  urlPrincipal: string;
  urlDesarrollo: string;
  cerrar(): Promise<void>;
}

/**
 * Resolved against this module's own location, so the working directory of the process does not
 * matter.
 */
export const DIST_POR_DEFECTO = fileURLToPath(new URL('../dist', import.meta.url));

export async function iniciarDemo(opciones: OpcionesDemo): Promise<Demo> {
  const { salt, silencioso, carga } = opciones;
  // Without load mode the map is empty. With 500 buses it holds the single entry 11 → 500, and the
  // same map goes to all three environments.
  const cantidades = new Map(carga === undefined ? [] : [[EMPRESA_CARGA, carga.buses]]);
  // Load mode replaces the step interval alone; the other socket options keep their defaults.
  const socket = carga === undefined ? OPCIONES_SOCKET : { ...OPCIONES_SOCKET, intervaloMs: carga.intervaloMs };
  const principal = await buildApp({
    nombre: 'principal',
    silencioso,
    socket,
    distDir: opciones.distDir ?? DIST_POR_DEFECTO,
    montajes: [
      { prefijo: '', entorno: new Entorno('produccion', salt, cantidades) },
      { prefijo: '/preProduccion', entorno: new Entorno('preproduccion', salt, cantidades) },
    ],
  });
  const desarrollo = await buildApp({
    nombre: 'desarrollo',
    silencioso,
    socket,
    montajes: [{ prefijo: '', entorno: new Entorno('desarrollo', salt, cantidades) }],
  });
  // An app enters this list only once it listens. If the second port is taken, the list holds just
  // the main app, and the catch below closes it before passing the error on, so a failed start
  // does not leave the first port occupied.
  const abiertos: FastifyInstance[] = [];
  const cerrar = async () => {
    await Promise.all(abiertos.map((app) => app.close()));
  };
  try {
    const urlPrincipal = await escuchar(principal, opciones.puerto, opciones.host);
    abiertos.push(principal);
    const urlDesarrollo = await escuchar(desarrollo, opciones.puertoDesarrollo, opciones.host);
    abiertos.push(desarrollo);
    return { urlPrincipal, urlDesarrollo, cerrar };
  } catch (error) {
    await cerrar();
    throw error;
  }
}

/**
 * Reads the port back from the server after listening, because a requested port of 0 is replaced
 * by one the system picks. The configured number serves only when the address is not an object, as
 * with a pipe.
 */
async function escuchar(app: FastifyInstance, puerto: number, host: string): Promise<string> {
  await app.listen({ port: puerto, host });
  const direccion = app.server.address();
  const real = typeof direccion === 'object' && direccion !== null ? direccion.port : puerto;
  return `http://localhost:${real}`;
}
