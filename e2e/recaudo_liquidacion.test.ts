/*
 * Walks the settlement tab through the outcomes a day can have: a shortfall, an exact match, a
 * settlement without fare lines, only a passenger count, and nothing at all. The day number passed
 * to `consultar` picks the outcome, so each expected amount belongs to its day. `fila` finds a row
 * by its label, and the "Validador" sheet is read through its modal element.
 */
import { test } from './app_test_support';
import { abrirRecaudo, consultar, expect, snackbar } from './recaudo_pasos';

/**
 * Computed styles report colours in `rgb()` form, so the constants are written that way to compare
 * equal.
 */
const VERDE = 'rgb(76, 175, 80)';
const ROJO = 'rgb(229, 115, 115)';

/**
 * Matches any row whose text contains the label, so the label needs its colon and has to fit one
 * row only; a second match would make the assertions fail.
 */
function fila(recaudo: import('@playwright/test').Locator, label: string) {
  return recaudo.locator('.item-multa').filter({ hasText: label });
}

test('a settlement with fare lines, a shortfall and the validator summary with contingency', async ({ page }) => {
  const recaudo = await abrirRecaudo(page);
  // Day 4: a shortfall of 12.50; an even day, so contingency entries exist.
  await consultar(page, recaudo, 'Liquidación', 'GYE-0101', 4);
  await expect(recaudo.getByText('Pasajeros liquidar')).toBeVisible();
  await expect(recaudo.locator('.info-liquidacion')).toContainText(/^\d+ pasajeros\$ \d+\.\d\d$/);
  await expect(recaudo.locator('.item-multa').filter({ hasText: /^(Normal|Media|Zelto):/ })).toHaveCount(3);
  // After the two decimals the row may hold other text but has to end in a whole number.
  await expect(fila(recaudo, 'Normal:')).toContainText(/^Normal:\$ \d+\.\d\d\D*\d+$/);
  for (const label of ['Descuento:', 'Total egreso:', 'Total entregar:', 'Total recibido:']) {
    // The backslashes are doubled because the pattern is built from a string. The optional minus
    // lets an amount be negative; the anchors reject anything after the decimals.
    await expect(fila(recaudo, label)).toHaveText(new RegExp(`^${label}\\$ -?\\d+\\.\\d\\d$`));
  }
  const diferencia = fila(recaudo, 'Diferencia:');
  // The amount carries no sign; the word after it tells a shortfall from a surplus.
  await expect(diferencia).toHaveText('Diferencia:$ 12.50Faltante');
  await expect(diferencia.getByText('Faltante')).toHaveCSS('color', ROJO);

  await recaudo.getByRole('button', { name: 'Validador' }).click();
  await expect(page.getByRole('dialog', { name: 'Validador GYE-0101' })).toBeVisible();
  const hoja = page.locator('ion-modal.custom-bottom-sheet-overlay');
  await expect(hoja).toContainText('GYE-0101');
  await expect(hoja).toContainText('2025-03-04');
  await expect(hoja.getByText('RECARGAS')).toBeVisible();
  await expect(hoja.getByText('DÉBITOS')).toBeVisible();
  for (const label of ['Cantidad:', 'Valor:', 'Tarifa Normal:', 'Tarifa Media:', 'Tarifa Zelto:']) {
    // An exact match keeps a short label such as "Valor:" from also matching longer texts that
    // contain it.
    await expect(hoja.getByText(label, { exact: true })).toBeVisible();
  }
  const contingencia = hoja.getByRole('region', { name: 'PLAN DE CONTINGENCIA' });
  // Two entries and the total row. This also waits for the rows, which `evaluateAll` below does
  // not do.
  await expect(contingencia.locator('.item-validador')).toHaveCount(3);
  // The card name with markup stays text.
  await expect(contingencia.getByText('Tarjeta <i>0047</i>')).toBeVisible();
  // Takes the last cell of the first two rows and strips the "$ " before converting, so "$ 1.50"
  // becomes 1.5. A row without that cell gives NaN, and the total check then fails.
  const valores = await contingencia
    .locator('.item-validador')
    .evaluateAll((rows) => rows.slice(0, 2).map((r) => Number(r.lastElementChild?.textContent?.replace('$ ', ''))));
  const total = (valores[0] ?? 0) + (valores[1] ?? 0);
  await expect(contingencia.locator('.item-validador').last()).toHaveText(`TOTAL:$ ${total.toFixed(2)}`);
  await page.keyboard.press('Escape');
  await expect(hoja).toHaveCount(0);
});

test('an exact settlement is a surplus in green; a summary without contingency has no such section', async ({
  page,
}) => {
  const recaudo = await abrirRecaudo(page);
  // Day 13: the difference is 0; an odd day without contingency entries.
  await consultar(page, recaudo, 'Liquidación', 'GYE-0101', 13);
  const diferencia = fila(recaudo, 'Diferencia:');
  // A difference of 0 counts as a surplus, so the shortfall wording begins only below an exact
  // match.
  await expect(diferencia).toHaveText('Diferencia:$ 0.00Sobrante');
  await expect(diferencia.getByText('Sobrante')).toHaveCSS('color', VERDE);
  await recaudo.getByRole('button', { name: 'Validador' }).click();
  await expect(page.getByRole('dialog', { name: 'Validador GYE-0101' })).toBeVisible();
  const hoja = page.locator('ion-modal.custom-bottom-sheet-overlay');
  // Waits until the sheet has its content; the count of 0 on the next line would also pass on a
  // sheet still empty.
  await expect(hoja.getByText('DÉBITOS')).toBeVisible();
  await expect(hoja.getByText('PLAN DE CONTINGENCIA')).toHaveCount(0);
  await expect(hoja.getByText('TOTAL:')).toHaveCount(1);
});

test('a settlement without fare lines shows no "Validador"', async ({ page }) => {
  const recaudo = await abrirRecaudo(page);
  await consultar(page, recaudo, 'Liquidación', 'GYE-0101', 10);
  // The settlement has to be on screen before the missing "Validador" means anything.
  await expect(recaudo.getByText('Pasajeros liquidar')).toBeVisible();
  await expect(recaudo.getByText('Validador')).toHaveCount(0);
  await expect(fila(recaudo, 'Diferencia:')).toHaveText('Diferencia:$ 3.25Sobrante');
});

test('a day without a settlement of a counting bus shows the passenger count and refreshes it', async ({ page }) => {
  const recaudo = await abrirRecaudo(page);
  await consultar(page, recaudo, 'Liquidación', 'GYE-0101', 12);
  await expect(snackbar(page)).toHaveText('No existe liquidación registrada para la fecha.');
  const conteo = recaudo.locator('.info-conteo');
  await expect(conteo).toContainText(/^Total Pasajeros: \d+/);
  await expect(conteo).toContainText('Nota.');
  await expect(conteo).toContainText(
    'El conteo de pasajeros es referencial. Al consultar la liquidación se presentará el valor real.',
  );
  // The row's text is kept before the refresh. The day lies before the fixed clock date, so its
  // data do not change and the refreshed row has to read the same.
  const total = await conteo.locator('.info-conteo-fila').textContent();
  // The wait is set up before the click, as a request sent earlier than the wait would be missed.
  const pedido = page.waitForRequest(/\/bus\/contador\/pasajerosTotalDia$/);
  await recaudo.getByRole('button', { name: 'Actualizar conteo de pasajeros' }).click();
  expect(new URLSearchParams((await pedido).postData() ?? '').get('fecha')).toBe('2025-03-12');
  await expect(conteo.locator('.info-conteo-fila')).toHaveText(total ?? '');
});

test('a day with nothing shows the empty settlement area', async ({ page }) => {
  const recaudo = await abrirRecaudo(page);
  // Day 7 has neither a settlement nor a count, so the message is about the count and not about
  // the settlement as on day 12.
  await consultar(page, recaudo, 'Liquidación', 'GYE-0101', 7);
  await expect(snackbar(page)).toHaveText('No existe conteo de pasajeros para la fecha.');
  await expect(recaudo.getByText('Realice una búsqueda por favor')).toBeVisible();
});
