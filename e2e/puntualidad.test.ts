/*
 * Drives the punctuality sheets that open from the dispatch screen (a period of one bus, its
 * control points, the fleet's day) and compares what they show with figures asked of the demo back
 * end through the `request` fixture. The flows start at `abrirDespachos`, open a sheet from there
 * and, when a row is tapped, may end back on the screen behind it. Page routes are installed
 * before that start and see only the page's traffic, so expected figures stay untouched by them.
 * Back-end request counts are compared as differences from a baseline taken before CONSULTAR.
 */
import { elegirEmpresa, expect, test, usuarios } from './app_test_support';
import { expectAccesible } from './axe_test_support';
import { compartir, lineasCsv, sinWebShare, textoPdf } from './compartir_test_support';
import { armFailure } from './demo_knobs';
import { abrirDespachos, DIA, despachosDe, sinProgreso, tarjetas } from './despachos_test_support';
import { delServidor, jsonDe, responderCon } from './network_test_support';
import {
  abrirPuntualidad,
  cifra,
  contadas,
  DESPACHOS,
  dineroTexto,
  figurasSemana,
  filasDias,
  hoja,
  SEMANA,
} from './puntualidad_test_support';

/**
 * The company switched to in the fleet and company-change flows; once it is chosen, the bus
 * selector shows GYE-0201, which those flows wait for.
 */
const C12 = 'Compañía de Buses Estero Salado S.A.';

test('a week of a bus: totals and rows as the demo holds them, past days kept, a tap opens the day', async ({
  page,
  request,
}) => {
  await sinWebShare(page);
  const region = await abrirDespachos(page, usuarios.empresa);
  const periodo = await abrirPuntualidad(page, region, 'GYE-0112');
  await expectAccesible(page, 'puntualidad vacía');
  const esperadas = await figurasSemana(request, 1112);
  // The baseline is read after `figurasSemana`, so whatever that helper asks of the back end stays
  // out of the differences of 7 and 8 checked below.
  const antes = await contadas(request, DESPACHOS, 1112);
  await periodo.getByRole('button', { name: 'CONSULTAR' }).click();
  await expect(periodo.getByRole('progressbar')).toHaveCount(0);
  await expect(filasDias(periodo)).toHaveCount(7);
  // An array makes this an ordered comparison, row by row, so `SEMANA` also fixes the order of the
  // days on screen.
  await expect(filasDias(periodo).locator('.puntualidad-fila-titulo')).toHaveText(SEMANA);

  const totales = periodo.getByRole('region', { name: 'Totales' });
  await expect(cifra(totales, 'Despachos')).toHaveText(String(esperadas.despachos));
  await expect(cifra(totales, 'Atrasados')).toHaveText(String(esperadas.atrasados));
  // Expected amounts are held in whole cents and only turned into text for the comparison, which
  // keeps rounding out of the sums.
  await expect(cifra(totales, 'Multa')).toHaveText(dineroTexto(esperadas.multaCentavos));
  await expect(cifra(totales, 'Exc Vel')).toHaveText(dineroTexto(esperadas.excesoCentavos));
  // GYE-0112 rests on Saturdays: the 12th says so, and is no failure.
  const sabado = filasDias(periodo).filter({ hasText: '2026-12-12' });
  await expect(sabado).toContainText('No existen despachos en esta fecha');
  await expect(periodo.getByText('No se pudo consultar')).toHaveCount(0);
  // `porDia` runs parallel to the rows: index i is row i. Days without dispatches are skipped
  // because they show a message in place of a count.
  for (const [i, dia] of esperadas.porDia.entries()) {
    if (dia.length > 0) await expect(filasDias(periodo).nth(i)).toContainText(`${dia.length} despachos`);
  }
  await expect(periodo.getByRole('figure', { name: 'Atrasos por día' }).locator('canvas')).toBeVisible();
  await expectAccesible(page, 'puntualidad con días');
  // One request per day, the empty Saturday included.
  expect((await contadas(request, DESPACHOS, 1112)) - antes).toBe(7);

  // Asked again, only today (the pinned phone date) goes out again.
  await periodo.getByRole('button', { name: 'CONSULTAR' }).click();
  await expect(periodo.getByRole('progressbar')).toHaveCount(0);
  await expect(cifra(totales, 'Despachos')).toHaveText(String(esperadas.despachos));
  // Still measured from the first baseline: 7 requests of the first run plus 1 for today. Asking
  // for the whole week again would give 14.
  expect((await contadas(request, DESPACHOS, 1112)) - antes).toBe(8);

  const csv = await compartir(page, periodo, 'Compartir puntualidad', 'CSV');
  // The file name puts `SEMANA[6]` before `SEMANA[0]`, the reverse of the order of the rows.
  expect(csv.nombre).toBe(`puntualidad_GYE-0112_${SEMANA[6]}_${SEMANA[0]}.csv`);
  const lineas = lineasCsv(csv);
  // Six columns, as in the total row: the message takes the place of the dispatch count and the
  // four figures after it stay empty.
  expect(lineas).toContain('2026-12-12;No existen despachos en esta fecha;;;;');
  // The CSV carries plain numbers with two decimals and no currency sign: 1250 cents are written
  // as 12.50.
  expect(lineas.find((l) => l.startsWith('Total;'))).toBe(
    `Total;${esperadas.despachos};${esperadas.atrasados};${(esperadas.multaCentavos / 100).toFixed(2)};${(esperadas.excesoCentavos / 100).toFixed(2)};${esperadas.pasajeros}`,
  );

  // Tapping a day closes the sheet and leaves the screen behind on that bus and date, which the
  // card count, the selector and the date button confirm.
  await filasDias(periodo).filter({ hasText: '2026-12-13' }).getByRole('button').first().click();
  await expect(periodo).toHaveCount(0);
  await sinProgreso(page);
  await expect(tarjetas(region)).toHaveCount((await despachosDe(request, 1112, '2026-12-13')).length);
  await expect(region.getByRole('combobox')).toContainText('GYE-0112');
  await expect(region.getByRole('button', { name: 'Fecha 2026-12-13' })).toBeVisible();
});

test('"Cancelar" stops the requests of a month: the server sees only those already sent', async ({ page, request }) => {
  const region = await abrirDespachos(page, usuarios.empresa);
  const periodo = await abrirPuntualidad(page, region, 'GYE-0115');
  const antes = await contadas(request, DESPACHOS, 1115);
  // The first three replies come late, so the run is still on when it is cancelled.
  for (let i = 0; i < 3; i++) await armFailure(request, DESPACHOS, 1115, 'demora', 4);
  // Counts replies reaching the browser, apart from the requests counted at the back end. The
  // listener is added after the sheet is open, so earlier replies are not included.
  let respuestas = 0;
  page.on('response', (r) => {
    if (r.url().endsWith(DESPACHOS)) respuestas++;
  });
  await periodo.getByRole('button', { name: '30 días' }).click();
  await periodo.getByRole('button', { name: 'CONSULTAR' }).click();
  await expect(periodo.getByRole('progressbar', { name: 'Día 1 de 30' })).toBeVisible();
  // Three days are asked for at once and the fourth waits for a reply. With those three delayed,
  // the count rests at 3 while the run is cancelled.
  await expect.poll(() => contadas(request, DESPACHOS, 1115)).toBe(antes + 3);
  await periodo.getByRole('button', { name: 'Cancelar' }).click();
  await expect(periodo.getByRole('progressbar')).toHaveCount(0);
  // The late replies must have arrived before the checks below mean anything; before that,
  // untouched rows would prove nothing.
  await expect.poll(() => respuestas).toBe(3);
  // Read again after the replies landed: a run that went on would have used the freed places to
  // send day 4.
  expect(await contadas(request, DESPACHOS, 1115)).toBe(antes + 3);
  // The late replies write nothing: no day was counted.
  await expect(filasDias(periodo)).toHaveCount(30);
  await expect(filasDias(periodo).filter({ hasText: 'Sin consultar' })).toHaveCount(30);
  await expect(cifra(periodo.getByRole('region', { name: 'Totales' }), 'Despachos')).toHaveText('0');
});

test('a failed day says so with a retry, and counts only once it answers', async ({ page, request }) => {
  // Read by the route handler at each request, so setting it to false later lets the retry through
  // without removing the route.
  let fallar = true;
  await page.route(`**${DESPACHOS}`, async (route) => {
    const fecha = new URLSearchParams(route.request().postData() ?? '').get('fecha');
    if (fallar && fecha === '2026-12-11') {
      await route.fulfill({ status: 500, body: 'x' });
      return;
    }
    await route.fallback();
  });
  const region = await abrirDespachos(page, usuarios.empresa);
  const periodo = await abrirPuntualidad(page, region, 'GYE-0113');
  // These figures include the 11th, because requests of the `request` fixture do not pass through
  // the page's route.
  const esperadas = await figurasSemana(request, 1113);
  const del11 = esperadas.porDia[SEMANA.indexOf('2026-12-11')] ?? [];
  await periodo.getByRole('button', { name: 'CONSULTAR' }).click();
  await expect(periodo.getByRole('progressbar')).toHaveCount(0);
  const fallido = filasDias(periodo).filter({ hasText: '2026-12-11' });
  await expect(fallido).toContainText('No se pudo consultar');
  await expect(periodo.getByText('1 día no se pudo consultar y no está en los totales')).toBeVisible();
  const totales = periodo.getByRole('region', { name: 'Totales' });
  // The failed day is left out of the total: with 40 dispatches in the week and 6 on the 11th,
  // this expects 34, and 40 after the retry.
  await expect(cifra(totales, 'Despachos')).toHaveText(String(esperadas.despachos - del11.length));
  fallar = false;
  await fallido.getByRole('button', { name: 'Reintentar 2026-12-11' }).click();
  await expect(fallido).toContainText(`${del11.length} despachos`);
  await expect(cifra(totales, 'Despachos')).toHaveText(String(esperadas.despachos));
  await expect(periodo.getByText('No se pudo consultar')).toHaveCount(0);
});

test('control points of a week: figures per point, most fined first, names as text, a pass opens its map', async ({
  page,
}) => {
  // Markup that would become an image element if a point's name were inserted as HTML. Below, no
  // such element may exist and the literal text must be visible.
  const MARCADO = '<img src="x" onerror="alert(1)">';
  await page.route('**/bus/despachos/buscarPapeleta', async (route) => {
    const respuesta = await delServidor(route);
    const json = jsonDe(respuesta) as { puntos: { pointView: string }[] };
    for (const p of json.puntos ?? []) if (p.pointView.startsWith('T')) p.pointView = `${p.pointView} ${MARCADO}`;
    await responderCon(route, respuesta, { json });
  });
  const region = await abrirDespachos(page, usuarios.empresa);
  const periodo = await abrirPuntualidad(page, region, 'GYE-0114');
  await periodo.getByRole('button', { name: 'CONSULTAR' }).click();
  await expect(periodo.getByRole('progressbar')).toHaveCount(0);
  await periodo.getByRole('button', { name: 'Puntos de control' }).click();
  const puntos = await hoja(page, 'Puntos de control');
  await expect(puntos.getByRole('progressbar')).toHaveCount(0);
  // Only direct children count as points, since an opened point holds a list of its own passes
  // whose items would otherwise match too.
  const filas = puntos.getByRole('list', { name: 'Puntos de control' }).locator(':scope > li');
  await expect(filas.first()).toBeVisible();
  const multas = await filas.evaluateAll((lis) =>
    lis.map((li) => {
      // The fine is found by its exact label, not by position, and its "$" is removed so that the
      // values compare as numbers.
      const dd = [...li.querySelectorAll('.puntualidad-cifra')].find(
        (c) => c.querySelector('dt')?.textContent === 'Multa',
      );
      return Number((dd?.querySelector('dd')?.textContent ?? '').replace('$', '').trim());
    }),
  );
  // With a single row the order check below would pass whatever the sorting.
  expect(multas.length).toBeGreaterThan(1);
  // The copy matters: `sort` works in place, so sorting `multas` itself would compare the array
  // with itself.
  expect(multas).toEqual([...multas].sort((a, b) => b - a));
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  await expect(puntos.getByText(MARCADO, { exact: false }).first()).toBeVisible();
  await expectAccesible(page, 'puntos de control');

  const primera = filas.first();
  // Read before the point is opened; the list of passes must then have exactly this many items.
  const pasos = Number(await primera.locator('.puntualidad-cifra', { hasText: 'Pasos' }).locator('dd').textContent());
  await primera.getByRole('button').first().click();
  const lista = primera.getByRole('list');
  await expect(lista.getByRole('listitem')).toHaveCount(pasos);
  const ruta = (await lista.getByRole('listitem').first().locator('.puntualidad-fila-titulo').textContent()) ?? '';
  await lista.getByRole('button', { name: 'Ver en mapa' }).first().click();
  await sinProgreso(page);
  // The pass title has parts joined by " · " and the second one names the map dialog: "A · B"
  // expects a dialog called "B".
  await expect(page.getByRole('dialog', { name: ruta.split(' · ')[1] ?? '' })).toBeVisible();
  // The sheet has a list with this same name, so the search is limited to the map's overlay.
  await expect(
    page.locator('ion-modal.mapa-despacho-overlay').getByRole('list', { name: 'Puntos de control' }),
  ).toBeVisible();
});

test('the fleet day of a company lists every bus, finds one by registration and opens its day', async ({
  page,
  request,
}) => {
  // GYE-0203's dispatch query is armed to fail by another flow running meanwhile: its day is answered
  // here, so this flow neither takes that failure nor depends on it.
  await page.route(`**${DESPACHOS}`, async (route) => {
    const campos = new URLSearchParams(route.request().postData() ?? '');
    // Other buses fall through to the real back end; 1203 gets a successful reply with no
    // dispatches, so its row is still listed and counts as no failure.
    if (campos.get('idVehiculo') !== '1203') return route.fallback();
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ en: 1, m: '', data: [] }) });
  });
  await sinWebShare(page);
  const region = await abrirDespachos(page, usuarios.propietario);
  await elegirEmpresa(page, page.locator('.app-bar-general').first(), C12);
  // Waits for the new company's first bus, so that the fleet sheet is not opened while the former
  // company is still selected.
  await expect(region.getByRole('combobox')).toContainText('GYE-0201');
  await region.getByRole('button', { name: 'Flota del día' }).click();
  const flota = await hoja(page, 'Flota del día');
  await expect(flota.getByRole('progressbar')).toHaveCount(0);
  const filas = flota.getByRole('list', { name: 'Buses' }).getByRole('listitem');
  await expect(filas).toHaveCount(14);
  await expect(flota.getByText('No se pudo consultar')).toHaveCount(0);
  // GYE-0210 is out of service: the back end's own message.
  await expect(filas.filter({ hasText: 'GYE-0210' })).toContainText('fuera de servicio');
  await expectAccesible(page, 'flota del día');
  const pdf = await compartir(page, flota, 'Compartir flota del día', 'PDF');
  expect(pdf.nombre).toBe(`flota_${DIA}.pdf`);
  expect(await textoPdf(pdf)).toContain('GYE-0210');
  await flota.getByRole('searchbox', { name: 'Buscar por registro' }).fill('0204');
  await expect(filas).toHaveCount(1);
  // Asked of the back end directly and required to be non-empty, so the row's count and the cards
  // opened from it are compared with a real figure.
  const esperados = await despachosDe(request, 1204, DIA);
  expect(esperados.length).toBeGreaterThan(0);
  await expect(filas.first()).toContainText(`${esperados.length} despachos`);
  await filas.first().getByRole('button').click();
  await expect(flota).toHaveCount(0);
  await sinProgreso(page);
  await expect(tarjetas(region)).toHaveCount(esperados.length);
  await expect(region.getByRole('combobox')).toContainText('GYE-0204');
});

test('replies that arrive after a company change write nothing', async ({ page }) => {
  // Replaced at once by the promise's `resolve`, as the executor runs synchronously; calling it
  // later releases every held reply together.
  let soltar = () => {};
  const retenidas = new Promise<void>((resolve) => {
    soltar = resolve;
  });
  let llegadas = 0;
  await page.route(`**${DESPACHOS}`, async (route) => {
    llegadas++;
    // The server is asked before the wait, so the held reply is the real one for the former
    // company's bus and only its delivery is late.
    const respuesta = await delServidor(route);
    await retenidas;
    await responderCon(route, respuesta, { body: respuesta.body.toString('utf8') });
  });
  const region = await abrirDespachos(page, usuarios.propietario);
  const periodo = await abrirPuntualidad(page, region, 'GYE-0101');
  await periodo.getByRole('button', { name: 'CONSULTAR' }).click();
  // Makes sure three requests are under way before the sheet is closed and the company changed;
  // otherwise there would be no late replies to test.
  await expect.poll(() => llegadas).toBe(3);
  await periodo.getByRole('button', { name: 'Cerrar' }).click();
  await expect(periodo).toHaveCount(0);
  const barra = page.locator('.app-bar-general').first();
  await elegirEmpresa(page, barra, C12);
  await expect(region.getByRole('combobox')).toContainText('GYE-0201');
  // Released only after the new company is in place, so the old replies land on a screen that has
  // moved on.
  soltar();
  await region.getByRole('button', { name: 'Puntualidad' }).click();
  const otra = await hoja(page, 'Puntualidad');
  // A freshly opened sheet has neither rows nor totals until CONSULTAR is tapped, so anything
  // found here would come from the former company's run.
  await expect(filasDias(otra)).toHaveCount(0);
  await expect(otra.getByRole('region', { name: 'Totales' })).toHaveCount(0);
  // The held replies were let go; still nothing of theirs shows.
  await expect.poll(() => llegadas).toBe(3);
  await expect(filasDias(otra)).toHaveCount(0);
});
