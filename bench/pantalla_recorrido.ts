// The real route screen for the benchmarks: a fresh page, signed in, on the "Recorrido" tab,
// whose route queries ask for the dense day of the demo back end (the form's window is replaced on
// the wire, so each query is one of the real screen).
import type { BrowserContext, Page } from '@playwright/test';
import { DIA_RUTA } from './harness';

/** The demo bus whose day the route benchmarks make dense, and how many records they ask of it. */
export const ID_VEHICULO = 1101;
export const REGISTROS = 80_000;
/** The route screen's pause between the reply and the drawing. */
export const PAUSA_MS = 300;

/** "HH:mm:ss" of a second of the day. */
export const hora = (s: number) =>
  [Math.floor(s / 3600), Math.floor((s % 3600) / 60), s % 60].map((n) => String(n).padStart(2, '0')).join(':');

/**
 * A new page of `context` on the route screen, its queries asking for `DIA_RUTA` from midnight to
 * `hasta`; `initScript` runs in the page before the app. The first page of a context waits for the
 * service worker's install, which downloads the whole app: what is measured is a page it controls.
 */
export async function abrirPantallaRecorrido(
  context: BrowserContext,
  url: string,
  hasta: string,
  initScript?: string,
): Promise<Page> {
  const page = await context.newPage();
  page.setDefaultTimeout(90_000);
  await page.route('**/bus/rastreo/consultar', (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '');
    form.set('fecha', DIA_RUTA);
    form.set('desde', '00:00:00');
    form.set('hasta', hasta);
    return route.continue({ postData: form.toString() });
  });
  if (initScript !== undefined) await page.addInitScript(initScript);
  await page.goto(`${url}/index.html`);
  const usuario = page.getByLabel('USUARIO', { exact: true });
  const pestana = page.getByRole('tab', { name: 'Recorrido' });
  await usuario.or(pestana).first().waitFor();
  if (await usuario.isVisible()) {
    await usuario.fill('propietario');
    await page.getByLabel('CONTRASEÑA', { exact: true }).fill('Propio#2024');
    await page.getByRole('button', { name: 'INGRESAR' }).click();
  }
  await pestana.click();
  await page.locator('[aria-label="Mapa de la ruta"][aria-busy="false"]').waitFor();
  await page.getByRole('combobox').filter({ hasText: 'GYE-0101' }).waitFor();
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 60_000 });
  // Settled: no chunk or tile load of the opening is left for the measured span.
  await page.waitForTimeout(1000);
  return page;
}
