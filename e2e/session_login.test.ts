/*
 * Exercises the login form from its own screen, which each test finds already open: refused input,
 * a wrong password, trimming, and the password's visibility. Where it matters what leaves the
 * page, the tests watch the sign-in requests themselves and not just the screen.
 */
import type { Request } from '@playwright/test';
import { encryptarMD5 } from '../server/accesos/clave';
import {
  abrirLogin,
  ajustes,
  campoClave,
  campoUsuario,
  expect,
  ingresar,
  pantalla,
  snackbar,
  test,
  usuarios,
} from './app_test_support';

/**
 * Returns a live list: the listener keeps adding to it after the return. Call it before the action
 * under test, since earlier requests are not recorded.
 */
function solicitudesDeIngreso(page: import('@playwright/test').Page): Request[] {
  const vistas: Request[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/bus/accesos/loginApp')) vistas.push(r);
  });
  return vistas;
}

test.beforeEach(async ({ page }) => {
  await abrirLogin(page);
});

test('empty fields are refused under each field and nothing is sent', async ({ page }) => {
  const enviadas = solicitudesDeIngreso(page);
  await page.getByRole('button', { name: 'INGRESAR' }).click();
  const errores = page.locator('.campo-login .campo-login-error');
  // This waits until both errors are drawn; the next line reads the texts at once, without
  // retrying.
  await expect(errores).toHaveCount(2);
  expect(await errores.allTextContents()).toEqual(['Ingrese su usuario', 'Ingrese su contraseña ']);

  await campoClave(page).fill('Propio#2024');
  await page.getByRole('button', { name: 'INGRESAR' }).click();
  await expect(page.getByText('Ingrese su usuario')).toBeVisible();
  expect(enviadas).toEqual([]);
  await expect(pantalla(page, 'loginpropietarioPageroute')).toBeVisible();
});

test("a wrong password shows the back end's message and stays on the login screen", async ({ page }) => {
  await ingresar(page, 'propietario', 'Propio#2025');
  await expect(snackbar(page)).toHaveText('Usuario o contraseña incorrectos');
  await expect(pantalla(page, 'loginpropietarioPageroute')).toBeVisible();
  await expect(pantalla(page, 'homepagepropietarioroute')).toHaveCount(0);
});

test('user name and password typed with blanks around them are sent trimmed and sign in', async ({ page }) => {
  const envio = page.waitForRequest(/\/bus\/accesos\/loginApp$/);
  await ingresar(page, '  propietario ', `  ${usuarios.propietario.clave}  `);
  // A request without a body gives an empty form, so the checks below fail on a missing field
  // instead of the parsing throwing.
  const form = new URLSearchParams((await envio).postData() ?? '');
  expect(form.get('usuarioUsuario')).toBe('propietario');
  // The hash must be that of the trimmed password; hashing the padded text would give another
  // value.
  expect(form.get('claveUsuario')).toBe(encryptarMD5(usuarios.propietario.clave, ajustes.VITE_PASSWORD_SALT));
  await expect(pantalla(page, 'homepagepropietarioroute')).toBeVisible();
});

test('the eye shows and hides the password, with its accessible labels', async ({ page }) => {
  await campoClave(page).fill('secreta');
  await expect(campoClave(page)).toHaveAttribute('type', 'password');
  // The button's name follows the state, so finding it by "Ver password" and then by "Ocultar
  // password" checks the labels too.
  await page.getByRole('button', { name: 'Ver password' }).click();
  await expect(campoClave(page)).toHaveAttribute('type', 'text');
  await page.getByRole('button', { name: 'Ocultar password' }).click();
  await expect(campoClave(page)).toHaveAttribute('type', 'password');
  await expect(campoUsuario(page)).toHaveAttribute('autocorrect', 'off');
});
