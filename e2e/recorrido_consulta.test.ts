/*
 * Covers the route query from the form to the map: a day with a route, a day without one, three
 * kinds of failing reply, the collapsing header and the fields sent. The expected distance and
 * speed are fetched from the service separately through `recorridoDe`, so the screen is compared
 * with the reply and not with fixed figures. The failure cases arm the demo back end just before
 * the query and then query again to show that the screen recovers.
 */
import { expect, snackbar, test } from './app_test_support';
import { armFailure } from './demo_knobs';
import { DESCANSO_ANTERIOR_0101, DIA, elegirDiaDelMes } from './despachos_test_support';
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
  // 1101 is the vehicle the form starts with, as no vehicle is chosen in this test.
  const esperado = await recorridoDe(request, 1101);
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
  // The summary stays on screen with zeros, so an empty result does not keep the figures of an
  // earlier route.
  await expect(region.getByRole('region', { name: 'Distancia y velocidad' })).toContainText('0.0 km');
});

// Each case arms the demo back end for one vehicle of its own, so parallel tests never share a failure.
for (const { caso, regMuni, idVehiculo, tipo, segundos } of [
  { caso: 'a server error', regMuni: 'GYE-0102', idVehiculo: 1102, tipo: 'error', segundos: 0 },
  { caso: 'a body that is not JSON', regMuni: 'GYE-0105', idVehiculo: 1105, tipo: 'noJson', segundos: 0 },
  { caso: 'a reply past its 40 s time-out', regMuni: 'GYE-0203', idVehiculo: 1203, tipo: 'demora', segundos: 45 },
] as const) {
  test(`${caso} shows that there is no route and leaves the screen usable`, async ({ page, request }) => {
    // The delayed case alone waits about 40 s for the time-out and then runs a second query, so
    // the limit is raised for all three.
    test.setTimeout(120_000);
    const region = await abrirRecorrido(page);
    await elegirVehiculo(page, region, regMuni);
    // Armed after the vehicle is chosen and right before the click, so that the query itself meets
    // the failure.
    await armFailure(request, RUTA_SERVICIO, idVehiculo, tipo, segundos);
    await region.getByRole('button', { name: 'CONSULTAR' }).click();
    // The 50 s leave room for the 40 s time-out to pass before the message appears. The reply is
    // held for 45 s, so the client gives up first.
    await expect(snackbar(page)).toHaveText(SIN_RECORRIDO, { timeout: 50_000 });
    await sinProgreso(page);
    await expect(pines(region).inicio).toHaveCount(0);
    // The same vehicle is queried again and has to succeed, which relies on the armed failure
    // being used up by the first query.
    await consultar(region);
    await expect(pines(region).inicio).toBeVisible();
  });
}

test('the header collapses past 70 px into the summary and toggles on a tap', async ({ page }) => {
  const region = await abrirRecorrido(page);
  const cabecera = region.getByTestId('cabecera-recorrido');
  const resumen = region.getByRole('region', { name: 'Resumen de la consulta' });
  // 60 px lies below the 70 px limit, so the form has to remain; 80 px in the next step lies above
  // it.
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
  // The tap at 80 px scrolls to 151 px. That is past 140 px, so the second tap takes the other
  // branch and returns to 0.
  await expect.poll(() => cabecera.evaluate((el) => el.scrollTop)).toBe(151);
  await resumen.click();
  await expect.poll(() => cabecera.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(region.getByRole('button', { name: 'CONSULTAR' })).toBeVisible();
});

test('CONSULTAR sends the vehicle, the date and the window of the form', async ({ page }) => {
  // Nothing is changed in the form, so the values below are its defaults.
  const region = await abrirRecorrido(page);
  const enviado = page.waitForRequest((r) => r.url().endsWith(RUTA_SERVICIO));
  await region.getByRole('button', { name: 'CONSULTAR' }).click();
  const campos = new URLSearchParams((await enviado).postData() ?? '');
  // Comparing the whole list of pairs fixes the order of the fields as well, and an extra or
  // repeated field fails the test.
  expect([...campos]).toEqual([
    ['idVehiculo', '1101'],
    ['fecha', DIA],
    ['desde', '00:00:00'],
    ['hasta', '23:59:00'],
  ]);
});
