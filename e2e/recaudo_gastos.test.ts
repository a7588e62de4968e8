/*
 * Runs the expenses tab in a browser and compares it with the rows that the server's own data
 * functions return in the test process, so the expected amounts are not typed in. The first test
 * takes a day with expenses and checks count, text, amounts and total. The second moves from that
 * day to one without any and expects the message, the empty text and no total.
 */
import { gastosDelDia, leerDia } from '../server/fleet/recaudo_datos';
import type { Vehiculo } from '../server/fleet/vehiculos';
import { test } from './app_test_support';
import { abrirRecaudo, consultar, expect, snackbar } from './recaudo_pasos';

test('expenses: one row per expense, markup as text, and the total with two decimals', async ({ page }) => {
  const recaudo = await abrirRecaudo(page);
  // Day 12, an even day: the first expense carries markup in its description.
  await consultar(page, recaudo, 'Gastos', 'GYE-0101', 12);
  const dia = leerDia('2025-03-12');
  if (dia === undefined) throw new Error('unreadable day');
  // Only the id is filled in, hence the cast; 1101 has to be the vehicle that the form calls
  // GYE-0101.
  const esperados = gastosDelDia({ idVehiculo: 1101 } as Vehiculo, dia);
  const filas = recaudo.getByRole('list', { name: 'Gastos' }).getByRole('listitem');
  await expect(filas).toHaveCount(esperados.length);
  await expect(filas.first()).toContainText('Reparación de <b>frenos</b> <img src="x" onerror="alert(1)">');
  await expect(recaudo.locator('img[src="x"]')).toHaveCount(0);
  for (const [i, gasto] of esperados.entries()) {
    await expect(filas.nth(i)).toContainText(`$ ${Number(gasto.valor_gasto).toFixed(2)}`);
    // Written in UTC, shown in Guayaquil time (five hours earlier).
    await expect(filas.nth(i)).toContainText(/^2025-03-12 (0[6-9]|1\d):\d\d:00/);
  }
  const total = esperados.reduce((s, g) => s + Number(g.valor_gasto), 0);
  await expect(recaudo.locator('.item-total-gasto')).toHaveText(`TOTAL GASTOS$ ${total.toFixed(2)}`);
});

test('expenses: a day without any says so and hides the total', async ({ page }) => {
  const recaudo = await abrirRecaudo(page);
  await consultar(page, recaudo, 'Gastos', 'GYE-0101', 12);
  // Seeing the total first shows that the later count of 0 comes from the second query.
  await expect(recaudo.locator('.item-total-gasto')).toBeVisible();
  await consultar(page, recaudo, 'Gastos', 'GYE-0101', 10);
  await expect(snackbar(page)).toHaveText('No existen gastos registrados para la fecha.');
  await expect(recaudo.getByText('No existen gastos, realice una búsqueda')).toBeVisible();
  await expect(recaudo.locator('.item-total-gasto')).toHaveCount(0);
});
