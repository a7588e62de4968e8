// Cold starts of the app on a phone: when the splash is painted, when the login screen is usable,
// how much JavaScript it loaded by then, and how long a sign-in takes to the home navigation, at
// full speed and at 4x CPU throttling. Every sample is a fresh browser context (empty cache) against
// the demo back end serving a private build; the two speeds are interleaved. BENCH_TRACE=<folder>
// also profiles one more start at 4x CPU, not counted (startup_4x.json, a DevTools trace, and
// startup_4x.cpuprofile), and prints its busiest work and its long stretches before the login and
// during the sign-in.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import {
  gzipBytes,
  homeUsable,
  INITIAL_JS_BUDGET_BYTES,
  loginUsable,
  screenReady,
  screenWatchScript,
  scriptsLoadedBy,
} from '../e2e/startup_test_support';
import { phoneContext, phonePosition } from '../scripts/e2e_env.mjs';
import { startDemo } from '../server/demo_server';
import { resolveSettings } from '../src/app/config/settings_defaults';
import { throttleCpu } from './cpu_throttle';
import {
  type BenchOptions,
  buildInto,
  carpetaDeTrazas,
  freePort,
  launchBrowser,
  median,
  Resources,
  textTable,
  untilAborted,
} from './harness';
import { type CpuProfile, resumenPerfil, resumenTraza, tramosOcupados } from './trace_summary';

/**
 * The const assertion keeps the literal values, so Rate is 1 or 4, and a rate added here makes the
 * compiler ask for its list in measureAll.
 */
export const cpuRates = [1, 4] as const;
type Rate = (typeof cpuRates)[number];

const stepTimeoutMs = 30_000;
// A demo account with every module, so home shows its navigation bar.
const cuenta = { usuario: 'propietario', clave: 'Propio#2024' };

export interface StartSample {
  fcp: number;
  loginReady: number;
  /** Long tasks before the login was usable. */
  longTasks: number;
  longTaskMs: number;
  /** The longest main-thread task before the login was usable (0: none over 50 ms). */
  longestTask: number;
  scripts: number;
  jsGzipBytes: number;
  /** From the tap on "INGRESAR" to the frame that painted the home navigation. */
  signIn: number;
  /** The longest main-thread task from that tap to that frame (0: none over 50 ms). */
  signInLongestTask: number;
}

export type StartupResults = Record<Rate, StartSample[]>;

/**
 * Whether the run ends, fails or is aborted, the finally closes what measureAll has registered so
 * far.
 */
export async function runStartupBench(options: BenchOptions): Promise<StartupResults> {
  const resources = new Resources();
  try {
    return await untilAborted(measureAll(options, resources), options.signal);
  } finally {
    await resources.closeAll();
  }
}

async function measureAll(options: BenchOptions, resources: Resources): Promise<StartupResults> {
  const { signal, log } = options;
  const outDir = await mkdtemp(join(tmpdir(), 'startup-bench-'));
  await resources.add(() => rm(outDir, { recursive: true, force: true }));
  const puerto = await freePort();
  const puertoDesarrollo = await freePort();
  const env = {
    VITE_PRODUCTION_URL: `http://localhost:${puerto}`,
    VITE_DEVELOPMENT_URL: `http://localhost:${puertoDesarrollo}`,
  };
  log('Construyendo la aplicación…');
  await buildInto(outDir, env, signal);
  const demo = await startDemo({
    port: puerto,
    devPort: puertoDesarrollo,
    host: 'localhost',
    salt: resolveSettings({ ...process.env, ...env }).VITE_PASSWORD_SALT,
    quiet: true,
    distDir: outDir,
  });
  await resources.add(() => demo.close());
  const browser = await launchBrowser(options.chromiumPath);
  await resources.add(() => browser.close());

  // One unrecorded start per speed, so the first figures do not carry the browser's first-use costs.
  for (const rate of cpuRates) await startOnce(browser, demo.mainUrl, outDir, rate);
  const results: StartupResults = { 1: [], 4: [] };
  for (let round = 1; round <= options.repetitions; round++) {
    log(`Repetición ${round} de ${options.repetitions}…`);
    for (const rate of cpuRates) {
      signal.throwIfAborted();
      results[rate].push(await startOnce(browser, demo.mainUrl, outDir, rate));
    }
  }
  const carpeta = await carpetaDeTrazas();
  if (carpeta !== undefined) {
    const sample = await startOnce(browser, demo.mainUrl, outDir, 4, { carpeta, log });
    log(`Perfilado a 4x: login ${sample.loginReady.toFixed(0)} ms, ingreso ${sample.signIn.toFixed(0)} ms`);
  }
  return results;
}

interface Traced {
  carpeta: string;
  log: (line: string) => void;
}

/** Starts tracing `page` (and sampling its main thread); the returned call stops and summarises. */
async function startTrace(browser: Browser, page: Page, { carpeta, log }: Traced): Promise<() => Promise<void>> {
  const path = resolve(carpeta, 'startup_4x.json');
  const perfil = resolve(carpeta, 'startup_4x.cpuprofile');
  const cdp = await page.context().newCDPSession(page);
  await browser.startTracing(page, {
    path,
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink', 'cc'],
  });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  return async () => {
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
    await writeFile(perfil, JSON.stringify(profile));
    await browser.stopTracing();
    log(
      `Traza ${path}:\n${await resumenTraza(path)}\nPerfil ${perfil}:\n${resumenPerfil(profile)}\n${tramosOcupados(profile)}`,
    );
  };
}

async function startOnce(
  browser: Browser,
  baseUrl: string,
  outDir: string,
  rate: Rate,
  traced?: Traced,
): Promise<StartSample> {
  const context = await browser.newContext({
    ...phoneContext,
    ...phonePosition,
  });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(stepTimeoutMs);
    await page.addInitScript({ content: screenWatchScript + longTaskScript });
    await throttleCpu(page, rate);
    const stopTrace = traced === undefined ? undefined : await startTrace(browser, page, traced);
    await page.goto(`${baseUrl}/index.html`, { waitUntil: 'commit' });
    const loginReady = await screenReady(page, 'loginpropietarioPageroute', loginUsable);
    const { fcp, tasks } = await page.evaluate((until) => {
      const w = window as unknown as { tareasLargas: { start: number; duration: number }[] };
      return {
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
        tasks: w.tareasLargas.filter((t) => t.start < until).map((t) => t.duration),
      };
    }, loginReady);
    const scripts = await scriptsLoadedBy(page, loginReady);
    let jsGzipBytes = 0;
    for (const url of scripts) jsGzipBytes += gzipBytes(await readFile(join(outDir, new URL(url).pathname)));

    await page.getByLabel('USUARIO', { exact: true }).fill(cuenta.usuario);
    await page.getByLabel('CONTRASEÑA', { exact: true }).fill(cuenta.clave);
    await page.evaluate(() => {
      document.addEventListener('click', () => Object.assign(window, { clicIngresar: performance.now() }), {
        capture: true,
        once: true,
      });
    });
    await page.getByRole('button', { name: 'INGRESAR' }).click();
    const homeReady = await screenReady(page, 'homepagepropietarioroute', homeUsable);
    const { clic, signInLongestTask } = await page.evaluate((hasta) => {
      const w = window as unknown as { clicIngresar: number; tareasLargas: { start: number; duration: number }[] };
      const tareas = w.tareasLargas.filter((t) => t.start + t.duration > w.clicIngresar && t.start < hasta);
      return { clic: w.clicIngresar, signInLongestTask: Math.max(0, ...tareas.map((t) => t.duration)) };
    }, homeReady);
    await stopTrace?.();
    return {
      fcp,
      loginReady,
      longTasks: tasks.length,
      longTaskMs: tasks.reduce((a, b) => a + b, 0),
      longestTask: Math.max(0, ...tasks),
      scripts: scripts.length,
      jsGzipBytes,
      signIn: homeReady - clic,
      signInLongestTask,
    };
  } finally {
    await context.close();
  }
}

/**
 * The buffered flag also delivers long tasks recorded before the observer began. The list lives on
 * window, where startOnce reads it.
 */
const longTaskScript = `
window.tareasLargas = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) window.tareasLargas.push({ start: e.startTime, duration: e.duration });
}).observe({ type: 'longtask', buffered: true });
`;

/** Median figures per speed, and the `RESULT` line. */
export function formatStartupReport(results: StartupResults): string {
  const figures: { title: string; value: (s: StartSample) => number; digits: number }[] = [
    { title: 'Splash pintado, FCP (ms)', value: (s) => s.fcp, digits: 0 },
    { title: 'Login usable (ms)', value: (s) => s.loginReady, digits: 0 },
    { title: 'Tareas largas antes del login', value: (s) => s.longTasks, digits: 0 },
    { title: 'Tiempo en tareas largas (ms)', value: (s) => s.longTaskMs, digits: 0 },
    { title: 'Tarea más larga antes del login (ms)', value: (s) => s.longestTask, digits: 0 },
    { title: 'Scripts cargados', value: (s) => s.scripts, digits: 0 },
    { title: 'JavaScript gzip (kB)', value: (s) => s.jsGzipBytes / 1000, digits: 1 },
    { title: 'Ingreso hasta el home (ms)', value: (s) => s.signIn, digits: 0 },
    { title: 'Tarea más larga del ingreso (ms)', value: (s) => s.signInLongestTask, digits: 0 },
  ];
  const at = (rate: Rate, value: (s: StartSample) => number) => median(results[rate].map(value));
  const table = textTable(
    ['Mediana', ...cpuRates.map((rate) => `CPU ${rate}x`)],
    figures.map(({ title, value, digits }) => [title, ...cpuRates.map((rate) => at(rate, value).toFixed(digits))]),
  );
  const round = (n: number) => Math.round(n * 10) / 10;
  const result = {
    fcp_ms_4x: round(at(4, (s) => s.fcp)),
    login_ready_ms_4x: round(at(4, (s) => s.loginReady)),
    login_ready_ms_1x: round(at(1, (s) => s.loginReady)),
    long_tasks_before_login_4x: round(at(4, (s) => s.longTasks)),
    longest_task_before_login_ms_4x: round(at(4, (s) => s.longestTask)),
    initial_js_gzip_kb: round(at(4, (s) => s.jsGzipBytes) / 1000),
    fcp_ms_1x: round(at(1, (s) => s.fcp)),
    sign_in_ms_1x: round(at(1, (s) => s.signIn)),
    sign_in_ms_4x: round(at(4, (s) => s.signIn)),
    longest_task_sign_in_ms_4x: round(at(4, (s) => s.signInLongestTask)),
    initial_js_budget_kb: INITIAL_JS_BUDGET_BYTES / 1000,
  };
  return `${table}\n\nRESULT ${JSON.stringify(result)}`;
}
