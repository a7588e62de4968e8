// Connection state of the live map: the bar when the connection or the network is lost, "En vivo"
// once the buses report again on the connection that follows, the message of a refused
// authentication, and the buses kept where they were.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test, usuarios } from './app_test_support';
import { cortarConexion } from './network_test_support';
import {
  abrirRastreo,
  barraConexion,
  botonBuses,
  type Conexion,
  interceptarRastreo,
  marcador,
  marcadores,
  observarConexiones,
  opacidad,
  vehiculosPropietario,
} from './rastreo_support';

const SIN_CONEXION = 'Sin conexión en vivo · reconectando…';

/** The tracking registrations the page sent on a connection, as [event, payload]. */
function registros(conexion: Conexion | undefined): unknown[] {
  return (conexion?.enviados ?? [])
    .filter((frame) => frame.includes('"a_registrar_'))
    .map((frame) => JSON.parse(frame.replace(/^42\d*/, '')));
}

/** Position messages the page was given on a connection. */
function posiciones(conexion: Conexion | undefined): number {
  return (conexion?.recibidos ?? []).filter((frame) => frame.startsWith('42["en_",{"E":1')).length;
}

/** What tells the page about the buses: positions, and acknowledgements with their last states. */
const esDato = (frame: string) => frame.startsWith('42["en_"') || (frame.startsWith('43') && frame.includes('"lR"'));

/**
 * Follows the owner's buses on a watched connection that, while `callado()`, gives the page nothing
 * about them (the authentication still goes through); returns the connections and what the page
 * registered on the first one.
 */
async function seguirCallable(
  context: BrowserContext,
  page: Page,
  callado: () => boolean,
): Promise<{ conexiones: Conexion[]; registrados: unknown[] }> {
  const conexiones = await observarConexiones(context, page, (frame) =>
    callado() && esDato(frame) ? undefined : frame,
  );
  await abrirRastreo(page, usuarios.propietario);
  await botonBuses(page).click();
  await expect(marcadores(page)).toHaveCount(vehiculosPropietario.length);
  await expect.poll(() => posiciones(conexiones[0]), { timeout: 15_000 }).toBeGreaterThan(0);
  const registrados = registros(conexiones[0]);
  expect(registrados).toHaveLength(vehiculosPropietario.length);
  return { conexiones, registrados };
}

/**
 * After a loss: the buses are registered again on the connection now in use and, while nothing
 * about them comes, the map is not called live; once their positions come, it is, and they are.
 */
async function vuelveEnVivo(page: Page, conexiones: Conexion[], registrados: unknown[], hablar: () => void) {
  const nueva = () => (conexiones.length > 1 ? conexiones.at(-1) : undefined);
  await expect.poll(() => registros(nueva()), { timeout: 15_000 }).toEqual(registrados);
  await expect(barraConexion(page)).toHaveText(SIN_CONEXION);
  // The buses fade with the map's next batch, which may come a frame after the bar's text.
  await expect.poll(() => opacidad(marcador(page, 'GYE-0101'))).toBe(0.5);

  hablar();
  await expect(barraConexion(page)).toHaveText('En vivo', { timeout: 10_000 });
  expect(posiciones(conexiones.at(-1))).toBeGreaterThan(0);
  for (const label of vehiculosPropietario) await expect.poll(() => opacidad(marcador(page, label))).toBe(1);
  const antes = posiciones(conexiones.at(-1));
  await expect.poll(() => posiciones(conexiones.at(-1))).toBeGreaterThan(antes);
}

test('the server drops the connection: the client reconnects, registers the buses again, and is live once they report', async ({
  page,
  context,
}) => {
  let callado = false;
  const { conexiones, registrados } = await seguirCallable(context, page, () => callado);

  callado = true;
  await conexiones[0]?.servidor.close();
  await expect(barraConexion(page)).toHaveText(SIN_CONEXION);
  await vuelveEnVivo(page, conexiones, registrados, () => {
    callado = false;
  });
});

test('the phone loses its network and its connection: back online, the buses are registered again and live once they report', async ({
  page,
  context,
}) => {
  let callado = false;
  const { conexiones, registrados } = await seguirCallable(context, page, () => callado);

  callado = true;
  const volver = await cortarConexion(page);
  await conexiones[0]?.route.close();
  await expect(barraConexion(page)).toHaveText(SIN_CONEXION);
  await volver();
  await vuelveEnVivo(page, conexiones, registrados, () => {
    callado = false;
  });
});

test('the server ends the connection: the bar shows at once and goes once the new one is live', async ({
  page,
  context,
}) => {
  // Nothing about the buses comes through until the test has seen them faded: the replacement
  // connection may otherwise bring them back before a loaded machine gets to look.
  let callado = false;
  const { conexiones } = await seguirCallable(context, page, () => callado);
  await expect(barraConexion(page)).toHaveCount(0);

  callado = true;
  conexiones[0]?.route.send('41');
  await expect(barraConexion(page)).toHaveText(SIN_CONEXION);
  await expect(page.getByRole('status').filter({ hasText: SIN_CONEXION })).toHaveAttribute('aria-live', 'polite');
  // The buses stay, faded, until live data about them comes again.
  await expect(marcadores(page)).toHaveCount(vehiculosPropietario.length);
  await expect.poll(() => opacidad(marcador(page, 'GYE-0101'))).toBe(0.5);

  await expect.poll(() => conexiones.length, { timeout: 15_000 }).toBe(2);
  callado = false;
  await expect(barraConexion(page)).toHaveText('En vivo', { timeout: 10_000 });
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
  await expect(barraConexion(page)).toHaveText(SIN_CONEXION);
  await expect(marcadores(page)).toHaveCount(vehiculosPropietario.length);
  await expect.poll(() => opacidad(marcador(page, 'GYE-0102'))).toBe(0.5);
  // A glide under way when the network went ends where its last fix put the bus: a glide lasts at
  // most a second from its first frame, so once frames have gone on for more than that (however late
  // they come), every glide has drawn its end.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const desde = performance.now();
        const cuadro = (t: number) =>
          t - desde > 1200 ? requestAnimationFrame(() => resolve()) : requestAnimationFrame(cuadro);
        requestAnimationFrame(cuadro);
      }),
  );
  const antes = await marcador(page, 'GYE-0102').boundingBox();
  await page.waitForTimeout(4000);
  expect(await opacidad(marcador(page, 'GYE-0102'))).toBe(0.5);
  const despues = await marcador(page, 'GYE-0102').boundingBox();
  expect(despues?.x).toBeCloseTo(antes?.x ?? Number.NaN, 0);
  expect(despues?.y).toBeCloseTo(antes?.y ?? Number.NaN, 0);
  await volver();
});
