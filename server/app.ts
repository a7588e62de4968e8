// The HTTP application of one port: CORS for the app's own origins, the form-encoded API of each
// environment mounted under its path prefix, optionally the built client, and the tracking socket.
// Built without listening, so tests can start it on any port.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { accesosRoutes } from './api/accesos';
import { despachosRoutes } from './api/despachos';
import { failureHook, knobRoutes } from './api/knobs';
import { INVALID_REQUEST_MESSAGE, refusal } from './api/protocol';
import { recaudoRoutes } from './api/recaudo';
import { recorridoRoutes } from './api/recorrido';
import { vehiculosRoutes } from './api/vehiculos';
import type { Environment } from './environment';
import { attachSocket, SOCKET_OPTIONS, type SocketOptions } from './socket';

export interface Mount {
  /** "" for the root, else a path such as "/preProduccion". */
  prefix: string;
  environment: Environment;
}

export interface AppOptions {
  /** Name of the port in the request log. */
  name: string;
  mounts: readonly Mount[];
  /** Folder of the built client to serve, or none for an API-only port. */
  distDir?: string;
  /** No request log. */
  quiet: boolean;
  /** Whether a page of this origin may call the API and open the socket (asked at each request). */
  allowsOrigin: (origin: string) => boolean;
  /** A request whose body has not fully arrived by then is answered 408 and its connection closed. */
  requestTimeoutMs?: number;
  /** The test knobs under /demo/ (server/README.md). */
  knobs?: boolean;
  /** Simulator pace, authentication deadline and per-session cap of the tracking socket. */
  socket?: SocketOptions;
}

/** The largest request body: the biggest form of the protocol is well under 1 KB. */
export const BODY_LIMIT_BYTES = 16 * 1024;
export const DEFAULT_REQUEST_TIMEOUT_MS = 10_000;

const NOT_BUILT_MESSAGE =
  'La aplicación todavía no está compilada. Ejecute "npm run build" y vuelva a iniciar el servidor de demostración.';

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const requestTimeout = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT_BYTES,
    requestTimeout,
    // Node reads the time-out when the server is created, and looks for overdue requests at this
    // interval, whose default (30 s) would let them linger.
    http: { requestTimeout, connectionsCheckingInterval: Math.min(1000, requestTimeout) },
  });

  app.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send(refusal(INVALID_REQUEST_MESSAGE, error.message));
    console.error(`${options.name}: error interno: ${error.message}`);
    return reply.code(500).send(refusal('Ocurrió un problema en el servidor, intente nuevamente más tarde.'));
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(refusal('El servicio solicitado no existe.')));

  if (!options.quiet) {
    app.addHook('onResponse', async (request, reply) => {
      // The path only: bodies and headers carry digests and tokens.
      const path = request.url.split('?')[0];
      const ms = Math.round(reply.elapsedTime);
      console.log(`${options.name} ${request.method} ${path} ${reply.statusCode} ${ms} ms`);
    });
  }

  // The protocol is form-encoded only; anything else is refused as an unsupported media type.
  app.removeAllContentTypeParsers();
  await app.register(formbody);
  await app.register(cors, {
    origin: (origin, done) => done(null, origin !== undefined && options.allowsOrigin(origin)),
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: ['version', 'authorization', 'content-type', 'accept'],
    maxAge: 600,
  });

  if (options.distDir !== undefined) await serveClient(app, options.distDir);
  for (const { prefix, environment } of options.mounts) {
    await app.register(
      async (api) => {
        // Before the services, so an armed failure reaches every one of them.
        if (options.knobs === true) failureHook(api, environment, prefix);
        accesosRoutes(api, environment);
        vehiculosRoutes(api, environment);
        despachosRoutes(api, environment);
        recorridoRoutes(api, environment);
        recaudoRoutes(api, environment);
        if (options.knobs === true) knobRoutes(api, environment);
      },
      { prefix },
    );
  }
  attachSocket(app, options.mounts, options.allowsOrigin, options.socket ?? SOCKET_OPTIONS);
  return app;
}

async function serveClient(app: FastifyInstance, distDir: string): Promise<void> {
  if (existsSync(join(distDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: distDir, prefix: '/' });
    return;
  }
  app.get('/', (_request, reply) => reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT_MESSAGE));
}
