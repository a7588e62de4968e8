// Each collections query failing in the three ways the app must survive, armed on the demo back
// end's failure knob: status 500, a page that is not JSON, and a reply later than the app's 30 s.
import type { Locator, Page } from '@playwright/test';
import { test } from './app_test_support';
import { armFailure, type FailureKind } from './demo_knobs';
import { abrirPestana, abrirRecaudo, consultar, expect, MENSAJE_FALLO, SERVICIOS, snackbar } from './recaudo_pasos';

/** Longer than the collections services' 30-second time-out. */
const DEMORA_S = 35;

// Each test arms its own bus of company 11, so tests running side by side never take another's
// failure (the settlement tab queries the count and the summary of the same bus).
const CASOS: readonly { caso: string; tipo: FailureKind; buses: Record<keyof typeof SERVICIOS, number> }[] = [
  {
    caso: 'a server error',
    tipo: 'error',
    buses: { multas: 1102, gastos: 1103, liquidacion: 1105, conteo: 1106, transacciones: 1107 },
  },
  {
    caso: 'a body that is not JSON',
    tipo: 'noJson',
    buses: { multas: 1109, gastos: 1110, liquidacion: 1111, conteo: 1113, transacciones: 1114 },
  },
  {
    caso: 'a late reply',
    tipo: 'demora',
    buses: { multas: 1115, gastos: 1104, liquidacion: 1108, conteo: 1112, transacciones: 1116 },
  },
];

/** Registration of a bus of company 11: 1103 is GYE-0103. */
const regMuni = (idVehiculo: number) => `GYE-0${String(idVehiculo).slice(1)}`;

/** The tab still answers: a query of an ordinary bus and day shows its data. */
async function sigueUsable(page: Page, recaudo: Locator, pestana: 'Multas' | 'Liquidación' | 'Gastos', espera: string) {
  await consultar(page, recaudo, pestana, 'GYE-0101', 13);
  await expect(recaudo.getByText(espera).first()).toBeVisible();
}

for (const { caso, tipo, buses } of CASOS) {
  test.describe(caso, () => {
    if (tipo === 'demora') test.setTimeout(120_000);
    const armar = (page: Page, servicio: keyof typeof SERVICIOS) =>
      armFailure(page.request, SERVICIOS[servicio], buses[servicio], tipo, tipo === 'demora' ? DEMORA_S : 0);

    test(`fines: ${caso} shows the failure message`, async ({ page }) => {
      const recaudo = await abrirRecaudo(page);
      await armar(page, 'multas');
      await consultar(page, recaudo, 'Multas', regMuni(buses.multas), 1);
      await expect(snackbar(page)).toHaveText(MENSAJE_FALLO);
      await expect(recaudo.getByText('No existen multas, realice una búsqueda')).toBeVisible();
      await sigueUsable(page, recaudo, 'Multas', 'Multas operativas');
    });

    test(`expenses: ${caso} shows the failure message`, async ({ page }) => {
      const recaudo = await abrirRecaudo(page);
      await armar(page, 'gastos');
      await consultar(page, recaudo, 'Gastos', regMuni(buses.gastos), 2);
      await expect(snackbar(page)).toHaveText(MENSAJE_FALLO);
      await expect(recaudo.getByText('No existen gastos, realice una búsqueda')).toBeVisible();
      await sigueUsable(page, recaudo, 'Gastos', 'TOTAL GASTOS');
    });

    test(`settlement: ${caso} shows the failure message, then the count`, async ({ page }) => {
      const recaudo = await abrirRecaudo(page);
      await armar(page, 'liquidacion');
      await consultar(page, recaudo, 'Liquidación', regMuni(buses.liquidacion), 4);
      await expect(snackbar(page)).toHaveText(MENSAJE_FALLO);
      await expect(recaudo.getByText('Total Pasajeros:')).toBeVisible();
      await sigueUsable(page, recaudo, 'Liquidación', 'Pasajeros liquidar');
    });

    test(`passenger count: ${caso} shows the failure message`, async ({ page }) => {
      const recaudo = await abrirRecaudo(page);
      await armar(page, 'conteo');
      await consultar(page, recaudo, 'Liquidación', regMuni(buses.conteo), 6);
      await expect(snackbar(page)).toHaveText(MENSAJE_FALLO, { timeout: 40_000 });
      await expect(recaudo.getByText('Realice una búsqueda por favor')).toBeVisible();
      await sigueUsable(page, recaudo, 'Liquidación', 'Pasajeros liquidar');
    });

    test(`validator summary: ${caso} shows the failure message and no sheet`, async ({ page }) => {
      const recaudo = await abrirRecaudo(page);
      await consultar(page, recaudo, 'Liquidación', regMuni(buses.transacciones), 8);
      await armar(page, 'transacciones');
      await recaudo.getByRole('button', { name: 'Validador' }).click();
      await expect(snackbar(page)).toHaveText(MENSAJE_FALLO, { timeout: 40_000 });
      await expect(page.getByRole('dialog', { name: /^Validador/ })).toHaveCount(0);
      await abrirPestana(recaudo, 'Liquidación');
      await expect(recaudo.getByText('Pasajeros liquidar')).toBeVisible();
    });
  });
}
