// npm run bench -- punctuality: a bus's 30 days in "Puntualidad" at 1× CPU, from "CONSULTAR" to the
// last day drawn; the control points of those 30 days (about 400 tickets), from "Puntos de control"
// to the last point drawn; and the longest main-thread task while the replies arrive. The baseline,
// measured in the same run, is the floor any client pays: the same 30 requests from the page, three
// at a time, with nothing drawn. Each repetition takes another bus, so no day is answered from the
// session's keep.
import type { Page } from '@playwright/test';
import { phoneContext } from '../scripts/e2e_env.mjs';
import { appOnDemo, type DemoBenchOptions, median, textTable, withCleanups } from './harness';

/**
 * One bus per repetition, so the length of this list caps the rounds: asking for 8 still measures
 * 5.
 */
const BUSES = ['GYE-0101', 'GYE-0102', 'GYE-0103', 'GYE-0104', 'GYE-0106'];

interface Vuelta {
  periodoMs: number;
  puntosMs: number;
  /**
   * Replies whose URL ends in "/buscarPapeleta" since the counter was last set to 0, as the
   * resource observer counted them; not the number of points drawn.
   */
  tickets: number;
  /**
   * 0 when no long task overlapped the round, since the browser reports "longtask" entries only
   * from 50 ms up.
   */
  longestMs: number;
}

export interface PunctualityResult {
  vueltas: Vuelta[];
  floorMs: number;
}

export async function runPunctualityBench(
  options: DemoBenchOptions & { repetitions: number },
): Promise<PunctualityResult> {
  return withCleanups(options.signal, async (cleanups) => {
    const { demo, browser } = await appOnDemo('punctuality', { ...options, cleanups });
    const context = await browser.newContext({ ...phoneContext });
    cleanups.push(() => context.close());
    const page = await context.newPage();
    page.setDefaultTimeout(90_000);
    // Has to be registered before `abrir` navigates: an init script runs ahead of the page's own
    // scripts on each load. Both results live on `window`, where `unaVuelta` reads them, so a
    // reload would start them again from empty.
    await page.addInitScript(`(() => {
      window.benchTareas = [];
      new PerformanceObserver((lista) => {
        for (const e of lista.getEntries()) window.benchTareas.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
      // The resource timing buffer fills up with the app's own files; an observer sees every reply.
      window.benchTickets = 0;
      new PerformanceObserver((lista) => {
        for (const e of lista.getEntries()) if (e.name.endsWith('/buscarPapeleta')) window.benchTickets++;
      }).observe({ type: 'resource', buffered: true });
    })()`);
    await abrir(page, demo.mainUrl);
    const vueltas: Vuelta[] = [];
    const veces = Math.min(options.repetitions, BUSES.length);
    for (let i = 0; i < veces; i++) {
      // The index stays below `BUSES.length`, so the empty fallback is there for the type checker
      // alone.
      const vuelta = await unaVuelta(page, BUSES[i] ?? '');
      options.log(`  ${BUSES[i]}: ${JSON.stringify(vuelta)}`);
      vueltas.push(vuelta);
    }
    // Run after the last round, so that its 30 requests don't compete with a measured one.
    const floorMs = await piso(page, demo.mainUrl);
    options.log(`  piso: ${floorMs.toFixed(1)} ms`);
    return { vueltas, floorMs };
  });
}

async function abrir(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/index.html`);
  await page.getByLabel('USUARIO', { exact: true }).fill('empresa');
  await page.getByLabel('CONTRASEÑA', { exact: true }).fill('Empresa#2024');
  await page.getByRole('button', { name: 'INGRESAR' }).click();
  await page.getByRole('tab', { name: 'Despacho' }).click();
  await page.getByRole('button', { name: 'Puntualidad' }).waitFor();
  // Measuring while the service worker's first install downloads the app would time that download.
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 60_000 });
}

/** Clicks `boton` inside the page and resolves with the ms until `listo()` holds after a mutation. */
function cronometrar(page: Page, boton: string, listo: string): Promise<{ ms: number; inicio: number; fin: number }> {
  // `listo` is source text pasted into the script, so it can use only what exists in the page;
  // `boton` goes in as a quoted string. The observer is attached before the click, and the clock
  // starts inside the page, which keeps Playwright's round trip out of `ms`. `fin` is when the DOM
  // reached the state, not when it was painted. With several matching buttons, `pop()` takes the
  // last in document order.
  return page.evaluate(
    `new Promise((resolver) => {
      const listo = ${listo};
      const obs = new MutationObserver(() => {
        if (!listo()) return;
        obs.disconnect();
        const fin = performance.now();
        resolver({ ms: fin - inicio, inicio, fin });
      });
      obs.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
      const el = [...document.querySelectorAll('ion-modal button')].filter((b) => b.textContent.trim() === ${JSON.stringify(boton)}).pop();
      const inicio = performance.now();
      el.click();
    })`,
  );
}

async function unaVuelta(page: Page, bus: string): Promise<Vuelta> {
  await page.getByRole('button', { name: 'Puntualidad' }).click();
  const hoja = page.locator('ion-modal', { has: page.getByRole('heading', { name: 'Puntualidad', exact: true }) });
  await hoja.getByRole('combobox').click();
  await page.getByRole('option', { name: bus }).click();
  await hoja.getByRole('button', { name: '30 días' }).click();
  // The row count alone is not enough: 30 rows with one still reading "Consultando…" keep the
  // clock running.
  const periodo = await cronometrar(
    page,
    'CONSULTAR',
    `() => {
      const filas = [...document.querySelectorAll('[aria-label="Días"] .puntualidad-fila-texto')];
      return filas.length === 30 && !document.querySelector('.puntualidad-progreso') &&
        filas.every((f) => f.textContent !== '' && f.textContent !== 'Consultando…');
    }`,
  );
  // The missing progress element alone would also hold before anything has loaded, hence the
  // demand for at least one point.
  const puntos = await cronometrar(
    page,
    'Puntos de control',
    `() => {
      const hojas = [...document.querySelectorAll('ion-modal')];
      const h = hojas.find((m) => m.querySelector('h2')?.textContent === 'Puntos de control');
      return h !== undefined && !h.querySelector('.puntualidad-progreso') && h.querySelector('.puntualidad-punto') !== null;
    }`,
  );
  const tickets = (await page.evaluate('window.benchTickets')) as number;
  await page.evaluate('window.benchTickets = 0');
  // `benchTareas` keeps the tasks of earlier rounds too; the window from the first click to the
  // last point picks out this one's. A task that overlaps it only partly counts with its whole
  // duration: for a window of 1000 to 3000, one starting at 980 and lasting 60 counts as 60, while
  // one from 900 lasting 80 is left out.
  const longestMs = (await page.evaluate(
    `((desde, hasta) => window.benchTareas
      .filter(([inicio, duracion]) => inicio + duracion > desde && inicio < hasta)
      .reduce((m, [, d]) => Math.max(m, d), 0))(${periodo.inicio}, ${puntos.fin})`,
  )) as number;
  // Both sheets closed, back on the report for the next bus.
  await page.locator('ion-modal').getByRole('button', { name: 'Cerrar' }).last().click();
  await page.locator('ion-modal').getByRole('button', { name: 'Cerrar' }).last().click();
  // The conditions of the next round search the whole document, so rows of a sheet still attached
  // could satisfy them too early.
  await page.locator('ion-modal.puntualidad-overlay').waitFor({ state: 'detached' });
  return { periodoMs: periodo.ms, puntosMs: puntos.ms, tickets, longestMs };
}

/** The same 30 dispatch requests from the page, three at a time, nothing drawn. */
function piso(page: Page, url: string): Promise<number> {
  // Three lanes share `siguiente`. No `await` stands between the check and the increment, so no
  // two lanes take the same day, and a lane moves on only once its reply is read and parsed. The
  // dates are UTC days, from today (i = 0) back to 29 days ago.
  return page.evaluate(`(async (base) => {
    const dias = Array.from({ length: 30 }, (_, i) => new Date(Date.now() - i * 86400000).toISOString().slice(0, 10));
    let siguiente = 0;
    const inicio = performance.now();
    const carril = async () => {
      while (siguiente < dias.length) {
        const fecha = dias[siguiente++];
        const r = await fetch(base + '/bus/despachos/buscarDespachos', {
          method: 'POST',
          headers: { version: '3.1.1', 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ idVehiculo: '1107', fecha }).toString(),
        });
        await r.json();
      }
    };
    await Promise.all([carril(), carril(), carril()]);
    return performance.now() - inicio;
  })(${JSON.stringify(url)})`) as Promise<number>;
}

const r1 = (x: number) => Math.round(x * 10) / 10;

export function formatPunctualityTable(result: PunctualityResult): string {
  return `${textTable(
    ['Vuelta', '30 días (ms)', 'Papeletas', 'Puntos de control (ms)', 'Tarea más larga (ms)'],
    result.vueltas.map((v, i) => [
      String(i + 1),
      r1(v.periodoMs).toString(),
      String(v.tickets),
      r1(v.puntosMs).toString(),
      r1(v.longestMs).toString(),
    ]),
  )}\nLínea base: las mismas 30 consultas desde la página, 3 a la vez, sin dibujar: ${r1(result.floorMs)} ms`;
}

/**
 * Typical times are medians over the rounds, but the longest task is the worst of them: 40, 90 and
 * 55 give 90.
 */
export function punctualityResultLine(result: PunctualityResult): string {
  return `RESULT ${JSON.stringify({
    period_30d_ms_1x: r1(median(result.vueltas.map((v) => v.periodoMs))),
    control_points_30d_ms_1x: r1(median(result.vueltas.map((v) => v.puntosMs))),
    longest_task_ms_1x: r1(Math.max(...result.vueltas.map((v) => v.longestMs))),
    tickets_30d: Math.round(median(result.vueltas.map((v) => v.tickets))),
    period_30d_floor_ms_1x_baseline: r1(result.floorMs),
  })}`;
}
