// What a user waits for on the route screen: from the tap on "CONSULTAR" to the frame in which the
// line and both pins of an 80,000-record day (the demo back end's dense reporting) are painted, for
// the first query of a fresh page and for repeated ones, at 1× and 4× CPU. The server's time, the
// download and the screen's 300 ms pause are figures of their own; the client's time runs from the
// reply's last byte to the painted line, less the pause. Also the longest main-thread task from the
// tap to the painted line, the time the reading workers were busy (Chromium runs workers unthrottled:
// see cpu_throttle.ts), the heap after five successive queries, the bare JSON.parse of the same reply
// as the baseline of this run, and the scroll frame time of a 5,000-record events list. The queries
// run in pages Playwright does not instrument (pagina_cruda.ts), so that DevTools' own keeping of
// the reply is not counted as the app's. BENCH_TRACE=<folder> also profiles the main thread over a
// first and a repeated query of one more page at 4× CPU (ruta_primera_4x.cpuprofile,
// ruta_repetida_4x.cpuprofile) and prints its busiest functions and its long stretches of work.
import { writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { phoneContext, phonePosition } from '../scripts/e2e_env.mjs';
import { throttleCpuOf } from './cpu_throttle';
import {
  appOnDemo,
  carpetaDeTrazas,
  type DemoBenchOptions,
  DIA_RUTA,
  diaDenso,
  median,
  textTable,
  withCleanups,
} from './harness';
import { elementos, PaginaCruda } from './pagina_cruda';
import { abrirPantallaRecorrido, hora, ID_VEHICULO, PAUSA_MS, REGISTROS } from './pantalla_recorrido';
import { type CpuProfile, marcosMostrados, resumenPerfil, tramosOcupados } from './trace_summary';

/** Fresh pages per CPU rate; each makes one first query and `REPETIDAS` repeated ones. */
const PAGINAS = 3;
const REPETIDAS = 2;
const CONSULTAS_MEMORIA = 5;
const SCROLL_MS = 3000;

/** One query, in ms from the tap. */
export interface Consulta {
  /** Tap → line and pins painted. */
  totalMs: number;
  /** Request sent → first byte of the reply. */
  servidorMs: number;
  /** First → last byte. */
  descargaMs: number;
  /** Last byte → painted, less the pause. */
  clienteMs: number;
  /** Longest main-thread task between the tap and the painted frame (0: none over 50 ms). */
  tareaMs: number;
  /** Tasks over 50 ms in that span. */
  tareasLargas: number;
  /** Time the reading workers were busy during the query, at their own (unthrottled) speed. */
  hilosMs: number;
}

export interface PorCpu {
  cpu: number;
  primera: Consulta[];
  repetida: Consulta[];
  parseMs: number;
}

export interface RouteResult {
  porCpu: PorCpu[];
  heapMb: number[];
  scrollP95Ms: number;
}

export async function runRouteBench(options: DemoBenchOptions): Promise<RouteResult> {
  return withCleanups(options.signal, (cleanups) => medir(options, cleanups));
}

async function medir({ chromiumPath, signal, log }: DemoBenchOptions, cleanups: (() => Promise<unknown>)[]) {
  const { demo, browser } = await appOnDemo('route', { chromiumPath, signal, log, cleanups }, { knobs: true });
  await diaDenso(demo, ID_VEHICULO);
  const porCpu: PorCpu[] = [];
  for (const cpu of [1, 4]) {
    const primera: Consulta[] = [];
    const repetida: Consulta[] = [];
    let parseMs = 0;
    for (let vez = 0; vez < PAGINAS; vez++) {
      const pagina = await abrir(browser, demo.mainUrl);
      try {
        const throttle = await throttleCpuOf(pagina, cpu);
        const hilos = () => throttle.workerBusyMs();
        primera.push(await unaConsulta(pagina, hilos));
        for (let i = 0; i < REPETIDAS; i++) repetida.push(await unaConsulta(pagina, hilos));
        if (vez === 0) parseMs = await parseSolo(pagina);
      } finally {
        await pagina.cerrar();
      }
    }
    log(`  ${cpu}×: primera ${resumen(primera)}; repetida ${resumen(repetida)}`);
    porCpu.push({ cpu, primera, repetida, parseMs });
  }
  const carpeta = await carpetaDeTrazas();
  if (carpeta !== undefined) await perfilar(browser, demo.mainUrl, carpeta, log);
  const pagina = await abrir(browser, demo.mainUrl);
  const heapMb = await memoria(pagina).finally(() => pagina.cerrar());
  log(`  heap tras cada consulta: ${heapMb.map((m) => m.toFixed(1)).join(', ')} MB`);
  // The list's scroll is timed on the browser's own frame trace, which only Playwright's pages give.
  const context = await browser.newContext({ ...phoneContext, ...phonePosition });
  try {
    const lista = await abrirPantallaRecorrido(context, demo.mainUrl, hora(4_999));
    const scrollP95Ms = await scrollEventos(browser, lista);
    log(`  scroll p95 ${scrollP95Ms.toFixed(1)} ms`);
    return { porCpu, heapMb, scrollP95Ms };
  } finally {
    await context.close();
  }
}

/** The route query of the screen, asking for the dense day's first `REGISTROS` seconds. */
const campos = (form: URLSearchParams) => {
  form.set('fecha', DIA_RUTA);
  form.set('desde', '00:00:00');
  form.set('hasta', hora(REGISTROS - 1));
  return form;
};

/**
 * A fresh page (a browser context of its own) signed in on the route screen, its route queries
 * rewritten on the way out to ask for the dense day. It waits for the service worker's install,
 * which downloads the whole app: what is measured is a page it controls.
 */
async function abrir(browser: Browser, url: string): Promise<PaginaCruda> {
  const { viewport, deviceScaleFactor, locale, timezoneId } = phoneContext;
  const pagina = await PaginaCruda.abrir(
    browser,
    `${url}/index.html`,
    { ...viewport, deviceScaleFactor, locale, timezoneId, geolocation: phonePosition.geolocation },
    { alEmpezar: OBSERVADORES, reescritura: { url: '*/bus/rastreo/consultar', cambiar: campos } },
  );
  const usuario = elementos.campo('USUARIO');
  await pagina.esperar(`${usuario} || ${elementos.boton('Recorrido')}`);
  if (await pagina.evaluate<boolean>(`Boolean(${usuario})`)) {
    await pagina.escribir(usuario, 'propietario');
    await pagina.escribir(elementos.campo('CONTRASEÑA'), 'Propio#2024');
    await pagina.tocar(elementos.boton('INGRESAR'));
  }
  await pagina.tocar(elementos.boton('Recorrido'));
  await pagina.esperar(`document.querySelector('[aria-label="Mapa de la ruta"][aria-busy="false"]')`);
  await pagina.esperar(
    `[...document.querySelectorAll('[role="combobox"]')].some((c) => c.textContent.includes('GYE-0101'))`,
  );
  await pagina.esperar('navigator.serviceWorker?.controller != null');
  // Settled: no chunk or tile load of the opening is left for the measured span.
  await new Promise((listo) => setTimeout(listo, 1000));
  return pagina;
}

const resumen = (c: Consulta[]) =>
  `total ${r1(median(c.map((x) => x.totalMs)))} ms, cliente ${r1(median(c.map((x) => x.clienteMs)))} ms, tarea ${r1(median(c.map((x) => x.tareaMs)))} ms`;

// The resource timing buffer fills up (map tiles, code chunks) and then drops new entries, so the
// replies are read by an observer, which sees every one. The tap is the pointer going down on
// "CONSULTAR".
const OBSERVADORES = `(() => {
    window.benchTareas = [];
    new PerformanceObserver((lista) => {
      for (const e of lista.getEntries()) window.benchTareas.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
    window.benchRespuestas = [];
    new PerformanceObserver((lista) => {
      for (const e of lista.getEntries()) if (e.name.endsWith('/bus/rastreo/consultar')) window.benchRespuestas.push(e);
    }).observe({ type: 'resource', buffered: true });
    window.benchToque = undefined;
    addEventListener('pointerdown', (e) => {
      const boton = e.target instanceof Element ? e.target.closest('ion-button, button') : null;
      if (boton !== null && boton.textContent.trim() === 'CONSULTAR') window.benchToque = e.timeStamp;
    }, { capture: true });
  })()`;

/** One CONSULTAR, timed from the tap to the frame that paints the line and both pins. */
async function unaConsulta(pagina: PaginaCruda, hilosMs: () => Promise<number>): Promise<Consulta> {
  await pagina.evaluate(`(() => {
    window.benchRespuestas.length = 0;
    window.benchToque = undefined;
    window.benchPintado = new Promise((listo) => {
      const visto = () => document.querySelector('[aria-label="Fin de ruta"]') !== null &&
        document.querySelector('[aria-label="Inicio de ruta"]') !== null &&
        document.querySelector('.leaflet-overlay-pane path') !== null;
      // The previous route is removed first; wait for it to go before watching for the new one.
      let vacio = !visto();
      const obs = new MutationObserver(() => {
        if (!vacio) { vacio = !visto(); return; }
        if (!visto()) return;
        obs.disconnect();
        // The frame that draws them: its rendering ends before the task that follows it.
        requestAnimationFrame(() => {
          const canal = new MessageChannel();
          canal.port1.onmessage = () => listo(performance.now());
          canal.port2.postMessage(null);
        });
      });
      obs.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
  })()`);
  await hilosMs();
  await pagina.tocar(elementos.boton('CONSULTAR'));
  const pintado = await pagina.evaluate<number>('window.benchPintado');
  const hilos = await hilosMs();
  const medida = await pagina.evaluate<Omit<Consulta, 'hilosMs'>>(
    `((pintado, pausa) => {
      if (window.benchRespuestas.length !== 1) throw new Error('expected one reply, saw ' + window.benchRespuestas.length);
      if (window.benchToque === undefined) throw new Error('the tap on CONSULTAR was not seen');
      const r = window.benchRespuestas[0];
      const toque = window.benchToque;
      const tareas = window.benchTareas.filter(([inicio, duracion]) => inicio + duracion > toque && inicio < pintado);
      return {
        totalMs: pintado - toque,
        servidorMs: r.responseStart - r.requestStart,
        descargaMs: r.responseEnd - r.responseStart,
        clienteMs: pintado - r.responseEnd - pausa,
        tareaMs: tareas.reduce((m, [, d]) => Math.max(m, d), 0),
        tareasLargas: tareas.length,
      };
    })(${pintado}, ${PAUSA_MS})`,
  );
  return { ...medida, hilosMs: hilos };
}

/** A first and a repeated query of a fresh page at 4× CPU, each under the JavaScript profiler. */
async function perfilar(browser: Browser, url: string, carpeta: string, log: (line: string) => void): Promise<void> {
  const pagina = await abrir(browser, url);
  try {
    await throttleCpuOf(pagina, 4);
    await pagina.send('Profiler.enable');
    await pagina.send('Profiler.setSamplingInterval', { interval: 100 });
    for (const caso of ['primera', 'repetida']) {
      await pagina.send('Profiler.start');
      const consulta = await unaConsulta(pagina, async () => 0);
      const { profile } = await pagina.send<{ profile: CpuProfile }>('Profiler.stop');
      const path = resolve(carpeta, `ruta_${caso}_4x.cpuprofile`);
      await writeFile(path, JSON.stringify(profile));
      log(
        `Perfil ${path} (total ${r1(consulta.totalMs)} ms, cliente ${r1(consulta.clienteMs)} ms, tarea ${r1(consulta.tareaMs)} ms):\n${resumenPerfil(profile)}\n${tramosOcupados(profile)}`,
      );
    }
  } finally {
    await pagina.cerrar();
  }
}

/** Used heap (MB, after a forced collection) after each of successive queries of the whole day. */
async function memoria(pagina: PaginaCruda): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < CONSULTAS_MEMORIA; i++) {
    await unaConsulta(pagina, async () => 0);
    // Twice: what the first collection's finalisers free goes in the second.
    await pagina.send('HeapProfiler.collectGarbage');
    await pagina.send('HeapProfiler.collectGarbage');
    const { usedSize } = await pagina.send<{ usedSize: number }>('Runtime.getHeapUsage');
    out.push(usedSize / 1024 / 1024);
  }
  return out;
}

/** The floor any client pays: JSON.parse of the same body on the main thread, at the page's rate. */
function parseSolo(pagina: PaginaCruda): Promise<number> {
  return pagina.evaluate<number>(`(async () => {
    const body = new URLSearchParams({ idVehiculo: '${ID_VEHICULO}' });
    const r = await fetch('/bus/rastreo/consultar', {
      method: 'POST',
      headers: { version: '1.0.0', 'content-type': 'application/x-www-form-urlencoded' },
      body,
    });
    const texto = await r.text();
    const veces = [];
    for (let i = 0; i < 3; i++) {
      const t = performance.now();
      JSON.parse(texto);
      veces.push(performance.now() - t);
    }
    return veces.sort((a, b) => a - b)[1];
  })()`);
}

/**
 * Frame time p95 while the events list of the current window scrolls steadily: the time between
 * the display ticks (BeginFrame) on which consecutive drawn frames were shown, from the browser's
 * trace. A frame that misses its tick shows on the next one, 33 ms after the last. The page's own
 * clock is coarsened to 0.1 ms with jitter (a steady 16.67 ms reads 16.6–16.8), and the drawing
 * itself wanders a few ms around its tick, so neither times what the user sees.
 */
async function scrollEventos(browser: Browser, page: Page): Promise<number> {
  await page.getByRole('button', { name: 'CONSULTAR' }).click();
  await page.locator('[aria-label="Fin de ruta"]').waitFor();
  await page.getByRole('button', { name: 'Eventos del recorrido' }).click();
  const lista = page.locator('.sheet-eventos-lista');
  await lista.getByRole('option').first().waitFor();
  await page.waitForTimeout(500);
  await browser.startTracing(page, {
    categories: ['disabled-by-default-devtools.timeline.frame', 'blink.user_timing'],
  });
  await page.evaluate(
    `new Promise((listo) => {
      const el = document.querySelector('.sheet-eventos-lista');
      const inicio = performance.now();
      performance.mark('bench-scroll-inicio');
      const paso = (ahora) => {
        el.scrollTop += 60;
        if (ahora - inicio < ${SCROLL_MS}) requestAnimationFrame(paso);
        else { performance.mark('bench-scroll-fin'); listo(); }
      };
      requestAnimationFrame(paso);
    })`,
  );
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: { name: string; ts: number; pid: number }[];
  };
  const marcos = marcosMostrados(traceEvents, 'bench-scroll-inicio', 'bench-scroll-fin');
  if (marcos.length < 10) throw new Error(`only ${marcos.length} frames were drawn while scrolling`);
  const ordenados = marcos.sort((a, b) => a - b);
  return ordenados[Math.min(ordenados.length - 1, Math.floor(ordenados.length * 0.95))] ?? 0;
}

const r1 = (x: number) => Math.round(x * 10) / 10;

const mediana = (c: readonly Consulta[], k: keyof Consulta) => median(c.map((x) => x[k]));

function deCpu(result: RouteResult, cpu: number): PorCpu {
  const fila = result.porCpu.find((x) => x.cpu === cpu);
  if (fila === undefined) throw new Error(`no figures at ${cpu}×`);
  return fila;
}

/** Growth of the heap from the first query's to the last one's, in percent. */
const crecimiento = (heapMb: readonly number[]) => {
  const [primero] = heapMb;
  const ultimo = heapMb.at(-1);
  return primero === undefined || ultimo === undefined ? Number.NaN : ((ultimo - primero) / primero) * 100;
};

export function formatRouteTable(result: RouteResult): string {
  const filas = result.porCpu.flatMap((f) =>
    (
      [
        ['primera', f.primera],
        ['repetida', f.repetida],
      ] as const
    ).map(([caso, c]) => [
      `${REGISTROS} ${caso}`,
      `${f.cpu}×`,
      r1(mediana(c, 'totalMs')).toString(),
      r1(mediana(c, 'servidorMs')).toString(),
      r1(mediana(c, 'descargaMs')).toString(),
      String(PAUSA_MS),
      r1(mediana(c, 'clienteMs')).toString(),
      r1(mediana(c, 'tareaMs')).toString(),
      r1(mediana(c, 'hilosMs')).toString(),
    ]),
  );
  return [
    textTable(
      [
        'Consulta',
        'CPU',
        'Toque → pintado',
        'Servidor',
        'Descarga',
        'Pausa',
        'Cliente (sin pausa)',
        'Tarea más larga',
        'Hilos ocupados',
      ],
      filas,
    ),
    'ms, medianas. Tarea más larga: 0 = ninguna de más de 50 ms. Hilos ocupados: tiempo de los hilos de lectura,',
    'que Chromium no ralentiza (van a 1× también con la página a 4×).',
    `Línea base: JSON.parse de la respuesta de ${REGISTROS} registros ${result.porCpu.map((f) => `${r1(f.parseMs)} ms a ${f.cpu}×`).join(', ')}`,
    `Heap tras ${CONSULTAS_MEMORIA} consultas: ${result.heapMb.map((m) => r1(m)).join(', ')} MB (${r1(crecimiento(result.heapMb))} %)`,
    `Lista de eventos (5.000 registros): p95 del marco ${r1(result.scrollP95Ms)} ms`,
  ].join('\n');
}

export function routeResultLine(result: RouteResult): string {
  const figuras: Record<string, number> = {};
  for (const cpu of [1, 4]) {
    const f = deCpu(result, cpu);
    const x = `${cpu}x`;
    Object.assign(figuras, {
      [`client_80k_ms_${x}`]: r1(mediana(f.repetida, 'clienteMs')),
      [`longest_task_80k_ms_${x}`]: r1(mediana(f.repetida, 'tareaMs')),
      [`first_minus_repeat_ms_${x}`]: r1(mediana(f.primera, 'totalMs') - mediana(f.repetida, 'totalMs')),
      [`tap_to_paint_80k_ms_${x}`]: r1(mediana(f.repetida, 'totalMs')),
      [`first_tap_to_paint_80k_ms_${x}`]: r1(mediana(f.primera, 'totalMs')),
      [`first_client_80k_ms_${x}`]: r1(mediana(f.primera, 'clienteMs')),
      [`first_longest_task_80k_ms_${x}`]: r1(mediana(f.primera, 'tareaMs')),
      [`server_80k_ms_${x}`]: r1(mediana(f.repetida, 'servidorMs')),
      [`download_80k_ms_${x}`]: r1(mediana(f.repetida, 'descargaMs')),
      [`workers_busy_80k_ms_${x}`]: r1(mediana(f.repetida, 'hilosMs')),
      [`parse_80k_ms_${x}_baseline`]: r1(f.parseMs),
    });
  }
  return `RESULT ${JSON.stringify({
    ...figuras,
    pause_ms: PAUSA_MS,
    route_heap_growth_pct: r1(crecimiento(result.heapMb)),
    events_scroll_p95_ms: r1(result.scrollP95Ms),
  })}`;
}
