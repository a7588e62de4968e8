// What every browser benchmark needs around its measurements: a private build that includes the
// component gallery, a throwaway static server for it, a time limit, and the medians it reports.
import { spawn } from 'node:child_process';
import { createReadStream } from 'node:fs';
import { mkdir, mkdtemp, rm, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { type AddressInfo, createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { type Browser, chromium } from '@playwright/test';
import { type Demo, type DemoOptions, startDemo } from '../server/demo_server';
import { resolveSettings } from '../src/app/config/settings_defaults';

export const repoRoot = resolve(import.meta.dirname, '..');

/** Builds the app with its component gallery into `outDir`, never touching the normal dist/. */
export function buildGallery(outDir: string, signal: AbortSignal): Promise<void> {
  return buildInto(outDir, { BUILD_GALLERY: '1' }, signal);
}

/** Runs `vite build` into `outDir` with `env` added to this process's environment. */
export function buildInto(outDir: string, env: Record<string, string>, signal: AbortSignal): Promise<void> {
  return new Promise((done, fail) => {
    const vite = join(repoRoot, 'node_modules', 'vite', 'bin', 'vite.js');
    const child = spawn(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
      cwd: repoRoot,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'inherit', 'inherit'],
      signal,
    });
    child.on('error', fail);
    child.on('exit', (code, killedBy) => {
      if (code === 0) done();
      else fail(new Error(`vite build ended with ${killedBy ?? `code ${code}`}`));
    });
  });
}

/** The folder BENCH_TRACE names for traces, made if missing; undefined when no trace is asked for. */
export async function carpetaDeTrazas(): Promise<string | undefined> {
  const carpeta = process.env.BENCH_TRACE;
  if (carpeta === undefined || carpeta === '') return undefined;
  await mkdir(carpeta, { recursive: true });
  return carpeta;
}

export interface BenchOptions {
  repetitions: number;
  chromiumPath: string;
  signal: AbortSignal;
  log: (line: string) => void;
}

/** What a benchmark that measures the app on a demo back end needs (its own repetitions, if any). */
export type DemoBenchOptions = Pick<BenchOptions, 'chromiumPath' | 'signal' | 'log'>;

/** Closes what was opened, newest first; anything opened after closing is closed at once. */
export class Resources {
  private readonly cleanups: (() => Promise<unknown>)[] = [];
  private closed = false;

  async add(cleanup: () => Promise<unknown>): Promise<void> {
    if (this.closed) {
      await cleanup().catch(() => {});
      throw new Error('the benchmark was stopped');
    }
    this.cleanups.push(cleanup);
  }

  async closeAll(): Promise<void> {
    this.closed = true;
    for (const cleanup of this.cleanups.reverse()) await cleanup().catch(() => {});
  }
}

/**
 * Runs `work` until it ends or `signal` aborts it, then closes what it opened (newest first), even
 * when it failed.
 */
export async function withCleanups<T>(
  signal: AbortSignal,
  work: (cleanups: (() => Promise<unknown>)[]) => Promise<T>,
): Promise<T> {
  const cleanups: (() => Promise<unknown>)[] = [];
  try {
    return await untilAborted(work(cleanups), signal);
  } finally {
    for (const cleanup of cleanups.reverse()) await cleanup().catch(() => {});
  }
}

/** Headless Chromium without the background traffic that would disturb the figures. */
export function launchBrowser(chromiumPath: string): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
}

/** A loopback port that was free a moment ago, for servers whose URL the build must know first. */
export async function freePort(): Promise<number> {
  const server = createNetServer();
  await new Promise<void>((ready, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', ready);
  });
  const { port } = server.address() as AddressInfo;
  await new Promise((closed) => server.close(closed));
  return port;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

export interface StaticServer {
  /** Base URL without a trailing slash. */
  url: string;
  close(): Promise<void>;
}

/** Serves the files under `folder` on a free loopback port; nothing outside it is reachable. */
export async function serveFolder(folder: string): Promise<StaticServer> {
  const root = resolve(folder);
  const server = createServer((request, response) => {
    void (async () => {
      let file: string;
      try {
        const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
        file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
      } catch {
        response.writeHead(400).end();
        return;
      }
      const info = file.startsWith(root + sep) ? await stat(file).catch(() => undefined) : undefined;
      if (info === undefined || !info.isFile()) {
        response.writeHead(404).end();
        return;
      }
      response.writeHead(200, {
        'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
        'content-length': info.size,
      });
      createReadStream(file).pipe(response);
    })();
  });
  await new Promise<void>((ready, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', ready);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((closed) => {
        server.closeAllConnections();
        server.close(() => closed());
      }),
  };
}

/** `work`, unless `signal` aborts first; `work` is then left to fail on the resources closed after. */
export function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  work.catch(() => {});
  return new Promise<T>((done, fail) => {
    const abort = () => fail(signal.reason);
    if (signal.aborted) abort();
    signal.addEventListener('abort', abort, { once: true });
    work.then(done, fail).finally(() => signal.removeEventListener('abort', abort));
  });
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

/** A plain text table with the first column left-aligned and the others right-aligned. */
export function textTable(header: readonly string[], rows: readonly (readonly string[])[]): string {
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => (row[column] ?? '').length)),
  );
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, column) => (column === 0 ? cell.padEnd(widths[column] ?? 0) : cell.padStart(widths[column] ?? 0)))
      .join('  ');
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

/**
 * A private gallery build that talks to a demo back end on free ports, that back end serving it,
 * and a browser; all closed through `cleanups`. `env` adds build settings that need the port.
 */
export async function appOnDemo(
  name: string,
  {
    chromiumPath,
    signal,
    log,
    cleanups,
  }: DemoBenchOptions & {
    cleanups: (() => Promise<unknown>)[];
  },
  demoOptions: Pick<DemoOptions, 'knobs' | 'load'> = {},
  env: (port: number) => Record<string, string> = () => ({}),
): Promise<{
  demo: Demo;
  browser: Browser;
  restartDemo: (options: Pick<DemoOptions, 'knobs' | 'load'>) => Promise<Demo>;
}> {
  const port = await freePort();
  const devPort = await freePort();
  const outDir = await mkdtemp(join(tmpdir(), `${name}-bench-`));
  cleanups.push(() => rm(outDir, { recursive: true, force: true }));
  Object.assign(process.env, {
    VITE_PRODUCTION_URL: `http://localhost:${port}`,
    VITE_DEVELOPMENT_URL: `http://localhost:${devPort}`,
    ...env(port),
  });
  log('Construyendo la aplicación…');
  await buildGallery(outDir, signal);
  const start = (options: Pick<DemoOptions, 'knobs' | 'load'>) =>
    startDemo({
      port,
      devPort,
      host: 'localhost',
      salt: resolveSettings(process.env).VITE_PASSWORD_SALT,
      quiet: true,
      distDir: outDir,
      ...options,
    });
  let demo = await start(demoOptions);
  cleanups.push(() => demo.close());
  const browser = await launchBrowser(chromiumPath);
  cleanups.push(() => browser.close());
  // Another back end on the same ports (the build knows them), for instance with another fleet size.
  const restartDemo = async (options: Pick<DemoOptions, 'knobs' | 'load'>) => {
    await demo.close();
    demo = await start(options);
    return demo;
  };
  return { demo, browser, restartDemo };
}

/** The day the route benchmarks ask for. */
export const DIA_RUTA = '2026-12-14';

/** The route query of the dense day, from midnight up to `hasta` ("HH:mm:ss"): the reply's text. */
export type RutaDelDia = (hasta: string) => Promise<string>;

/**
 * Has the demo back end report `idVehiculo` every second all day long (up to 22:13:00 that is a
 * route of about 80,000 records), and gives the route query of that vehicle's day.
 */
export async function diaDenso(demo: Demo, idVehiculo: number): Promise<RutaDelDia> {
  const form = (campos: Record<string, string>) => ({
    method: 'POST',
    headers: { version: '1.0.0', 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(campos),
  });
  const vehiculo = String(idVehiculo);
  const denso = await fetch(`${demo.mainUrl}/demo/recorrido-denso`, form({ idVehiculo: vehiculo, segundos: '1' }));
  if (!denso.ok) throw new Error('the demo back end refused the dense reporting knob');
  return async (hasta) => {
    const campos = { idVehiculo: vehiculo, fecha: DIA_RUTA, desde: '00:00:00', hasta };
    return (await fetch(`${demo.mainUrl}/bus/rastreo/consultar`, form(campos))).text();
  };
}
