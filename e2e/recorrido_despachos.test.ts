/*
 * Covers the sheet that lists a day's dispatches and its link with the route on the map. Choosing
 * a dispatch narrows the query to its start and end and marks it for the next opening, while a new
 * date clears both the list and the route. One test slows the progress dialog down to make two
 * overlays overlap. The last one arrives from a dispatch card in another tab and expects the same
 * marked state.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './app_test_support';
import { despachosDe, elegirDiaDelMes, generar, horaLocal, MES, tarjetas } from './despachos_test_support';
import { abrirRecorrido, consultar, pines, RUTA_SERVICIO, sinProgreso } from './recorrido_test_support';

const TITULO = 'Despachos de la fecha';

/**
 * Waits for the progress dialog first, since opening the sheet may fetch the list. The returned
 * locator is looked up anew on each use, so it also fits a sheet opened later.
 */
async function abrirDespachosDeLaFecha(page: Page, region: Locator): Promise<Locator> {
  await region.getByRole('button', { name: TITULO }).click();
  await sinProgreso(page);
  // Named by its title; its content is slotted into the sheet.
  await expect(page.getByRole('dialog', { name: TITULO })).toBeVisible();
  return page.locator('ion-modal.option-list-sheet-overlay');
}

test('a dispatch chosen in the sheet redraws its window and is marked on reopening', async ({ page, request }) => {
  const region = await abrirRecorrido(page);
  const esperados = await despachosDe(request, 1101);
  // The second dispatch is used so that a mark or window wrongly taken from the first would show.
  const elegido = esperados[1];
  if (elegido === undefined) throw new Error('sin despachos');
  let hoja = await abrirDespachosDeLaFecha(page, region);
  const opciones = hoja.getByRole('option');
  await expect(opciones).toHaveCount(esperados.length);
  await expect(opciones.first()).toContainText('Inicio:');
  await expect(opciones.first()).toContainText('Fin:');
  // The whole day was not queried through a dispatch, so nothing may be marked yet.
  await expect(hoja.locator('[aria-selected="true"]')).toHaveCount(0);

  const consulta = page.waitForRequest((r) => r.url().endsWith(RUTA_SERVICIO));
  await opciones.nth(1).click();
  const campos = new URLSearchParams((await consulta).postData() ?? '');
  // The window is sent in whole minutes: a local start of 08:15:42 goes out as 08:15:00, and the
  // end is cut the same way.
  expect([campos.get('desde'), campos.get('hasta')]).toEqual([
    `${horaLocal(elegido.fechaHoraInicio).slice(0, 5)}:00`,
    `${horaLocal(elegido.fechaHoraFin).slice(0, 5)}:00`,
  ]);
  await expect(hoja).toBeHidden();
  await expect(pines(region).inicio).toBeVisible();

  hoja = await abrirDespachosDeLaFecha(page, region);
  // The label changes from "Inicio:" to "Hora inicio:" once a dispatch has been chosen. `opciones`
  // was built before the sheet closed but resolves again in the reopened one.
  await expect(opciones.first()).toContainText('Hora inicio:');
  await expect(opciones.nth(1)).toHaveAttribute('aria-selected', 'true');
  // Chosen again, it is queried anew and the sheet closes.
  const otra = page.waitForRequest((r) => r.url().endsWith(RUTA_SERVICIO));
  await opciones.nth(1).click();
  await otra;
  await expect(hoja).toBeHidden();
  await expect(pines(region).inicio).toBeVisible();
});

test("a new date empties the dispatch list; the button removes the route and fetches that date's", async ({ page }) => {
  const region = await abrirRecorrido(page);
  await consultar(region);
  await expect(pines(region).inicio).toBeVisible();
  // Opening and cancelling loads the first date's dispatches, so there is a list for the new date
  // to empty.
  let hoja = await abrirDespachosDeLaFecha(page, region);
  await hoja.getByRole('button', { name: 'Cancelar' }).click();
  await expect(hoja).toBeHidden();

  await elegirDiaDelMes(page, region, '10');
  const pedido = page.waitForRequest((r) => r.url().endsWith('/bus/despachos/buscarDespachos'));
  await region.getByRole('button', { name: TITULO }).click();
  // The request has to carry the new date; a list kept from the first date would send no request
  // at all, and the wait would time out.
  expect(new URLSearchParams((await pedido).postData() ?? '').get('fecha')).toBe(`${MES}-10`);
  await sinProgreso(page);
  await expect(pines(region).inicio).toHaveCount(0);
  hoja = page.locator('ion-modal.option-list-sheet-overlay');
  // "Inicio:" is the label without a chosen dispatch, here for the list of the new date.
  await expect(hoja.getByRole('option').first()).toContainText('Inicio:');
});

test("the screen is read again once the sheet closes while the query's dialog is still fading out", async ({
  page,
}) => {
  // The progress dialog leaves slowly, so the sheet opens and is cancelled before it has gone.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts but only on later loads, so it is
    // registered before the app is opened. The original function is kept to be called at the end.
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (keyframes, options) {
      // `closest` does not cross a shadow root, so for an element inside one the search starts at
      // its host.
      const root = this.getRootNode();
      const host = root instanceof ShadowRoot ? root.host : this;
      if (typeof options === 'object' && options.direction === 'reverse' && host.closest('ion-modal.progress-dialog')) {
        // Only reversed animations inside the progress dialog are stretched, 15 times: 200 ms
        // would become 3 s. The options are copied, so the caller's object stays as it was.
        options = { ...options, duration: Number(options.duration ?? 0) * 15 };
      }
      return animate.call(this, keyframes, options);
    };
  });
  const region = await abrirRecorrido(page);
  const hoja = await abrirDespachosDeLaFecha(page, region);
  // Usually the dialog is still fading out here; on a slow run it may already have gone, and the screen
  // must be readable afterwards either way.
  await hoja.getByRole('button', { name: 'Cancelar' }).click();
  await expect(hoja).toBeHidden();
  await expect(page.locator('ion-modal.progress-dialog:not(.overlay-hidden)')).toHaveCount(0);
  // While an overlay is open the outlet can be hidden from assistive technology. Role locators
  // skip such content, so the date button below is found only once the attribute has been lifted.
  await expect(page.locator('ion-router-outlet')).not.toHaveAttribute('aria-hidden', 'true');
  await expect(region.getByRole('button', { name: /^Fecha / })).toBeVisible();
});

test('a dispatch card\'s "Recorrido" lands on the drawn route, the dispatch marked in its sheet', async ({
  page,
  request,
}) => {
  const region = await abrirRecorrido(page);
  await page.getByRole('tab', { name: 'Despacho' }).click();
  const despacho = page.getByRole('region', { name: 'Despacho' });
  await generar(despacho);
  await expect(tarjetas(despacho).first()).toBeVisible();
  const esperados = await despachosDe(request, 1101);
  // The cards and the sheet's options are expected in the same order, so the second card has to
  // lead to the second option being marked.
  await tarjetas(despacho).nth(1).getByRole('button', { name: 'Recorrido' }).click();
  // This locator has to match exactly one element, so a second selected tab would fail too.
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('Recorrido');
  await expect(pines(region).inicio).toBeVisible();
  await expect(pines(region).fin).toBeVisible();
  const hoja = await abrirDespachosDeLaFecha(page, region);
  await expect(hoja.getByRole('option')).toHaveCount(esperados.length);
  await expect(hoja.getByRole('option').nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(hoja.getByRole('option').nth(1)).toContainText('Hora inicio:');
});
