import { abrirLogin, abrirMenu, expect, ingresarAlHome, test, usuarios } from './app_test_support';

// While the login sits idle, home's Ionic elements are connected once out of sight and removed.
// Whatever the page got meanwhile is recorded from the very start, so a leftover, a visible or a
// reachable instance shows up here.
const registro = `
(() => {
  const visto = { conectados: [] };
  // The app's own frame and the overlay layer, up from the start, are not warm-up instances.
  const propios = new Set(['ION-APP', 'ION-MODAL']);
  Object.assign(window, { calentamiento: visto });
  new MutationObserver((cambios) => {
    for (const cambio of cambios)
      for (const nodo of cambio.addedNodes) {
        if (!(nodo instanceof HTMLElement)) continue;
        for (const el of [nodo, ...nodo.querySelectorAll('*')]) {
          if (!el.tagName.startsWith('ION-') || propios.has(el.tagName) || document.querySelector('.home-page') !== null) continue;
          const caja = el.getBoundingClientRect();
          visto.conectados.push({
            tag: el.tagName.toLowerCase(),
            oculto: el.closest('[aria-hidden="true"]') !== null,
            inerte: el.closest('[inert]') !== null,
            enPantalla: caja.right > 0 && caja.bottom > 0 && caja.left < innerWidth && caja.top < innerHeight,
          });
        }
      }
  }).observe(document, { childList: true, subtree: true });
})();
`;

test('home is warmed up while the login is idle without anything shown, reachable or left behind', async ({ page }) => {
  await page.addInitScript({ content: registro });
  await abrirLogin(page);
  const hijosDelBody = await page.evaluate(() => [...document.body.children].map((el) => el.outerHTML.slice(0, 80)));

  // The outlet is the first element warmed up and the menu's items among the last.
  const conectados = () =>
    page.evaluate(() =>
      (window as unknown as { calentamiento: { conectados: { tag: string }[] } }).calentamiento.conectados.map(
        (c) => c.tag,
      ),
    );
  await expect.poll(conectados).toEqual(expect.arrayContaining(['ion-router-outlet', 'ion-item', 'ion-header']));
  await expect(page.locator('ion-router-outlet, ion-header, ion-item, ion-content')).toHaveCount(0);
  expect(await page.evaluate(() => [...document.body.children].map((el) => el.outerHTML.slice(0, 80)))).toEqual(
    hijosDelBody,
  );

  const fuera = await page.evaluate(() =>
    (
      window as unknown as {
        calentamiento: { conectados: { tag: string; oculto: boolean; inerte: boolean; enPantalla: boolean }[] };
      }
    ).calentamiento.conectados.filter((c) => !c.oculto || !c.inerte || c.enPantalla),
  );
  expect(fuera).toEqual([]);
  // Home then works as ever: one outlet, one drawer that opens.
  await ingresarAlHome(page, usuarios.propietario);
  await expect(page.locator('ion-router-outlet')).toHaveCount(1);
  await expect(page.locator('ion-menu')).toHaveCount(1);
  await abrirMenu(page);
});
