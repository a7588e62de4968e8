/*
 * Signs in as users with different modules and checks what the home screen offers them: navigation
 * entries, a lone screen without a bar, or a message with a way to sign out. Further tests use the
 * owner account to show that switching entries hides a screen rather than rebuilding it, that the
 * drawer's pages open and lead back home, and that the vimo page reaches the same entries. Each
 * test signs in for itself, so none relies on another having run.
 */
import {
  abrirLogin,
  abrirMenu,
  esperarEntradas,
  expect,
  ingresarAlHome,
  pantalla,
  test,
  usuarios,
} from './app_test_support';

const MENSAJE_SIN_MODULOS = 'Su usuario no cuenta con módulos habilitados para utilizar el app';
const TODOS = ['Rastreo', 'Despacho', 'Recorrido', 'Recaudo'];

// Registers one test per row. `as const` keeps each row a pair; without it the account and its
// entries would share one union type, and `cuenta.usuario` would not compile.
for (const [cuenta, entradas] of [
  [usuarios.propietario, TODOS],
  [usuarios.empresa, TODOS],
  [usuarios.sinflota, TODOS],
  // The back end sends 169 before 166; the entries keep their fixed order.
  [usuarios.gerencia, ['Rastreo', 'Recaudo']],
] as const) {
  test(`${cuenta.usuario} gets the entries ${entradas.join(', ')}`, async ({ page }) => {
    await abrirLogin(page);
    await ingresarAlHome(page, cuenta);
    await esperarEntradas(page, entradas);
    await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('Rastreo');
    await expect(page.getByRole('region', { name: 'Rastreo' })).toBeVisible();
  });
}

test('a user with the dispatch module alone sees that screen without a navigation bar', async ({ page }) => {
  await abrirLogin(page);
  await ingresarAlHome(page, usuarios.despacho);
  await expect(page.getByRole('region', { name: 'Despacho' })).toBeVisible();
  // Checked after the region is visible, because a count of zero would also hold before the home
  // screen had drawn anything.
  await expect(page.getByRole('tablist')).toHaveCount(0);
});

test('a user without modules sees the no-modules message and can still sign out', async ({ page }) => {
  await abrirLogin(page);
  await ingresarAlHome(page, usuarios.sinmodulos);
  await expect(page.getByText(MENSAJE_SIN_MODULOS)).toBeVisible();
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Menú' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Cerrar Sesión' }).click();
  await expect(pantalla(page, 'loginpropietarioPageroute')).toBeVisible();
  // Sign-out has to outlast the state in memory: a fresh load must land on the login page again,
  // not back in the session.
  await page.reload();
  await expect(pantalla(page, 'loginpropietarioPageroute')).toBeVisible();
});

test('switching entries keeps every feature screen alive, only the selected one shown', async ({ page }) => {
  await abrirLogin(page);
  await ingresarAlHome(page, usuarios.propietario);
  // Located by CSS because a role query skips hidden elements, and these sections are also checked
  // while hidden.
  const rastreo = page.locator('section.home-modulo[aria-label="Rastreo"]');
  const recaudo = page.locator('section.home-modulo[aria-label="Recaudo"]');
  // The mark lives on this DOM element alone, so a section built anew would come back without it.
  await rastreo.evaluate((el) => el.setAttribute('data-marca', 'viva'));

  await page.getByRole('tab', { name: 'Recaudo' }).click();
  // The collections page has a tab menu of its own.
  await expect(page.locator('.home-navegacion').getByRole('tab', { selected: true })).toHaveAccessibleName('Recaudo');
  await expect(recaudo).toBeVisible();
  await expect(rastreo).toBeHidden();

  await page.getByRole('tab', { name: 'Rastreo' }).click();
  await expect(rastreo).toBeVisible();
  // The same element: the screen was hidden, not rebuilt.
  await expect(rastreo).toHaveAttribute('data-marca', 'viva');
  await expect(page.locator('section.home-modulo')).toHaveCount(4);
});

test('the drawer shows the user and opens the user and about pages', async ({ page }) => {
  await abrirLogin(page);
  await ingresarAlHome(page, usuarios.propietario);
  const menu = await abrirMenu(page);
  await expect(menu.getByText(usuarios.propietario.persona)).toBeVisible();

  await menu.getByText('Usuario', { exact: true }).click();
  const usuario = pantalla(page, 'Usuariopagepropietarioroute');
  await expect(usuario.getByText(usuarios.propietario.persona)).toBeVisible();
  // With `exact`, a label such as "Tipo:" must be the whole text of an element, so one that merely
  // contains it does not match.
  for (const texto of ['Perfil', 'Celular:', '0991234501', 'Correo:', 'jorge.villacres@example.com', 'Tipo:']) {
    await expect(usuario.getByText(texto, { exact: true })).toBeVisible();
  }
  await usuario.getByRole('button', { name: 'Atrás' }).click();
  await expect(pantalla(page, 'homepagepropietarioroute')).toBeVisible();

  await (await abrirMenu(page)).getByText('Acerca de').click();
  const acerca = pantalla(page, 'acercadepagepropietarioroute');
  await expect(acerca.getByText('Acerca', { exact: true })).toBeVisible();
  await expect(acerca.getByText(/^Zelto Propietario es una aplicación diseñada/)).toBeVisible();
  await expect(acerca.getByText('Versión: 1.0.0')).toBeVisible();
  await acerca.getByRole('button', { name: 'Atrás' }).click();
  await expect(pantalla(page, 'homepagepropietarioroute')).toBeVisible();
});

test('the vimo flavour signs in to the same home screen under its own title', async ({ page }) => {
  await abrirLogin(page, 'vimo.html');
  await ingresarAlHome(page, usuarios.propietario);
  await esperarEntradas(page, TODOS);
  await (await abrirMenu(page)).getByText('Acerca de').click();
  await expect(page.getByText(/^Vimó Propietario es una aplicación diseñada/)).toBeVisible();
});
