// The last known positions: kept in the encrypted store while following, drawn when the app
// starts without network, and forgotten at sign-out.
import { abrirMenu, expect, pantalla, test, usuarios } from './app_test_support';
import { cortarConexion, servirDesdeLaPrueba } from './network_test_support';
import { abrirRastreo, botonBuses, hayUltimasPosiciones, marcadores, vehiculosPropietario } from './rastreo_support';

test('a start without network draws the last snapshot, faded', async ({ page }) => {
  await abrirRastreo(page, usuarios.propietario);
  await botonBuses(page).click();
  await expect(marcadores(page)).toHaveCount(vehiculosPropietario.length);
  // The snapshot may be written some time after the markers appear. Reloading before it is stored
  // would leave nothing to draw.
  await expect.poll(() => hayUltimasPosiciones(page)).toBe(true);

  // Must come before the cut: the reload can load the page offline only because its requests are
  // already answered from the test side.
  await servirDesdeLaPrueba(page);
  // The returned restore function is left uncalled, so the network stays away through the reload.
  await cortarConexion(page);
  await page.reload();
  await expect(pantalla(page, 'internetpropietarioPageroute')).toBeVisible();
  const mapa = page.getByRole('region', { name: 'Últimas posiciones conocidas' });
  const buses = mapa.locator('.map-marker');
  await expect(buses).toHaveCount(vehiculosPropietario.length);
  // Sorted because the markers' order in the DOM is not what is tested; the comparison therefore
  // needs `vehiculosPropietario` in sorted order.
  const nombres = await buses.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')).sort());
  expect(nombres).toEqual(vehiculosPropietario);
  expect(await buses.evaluateAll((els) => els.map((e) => getComputedStyle(e).opacity))).toEqual(
    vehiculosPropietario.map(() => '0.5'),
  );
  await expect(page.getByText(/Últimas posiciones conocidas · hace \d+ s/)).toBeVisible();
});

test('sign-out leaves nothing of the snapshot in storage', async ({ page }) => {
  await abrirRastreo(page, usuarios.propietario);
  await botonBuses(page).click();
  await expect(marcadores(page)).toHaveCount(vehiculosPropietario.length);
  // Without a snapshot stored first, finding none after sign-out would prove nothing.
  await expect.poll(() => hayUltimasPosiciones(page)).toBe(true);

  const menu = await abrirMenu(page);
  await menu.getByText('Cerrar Sesión').click();
  await expect(pantalla(page, 'loginpropietarioPageroute')).toBeVisible();
  await expect.poll(() => hayUltimasPosiciones(page)).toBe(false);
  // Nor does a late message write it again.
  await page.waitForTimeout(1500);
  // The poll above stops at the first false, so a write arriving later shows only in this second
  // read.
  expect(await hayUltimasPosiciones(page)).toBe(false);
});
