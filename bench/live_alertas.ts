// What the watch rules cost the live map: 2,000 buses reporting every second, the app with every
// rule on and with every rule off, alternately in the same run, at 4× CPU. A section of the live
// benchmark, so its figures join that run's RESULT line.
import type { Page } from '@playwright/test';
import { median, textTable } from './harness';
import { abrirRastreo, type EntornoLive, type Figuras, medirFiguras, type SeccionLive } from './live_bench';

const BUSES = 2000;

/** `rondas` alternating pairs (rules off, then on); the medians are compared. */
export function seccionAlertas(rondas: number): SeccionLive {
  return {
    titulo: `Alertas, ${BUSES} buses: todas las reglas encendidas contra apagadas`,
    medir: async (entorno) => {
      const url = `${(await entorno.flota(BUSES)).mainUrl}/index.html`;
      const apagadas: Figuras[] = [];
      const encendidas: Figuras[] = [];
      for (let ronda = 1; ronda <= rondas; ronda++) {
        entorno.log(`  ronda ${ronda}: reglas apagadas…`);
        apagadas.push(await medir(entorno, url, false));
        entorno.log(`  ronda ${ronda}: todas las reglas encendidas…`);
        encendidas.push(await medir(entorno, url, true));
      }
      const off = median(apagadas.map((f) => f.msPorS4x));
      const on = median(encendidas.map((f) => f.msPorS4x));
      const largas = Math.max(...encendidas.map((f) => f.largas4x));
      return {
        tabla: textTable(
          ['Reglas', 'ms/s 4× (mediana)', 'Tareas >50 ms 4× (máx.)'],
          [
            ['Apagadas', r1(off).toString(), Math.max(...apagadas.map((f) => f.largas4x)).toString()],
            ['Encendidas', r1(on).toString(), largas.toString()],
          ],
        ),
        resultado: {
          alerts_added_ms_per_s_4x: r1(on - off),
          alerts_long_tasks_4x: largas,
          alerts_on_ms_per_s_4x: r1(on),
          alerts_off_ms_per_s_4x: r1(off),
        },
      };
    },
  };
}

async function medir(entorno: EntornoLive, url: string, encendidas: boolean): Promise<Figuras> {
  // Reduced motion: the markers jump, so the figures are not those of the glide between fixes.
  const { context, page } = await abrirRastreo(entorno.browser, url, 'reduce', (p) => fijarReglas(p, encendidas));
  try {
    return await medirFiguras(context, page);
  } finally {
    await context.close();
  }
}

/** Every rule on (the route rule too, off by default), or every rule off, through the sheet. */
async function fijarReglas(page: Page, encendidas: boolean): Promise<void> {
  await page.getByRole('button', { name: /^Alertas/ }).click();
  const sheet = page.locator('ion-modal.alertas-overlay');
  await sheet.getByRole('button', { name: 'Reglas', exact: true }).click();
  for (const nombre of [/^Detenido más de/, /^Exceso de velocidad sobre/, /^Sin señal más de/, /^Inicio y fin de ruta/])
    await sheet.getByRole('switch', { name: nombre }).setChecked(encendidas);
  await sheet.getByRole('button', { name: 'Cerrar', exact: true }).click();
  await page.getByRole('dialog', { name: 'Alertas' }).waitFor({ state: 'hidden' });
}

const r1 = (x: number) => Math.round(x * 10) / 10;
