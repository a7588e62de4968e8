import { encryptarMD5 } from '../server/accesos/clave';
import {
  abrirLogin,
  abrirMenu,
  ajustes,
  cambiarAmbiente,
  expect,
  ingresar,
  ingresarAlHome,
  pantalla,
  snackbar,
  test,
  urlDesarrollo,
} from './app_test_support';

// The only flow that signs in with this account: changing its password closes its other sessions.
const cuenta = { usuario: 'cambioclave', clave: 'Cambio#2024' };
const NUEVA = 'Renovada#2025';

test('the password change refuses mismatched fields, then changes it and ends on the login screen', async ({
  page,
  request,
}) => {
  await abrirLogin(page);
  // In development, where the diagnostic log is on and every line is checked for the digests.
  await cambiarAmbiente(page, ajustes.VITE_ENV_PHRASE_DEVELOPMENT, 'DESARROLLO');
  await ingresarAlHome(page, cuenta);
  const cambios: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/bus/administrador/cambiar-contrasenia')) cambios.push(r.url());
  });

  await (await abrirMenu(page)).getByText('Usuario', { exact: true }).click();
  const usuario = pantalla(page, 'Usuariopagepropietarioroute');
  await expect(usuario.getByText('Información Usuario')).toBeVisible();
  await expect(usuario.getByText('**************')).toBeVisible();

  const abrirHoja = async () => {
    await usuario.getByRole('button', { name: 'Editar contraseña' }).click();
    await expect(page.getByText('Cambiar contraseña')).toBeVisible();
  };
  const hoja = page.locator('ion-modal.form-sheet-overlay');

  await abrirHoja();
  await hoja.getByRole('button', { name: 'Guardar' }).click();
  await expect(snackbar(page)).toHaveText('Debe llenar todos los campos antes de cambiar la contraseña.');

  await abrirHoja();
  await hoja.getByLabel('Nueva contraseña').fill(NUEVA);
  await hoja.getByLabel('Repita la contraseña').fill(`${NUEVA}x`);
  await hoja.getByRole('button', { name: 'Guardar' }).click();
  await expect(hoja).toHaveCount(0);
  await expect(snackbar(page)).toHaveText('Las contraseñas ingresadas no coinciden.');
  expect(cambios).toEqual([]);

  // The fields keep what was typed; blanks around the new password are not part of it.
  await abrirHoja();
  await expect(hoja.getByLabel('Nueva contraseña')).toHaveValue(NUEVA);
  await hoja.getByLabel('Repita la contraseña').fill(` ${NUEVA} `);
  const cambio = page.waitForResponse(/\/bus\/administrador\/cambiar-contrasenia$/);
  await hoja.getByRole('button', { name: 'Guardar' }).click();
  expect((await (await cambio).json()).en).toBe(1);
  await expect(pantalla(page, 'loginpropietarioPageroute')).toBeVisible();
  // The user lands here at once: this screen tells that the change took.
  await expect(snackbar(page)).toHaveText('Contraseña actualizada correctamente');
  // Neither the signed-out home nor the user page stays behind the login screen.
  await expect(page.locator('.ion-page[data-route="homepagepropietarioroute"]')).toHaveCount(0);
  await expect(page.locator('.ion-page[data-route="Usuariopagepropietarioroute"]')).toHaveCount(0);

  await ingresar(page, cuenta.usuario, cuenta.clave);
  await expect(snackbar(page)).toHaveText('Usuario o contraseña incorrectos');
  await ingresarAlHome(page, { usuario: cuenta.usuario, clave: NUEVA });

  // Back to the documented password, so that the flow can run again against the same back end.
  const digest = (clave: string) => encryptarMD5(clave, ajustes.VITE_PASSWORD_SALT);
  const sesion = await request.post(`${urlDesarrollo}/bus/accesos/loginApp`, {
    headers: { version: '2.0.0' },
    form: {
      usuarioUsuario: cuenta.usuario,
      claveUsuario: digest(NUEVA),
      imei: '',
      idApp: '2',
      token: '',
      idAdministrador: '0',
    },
  });
  const { data } = await sesion.json();
  const vuelta = await request.post(`${urlDesarrollo}/bus/administrador/cambiar-contrasenia`, {
    headers: { version: '1.0.0', authorization: `Bearer ${data.tokenApp}` },
    form: {
      idAdministrador: String(data.idAdministrador),
      password: digest(cuenta.clave),
      idAdministradorModifico: String(data.idAdministrador),
    },
  });
  expect((await vuelta.json()).en).toBe(1);
});
