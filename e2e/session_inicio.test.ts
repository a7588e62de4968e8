/*
 * Covers what the app shows when it starts: without a session, without internet, with a stored
 * session, and with one the back end has ended. The tests compare the list of routes seen with an
 * exact sequence, so a screen that only flashes by also fails them. That is why recording is
 * switched on before the navigation under test.
 */
import {
  abrirLogin,
  esperarEntradas,
  expect,
  ingresarAlHome,
  pantalla,
  registrarRutas,
  reiniciarSinSesion,
  rutasVistas,
  snackbar,
  test,
  urlProduccion,
  usuarios,
} from './app_test_support';
import { cortarConexion, servirDesdeLaPrueba } from './network_test_support';

const SIN_INTERNET = 'Revisa tu conexón de internet e intenta nuevamente';

test('a first start shows the splash and about a second later the login screen, without a badge', async ({ page }) => {
  await registrarRutas(page);
  await page.goto('/index.html');
  await expect(pantalla(page, 'splashScreenpropietarioPageroute')).toBeVisible();
  // The clock starts when the test notices the splash, a little after it is drawn, hence a lower
  // bound under one second: a 1000 ms splash noticed 60 ms late measures about 940 and still
  // passes.
  const desde = Date.now();
  await expect(pantalla(page, 'loginpropietarioPageroute')).toBeVisible();
  const espera = Date.now() - desde;
  expect(espera).toBeGreaterThanOrEqual(900);
  expect(espera).toBeLessThan(5000);
  expect(await rutasVistas(page)).toEqual(['splashScreenpropietarioPageroute', 'loginpropietarioPageroute']);
  await expect(page.locator('.login-badge')).toHaveCount(0);
  await expect(page.getByText(/^(PRE-PROD|DESARROLLO)$/)).toHaveCount(0);
});

test('offline at start: the connectivity screen and its red snackbar; "Reintentar" online reaches login', async ({
  page,
}) => {
  await servirDesdeLaPrueba(page);
  await abrirLogin(page);
  // Recording starts after the first visit to the login screen, so the list checked below begins
  // with the splash of the reload.
  await registrarRutas(page);
  const reconectar = await cortarConexion(page);
  await page.reload();

  await expect(pantalla(page, 'internetpropietarioPageroute')).toBeVisible();
  await expect(pantalla(page, 'internetpropietarioPageroute').getByRole('heading')).toHaveText(SIN_INTERNET);
  await expect(snackbar(page)).toHaveText(SIN_INTERNET);
  // Custom properties come back as the text they were written with, possibly with blanks, so they
  // are trimmed and compared as '#E57373' and not as an rgb() value.
  const estilo = await snackbar(page).evaluate((el) => {
    const estilo = getComputedStyle(el);
    return [estilo.getPropertyValue('--background').trim(), estilo.getPropertyValue('--border-radius').trim()];
  });
  expect(estilo).toEqual(['#E57373', '0px']);
  // Nothing else is attempted without internet.
  expect(await rutasVistas(page)).toEqual(['splashScreenpropietarioPageroute', 'internetpropietarioPageroute']);

  await reconectar();
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(pantalla(page, 'loginpropietarioPageroute')).toBeVisible();
  await expect(snackbar(page)).toHaveCount(0);
});

test('a reload after sign-in restores the session without the login screen', async ({ page }) => {
  await abrirLogin(page);
  await ingresarAlHome(page, usuarios.propietario);
  await registrarRutas(page);
  // The wait is set up before the reload; set up afterwards, it could miss a request that had
  // already gone out.
  const restauracion = page.waitForRequest(/\/bus\/accesos\/recuperar-sesion$/);
  await page.reload();
  await restauracion;
  await expect(pantalla(page, 'homepagepropietarioroute')).toBeVisible();
  await esperarEntradas(page, ['Rastreo', 'Despacho', 'Recorrido', 'Recaudo']);
  expect(await rutasVistas(page)).toEqual(['splashScreenpropietarioPageroute', 'homepagepropietarioroute']);
});

test('a stored session the back end refuses ends on the login screen with its message, and is forgotten', async ({
  page,
  request,
}) => {
  await abrirLogin(page);
  // Also armed before the sign-in, because its answer carries the id and token needed to end this
  // session from outside the page.
  const respuesta = page.waitForResponse(/\/bus\/accesos\/loginApp$/);
  await ingresarAlHome(page, usuarios.propietario);
  const { data } = await (await respuesta).json();
  // The session ends elsewhere (another phone signed it out).
  const cierre = await request.post(`${urlProduccion}/bus/accesos/logOut`, {
    headers: { version: '2.0.0' },
    form: { idAdministrador: String(data.idAdministrador), token: data.tokenApp },
  });
  // Makes sure the session really ended; otherwise the reload would restore it and the failure
  // would appear further down.
  expect((await cierre.json()).en).toBe(1);

  await page.reload();
  await expect(pantalla(page, 'loginpropietarioPageroute')).toBeVisible();
  await expect(snackbar(page)).toHaveText('Su sesión ha expirado, ingrese nuevamente');

  // Nothing is left to restore: the next start does not even ask the back end.
  await reiniciarSinSesion(page);
});
