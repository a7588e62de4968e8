// axe over the collections page in both flavours: each tab empty and answered, the payments
// dialog, the vehicle search list and the validator summary sheet.
import { type Entrada, test } from './app_test_support';
import { expectAccesible } from './axe_test_support';
import { abrirPestana, abrirRecaudo, consultar, expect, type Pestana } from './recaudo_pasos';

/**
 * A single session per entry page visits the tabs in the order of `dias`, checking each before and
 * after its query, and then opens the vehicle list and the validator sheet. The later steps lean
 * on the loop: the vehicle it queried is the one the sheet is expected to name.
 */
const entradas: [string, Entrada][] = [
  ['zelto', 'index.html'],
  ['vimo', 'vimo.html'],
];
// Days with data of each kind (see the collections tests).
const dias: [Pestana, number][] = [
  ['Multas', 13],
  ['Liquidación', 4],
  ['Gastos', 12],
];

for (const [sabor, entrada] of entradas) {
  test(`${sabor}: every tab, empty and answered, and the validator sheet`, async ({ page }) => {
    const recaudo = await abrirRecaudo(page, entrada);
    for (const [pestana, dia] of dias) {
      await abrirPestana(recaudo, pestana);
      // Has to come before consultar, since the tab is only empty until its query is answered.
      await expectAccesible(page, `${sabor} recaudo ${pestana} vacío`);
      await consultar(page, recaudo, pestana, 'GYE-0101', dia);
      await expectAccesible(page, `${sabor} recaudo ${pestana}`);
      if (pestana === 'Multas') {
        await recaudo
          .getByRole('region', { name: 'Multas operativas' })
          .getByRole('button', { name: 'Ver abonos' })
          .click();
        const dialogo = page.locator('ion-alert.dialog-confirm');
        await expect(dialogo).toContainText('Abono: Multa de operación');
        await expectAccesible(page, `${sabor} abonos`);
        await dialogo.getByRole('button', { name: 'Aceptar' }).click();
        // The dialog must be gone before the loop opens the next tab.
        await expect(dialogo).toHaveCount(0);
      }
    }
    await recaudo.getByRole('combobox').click();
    await expect(page.getByLabel('Ingrese un vehículo')).toBeVisible();
    await expectAccesible(page, `${sabor} recaudo lista vehículos`);
    await page.keyboard.press('Escape');
    await expect(page.getByLabel('Ingrese un vehículo')).toBeHidden();
    // The loop ends on Gastos, so the test returns to Liquidación, where the Validador button is
    // pressed.
    await abrirPestana(recaudo, 'Liquidación');
    await recaudo.getByRole('button', { name: 'Validador' }).click();
    await expect(page.getByRole('dialog', { name: 'Validador GYE-0101' })).toBeVisible();
    await expectAccesible(page, `${sabor} hoja validador`);
  });
}
