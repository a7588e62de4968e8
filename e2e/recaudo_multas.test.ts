/*
 * Checks the fines tab of the collections page in a browser: its state before a query, the cards
 * with their totals and paid bars, an empty reply, broken replies and the collapsing form. Each
 * test starts from abrirRecaudo, which fixes the clock at 14 March 2025 before signing in, so the
 * default date is predictable. consultar then picks tab, vehicle and day, and returns once the
 * request has ended and the progress dialog is hidden. Broken replies are set up after the page
 * opens and before the query meant to meet them.
 */
import { test } from './app_test_support';
import { type Rotura, romperRespuesta } from './network_test_support';
import { abrirPestana, abrirRecaudo, consultar, expect, MENSAJE_FALLO, SERVICIOS, snackbar } from './recaudo_pasos';

/**
 * getComputedStyle reports opaque colours in this rgb() form, so these constants must keep the
 * same spelling, spaces included, for the comparison in the bar checks to match.
 */
const ROJO = 'rgb(229, 115, 115)';
const AMBAR = 'rgb(248, 191, 50)';
const VERDE = 'rgb(71, 158, 148)';

/**
 * Takes one snapshot without waiting for a particular value, and its three reads run one after
 * another. Callers wrap it in expect.poll so that a bar still changing is read again until all
 * three agree.
 */
async function barra(tarjeta: import('@playwright/test').Locator) {
  const progreso = tarjeta.getByRole('progressbar');
  const relleno = progreso.locator('.barra-pagada-relleno');
  return {
    valor: await progreso.getAttribute('aria-valuenow'),
    texto: await progreso.getAttribute('aria-valuetext'),
    color: await relleno.evaluate((el) => getComputedStyle(el).backgroundColor),
  };
}

test('the first vehicle is chosen in every tab and the empty states ask for a search', async ({ page }) => {
  const recaudo = await abrirRecaudo(page);
  // Asserted before a tab is clicked, so it also requires the fines tab to be the one open on
  // entry.
  await expect(recaudo.getByText('No existen multas, realice una búsqueda')).toBeVisible();
  for (const pestana of ['Multas', 'Liquidación', 'Gastos'] as const) {
    await abrirPestana(recaudo, pestana);
    await expect(recaudo.getByRole('combobox')).toHaveAccessibleName('GYE-0101');
    await expect(recaudo.getByRole('button', { name: /^Fecha / })).toHaveText('2025-03-14');
  }
  // Relies on the loop ending with Gastos: that tab is still the selected one here.
  await expect(recaudo.getByText('No existen gastos, realice una búsqueda')).toBeVisible();
});

test('fines: three cards, totals and paid bars in the colour of their share', async ({ page }) => {
  const recaudo = await abrirRecaudo(page);
  // Day 13: operational fines paid at 125 %, extra fines at 60 %.
  await consultar(page, recaudo, 'Multas', 'GYE-0101', 13);
  const operativas = recaudo.getByRole('region', { name: 'Multas operativas' });
  const extras = recaudo.getByRole('region', { name: 'Multas Extras' });
  const vence = recaudo.getByRole('region', { name: 'Fecha de vencimiento' });
  await expect(operativas).toContainText('Atrasos:$ 40.00');
  await expect(operativas).toContainText('Exceso velocidad:$ 10.00');
  await expect(operativas).toContainText('Justificadas:$ 4.00');
  // The total is late fines plus speeding less the justified part: 40.00 + 10.00 - 4.00 = 46.00.
  await expect(operativas).toContainText('Total:$ 46.00');
  await expect(operativas).toContainText('Pagada:');
  await expect(extras).toContainText('Total:$ 30.00');
  await expect(vence).toContainText('Fecha:2025-03-31 12:00:00');
  // The numeric value stops at 100 while the text keeps the real share, so 125 % paid gives '100'
  // beside '125 %'.
  await expect.poll(() => barra(operativas)).toEqual({ valor: '100', texto: '125 %', color: VERDE });
  await expect.poll(() => barra(extras)).toEqual({ valor: '60', texto: '60 %', color: AMBAR });
  // The bar fills to its share.
  await expect
    .poll(() => operativas.locator('.barra-pagada-relleno').evaluate((el) => el.getBoundingClientRect().width))
    .toBe(100);

  await operativas.getByRole('button', { name: 'Ver abonos' }).click();
  const dialogo = page.locator('ion-alert.dialog-confirm');
  await expect(dialogo).toContainText('Abono: Multa de operación');
  await expect(dialogo).toContainText('$ 46.00');
  await dialogo.getByRole('button', { name: 'Aceptar' }).click();
  // One locator serves both payment dialogs, so the first must be gone before the second opens, or
  // the next checks could match the old one.
  await expect(dialogo).toHaveCount(0);
  await extras.getByRole('button', { name: 'Ver abonos' }).click();
  await expect(dialogo).toContainText('Abono: Multa extra');
  // The 60 % share of the extra fines in money: 0.60 × 30.00 = 18.00.
  await expect(dialogo).toContainText('$ 18.00');
  await dialogo.getByRole('button', { name: 'Aceptar' }).click();

  // Day 8: operational at exactly 40 % (red), extra at 80 % (teal).
  await consultar(page, recaudo, 'Multas', 'GYE-0101', 8);
  // The card locators are resolved again at each use, so those made for day 13 now read the cards
  // of day 8.
  await expect.poll(() => barra(operativas)).toEqual({ valor: '40', texto: '40 %', color: ROJO });
  await expect.poll(() => barra(extras)).toEqual({ valor: '80', texto: '80 %', color: VERDE });
});

// A reply without fines has its own message, distinct from MENSAJE_FALLO, and leaves the same
// prompt as before a query.
test('fines: an empty successful reply says "No existe información"', async ({ page }) => {
  const recaudo = await abrirRecaudo(page);
  await consultar(page, recaudo, 'Multas', 'GYE-0104', 13);
  await expect(snackbar(page)).toHaveText('No existe información');
  await expect(recaudo.getByText('No existen multas, realice una búsqueda')).toBeVisible();
});

// Changed on this page only; the failures the demo back end's knob gives are in recaudo_fallas.
for (const [caso, rotura] of [
  ['a server error over a readable reply', 'error500'],
  ['a body that is not JSON', 'noJson'],
  [
    'a fine of the wrong types',
    {
      // Turns the text 'SI' into true and other values into false. The reply stays readable JSON
      // with its other fields intact, so only the type of this field can cause the failure.
      json: (json) => {
        json.data[0].multaPagada = json.data[0].multaPagada === 'SI';
      },
    },
  ],
] as [string, Rotura][]) {
  test(`fines: ${caso} shows the failure message, not the fines`, async ({ page }) => {
    const recaudo = await abrirRecaudo(page);
    await romperRespuesta(page, SERVICIOS.multas, rotura);
    await consultar(page, recaudo, 'Multas', 'GYE-0101', 13);
    await expect(snackbar(page)).toHaveText(MENSAJE_FALLO);
    await expect(recaudo.getByText('No existen multas, realice una búsqueda')).toBeVisible();
    await expect(recaudo.getByRole('region', { name: 'Multas operativas' })).toHaveCount(0);
    // The same query must now succeed although nothing here removes the break, so the test counts
    // on romperRespuesta spoiling only the first reply.
    await consultar(page, recaudo, 'Multas', 'GYE-0101', 13);
    await expect(recaudo.getByRole('region', { name: 'Multas operativas' })).toBeVisible();
  });
}

test('scrolling the results collapses the form to the summary line and back', async ({ page }) => {
  const recaudo = await abrirRecaudo(page);
  const boton = recaudo.getByRole('button', { name: 'CONSULTAR MULTA' });
  const scroll = recaudo.locator('.recaudo-tab-scroll');
  const resumen = recaudo.locator('.recaudo-tab-summary');
  // No query is run: the summary is expected to repeat the vehicle and date preselected in the
  // form.
  await scroll.evaluate((el) => {
    el.scrollTop = 60;
  });
  await expect(boton).toBeHidden();
  await expect(resumen).toBeVisible();
  await expect(resumen).toContainText('GYE-0101');
  await expect(resumen).toContainText('2025-03-14');
  await scroll.evaluate((el) => {
    el.scrollTop = 0;
  });
  await expect(boton).toBeVisible();
  await expect(resumen).toBeHidden();
});
