/*
 * Reads back the documents the app hands over when a report is shared, and checks that the PDF
 * keeps the wording of the screen while the CSV holds bare values a spreadsheet can add up. The
 * first two tests take Web Share away, so that each file arrives as a download whose bytes can be
 * parsed; the last group puts a fake share sheet in its place and looks at which way the file
 * leaves. Init scripts, listeners and route handlers are set before the app is opened, because
 * they do not act on what has already loaded.
 */
import type { Response } from '@playwright/test';
import { expect, snackbar, test, usuarios } from './app_test_support';
import { compartir, lineasCsv, sinWebShare, textoPdf } from './compartir_test_support';
import { abrirDespachos, DIA, despachosDe, generar, horaLocal, tarjetas } from './despachos_test_support';
import { delServidor, jsonDe, responderCon } from './network_test_support';
import { abrirRecaudo, consultar } from './recaudo_pasos';

// A text of the jsPDF build that no other module carries.
const HUELLA_PDF = 'jsPDF PubSub Error';
/**
 * One name tries three things: the leading "=" would start a formula in a spreadsheet, the double
 * quotes need CSV escaping, and the tag would become an element if it were inserted as HTML.
 */
const RUTA_MALICIOSA = `=HYPERLINK("http://x","y") <img src="x" onerror="alert(1)">`;

/** A spreadsheet adds up a CSV's figures: no cell holds a placeholder dash or a number with its unit. */
function sinGuionesNiUnidades(lineas: readonly string[]): void {
  const celdas = lineas.flatMap((linea) => linea.split(';'));
  // The first pattern catches "---", also behind an apostrophe; the second catches "80 %" or "35
  // pasajeros". "12.50", "-3" and an empty cell pass.
  expect(celdas.filter((celda) => /^'?-{2,}$/.test(celda) || /^-?\d+(\.\d+)? ?(%|\p{L}+)$/u.test(celda))).toEqual([]);
}

test('the dispatch report leaves as PDF and CSV, with the opened ticket; the PDF library is fetched only then', async ({
  page,
  request,
}) => {
  await sinWebShare(page);
  const scripts: Response[] = [];
  // Listening starts before the app opens, so the scripts of the start-up are in the list too.
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response);
  });
  // A back-end route name with markup and a formula must come out as plain text.
  await page.route('**/bus/despachos/buscarDespachos', async (route) => {
    const response = await delServidor(route);
    const json = jsonDe(response) as { data: { ruta: string }[] };
    // Only the first dispatch is renamed, and only in the answer the page receives.
    if (json.data[0] !== undefined) json.data[0].ruta = RUTA_MALICIOSA;
    await responderCon(route, response, { json });
  });
  const region = await abrirDespachos(page, usuarios.propietario);
  await expect(region.getByRole('button', { name: 'Compartir' })).toHaveCount(0);
  await generar(region);
  // Page routes do not touch the `request` fixture, so this list keeps the original name of the
  // first dispatch.
  const esperados = await despachosDe(request, 1101);
  await expect(tarjetas(region)).toHaveCount(esperados.length);
  await expect(region.locator('img[src="x"]')).toHaveCount(0);

  // The position in the list doubles as the card's position. It must not be 0: the ticket is
  // looked for below under the original route name, while card 0 carries the replaced one.
  const valido = esperados.findIndex((d) => d.validDispatch === 1);
  await tarjetas(region).nth(valido).getByRole('button', { name: 'Ver papeleta' }).click();
  await expect(page.getByRole('dialog', { name: 'GYE-0101' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'GYE-0101' })).toHaveCount(0);

  // Taken after the report and a ticket have been shown, so neither of them may pull in the PDF
  // library.
  const antes = await Promise.all(scripts.map((r) => r.text()));
  expect(antes.filter((codigo) => codigo.includes(HUELLA_PDF))).toEqual([]);

  const pdf = await compartir(page, region, 'Compartir despachos', 'PDF');
  expect(pdf.nombre).toBe(`despachos_GYE-0101_${DIA}.pdf`);
  const texto = await textoPdf(pdf);
  // The flavour's logo is drawn in the heading.
  expect(new TextDecoder('latin1').decode(pdf.bytes)).toContain('/Subtype /Image');
  // The second dispatch, since the first no longer has the route name held in `esperados`.
  const primero = esperados[1];
  for (const parte of [
    'Zelto Propietario',
    'Reporte de despachos',
    'Vehículo: GYE-0101',
    `Fecha: ${DIA}`,
    `Despachos: ${esperados.length}`,
    // The long route name breaks over two lines of its cell.
    '=HYPERLINK("http://x","y") <img src="x"',
    'onerror="alert(1)">',
    `${primero?.ruta} | ${horaLocal(primero?.fechaHoraInicio ?? '')}`,
    `Papeleta: ${esperados[valido]?.ruta}`,
    'Sanción',
  ])
    expect(texto).toContain(parte);
  const despues = await Promise.all(scripts.map((r) => r.text()));
  // This also proves that the fingerprint still occurs in the library; without it, the earlier
  // check for its absence could pass for nothing.
  expect(despues.some((codigo) => codigo.includes(HUELLA_PDF))).toBe(true);

  const csv = await compartir(page, region, 'Compartir despachos', 'CSV');
  expect(csv.nombre).toBe(`despachos_GYE-0101_${DIA}.csv`);
  const lineas = lineasCsv(csv);
  const [cabecera, linea1, linea2] = lineas;
  expect(cabecera).toBe(
    'Ruta;Inicio;Fin;Adelanto;Atraso;Multa;Exc. vel.;Pasajeros;Punto;Hora debida;Llegó;Diferencia;Sanción;Multa punto',
  );
  // The apostrophe makes a spreadsheet take the cell as text. The cell is quoted because it
  // contains quotes, and each inner quote is doubled.
  expect(linea1?.startsWith(`"'=HYPERLINK(""http://x"",""y"") <img src=""x"" onerror=""alert(1)"">";`)).toBe(true);
  expect(linea2?.startsWith(`${primero?.ruta};${horaLocal(primero?.fechaHoraInicio ?? '')};`)).toBe(true);
  // A cancelled dispatch has no end: the PDF shows the card's "---", the CSV an empty cell.
  const anulado = esperados.find((d) => d.fechaHoraFin === '');
  expect(anulado).toBeDefined();
  const inicioAnulado = horaLocal(anulado?.fechaHoraInicio ?? '');
  expect(texto).toContain(`${anulado?.ruta} | ${inicioAnulado} | ---`);
  const filaAnulado = lineas.find((linea) => linea.startsWith(`${anulado?.ruta};${inicioAnulado};`));
  // Cell 2 is "Fin": "ruta;inicio;;…" splits into "ruta", "inicio", "". If no row was found the
  // value is undefined, which fails as well.
  expect(filaAnulado?.split(';')[2]).toBe('');
  sinGuionesNiUnidades(lineas);
});

test('each collections tab shares its figures as PDF and CSV', async ({ page }) => {
  await sinWebShare(page);
  const recaudo = await abrirRecaudo(page);

  await consultar(page, recaudo, 'Multas', 'GYE-0101', 13);
  const multasPdf = await compartir(page, recaudo, 'Compartir multas', 'PDF');
  expect(multasPdf.nombre).toBe('multas_GYE-0101_2025-03-13.pdf');
  const multas = await textoPdf(multasPdf);
  for (const parte of [
    'Multas del día',
    'Vehículo: GYE-0101',
    'Fecha: 2025-03-13',
    'Multas operativas',
    'Multas extras',
  ])
    expect(multas).toContain(parte);
  // The PDF shows the amount with its "$"; the CSV row matched below has the figure alone.
  expect(multas).toMatch(/Exceso velocidad \| \$ \d+\.\d\d/);
  const multasCsv = await compartir(page, recaudo, 'Compartir multas', 'CSV');
  expect(multasCsv.nombre).toBe('multas_GYE-0101_2025-03-13.csv');
  const multasLineas = lineasCsv(multasCsv);
  expect(multasLineas.slice(0, 2)).toEqual([
    'Sección;Concepto;Valor',
    expect.stringMatching(/^Multas operativas;Atrasos;\d+\.\d\d$/),
  ]);
  expect(multas).toMatch(/Pagada \| \d+ %/);
  // The unit moves into the label: "Pagada | 80 %" in the PDF becomes "Pagada (%);80" here.
  expect(multasLineas).toContainEqual(expect.stringMatching(/^Multas operativas;Pagada \(%\);\d+$/));
  sinGuionesNiUnidades(multasLineas);

  await consultar(page, recaudo, 'Liquidación', 'GYE-0101', 4);
  const liquidacion = await textoPdf(await compartir(page, recaudo, 'Compartir liquidación', 'PDF'));
  expect(liquidacion).toContain('Liquidación del día');
  expect(liquidacion).toContain('Diferencia | $ 12.50 | Faltante');
  const liquidacionCsv = await compartir(page, recaudo, 'Compartir liquidación', 'CSV');
  expect(liquidacionCsv.nombre).toBe('liquidacion_GYE-0101_2025-03-04.csv');
  const lineas = lineasCsv(liquidacionCsv);
  expect(liquidacion).toMatch(/Pasajeros liquidar \| \$ \d+\.\d\d \| \d+ pasajeros/);
  expect(lineas[0]).toBe('Sección;Concepto;Valor;Pasajeros;Detalle');
  // The passenger count gets a column of its own without its unit, and the empty "Detalle" leaves
  // the closing semicolon.
  expect(lineas).toContainEqual(expect.stringMatching(/^Pasajeros liquidar;Pasajeros liquidar;\d+\.\d\d;\d+;$/));
  // The same row as "Diferencia | $ 12.50 | Faltante" in the PDF: the passenger cell stays empty
  // so that "Faltante" lands under "Detalle".
  expect(lineas).toContain('Liquidación;Diferencia;12.50;;Faltante');
  sinGuionesNiUnidades(lineas);

  // Day 12: the first expense's description carries markup.
  await consultar(page, recaudo, 'Gastos', 'GYE-0101', 12);
  const gastosPdf = await compartir(page, recaudo, 'Compartir gastos', 'PDF');
  expect(gastosPdf.nombre).toBe('gastos_GYE-0101_2025-03-12.pdf');
  const gastos = await textoPdf(gastosPdf);
  expect(gastos).toContain('Reparación de <b>frenos</b> <img src="x" onerror="alert(1)">');
  expect(gastos).toMatch(/TOTAL GASTOS \| \$ \d+\.\d\d/);
  const gastosCsv = lineasCsv(await compartir(page, recaudo, 'Compartir gastos', 'CSV'));
  expect(gastosCsv[0]).toBe('Fecha;Gasto;Valor');
  expect(gastosCsv[1]).toMatch(
    /^2025-03-12 \d\d:\d\d:00;"Reparación de <b>frenos<\/b> <img src=""x"" onerror=""alert\(1\)"">";\d+\.\d\d$/,
  );
  // The total is last but one because a closing line break leaves an empty string after the split.
  // Its empty middle cell keeps the amount under "Valor".
  expect(gastosCsv.at(-2)).toMatch(/^TOTAL GASTOS;;\d+\.\d\d$/);
  sinGuionesNiUnidades(gastosCsv);
});

// Each row gives the title's ending, the name of the error `share` throws (empty for none) and the
// outcome: handed to the sheet, nothing at all, or a download instead.
for (const [caso, fallo, esperado] of [
  ['takes the file', '', 'compartido'],
  ['is cancelled by the user', 'AbortError', 'nada'],
  ['refuses for want of a fresh tap', 'NotAllowedError', 'descarga'],
] as const) {
  test(`where the browser shares files and its share sheet ${caso}`, async ({ page }) => {
    // The function runs in the browser and cannot see `fallo`, so the value is passed in as its
    // argument.
    await page.addInitScript((error) => {
      const w = window as unknown as { compartidos: string[] };
      w.compartidos = [];
      Object.defineProperty(Navigator.prototype, 'canShare', {
        configurable: true,
        value: (data?: ShareData) => Array.isArray(data?.files),
      });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          // Inside an async function the throw becomes a rejected promise, which is how the real
          // `share` reports a refusal.
          if (error !== '') throw new DOMException('no', error);
          for (const file of data.files ?? []) w.compartidos.push(`${file.name} ${file.type} ${file.size > 0}`);
        },
      });
    }, fallo);
    const descargas: string[] = [];
    page.on('download', (download) => descargas.push(download.suggestedFilename()));
    const recaudo = await abrirRecaudo(page);
    await consultar(page, recaudo, 'Gastos', 'GYE-0101', 12);
    // The `compartir` helper does not fit here: it waits for a download, which two of the three
    // cases must not produce.
    await recaudo.getByRole('button', { name: 'Compartir' }).click();
    await page.locator('ion-modal.option-list-sheet-overlay').getByRole('option', { name: 'CSV' }).click();
    await expect(page.getByRole('dialog', { name: 'Compartir gastos' })).toHaveCount(0);
    // With the sheet and the progress dialog gone, the checks that nothing was shared or
    // downloaded do not run while the file is still being made.
    await expect(page.locator('ion-modal.progress-dialog')).toBeHidden();
    const nombre = 'gastos_GYE-0101_2025-03-12.csv';
    // The download event may come after the dialog closes, so it is waited for before the exact
    // comparison below.
    if (esperado === 'descarga') await expect.poll(() => descargas).toEqual([nombre]);
    const compartidos = () => page.evaluate(() => (window as unknown as { compartidos: string[] }).compartidos);
    await expect.poll(compartidos).toEqual(esperado === 'compartido' ? [`${nombre} text/csv true`] : []);
    expect(descargas).toEqual(esperado === 'descarga' ? [nombre] : []);
    // None of the three outcomes shows a message, a cancelled share included.
    await expect(snackbar(page)).toHaveCount(0);
  });
}
