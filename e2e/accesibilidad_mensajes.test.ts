// axe over every kind of message the app shows, in both flavours: the progress dialog, the
// information dialog, the snackbar (plain and the red one of a lost connection) and the toast.
import { expect, type Page, test } from '@playwright/test';
import { expectAccesible } from './axe_test_support';

const casos: { boton: string; abierto: (page: Page) => ReturnType<Page['locator']> }[] = [
  { boton: 'Progreso', abierto: (page) => page.getByRole('alertdialog', { name: 'Consultando gastos.' }) },
  { boton: 'Diálogo', abierto: (page) => page.getByRole('alertdialog', { name: 'Información' }) },
  { boton: 'Snackbar', abierto: (page) => page.locator('ion-toast.app-snackbar') },
  { boton: 'Snackbar sin internet', abierto: (page) => page.locator('ion-toast.app-snackbar') },
  { boton: 'Toast', abierto: (page) => page.locator('ion-toast').filter({ hasText: 'Vehículo registrado' }) },
];

for (const sabor of ['zelto', 'vimo']) {
  for (const caso of casos) {
    test(`${sabor}: ${caso.boton}`, async ({ page }) => {
      // The page's clock holds the message up while it is checked.
      await page.clock.install();
      await page.goto(`/e2e/gallery/index.html?section=messages&flavor=${sabor}`);
      await page.getByRole('button', { name: caso.boton, exact: true }).click();
      // Less than the shortest time a message stays (1.5 s for the gallery's progress dialog).
      await page.clock.runFor(1_000);
      await expect(caso.abierto(page)).toBeVisible();
      await expectAccesible(page, `${sabor} mensaje ${caso.boton}`);
    });
  }
}
