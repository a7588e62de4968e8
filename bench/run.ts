// npm run bench -- [name…]: runs the named browser benchmarks (all when none is named) within a
// time limit and prints their tables.
// BENCH_REPETITIONS (default 7), BENCH_TIME_LIMIT_S (default 300), CHROMIUM_PATH (default Debian's).
// live takes `--suavizado=ambos|si|no`: the app with smooth movement on and off in the same run (the
// default), only on, or only off; `--flotas=20,200` measures only those fleet sizes and
// `--memoria-min=N` watches the heap for N minutes (10 by default, 0 leaves it out);
// `--alertas-rondas=N` compares the watch rules on and off N times (3 by default, 0 leaves it out).
// The default time limit is 300 s per benchmark, live's 1,800 s (its heap watch alone takes 10 min).
import type { BenchOptions } from './harness';
import { formatInsightTable, insightResultLine, runInsightBench } from './insight_bench';
import { seccionAlertas } from './live_alertas';
import { formatLiveTable, liveResultLine, runLiveBench, type Suavizado } from './live_bench';
import { formatPlaybackTable, playbackResultLine, runPlaybackBench } from './playback_bench';
import { formatPunctualityTable, punctualityResultLine, runPunctualityBench } from './punctuality_bench';
import { formatRouteTable, routeResultLine, runRouteBench } from './route_bench';
import { formatSelectionListTable, runSelectionListBench } from './selection_list_bench';
import { formatStartupReport, runStartupBench } from './startup_bench';

/**
 * Without the option the answer is 'ambos'; --suavizado=si gives 'si', and an empty or other value
 * throws. It is read only when live starts, so a bad value does not stop benchmarks that run
 * before it.
 */
function suavizado(): Suavizado {
  const value = process.argv.find((a) => a.startsWith('--suavizado='))?.slice('--suavizado='.length) ?? 'ambos';
  if (value !== 'ambos' && value !== 'si' && value !== 'no') throw new Error('--suavizado debe ser ambos, si o no');
  return value;
}

function opcion(nombre: string): string | undefined {
  return process.argv.find((a) => a.startsWith(`--${nombre}=`))?.slice(nombre.length + 3);
}

function flotas(): number[] | undefined {
  const value = opcion('flotas');
  if (value === undefined) return undefined;
  const sizes = value.split(',').map(Number);
  if (sizes.some((n) => !Number.isInteger(n) || n < 1))
    throw new Error('--flotas lleva enteros ≥ 1 separados por comas');
  return sizes;
}

function minutosMemoria(): number | undefined {
  const value = opcion('memoria-min');
  if (value === undefined) return undefined;
  const minutos = Number(value);
  if (!Number.isInteger(minutos) || minutos < 0) throw new Error('--memoria-min debe ser un entero ≥ 0');
  return minutos;
}

function rondasAlertas(): number {
  const value = opcion('alertas-rondas');
  const rondas = value === undefined ? 3 : Number(value);
  if (!Number.isInteger(rondas) || rondas < 0) throw new Error('--alertas-rondas debe ser un entero ≥ 0');
  return rondas;
}

const benches: Record<string, (options: BenchOptions) => Promise<string>> = {
  selection_list: async (options) => formatSelectionListTable(await runSelectionListBench(options)),
  startup: async (options) => formatStartupReport(await runStartupBench(options)),
  live: async (options) => {
    const result = await runLiveBench({
      ...options,
      suavizado: suavizado(),
      flotas: flotas(),
      minutosMemoria: minutosMemoria(),
      extra: rondasAlertas() > 0 ? [seccionAlertas(rondasAlertas())] : [],
    });
    return `${formatLiveTable(result)}\n${liveResultLine(result)}`;
  },
  route: async (options) => {
    const result = await runRouteBench(options);
    return `${formatRouteTable(result)}\n${routeResultLine(result)}`;
  },
  insight: async (options) => {
    const result = await runInsightBench(options);
    return `${formatInsightTable(result)}\n${insightResultLine(result)}`;
  },
  playback: async (options) => {
    const result = await runPlaybackBench(options);
    return `${formatPlaybackTable(result)}\n${playbackResultLine(result)}`;
  },
  punctuality: async (options) => {
    const result = await runPunctualityBench(options);
    return `${formatPunctualityTable(result)}\n${punctualityResultLine(result)}`;
  },
};

const repetitions = Number(process.env.BENCH_REPETITIONS ?? 7);
const names = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
const selected = names.length > 0 ? names : Object.keys(benches);
const limitSeconds = Number(
  process.env.BENCH_TIME_LIMIT_S ?? selected.reduce((sum, name) => sum + (name === 'live' ? 1800 : 300), 0),
);
const controller = new AbortController();
const timer = setTimeout(
  () => controller.abort(new Error(`se superó el límite de ${limitSeconds} s`)),
  limitSeconds * 1000,
);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => controller.abort(new Error(`interrumpido (${signal})`)));
}

try {
  if (!Number.isInteger(repetitions) || repetitions < 1) throw new Error('BENCH_REPETITIONS debe ser un entero ≥ 1');
  const unknown = names.filter((name) => !(name in benches));
  if (unknown.length > 0) {
    throw new Error(`no existe el benchmark ${unknown.join(', ')} (hay: ${Object.keys(benches).join(', ')})`);
  }
  for (const name of selected) {
    const report = await benches[name]?.({
      repetitions,
      chromiumPath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      signal: controller.signal,
      log: (line) => console.log(line),
    });
    console.log(`\n${report}`);
  }
} catch (error) {
  console.error(`El benchmark falló: ${error instanceof Error ? error.message : String(error)}`);
  // Sets the code without exiting, so pending output can still be written.
  process.exitCode = 1;
} finally {
  // A pending timer would keep the process alive until the limit.
  clearTimeout(timer);
}
