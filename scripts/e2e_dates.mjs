// Runs the browser tests that deal in dates as if the machine's calendar showed other days: the
// 1st, the 11th, the 28th to the 31st of a month, and a month's and a year's last minutes (the run
// crosses midnight in Guayaquil). The whole run, demo back end, test runner and Chromium alike, sees
// the shifted clock through libfaketime (Debian's package faketime), so both clocks move together.
//
//   node scripts/e2e_dates.mjs                       every date below
//   node scripts/e2e_dates.mjs 2027-02-28T10:00      one local (Guayaquil) time
import { spawnSync } from 'node:child_process';
import { e2eDistDir, e2eEnv } from './e2e_env.mjs';
import { ensureChromium, ensureNodeModules, npmBin, root, run } from './ensure_deps.mjs';

const FILES = [
  'e2e/recorrido_consulta.test.ts',
  'e2e/recorrido_despachos.test.ts',
  'e2e/recorrido_eventos.test.ts',
  'e2e/recorrido_reproduccion_despacho.test.ts',
  'e2e/recorrido_reproduccion_ruta.test.ts',
  'e2e/despachos_reporte.test.ts',
  'e2e/despachos_fallos.test.ts',
  'e2e/compartir_reportes.test.ts',
  'e2e/recaudo_liquidacion.test.ts',
  'e2e/recaudo_gastos.test.ts',
  'e2e/recaudo_multas.test.ts',
  'e2e/components_pickers.test.ts',
  'e2e/rastreo_confianza_frescura.test.ts',
  'e2e/rastreo_confianza_instantanea.test.ts',
  'e2e/session_inicio.test.ts',
  'e2e/puntualidad.test.ts',
  'e2e/accesibilidad_recorrido.test.ts',
  'e2e/accesibilidad_despachos.test.ts',
  'e2e/accesibilidad_recaudo.test.ts',
  'e2e/teclado_consultas.test.ts',
  'e2e/rastreo_alertas.test.ts',
];

/** Local times in Guayaquil (UTC-5, no daylight saving). */
const DATES = [
  '2027-03-01T09:00',
  '2027-03-11T09:00',
  '2027-02-28T09:00',
  '2028-02-29T09:00',
  '2027-04-30T09:00',
  '2027-01-31T23:58',
  '2027-12-31T23:58',
];

function utcOf(local) {
  const d = new Date(`${local}:00-05:00`);
  if (Number.isNaN(d.getTime())) throw new Error(`not a local time: ${local}`);
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

const faketime = spawnSync('faketime', ['--version'], { stdio: 'ignore' });
if (faketime.error) {
  console.error('Hace falta faketime (apt-get install faketime) para mover el reloj de toda la corrida.');
  process.exit(1);
}

ensureNodeModules();
const chromium = ensureChromium();
run(npmBin('vite'), ['build', '--outDir', e2eDistDir, '--emptyOutDir', '--logLevel', 'warn'], {
  ...process.env,
  ...e2eEnv,
});

const dates = process.argv.length > 2 ? process.argv.slice(2) : DATES;
const results = [];
for (const local of dates) {
  console.log(`\n=== ${local} (Guayaquil) ===`);
  // Tests tagged @cpu slow the page's CPU through the browser, which stalls under a moved clock;
  // they hold no date of their own.
  const args = [utcOf(local), npmBin('playwright'), 'test', '--grep-invert', '@cpu', ...FILES];
  const result = spawnSync('faketime', args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...e2eEnv, CHROMIUM_PATH: chromium, TZ: 'UTC' },
  });
  results.push({ local, ok: result.status === 0 });
}
for (const { local, ok } of results) console.log(`${ok ? 'ok   ' : 'FALLÓ'} ${local}`);
process.exitCode = results.every((r) => r.ok) ? 0 : 1;
