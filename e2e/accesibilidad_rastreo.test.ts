// axe over the live map in both flavours: one bus followed, a company, a bus's card, the list view,
// the vehicle sheet and the connection bar.
import { type Entrada, expect, selectorEmpresa, test, usuarios } from './app_test_support';
import { expectAccesible } from './axe_test_support';
import { fijarDia } from './despachos_test_support';
import {
  abrirRastreo,
  abrirSheet,
  barraConexion,
  botonBuses,
  interruptorRastreo,
  mapa,
  marcadores,
  seguirUno,
  tarjeta,
} from './rastreo_support';

/**
 * Each flow runs once per entry page and moves one session through several screens, calling
 * expectAccesible at each stop, so every step depends on the state the one before it left. Both
 * tests fix the day before the map opens, then part ways: an owner's account follows one bus and
 * later loses its connection, while a company's account goes through its buses, the list and the
 * company selector. The label given to each check starts with the flavour, which tells the two
 * runs apart.
 */
const entradas: [string, Entrada][] = [
  ['zelto', 'index.html'],
  ['vimo', 'vimo.html'],
];

for (const [sabor, entrada] of entradas) {
  test(`${sabor}: one bus, its vehicle sheet, and the connection bar`, async ({ page, context }) => {
    const interruptor = await interruptorRastreo(context, page);
    await fijarDia(page);
    await abrirRastreo(page, usuarios.propietario, entrada);
    await expectAccesible(page, `${sabor} rastreo inicio`);
    await abrirSheet(page);
    await expectAccesible(page, `${sabor} hoja vehículos`);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Vehículos' })).toHaveCount(0);
    await seguirUno(page, 'GYE-0101');
    await expect(tarjeta(page)).toContainText('GYE-0101');
    await expectAccesible(page, `${sabor} rastreo un bus`);
    await interruptor.cortar();
    // The bar's text shows that the page has noticed the cut; without this wait axe could examine
    // the map as it was before.
    await expect(barraConexion(page)).toHaveText('Sin conexión en vivo · reconectando…');
    await expectAccesible(page, `${sabor} rastreo sin conexión`);
  });

  test(`${sabor}: a company, the list view and a bus's card`, async ({ page }) => {
    await fijarDia(page);
    await abrirRastreo(page, usuarios.empresa, entrada);
    await botonBuses(page).click();
    // Waiting for all 16 markers keeps axe off a half-filled map, and ties the test to the number
    // of buses this account has.
    await expect(marcadores(page)).toHaveCount(16);
    await expectAccesible(page, `${sabor} rastreo empresa`);
    await page.getByRole('button', { name: 'Lista', exact: true }).click();
    const lista = page.getByRole('region', { name: 'Lista de buses' });
    await expect(lista.getByRole('button', { name: /^GYE-0105,/ })).toBeVisible();
    await expectAccesible(page, `${sabor} rastreo lista`);
    await lista.getByRole('button', { name: /^GYE-0105,/ }).click();
    // Choosing a row leaves the list, so the map must be back before its card is read.
    await expect(mapa(page)).toBeVisible();
    await expect(tarjeta(page)).toContainText('GYE-0105');
    await expectAccesible(page, `${sabor} rastreo tarjeta`);
    await selectorEmpresa(page.locator('.company-user')).click();
    await expect(page.getByRole('option').first()).toBeVisible();
    await expectAccesible(page, `${sabor} lista empresas`);
  });
}
