// The failure-knob buses of the demo (server/README.md): GYE-0114 answers status 500, GYE-0115 a
// page that is not JSON, GYE-0116 only after the client has given up; each on one day per service.
import type { Locator, Page } from '@playwright/test';
import { test } from './app_test_support';
import { abrirPestana, abrirRecaudo, consultar, expect, MENSAJE_FALLO, snackbar } from './recaudo_pasos';

const BUSES = [
  ['a server error', 'GYE-0114'],
  ['a body that is not JSON', 'GYE-0115'],
  ['a late reply', 'GYE-0116'],
] as const;

/** The tab still answers: a query of an ordinary bus and day shows its data. */
async function sigueUsable(page: Page, recaudo: Locator, pestana: 'Multas' | 'Liquidación' | 'Gastos', espera: string) {
  await consultar(page, recaudo, pestana, 'GYE-0101', 13);
  await expect(recaudo.getByText(espera).first()).toBeVisible();
}

for (const [caso, bus] of BUSES) {
  test.describe(caso, () => {
    if (bus === 'GYE-0116') test.setTimeout(120_000);

    test(`fines: ${caso} leaves the empty state without a message`, async ({ page }) => {
      const recaudo = await abrirRecaudo(page);
      await consultar(page, recaudo, 'Multas', bus, 1);
      await expect(recaudo.getByText('No existen multas, realice una búsqueda')).toBeVisible();
      await expect(snackbar(page)).toHaveCount(0);
      await sigueUsable(page, recaudo, 'Multas', 'Multas operativas');
    });

    test(`expenses: ${caso} shows the failure message`, async ({ page }) => {
      const recaudo = await abrirRecaudo(page);
      await consultar(page, recaudo, 'Gastos', bus, 2);
      await expect(snackbar(page)).toHaveText(MENSAJE_FALLO);
      await expect(recaudo.getByText('No existen gastos, realice una búsqueda')).toBeVisible();
      await sigueUsable(page, recaudo, 'Gastos', 'TOTAL GASTOS');
    });

    test(`settlement: ${caso} shows the failure message, then the count`, async ({ page }) => {
      const recaudo = await abrirRecaudo(page);
      await consultar(page, recaudo, 'Liquidación', bus, 4);
      await expect(snackbar(page)).toHaveText(MENSAJE_FALLO);
      await expect(recaudo.getByText('Total Pasajeros:')).toBeVisible();
      await sigueUsable(page, recaudo, 'Liquidación', 'Pasajeros liquidar');
    });

    test(`passenger count: ${caso} shows the failure message`, async ({ page }) => {
      const recaudo = await abrirRecaudo(page);
      await consultar(page, recaudo, 'Liquidación', bus, 6);
      await expect(snackbar(page)).toHaveText(MENSAJE_FALLO, { timeout: 40_000 });
      await expect(recaudo.getByText('Realice una búsqueda por favor')).toBeVisible();
      await sigueUsable(page, recaudo, 'Liquidación', 'Pasajeros liquidar');
    });

    test(`validator summary: ${caso} shows the failure message and no sheet`, async ({ page }) => {
      const recaudo = await abrirRecaudo(page);
      await consultar(page, recaudo, 'Liquidación', bus, 8);
      await recaudo.getByRole('button', { name: 'Validador' }).click();
      await expect(snackbar(page)).toHaveText(MENSAJE_FALLO, { timeout: 40_000 });
      await expect(page.getByRole('dialog', { name: /^Validador/ })).toHaveCount(0);
      await abrirPestana(recaudo, 'Liquidación');
      await expect(recaudo.getByText('Pasajeros liquidar')).toBeVisible();
    });
  });
}
