// The tracking connection's life seen from the browser: replaced 4 seconds after the server ends
// it (the buses registered again on the new one), restored with one message handler after the
// transport breaks, closed by sign-out, emptied by a company change, and opened to each
// environment's own back end.
import type { Page } from '@playwright/test';
import {
  abrirLogin,
  abrirMenu,
  ajustes,
  cambiarAmbiente,
  elegirEmpresa,
  expect,
  ingresarAlHome,
  pantalla,
  test,
  usuarios,
} from './app_test_support';
import { type Conexion, observarConexiones } from './rastreo_support';

const eventos = (conexion: Conexion | undefined, evento: string) =>
  (conexion?.enviados ?? []).filter((frame) => frame.includes(`"${evento}"`));

function botonBuses(page: Page) {
  return page.getByRole('button', { name: 'Rastrear buses' });
}

async function seguirMisBuses(page: Page, conexiones: Conexion[]): Promise<void> {
  await expect.poll(() => eventos(conexiones.at(-1), 'a_autenticar').length).toBe(1);
  await botonBuses(page).click();
  await expect.poll(() => eventos(conexiones.at(-1), 'a_registrar_vehiculo').length).toBe(5);
}

test('the server ends the connection: a new one 4 seconds later, on which the buses are registered again', async ({
  page,
  context,
}) => {
  const conexiones = await observarConexiones(context, page);
  await abrirLogin(page);
  await ingresarAlHome(page, usuarios.propietario);
  await seguirMisBuses(page, conexiones);

  const fin = Date.now();
  // Socket.IO's disconnect packet of the namespace: the client does not reconnect by itself.
  conexiones[0]?.route.send('41');
  await expect.poll(() => conexiones.length, { timeout: 15_000 }).toBe(2);

  expect((conexiones[1]?.abierta ?? 0) - fin).toBeGreaterThanOrEqual(3500);
  expect(conexiones[0]?.cerrada).toBe(true);
  await expect.poll(() => eventos(conexiones[1], 'a_autenticar').length).toBe(1);
  // The back end forgets registrations with their connection: the same five come again, after the authentication.
  const registros = (conexion: Conexion | undefined) =>
    (conexion?.enviados ?? []).filter((frame) => frame.includes('a_registrar')).map((f) => f.replace(/^42\d*/, ''));
  await expect.poll(() => registros(conexiones[1])).toEqual(registros(conexiones[0]));
  const enviados = conexiones[1]?.enviados ?? [];
  expect(enviados.findIndex((frame) => frame.includes('a_registrar'))).toBeGreaterThan(
    enviados.findIndex((frame) => frame.includes('a_autenticar')),
  );
});

test('a broken transport reconnects the same connection with one message handler', async ({
  page,
  context,
  secretos,
}) => {
  const conexiones = await observarConexiones(context, page);
  await abrirLogin(page);
  await cambiarAmbiente(page, ajustes.VITE_ENV_PHRASE_DEVELOPMENT, 'DESARROLLO');
  await ingresarAlHome(page, usuarios.propietario);
  await seguirMisBuses(page, conexiones);

  await conexiones[0]?.route.close();
  await expect.poll(() => eventos(conexiones[1], 'a_autenticar').length, { timeout: 8000 }).toBe(1);
  await page.waitForTimeout(300);
  const mensaje = {
    E: 1,
    t: { p: [-79.89, -2.19], vh: 'GYE-0101', iV: 1101, r: 90, c: 'bus_azul.png', rut: 'Ruta de prueba' },
  };
  // The simulator's own positions go on arriving: only this message is counted.
  const escuchas = () =>
    secretos.consola.filter((l) => l.includes('SOCKET escucha_rastreo') && l.includes('Ruta de prueba'));
  conexiones[1]?.route.send(`42${JSON.stringify(['en_', mensaje])}`);

  await expect.poll(() => escuchas().length).toBe(1);
  await page.waitForTimeout(500);
  expect(escuchas()).toHaveLength(1);
  // Restored by the client within the 4 seconds: not replaced.
  await page.waitForTimeout(4000);
  expect([conexiones.length, secretos.consola.filter((l) => l.includes('SOCKET DISCONNECTED'))]).toEqual([2, []]);
});

test('sign-out unregisters and closes the connection; a company change only unregisters', async ({ page, context }) => {
  const conexiones = await observarConexiones(context, page);
  await abrirLogin(page);
  await ingresarAlHome(page, usuarios.propietario);
  await seguirMisBuses(page, conexiones);

  const marcadores = page.locator('.map-marker');
  await expect(marcadores).toHaveCount(5);
  // The buses button itself unregisters everything before following.
  const bajas = () => eventos(conexiones[0], 'a_eliminar_todo_registro_rastreo').length;
  const antes = bajas();
  await elegirEmpresa(page, page, 'Cooperativa de Transporte Urbano Río Guayas');
  await expect.poll(bajas).toBe(antes + 1);
  await expect(marcadores).toHaveCount(0);
  expect([conexiones.length, conexiones[0]?.cerrada]).toEqual([1, false]);

  const menu = await abrirMenu(page);
  await menu.getByText('Cerrar Sesión').click();
  await expect(pantalla(page, 'loginpropietarioPageroute')).toBeVisible();
  await expect.poll(bajas).toBe(antes + 2);
  await expect.poll(() => conexiones[0]?.cerrada).toBe(true);
  await page.waitForTimeout(4500);
  expect(conexiones).toHaveLength(1);
});

for (const [ambiente, frase, aviso, usuario] of [
  ['pre-production', ajustes.VITE_ENV_PHRASE_PREPRODUCTION, 'PRE-PRODUCCION', usuarios.propietario],
  ['development', ajustes.VITE_ENV_PHRASE_DEVELOPMENT, 'DESARROLLO', usuarios.empresa],
] as const) {
  test(`${ambiente} connects to its own back end, which accepts its session`, async ({ page, secretos }) => {
    await abrirLogin(page);
    await cambiarAmbiente(page, frase, aviso);
    await ingresarAlHome(page, usuario);

    // A token is known only to the back end that issued it.
    await expect
      .poll(() => secretos.consola.filter((l) => l.startsWith('SOCKET autenticar') && l.includes('"en":1')).length)
      .toBe(1);
    await botonBuses(page).click();
    await expect
      .poll(() => secretos.consola.some((l) => /RESPONSE {2}>>>|SOCKET EMIT response/.test(l) && l.includes('"en":1')))
      .toBe(true);
  });
}
