/*
 * Checks the screen that draws a vehicle's route for one day: the drawn line and figures, a day
 * without data, replies that fail or are malformed, the collapsing header and the fields sent.
 * abrirRecorrido supplies the screen's region, in which the other helpers find the pins, the line
 * and the buttons. Expected figures come from recorridoDe instead of being written here. The
 * failure cases share one test body that draws a good route, breaks the service, checks that the
 * route is cleared, and queries again.
 */
import type { Page } from '@playwright/test';
import { expect, snackbar, test } from './app_test_support';
import { armFailure } from './demo_knobs';
import { DESCANSO_ANTERIOR_0101, DIA, elegirDiaDelMes } from './despachos_test_support';
import { romperRespuesta } from './network_test_support';
import {
  abrirRecorrido,
  consultar,
  corto,
  dentroDelMapa,
  elegirVehiculo,
  lineaRuta,
  pines,
  RUTA_SERVICIO,
  recorridoDe,
  SIN_RECORRIDO,
  sinProgreso,
} from './recorrido_test_support';

test("a vehicle's day: the line with both pins in view, and the distance and speed", async ({ page, request }) => {
  const region = await abrirRecorrido(page);
  const esperado = await recorridoDe(request, 1101);
  // Guards the rest of the test against passing on a trivially short route.
  expect(esperado.r.length).toBeGreaterThan(100);
  await consultar(region);
  const { inicio, fin } = pines(region);
  await expect(inicio).toBeVisible();
  await expect(fin).toBeVisible();
  await expect(lineaRuta(region)).toHaveCount(1);
  // The camera fits the route: both pins stand inside the map.
  await expect.poll(() => dentroDelMapa(region, inicio)).toBe(true);
  await expect.poll(() => dentroDelMapa(region, fin)).toBe(true);
  const resumen = region.getByRole('region', { name: 'Distancia y velocidad' });
  await expect(resumen).toContainText(`${corto(esperado.d)} km`);
  await expect(resumen).toContainText(`${corto(esperado.v)} km/h`);
});

test('an empty window says there is no route to draw and draws nothing', async ({ page }) => {
  const region = await abrirRecorrido(page);
  // GYE-0101 rests on Tuesdays; the last day the picker offers is today, a Monday.
  await elegirDiaDelMes(page, region, DESCANSO_ANTERIOR_0101);
  await consultar(region);
  await expect(snackbar(page)).toHaveText(SIN_RECORRIDO);
  await expect(pines(region).inicio).toHaveCount(0);
  // The figures panel stays after an empty day and reads zero, whereas the broken replies below
  // must remove it.
  await expect(region.getByRole('region', { name: 'Distancia y velocidad' })).toContainText('0.0 km');
});

const FALLO = 'Ocurrió un problema, intente nuevamente más tarde.';

// The knob cases arm the demo back end for one vehicle of their own, so parallel tests never share a
// failure; the others change the reply on this page only.
for (const { caso, regMuni, romper, mensaje } of [
  {
    caso: 'a server error',
    regMuni: 'GYE-0102',
    // The knob is keyed by vehicle id and the form by registration, so the two must name the same
    // bus: 1102 is GYE-0102, as 1203 is GYE-0203.
    romper: (page: Page) => armFailure(page.request, RUTA_SERVICIO, 1102, 'error'),
    mensaje: FALLO,
  },
  {
    caso: 'a body that is not JSON',
    regMuni: 'GYE-0105',
    romper: (page: Page) => armFailure(page.request, RUTA_SERVICIO, 1105, 'noJson'),
    mensaje: FALLO,
  },
  {
    caso: 'a reply past its 40 s time-out',
    regMuni: 'GYE-0203',
    // The 45 s delay has to outlast the app's 40 s time-out, yet the time-out must show within the
    // 50 s the test waits for the message.
    romper: (page: Page) => armFailure(page.request, RUTA_SERVICIO, 1203, 'demora', 45),
    mensaje: FALLO,
  },
  {
    caso: 'a record of the wrong types',
    regMuni: 'GYE-0101',
    romper: (page: Page) =>
      romperRespuesta(page, RUTA_SERVICIO, {
        // A numeric code such as 13 becomes the text '13' in the second record only, so a single
        // bad record must be enough to reject the whole reply.
        json: (json) => {
          json.r[1].idEv = String(json.r[1].idEv);
        },
      }),
    mensaje: FALLO,
  },
  {
    caso: 'records without a position',
    regMuni: 'GYE-0101',
    romper: (page: Page) =>
      romperRespuesta(page, RUTA_SERVICIO, {
        // Every record loses its position: the latitude becomes text and the longitude disappears.
        // The expected message is therefore the one for no route, not the general failure.
        json: (json) => {
          for (const trama of json.r) {
            trama.lt = 'sin señal';
            delete trama.lg;
          }
        },
      }),
    mensaje: SIN_RECORRIDO,
  },
]) {
  test(`${caso} says so, leaves no route nor figures, and the screen usable`, async ({ page }) => {
    // Three queries run in this test and the late reply alone takes about 40 s, so the limit is
    // raised for all the cases.
    test.setTimeout(120_000);
    const region = await abrirRecorrido(page);
    // GYE-0101 is already chosen when the screen opens, so only the other vehicles need picking.
    if (regMuni !== 'GYE-0101') await elegirVehiculo(page, region, regMuni);
    const resumen = region.getByRole('region', { name: 'Distancia y velocidad' });
    // A good route is drawn first, so the later zero counts prove that it was removed and not
    // merely that none was ever drawn.
    await consultar(region);
    await expect(pines(region).inicio).toBeVisible();
    await expect(resumen).toBeVisible();
    // Must follow the first query, which would otherwise meet the failure itself.
    await romper(page);
    await region.getByRole('button', { name: 'CONSULTAR' }).click();
    await expect(snackbar(page)).toHaveText(mensaje, { timeout: 50_000 });
    await sinProgreso(page);
    await expect(pines(region).inicio).toHaveCount(0);
    await expect(lineaRuta(region)).toHaveCount(0);
    await expect(resumen).toHaveCount(0);
    await expect(region.getByRole('button', { name: 'Eventos del recorrido' })).toHaveCount(0);
    // Nothing is armed again, so this query must bring the route and the figures back.
    await consultar(region);
    await expect(pines(region).inicio).toBeVisible();
    await expect(resumen).toBeVisible();
  });
}

test('the header collapses past 70 px into the summary and toggles on a tap', async ({ page }) => {
  const region = await abrirRecorrido(page);
  const cabecera = region.getByTestId('cabecera-recorrido');
  const resumen = region.getByRole('region', { name: 'Resumen de la consulta' });
  // 60 px lies below the 70 px limit and 80 px above it, so the two scrolls test either side.
  await cabecera.evaluate((el) => el.scrollTo(0, 60));
  await expect(region.getByRole('button', { name: 'CONSULTAR' })).toBeVisible();
  await cabecera.evaluate((el) => el.scrollTo(0, 80));
  await expect(resumen).toBeVisible();
  await expect(resumen).toContainText('GYE-0101');
  await expect(resumen).toContainText(DIA);
  await expect(resumen).toContainText('00:00:00');
  await expect(resumen).toContainText('23:59:00');
  await expect(region.getByRole('button', { name: 'CONSULTAR' })).toHaveCount(0);
  // Between 71 and 140 px a tap collapses it fully; above 140 px a tap expands it again.
  await resumen.click();
  // From 80 px the tap moves the header to 151, just past 140, which is why the next tap expands
  // it to 0 instead of collapsing it further.
  await expect.poll(() => cabecera.evaluate((el) => el.scrollTop)).toBe(151);
  await resumen.click();
  await expect.poll(() => cabecera.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(region.getByRole('button', { name: 'CONSULTAR' })).toBeVisible();
});

test('CONSULTAR sends the vehicle, the date and the window of the form', async ({ page }) => {
  const region = await abrirRecorrido(page);
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // request already sent.
  const enviado = page.waitForRequest((r) => r.url().endsWith(RUTA_SERVICIO));
  await region.getByRole('button', { name: 'CONSULTAR' }).click();
  const campos = new URLSearchParams((await enviado).postData() ?? '');
  // Spreading the parameters gives name and value pairs in the order sent, so a missing, extra,
  // repeated or reordered field fails. A request without a body gives an empty list and fails too.
  expect([...campos]).toEqual([
    ['idVehiculo', '1101'],
    ['fecha', DIA],
    ['desde', '00:00:00'],
    ['hasta', '23:59:00'],
  ]);
});
