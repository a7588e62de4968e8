// axe over the dispatch report in both flavours: the form, the cards of a working day, a ticket,
// a dispatch's map (company user, counted per dispatch) and a rest day's message.

import { type Entrada, expect, snackbar, test, usuarios } from './app_test_support';
import { expectAccesible } from './axe_test_support';
import {
  abrirDespachos,
  DIA_DESCANSO_0101,
  despachosDe,
  elegirDiaDelMes,
  generar,
  rgb,
  tarjetas,
} from './despachos_test_support';

// What the demo back end's dispatch states mean (server/README.md); a valid one needs no word.
const ESTADOS: Record<number, string> = { 0: 'Anulado', 2: 'Observado', 3: 'Sin juzgar', 4: 'Pendiente' };

const PALABRA_DEL_COLOR: Record<string, string> = {
  [rgb('#2196F3')]: 'A tiempo',
  [rgb('#4CAF50')]: 'Adelantado',
  [rgb('#FF5252')]: 'Atrasado',
};

const entradas: [string, Entrada][] = [
  ['zelto', 'index.html'],
  ['vimo', 'vimo.html'],
];

for (const [sabor, entrada] of entradas) {
  test(`${sabor}: form, cards, ticket sheet and a rest day`, async ({ page, request }) => {
    const region = await abrirDespachos(page, usuarios.propietario, entrada);
    await expectAccesible(page, `${sabor} despachos formulario`);
    await generar(region);
    await expect(tarjetas(region).first()).toBeVisible();
    // Each card says its state in words, not by its header colour alone.
    const esperados = (await despachosDe(request, 1101)).map((d) => {
      const estado = ESTADOS[d.validDispatch] ?? '';
      return `Despacho ${d.ruta}${estado === '' ? '' : `, ${estado}`}`;
    });
    expect(esperados.some((nombre) => nombre.endsWith(', Anulado'))).toBe(true);
    await expect
      .poll(() => tarjetas(region).evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))))
      .toEqual(esperados);
    await expectAccesible(page, `${sabor} despachos tarjetas`);
    await tarjetas(region).first().getByRole('button', { name: 'Ver papeleta' }).click();
    await expect(page.getByRole('dialog', { name: 'GYE-0101' })).toBeVisible();
    const hoja = page.locator('ion-modal.custom-bottom-sheet-overlay');
    await expect(hoja.locator('article.card-papeleta').first()).toBeVisible();
    // Every difference says in words what its colour tells.
    const diferencias = await hoja
      .locator('.valor-diferencia')
      .evaluateAll((els) =>
        els.map((el) => [el.textContent ?? '', getComputedStyle(el.querySelector('.custom-text') ?? el).color]),
      );
    expect(diferencias.length).toBeGreaterThan(0);
    for (const [texto = '', color = ''] of diferencias) {
      expect(texto.split(', ')[1], texto).toBe(PALABRA_DEL_COLOR[color]);
    }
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
