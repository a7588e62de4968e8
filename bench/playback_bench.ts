// Route playback as the user sees it: on the real route screen, a whole day of one-second records
// (the demo back end's dense reporting, about 80,000 records) played at 300× from where the bus
// starts driving, the camera following it. Only windows in which the bus moved on the map count.
// Measures main-thread milliseconds per second (CDP task durations) and, over a second stretch of
// the same window with a frame probe running, the frames the page dropped and the longest task, at
// 1× and 4× CPU (workers throttled as cpu_throttle.ts can), against the same screen paused.
// BENCH_TRACE=<folder> also records a Chromium performance trace of the paused and the playing window at
// 4× CPU (pausa_4x.json, juego_4x.json, for the browser's performance panel) with a JavaScript profile of each
// (.cpuprofile), and prints the main thread's busiest kinds of work and functions in each.
import { writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { phoneContext, phonePosition } from '../scripts/e2e_env.mjs';
import { throttleCpu } from './cpu_throttle';
import {
  appOnDemo,
  carpetaDeTrazas,
  type DemoBenchOptions,
  diaDenso,
  median,
  textTable,
  withCleanups,
} from './harness';
import { abrirPantallaRecorrido, ID_VEHICULO } from './pantalla_recorrido';
import { resumenPerfil, resumenTraza } from './trace_summary';

const HASTA = '22:13:00';
const VENTANA_MS = 3000;
const SONDEO_MS = 2000;
/** Windows with the bus driving per case; a window in which it stood still is measured again. */
const VENTANAS = 3;
const INTENTOS = 10;
/** One display frame of the headless browser (60 Hz). */
const MARCO_MS = 1000 / 60;
/** Map pixels the bus must have driven over a window for it to count. */
const MOVIDO_PX = 4;

interface Medida {
  msPorS: number;
  /** Frames missed per second while the frame probe ran. */
  perdidosPorS: number;
  largaMs: number;
  tareasLargas: number;
  marcoMaximoMs: number;
}

export interface PlaybackResult {
  registros: number;
  pausa1x: Medida;
  pausa4x: Medida;
  juego1x: Medida[];
  juego4x: Medida[];
  descartadas: number;
}

export async function runPlaybackBench(options: DemoBenchOptions): Promise<PlaybackResult> {
  return withCleanups(options.signal, (cleanups) => medir(options, cleanups));
}

/** The first record at which the bus is driving: moving, and away from the one before. */
function arranque(texto: string): { registros: number; t: number } {
  const { r } = JSON.parse(texto) as { r: { fechaRastreo: string; lt: number; lg: number; v: number }[] };
  const i = r.findIndex((x, k) => k > 0 && x.v > 0 && (x.lt !== r[k - 1]?.lt || x.lg !== r[k - 1]?.lg));
  const registro = r[i];
  if (registro === undefined) throw new Error('the dense day never moves');
  // The slider's clock: local time read through the UTC getters.
  const [dia, hora] = registro.fechaRastreo.split(' ') as [string, string];
  return { registros: r.length, t: Date.parse(`${dia}T${hora}Z`) };
}

async function medir({ chromiumPath, signal, log }: DemoBenchOptions, cleanups: (() => Promise<unknown>)[]) {
  // Tiles from the demo back end, which has none: nothing reaches outside the machine.
  const { demo, browser } = await appOnDemo(
    'playback',
    { chromiumPath, signal, log, cleanups },
    { knobs: true },
    (port) => ({ VITE_MAP_TILE_URL: `http://localhost:${port}/tiles/normal/{z}/{x}/{y}.png` }),
  );
  const ruta = await diaDenso(demo, ID_VEHICULO);
  const { registros, t } = arranque(await ruta(HASTA));
  const context = await browser.newContext({ ...phoneContext, ...phonePosition });
  cleanups.push(() => context.close());
  // As text: the runner's transpiler would wrap a named inner function in a helper the page lacks.
  const page = await abrirPantallaRecorrido(
    context,
    demo.mainUrl,
    HASTA,
    `(() => {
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
  })()`,
  );
  log(`Consultando el día de ${registros} registros…`);
  await page.getByRole('button', { name: 'CONSULTAR' }).click();
  await page.getByRole('button', { name: 'Reproducir' }).waitFor();
  await page.getByRole('button', { name: 'Velocidad 300×' }).click();
  await buscar(page, t);
  await page.waitForTimeout(2000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  log('En pausa, 1× y 4× CPU…');
  const pausa1x = await ventana(cdp, page);
  await throttleCpu(page, 4);
  const pausa4x = await trazado(browser, page, cdp, 'pausa_4x', log, () => ventana(cdp, page));
  await throttleCpu(page, 1);
  await page.getByRole('button', { name: 'Reproducir' }).click();
  await page.waitForTimeout(500);
  let descartadas = 0;
  const conducido = async (cpu: number) => {
    const medidas: Medida[] = [];
    for (let intento = 0; intento < INTENTOS && medidas.length < VENTANAS; intento++) {
      const desde = await posicionBus(page);
      const medida =
        cpu === 4 && medidas.length === 0
          ? await trazado(browser, page, cdp, 'juego_4x', log, () => ventana(cdp, page))
          : await ventana(cdp, page);
      const hasta = await posicionBus(page);
      if (Math.hypot(hasta.x - desde.x, hasta.y - desde.y) >= MOVIDO_PX && hasta.enPantalla) medidas.push(medida);
      else descartadas++;
    }
    if (medidas.length < VENTANAS) throw new Error(`the bus drove in only ${medidas.length} windows at ${cpu}×`);
    return medidas;
  };
  log('Reproduciendo a 300×, 1× CPU…');
  const juego1x = await conducido(1);
  await throttleCpu(page, 4);
  await page.waitForTimeout(1000);
  log('Reproduciendo a 300×, 4× CPU…');
  const juego4x = await conducido(4);
  await throttleCpu(page, 1);
  if ((await page.getByRole('button', { name: 'Pausar' }).count()) === 0)
    throw new Error('la reproducción terminó antes de medir');
  return { registros, pausa1x, pausa4x, juego1x, juego4x, descartadas };
}

/** Puts the playhead at local clock `t` through the slider, as a drag does. */
async function buscar(page: Page, t: number): Promise<void> {
  await page.getByRole('slider', { name: 'Hora de la reproducción' }).evaluate((slider, valor) => {
    const input = slider as HTMLInputElement;
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, String(valor));
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }, t);
}

/**
 * Where the bus is on the map (pixels of the map's own plane, so the camera following it does not
 * hide its driving), and whether it is inside the view.
 */
async function posicionBus(page: Page): Promise<{ x: number; y: number; enPantalla: boolean }> {
  return page.evaluate(() => {
    const bus = document.querySelector('[aria-label="Bus en reproducción"]');
    const plano = document.querySelector('.leaflet-map-pane');
    if (bus === null || plano === null) return { x: 0, y: 0, enPantalla: false };
    const b = bus.getBoundingClientRect();
    const p = plano.getBoundingClientRect();
    const x = b.left + b.width / 2;
    const y = b.top + b.height / 2;
    return { x: x - p.left, y: y - p.top, enPantalla: x >= 0 && y >= 0 && x <= innerWidth && y <= innerHeight };
  });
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
  const carpeta = await carpetaDeTrazas();
  if (carpeta === undefined) return medida();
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
 * Task time per second of wall time over one window; then, over a shorter one with a frame probe
 * running (its own cost kept out of the first figure), the frames missed, the long tasks and the
 * longest frame interval.
 */
async function ventana(cdp: CDPSession, page: Page): Promise<Medida> {
  const antes = await tareaSegundos(cdp);
  const inicio = Date.now();
  await page.waitForTimeout(VENTANA_MS);
  const despues = await tareaSegundos(cdp);
  const msPorS = ((despues - antes) * 1000) / ((Date.now() - inicio) / 1000);
  const desde = await page.evaluate(() => performance.now());
  await page.evaluate(() => (window as unknown as { benchSondear(): void }).benchSondear());
  await page.waitForTimeout(SONDEO_MS);
  const { largas, intervalos } = await page.evaluate((t) => {
    const w = window as unknown as {
      benchLargas: { t: number; d: number }[];
      benchMarcos: number[];
      benchContar: boolean;
    };
    w.benchContar = false;
    const m = w.benchMarcos;
    return {
      largas: w.benchLargas.filter((l) => l.t >= t).map((l) => l.d),
      intervalos: m.slice(1).map((x, i) => x - (m[i] ?? x)),
    };
  }, desde);
  const duracionS = intervalos.reduce((a, b) => a + b, 0) / 1000;
  // An interval of k display frames missed k − 1 of them.
  const perdidos = intervalos.reduce((n, d) => n + Math.max(0, Math.round(d / MARCO_MS) - 1), 0);
  return {
    msPorS,
    perdidosPorS: duracionS > 0 ? perdidos / duracionS : 0,
    largaMs: largas.length === 0 ? 0 : Math.max(...largas),
    tareasLargas: largas.length,
    marcoMaximoMs: intervalos.length === 0 ? 0 : Math.max(...intervalos),
  };
}

const r1 = (x: number) => Math.round(x * 10) / 10;

/** The medians of the windows of a case. */
function mediana(medidas: readonly Medida[]): Medida {
  const de = (k: keyof Medida) => median(medidas.map((m) => m[k]));
  return {
    msPorS: de('msPorS'),
    perdidosPorS: de('perdidosPorS'),
    largaMs: de('largaMs'),
    tareasLargas: de('tareasLargas'),
    marcoMaximoMs: de('marcoMaximoMs'),
  };
}

/** The longest task: a long-task entry's length, or, with none over 50 ms, the longest frame interval. */
const largaDe = (m: Medida) => (m.tareasLargas > 0 ? m.largaMs : m.marcoMaximoMs);

export function formatPlaybackTable(r: PlaybackResult): string {
  const fila = (nombre: string, m: Medida) => [
    nombre,
    r1(m.msPorS).toString(),
    r1(m.perdidosPorS).toString(),
    r1(m.tareasLargas).toString(),
    r1(m.largaMs).toString(),
    r1(m.marcoMaximoMs).toString(),
  ];
  return [
    `Registros: ${r.registros}; ventanas con el bus conduciendo: ${r.juego1x.length} + ${r.juego4x.length} (medianas), descartadas por bus detenido: ${r.descartadas}`,
    textTable(
      ['Caso', 'ms/s', 'Marcos perdidos/s', 'Tareas >50 ms', 'Tarea larga máx. ms', 'Marco máx. ms'],
      [
        fila('En pausa, 1× CPU (base)', r.pausa1x),
        fila('En pausa, 4× CPU (base)', r.pausa4x),
        fila('300× con 1× CPU', mediana(r.juego1x)),
        fila('300× con 4× CPU', mediana(r.juego4x)),
      ],
    ),
  ].join('\n');
}

export function playbackResultLine(r: PlaybackResult): string {
  const j1 = mediana(r.juego1x);
  const j4 = mediana(r.juego4x);
  return `RESULT ${JSON.stringify({
    ms_per_s_4x: r1(j4.msPorS),
    dropped_frames_per_s_4x: r1(j4.perdidosPorS),
    longest_task_4x: r1(largaDe(j4)),
    ms_per_s_1x: r1(j1.msPorS),
    dropped_frames_per_s_1x: r1(j1.perdidosPorS),
    longest_task_1x: r1(largaDe(j1)),
    long_tasks_4x: j4.tareasLargas,
    baseline_paused_ms_per_s_1x: r1(r.pausa1x.msPorS),
    baseline_paused_ms_per_s_4x: r1(r.pausa4x.msPorS),
    records: r.registros,
  })}`;
}
