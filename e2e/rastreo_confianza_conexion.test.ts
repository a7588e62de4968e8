// Connection state of the live map: the bar when the connection or the network is lost, "En vivo"
// when it is back, the message of a refused authentication, and the buses kept where they were.
import { expect, test, usuarios } from './app_test_support';
import { cortarConexion } from './network_test_support';
import {
  abrirRastreo,
  barraConexion,
  botonBuses,
  interceptarRastreo,
  marcador,
  marcadores,
  observarConexiones,
  opacidad,
  vehiculosPropietario,
} from './rastreo_support';

const SIN_CONEXION = 'Sin conexión en vivo · reconectando…';

test('the server ends the connection: the bar shows at once and goes once the new one is live', async ({
  page,
  context,
}) => {
  const conexiones = await observarConexiones(context, page);
  await abrirRastreo(page, usuarios.propietario);
  await botonBuses(page).click();
  await expect(marcadores(page)).toHaveCount(vehiculosPropietario.length);
  await expect(barraConexion(page)).toHaveCount(0);

  conexiones[0]?.route.send('41');
  await expect(barraConexion(page)).toHaveText(SIN_CONEXION, { timeout: 1000 });
  await expect(page.getByRole('status').filter({ hasText: SIN_CONEXION })).toHaveAttribute('aria-live', 'polite');
  // The buses stay, faded, until live data about them comes again.
  await expect(marcadores(page)).toHaveCount(vehiculosPropietario.length);
  await expect.poll(() => opacidad(marcador(page, 'GYE-0101'))).toBe(0.5);

  await expect.poll(() => conexiones.length, { timeout: 15_000 }).toBe(2);
  await expect(barraConexion(page)).toHaveText('En vivo', { timeout: 5000 });
  await expect(barraConexion(page)).toHaveCount(0, { timeout: 5000 });
  // The controls stay reachable while the bar is shown.
  await expect(botonBuses(page)).toBeVisible();
});

test('a refused authentication says so instead of retrying', async ({ page, context }) => {
  await interceptarRastreo(context, page, (frame) =>
    frame.includes('"m":"Autenticado"') ? frame.replace('"en":1', '"en":0') : frame,
  );
  await abrirRastreo(page, usuarios.propietario);
  await expect(barraConexion(page)).toHaveText('No se pudo iniciar el rastreo en vivo');
});

test('going offline keeps the buses where they were, faded, and says so at once', async ({ page }) => {
  await abrirRastreo(page, usuarios.propietario);
  await botonBuses(page).click();
  await expect(marcadores(page)).toHaveCount(vehiculosPropietario.length);

  const volver = await cortarConexion(page);
  await expect(barraConexion(page)).toHaveText(SIN_CONEXION, { timeout: 1000 });
  await expect(marcadores(page)).toHaveCount(vehiculosPropietario.length);
  await expect.poll(() => opacidad(marcador(page, 'GYE-0102'))).toBe(0.5);
  // A glide under way when the network went ends where its last fix put the bus.
  await page.waitForTimeout(1200);
  const antes = await marcador(page, 'GYE-0102').boundingBox();
  await page.waitForTimeout(4000);
  expect(await opacidad(marcador(page, 'GYE-0102'))).toBe(0.5);
  const despues = await marcador(page, 'GYE-0102').boundingBox();
  expect(despues?.x).toBeCloseTo(antes?.x ?? Number.NaN, 0);
  expect(despues?.y).toBeCloseTo(antes?.y ?? Number.NaN, 0);
  await volver();
});
