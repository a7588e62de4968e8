import type { Browser, Page } from '@playwright/test';
import { phoneContext, phonePosition } from '../scripts/e2e_env.mjs';
import {
  appOnDemo,
  type DemoBenchOptions,
  DIA_RUTA,
  diaDenso,
  median,
  type RutaDelDia,
  textTable,
  withCleanups,
} from './harness';

const ID_VEHICULO = 1101;
const PAUSA_MS = 300;
const REPETICIONES = 3;
const SCROLL_MS = 3000;

/** "HH:mm:ss" of a second of the day. */
const hora = (s: number) =>
  [Math.floor(s / 3600), Math.floor((s % 3600) / 60), s % 60].map((n) => String(n).padStart(2, '0')).join(':');

export interface Medida {
  records: number;
  cpu: number;
  drawMs: number;
  longestTaskMs: number;
}

export interface RouteResult {
  medidas: Medida[];
  scrollP95Ms: number;
  parse80kMs: number;
}

export async function runRouteBench(options: DemoBenchOptions): Promise<RouteResult> {
  return withCleanups(options.signal, (cleanups) => medir(options, cleanups));
}

async function medir({ chromiumPath, signal, log }: DemoBenchOptions, cleanups: (() => Promise<unknown>)[]) {
  const { demo, browser } = await appOnDemo('route', { chromiumPath, signal, log, cleanups }, { knobs: true });
  const ruta = await diaDenso(demo, ID_VEHICULO);
  return medirApp(browser, demo.mainUrl, ruta, log);
}

async function medirApp(
  browser: Browser,
  url: string,
  ruta: RutaDelDia,
  log: (line: string) => void,
): Promise<RouteResult> {
  const context = await browser.newContext({
    ...phoneContext,
    ...phonePosition,
  });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(90_000);
    let ventana = { desde: '00:00:00', hasta: '23:59:00' };
    // The form's window is replaced on the wire, so each size is one query of the real screen.
    await page.route('**/bus/rastreo/consultar', (route) => {
      const form = new URLSearchParams(route.request().postData() ?? '');
      form.set('fecha', DIA_RUTA);
      form.set('desde', ventana.desde);
      form.set('hasta', ventana.hasta);
      return route.continue({ postData: form.toString() });
    });
    // The page's resource timing buffer fills up (250 entries: map tiles, code chunks) and then
    // drops new entries, so the replies are read by an observer, which sees every one.
    await page.addInitScript(`(() => {
      window.benchTareas = [];
      new PerformanceObserver((lista) => {
        for (const e of lista.getEntries()) window.benchTareas.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
      window.benchRespuestas = [];
      new PerformanceObserver((lista) => {
        for (const e of lista.getEntries()) if (e.name.endsWith('/bus/rastreo/consultar')) window.benchRespuestas.push(e.responseEnd);
      }).observe({ type: 'resource', buffered: true });
    })()`);
    await abrir(page, url);
    const cdp = await context.newCDPSession(page);
    const medidas: Medida[] = [];
    for (const records of [20_000, 80_000]) {
      ventana = { desde: '00:00:00', hasta: hora(records - 1) };
      for (const cpu of [1, 4]) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
        const vueltas: { draw: number; longest: number }[] = [];
        for (let i = 0; i < REPETICIONES; i++) vueltas.push(await unaConsulta(page));
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        const medida = {
          records,
          cpu,
          drawMs: median(vueltas.map((v) => v.draw)),
          longestTaskMs: median(vueltas.map((v) => v.longest)),
        };
        log(`  ${JSON.stringify(medida)}`);
        medidas.push(medida);
      }
    }
    const parse80kMs = await parseSolo(page, ruta);
    ventana = { desde: '00:00:00', hasta: hora(4_999) };
    const scrollP95Ms = await scrollEventos(browser, page);
    log(`  parse 80k ${parse80kMs.toFixed(1)} ms, scroll p95 ${scrollP95Ms.toFixed(1)} ms`);
    return { medidas, scrollP95Ms, parse80kMs };
  } finally {
    await context.close();
  }
}

async function abrir(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/index.html`);
  await page.getByLabel('USUARIO', { exact: true }).fill('propietario');
  await page.getByLabel('CONTRASEÑA', { exact: true }).fill('Propio#2024');
  await page.getByRole('button', { name: 'INGRESAR' }).click();
  await page.getByRole('tab', { name: 'Recorrido' }).click();
  await page.locator('[aria-label="Mapa de la ruta"][aria-busy="false"]').waitFor();
  await page.getByRole('combobox').filter({ hasText: 'GYE-0101' }).waitFor();
  // The service worker's first install downloads the whole app from the same server; measuring
  // while it runs times that download, not the route. What is measured is a page it controls.
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 60_000 });
}

/** One CONSULTAR: reply end → line and both pins drawn, and the longest task from the reply on. */
async function unaConsulta(page: Page): Promise<{ draw: number; longest: number }> {
  await page.evaluate(`(() => {
    window.benchRespuestas.length = 0;
    window.benchDibujado = new Promise((listo) => {
      const visto = () => document.querySelector('[aria-label="Fin de ruta"]') !== null &&
        document.querySelector('.leaflet-overlay-pane path') !== null;
      // The previous route is removed first; wait for it to go before watching for the new one.
      let vacio = !visto();
      const obs = new MutationObserver(() => {
        if (!vacio) { vacio = !visto(); return; }
        if (visto()) { obs.disconnect(); listo(performance.now()); }
      });
      obs.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
  })()`);
  await page.getByRole('button', { name: 'CONSULTAR' }).click();
  const dibujado = (await page.evaluate('window.benchDibujado')) as number;
  return page.evaluate(
    `((dibujado, pausa) => {
      if (window.benchRespuestas.length !== 1) throw new Error('expected one reply, saw ' + window.benchRespuestas.length);
      const fin = window.benchRespuestas[0];
      const tareas = window.benchTareas.filter(([inicio, duracion]) => inicio + duracion > fin && inicio < dibujado);
      const longest = tareas.reduce((m, [, d]) => Math.max(m, d), 0);
      return { draw: dibujado - fin - pausa, longest };
    })(${dibujado}, ${PAUSA_MS})`,
  ) as Promise<{ draw: number; longest: number }>;
}

/** The floor any client pays: JSON.parse of the same 80,000-record body on the main thread. */
async function parseSolo(page: Page, ruta: RutaDelDia): Promise<number> {
  const texto = await ruta(hora(79_999));
  return page.evaluate((text) => {
    const veces: number[] = [];
    for (let i = 0; i < 3; i++) {
      const t = performance.now();
      JSON.parse(text);
      veces.push(performance.now() - t);
    }
    return veces.sort((a, b) => a - b)[1] ?? 0;
  }, texto);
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
  const marca = (nombre: string) => {
    const e = traceEvents.find((x) => x.name === nombre);
    if (e === undefined) throw new Error(`the trace has no mark ${nombre}`);
    return e;
  };
  const inicio = marca('bench-scroll-inicio');
  const fin = marca('bench-scroll-fin');
  const enLaPagina = (nombre: string) =>
    traceEvents
      .filter((e) => e.name === nombre && e.pid === inicio.pid && e.ts >= inicio.ts && e.ts <= fin.ts)
      .map((e) => e.ts)
      .sort((a, b) => a - b);
  const ticks = enLaPagina('BeginFrame');
  const mostrados: number[] = [];
  let t = 0;
  for (const dibujo of enLaPagina('DrawFrame')) {
    while (t + 1 < ticks.length && (ticks[t + 1] as number) <= dibujo) t++;
    const tick = ticks[t];
    if (tick !== undefined && tick <= dibujo && mostrados.at(-1) !== tick) mostrados.push(tick);
  }
  const marcos = mostrados.slice(1).map((x, i) => (x - (mostrados[i] as number)) / 1000);
  if (marcos.length < 10) throw new Error(`only ${marcos.length} frames were drawn while scrolling`);
  const ordenados = marcos.sort((a, b) => a - b);
  return ordenados[Math.min(ordenados.length - 1, Math.floor(ordenados.length * 0.95))] ?? 0;
}

const r1 = (x: number) => Math.round(x * 10) / 10;

function medida(result: RouteResult, records: number, cpu: number): Medida {
  const m = result.medidas.find((x) => x.records === records && x.cpu === cpu);
  if (m === undefined) throw new Error(`no figure for ${records} records at ${cpu}×`);
  return m;
}

export function formatRouteTable(result: RouteResult): string {
  return `${textTable(
    ['Registros', 'CPU', 'Respuesta → línea (ms, sin la pausa de 300 ms)', 'Tarea más larga (ms)'],
    result.medidas.map((m) => [
      String(m.records),
      `${m.cpu}×`,
      r1(m.drawMs).toString(),
      r1(m.longestTaskMs).toString(),
    ]),
  )}\nLínea base: JSON.parse de la respuesta de 80.000 registros ${r1(result.parse80kMs)} ms\nLista de eventos (5.000 registros): p95 del marco ${r1(result.scrollP95Ms)} ms`;
}

export function routeResultLine(result: RouteResult): string {
  return `RESULT ${JSON.stringify({
    draw_80k_ms_1x: r1(medida(result, 80_000, 1).drawMs),
    draw_80k_ms_4x: r1(medida(result, 80_000, 4).drawMs),
    longest_task_80k_ms_1x: r1(medida(result, 80_000, 1).longestTaskMs),
    events_scroll_p95_ms: r1(result.scrollP95Ms),
    draw_20k_ms_1x: r1(medida(result, 20_000, 1).drawMs),
    draw_20k_ms_4x: r1(medida(result, 20_000, 4).drawMs),
    parse_80k_ms_1x_baseline: r1(result.parse80kMs),
  })}`;
}
