// npm run bench: runs the browser benchmarks within a time limit and prints their tables.
// BENCH_REPETITIONS (default 7), BENCH_TIME_LIMIT_S (default 300), CHROMIUM_PATH (default Debian's).
import { formatSelectionListTable, runSelectionListBench } from './selection_list_bench';

const repetitions = Number(process.env.BENCH_REPETITIONS ?? 7);
const limitSeconds = Number(process.env.BENCH_TIME_LIMIT_S ?? 300);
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
  const results = await runSelectionListBench({
    repetitions,
    chromiumPath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    signal: controller.signal,
    log: (line) => console.log(line),
  });
  console.log(`\n${formatSelectionListTable(results)}`);
} catch (error) {
  console.error(`El benchmark falló: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  clearTimeout(timer);
}
