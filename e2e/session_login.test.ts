/*
 * Checks the login form in the browser against the demo back end, from refused input to a sign-in
 * whose reply arrives too late. A hook puts the page on the login screen before each test, so the
 * tests share no state of their own. Requests are observed by listeners or waits registered before
 * the action that triggers them, and the outcome is then read from the snackbar, the field errors
 * or the route on screen. The time-out test also asks the back end directly whether the session is
 * still open.
 */
import type { APIRequestContext, Request } from '@playwright/test';
import { encryptarMD5 } from '../server/accesos/clave';
import {
  abrirLogin,
  ajustes,
  campoClave,
  campoUsuario,
  expect,
  ingresar,
  pantalla,
  reiniciarSinSesion,
  snackbar,
  test,
  urlProduccion,
  usuarios,
} from './app_test_support';
import { delServidor, jsonDe } from './network_test_support';

/**
 * Returns a live array: the listener keeps adding to it after the return, so call this before the
 * first tap and read the array at the end.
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
  // The count retries until both errors are drawn; allTextContents reads once without waiting, so
  // it must come second. It also keeps raw text, so the trailing blank in the second message
  // counts.
  await expect(errores).toHaveCount(2);
  expect(await errores.allTextContents()).toEqual(['Ingrese su usuario', 'Ingrese su contraseña ']);

  await campoClave(page).fill('Propio#2024');
  await page.getByRole('button', { name: 'INGRESAR' }).click();
  await expect(page.getByText('Ingrese su usuario')).toBeVisible();
  // The array spans both taps: the one with two empty fields and the one with only the password
  // filled.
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
  // Registered before signing in, since a request sent earlier than the wait would be missed.
  const envio = page.waitForRequest(/\/bus\/accesos\/loginApp$/);
  await ingresar(page, '  propietario ', `  ${usuarios.propietario.clave}  `);
  const form = new URLSearchParams((await envio).postData() ?? '');
  expect(form.get('usuarioUsuario')).toBe('propietario');
  // The password travels as a salted digest, so blanks left in before hashing would give a
  // different value here.
  expect(form.get('claveUsuario')).toBe(encryptarMD5(usuarios.propietario.clave, ajustes.VITE_PASSWORD_SALT));
  await expect(pantalla(page, 'homepagepropietarioroute')).toBeVisible();
});

test('the eye shows and hides the password, with its accessible labels', async ({ page }) => {
  await campoClave(page).fill('secreta');
  await expect(campoClave(page)).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Ver password' }).click();
  await expect(campoClave(page)).toHaveAttribute('type', 'text');
  await page.getByRole('button', { name: 'Ocultar password' }).click();
  await expect(campoClave(page)).toHaveAttribute('type', 'password');
  await expect(campoUsuario(page)).toHaveAttribute('autocorrect', 'off');
});

/** Whether the demo back end still takes the token as an open session. */
async function sesionAbierta(request: APIRequestContext, idAdministrador: number, token: string): Promise<boolean> {
  const res = await request.post(`${urlProduccion}/bus/accesos/recuperar-sesion`, {
    headers: { version: '1.0.0' },
    form: { token, idAdministrador: String(idAdministrador), idApp: '2', imei: '' },
  });
  return (await res.json()).en === 1;
}

test('a sign-in answered after its time-out shows the failure, keeps nothing and closes its session', async ({
  page,
  request,
}) => {
  // The phone's clock is the test's, so the sign-in's 20 s run out at once.
  await page.clock.install();
  // Reloading starts the app under the installed clock, so its start-up timers follow the test's
  // time too.
  await page.reload();
  await expect(pantalla(page, 'loginpropietarioPageroute')).toBeVisible();
  let abierta: { idAdministrador: number; tokenApp: string } | undefined;
  let soltar = () => {};
  // The executor runs synchronously, so soltar already holds the resolver when the route handler
  // is set up.
  const vencida = new Promise<void>((resolve) => {
    soltar = resolve;
  });
  // The back end opens the session at once; its reply reaches the phone only after the time-out.
  await page.route('**/bus/accesos/loginApp', async (route) => {
    const respuesta = await delServidor(route);
    // Saved before the wait, so the test learns the token while the page still has no reply.
    abierta = jsonDe(respuesta).data;
    await vencida;
    await route.fulfill({ status: respuesta.status, headers: respuesta.headers, body: respuesta.body }).catch(() => {
      // Given up on by the phone: there is nobody left to answer.
    });
  });
  const cierres: Request[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/bus/accesos/logOut')) cierres.push(r);
  });

  await ingresar(page, usuarios.propietario.usuario, usuarios.propietario.clave);
  // The session must exist before the clock moves; otherwise the time-out could come first, with
  // no token to check.
  await expect.poll(() => abierta).toBeDefined();
  const { idAdministrador, tokenApp } = abierta as { idAdministrador: number; tokenApp: string };
  await page.clock.runFor(20_000);
  await expect(snackbar(page)).toHaveText('Ocurrió un problema, intente nuevamente más tarde.');
  soltar();

  // Polled because the closing happens in the background after the late reply is released. The
  // list below then proves exactly one logOut, carrying that token.
  await expect.poll(() => sesionAbierta(request, idAdministrador, tokenApp)).toBe(false);
  expect(cierres.map((r) => new URLSearchParams(r.postData() ?? '').get('token'))).toEqual([tokenApp]);
  await expect(pantalla(page, 'loginpropietarioPageroute')).toBeVisible();
  await reiniciarSinSesion(page);
});
