import {
  abrirLogin,
  abrirMenu,
  ajustes,
  cambiarAmbiente,
  dialogoAmbientes,
  expect,
  ingresarAlHome,
  pantalla,
  reiniciarSinSesion,
  snackbar,
  test,
  tocarLogo,
  urlDesarrollo,
  usuarios,
} from './app_test_support';

test('the sixteenth tap on the logo opens the environment dialog; a wrong phrase is refused', async ({ page }) => {
  await abrirLogin(page);
  // Fifteen taps must do nothing and the next one opens the dialog, which pins the threshold from
  // both sides.
  await tocarLogo(page, 15);
  await expect(dialogoAmbientes(page)).toHaveCount(0);
  await tocarLogo(page, 1);
  const dialogo = dialogoAmbientes(page);
  await expect(dialogo.getByText('Ambientes de desarrollo')).toBeVisible();

  // Exact comparison: another case is another phrase.
  await dialogo.getByLabel('Frase de acceso').fill(ajustes.VITE_ENV_PHRASE_DEVELOPMENT.toUpperCase());
  await dialogo.getByRole('button', { name: 'Aceptar' }).click();
  await expect(snackbar(page)).toHaveText('Credenciales no válidas');
  await expect(dialogo.getByText('Ambientes de desarrollo')).toBeVisible();

  // Neither a tap outside nor the back key closes it.
  await page.mouse.click(10, 10);
  await page.keyboard.press('Escape');
  await expect(dialogo.getByText('Ambientes de desarrollo')).toBeVisible();

  // "Cancelar" starts the count again.
  await dialogo.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialogoAmbientes(page)).toHaveCount(0);
  // Had the count not gone back to zero, the dialog would open within these fifteen taps.
  await tocarLogo(page, 15);
  await expect(dialogoAmbientes(page)).toHaveCount(0);
  await tocarLogo(page, 1);
  await expect(dialogoAmbientes(page).getByText('Ambientes de desarrollo')).toBeVisible();
  await expect(dialogoAmbientes(page).getByLabel('Frase de acceso')).toHaveValue('');
});

test('the development phrase switches to the development back end at once and for the next start', async ({ page }) => {
  await abrirLogin(page);
  await tocarLogo(page, 16);
  const dialogo = dialogoAmbientes(page);
  await dialogo.getByLabel('Frase de acceso').fill(ajustes.VITE_ENV_PHRASE_DEVELOPMENT);
  await dialogo.getByRole('button', { name: 'Aceptar' }).click();
  await expect(dialogoAmbientes(page)).toHaveCount(0);
  await expect(snackbar(page)).toHaveText('DESARROLLO');
  await expect(page.locator('.login-badge')).toHaveText('DESARROLLO');

  // Set up before signing in, so the request cannot slip by. The pattern matches the path on
  // either back end; the comparison of the full URL tells which one was called.
  const envio = page.waitForRequest(/\/bus\/accesos\/loginApp$/);
  await ingresarAlHome(page, usuarios.propietario);
  expect((await envio).url()).toBe(`${urlDesarrollo}/bus/accesos/loginApp`);
  await expect(page.locator('.home-perfil')).toContainText('DESARROLLO');
  const menu = await abrirMenu(page);
  await expect(menu.getByText(`${usuarios.propietario.persona} (Desarrollo)`)).toBeVisible();

  // The choice is stored: a new start restores the session from the development back end.
  const restauracion = page.waitForRequest(/\/bus\/accesos\/recuperar-sesion$/);
  await page.reload();
  expect((await restauracion).url()).toBe(`${urlDesarrollo}/bus/accesos/recuperar-sesion`);
  await expect(pantalla(page, 'homepagepropietarioroute')).toBeVisible();
});

test('a production session is forgotten, unsent, by a start in development chosen in another tab', async ({
  page,
  context,
}) => {
  // Two tabs of the app share its store; both are on the login screen before anyone signs in.
  await abrirLogin(page);
  const otra = await context.newPage();
  await abrirLogin(otra);
  const ingreso = page.waitForResponse(/\/bus\/accesos\/loginApp$/);
  await ingresarAlHome(page, usuarios.propietario);
  const { data } = await (await ingreso).json();
  await cambiarAmbiente(otra, ajustes.VITE_ENV_PHRASE_DEVELOPMENT, 'DESARROLLO');

  // Whatever reaches the development back end, as form fields and the bearer header.
  const alDesarrollo: string[] = [];
  context.on('request', (r) => {
    if (!r.url().startsWith(urlDesarrollo)) return;
    alDesarrollo.push(...new URLSearchParams(r.postData() ?? '').values(), r.headers().authorization ?? '');
  });
  await page.reload();

  await expect(pantalla(page, 'loginpropietarioPageroute')).toBeVisible();
  await expect(page.locator('.login-badge')).toHaveText('DESARROLLO');
  expect(alDesarrollo.filter((valor) => valor.includes(data.tokenApp))).toEqual([]);
  // Forgotten: the next start asks no back end for it either.
  await reiniciarSinSesion(page);
});
