import type { Browser, CDPSession, Page } from '@playwright/test';
import { phoneContext, phonePosition } from '../scripts/e2e_env.mjs';
import { appOnDemo, type DemoBenchOptions, textTable, withCleanups } from './harness';

export const BUSES = 2000;
const INTERVALO_MS = 1000;
const VENTANA_MS = 5000;
const PANEO_MS = 3000;

export interface Figuras {
  msPorS1x: number;
  msPorS4x: number;
  largas1x: number;
  largas4x: number;
  fpsPaneo1x: number;
}

export interface LiveResult {
  /** The app with smooth movement on (absent when only measured off). */
  app?: Figuras;
  /** The app with smooth movement off (absent when only measured on). */
  sinSuavizado?: Figuras;
  literal: Figuras;
}

/** Which runs of the app: smooth movement on, off, or both in the same run. */
export type Suavizado = 'ambos' | 'si' | 'no';

export interface LiveOptions extends DemoBenchOptions {
  suavizado?: Suavizado;
}

export async function runLiveBench(options: LiveOptions): Promise<LiveResult> {
  return withCleanups(options.signal, (cleanups) => medir(options, cleanups));
}

async function medir(
  { chromiumPath, signal, log, suavizado = 'ambos' }: LiveOptions,
  cleanups: (() => Promise<unknown>)[],
): Promise<LiveResult> {
  const { demo, browser } = await appOnDemo(
    'live',
    { chromiumPath, signal, log, cleanups },
    { load: { buses: BUSES, intervalMs: INTERVALO_MS } },
  );
  const result: Partial<LiveResult> = {};
  if (suavizado !== 'no') {
    log('Aplicación, movimiento suave…');
    result.app = await medirPagina(browser, `${demo.mainUrl}/index.html`, log, 'no-preference');
  }
  if (suavizado !== 'si') {
    log('Aplicación, sin movimiento suave (movimiento reducido)…');
    result.sinSuavizado = await medirPagina(browser, `${demo.mainUrl}/index.html`, log, 'reduce');
  }
  log('Camino literal…');
  const literal = await medirPagina(browser, `${demo.mainUrl}/bench/rastreo_literal/index.html`, log, 'reduce');
  return { ...result, literal };
}

async function medirPagina(
  browser: Browser,
  url: string,
  log: (line: string) => void,
  reducedMotion: 'reduce' | 'no-preference',
): Promise<Figuras> {
  const context = await browser.newContext({
    ...phoneContext,
    reducedMotion,
    ...phonePosition,
  });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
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
    await page.getByRole('button', { name: 'Rastrear buses' }).click();
    await page.getByText('Obteniendo Rastreo').waitFor({ state: 'hidden' });
    await esperarMarcadores(page);
    // Let the first draw and the first seconds of messages settle.
    await page.waitForTimeout(3000);
    const desde = await page.evaluate(() => performance.now());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const msPorS1x = await msPorSegundo(cdp, page);
    const largas1x = await largasDesde(page, desde);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.waitForTimeout(2000);
    const desde4x = await page.evaluate(() => performance.now());
    const msPorS4x = await msPorSegundo(cdp, page);
    const largas4x = await largasDesde(page, desde4x);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Panning last: the tiles it asks for (offline here) are not part of following the fleet.
    const fpsPaneo1x = await fpsPaneando(page);
    const figuras = { msPorS1x, msPorS4x, largas1x, largas4x, fpsPaneo1x };
    log(`  ${JSON.stringify(figuras)}`);
    return figuras;
  } finally {
    await context.close();
  }
}

/** Markers are drawn: either elements named by bus labels or the canvas layer of a large fleet. */
async function esperarMarcadores(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector('[title^="GYE-"], [aria-label^="GYE-"], canvas') !== null,
    undefined,
    { timeout: 60_000 },
  );
}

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
  return ((despues - antes) * 1000) / ((Date.now() - inicio) / 1000);
}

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
    fase += 0.15;
    await page.mouse.move(x + Math.sin(fase) * caja.width * 0.3, y + Math.cos(fase) * caja.height * 0.2);
  }
  await page.mouse.up();
  const frames = await page.evaluate(() => {
    const w = window as unknown as { benchFrames: number; benchContar: boolean };
    w.benchContar = false;
    return w.benchFrames;
  });
  return frames / ((Date.now() - inicio) / 1000);
}

const r1 = (x: number) => Math.round(x * 10) / 10;

export function formatLiveTable({ app, sinSuavizado, literal }: LiveResult): string {
  const filas = (nombre: string, f: Figuras) => [
    nombre,
    r1(f.msPorS1x).toString(),
    r1(f.msPorS4x).toString(),
    f.largas1x.toString(),
    f.largas4x.toString(),
    r1(f.fpsPaneo1x).toString(),
  ];
  return textTable(
    ['Camino', 'ms/s 1×', 'ms/s 4×', 'Tareas >50 ms 1×', 'Tareas >50 ms 4×', 'fps paneo 1×'],
    [
      ...(app === undefined ? [] : [filas('Aplicación, suave', app)]),
      ...(sinSuavizado === undefined ? [] : [filas('Aplicación, sin suavizar', sinSuavizado)]),
      filas('Literal', literal),
    ],
  );
}

/** The figures of smooth movement on (else off) first, then those of smooth movement off. */
export function liveResultLine({ app, sinSuavizado, literal }: LiveResult): string {
  const principal = app ?? sinSuavizado;
  if (principal === undefined) throw new Error('nothing measured');
  return `RESULT ${JSON.stringify({
    smoothing: app === undefined ? 'off' : 'on',
    ms_per_s_4x: r1(principal.msPorS4x),
    long_tasks_4x: principal.largas4x,
    pan_fps_1x: r1(principal.fpsPaneo1x),
    literal_ms_per_s_4x: r1(literal.msPorS4x),
    ratio_4x: r1(literal.msPorS4x / Math.max(principal.msPorS4x, 0.1)),
    ...(app !== undefined && sinSuavizado !== undefined
      ? {
          smooth_off_ms_per_s_4x: r1(sinSuavizado.msPorS4x),
          smooth_off_long_tasks_4x: sinSuavizado.largas4x,
          smooth_off_pan_fps_1x: r1(sinSuavizado.fpsPaneo1x),
        }
      : {}),
  })}`;
}
