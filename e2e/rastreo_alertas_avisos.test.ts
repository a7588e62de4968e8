// How the watch rules reach the user beyond the screen: a system notification while the page is
// hidden, only with permission; rules that survive a restart and leave with the session; and
// nothing once the buses are no longer followed.

import {
  abrirAlertas,
  bannerAlerta,
  cerrarAlertas,
  esperarEnLista,
  forzarEpisodio,
  notificacionesVistas,
  ocultar,
  simularNotificaciones,
} from './alertas_test_support';
import { abrirMenu, expect, pantalla, test, usuarios } from './app_test_support';
import { abrirRastreo, botonBuses, marcadores, nombresMarcadores, seguirUno } from './rastreo_support';

/**
 * Turns the route rule on and closes the sheet, so the map's buttons can be tapped next. The tests
 * that change more on the same sheet open it themselves.
 */
async function activarRuta(page: import('@playwright/test').Page): Promise<void> {
  const sheet = await abrirAlertas(page, 'Reglas');
  await sheet.getByRole('switch', { name: 'Inicio y fin de ruta' }).check();
  await cerrarAlertas(page);
}

test('a hidden page with permission granted gets a notification of each alert', async ({ page, request }) => {
  await simularNotificaciones(page, 'default');
  await abrirRastreo(page, usuarios.empresa);
  const sheet = await abrirAlertas(page, 'Reglas');
  await sheet.getByRole('switch', { name: 'Inicio y fin de ruta' }).check();
  // Asked only now, as the user turns notifications on; the recorder grants it.
  await page.evaluate(() => {
    // The DOM types make permission read-only, hence the cast. The value is set in the page before
    // the switch is turned on below.
    (window.Notification as unknown as { permission: string }).permission = 'granted';
  });
  await sheet.getByRole('switch', { name: 'Notificaciones del teléfono' }).check();
  await expect(sheet.getByRole('switch', { name: 'Notificaciones del teléfono' })).toBeChecked();
  await cerrarAlertas(page);
  await seguirUno(page, 'GYE-0112');

  // The page is hidden after the last tap and before the dispatch is forced, so both alerts arise
  // while it is out of sight.
  await ocultar(page);
  // The bus's own dispatch ends first (when it had one); then the forced one starts and ends.
  await forzarEpisodio(request, 'GYE-0112', 'ruta', 3, 'Despacho A12');
  // Only notices naming A12 are compared, which leaves out the bus's own dispatch. toEqual then
  // wants exactly these two in this order, so a repeated notice fails too.
  await expect
    .poll(async () => (await notificacionesVistas(page)).filter((n) => n.cuerpo.includes('A12')))
    .toEqual([
      { titulo: 'Alertas', cuerpo: 'GYE-0112 inició Despacho A12' },
      { titulo: 'Alertas', cuerpo: 'GYE-0112 terminó Despacho A12' },
    ]);
});

test('with permission refused nothing is notified, the switch stays off and the list still fills', async ({
  page,
  request,
}) => {
  await simularNotificaciones(page, 'denied');
  await abrirRastreo(page, usuarios.empresa);
  const sheet = await abrirAlertas(page, 'Reglas');
  await sheet.getByRole('switch', { name: 'Inicio y fin de ruta' }).check();
  const notificar = sheet.getByRole('switch', { name: 'Notificaciones del teléfono' });
  // click() and not check(): check() throws when the box does not end up checked, and here staying
  // off is the expected result.
  await notificar.click();
  await expect(notificar).not.toBeChecked();
  await expect(sheet).toContainText('El teléfono no permite notificaciones de esta aplicación');
  await cerrarAlertas(page);
  await seguirUno(page, 'GYE-0111');

  await ocultar(page);
  await forzarEpisodio(request, 'GYE-0111', 'ruta', 3, 'Despacho A11');
  // The end is the later of the two alerts, so once the banner shows it the start has been raised
  // too, and the list below must hold both.
  await expect(bannerAlerta(page)).toContainText('GYE-0111 terminó Despacho A11', { timeout: 20_000 });
  await expect((await abrirAlertas(page)).getByRole('listitem').filter({ hasText: 'Despacho A11' })).toHaveCount(2);
  expect(await notificacionesVistas(page)).toEqual([]);
});

test('rules survive a restart and are gone after sign-out', async ({ page }) => {
  await abrirRastreo(page, usuarios.empresa);
  let sheet = await abrirAlertas(page, 'Reglas');
  await sheet.getByRole('switch', { name: 'Inicio y fin de ruta' }).check();
  await sheet.getByRole('spinbutton', { name: 'Velocidad máxima' }).fill('75');
  // The switch's name contains the figure, so finding it under 75 shows that the typed value
  // reached the rule.
  await expect(sheet.getByRole('switch', { name: 'Exceso de velocidad sobre 75 km/h' })).toBeChecked();
  await cerrarAlertas(page);

  // A reload drops what the page held in memory, so the rules found afterwards must have been
  // stored.
  await page.reload();
  await expect(pantalla(page, 'homepagepropietarioroute')).toBeVisible({ timeout: 15_000 });
  sheet = await abrirAlertas(page, 'Reglas');
  await expect(sheet.getByRole('switch', { name: 'Inicio y fin de ruta' })).toBeChecked();
  await expect(sheet.getByRole('spinbutton', { name: 'Velocidad máxima' })).toHaveValue('75');
  await cerrarAlertas(page);

  const menu = await abrirMenu(page);
  await menu.getByText('Cerrar Sesión').click();
  await expect(pantalla(page, 'loginpropietarioPageroute')).toBeVisible();
  // The same account signs in again, so a rule left behind by the sign-out would show here. The
  // speed field then reads 60, not the 75 typed before.
  await abrirRastreo(page, usuarios.empresa);
  sheet = await abrirAlertas(page, 'Reglas');
  await expect(sheet.getByRole('switch', { name: 'Inicio y fin de ruta' })).not.toBeChecked();
  await expect(sheet.getByRole('spinbutton', { name: 'Velocidad máxima' })).toHaveValue('60');
});

test('nothing fires once the buses are no longer followed', async ({ page, request }) => {
  await abrirRastreo(page, usuarios.empresa);
  await activarRuta(page);
  await botonBuses(page).click();
  await expect.poll(async () => (await nombresMarcadores(page)).includes('GYE-0107')).toBe(true);
  await forzarEpisodio(request, 'GYE-0107', 'ruta', 2, 'Despacho A7');
  // Shows that the rule works for this bus while it is followed; without it, the missing alert
  // later would prove nothing.
  await esperarEnLista(page, 'GYE-0107 terminó Despacho A7');

  // The button again stops following; the same dispatch once more is nobody's business.
  await botonBuses(page).click();
  await expect(marcadores(page)).toHaveCount(0);
  await forzarEpisodio(request, 'GYE-0107', 'ruta', 2, 'Despacho B7');
  // A bus followed afterwards, driven the same way and later, shows the alerts still work meanwhile.
  await seguirUno(page, 'GYE-0106');
  await forzarEpisodio(request, 'GYE-0106', 'ruta', 2, 'Despacho A6');
  await esperarEnLista(page, 'GYE-0106 terminó Despacho A6');
  const lista = (await abrirAlertas(page)).getByRole('listitem');
  // A zero count passes at once, so it counts only after the wait for A6. The two rows of A7
  // below, its start and its end, show that the list was not simply emptied.
  await expect(lista.filter({ hasText: 'Despacho B7' })).toHaveCount(0);
  await expect(lista.filter({ hasText: 'Despacho A7' })).toHaveCount(2);
});
