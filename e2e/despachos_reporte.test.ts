/*
 * Checks the dispatch report against the data that the back end gives for the same vehicle. The
 * main test fetches that data separately, waits until the page has as many cards, and compares
 * them by position, so the page must keep the order of the reply. The small functions before it
 * rebuild the expected number format and colours. The other tests follow a report onwards to its
 * tickets, an empty day, a user with fewer features and the route history.
 */
import { expect, snackbar, test, usuarios } from './app_test_support';
import {
  abrirDespachos,
  colorDe,
  DIA,
  DIA_DESCANSO_0101,
  despachosDe,
  elegirDiaDelMes,
  elegirVehiculo,
  generar,
  horaLocal,
  rgb,
  tarjetas,
} from './despachos_test_support';

/**
 * Header background by the validDispatch value of a dispatch. The ticket test relies on three of
 * these states: 1 has control points, 0 has a ticket without points and 3 has no ticket.
 */
const COLOR_CABECERA: Record<number, string> = {
  0: '#FC9898',
  1: '#FFFFFF',
  2: '#D2AFF2',
  3: '#BDBDBD',
  4: '#F7FAAE',
};

/**
 * Whole amounts carry one decimal and others stay as they are: 5 becomes 5.0 and 2.75 stays 2.75.
 */
const corto = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));

/**
 * Empty and zero are decided first, as both would otherwise fall through to red. After that a
 * minus sign anywhere means early: -00:03:10 gives green and 00:03:10 gives red.
 */
function colorAtraso(texto: string): string {
  if (texto === '') return '#000000';
  if (texto === '00:00:00') return '#2196F3';
  return texto.includes('-') ? '#4CAF50' : '#FF5252';
}

test('the report of a working day shows every dispatch with its state, local times and figures', async ({
  page,
  request,
}) => {
  const region = await abrirDespachos(page, usuarios.propietario);
  await expect(region.getByText('No existen despachos, realice una búsqueda')).toBeVisible();
  // The first own vehicle is offered.
  await expect(region.getByRole('combobox')).toContainText('GYE-0101');
  await generar(region);
  const esperados = await despachosDe(request, 1101);
  // Cards are read by position below and innerText does not wait for the list to fill, so the full
  // count comes first.
  await expect(tarjetas(region)).toHaveCount(esperados.length);
  const estados = new Set<number>();
  for (const [i, d] of esperados.entries()) {
    const card = tarjetas(region).nth(i);
    estados.add(d.validDispatch);
    expect(await colorDe(card.locator('header'), 'background-color')).toBe(rgb(COLOR_CABECERA[d.validDispatch] ?? ''));
    await expect(card.locator('header')).toHaveText(`RUTA:   ${d.ruta}`);
    // innerText breaks lines according to the layout, so runs of white space are folded into one
    // space before comparing.
    const texto = (await card.innerText()).replace(/\s+/g, ' ');
    const fin = d.fechaHoraFin === '' ? '---' : horaLocal(d.fechaHoraFin);
    expect(texto).toContain(`Inicio: ${horaLocal(d.fechaHoraInicio)} Fin: ${fin}`);
    expect(texto).toContain(`Multa: $ ${corto(d.multa)}`);
    expect(texto).toContain(`Exc Vel: $ ${corto(d.multaexceso)}`);
    // A count of -1 stands for no figure, and the label is then shown without a number.
    expect(texto).toContain(`Pasajeros: ${d.pasajeros === -1 ? '' : d.pasajeros}`);
    // The last 8 characters drop a leading minus, so -00:03:10 is looked up as 00:03:10. The same
    // figure can occur more than once on a card, and the last one is taken.
    const atraso = card.getByText(d.atraso.slice(-8), { exact: true }).last();
    // The colour follows the full value with its sign, although the card shows the figure without
    // it.
    if (d.atraso !== '') expect(await colorDe(atraso, 'color')).toBe(rgb(colorAtraso(d.atraso)));
    await expect(card.getByRole('button', { name: 'Recorrido' })).toBeVisible();
  }
  // The sample day must contain all five states, or some header colours would go unchecked.
  expect([...estados].sort()).toEqual([0, 1, 2, 3, 4]);
  // A dispatch that ran early overall shows its late figure cut to 8 characters, in green.
  const temprano = esperados.findIndex((d) => d.atraso.startsWith('-'));
  // findIndex gives -1 when no dispatch ran early, so this fails clearly if the sample data loses
  // that case.
  expect(temprano).toBeGreaterThanOrEqual(0);
  await expect(tarjetas(region).nth(temprano)).toContainText(`Atraso: ${esperados[temprano]?.atraso.slice(1)}`);

  // Scrolling past the form shows the summary; the list stays.
  await region.locator('.despachos-scroll').evaluate((el) => el.scrollTo(0, 200));
  await expect(region.getByText(DIA, { exact: true })).toBeVisible();
  // Role queries skip hidden elements, so this holds whether the form is removed or merely hidden.
  await expect(region.getByRole('button', { name: 'GENERAR REPORTE' })).toHaveCount(0);
});

test('a ticket opens with its control points, and tickets without points say so', async ({ page, request }) => {
  const region = await abrirDespachos(page, usuarios.propietario);
  await generar(region);
  const esperados = await despachosDe(request, 1101);
  // Once the counts agree, an index found in the fetched data can be used to pick the card at the
  // same position.
  await expect(tarjetas(region)).toHaveCount(esperados.length);
  const valido = esperados.findIndex((d) => d.validDispatch === 1);
  await tarjetas(region).nth(valido).getByRole('button', { name: 'Ver papeleta' }).click();
  // Named by its title; its content is slotted into the sheet.
  await expect(page.getByRole('dialog', { name: 'GYE-0101' })).toBeVisible();
  const hoja = page.locator('ion-modal.custom-bottom-sheet-overlay');
  await expect(hoja).toContainText(esperados[valido]?.ruta ?? '');
  const puntos = hoja.locator('article.card-papeleta');
  await expect(puntos).toHaveCount(6);
  const primero = (await puntos.first().innerText()).replace(/\s+/g, ' ');
  // The route may start at either of two stops, so both names are accepted for the first point.
  expect(primero).toMatch(/^1: Terminal Bastión Popular|^1: Malecón Simón Bolívar/);
  expect(primero).toContain('Sanción: ');
  expect(primero).toContain('Diferencia: 00:00:00');
  // At the first point the arrival equals the start of the dispatch, which fits the zero
  // difference above.
  expect(primero).toContain(`Llegó: ${horaLocal(esperados[valido]?.fechaHoraInicio ?? '')}`);
  // The due time box holds the local "HH:mm".
  await expect(puntos.first().locator('.card-papeleta-debido')).toHaveText(
    horaLocal(esperados[valido]?.fechaHoraInicio ?? '').slice(0, 5),
  );
  const diferencia = puntos.first().getByText('00:00:00', { exact: true });
  // A zero difference uses the same blue as a zero delay on the cards.
  expect(await colorDe(diferencia, 'color')).toBe(rgb('#2196F3'));
  await page.keyboard.press('Escape');
  await expect(hoja).toHaveCount(0);

  // A cancelled dispatch has a ticket without points: the message and an empty sheet.
  const anulado = esperados.findIndex((d) => d.validDispatch === 0);
  await tarjetas(region).nth(anulado).getByRole('button', { name: 'Ver papeleta' }).click();
  await expect(snackbar(page)).toHaveText('No existen papeletas que mostrar');
  await expect(page.getByRole('dialog', { name: 'GYE-0101' })).toBeVisible();
  await expect(hoja.locator('article.card-papeleta')).toHaveCount(0);
  await page.keyboard.press('Escape');
  // The ticket is closed and gone here, so the final check for no dialog cannot be confused by
  // this one.
  await expect(page.getByRole('dialog', { name: 'GYE-0101' })).toHaveCount(0);

  // A dispatch not judged has no ticket: the message and no sheet.
  const sinJuzgar = esperados.findIndex((d) => d.validDispatch === 3);
  await tarjetas(region).nth(sinJuzgar).getByRole('button', { name: 'Ver papeleta' }).click();
  await expect(snackbar(page)).toHaveText('No existen papeletas que mostrar');
  await expect(page.getByRole('dialog', { name: 'GYE-0101' })).toHaveCount(0);
});

test('a rest day shows that there are no dispatches and empties the list', async ({ page }) => {
  const region = await abrirDespachos(page, usuarios.propietario);
  await generar(region);
  // The list is filled first, so the later count of zero shows that the old cards were cleared.
  await expect(tarjetas(region).first()).toBeVisible();
  await elegirDiaDelMes(page, region, DIA_DESCANSO_0101);
  await generar(region);
  await expect(snackbar(page)).toHaveText('No existen despachos en esta fecha');
  await expect(tarjetas(region)).toHaveCount(0);
  await expect(region.getByText('No existen despachos, realice una búsqueda')).toBeVisible();
});

test('the dispatch-only user gets the whole page, the back end message for a bus out of service, and no route button', async ({
  page,
}) => {
  const region = await abrirDespachos(page, usuarios.despacho);
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await elegirVehiculo(page, region, 'GYE-0210');
  await generar(region);
  await expect(snackbar(page)).toHaveText('El vehículo se encuentra fuera de servicio y no registra despachos.');
  await expect(region.getByText('No existen despachos, realice una búsqueda')).toBeVisible();

  // The same form is used again after the refusal, now with a vehicle that does have dispatches.
  await elegirVehiculo(page, region, 'GYE-0206');
  await generar(region);
  await expect(tarjetas(region).first()).toBeVisible();
  await expect(region.getByRole('button', { name: 'Ver papeleta' }).first()).toBeVisible();
  // The cards have been awaited above, so the missing button is not just a list that has yet to
  // load.
  await expect(region.getByRole('button', { name: 'Recorrido' })).toHaveCount(0);
  // Company 12 does not count passengers per dispatch.
  await expect(tarjetas(region).first()).not.toContainText('Pasajeros:');
});

test('"Recorrido" hands the dispatch to the route history and switches the home to it', async ({ page }) => {
  const region = await abrirDespachos(page, usuarios.propietario);
  await generar(region);
  await expect(tarjetas(region).first()).toBeVisible();
  await tarjetas(region).nth(1).getByRole('button', { name: 'Recorrido' }).click();
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('Recorrido');
  await expect(page.getByRole('region', { name: 'Recorrido' })).toBeVisible();
  // Back on the dispatch page, the list is still there.
  await page.getByRole('tab', { name: 'Despacho' }).click();
  // The report is not requested again here, so the cards must have survived the switch between
  // tabs.
  await expect(tarjetas(region).first()).toBeVisible();
});
