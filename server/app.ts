// The HTTP application of one port: CORS, the form-encoded API of each environment mounted under its
// path prefix, optionally the built client, and the tracking socket. Built without listening, so
// tests can start it on any port.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { rutasAccesos } from './api/accesos';
import { MENSAJE_SOLICITUD_INVALIDA, rechazo } from './api/protocolo';
import { rutasVehiculos } from './api/vehiculos';
import type { Entorno } from './entorno';
import { attachSocket, OPCIONES_SOCKET, type OpcionesSocket } from './socket';

export interface Montaje {
  /** "" for the root, else a path such as "/preProduccion". */
  prefijo: string;
  entorno: Entorno;
}

export interface OpcionesApp {
  /** Name of the port in the request log. */
  nombre: string;
  montajes: readonly Montaje[];
  /** Folder of the built client to serve, or none for an API-only port. */
  distDir?: string;
  /** No request log. */
  silencioso: boolean;
  /** Simulator pace and authentication deadline of the tracking socket. */
  socket?: OpcionesSocket;
}

const MENSAJE_SIN_COMPILAR =
  'La aplicación todavía no está compilada. Ejecute "npm run build" y vuelva a iniciar el servidor de demostración.';

export async function buildApp(opciones: OpcionesApp): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });

  app.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500)
      return reply.code(status).send(rechazo(MENSAJE_SOLICITUD_INVALIDA, error.message));
    console.error(`${opciones.nombre}: error interno: ${error.message}`);
    return reply.code(500).send(rechazo('Ocurrió un problema en el servidor, intente nuevamente más tarde.'));
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(rechazo('El servicio solicitado no existe.')));

  if (!opciones.silencioso) {
    app.addHook('onResponse', async (request, reply) => {
      // The path only: bodies and headers carry digests and tokens.
      const path = request.url.split('?')[0];
      const ms = Math.round(reply.elapsedTime);
      console.log(`${opciones.nombre} ${request.method} ${path} ${reply.statusCode} ${ms} ms`);
    });
  }

  // The protocol is form-encoded only; anything else is refused as an unsupported media type.
  app.removeAllContentTypeParsers();
  await app.register(formbody);
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: ['version', 'authorization', 'content-type', 'accept'],
    maxAge: 600,
  });

  if (opciones.distDir !== undefined) await servirCliente(app, opciones.distDir);
  for (const { prefijo, entorno } of opciones.montajes) {
    await app.register(
      async (api) => {
        rutasAccesos(api, entorno);
        rutasVehiculos(api, entorno);
      },
      { prefix: prefijo },
    );
  }
  attachSocket(app, opciones.montajes, opciones.socket ?? OPCIONES_SOCKET);
  return app;
}

async function servirCliente(app: FastifyInstance, distDir: string): Promise<void> {
  if (existsSync(join(distDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: distDir, prefix: '/' });
    return;
  }
  app.get('/', (_request, reply) => reply.code(503).type('text/plain; charset=utf-8').send(MENSAJE_SIN_COMPILAR));
}
