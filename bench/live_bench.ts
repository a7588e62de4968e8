// Live tracking as a user follows it: the map of the load company (every bus moving every second)
// after the sign-in, at fleet sizes from a small company's to far beyond the largest, main-thread
// time per second and long tasks at 1× and 4× CPU (workers throttled like the page), the frame rate
// while panning, and whether the heap stays flat over a long watch. Each part of the run is a
// section, so a comparison of its own (another switch of the app on and off) is one more entry.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { phoneContext, phonePosition } from '../scripts/e2e_env.mjs';
import type { Demo } from '../server/demo_server';
import { throttleCpu } from './cpu_throttle';
import { appOnDemo, type DemoBenchOptions, textTable, withCleanups } from './harness';

export const FLOTAS = [20, 200, 2000, 10000] as const;
/** The fleet of the literal reference page (at 10,000 it would measure nothing but its own backlog). */
const FLOTAS_LITERAL = new Set([200, 2000]);
/** The fleet of the long watch. */
export const BUSES_MEMORIA = 2000;
const INTERVALO_MS = 1000;
const VENTANA_MS = 5000;
const PANEO_MS = 3000;

export interface Figuras {
  msPorS1x: number;
  msPorS4x: number;
  largas1x: number;
  largas4x: number;
  /** Busy milliseconds per second of the page's dedicated workers in the 4× window. */
  msTrabajadores4x: number;
  /** Whether the workers ran at 4× too (this Chromium refuses it: then their time is what is reported). */
  trabajadores4x: boolean;
  fpsPaneo1x: number;
}

/** Which runs of the app: smooth movement on, off, or both in the same run. */
export type Suavizado = 'ambos' | 'si' | 'no';

/** What every section of the run is given. */
export interface EntornoLive {
  browser: Browser;
  log: (line: string) => void;
  signal: AbortSignal;
  suavizado: Suavizado;
  /** The demo back end with `buses` buses in the load company (restarted when the size changes). */
  flota(buses: number): Promise<Demo>;
}

/** What a section reports: its table, and its figures for the `RESULT` line. */
export interface InformeSeccion {
  titulo: string;
  tabla: string;
  resultado: Record<string, number | string | boolean>;
}

export interface SeccionLive {
  titulo: string;
  medir(entorno: EntornoLive): Promise<Omit<InformeSeccion, 'titulo'>>;
}

export type LiveResult = InformeSeccion[];

export interface LiveOptions extends DemoBenchOptions {
  suavizado?: Suavizado;
  /** Fleet sizes measured; default all of `FLOTAS`. */
  flotas?: readonly number[];
  /** Length of the heap watch in minutes; 0 leaves it out. */
  minutosMemoria?: number;
  /** Sections measured after the fleet sizes and before the heap watch. */
  extra?: readonly SeccionLive[];
}

export async function runLiveBench(options: LiveOptions): Promise<LiveResult> {
  return withCleanups(options.signal, async (cleanups) => {
    const { browser, restartDemo } = await appOnDemo('live', { ...options, cleanups }, {});
    let actual: { buses: number; demo: Demo } | undefined;
    const entorno: EntornoLive = {
      browser,
      log: options.log,
      signal: options.signal,
      suavizado: options.suavizado ?? 'ambos',
      flota: async (buses) => {
        if (actual?.buses !== buses) {
          actual = { buses, demo: await restartDemo({ load: { buses, intervalMs: INTERVALO_MS } }) };
        }
        return actual.demo;
      },
    };
    const secciones = [seccionFlotas(options.flotas ?? FLOTAS), ...(options.extra ?? [])];
    const minutos = options.minutosMemoria ?? 10;
    if (minutos > 0) secciones.push(seccionMemoria(minutos));
    const informes: LiveResult = [];
    for (const seccion of secciones) {
      options.signal.throwIfAborted();
      options.log(`${seccion.titulo}…`);
      informes.push({ titulo: seccion.titulo, ...(await seccion.medir(entorno)) });
    }
    return informes;
  });
}

/** Every fleet size: the app with smooth movement on and off, and the literal page where it can keep up. */
function seccionFlotas(flotas: readonly number[]): SeccionLive {
  return {
    titulo: 'Tamaños de flota',
    medir: async (entorno) => {
      const filas: string[][] = [];
      const resultado: Record<string, number | string | boolean> = { smoothing: entorno.suavizado };
      for (const buses of flotas) {
        const demo = await entorno.flota(buses);
        const app = `${demo.mainUrl}/index.html`;
        const medir = async (camino: string, url: string, movimiento: 'reduce' | 'no-preference') => {
          entorno.log(`  ${buses} buses, ${camino}…`);
          const figuras = await medirPagina(entorno.browser, url, movimiento);
          entorno.log(`    ${JSON.stringify(figuras)}`);
          filas.push(filaFiguras(`${buses}, ${camino}`, figuras));
          return figuras;
        };
        const suave = entorno.suavizado !== 'no' ? await medir('suave', app, 'no-preference') : undefined;
        const quieto = entorno.suavizado !== 'si' ? await medir('sin suavizar', app, 'reduce') : undefined;
        const principal = suave ?? quieto;
        if (principal !== undefined) {
          Object.assign(resultado, claves('', buses, principal));
          resultado.workers_throttled = principal.trabajadores4x;
        }
        if (suave !== undefined && quieto !== undefined) Object.assign(resultado, claves('smooth_off_', buses, quieto));
        if (FLOTAS_LITERAL.has(buses) && principal !== undefined) {
          const literal = await medir('literal', `${demo.mainUrl}/bench/rastreo_literal/index.html`, 'reduce');
          resultado[`literal_ms_per_s_4x_${buses}`] = r1(literal.msPorS4x);
          resultado[`literal_long_tasks_4x_${buses}`] = literal.largas4x;
          resultado[`ratio_4x_${buses}`] = r1(literal.msPorS4x / Math.max(principal.msPorS4x, 0.1));
        }
      }
      return { tabla: tablaFiguras(filas), resultado };
    },
  };
}

function claves(prefijo: string, buses: number, f: Figuras): Record<string, number | string> {
  return {
    [`${prefijo}ms_per_s_1x_${buses}`]: r1(f.msPorS1x),
    [`${prefijo}ms_per_s_4x_${buses}`]: r1(f.msPorS4x),
    [`${prefijo}long_tasks_4x_${buses}`]: f.largas4x,
    [`${prefijo}workers_ms_per_s_4x_${buses}`]: r1(f.msTrabajadores4x),
    [`${prefijo}pan_fps_1x_${buses}`]: r1(f.fpsPaneo1x),
  };
}

/**
 * A map of 2,000 buses with smooth movement followed for `minutos`: the main thread's heap after a
 * forced collection at the end against the same after the first minute.
 */
function seccionMemoria(minutos: number): SeccionLive {
  return {
    titulo: `Memoria, ${BUSES_MEMORIA} buses durante ${minutos} min`,
    medir: async (entorno) => {
      const demo = await entorno.flota(BUSES_MEMORIA);
      const { context, page } = await abrirRastreo(entorno.browser, `${demo.mainUrl}/index.html`, 'no-preference');
      try {
        const cdp = await context.newCDPSession(page);
        const inicio = Date.now();
        const hasta = (minuto: number) => page.waitForTimeout(Math.max(0, inicio + minuto * 60_000 - Date.now()));
        const lecturas: number[] = [];
        for (let minuto = 1; minuto <= minutos; minuto++) {
          await hasta(minuto);
          lecturas.push(await heapTrasRecoger(cdp));
          entorno.log(`  minuto ${minuto}: ${(lecturas[lecturas.length - 1] ?? 0).toFixed(1)} MB`);
        }
        const primero = lecturas[0] ?? Number.NaN;
        const ultimo = lecturas[lecturas.length - 1] ?? Number.NaN;
        const crecimiento = ((ultimo - primero) / primero) * 100;
        return {
          tabla: textTable(
            ['Heap tras recoger', 'MB'],
            [
              ['Al primer minuto', primero.toFixed(1)],
              [`A los ${minutos} min`, ultimo.toFixed(1)],
              ['Crecimiento (%)', crecimiento.toFixed(1)],
            ],
          ),
          resultado: { [`live_heap_growth_pct_${minutos}min`]: r1(crecimiento), live_heap_mb_1min: r1(primero) },
        };
      } finally {
        await context.close();
      }
    },
  };
}

/** MB of the page's JavaScript heap in use right after a full collection. */
async function heapTrasRecoger(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1e6;
}

/**
 * A fresh phone context signed in as the company user with the live map open and its markers drawn,
 * its first seconds of messages settled; long tasks are recorded from the start (`benchLargas`).
 * `antesDeSeguir` runs on the tracking screen before its buses are followed.
 */
export async function abrirRastreo(
  browser: Browser,
  url: string,
  reducedMotion: 'reduce' | 'no-preference',
  antesDeSeguir: (page: Page) => Promise<void> = async () => {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...phoneContext, reducedMotion, ...phonePosition });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(120_000);
    await page.addInitScript(() => {
      const w = window as unknown as { benchLargas: number[] };
      w.benchLargas = [];
      new PerformanceObserver((lista) => {
        for (const e of lista.getEntries()) w.benchLargas.push(e.startTime);
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(url);
    await page.getByLabel('USUARIO', { exact: true }).fill('empresa');
    await page.getByLabel('CONTRASEÑA', { exact: true }).fill('Empresa#2024');
    await page.getByRole('button', { name: 'INGRESAR' }).click();
    await antesDeSeguir(page);
    await page.getByRole('button', { name: 'Rastrear buses' }).click();
    await page.getByText('Obteniendo Rastreo').waitFor({ state: 'hidden' });
    await esperarMarcadores(page);
    // Let the first draw and the first seconds of messages settle.
    await page.waitForTimeout(3000);
    return { context, page };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** The figures of an open live map: 1× then 4× windows, then panning at 1× (its tiles are offline here). */
export async function medirFiguras(context: BrowserContext, page: Page): Promise<Figuras> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const desde = await ahora(page);
  const msPorS1x = await msPorSegundo(cdp, page);
  const largas1x = await largasDesde(page, desde);
  const throttle = await throttleCpu(page, 4);
  await page.waitForTimeout(2000);
  const desde4x = await ahora(page);
  await throttle.workerBusyMs();
  const inicio = Date.now();
  const msPorS4x = await msPorSegundo(cdp, page);
  const msTrabajadores4x = (await throttle.workerBusyMs()) / ((Date.now() - inicio) / 1000);
  const largas4x = await largasDesde(page, desde4x);
  const trabajadores4x = throttle.workersThrottled;
  await throttleCpu(page, 1);
  const fpsPaneo1x = await fpsPaneando(page);
  return { msPorS1x, msPorS4x, largas1x, largas4x, msTrabajadores4x, trabajadores4x, fpsPaneo1x };
}

async function medirPagina(browser: Browser, url: string, movimiento: 'reduce' | 'no-preference'): Promise<Figuras> {
  const { context, page } = await abrirRastreo(browser, url, movimiento);
  try {
    return await medirFiguras(context, page);
  } finally {
    await context.close();
  }
}

function ahora(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** Markers are drawn: either elements named by bus labels or the canvas layer of a large fleet. */
async function esperarMarcadores(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector('[title^="GYE-"], [aria-label^="GYE-"], canvas') !== null,
    undefined,
    { timeout: 120_000 },
  );
}

/**
 * Accumulated task time in seconds since the metrics were enabled; only the difference between two
 * readings means anything. A missing metric reads as 0.
 */
async function tareaSegundos(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/** Main-thread task time per second of wall time over the window. */
async function msPorSegundo(cdp: CDPSession, page: Page): Promise<number> {
  const antes = await tareaSegundos(cdp);
  const inicio = Date.now();
  await page.waitForTimeout(VENTANA_MS);
  const despues = await tareaSegundos(cdp);
  // Seconds to milliseconds, over the real elapsed time, as the wait can overrun. For example, 1.2
  // s of tasks over 5 s gives 1200 / 5 = 240 ms per second.
  return ((despues - antes) * 1000) / ((Date.now() - inicio) / 1000);
}

/**
 * Counts the long tasks that started at or after `desde`; one already running at that moment is
 * left out.
 */
async function largasDesde(page: Page, desde: number): Promise<number> {
  return page.evaluate(
    (t) => (window as unknown as { benchLargas: number[] }).benchLargas.filter((s) => s >= t).length,
    desde,
  );
}

/** Drags the map back and forth and counts the frames drawn meanwhile. */
async function fpsPaneando(page: Page): Promise<number> {
  const caja = await page.locator('.leaflet-container, [data-map-view]').first().boundingBox();
  if (caja === null) throw new Error('no map on the page');
  const x = caja.x + caja.width / 2;
  const y = caja.y + caja.height / 2;
  // As text: the runner's transpiler would wrap a named inner function in a helper the page lacks.
  await page.evaluate(`(() => {
    window.benchFrames = 0;
    window.benchContar = true;
    const paso = () => { if (!window.benchContar) return; window.benchFrames++; requestAnimationFrame(paso); };
    requestAnimationFrame(paso);
  })()`);
  const inicio = Date.now();
  await page.mouse.move(x, y);
  await page.mouse.down();
  let fase = 0;
  while (Date.now() - inicio < PANEO_MS) {
    // Each step advances 0.15 radians along an ellipse around the map's centre, so a full loop
    // takes about 42 moves. The reach of 30% of the width and 20% of the height keeps the pointer
    // inside the map.
    fase += 0.15;
    await page.mouse.move(x + Math.sin(fase) * caja.width * 0.3, y + Math.cos(fase) * caja.height * 0.2);
  }
  await page.mouse.up();
  const frames = await page.evaluate(() => {
    const w = window as unknown as { benchFrames: number; benchContar: boolean };
    // Clearing the flag ends the frame loop at its next callback.
    w.benchContar = false;
    return w.benchFrames;
  });
  return frames / ((Date.now() - inicio) / 1000);
}

const r1 = (x: number) => Math.round(x * 10) / 10;

function filaFiguras(nombre: string, f: Figuras): string[] {
  return [
    nombre,
    r1(f.msPorS1x).toString(),
    r1(f.msPorS4x).toString(),
    f.largas1x.toString(),
    f.largas4x.toString(),
    `${r1(f.msTrabajadores4x)}${f.trabajadores4x ? '' : ' (1×)'}`,
    r1(f.fpsPaneo1x).toString(),
  ];
}

function tablaFiguras(filas: readonly string[][]): string {
  return textTable(
    ['Buses, camino', 'ms/s 1×', 'ms/s 4×', 'Tareas >50 ms 1×', 'Tareas >50 ms 4×', 'Workers ms/s 4×', 'fps paneo 1×'],
    filas,
  );
}

export function formatLiveTable(result: LiveResult): string {
  return result.map(({ titulo, tabla }) => `${titulo}\n${tabla}`).join('\n\n');
}

/** The figures of every section in one line. */
export function liveResultLine(result: LiveResult): string {
  return `RESULT ${JSON.stringify(Object.assign({}, ...result.map((s) => s.resultado)))}`;
}
