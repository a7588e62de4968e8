// npm run bench [-- <name>]: runs a browser benchmark within a time limit and prints its table.
// Names: selection_list (the default), live, playback. BENCH_REPETITIONS (default 7), BENCH_TIME_LIMIT_S
// (default 300), CHROMIUM_PATH (default Debian's).
import { formatLiveTable, liveResultLine, runLiveBench } from './live_bench';
import { formatPlaybackTable, playbackResultLine, runPlaybackBench } from './playback_bench';
import { formatSelectionListTable, runSelectionListBench } from './selection_list_bench';

const name = process.argv[2] ?? 'selection_list';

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

const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const log = (line: string) => console.log(line);

try {
  if (name === 'live') {
    const result = await runLiveBench({ chromiumPath, signal: controller.signal, log });
    console.log(`\n${formatLiveTable(result)}`);
    console.log(liveResultLine(result));
  } else if (name === 'playback') {
    const result = await runPlaybackBench({ chromiumPath, signal: controller.signal, log });
    console.log(`\n${formatPlaybackTable(result)}`);
    console.log(playbackResultLine(result));
  } else if (name === 'selection_list') {
    if (!Number.isInteger(repetitions) || repetitions < 1) throw new Error('BENCH_REPETITIONS debe ser un entero ≥ 1');
    const results = await runSelectionListBench({ repetitions, chromiumPath, signal: controller.signal, log });
    console.log(`\n${formatSelectionListTable(results)}`);
  } else {
    throw new Error(`benchmark desconocido: ${name} (selection_list, live, playback)`);
  }
} catch (error) {
  console.error(`El benchmark falló: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  clearTimeout(timer);
}
