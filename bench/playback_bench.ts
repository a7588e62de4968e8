// Route playback under load: a whole day of one-second records (the demo back end's very large
// route, about 80,000 records) drawn as the route screen draws it and played at 300× with the bus overlay following it
// and the playback bar. Measures main-thread milliseconds per second (CDP task durations) and the
// longest task (long-task entries; none over 50 ms: the longest frame interval, which bounds it)
// at 1× and 4× CPU throttling, against a baseline of the same page paused.
// BENCH_TRACE=<folder> also records a Chromium performance trace of the paused and the playing window at
// 4× CPU (pausa_4x.json, juego_4x.json, for the browser's performance panel) with a JavaScript profile of each
// (.cpuprofile), and prints the main thread's busiest kinds of work and functions in each.
import { writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { phoneContext } from '../scripts/e2e_env.mjs';
import { appOnDemo, type DemoBenchOptions, diaDenso, textTable, withCleanups } from './harness';
import { resumenPerfil, resumenTraza } from './trace_summary';

const VEHICULO = 1102;
const VENTANA_MS = 6000;
const SONDEO_MS = 2000;

interface Medida {
  msPorS: number;
  largaMs: number;
  tareasLargas: number;
  marcoMaximoMs: number;
}

export interface PlaybackResult {
  registros: number;
  lecturaMs: number;
  lineaTiempoMs: number;
  pausa1x: Medida;
  pausa4x: Medida;
  juego1x: Medida;
  juego4x: Medida;
}

export async function runPlaybackBench(options: DemoBenchOptions): Promise<PlaybackResult> {
  return withCleanups(options.signal, (cleanups) => medir(options, cleanups));
}

async function medir({ chromiumPath, signal, log }: DemoBenchOptions, cleanups: (() => Promise<unknown>)[]) {
  // Tiles from the demo back end, which has none: nothing reaches outside the machine.
  const { demo, browser } = await appOnDemo(
    'playback',
    { chromiumPath, signal, log, cleanups },
    { knobs: true },
    (port) => ({
      VITE_MAP_TILE_URL: `http://localhost:${port}/tiles/normal/{z}/{x}/{y}.png`,
    }),
  );
  const ruta = await diaDenso(demo, VEHICULO);
  const texto = await ruta('22:13:00');
  const context = await browser.newContext(phoneContext);
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  // As text: the runner's transpiler would wrap a named inner function in a helper the page lacks.
  await page.addInitScript(`(() => {
    window.benchLargas = [];
    window.benchMarcos = [];
    new PerformanceObserver((lista) => {
      for (const e of lista.getEntries()) window.benchLargas.push({ t: e.startTime, d: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    // Frames are only requested while sampling: a probe always running would keep the page drawing
    // frames even when nothing moves, and its cost would count in every window.
    window.benchContar = false;
    const marco = (t) => {
      if (!window.benchContar) return;
      window.benchMarcos.push(t);
      requestAnimationFrame(marco);
    };
    window.benchSondear = () => {
      window.benchMarcos = [];
      window.benchContar = true;
      requestAnimationFrame(marco);
    };
  })()`);
  await page.goto(`${demo.mainUrl}/bench/reproduccion/index.html`);
  await page.waitForFunction(() => 'benchIniciar' in window);
  log(`Ruta de ${Math.round(texto.length / 1024 / 1024)} MB: leyendo y dibujando…`);
  const carga = await page.evaluate(
    (t) =>
      (
        window as unknown as {
          benchIniciar(t: string): { registros: number; lecturaMs: number; lineaTiempoMs: number };
        }
      ).benchIniciar(t),
    texto,
  );
  await page.getByRole('button', { name: 'Bus en reproducción' }).waitFor();
  await page.waitForTimeout(2000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  log('En pausa, 1× y 4× CPU…');
  const pausa1x = await ventana(cdp, page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const pausa4x = await trazado(browser, page, cdp, 'pausa_4x', log, () => ventana(cdp, page));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.getByRole('button', { name: 'Reproducir' }).click();
  await page.waitForTimeout(500);
  log('Reproduciendo a 300×, 1× CPU…');
  const juego1x = await ventana(cdp, page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.waitForTimeout(1000);
  log('Reproduciendo a 300×, 4× CPU…');
  const juego4x = await trazado(browser, page, cdp, 'juego_4x', log, () => ventana(cdp, page));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const sigue = await page.evaluate(
    () => (window as unknown as { benchPlayback: { reproduciendo: boolean } }).benchPlayback.reproduciendo,
  );
  if (!sigue) throw new Error('la reproducción terminó antes de medir');
  return { ...carga, pausa1x, pausa4x, juego1x, juego4x };
}

/** `medida`, recorded as a trace in BENCH_TRACE's folder when that is set. */
async function trazado<T>(
  browser: Browser,
  page: Page,
  cdp: CDPSession,
  nombre: string,
  log: (line: string) => void,
  medida: () => Promise<T>,
): Promise<T> {
  const carpeta = process.env.BENCH_TRACE;
  if (carpeta === undefined || carpeta === '') return medida();
  const path = resolve(carpeta, `${nombre}.json`);
  const perfil = resolve(carpeta, `${nombre}.cpuprofile`);
  await browser.startTracing(page, {
    path,
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink', 'cc'],
  });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
  try {
    return await medida();
  } finally {
    const { profile } = await cdp.send('Profiler.stop');
    await writeFile(perfil, JSON.stringify(profile));
    await browser.stopTracing();
    log(`Traza ${path}:\n${await resumenTraza(path)}\nPerfil ${perfil}:\n${resumenPerfil(profile)}`);
  }
}

async function tareaSegundos(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/**
 * Task time per second of wall time and the long tasks over one window; then, over a shorter one
 * with a frame probe running (its own cost kept out of the first figure), the longest frame interval.
 */
async function ventana(cdp: CDPSession, page: Page): Promise<Medida> {
  const desde = await page.evaluate(() => performance.now());
  const antes = await tareaSegundos(cdp);
  const inicio = Date.now();
  await page.waitForTimeout(VENTANA_MS);
  const despues = await tareaSegundos(cdp);
  const msPorS = ((despues - antes) * 1000) / ((Date.now() - inicio) / 1000);
  await page.evaluate(() => (window as unknown as { benchSondear(): void }).benchSondear());
  await page.waitForTimeout(SONDEO_MS);
  const { largas, marcoMaximoMs } = await page.evaluate((t) => {
    const w = window as unknown as {
      benchLargas: { t: number; d: number }[];
      benchMarcos: number[];
      benchContar: boolean;
    };
    w.benchContar = false;
    const marcos = w.benchMarcos;
    let maximo = 0;
    for (let i = 1; i < marcos.length; i++) maximo = Math.max(maximo, (marcos[i] ?? 0) - (marcos[i - 1] ?? 0));
    return { largas: w.benchLargas.filter((l) => l.t >= t).map((l) => l.d), marcoMaximoMs: maximo };
  }, desde);
  return {
    msPorS,
    largaMs: largas.length === 0 ? 0 : Math.max(...largas),
    tareasLargas: largas.length,
    marcoMaximoMs,
  };
}

const r1 = (x: number) => Math.round(x * 10) / 10;

/** The longest task: a long-task entry's length, or, with none over 50 ms, the longest frame interval. */
const largaDe = (m: Medida) => (m.tareasLargas > 0 ? m.largaMs : m.marcoMaximoMs);

export function formatPlaybackTable(r: PlaybackResult): string {
  const fila = (nombre: string, m: Medida) => [
    nombre,
    r1(m.msPorS).toString(),
    m.tareasLargas.toString(),
    r1(m.largaMs).toString(),
    r1(m.marcoMaximoMs).toString(),
  ];
  return [
    `Registros: ${r.registros}; lectura ${r1(r.lecturaMs)} ms, línea de tiempo ${r1(r.lineaTiempoMs)} ms`,
    textTable(
      ['Caso', 'ms/s', 'Tareas >50 ms', 'Tarea larga máx. ms', 'Marco máx. ms'],
      [
        fila('En pausa, 1× CPU (base)', r.pausa1x),
        fila('En pausa, 4× CPU (base)', r.pausa4x),
        fila('300× con 1× CPU', r.juego1x),
        fila('300× con 4× CPU', r.juego4x),
      ],
    ),
  ].join('\n');
}

export function playbackResultLine(r: PlaybackResult): string {
  return `RESULT ${JSON.stringify({
    ms_per_s_4x: r1(r.juego4x.msPorS),
    longest_task_4x: r1(largaDe(r.juego4x)),
    ms_per_s_1x: r1(r.juego1x.msPorS),
    longest_task_1x: r1(largaDe(r.juego1x)),
    long_tasks_4x: r.juego4x.tareasLargas,
    baseline_paused_ms_per_s_1x: r1(r.pausa1x.msPorS),
    baseline_paused_ms_per_s_4x: r1(r.pausa4x.msPorS),
    records: r.registros,
  })}`;
}
