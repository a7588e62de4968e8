// The phone's text at 200 %: on the phone viewport no text that matters is cut or drawn over
// another, in the login form, the live map's card and controls, the tab bar, the route's playback
// bar, the dispatch cards and a collections tab; a long company name shows what fits and keeps
// the whole name for screen readers.
import type { Locator, Page } from '@playwright/test';
import {
  abrirLogin,
  campoClave,
  campoUsuario,
  expect,
  ingresarAlHome,
  pantalla,
  test,
  usuarios,
} from './app_test_support';
import { abrirDespachos, generar, tarjetas } from './despachos_test_support';
import { abrirRastreo, botonBuses, marcadores, seguirUno, tarjeta } from './rastreo_support';
import { abrirRecaudo, consultar } from './recaudo_pasos';
import { abrirRecorrido, consultar as consultarRecorrido } from './recorrido_test_support';
import { problemasDeTexto, textoAl200 } from './texto_grande_test_support';

test.beforeEach(async ({ page }) => {
  await textoAl200(page);
});

async function sinProblemas(zona: Locator): Promise<void> {
  await expect(zona).toBeVisible();
  expect(await problemasDeTexto(zona)).toEqual([]);
}

function navegacion(page: Page): Locator {
  return page.getByRole('tablist', { name: 'Módulos' });
}

test('the text really is twice its size', async ({ page }) => {
  await abrirLogin(page);
  const tamano = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
  expect(tamano).toBe('32px');
  const alNormal = await page.getByRole('button', { name: 'INGRESAR' }).evaluate((el) => {
    const texto = el.querySelector('span') ?? el;
    return Number.parseFloat(getComputedStyle(texto).fontSize);
  });
  // The app's texts follow the root size: bigger than the largest size they reach at 100 %.
  expect(alNormal).toBeGreaterThan(20);
});

test('login form at 200 %: fields, labels and the button whole', async ({ page }) => {
  await abrirLogin(page);
  const login = pantalla(page, 'loginpropietarioPageroute');
  await sinProblemas(login);
  await campoUsuario(page).fill('propietario');
  await campoClave(page).fill('Propio#2024');
  await sinProblemas(login);
});

test('live map at 200 %: the card, the controls and the tab bar whole', async ({ page }) => {
  await abrirRastreo(page, usuarios.propietario);
  await sinProblemas(navegacion(page));
  await seguirUno(page, 'GYE-0101');
  await marcadores(page).first().click();
  await expect(tarjeta(page)).toContainText('GYE-0101');
  await sinProblemas(tarjeta(page));
  await sinProblemas(page.locator('.rastreo-superior'));
  await expect(botonBuses(page)).toBeVisible();
});

test('a long company name fits by an ellipsis and stays whole for screen readers', async ({ page }) => {
  const nombre = 'Cooperativa de Transporte Urbano Río Guayas';
  await abrirLogin(page);
  await ingresarAlHome(page, usuarios.empresa);
  const selector = page.getByRole('combobox', { name: nombre, exact: true });
  await expect(selector).toBeVisible();
  const texto = selector.locator('.dropdown-search-value');
  await expect(texto).toHaveText(nombre);
  const corte = await texto.evaluate((el) => ({
    elipsis: getComputedStyle(el).textOverflow,
    cortado: el.scrollWidth > el.clientWidth,
  }));
  expect(corte).toEqual({ elipsis: 'ellipsis', cortado: true });
  await sinProblemas(page.locator('ion-toolbar, .custom-app-bar').filter({ has: selector }).first());
});

test('route playback bar at 200 %: times, speeds and buttons whole', async ({ page }) => {
  const region = await abrirRecorrido(page);
  await consultarRecorrido(region);
  const barra = region.getByRole('region', { name: 'Controles de reproducción' });
  await sinProblemas(barra);
  await sinProblemas(region.getByTestId('cabecera-recorrido'));
});

test('dispatch cards at 200 %: every figure whole', async ({ page }) => {
  const region = await abrirDespachos(page, usuarios.propietario);
  await generar(region);
  await expect(tarjetas(region).first()).toBeVisible();
  for (const i of [0, 1]) await sinProblemas(tarjetas(region).nth(i));
});

test('a collections tab at 200 %: the tabs, the form and the rows whole', async ({ page }) => {
  const recaudo = await abrirRecaudo(page);
  await consultar(page, recaudo, 'Gastos', 'GYE-0101', 12);
  await sinProblemas(recaudo.getByRole('tablist', { name: 'Recaudo' }));
  await sinProblemas(recaudo.getByRole('list', { name: 'Gastos' }).getByRole('listitem').first());
  await sinProblemas(recaudo.locator('.item-total-gasto'));
});
