/*
 * Opens the map of one dispatch in the browser and checks its pins, its list of control points and
 * its playback. Each test goes through abrirMapa, which returns the dispatch it opened, and then
 * fetches that dispatch's points with puntosDe, so the expected names and times come from the
 * server's answer. Those fetches use the request context, not the page, so a page.route rewrite
 * changes what the screen gets but not what puntosDe returns. The expected colours are worked out
 * here, by colorDiferencia and COLOR_PIN.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test, urlProduccion, usuarios } from './app_test_support';
import { abrirDespachos, colorDe, despachosDe, generar, horaLocal, rgb, tarjetas } from './despachos_test_support';
import { delServidor, jsonDe, responderCon } from './network_test_support';
import { dentroDe } from './recorrido_test_support';

interface Punto {
  orderPointView: string;
  pointView: string;
  timeDifView: string;
  timeDebViewFormat: string;
  timeLlViewFormat: string;
  latitud: string;
  longitud: string;
}

/**
 * The keys must be exactly the strings colorDiferencia returns: a colour without an entry would
 * make the tests look for a picture ending in "undefined.png".
 */
const COLOR_PIN: Record<string, string> = {
  '#2196F3': 'azul',
  '#4CAF50': 'verde',
  '#FF5252': 'rojo',
  '#000000': 'negro',
};

/**
 * The order of the checks matters, as the last line takes whatever is left: '' gives black,
 * '00:00:00' blue, '-00:02:10' green and '00:01:30' red.
 */
function colorDiferencia(texto: string): string {
  if (texto === '') return '#000000';
  if (texto === '00:00:00') return '#2196F3';
  return texto.includes('-') ? '#4CAF50' : '#FF5252';
}

async function puntosDe(
  request: APIRequestContext,
  d: Awaited<ReturnType<typeof despachosDe>>[number],
): Promise<Punto[]> {
  // The ids are turned into strings for the form; the start time and the date go back just as the
  // dispatch list gave them.
  const res = await request.post(`${urlProduccion}/bus/despachos/buscarPapeleta`, {
    headers: { version: '3.1.1' },
    form: {
      idVehicle: String(d.idVehicleDispatch),
      idRoute: String(d.idRouteDispatch),
      horaIni: d.fhi,
      fechaDespacho: d.fh,
    },
  });
  return ((await res.json()) as { puntos: Punto[] }).puntos;
}

/** The dispatch map of the first judged dispatch of GYE-0101 on the test day. */
async function abrirMapa(page: Page, request: APIRequestContext) {
  const region = await abrirDespachos(page, usuarios.propietario);
  await generar(region);
  const despachos = await despachosDe(request, 1101);
  // The index in the server's list also picks the card on screen, so both must hold the dispatches
  // in the same order. With no judged dispatch it is -1, which reads as undefined and throws
  // below.
  const indice = despachos.findIndex((d) => d.validDispatch === 1);
  const despacho = despachos[indice];
  if (despacho === undefined) throw new Error('no judged dispatch on the test day');
  await tarjetas(region).nth(indice).getByRole('button', { name: 'Ver en mapa' }).click();
  await expect(page.getByRole('dialog', { name: despacho.ruta })).toBeVisible();
  // The content is slotted into the modal, outside the shadow part that carries the dialog role.
  const dialogo = page.locator('ion-modal.mapa-despacho-overlay');
  const mapa = page.getByRole('region', { name: 'Mapa del despacho' });
  // The callers read the map at once, so the played bus must already stand on it.
  await expect(mapa.getByRole('button', { name: 'Bus en reproducción' })).toBeVisible();
  return { dialogo, mapa, despacho };
}

test('"Ver en mapa" pins the control points in the colour of their difference; a tap tells due and arrival times', async ({
  page,
  request,
}) => {
  const { dialogo, mapa, despacho } = await abrirMapa(page, request);
  const puntos = await puntosDe(request, despacho);
  // Keeps the loop from passing over an empty list and makes sure that puntos[2], used further
  // down, exists.
  expect(puntos.length).toBeGreaterThan(3);
  for (const p of puntos) {
    // Without exact, a name matches as a substring: "1: Parque" would also find "11: Parque".
    const pin = mapa.getByRole('button', { name: `${p.orderPointView}: ${p.pointView}`, exact: true });
    await expect(pin).toBeVisible();
    // The camera fits them once the sheet has its size, not zoomed all the way in while it opened.
    await expect.poll(() => dentroDe(mapa, pin)).toBe(true);
    await expect(pin.locator('img')).toHaveAttribute(
      'src',
      new RegExp(`punto_control_${COLOR_PIN[colorDiferencia(p.timeDifView)]}\\.png$`),
    );
  }
  const lista = dialogo.getByRole('list', { name: 'Puntos de control' });
  await expect(lista.getByRole('listitem')).toHaveCount(puntos.length);
  // The browser reports a computed colour in rgb() form, so the expected hex value is converted
  // before comparing.
  expect(await colorDe(lista.locator('.mapa-despacho-color').first(), 'background-color')).toBe(
    rgb(colorDiferencia(puntos[0]?.timeDifView ?? '')),
  );
  // A tap on a point's pin: its due time, arrival time, difference and fine, in local time.
  const tercero = puntos[2] as Punto;
  // Pins may sit under the bus or the bar: the keyboard reaches each one as a tap does.
  await mapa
    .getByRole('button', { name: `${tercero.orderPointView}: ${tercero.pointView}`, exact: true })
    .press('Enter');
  const ventana = mapa.locator('.map-info-window');
  // The due time is shown to the minute and the arrival to the second: a due time of 06:01:30 is
  // expected as 06:01.
  await expect(ventana).toContainText(`Hora debida: ${horaLocal(tercero.timeDebViewFormat).slice(0, 5)}`);
  await expect(ventana).toContainText(`Hora de llegada: ${horaLocal(tercero.timeLlViewFormat)}`);
  await expect(ventana).toContainText(`Diferencia: ${tercero.timeDifView}`);
  await expect(ventana).toContainText('Multa:  $ ');
  // The window's route is drawn and can be played.
  await expect(mapa.locator('path.leaflet-interactive, .leaflet-overlay-pane path')).not.toHaveCount(0);
  await expect(dialogo.getByRole('button', { name: 'Reproducir' })).toBeEnabled();
  await dialogo.getByRole('button', { name: 'Cerrar' }).click();
  await expect(dialogo).toHaveCount(0);
});

test('playing a dispatch shows due against actual time as the bus passes a control point', async ({
  page,
  request,
}) => {
  const { dialogo, despacho } = await abrirMapa(page, request);
  const puntos = await puntosDe(request, despacho);
  const barra = dialogo.getByRole('region', { name: 'Controles de reproducción' });
  await barra.getByRole('button', { name: 'Velocidad 300×' }).click();
  await barra.getByRole('button', { name: 'Reproducir' }).click();
  const aviso = barra.getByRole('status');
  // The second point is a few minutes of driving in: passed within seconds at 300×.
  const segundo = puntos[1] as Punto;
  await expect(aviso).toContainText(
    `${segundo.orderPointView}: ${segundo.pointView} · debía ${horaLocal(segundo.timeDebViewFormat).slice(0, 5)} · llegó ${horaLocal(segundo.timeLlViewFormat)}`,
    { timeout: 20_000 },
  );
  await expect(dialogo.locator('.map-marker-pulse')).not.toHaveCount(0);
  await barra.getByRole('button', { name: 'Pausar' }).click();
});

test('control points without a readable position are listed, not drawn; names with HTML show as text', async ({
  page,
  request,
}) => {
  const nombre = '<img src="x" onerror="window.inyectado=1"><b>Parque</b>';
  // Registered before the map opens, so that the page's own request for the points is the one
  // rewritten.
  await page.route('**/bus/despachos/buscarPapeleta', async (route) => {
    const response = await delServidor(route);
    const json = jsonDe(response);
    if (json.puntos.length > 1) {
      json.puntos[0].pointView = nombre;
      // Text that cannot be read as a number, so the point has no place on the map.
      json.puntos[1].latitud = 'sin dato';
    }
    await responderCon(route, response, { json });
  });
  const { dialogo, mapa, despacho } = await abrirMapa(page, request);
  const puntos = await puntosDe(request, despacho);
  // puntosDe still returns the server's own name for the first point, so the expected label takes
  // the injected one; the second point's name was not changed.
  const primero = `${puntos[0]?.orderPointView}: ${nombre}`;
  await expect(mapa.getByRole('button', { name: primero, exact: true })).toBeVisible();
  const segundo = `${puntos[1]?.orderPointView}: ${puntos[1]?.pointView}`;
  // Checked after the first pin is visible: before the pins are drawn, a count of zero would prove
  // nothing.
  await expect(mapa.getByRole('button', { name: segundo, exact: true })).toHaveCount(0);
  const lista = dialogo.getByRole('list', { name: 'Puntos de control' });
  await expect(lista.getByRole('listitem').nth(1)).toContainText('Sin posición en el mapa');
  await expect(lista.getByRole('listitem').first()).toContainText(nombre);
  await mapa.getByRole('button', { name: primero, exact: true }).press('Enter');
  await expect(mapa.locator('.map-info-window')).toContainText(nombre);
  await expect(dialogo.locator('.mapa-despacho-puntos b, .map-info-window b')).toHaveCount(0);
  // Had the name been parsed as HTML, the broken image would have run its handler and set this
  // variable.
  expect(await page.evaluate(() => (window as unknown as { inyectado?: number }).inyectado)).toBeUndefined();
});
