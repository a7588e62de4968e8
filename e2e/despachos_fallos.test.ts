/*
 * Feeds bad replies to the dispatch report and to the ticket query, and checks that the failure
 * message shows, no result appears and the same request then works. Failures come either from the
 * demo back end, armed for one vehicle, or from a reply altered in this page. They are set up
 * after the steps that need good replies, just before the tap under test. The last test puts HTML
 * into names from the server and expects it as plain text.
 */
import type { Page } from '@playwright/test';
import { expect, snackbar, test, usuarios } from './app_test_support';
import { armFailure } from './demo_knobs';
import { abrirDespachos, despachosDe, elegirVehiculo, generar, sinProgreso, tarjetas } from './despachos_test_support';
import { delServidor, jsonDe, responderCon, romperRespuesta } from './network_test_support';

const FALLO = 'Ocurrió un problema, intente nuevamente más tarde.';

// Each case arms the demo back end for one vehicle of its own, so parallel tests never share a failure.
for (const { caso, regMuni, idVehiculo, tipo, segundos } of [
  { caso: 'a server error', regMuni: 'GYE-0102', idVehiculo: 1102, tipo: 'error', segundos: 0 },
  { caso: 'a body that is not JSON', regMuni: 'GYE-0105', idVehiculo: 1105, tipo: 'noJson', segundos: 0 },
  { caso: 'a reply past its 40 s time-out', regMuni: 'GYE-0203', idVehiculo: 1203, tipo: 'demora', segundos: 45 },
] as const) {
  test(`${caso} ends in the failure message with the form still usable`, async ({ page, request }) => {
    test.setTimeout(120_000);
    const region = await abrirDespachos(page, usuarios.propietario);
    await elegirVehiculo(page, region, regMuni);
    // Armed once the vehicle is chosen and good for one request: the first report uses it up, and
    // the second one below gets a normal reply.
    await armFailure(request, '/bus/despachos/buscarDespachos', idVehiculo, tipo, segundos);
    await region.getByRole('button', { name: 'GENERAR REPORTE' }).click();
    // Waits up to 50 s because the slow case shows its message only when the 40 s time-out ends,
    // ahead of the reply held for 45 s.
    await expect(snackbar(page)).toHaveText(FALLO, { timeout: 50_000 });
    await expect(tarjetas(region)).toHaveCount(0);
    await expect(region.getByText('No existen despachos, realice una búsqueda')).toBeVisible();
    await generar(region);
    await expect(tarjetas(region).first()).toBeVisible();
  });
}

const PAPELETA = '/bus/despachos/buscarPapeleta';

// The time-out arms the demo back end for a vehicle whose tickets no other test asks for; the
// other cases change the reply on this page only.
for (const { caso, regMuni, idVehiculo, romper } of [
  {
    caso: 'a server error',
    regMuni: 'GYE-0101',
    idVehiculo: 1101,
    romper: (page: Page) => romperRespuesta(page, PAPELETA, 'error500'),
  },
  {
    caso: 'a body that is not JSON',
    regMuni: 'GYE-0101',
    idVehiculo: 1101,
    romper: (page: Page) => romperRespuesta(page, PAPELETA, 'noJson'),
  },
  {
    caso: 'a control point of the wrong types',
    regMuni: 'GYE-0101',
    idVehiculo: 1101,
    romper: (page: Page) =>
      romperRespuesta(page, PAPELETA, {
        json: (json) => {
          // Turns the text into a real boolean, 'true' into true and other text into false, so the
          // value keeps its meaning and only its type is wrong.
          json.puntos[0].sancion = json.puntos[0].sancion === 'true';
        },
      }),
  },
  {
    caso: 'a reply past its 30 s time-out',
    regMuni: 'GYE-0208',
    idVehiculo: 1208,
    // A delay of 35 s outlasts the 30 s time-out. The field name is passed because armFailure
    // assumes "idVehiculo" otherwise.
    romper: (page: Page) => armFailure(page.request, PAPELETA, 1208, 'demora', 35, 'idVehicle'),
  },
]) {
  test(`"Ver papeleta": ${caso} shows the failure message and no ticket`, async ({ page, request }) => {
    test.setTimeout(120_000);
    const region = await abrirDespachos(page, usuarios.propietario);
    // The form is expected to open with GYE-0101 already chosen, so only the other vehicle has to
    // be picked.
    if (regMuni !== 'GYE-0101') await elegirVehiculo(page, region, regMuni);
    await generar(region);
    const esperados = await despachosDe(request, idVehiculo);
    // The position in the back end's answer is used as the card's position, so cards must keep
    // that order. The day needs a dispatch with validDispatch 1: without one the index is -1, and
    // nth would take the last card.
    const valido = tarjetas(region).nth(esperados.findIndex((d) => d.validDispatch === 1));
    // Done after the report has loaded, so the failure falls on the ticket query.
    await romper(page);
    await valido.getByRole('button', { name: 'Ver papeleta' }).click();
    await expect(snackbar(page)).toHaveText(FALLO, { timeout: 45_000 });
    await sinProgreso(page);
    await expect(page.getByRole('dialog', { name: regMuni })).toHaveCount(0);
    // Asked again, the ticket opens.
    await valido.getByRole('button', { name: 'Ver papeleta' }).click();
    await expect(page.locator('ion-modal.custom-bottom-sheet-overlay article.card-papeleta').first()).toBeVisible();
  });
}

test('route names and vehicle labels with HTML show as text', async ({ page }) => {
  const etiqueta = '<i>GYE</i>-0101';
  // If this were parsed as HTML, the broken image would run its handler and set window.inyectado,
  // which the end of the test looks for.
  const ruta = '<img src="x" onerror="window.inyectado=1"><b>Línea 8</b>';
  // Set before abrirDespachos, since the sign-in that asks for this reply happens inside it.
  await page.route('**/bus/accesos/loginApp', async (route) => {
    const response = await delServidor(route);
    const json = jsonDe(response);
    json.data.vehiculos[0].regMuni = etiqueta;
    await responderCon(route, response, { json });
  });
  await page.route('**/bus/despachos/buscarDespachos', async (route) => {
    const response = await delServidor(route);
    const json = jsonDe(response);
    for (const d of json.data) {
      d.ruta = ruta;
      d.muniRegDispatch = etiqueta;
    }
    await responderCon(route, response, { json });
  });
  const region = await abrirDespachos(page, usuarios.propietario);
  await expect(region.getByRole('combobox')).toContainText(etiqueta);
  await generar(region);
  const card = tarjetas(region).first();
  await expect(card.locator('header')).toHaveText(`RUTA:   ${ruta}`);
  // No elements were made from the route name; the text check above alone wouldn't tell how it was
  // drawn.
  await expect(card.locator('img, b')).toHaveCount(0);
  await card.getByRole('button', { name: 'Ver papeleta' }).click();
  await expect(page.getByRole('dialog', { name: etiqueta })).toBeVisible();
  await expect(page.locator('ion-modal.custom-bottom-sheet-overlay')).toContainText(ruta);
  // Collapsed, the summary shows the label as it came.
  await page.keyboard.press('Escape');
  await region.locator('.despachos-scroll').evaluate((el) => el.scrollTo(0, 200));
  await expect(region.locator('.datos-despachos')).toContainText(etiqueta);
  // Read last, after the card, the ticket and the summary have all had the chance to run the
  // handler.
  expect(await page.evaluate(() => (window as unknown as { inyectado?: number }).inyectado)).toBeUndefined();
});
