// axe over the dispatch report in both flavours: the form, the cards of a working day, a ticket,
// a dispatch's map (company user, counted per dispatch) and a rest day's message.
import { type Entrada, expect, snackbar, test, usuarios } from './app_test_support';
import { expectAccesible } from './axe_test_support';
import { abrirDespachos, DIA_DESCANSO_0101, elegirDiaDelMes, generar, tarjetas } from './despachos_test_support';

const entradas: [string, Entrada][] = [
  ['zelto', 'index.html'],
  ['vimo', 'vimo.html'],
];

for (const [sabor, entrada] of entradas) {
  test(`${sabor}: form, cards, ticket sheet and a rest day`, async ({ page }) => {
    const region = await abrirDespachos(page, usuarios.propietario, entrada);
    await expectAccesible(page, `${sabor} despachos formulario`);
    await generar(region);
    await expect(tarjetas(region).first()).toBeVisible();
    await expectAccesible(page, `${sabor} despachos tarjetas`);
    await tarjetas(region).first().getByRole('button', { name: 'Ver papeleta' }).click();
    await expect(page.getByRole('dialog', { name: 'GYE-0101' })).toBeVisible();
    await expect(page.locator('ion-modal.custom-bottom-sheet-overlay article.card-papeleta').first()).toBeVisible();
    await expectAccesible(page, `${sabor} papeleta`);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'GYE-0101' })).toHaveCount(0);
    await elegirDiaDelMes(page, region, DIA_DESCANSO_0101);
    await region.getByRole('button', { name: 'GENERAR REPORTE' }).click();
    await expect(snackbar(page)).toBeVisible();
    await expectAccesible(page, `${sabor} despachos sin despachos`);
  });

  test(`${sabor}: a dispatch's map`, async ({ page }) => {
    const region = await abrirDespachos(page, usuarios.empresa, entrada);
    await generar(region);
    await tarjetas(region).first().getByRole('button', { name: /mapa/i }).click();
    const hoja = page.locator('ion-modal.mapa-despacho-overlay');
    await expect(hoja.getByRole('list', { name: 'Puntos de control' })).toBeVisible();
    await expectAccesible(page, `${sabor} mapa despacho`);
  });
}
