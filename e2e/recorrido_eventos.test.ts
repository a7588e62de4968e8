/*
 * Checks the events of a drawn route: the sheet that filters them, their markers on the map and
 * the info window of a chosen record. The sheet works in two passes: choosing an event closes it
 * and shows that event's markers, and once reopened it lists the records, one of which opens the
 * info window. abrirEventos performs one opening and abrirVentana chains both passes. Tests that
 * need special data change the service's reply through a page route, installed before the screen
 * is opened.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './app_test_support';
import { elegirDiaDelMes } from './despachos_test_support';
import { delServidor, jsonDe, responderCon } from './network_test_support';
import {
  abrirRecorrido,
  consultar,
  DIA,
  dentroDe,
  elegirVehiculo,
  fechaLocal,
  pines,
  RUTA_SERVICIO,
  recorridoDe,
  sinProgreso,
} from './recorrido_test_support';

/**
 * The name the tests expect for events with idEv 13; the first test counts records by that code
 * and markers by this name, so the two must stay paired.
 */
const PARADA = 'Reporte de parada';

async function abrirEventos(page: Page, region: Locator): Promise<Locator> {
  await region.getByRole('button', { name: 'Eventos del recorrido' }).click();
  // Named by its title; its content is slotted into the sheet.
  await expect(page.getByRole('dialog', { name: 'Eventos del recorrido' })).toBeVisible();
  // The locator is resolved at each use, so callers can also use it to wait until the sheet is
  // hidden.
  return page.locator('ion-modal.sheet-eventos-overlay');
}

test('the events sheet filters by event; a chosen record zooms to its marker with its info window', async ({
  page,
  request,
}) => {
  const region = await abrirRecorrido(page);
  const esperado = await recorridoDe(request, 1101);
  const paradas = esperado.r.filter((t) => t.idEv === 13);
  // With no stops in the day, the marker count below would be compared with zero and prove
  // nothing.
  expect(paradas.length).toBeGreaterThan(0);
  await consultar(region);
  await expect(pines(region).inicio).toBeVisible();

  let hoja = await abrirEventos(page, region);
  await expect(hoja.getByRole('button', { name: PARADA })).toBeVisible();
  await hoja.getByRole('button', { name: PARADA }).click();
  await expect(hoja).toBeHidden();
  // Waits for the progress indicator to go before the markers are counted and the sheet is opened
  // again.
  await sinProgreso(page);
  // One marker per record of the event, named by the event and its local time.
  const marcadores = region.getByRole('button', { name: new RegExp(`^${PARADA} `) });
  await expect(marcadores).toHaveCount(paradas.length);
  await expect(pines(region).inicio).toBeVisible();

  // Reopened, the sheet lists only that event's records, in local time.
  hoja = await abrirEventos(page, region);
  await expect(hoja.getByRole('button', { name: PARADA })).toHaveAttribute('aria-pressed', 'true');
  const filas = hoja.getByRole('option');
  await expect(filas.first()).toBeVisible();
  const nombres = await filas.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
  // Passes when the rows are no more than the records: 10 rows for 25 stops give min(10, 25) = 10,
  // while 26 rows would give 25 and fail. The list may therefore show just part of the records.
  expect(nombres.length).toBe(Math.min(nombres.length, paradas.length));
  for (const nombre of nombres) expect(nombre.startsWith(`${PARADA} `)).toBe(true);
  const primera = paradas[0];
  // Narrows the type for the compiler; the length check above has already ruled out an empty list.
  if (primera === undefined) throw new Error('sin paradas');
  const cuando = fechaLocal(primera.fechaRastreo);
  await hoja.getByRole('option', { name: `${PARADA} ${cuando}` }).click();
  await expect(hoja).toBeHidden();
  const ventana = region.locator('.map-info-window');
  // toHaveText collapses white space when given a string, so this checks the name followed by the
  // time; how they are laid out on lines is measured in a later test.
  await expect(ventana).toHaveText(`${PARADA}\n${cuando}`);
  await expect(region.getByRole('button', { name: `${PARADA} ${cuando}` })).toBeInViewport();
});

/** Shows the markers of one event through the events sheet, then opens the info window of one of its records. */
async function abrirVentana(page: Page, region: Locator, evento: string, registro?: string): Promise<Locator> {
  // The first opening picks the event and the second picks a record, because each choice closes
  // the sheet.
  let hoja = await abrirEventos(page, region);
  await hoja.getByRole('button', { name: evento }).click();
  await expect(hoja).toBeHidden();
  await sinProgreso(page);
  hoja = await abrirEventos(page, region);
  // Without a record name the first row is taken, which suits tests that need a window but not a
  // particular record.
  const fila = registro === undefined ? hoja.getByRole('option').first() : hoja.getByRole('option', { name: registro });
  await fila.click();
  await expect(hoja).toBeHidden();
  const ventana = region.locator('.map-info-window');
  await expect(ventana).toBeVisible();
  return ventana;
}

test('a new query, another vehicle or another date closes the info window of the old route', async ({ page }) => {
  const region = await abrirRecorrido(page);
  await consultar(region);
  // This locator also finds the windows opened later in the test, so it is obtained once and
  // reused for each of the three closings.
  const ventana = await abrirVentana(page, region, PARADA);
  await consultar(region);
  await expect(pines(region).inicio).toBeVisible();
  await expect(ventana).toHaveCount(0);

  // Each way of closing needs a window open beforehand, so the event and record are chosen again
  // before every change.
  await abrirVentana(page, region, PARADA);
  await elegirVehiculo(page, region, 'GYE-0102');
  await expect(ventana).toHaveCount(0);

  await abrirVentana(page, region, PARADA);
  // Takes the day part of DIA and goes back one: 2025-03-17 would give '17', then '16'. Number
  // also drops a leading zero, so '09' becomes '8'.
  await elegirDiaDelMes(page, region, String(Number(DIA.slice(8)) - 1));
  await expect(ventana).toHaveCount(0);
});

test("the chosen event's chip is in view when the sheet opens again", async ({ page }) => {
  const region = await abrirRecorrido(page);
  await consultar(region);
  let hoja = await abrirEventos(page, region);
  const chips = hoja.getByRole('toolbar', { name: 'Filtrar por evento' });
  const ultimo = chips.getByRole('button').last();
  // Kept so that the same chip can be found by its text after reopening, whatever its position
  // then.
  const nombre = (await ultimo.textContent()) ?? '';
  // The day has more events than the strip shows: the last one starts out past its right edge.
  expect(await dentroDe(chips, ultimo)).toBe(false);
  await ultimo.click();
  await expect(hoja).toBeHidden();
  await sinProgreso(page);
  hoja = await abrirEventos(page, region);
  // The exact match keeps a longer event name that contains this one from being found as well.
  const elegido = chips.getByRole('button', { name: nombre, exact: true });
  await expect(elegido).toHaveAttribute('aria-pressed', 'true');
  // Polled so that a strip still scrolling to the chosen chip has time to settle.
  await expect.poll(() => dentroDe(chips, elegido)).toBe(true);
});

/** How many lines `texto`, a part of the text of `elemento`, is laid out on. */
function lineasDe(elemento: Locator, texto: string): Promise<number> {
  // The callback runs inside the page and cannot see variables of the test, so the text is handed
  // over as an argument.
  return elemento.evaluate((el, buscado) => {
    const nodos: Text[] = [];
    // Collects the text nodes in document order, since the text sought may span several elements
    // while a range needs a node and an offset.
    const recorrido = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = recorrido.nextNode(); n !== null; n = recorrido.nextNode()) nodos.push(n as Text);
    const todo = nodos.map((n) => n.data).join('');
    const desde = todo.indexOf(buscado);
    // Zero means the text was not found, which fails the checks that expect exactly one line.
    if (desde < 0) return 0;
    // The text node and offset of a position in the whole text.
    const lugar = (indice: number): [Text, number] => {
      let resto = indice;
      for (const n of nodos) {
        // Walks the nodes, subtracting each length. With nodes of 4 and 5 characters, position 6
        // leaves 2 and falls in the second node at offset 2; position 4 stays at the end of the
        // first.
        if (resto <= n.data.length) return [n, resto];
        resto -= n.data.length;
      }
      throw new Error('fuera del texto');
    };
    const rango = document.createRange();
    rango.setStart(...lugar(desde));
    rango.setEnd(...lugar(desde + buscado.length));
    // One line per distinct height of the boxes the part is drawn in.
    const alturas: number[] = [];
    for (const caja of rango.getClientRects()) {
      // Boxes without width draw nothing and must not count as a line.
      if (caja.width === 0) continue;
      const medio = caja.top + caja.height / 2;
      // Boxes share a line when their middles differ by less than half the height. For boxes 20 px
      // high, middles at 10 and 13 are one line, and a middle at 32 adds another.
      if (!alturas.some((a) => Math.abs(a - medio) < caja.height / 2)) alturas.push(medio);
    }
    return alturas.length;
  }, texto);
}

test("an event's info window is wide enough to read: its name wraps at most once, its date and time never", async ({
  page,
  request,
}) => {
  const region = await abrirRecorrido(page);
  const esperado = await recorridoDe(request, 1101);
  // Matched by the start of the name, and the record's full text is then used to choose both the
  // chip and the row.
  const exceso = esperado.r.find((t) => t.ev.startsWith('Exceso de velocidad'));
  if (exceso === undefined) throw new Error('sin excesos');
  await consultar(region);
  const cuando = fechaLocal(exceso.fechaRastreo);
  const ventana = await abrirVentana(page, region, exceso.ev, `${exceso.ev} ${cuando}`);
  await expect(ventana).toHaveText(`${exceso.ev}\n${cuando}`);
  // Date and time are measured apart, so a break between them is allowed but one inside either is
  // not.
  const [fecha = '', hora = ''] = cuando.split(' ');
  expect(await lineasDe(ventana, fecha)).toBe(1);
  expect(await lineasDe(ventana, hora)).toBe(1);
  // Two lines are one wrap.
  expect(await lineasDe(ventana, exceso.ev)).toBeLessThanOrEqual(2);
});

test('a route without events says so in a dialog', async ({ page }) => {
  await page.route(`**${RUTA_SERVICIO}`, async (route) => {
    const response = await delServidor(route);
    const json = jsonDe(response);
    // Only the list of events is emptied; the records stay, so there is still a route to draw and
    // the events button remains available.
    json.le = [];
    await responderCon(route, response, { json });
  });
  const region = await abrirRecorrido(page);
  await consultar(region);
  await region.getByRole('button', { name: 'Eventos del recorrido' }).click();
  const dialogo = page.getByRole('alertdialog');
  await expect(dialogo).toContainText('Eventos');
  await expect(dialogo).toContainText('El recorrido no cuenta con eventos registrados');
});

test('event names with HTML show as text, in the sheet and in the info window', async ({ page }) => {
  // Were the name inserted as markup, the image would fail to load and its handler would set
  // window.inyectado, which the end of the test looks for.
  const nombre = '<img src="x" onerror="window.inyectado=1"><b>Parada</b>';
  await page.route(`**${RUTA_SERVICIO}`, async (route) => {
    const response = await delServidor(route);
    const json = jsonDe(response);
    // The name is replaced both in the event list and in the records, so the sheet and the info
    // window both receive it.
    for (const e of json.le) if (e.idEv === 13) e.ev = nombre;
    for (const t of json.r) if (t.idEv === 13) t.ev = nombre;
    await responderCon(route, response, { json });
  });
  const region = await abrirRecorrido(page);
  await consultar(region);
  let hoja = await abrirEventos(page, region);
  await expect(hoja.getByText(nombre, { exact: true })).toBeVisible();
  await hoja.getByRole('button', { name: nombre }).click();
  await expect(hoja).toBeHidden();
  hoja = await abrirEventos(page, region);
  await hoja.getByRole('option').first().click();
  await expect(region.locator('.map-info-window')).toContainText(nombre);
  // Two separate proofs: the handler never ran, and no image element was created from the name.
  expect(await page.evaluate(() => (window as { inyectado?: number }).inyectado)).toBeUndefined();
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
});
