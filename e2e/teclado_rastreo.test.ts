// The live map with the keyboard alone: sign in, follow a bus through the vehicle sheet, open its
// card from the list view, sign out from the drawer; the focus visible at every stop, moved into
// each sheet as it opens and given back to its opener as it closes, and the messages of the live
// regions announced once.
import { abrirLogin, expect, pantalla, snackbar, test, usuarios } from './app_test_support';
import { cortarConexion } from './network_test_support';
import { barraConexion, mapa, marcadores, nombresMarcadores, sheetVehiculos, tarjeta } from './rastreo_support';
import {
  anuncios,
  contarAnuncios,
  esperarFocoEn,
  focoDentro,
  focoVisible,
  ingresarConTeclado,
  regionesConTexto,
  tabHasta,
} from './teclado_test_support';

test('a bus followed, its card opened and the session closed with the keyboard alone', async ({ page }) => {
  await contarAnuncios(page);
  await abrirLogin(page);
  await ingresarConTeclado(page, usuarios.propietario);
  await expect(mapa(page)).toHaveAttribute('aria-busy', 'false');

  // The vehicle sheet takes the focus, and Escape gives it back to the button that opened it.
  const abrir = page.getByRole('button', { name: 'Seleccionar vehículos' });
  await tabHasta(page, abrir);
  await page.keyboard.press('Enter');
  const dialogo = page.getByRole('dialog', { name: 'Vehículos' });
  await expect(dialogo).toBeVisible();
  await focoDentro(sheetVehiculos(page));
  await page.keyboard.press('Escape');
  await expect(dialogo).toBeHidden();
  await esperarFocoEn(abrir);

  // One bus chosen with Space: a single choice confirms it and closes the sheet.
  await page.keyboard.press('Enter');
  await expect(dialogo).toBeVisible();
  await tabHasta(page, sheetVehiculos(page).getByRole('option', { name: 'GYE-0101', exact: true }));
  await page.keyboard.press('Space');
  await expect(dialogo).toBeHidden();
  await expect.poll(() => nombresMarcadores(page)).toEqual(['GYE-0101']);
  await esperarFocoEn(abrir);

  // The marker is reachable by the keyboard too, but the list view is the way without a map.
  await tabHasta(page, page.getByRole('button', { name: 'Lista', exact: true }), { atras: true });
  await page.keyboard.press('Enter');
  const lista = page.getByRole('region', { name: 'Lista de buses' });
  await expect(lista).toBeVisible();
  await tabHasta(page, lista.getByRole('button', { name: /^GYE-0101,/ }));
  await page.keyboard.press('Enter');
  await expect(tarjeta(page)).toContainText('GYE-0101');
  await expect(marcadores(page)).toHaveCount(1);
  await focoVisible(page);

  // The drawer: opened from its button, closed by signing out.
  await tabHasta(page, page.getByRole('button', { name: 'Menú' }), { atras: true, max: 60 });
  await page.keyboard.press('Enter');
  const menu = page.locator('ion-menu.drawer-menu');
  await expect(menu.getByText('Cerrar Sesión')).toBeVisible();
  await focoDentro(menu);
  const salir = menu
    .getByRole('button', { name: /Cerrar Sesión/ })
    .or(menu.getByRole('link', { name: /Cerrar Sesión/ }));
  await tabHasta(page, salir.first());
  const salida = page.waitForRequest(/\/bus\/accesos\/logOut$/);
  await page.keyboard.press('Enter');
  await salida;
  await expect(pantalla(page, 'loginpropietarioPageroute')).toBeVisible();
  await expect(snackbar(page)).toHaveText('Sesión cerrada correctamente');

  // The snackbar's message is in one live region, written there once.
  await expect.poll(() => regionesConTexto(page, 'Sesión cerrada correctamente')).toBe(1);
  expect((await anuncios(page)).filter((t) => t.includes('Sesión cerrada correctamente'))).toHaveLength(1);
});

test('the connection bar says a lost connection once, however often the map redraws', async ({ page }) => {
  await contarAnuncios(page);
  await abrirLogin(page);
  await ingresarConTeclado(page, usuarios.empresa);
  await expect(mapa(page)).toHaveAttribute('aria-busy', 'false');
  await tabHasta(page, page.getByRole('button', { name: 'Rastrear buses' }));
  await page.keyboard.press('Enter');
  await expect(marcadores(page)).toHaveCount(16);

  const volver = await cortarConexion(page);
  const texto = 'Sin conexión en vivo · reconectando…';
  await expect(barraConexion(page)).toHaveText(texto);
  // The map keeps redrawing (ages of the last fixes tick on) while the bar stays the same.
  await tabHasta(page, page.getByRole('button', { name: 'Lista', exact: true }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('region', { name: 'Lista de buses' })).toContainText(/hace \d+ (s|min)/);
  const antes = await page.getByRole('region', { name: 'Lista de buses' }).getByRole('button').first().textContent();
  await expect
    .poll(() => page.getByRole('region', { name: 'Lista de buses' }).getByRole('button').first().textContent())
    .not.toBe(antes);
  expect(await regionesConTexto(page, texto)).toBe(1);
  expect((await anuncios(page)).filter((t) => t === texto)).toHaveLength(1);

  await volver();
  await expect(barraConexion(page)).toHaveText('En vivo', { timeout: 20_000 });
  expect((await anuncios(page)).filter((t) => t === texto)).toHaveLength(1);
});
