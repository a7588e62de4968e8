// What the watch rules cost the live map: 2,000 buses of company 11 reporting every second, the
// app with every rule on and with every rule off, alternately in the same run, at 4× CPU.
import type { Browser, Page } from '@playwright/test';
import { phoneContext, phonePosition } from '../scripts/e2e_env.mjs';
import { appOnDemo, type BenchOptions, median, textTable, withCleanups } from './harness';

const BUSES = 2000;
const INTERVALO_MS = 1000;
/**
 * At one report per second from each bus, a window spans about five rounds of reports, some 10,000
 * in all.
 */
const VENTANA_MS = 5000;
/** Each side is measured this many times at most, alternating, and the medians compared. */
const MAX_RONDAS = 3;

/**
 * One measurement at 4× CPU: main-thread milliseconds used per second of real time, and how many
 * long tasks began in that time.
 */
interface Medida {
  msPorS4x: number;
  largas4x: number;
}

export interface AlertsResult {
  encendidas: Medida[];
  apagadas: Medida[];
}

export function runAlertsBench(options: BenchOptions): Promise<AlertsResult> {
  return withCleanups(options.signal, async (cleanups) => {
    const { demo, browser } = await appOnDemo(
      'alerts',
      { ...options, cleanups },
      { load: { buses: BUSES, intervalMs: INTERVALO_MS } },
    );
    const url = `${demo.mainUrl}/index.html`;
    const result: AlertsResult = { encendidas: [], apagadas: [] };
    // Both sides are measured within each round, so a slow drift of the machine weighs on both
    // alike. With 5 repetitions asked for, 3 rounds run; with 1, each list holds a single figure.
    for (let ronda = 0; ronda < Math.min(MAX_RONDAS, options.repetitions); ronda++) {
      options.log(`Ronda ${ronda + 1}: reglas apagadas…`);
      result.apagadas.push(await medir(browser, url, false));
      options.log(`Ronda ${ronda + 1}: todas las reglas encendidas…`);
      result.encendidas.push(await medir(browser, url, true));
      options.log(`  ${JSON.stringify(result.encendidas.at(-1))} / ${JSON.stringify(result.apagadas.at(-1))}`);
    }
    return result;
  });
}

/**
 * Each call signs in within a new browser context, so rules switched in one measurement do not
 * reach the next through the browser's storage.
 */
async function medir(browser: Browser, url: string, encendidas: boolean): Promise<Medida> {
  // Reduced motion: the markers jump, so the figures are not those of the glide between fixes.
  const context = await browser.newContext({ ...phoneContext, ...phonePosition, reducedMotion: 'reduce' });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    // Installed before navigation because init scripts run ahead of the page's own. Start times
    // are kept rather than a count, so the tasks of loading and signing in can be filtered out
    // later.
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
    // The rules are set before the map opens and the window starts, so the whole window runs in
    // one state.
    await fijarReglas(page, encendidas);
    await page.getByRole('button', { name: 'Rastrear buses' }).click();
    await page.getByText('Obteniendo Rastreo').waitFor({ state: 'hidden' });
    await page.waitForFunction(() => document.querySelector('[aria-label^="GYE-"], canvas') !== null);
    await page.waitForTimeout(3000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Time for the page to settle at the slower rate, left out of the figures.
    await page.waitForTimeout(2000);
    // Read from the page's clock, the one long-task start times use; Node's clock could not be
    // compared with them.
    const desde = await page.evaluate(() => performance.now());
    // TaskDuration is a running total in seconds, so only the difference between two readings
    // means anything.
    const tarea = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
    const antes = await tarea();
    const inicio = Date.now();
    await page.waitForTimeout(VENTANA_MS);
    const despues = await tarea();
    // Divides by the time that really passed, since the wait and the protocol calls overrun the
    // nominal window. A total going from 12.0 to 14.0 s over 5.0 s gives 2000 / 5 = 400 ms per
    // second.
    const msPorS4x = ((despues - antes) * 1000) / ((Date.now() - inicio) / 1000);
    const largas4x = await page.evaluate(
      (t) => (window as unknown as { benchLargas: number[] }).benchLargas.filter((s) => s >= t).length,
      desde,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { msPorS4x, largas4x };
  } finally {
    await context.close();
  }
}

/** Every rule on (the route rule too, off by default), or every rule off, through the sheet. */
async function fijarReglas(page: Page, encendidas: boolean): Promise<void> {
  await page.getByRole('button', { name: /^Alertas/ }).click();
  const sheet = page.locator('ion-modal.alertas-overlay');
  await sheet.getByRole('button', { name: 'Reglas', exact: true }).click();
  // setChecked clicks only a switch that is not yet in the wanted state, so the starting state
  // does not matter.
  for (const nombre of [/^Detenido más de/, /^Exceso de velocidad sobre/, /^Sin señal más de/, /^Inicio y fin de ruta/])
    await sheet.getByRole('switch', { name: nombre }).setChecked(encendidas);
  await sheet.getByRole('button', { name: 'Cerrar', exact: true }).click();
  await page.getByRole('dialog', { name: 'Alertas' }).waitFor({ state: 'hidden' });
}

const r1 = (x: number) => Math.round(x * 10) / 10;

/**
 * The median damps one odd round, while the maximum keeps the worst: long-task counts of 0, 2 and
 * 1 give 2.
 */
function medianas(medidas: readonly Medida[]): Medida {
  return {
    msPorS4x: median(medidas.map((m) => m.msPorS4x)),
    largas4x: Math.max(...medidas.map((m) => m.largas4x)),
  };
}

export function formatAlertsTable({ encendidas, apagadas }: AlertsResult): string {
  const on = medianas(encendidas);
  const off = medianas(apagadas);
  return textTable(
    ['Reglas', 'ms/s 4× (mediana)', 'Tareas >50 ms 4× (máx.)'],
    [
      ['Apagadas', r1(off.msPorS4x).toString(), off.largas4x.toString()],
      ['Encendidas', r1(on.msPorS4x).toString(), on.largas4x.toString()],
    ],
  );
}

/** The cost of the rules (on minus off) and the long tasks with them on. */
export function alertsResultLine({ encendidas, apagadas }: AlertsResult): string {
  const on = medianas(encendidas);
  const off = medianas(apagadas);
  // The added cost is subtracted before rounding, so it can differ by 0.1 from the two printed
  // figures: 10.26 and 5.14 print as 10.3 and 5.1, yet the difference prints as 5.1.
  return `RESULT ${JSON.stringify({
    alerts_added_ms_per_s_4x: r1(on.msPorS4x - off.msPorS4x),
    alerts_long_tasks_4x: on.largas4x,
    alerts_on_ms_per_s_4x: r1(on.msPorS4x),
    alerts_off_ms_per_s_4x: r1(off.msPorS4x),
  })}`;
}
