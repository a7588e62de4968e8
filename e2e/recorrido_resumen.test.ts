/*
 * Checks what the screen tells about a queried route: the summary's figures and stops, the speed
 * chart, the jump from an event to the playback, and the shared files. Most tests draw a route
 * with consultar and then read the chart or open the summary with abrirResumen; the last one gets
 * its route from a dispatch instead. The playback time is the state that ties the parts together:
 * a stop, an event, a tap on the chart or a key moves it, and hora and cursor read it back from
 * the bar and the chart. Expected values are constants of the demo day or come from recorridoDe.
 */
import type { Locator, Page, Response } from '@playwright/test';
import { gpx } from '@tmcw/togeojson';
import { DOMParser } from '@xmldom/xmldom';
import { expect, test } from './app_test_support';
import { expectAccesible } from './axe_test_support';
import { compartir, lineasCsv, sinWebShare, textoPdf } from './compartir_test_support';
import { delServidor, jsonDe, responderCon } from './network_test_support';
import {
  abrirRecorrido,
  consultar,
  DIA,
  dentroDeLoVisible,
  elegirVehiculo,
  fechaLocal,
  RUTA_SERVICIO,
  recorridoDe,
  sinProgreso,
} from './recorrido_test_support';

/**
 * Names both the button that opens the sheet and the dialog that appears.
 */
const TITULO = 'Resumen del recorrido';
// A class name only the chart library's code carries.
const HUELLA_UPLOT = 'u-over';

function hojaResumen(page: Page): Locator {
  // The sheet's content is slotted into the modal, outside the dialog element's own tree.
  return page.locator('ion-modal.sheet-resumen-overlay');
}

async function abrirResumen(page: Page, region: Locator): Promise<Locator> {
  await region.getByRole('button', { name: TITULO }).click();
  await expect(page.getByRole('dialog', { name: TITULO })).toBeVisible();
  const hoja = hojaResumen(page);
  // cifras reads the figures without waiting, so the sheet is handed over only once the first one
  // shows.
  await expect(hoja.getByRole('term').first()).toBeVisible();
  return hoja;
}

/** The figures of the summary sheet, by name. */
async function cifras(hoja: Locator): Promise<Record<string, string>> {
  const nombres = await hoja.getByRole('term').allTextContents();
  const valores = await hoja.getByRole('definition').allTextContents();
  // Names and values are paired by position, so each term needs its definition in the same order.
  // A missing value becomes '', and a repeated name would keep its last value.
  return Object.fromEntries(nombres.map((n, i) => [n, valores[i] ?? '']));
}

function barra(region: Locator): Locator {
  return region.getByRole('region', { name: 'Controles de reproducción' });
}

function grafico(region: Locator): Locator {
  // The panel around the chart and its fold button carry the same name; the slider role singles
  // out the plot.
  return region.getByRole('slider', { name: 'Velocidad en el tiempo' });
}

async function hora(region: Locator): Promise<string> {
  // The slider's spoken value is the time as HH:MM:SS; a missing attribute gives ''.
  return (
    (await barra(region).getByRole('slider', { name: 'Hora de la reproducción' }).getAttribute('aria-valuetext')) ?? ''
  );
}

const bus = (region: Locator) => region.getByRole('button', { name: 'Bus en reproducción' });

/** Where the chart's cursor stands, in pixels from the plot's left. */
async function cursor(region: Locator): Promise<number> {
  const transform = await region
    .locator('.grafico-velocidad-cursor')
    .evaluate((el) => (el as HTMLElement).style.transform);
  // "translateX(123.5px)" gives 123.5. Without a match the result is NaN, which fails every
  // comparison, so a cursor that was never placed cannot pass.
  return Number(/translateX\(([-\d.]+)px\)/.exec(transform)?.[1] ?? Number.NaN);
}

test('the summary of a known demo day, its stops, and the chart and sheet pass the accessibility check', async ({
  page,
}) => {
  const scripts: Response[] = [];
  // Listens before the screen opens, or the first scripts would be missed and the check that the
  // library is absent would mean little.
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response);
  });
  const region = await abrirRecorrido(page);
  // The chart library comes with the first chart, not with the screens before it.
  const antes = await Promise.all(scripts.map((r) => r.text()));
  expect(antes.filter((codigo) => codigo.includes(HUELLA_UPLOT))).toEqual([]);
  await consultar(region);
  await expect(grafico(region)).toBeVisible();
  const despues = await Promise.all(scripts.map((r) => r.text()));
  // The list has grown by the scripts loaded since; exactly one may carry the mark, so the library
  // arrives once and is not bundled twice.
  expect(despues.filter((codigo) => codigo.includes(HUELLA_UPLOT)).length).toBe(1);
  await expectAccesible(page, 'recorrido con gráfico de velocidad');
  const hoja = await abrirResumen(page, region);
  // An exact comparison: an added or dropped figure fails too. Moving and stopped time add up to
  // 14 h 30 min, with nothing left without data.
  expect(await cifras(hoja)).toEqual({
    Distancia: '158.99 km',
    'En movimiento': '8 h 14 min',
    Detenido: '6 h 16 min',
    'Sin datos': '0 s',
    'Velocidad máxima': '98 km/h',
    'Velocidad promedio': '20 km/h',
    Paradas: '22',
    Eventos: '83',
  });
  const paradas = hoja.getByRole('list', { name: 'Paradas' }).getByRole('listitem');
  await expect(paradas).toHaveCount(22);
  await expect(paradas.first()).toContainText('05:34 · 10 min · Terminal Bastión Popular');
  // A control point where the bus waits a few minutes on its way.
  await expect(paradas.nth(1)).toContainText('06:01 · 3 min · Mapasingue Este');
  await expectAccesible(page, 'resumen del recorrido');

  // A stop chosen: its pin on the map, the playback at its start.
  await paradas.nth(1).getByRole('button', { name: '06:01 · 3 min · Mapasingue Este', exact: true }).click();
  await expect(hoja).toBeHidden();
  await expect(region.getByRole('button', { name: 'Parada 06:01 · 3 min · Mapasingue Este' })).toBeVisible();
  // The stop's label gives only the minute, so the seconds are left open.
  await expect.poll(() => hora(region)).toMatch(/^06:01:/);
});

test('a window with a signal gap counts it as without data', async ({ page }) => {
  const region = await abrirRecorrido(page);
  await elegirVehiculo(page, region, 'GYE-0102');
  await consultar(region);
  const hoja = await abrirResumen(page, region);
  // Nothing from 13:21:50 to 13:42:00.
  expect((await cifras(hoja))['Sin datos']).toBe('20 min');
});

test('the chart and the playback move together both ways, by tap, by play and by keyboard', async ({ page }) => {
  const region = await abrirRecorrido(page);
  await consultar(region);
  const chart = grafico(region);
  await expect(chart).toBeVisible();
  // This layer's box is the frame for both the tap and the cursor's distance from the left.
  const capa = region.locator('.grafico-velocidad-capa');
  const caja = await capa.boundingBox();
  if (caja === null) throw new Error('no chart');
  const antes = await bus(region).boundingBox();
  const inicio = Number(await chart.getAttribute('aria-valuemin'));
  const fin = Number(await chart.getAttribute('aria-valuemax'));

  // A tap at the middle of the plot: the bus and the time label go to about the middle of the window
  // (a pixel of the plot is a few minutes of the day).
  const valor = async () => Number(await chart.getAttribute('aria-valuenow'));
  await page.mouse.click(caja.x + caja.width / 2, caja.y + caja.height / 2);
  // The tolerance allows for the coarse plot: 14 h 30 min over 300 pixels would be 174 s a pixel.
  await expect.poll(async () => Math.abs((await valor()) - (inicio + fin) / 2)).toBeLessThan(5 * 60);
  // Read once the tap has settled; the key steps below are counted from this value.
  const elegido = await valor();
  // The chart's values are seconds whose UTC reading is already the local time shown on the bar:
  // 21660 s gives 06:01:00. A conversion to the local zone here would shift the hours.
  const enPalabras = (s: number) => new Date(s * 1000).toISOString().slice(11, 19);
  expect(await hora(region)).toBe(enPalabras(elegido));
  // Boxes are compared as text because two separate objects are never the same by identity.
  await expect.poll(async () => JSON.stringify(await bus(region).boundingBox())).not.toBe(JSON.stringify(antes));
  expect(Math.abs((await cursor(region)) - caja.width / 2)).toBeLessThan(2);

  // The arrow keys step a minute.
  await chart.focus();
  await page.keyboard.press('ArrowRight');
  await expect.poll(valor).toBe(elegido + 60);
  expect(await hora(region)).toBe(enPalabras(elegido + 60));
  // Two steps back from one minute after the chosen time end one minute before it, so the left key
  // is seen to go past the starting point.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect.poll(valor).toBe(elegido - 60);

  // Playing moves the cursor along.
  await barra(region).getByRole('button', { name: 'Velocidad 300×' }).click();
  // Taken while paused, after the key steps have moved the cursor away from the tapped place.
  const parado = await cursor(region);
  await barra(region).getByRole('button', { name: 'Reproducir' }).click();
  await expect.poll(() => cursor(region)).toBeGreaterThan(parado + 2);
  await barra(region).getByRole('button', { name: 'Pausar' }).click();
});

test('"Ver en reproducción" on an event lands the playhead on its time, paused, the bus in view', async ({
  page,
  request,
}) => {
  const region = await abrirRecorrido(page);
  await consultar(region);
  await expect(grafico(region)).toBeVisible();
  const demo = await recorridoDe(request, 1101);
  // The fourth control-point event of the day, well inside the route, so that landing on it means
  // a real move of the playhead.
  const punto = demo.r.filter((t) => t.idEv === 25)[3];
  if (punto === undefined) throw new Error('no control point');
  const cuando = fechaLocal(punto.fechaRastreo);
  await region.getByRole('button', { name: 'Eventos del recorrido' }).click();
  const hoja = page.locator('ion-modal.sheet-eventos-overlay');
  await hoja.getByRole('button', { name: 'Punto de control' }).click();
  // Tapping the kind of event closes the sheet, so it has to be opened again to reach the event's
  // own button.
  await expect(hoja).toBeHidden();
  await region.getByRole('button', { name: 'Eventos del recorrido' }).click();
  await expect(hoja.getByRole('option').first()).toBeVisible();
  await expectAccesible(page, 'eventos con ver en reproducción');
  await hoja.getByRole('button', { name: `Ver en reproducción: ${cuando}` }).click();
  await expect(hoja).toBeHidden();
  // Cuts off the date and the space after it, as the bar shows only the time.
  await expect.poll(() => hora(region)).toBe(cuando.slice(11));
  // The button reads "Pausar" while playing, so seeing "Reproducir" means the playback is paused.
  await expect(barra(region).getByRole('button', { name: 'Reproducir' })).toBeVisible();
  await expect.poll(() => dentroDeLoVisible(region, bus(region))).toBe(true);
});

test('the route leaves as PDF, CSV and GPX, named by vehicle and day', async ({ page, request }) => {
  await sinWebShare(page);
  const region = await abrirRecorrido(page);
  await consultar(region);
  const demo = await recorridoDe(request, 1101);
  const hoja = await abrirResumen(page, region);

  const csv = await compartir(page, hoja, 'Compartir recorrido', 'CSV');
  expect(csv.nombre).toBe(`recorrido_GYE-0101_${DIA}.csv`);
  const lineas = lineasCsv(csv);
  const primero = demo.r[0];
  if (primero === undefined) throw new Error('no records');
  expect(lineas[0]).toBe('Hora local;Latitud;Longitud;Velocidad (km/h);Rumbo;Evento');
  expect(lineas[1]).toBe(`${fechaLocal(primero.fechaRastreo)};${primero.lt};${primero.lg};0;0;Encendido de vehículo`);
  // One line for each record plus the header; the empty piece after a final line break is not
  // counted.
  expect(lineas.filter((l) => l !== '').length).toBe(demo.r.length + 1);

  // The summary stays open under the share sheet.
  const archivo = await compartir(page, hoja, 'Compartir recorrido', 'GPX');
  expect(archivo.nombre).toBe(`recorrido_GYE-0101_${DIA}.gpx`);
  const texto = new TextDecoder().decode(archivo.bytes);
  expect(texto.split('\n').slice(0, 2)).toEqual([
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<gpx version="1.1" creator="Zelto Propietario" xmlns="http://www.topografix.com/GPX/1/1" xmlns:gpxtpx="http://www.garmin.com/xmlschemas/TrackPointExtension/v2">',
  ]);
  // The cast only satisfies the compiler: the parser's document type is not the browser's Document
  // that gpx declares.
  const geo = gpx(new DOMParser().parseFromString(texto, 'text/xml') as unknown as Document);
  const propiedades = geo.features[0]?.properties;
  // The loose comparison covers both a missing feature and null properties.
  if (propiedades == null) throw new Error('no track');
  const tiempos = (propiedades.coordinateProperties as { times: string[] }).times;
  // The converter keeps one time for each track point, so an equal count means no record was lost.
  expect(tiempos.length).toBe(demo.r.length);
  // The GPX keeps UTC and drops the milliseconds, "10:00:00.000Z" becoming "10:00:00Z", while the
  // CSV above has local time.
  expect(tiempos[0]).toBe(primero.fechaRastreo.replace('.000Z', 'Z'));

  const pdf = await compartir(page, hoja, 'Compartir recorrido', 'PDF');
  expect(pdf.nombre).toBe(`recorrido_GYE-0101_${DIA}.pdf`);
  const textoPdfRuta = await textoPdf(pdf);
  for (const parte of [
    'Recorrido del vehículo',
    'Vehículo: GYE-0101',
    `Fecha: ${DIA}`,
    'Distancia: 158.99 km',
    'Velocidad en el tiempo',
    'Paradas',
    'Terminal Bastión Popular',
  ]) {
    expect(textoPdfRuta).toContain(parte);
  }
  // The picture of the speed chart.
  expect(new TextDecoder('latin1').decode(pdf.bytes).match(/\/Subtype \/Image/g)?.length).toBeGreaterThanOrEqual(2);
});

test('a control-point name with HTML stays text in the stops list, the chart marks and the PDF', async ({ page }) => {
  const nombre = '<img src="x" onerror="window.inyectado=1"><b>Terminal</b>';
  await sinWebShare(page);
  await page.route(`**${RUTA_SERVICIO}`, async (route) => {
    const response = await delServidor(route);
    const json = jsonDe(response);
    // Each record at that terminal is renamed, so the name reaches the stops, the chart marks and
    // the PDF alike.
    for (const t of json.r) if (t.punto === 'Terminal Bastión Popular') t.punto = nombre;
    await responderCon(route, response, { json });
  });
  const region = await abrirRecorrido(page);
  await consultar(region);
  await expect(grafico(region)).toBeVisible();
  // A mark with any element inside it would mean the name was parsed as HTML. This alone would
  // also pass with no marks at all; the next check proves that one carries the name.
  await expect(region.locator('.grafico-velocidad-marca').filter({ has: page.locator('*') })).toHaveCount(0);
  await expect(
    region.locator(`.grafico-velocidad-marca[title="Punto de control: ${nombre.replaceAll('"', '\\"')}"]`).first(),
  ).toBeAttached();
  const hoja = await abrirResumen(page, region);
  // The same first stop as in the plain summary, 05:34 for 10 min, with only its name changed.
  await expect(hoja.getByRole('button', { name: `05:34 · 10 min · ${nombre}`, exact: true })).toBeVisible();
  const pdf = await compartir(page, hoja, 'Compartir recorrido', 'PDF');
  expect(await textoPdf(pdf)).toContain(nombre);
  expect(await page.evaluate(() => (window as { inyectado?: number }).inyectado)).toBeUndefined();
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
});

test("a dispatch's window is summed up alone: its stop on the way, no break at the terminals", async ({ page }) => {
  const region = await abrirRecorrido(page);
  await region.getByRole('button', { name: 'Despachos de la fecha' }).click();
  await sinProgreso(page);
  await expect(page.getByRole('dialog', { name: 'Despachos de la fecha' })).toBeVisible();
  // The day's first dispatch, 05:44 from Terminal Bastión Popular to Malecón Simón Bolívar.
  await page.locator('ion-modal.option-list-sheet-overlay').getByRole('option').first().click();
  await sinProgreso(page);
  const hoja = await abrirResumen(page, region);
  // Only these two figures are compared; the rest of the summary may hold anything.
  expect(await cifras(hoja)).toMatchObject({ 'Sin datos': '0 s', Paradas: '1' });
  // An array checks the number and order of the items too. The ten-minute wait from 05:34 ends as
  // the dispatch leaves at 05:44, so it is not among its stops.
  await expect(hoja.getByRole('list', { name: 'Paradas' }).getByRole('listitem')).toHaveText([
    /^06:01 · 3 min · Mapasingue Este/,
  ]);
});
