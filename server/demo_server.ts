// The whole demo back end in one process: the main port serves the built client, production at "/"
// and pre-production at "/preProduccion"; the development port serves the development API.
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { Environment } from './environment';
import { SOCKET_OPTIONS } from './socket';

/** Load mode of the benchmarks: company 11 gets `buses` buses, each moving every `intervalMs`. */
export interface Load {
  buses: number;
  intervalMs: number;
}

export const LOAD_COMPANY = 11;

export interface DemoOptions {
  port: number;
  devPort: number;
  host: string;
  salt: string;
  quiet: boolean;
  /** The test knobs under /demo/. */
  knobs?: boolean;
  distDir?: string;
  /** Origins allowed besides the demo's own ports and the vite dev server (the app's configured URLs). */
  origins?: readonly string[];
  requestTimeoutMs?: number;
  load?: Load;
}

export interface Demo {
  mainUrl: string;
  devUrl: string;
  close(): Promise<void>;
}

export const DEFAULT_DIST_DIR = fileURLToPath(new URL('../dist', import.meta.url));

// `npm run dev` serves the app here.
const VITE_DEV_PORT = 5173;

// The web view of the native app: Android's https scheme (capacitor.config.ts) and iOS's own scheme.
// Its REST calls go through the platform's HTTP, but its socket opens from the web view with this origin.
const NATIVE_APP_ORIGINS = ['https://localhost', 'capacitor://localhost'];

export async function startDemo(options: DemoOptions): Promise<Demo> {
  const { salt, quiet, requestTimeoutMs, knobs, load } = options;
  const busCounts = new Map(load === undefined ? [] : [[LOAD_COMPANY, load.buses]]);
  const socket = load === undefined ? SOCKET_OPTIONS : { ...SOCKET_OPTIONS, intervalMs: load.intervalMs };
  // The one origin rule of the API's CORS and of the socket, filled once both ports listen (a port 0
  // becomes known only then).
  const allowed = new Set([...NATIVE_APP_ORIGINS, ...(options.origins ?? []).flatMap(originOf)]);
  const allowsOrigin = (origin: string) => allowed.has(origin);
  // Both ports behave alike; only their names, environments and the served app differ.
  const shared = { quiet, knobs, socket, allowsOrigin, requestTimeoutMs };
  const main = await buildApp({
    ...shared,
    name: 'principal',
    distDir: options.distDir ?? DEFAULT_DIST_DIR,
    mounts: [
      { prefix: '', environment: new Environment('produccion', salt, busCounts) },
      { prefix: '/preProduccion', environment: new Environment('preproduccion', salt, busCounts) },
    ],
  });
  const dev = await buildApp({
    ...shared,
    name: 'desarrollo',
    mounts: [{ prefix: '', environment: new Environment('desarrollo', salt, busCounts) }],
  });
  const listening: FastifyInstance[] = [];
  const close = async () => {
    await Promise.all(listening.map((app) => app.close()));
  };
  try {
    const mainPort = await listenOn(main, options.port, options.host);
    listening.push(main);
    const devPort = await listenOn(dev, options.devPort, options.host);
    listening.push(dev);
    for (const port of [mainPort, devPort, VITE_DEV_PORT]) {
      for (const host of ['localhost', '127.0.0.1', options.host]) allowed.add(`http://${host}:${port}`);
    }
    return { mainUrl: `http://localhost:${mainPort}`, devUrl: `http://localhost:${devPort}`, close };
  } catch (error) {
    await close();
    throw error;
  }
}

function originOf(url: string): string[] {
  try {
    return [new URL(url).origin];
  } catch {
    return [];
  }
}

async function listenOn(app: FastifyInstance, port: number, host: string): Promise<number> {
  await app.listen({ port, host });
  const address = app.server.address();
  return typeof address === 'object' && address !== null ? address.port : port;
}
