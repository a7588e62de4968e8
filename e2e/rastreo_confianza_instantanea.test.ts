// The last known positions: kept in the encrypted store while following, drawn when the app
// starts without network and on the live map whenever its connection is not up, and forgotten at
// sign-out.
import type { Page } from '@playwright/test';
import {
  abrirLogin,
  abrirMenu,
  ajustes,
  cambiarAmbiente,
  expect,
  ingresarAlHome,
  pantalla,
  test,
  usuarios,
} from './app_test_support';
import { cortarConexion, servirDesdeLaPrueba } from './network_test_support';
import {
  abrirRastreo,
  barraConexion,
  botonBuses,
  hayUltimasPosiciones,
  interruptorRastreo,
  mapa,
  marcadores,
  nombresMarcadores,
  vehiculosPropietario,
} from './rastreo_support';

const SIN_CONEXION = 'Sin conexión en vivo · reconectando…';

/** Follows the own buses until their snapshot is stored. */
async function guardarInstantanea(page: Page): Promise<void> {
  await botonBuses(page).click();
  await expect(marcadores(page)).toHaveCount(vehiculosPropietario.length);
  await expect.poll(() => hayUltimasPosiciones(page)).toBe(true);
}

/** The live map shows every bus of the snapshot, faded, and how old the newest is. */
async function instantaneaEnVivo(page: Page): Promise<void> {
  await expect.poll(() => nombresMarcadores(page)).toEqual(vehiculosPropietario);
  expect(await marcadores(page).evaluateAll((els) => els.map((e) => getComputedStyle(e).opacity))).toEqual(
    vehiculosPropietario.map(() => '0.5'),
  );
  await expect(page.getByText(/^Últimas posiciones conocidas · hace \d+ (s|min)$/)).toBeVisible();
}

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

test('a start whose tracking server cannot be reached shows the last snapshot on the live map, faded, with its ages', async ({
  page,
  context,
}) => {
  const rastreo = await interruptorRastreo(context, page);
  await abrirRastreo(page, usuarios.propietario);
  await guardarInstantanea(page);

  // The phone's network is up and the session is restored: only the live connection fails.
  await rastreo.cortar();
  await page.reload();
  await expect(pantalla(page, 'homepagepropietarioroute')).toBeVisible();
  await expect(barraConexion(page)).toHaveText(SIN_CONEXION);
  await instantaneaEnVivo(page);
  await page.getByRole('button', { name: 'Lista', exact: true }).click();
  const lista = page.getByRole('region', { name: 'Lista de buses' });
  await expect(lista.getByRole('button', { name: /^GYE-\d{4}, hace \d+ (s|min)$/ })).toHaveCount(
    vehiculosPropietario.length,
  );
});

test('in development, a tracking server lost before anything is followed brings the last snapshot to the live map', async ({
  page,
  context,
  secretos,
}) => {
  const rastreo = await interruptorRastreo(context, page);
  await abrirLogin(page);
  await cambiarAmbiente(page, ajustes.VITE_ENV_PHRASE_DEVELOPMENT, 'DESARROLLO');
  await ingresarAlHome(page, usuarios.propietario);
  await expect(mapa(page)).toHaveAttribute('aria-busy', 'false');
  await guardarInstantanea(page);

  // A new run, live before the server goes: nothing is followed yet.
  const aceptadas = () =>
    secretos.consola.filter((l) => l.startsWith('SOCKET autenticar') && l.includes('"en":1')).length;
  const antes = aceptadas();
  await page.reload();
  await expect.poll(aceptadas).toBe(antes + 1);
  await expect(marcadores(page)).toHaveCount(0);
  await rastreo.cortar();
  await expect(barraConexion(page)).toHaveText(SIN_CONEXION);
  await instantaneaEnVivo(page);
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
