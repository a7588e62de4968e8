import type { Locator, Page } from '@playwright/test';
import { expect, test } from './app_test_support';
import { elegirDiaDelMes } from './despachos_test_support';
import {
  abrirRecorrido,
  consultar,
  DIA,
  elegirVehiculo,
  fechaLocal,
  pines,
  RUTA_SERVICIO,
  recorridoDe,
  sinProgreso,
} from './recorrido_test_support';

const PARADA = 'Reporte de parada';

async function abrirEventos(page: Page, region: Locator): Promise<Locator> {
  await region.getByRole('button', { name: 'Eventos del recorrido' }).click();
  // Named by its title; its content is slotted into the sheet.
  await expect(page.getByRole('dialog', { name: 'Eventos del recorrido' })).toBeVisible();
  return page.locator('ion-modal.sheet-eventos-overlay');
}

test('the events sheet filters by event; a chosen record zooms to its marker with its info window', async ({
  page,
  request,
}) => {
  const region = await abrirRecorrido(page);
  const esperado = await recorridoDe(request, 1101);
  const paradas = esperado.r.filter((t) => t.idEv === 13);
  expect(paradas.length).toBeGreaterThan(0);
  await consultar(region);
  await expect(pines(region).inicio).toBeVisible();

  let hoja = await abrirEventos(page, region);
  await expect(hoja.getByRole('button', { name: PARADA })).toBeVisible();
  await hoja.getByRole('button', { name: PARADA }).click();
  await expect(hoja).toBeHidden();
  await sinProgreso(page);
  // One marker per record of the event, named by the event and its local time.
  const marcadores = region.getByRole('button', { name: new RegExp(`^${PARADA} `) });
  await expect(marcadores).toHaveCount(paradas.length);
  await expect(pines(region).inicio).toBeVisible();

  // Reopened, the sheet lists only that event's records, in local time.
  hoja = await abrirEventos(page, region);
  await expect(hoja.getByRole('button', { name: PARADA })).toHaveAttribute('aria-pressed', 'true');
  const filas = hoja.getByRole('option');
  await expect(filas.first()).toBeVisible();
  const nombres = await filas.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
  expect(nombres.length).toBe(Math.min(nombres.length, paradas.length));
  for (const nombre of nombres) expect(nombre.startsWith(`${PARADA} `)).toBe(true);
  const primera = paradas[0];
  if (primera === undefined) throw new Error('sin paradas');
  const cuando = fechaLocal(primera.fechaRastreo);
  await hoja.getByRole('option', { name: `${PARADA} ${cuando}` }).click();
  await expect(hoja).toBeHidden();
  const ventana = region.locator('.map-info-window');
  await expect(ventana).toHaveText(`${PARADA}\n${cuando}`);
  await expect(region.getByRole('button', { name: `${PARADA} ${cuando}` })).toBeInViewport();
});

/** Shows the markers of one event through the events sheet, then opens the info window of one of its records. */
async function abrirVentana(page: Page, region: Locator, evento: string): Promise<Locator> {
  let hoja = await abrirEventos(page, region);
  await hoja.getByRole('button', { name: evento }).click();
  await expect(hoja).toBeHidden();
  await sinProgreso(page);
  hoja = await abrirEventos(page, region);
  const fila = hoja.getByRole('option').first();
  await fila.click();
  await expect(hoja).toBeHidden();
  const ventana = region.locator('.map-info-window');
  await expect(ventana).toBeVisible();
  return ventana;
}

test('a new query, another vehicle or another date closes the info window of the old route', async ({ page }) => {
  const region = await abrirRecorrido(page);
  await consultar(region);
  const ventana = await abrirVentana(page, region, PARADA);
  await consultar(region);
  await expect(pines(region).inicio).toBeVisible();
  await expect(ventana).toHaveCount(0);

  await abrirVentana(page, region, PARADA);
  await elegirVehiculo(page, region, 'GYE-0102');
  await expect(ventana).toHaveCount(0);

  await abrirVentana(page, region, PARADA);
  await elegirDiaDelMes(page, region, String(Number(DIA.slice(8)) - 1));
  await expect(ventana).toHaveCount(0);
});

test('a route without events says so in a dialog', async ({ page }) => {
  await page.route(`**${RUTA_SERVICIO}`, async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    json.le = [];
    await route.fulfill({ response, json });
  });
  const region = await abrirRecorrido(page);
  await consultar(region);
  await region.getByRole('button', { name: 'Eventos del recorrido' }).click();
  const dialogo = page.getByRole('alertdialog');
  await expect(dialogo).toContainText('Eventos');
  await expect(dialogo).toContainText('El recorrido no cuenta con eventos registrados');
});

test('event names with HTML show as text, in the sheet and in the info window', async ({ page }) => {
  const nombre = '<img src="x" onerror="window.inyectado=1"><b>Parada</b>';
  await page.route(`**${RUTA_SERVICIO}`, async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    for (const e of json.le) if (e.idEv === 13) e.ev = nombre;
    for (const t of json.r) if (t.idEv === 13) t.ev = nombre;
    await route.fulfill({ response, json });
  });
  const region = await abrirRecorrido(page);
  await consultar(region);
  let hoja = await abrirEventos(page, region);
  await expect(hoja.getByText(nombre, { exact: true })).toBeVisible();
  await hoja.getByRole('button', { name: nombre }).click();
  await expect(hoja).toBeHidden();
  hoja = await abrirEventos(page, region);
  await hoja.getByRole('option').first().click();
  await expect(region.locator('.map-info-window')).toContainText(nombre);
  expect(await page.evaluate(() => (window as { inyectado?: number }).inyectado)).toBeUndefined();
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
});
