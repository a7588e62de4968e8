// The phone's text at 200 %: on the phone viewport no text that matters is cut or drawn over
// another, in the login form, the live map's card and controls, the tab bar, the route's playback
// bar, the dispatch cards and a collections tab; a long company name shows what fits and keeps
// the whole name for screen readers.
import type { Locator, Page } from '@playwright/test';
import {
  abrirLogin,
  abrirMenu,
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
import { abrirPestana, abrirRecaudo, consultar } from './recaudo_pasos';
import { abrirRecorrido, consultar as consultarRecorrido } from './recorrido_test_support';
import { problemasDeTexto, textoAl200 } from './texto_grande_test_support';

// Runs ahead of each test body, so every page the tests open is loaded after this call. The sizes
// and limits below all assume it; a test added here gets the large text without asking for it.
test.beforeEach(async ({ page }) => {
  await textoAl200(page);
});

/**
 * Waits only for `zona` to be visible, then measures once with no retry, so callers first wait for
 * the content that shapes the layout. The visibility check needs a locator with a single match,
 * hence the `first()` and `nth()` in the calls. Comparing with an empty list makes a failure print
 * the problems found.
 */
async function sinProblemas(zona: Locator): Promise<void> {
  await expect(zona).toBeVisible();
  expect(await problemasDeTexto(zona)).toEqual([]);
}

/**
 * The name is needed because the collections screen has a tablist of its own, called "Recaudo".
 */
function navegacion(page: Page): Locator {
  return page.getByRole('tablist', { name: 'Módulos' });
}

test('the text really is twice its size', async ({ page }) => {
  await abrirLogin(page);
  // Browsers start from a root size of 16px, so 200 % must compute to 32px.
  const tamano = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
  expect(tamano).toBe('32px');
  // The size in px as drawn now, with the large text applied. The label's span is read when there
  // is one, since it can have its own font size; otherwise the button's is.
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
  // The form is measured empty above and filled below, because typed values take up room that an
  // empty field does not show.
  await campoUsuario(page).fill('propietario');
  await campoClave(page).fill('Propio#2024');
  await sinProblemas(login);
});

test('live map at 200 %: the card, the controls and the tab bar whole', async ({ page }) => {
  await abrirRastreo(page, usuarios.propietario);
  await sinProblemas(navegacion(page));
  await seguirUno(page, 'GYE-0101');
  // Following a single bus first makes the first marker that bus's own. The wait for its name on
  // the next line keeps the single measurement from running on a card not yet filled.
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
  // An ellipsis changes only the drawing: `toHaveText` still reads the whole name from the DOM, so
  // the cut has to be proved from the layout.
  const texto = selector.locator('.dropdown-search-value');
  await expect(texto).toHaveText(nombre);
  // Both values are needed: the style alone says only how an overflow would be drawn, and
  // `scrollWidth > clientWidth` says there is one. A name short enough to fit would fail here.
  const corte = await texto.evaluate((el) => ({
    elipsis: getComputedStyle(el).textOverflow,
    cortado: el.scrollWidth > el.clientWidth,
  }));
  expect(corte).toEqual({ elipsis: 'ellipsis', cortado: true });
  // This bar holds the name just proved to be cut, so the check passes only while
  // `problemasDeTexto` accepts that ellipsis. `first()` keeps one element if both selectors match
  // around the picker.
  await sinProblemas(page.locator('ion-toolbar, .custom-app-bar').filter({ has: selector }).first());
});

test('route playback bar at 200 %: times, speeds and buttons whole', async ({ page }) => {
  const region = await abrirRecorrido(page);
  // The route's `consultar`, renamed on import because the collections steps export a function of
  // the same name with other parameters.
  await consultarRecorrido(region);
  const barra = region.getByRole('region', { name: 'Controles de reproducción' });
  await sinProblemas(barra);
  await sinProblemas(region.getByTestId('cabecera-recorrido'));
});

test('dispatch cards at 200 %: every figure whole', async ({ page }) => {
  const region = await abrirDespachos(page, usuarios.propietario);
  await generar(region);
  await expect(tarjetas(region).first()).toBeVisible();
  // Needs at least two cards in the report: with one, the visibility wait for the second fails.
  for (const i of [0, 1]) await sinProblemas(tarjetas(region).nth(i));
  // Scrolled, the header collapses into the vehicle and the date, both whole inside the bar.
  await region.locator('.despachos-scroll').evaluate((el) => el.scrollTo(0, 3000));
  const datos = region.locator('.datos-despachos');
  await expect(datos).toBeVisible();
  expect(await cortados(datos)).toEqual([]);
  // Compares each text's box with the header's, allowing 1px for rounding: with a header from 0 to
  // 56, a text ending at 57 passes and one ending at 58 fails. Without a header around it a text
  // counts as outside, rather than raising an error.
  const dentro = await datos.evaluate((el) => {
    const barra = el.closest('header')?.getBoundingClientRect();
    return [...el.querySelectorAll('.custom-text')].every((t) => {
      const c = t.getBoundingClientRect();
      return barra !== undefined && c.top >= barra.top - 1 && c.bottom <= barra.bottom + 1;
    });
  });
  expect(dentro).toBe(true);
});

test('a collections tab at 200 %: the tabs, the form and the rows whole', async ({ page }) => {
  const recaudo = await abrirRecaudo(page);
  await consultar(page, recaudo, 'Gastos', 'GYE-0101', 12);
  await sinProblemas(recaudo.getByRole('tablist', { name: 'Recaudo' }));
  await sinProblemas(recaudo.getByRole('list', { name: 'Gastos' }).getByRole('listitem').first());
  await sinProblemas(recaudo.locator('.item-total-gasto'));
});

// Declares one test per screen size, each with its own page; the size goes into the title to keep
// the titles distinct.
for (const pantallaTelefono of [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
]) {
  test(`route screen at 200 % on ${pantallaTelefono.width}×${pantallaTelefono.height}: the panels over the map keep clear of the form and the playback panel`, async ({
    page,
  }) => {
    // Set before the app is opened, so the screen is laid out at this size from its first load.
    await page.setViewportSize(pantallaTelefono);
    const region = await abrirRecorrido(page);
    await consultarRecorrido(region);
    const cabecera = region.getByTestId('cabecera-recorrido');
    const panel = region.getByRole('region', { name: 'Velocidad en el tiempo' });
    const botones = ['Despachos de la fecha', 'Eventos del recorrido', 'Mi ubicación'].map((nombre) =>
      region.getByRole('button', { name: nombre, exact: true }),
    );
    const distancia = region.getByRole('region', { name: 'Distancia y velocidad' });
    // Each panel drawn lies wholly between the header's foot and the playback panel's top.
    const fuera = async () => {
      const arriba = await cabecera.boundingBox();
      const abajo = await panel.boundingBox();
      if (arriba === null || abajo === null) return ['no header or playback panel'];
      const fallas: string[] = [];
      if (abajo.y < arriba.y + arriba.height) fallas.push('playback panel over the header');
      // The buttons come first, so indexes 0 to 2 are buttons and 3 is the distance panel. A
      // hidden button is a failure; a hidden distance panel is skipped, as it is checked only when
      // drawn.
      for (const [i, el] of [...botones, distancia].entries()) {
        if (!(await el.isVisible())) {
          if (i < botones.length) fallas.push(`button ${i} hidden`);
          continue;
        }
        const caja = await el.boundingBox();
        if (caja === null) continue;
        // With the header's foot at 200 and the playback panel's top at 500, a box from 199 to 501
        // passes; one starting at 198 or ending at 502 is reported.
        if (caja.y < arriba.y + arriba.height - 1 || caja.y + caja.height > abajo.y + 1)
          fallas.push(`panel ${i} outside`);
      }
      return fallas;
    };
    await expect.poll(fuera).toEqual([]);
    // Drawn on a tall form, the route folds the header into its summary: the map keeps its room.
    const resumen = region.getByRole('region', { name: 'Resumen de la consulta' });
    await expect(resumen).toBeVisible();
    expect(await cortados(resumen)).toEqual([]);
    // Opened again, the form is whole and nothing covers its button.
    await cabecera.click({ position: { x: 10, y: 10 } });
    const boton = region.getByRole('button', { name: 'CONSULTAR' });
    await expect(boton).toBeVisible();
    // The same check against new limits: the header's box is read again, now with the form open.
    await expect.poll(fuera).toEqual([]);
    // Hit-tests the button's centre. An element inside the button or one that contains it does not
    // count as a cover; anything else does, and so does a null result, which means the centre is
    // off screen.
    const tapado = await boton.evaluate((el) => {
      const c = el.getBoundingClientRect();
      const encima = document.elementFromPoint(c.left + c.width / 2, c.top + c.height / 2);
      return encima === null || !(el.contains(encima) || encima.contains(el));
    });
    expect(tapado).toBe(false);
  });
}

test('user page at 200 %: every label whole, a value too wide for its side takes the next line', async ({ page }) => {
  await abrirLogin(page);
  await ingresarAlHome(page, usuarios.gerencia);
  const menu = await abrirMenu(page);
  await menu.getByText('Usuario', { exact: true }).click();
  const usuario = pantalla(page, 'Usuariopagepropietarioroute');
  await expect(usuario.getByText('Perfil', { exact: true })).toBeVisible();
  await sinProblemas(usuario);
  // Measures width only, on the elements inside each label row, so a value that wraps to a second
  // line passes. Only the length of the result is used.
  const cortadas = await usuario
    .locator('.itemperfil-etiqueta, .usuario-buses-etiqueta')
    .evaluateAll((els) =>
      els.flatMap((el) => [...el.querySelectorAll('*')].filter((t) => t.scrollWidth > t.clientWidth + 1)),
    );
  expect(cortadas).toHaveLength(0);
});

test("a dispatch's map at 200 %: each control point keeps room for its name", async ({ page }) => {
  const region = await abrirDespachos(page, usuarios.empresa);
  await generar(region);
  await tarjetas(region).first().getByRole('button', { name: /mapa/i }).click();
  const lista = page.locator('ion-modal.mapa-despacho-overlay').getByRole('list', { name: 'Puntos de control' });
  await expect(lista.getByRole('listitem').first()).toBeVisible();
  // Counts names narrower than half the list: in a list 300px wide, 149 is counted and 150 is not.
  // `evaluateAll` does not wait for elements, hence the wait for the first item above.
  const estrechos = await lista
    .locator('.mapa-despacho-nombre')
    .evaluateAll(
      (els) => els.filter((el) => el.getBoundingClientRect().width < (el.closest('ul')?.clientWidth ?? 0) / 2).length,
    );
  expect(estrechos).toBe(0);
});

test("the route's events sheet at 200 %: the event filters and the records whole in their rows", async ({ page }) => {
  const region = await abrirRecorrido(page);
  await consultarRecorrido(region);
  await region.getByRole('button', { name: 'Eventos del recorrido' }).click();
  await expect(page.getByRole('dialog', { name: 'Eventos del recorrido' })).toBeVisible();
  const hoja = page.locator('ion-modal.sheet-eventos-overlay');
  const registros = hoja.getByRole('listbox', { name: 'Registros del recorrido' }).getByRole('option');
  await expect(registros.first()).toBeVisible();
  // The filters scroll sideways: the first is wholly on screen.
  await sinProblemas(hoja.getByRole('toolbar', { name: 'Filtrar por evento' }).getByRole('button').first());
  // Needs at least three records in the route.
  for (const i of [0, 1, 2]) await sinProblemas(registros.nth(i));
});

/** Texts inside `zona` that an ellipsis or a clip cuts short. */
function cortados(zona: Locator): Promise<string[]> {
  // Looks only at elements without children, so one cut text is not reported again by its
  // ancestors. One pixel is allowed for rounding: a 100px box with 101px of content passes, with
  // 102px it is returned. No match gives an empty list without waiting, so callers check
  // visibility first.
  return zona.evaluateAll((els) =>
    els.flatMap((el) =>
      [el, ...el.querySelectorAll('*')]
        .filter(
          (t) => t.children.length === 0 && (t.scrollWidth > t.clientWidth + 1 || t.scrollHeight > t.clientHeight + 1),
        )
        .map((t) => t.textContent ?? ''),
    ),
  );
}

test('fines and settlement at 200 %: labels, card titles and the query buttons whole', async ({ page }) => {
  const recaudo = await abrirRecaudo(page);
  await consultar(page, recaudo, 'Multas', 'GYE-0101', 12);
  const tarjeta = recaudo.getByRole('region', { name: 'Multas operativas' });
  await expect(tarjeta).toBeVisible();
  // `cortados` takes every match of the two selectors at once, where `sinProblemas` would need a
  // single element.
  expect(await cortados(tarjeta.locator('.multa-tarjeta-cabecera, .multa-fila-label'))).toEqual([]);
  await abrirPestana(recaudo, 'Liquidación');
  const boton = recaudo.getByRole('button', { name: 'CONSULTAR LIQUIDACIÓN' });
  await expect(boton).toBeVisible();
  expect(await cortados(boton)).toEqual([]);
});

test('the dispatch report before a search at 200 %: its message whole', async ({ page }) => {
  const region = await abrirDespachos(page, usuarios.empresa);
  const mensaje = region.getByText('No existen despachos, realice una búsqueda');
  await expect(mensaje).toBeVisible();
  expect(await cortados(mensaje)).toEqual([]);
});

test("the live list at 200 %: the buttons over the map's top leave its search field clear, rows whole", async ({
  page,
}) => {
  await abrirRastreo(page, usuarios.propietario);
  await seguirUno(page, 'GYE-0101');
  await page.getByRole('button', { name: 'Lista', exact: true }).click();
  const lista = page.getByRole('region', { name: 'Lista de buses' });
  const buscar = lista.getByRole('searchbox', { name: 'Buscar bus' });
  await expect(buscar).toBeVisible();
  // The input's parent is measured, so the field's surroundings count and not just the input.
  const [campo, superior] = await Promise.all([
    buscar.locator('xpath=..').boundingBox(),
    page.locator('.rastreo-superior').boundingBox(),
  ]);
  // No tolerance here: if the top controls end at 120, the field must start at 120 or lower on the
  // screen. A missing box gives false.
  expect(campo !== null && superior !== null && campo.y >= superior.y + superior.height).toBe(true);
  const fila = lista.getByRole('button', { name: /GYE-0101/ });
  await expect(fila).toBeVisible();
  await sinProblemas(fila);
});

test('the password sheet at 200 %: its title and close button within the screen', async ({ page }) => {
  await abrirLogin(page);
  await ingresarAlHome(page, usuarios.gerencia);
  await (await abrirMenu(page)).getByText('Usuario', { exact: true }).click();
  await page.getByRole('button', { name: 'Editar contraseña' }).click();
  const hoja = page.getByRole('dialog', { name: 'Cambiar contraseña' });
  await expect(hoja).toBeVisible();
  const cerrar = page.locator('.cabecera-clave').getByRole('button', { name: 'Cerrar' });
  await expect(cerrar).toBeVisible();
  const ancho = page.viewportSize()?.width ?? 0;
  // Playwright's visibility check also passes for elements outside the viewport, so the edges are
  // compared with the screen's width. An unknown viewport gives a width of 0 and fails.
  for (const el of [page.locator('.cabecera-clave'), cerrar]) {
    const caja = await el.boundingBox();
    expect(caja !== null && caja.x >= 0 && caja.x + caja.width <= ancho).toBe(true);
  }
  await sinProblemas(page.locator('.cabecera-clave'));
  // The whole form fits in the sheet, once it has risen: its two actions are on screen.
  const alto = page.viewportSize()?.height ?? 0;
  for (const accion of ['Cancelar', 'Guardar']) {
    // The sheet's content is slotted into the modal, outside the dialog element's own tree.
    const boton = page.locator('ion-modal.form-sheet-overlay').getByRole('button', { name: accion });
    // Polled because the box moves while the sheet rises; a single reading could catch a button
    // still below the screen's foot.
    await expect
      .poll(async () => {
        const caja = await boton.boundingBox();
        return caja !== null && caja.y + caja.height <= alto + 1;
      })
      .toBe(true);
  }
});
