// npm run bench -- insight: the route's summary, stops and speed chart on a day of 80,000 records.
// Times, on the real route screen, from the line and pins being drawn to the speed chart standing
// drawn (the analysis worked out, the chart's code loaded, the plot painted), with the longest
// main-thread task in between, at 1× and 4× CPU; then the frames shown while the playback runs at
// 300× with the chart's cursor following it. Baseline of the same run: the reply → line time.
import type { Browser, Page } from '@playwright/test';
import { phoneContext, phonePosition } from '../scripts/e2e_env.mjs';
import { throttleCpu } from './cpu_throttle';
import { appOnDemo, type DemoBenchOptions, diaDenso, median, textTable, withCleanups } from './harness';
import { abrirPantallaRecorrido, hora, ID_VEHICULO, PAUSA_MS, REGISTROS } from './pantalla_recorrido';
import { marcosMostrados } from './trace_summary';

const REPETICIONES = 3;
const REPRODUCCION_MS = 4000;
/** A shown frame later than this after the one before missed a playback step (one every ~33 ms). */
const MARCO_PERDIDO_MS = 50;

export interface MedidaInsight {
  cpu: number;
  /** Line and pins drawn → speed chart drawn. */
  insightMs: number;
  longestTaskMs: number;
  /** Baseline: reply end → line and pins drawn (without the 300 ms pause). */
  lineaMs: number;
}

export interface InsightResult {
  medidas: MedidaInsight[];
  reproduccion: { p95Ms: number; perdidos: number; marcos: number; longestTaskMs: number };
}

export async function runInsightBench(options: DemoBenchOptions): Promise<InsightResult> {
  return withCleanups(options.signal, async (cleanups) => {
    const { demo, browser } = await appOnDemo('insight', { ...options, cleanups }, { knobs: true });
    await diaDenso(demo, ID_VEHICULO);
    return medirApp(browser, demo.mainUrl, options.log);
  });
}

async function medirApp(browser: Browser, url: string, log: (line: string) => void): Promise<InsightResult> {
  const context = await browser.newContext({ ...phoneContext, ...phonePosition });
  try {
    const page = await abrirPantallaRecorrido(
      context,
      url,
      hora(REGISTROS - 1),
      `(() => {
      window.benchTareas = [];
      new PerformanceObserver((lista) => {
        for (const e of lista.getEntries()) window.benchTareas.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
      window.benchRespuestas = [];
      new PerformanceObserver((lista) => {
        for (const e of lista.getEntries()) if (e.name.endsWith('/bus/rastreo/consultar')) window.benchRespuestas.push(e.responseEnd);
      }).observe({ type: 'resource', buffered: true });
    })()`,
    );
    const medidas: MedidaInsight[] = [];
    for (const cpu of [1, 4]) {
      await throttleCpu(page, cpu);
      const vueltas: Omit<MedidaInsight, 'cpu'>[] = [];
      for (let i = 0; i < REPETICIONES; i++) vueltas.push(await unaConsulta(page));
      await throttleCpu(page, 1);
      const medida = {
        cpu,
        insightMs: median(vueltas.map((v) => v.insightMs)),
        longestTaskMs: median(vueltas.map((v) => v.longestTaskMs)),
        lineaMs: median(vueltas.map((v) => v.lineaMs)),
      };
      log(`  ${JSON.stringify(medida)}`);
      medidas.push(medida);
    }
    const reproduccion = await reproducir(browser, page);
    log(`  reproducción 300×: ${JSON.stringify(reproduccion)}`);
    return { medidas, reproduccion };
  } finally {
    await context.close();
  }
}

/** One CONSULTAR: reply → line and pins → speed chart drawn, and the longest task from the line on. */
async function unaConsulta(page: Page): Promise<Omit<MedidaInsight, 'cpu'>> {
  await page.evaluate(`(() => {
    window.benchRespuestas.length = 0;
    const linea = () => document.querySelector('[aria-label="Fin de ruta"]') !== null &&
      document.querySelector('.leaflet-overlay-pane path') !== null;
    // The chart's plot stands drawn once its pointer layer is in the plot's element.
    const grafico = () => document.querySelector('.grafico-velocidad-capa') !== null;
    window.benchMarcas = new Promise((listo) => {
      let vacio = !linea() && !grafico();
      let dibujada;
      const obs = new MutationObserver(() => {
        if (!vacio) { vacio = !linea() && !grafico(); return; }
        if (dibujada === undefined && linea()) dibujada = performance.now();
        if (dibujada !== undefined && grafico()) {
          obs.disconnect();
          // The frame that shows it.
          requestAnimationFrame(() => listo({ linea: dibujada, grafico: performance.now() }));
        }
      });
      obs.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
  })()`);
  await page.getByRole('button', { name: 'CONSULTAR' }).click();
  const marcas = (await page.evaluate('window.benchMarcas')) as { linea: number; grafico: number };
  return page.evaluate(
    `((marcas, pausa) => {
      if (window.benchRespuestas.length !== 1) throw new Error('expected one reply, saw ' + window.benchRespuestas.length);
      const fin = window.benchRespuestas[0];
      const tareas = window.benchTareas.filter(([inicio, duracion]) => inicio + duracion > marcas.linea && inicio < marcas.grafico);
      return {
        insightMs: marcas.grafico - marcas.linea,
        longestTaskMs: tareas.reduce((m, [, d]) => Math.max(m, d), 0),
        lineaMs: marcas.linea - fin - pausa,
      };
    })(${JSON.stringify(marcas)}, ${PAUSA_MS})`,
  ) as Promise<Omit<MedidaInsight, 'cpu'>>;
}

/**
 * Plays the drawn day at 300× with the chart open and reads, from the browser's trace, the display
 * ticks on which frames were shown: a gap over `MARCO_PERDIDO_MS` between two is a step the user
 * missed. Also the longest main-thread task while it played.
 */
async function reproducir(browser: Browser, page: Page): Promise<InsightResult['reproduccion']> {
  await page.getByRole('button', { name: 'Velocidad 300×' }).click();
  // From where the bus starts driving (the dense day parks it all night).
  await page.getByRole('slider', { name: 'Hora de la reproducción' }).fill(String(Date.UTC(2026, 11, 14, 6, 0, 0)));
  await page.waitForTimeout(300);
  await browser.startTracing(page, {
    categories: ['disabled-by-default-devtools.timeline.frame', 'blink.user_timing'],
  });
  const desde = (await page.evaluate('performance.now()')) as number;
  await page.evaluate(`performance.mark('bench-play-inicio')`);
  await page.getByRole('button', { name: 'Reproducir' }).click();
  await page.waitForTimeout(REPRODUCCION_MS);
  await page.evaluate(`performance.mark('bench-play-fin')`);
  await page.getByRole('button', { name: 'Pausar' }).click();
  const hasta = (await page.evaluate('performance.now()')) as number;
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: { name: string; ts: number; pid: number }[];
  };
  // The first frames after the tap belong to the tap itself.
  const marcos = marcosMostrados(traceEvents, 'bench-play-inicio', 'bench-play-fin').slice(2);
  if (marcos.length < 20) throw new Error(`only ${marcos.length} frames were drawn while playing`);
  const ordenados = [...marcos].sort((a, b) => a - b);
  const longestTaskMs = (await page.evaluate(
    `window.benchTareas.filter(([i, d]) => i + d > ${desde} && i < ${hasta}).reduce((m, [, d]) => Math.max(m, d), 0)`,
  )) as number;
  return {
    p95Ms: ordenados[Math.min(ordenados.length - 1, Math.floor(ordenados.length * 0.95))] ?? 0,
    perdidos: marcos.filter((m) => m > MARCO_PERDIDO_MS).length,
    marcos: marcos.length,
    longestTaskMs,
  };
}

const r1 = (x: number) => Math.round(x * 10) / 10;

function medida(result: InsightResult, cpu: number): MedidaInsight {
  const m = result.medidas.find((x) => x.cpu === cpu);
  if (m === undefined) throw new Error(`no figure at ${cpu}×`);
  return m;
}

export function formatInsightTable(result: InsightResult): string {
  const { reproduccion: p } = result;
  return `${textTable(
    [
      'CPU',
      'Línea → gráfico y resumen (ms)',
      'Tarea más larga ≥ 50 ms (0: ninguna)',
      'Línea base: respuesta → línea (ms)',
    ],
    result.medidas.map((m) => [
      `${m.cpu}×`,
      r1(m.insightMs).toString(),
      r1(m.longestTaskMs).toString(),
      r1(m.lineaMs).toString(),
    ]),
  )}\nReproducción a 300× con el gráfico (1×): p95 del marco ${r1(p.p95Ms)} ms, ${p.perdidos} de ${p.marcos} marcos tras más de ${MARCO_PERDIDO_MS} ms, tarea más larga ${r1(p.longestTaskMs)} ms`;
}

export function insightResultLine(result: InsightResult): string {
  const { reproduccion: p } = result;
  return `RESULT ${JSON.stringify({
    insight_80k_ms_1x: r1(medida(result, 1).insightMs),
    insight_longest_task_ms_1x: r1(medida(result, 1).longestTaskMs),
    insight_80k_ms_4x: r1(medida(result, 4).insightMs),
    insight_longest_task_ms_4x: r1(medida(result, 4).longestTaskMs),
    playing_300x_frame_p95_ms_1x: r1(p.p95Ms),
    playing_300x_dropped_frames_1x: p.perdidos,
    playing_300x_longest_task_ms_1x: r1(p.longestTaskMs),
    line_80k_ms_1x_baseline: r1(medida(result, 1).lineaMs),
  })}`;
}
