// axe over the screens around the session, in both flavours: splash, connectivity, login (empty,
// refused fields, refused password, environment dialog), the home of every demo profile, the drawer,
// the user page with its password sheet, and the about page.
import {
  abrirLogin,
  abrirMenu,
  type Entrada,
  expect,
  ingresar,
  ingresarAlHome,
  pantalla,
  snackbar,
  test,
  tocarLogo,
  usuarios,
} from './app_test_support';
import { expectAccesible } from './axe_test_support';
import { fijarDia, sinProgreso } from './despachos_test_support';
import { cortarConexion, servirDesdeLaPrueba } from './network_test_support';

/**
 * Each screen is reached as a user would reach it, from a fresh page per test, and checked once a
 * visible sign shows it has settled. The splash, connectivity, login and drawer tests run for both
 * entry pages. Conditions that shape the start, such as a held clock, a cut connection or a fixed
 * day, are set before the app is loaded, because the first screen already depends on them.
 */
const entradas: [string, Entrada][] = [
  ['zelto', 'index.html'],
  ['vimo', 'vimo.html'],
];

for (const [sabor, entrada] of entradas) {
  test(`${sabor}: splash`, async ({ page }) => {
    // The splash leaves after a pause of the page's clock: held, it stays to be checked.
    await page.clock.install({ time: new Date('2026-12-14T10:00:00-05:00') });
    await page.goto(`/${entrada}`);
    await expect(pantalla(page, 'splashScreenpropietarioPageroute').locator('img')).toBeVisible();
    await expectAccesible(page, `${sabor} splash`);
  });

  test(`${sabor}: connectivity screen with its snackbar`, async ({ page }) => {
    await servirDesdeLaPrueba(page);
    // Cutting the connection before goto makes the app start without it, which is what brings up
    // the connectivity screen rather than the login.
    await cortarConexion(page);
    await page.goto(`/${entrada}`);
    await expect(pantalla(page, 'internetpropietarioPageroute').getByRole('heading')).toBeVisible();
    await expect(snackbar(page)).toBeVisible();
    await expectAccesible(page, `${sabor} conexión`);
  });

  test(`${sabor}: login empty, with refused fields, a refused password and the environment dialog`, async ({
    page,
  }) => {
    await abrirLogin(page, entrada);
    await expectAccesible(page, `${sabor} login`);
    // Pressed with nothing typed, to bring out the messages of the empty fields.
    await page.getByRole('button', { name: 'INGRESAR' }).click();
    await expect(page.getByText('Ingrese su usuario')).toBeVisible();
    await expectAccesible(page, `${sabor} login campos vacíos`);
    await ingresar(page, 'propietario', 'Propio#2025');
    // The snackbar's text confirms that the attempt was refused, so axe sees the login with that
    // message on it.
    await expect(snackbar(page)).toHaveText('Usuario o contraseña incorrectos');
    await expectAccesible(page, `${sabor} login clave errada`);
    // Sixteen taps on the logo bring up the environment dialog, which has no visible button in
    // this flow.
    await tocarLogo(page, 16);
    await expect(page.locator('ion-modal.ambientes-dialog-overlay').getByLabel('Frase de acceso')).toBeVisible();
    await expectAccesible(page, `${sabor} ambientes`);
  });

  test(`${sabor}: drawer, user page, password sheet and about page`, async ({ page }) => {
    await fijarDia(page);
    await abrirLogin(page, entrada);
    await ingresarAlHome(page, usuarios.propietario);
    await abrirMenu(page);
    await expectAccesible(page, `${sabor} menú`);
    await page.locator('ion-menu.drawer-menu').getByText('Usuario', { exact: true }).click();
    const usuario = pantalla(page, 'Usuariopagepropietarioroute');
    await expect(usuario.getByText(usuarios.propietario.persona)).toBeVisible();
    await expectAccesible(page, `${sabor} usuario`);
    await usuario.getByRole('button', { name: 'Editar contraseña' }).click();
    await expect(page.getByRole('dialog', { name: 'Cambiar contraseña' })).toBeVisible();
    await expectAccesible(page, `${sabor} hoja contraseña`);
    // Saved with the fields left blank, so the sheet answers with the notice instead of changing
    // the demo account's password.
    await page.locator('ion-modal.form-sheet-overlay').getByRole('button', { name: 'Guardar' }).click();
    await expect(snackbar(page)).toHaveText('Debe llenar todos los campos antes de cambiar la contraseña.');
    await expectAccesible(page, `${sabor} usuario aviso`);
    // Goes back from the user page first, as the drawer is opened again for the next item.
    await usuario.getByRole('button', { name: 'Atrás' }).click();
    // abrirMenu returns the drawer, so the item is looked up inside it and not across the whole
    // page.
    await (await abrirMenu(page)).getByText('Acerca de').click();
    const acerca = pantalla(page, 'acercadepagepropietarioroute');
    // The version is written out here, so this line must follow any change to the one the about
    // page shows.
    await expect(acerca.getByText('Versión: 1.0.0')).toBeVisible();
    await expectAccesible(page, `${sabor} acerca de`);
  });
}

// Each profile's home opens on its own first module (server/README.md).
const perfiles = [
  ['propietario', usuarios.propietario],
  ['empresa', usuarios.empresa],
  ['despacho', usuarios.despacho],
  ['sinmodulos', usuarios.sinmodulos],
  ['gerencia', usuarios.gerencia],
  ['sinflota', usuarios.sinflota],
] as const;

// No entry page is passed to abrirLogin, so each profile runs once on its default instead of once
// per flavour. The profile's name is part of both the test title and the axe label, which tells a
// failing home from the others.
for (const [nombre, cuenta] of perfiles) {
  test(`home of ${nombre}`, async ({ page }) => {
    await fijarDia(page);
    await abrirLogin(page);
    await ingresarAlHome(page, cuenta);
    // Waits for the progress message to go, so that axe checks the home itself and not the message
    // over it.
    await sinProgreso(page);
    await expectAccesible(page, `home ${nombre}`);
  });
}
