/*
 * Signs out from the drawer and checks what is kept and what is not: the session goes, while a
 * chosen environment stays. Both tests share one sign-out helper, then restart the app and sign in
 * again to see where the next session begins.
 */
import {
  abrirLogin,
  abrirMenu,
  ajustes,
  cambiarAmbiente,
  expect,
  ingresarAlHome,
  pantalla,
  reiniciarSinSesion,
  snackbar,
  test,
  usuarios,
} from './app_test_support';

/** Signs out from the drawer and checks the login screen is all that is left. */
async function cerrarSesion(page: import('@playwright/test').Page) {
  const menu = await abrirMenu(page);
  // Listening starts before the tap, so the request cannot slip past.
  const salida = page.waitForRequest(/\/bus\/accesos\/logOut$/);
  await menu.getByText('Cerrar Sesión').click();
  await salida;
  await expect(pantalla(page, 'loginpropietarioPageroute')).toBeVisible();
  await expect(snackbar(page)).toHaveText('Sesión cerrada correctamente');
  // Counts the page even if it is merely hidden, so home must have been removed from the document.
  await expect(page.locator('.ion-page[data-route="homepagepropietarioroute"]')).toHaveCount(0);
}

test('sign-out from the drawer ends on the login screen and forgets the session', async ({ page }) => {
  await abrirLogin(page);
  await ingresarAlHome(page, usuarios.propietario);
  await cerrarSesion(page);
  await reiniciarSinSesion(page);
  await expect(page.locator('.login-badge')).toHaveCount(0);

  // The next user starts from the first entry.
  await ingresarAlHome(page, usuarios.gerencia);
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('Rastreo');
});

test('in pre-production the stored environment survives sign-out', async ({ page }) => {
  await abrirLogin(page);
  await cambiarAmbiente(page, ajustes.VITE_ENV_PHRASE_PREPRODUCTION, 'PRE-PRODUCCION');
  await expect(page.locator('.login-badge')).toHaveText('PRE-PROD');
  await ingresarAlHome(page, usuarios.propietario);
  // Leaves a tab other than the first selected, so the last check shows that the next session does
  // not reopen it.
  await page.getByRole('tab', { name: 'Recaudo' }).click();
  await cerrarSesion(page);
  await reiniciarSinSesion(page);
  await expect(page.locator('.login-badge')).toHaveText('PRE-PROD');
  // Armed after the first sign-in, so it catches the second one, whose address shows that requests
  // follow the environment and not just the badge.
  const envio = page.waitForRequest(/\/bus\/accesos\/loginApp$/);
  await ingresarAlHome(page, usuarios.propietario);
  expect((await envio).url()).toMatch(/\/preProduccion\/bus\/accesos\/loginApp$/);
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('Rastreo');
});
