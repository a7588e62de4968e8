/*
 * Checks that two quick taps on the sign-in button produce one request and one home screen.
 */
import { abrirLogin, campoClave, campoUsuario, expect, pantalla, test, usuarios } from './app_test_support';

test('a double tap on "INGRESAR" sends one sign-in and opens one session', async ({ page }) => {
  await abrirLogin(page);
  const ingresos: string[] = [];
  // A slow back end keeps the sign-in running while the second tap lands.
  await page.route('**/bus/accesos/loginApp', async (route) => {
    // Recorded before the delay, so a second send would be counted even while the first is still
    // held back.
    ingresos.push(route.request().url());
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
  await campoUsuario(page).fill(usuarios.propietario.usuario);
  await campoClave(page).fill(usuarios.propietario.clave);

  await page.getByRole('button', { name: 'INGRESAR' }).dblclick();

  await expect(pantalla(page, 'homepagepropietarioroute')).toBeVisible();
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('Rastreo');
  expect(ingresos).toHaveLength(1);
});
