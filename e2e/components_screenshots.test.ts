/*
 * Loads every gallery section listed below in two flavours, runs the section's own function to
 * bring up its overlay, then measures the page and takes the picture. Each key of the table serves
 * as the section in the address, the test title and the file name, so a new entry adds two tests.
 */
import { expect, type Page, test } from '@playwright/test';

// One picture per component family and flavour, under test-results/ (never committed), for a
// look by eye; each also checks that nothing spills past the phone's width.
const families: Record<string, (page: Page) => Promise<void>> = {
  // These sections are pictured as they load, with nothing to open first.
  texts: async () => {},
  buttons: async () => {},
  bars: async () => {},
  items: async () => {},
  messages: async (page) => {
    await page.getByRole('button', { name: 'Progreso' }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
  },
  sheets: async (page) => {
    await page.getByRole('button', { name: 'Opciones' }).click();
    await expect(page.getByRole('listbox')).toBeVisible();
  },
  select: async (page) => {
    await page.getByTestId('mil').getByRole('combobox').click();
    await expect(page.getByRole('option').first()).toBeVisible();
  },
  pickers: async (page) => {
    await page.getByTestId('fecha-recorrido').getByRole('button').click();
    await expect(page.locator('ion-datetime')).toBeVisible();
  },
};

for (const flavor of ['zelto', 'vimo']) {
  for (const [family, open] of Object.entries(families)) {
    test(`${family} in ${flavor}`, async ({ page }, info) => {
      await page.goto(`/e2e/gallery/index.html?section=${family}&flavor=${flavor}`);
      await expect(page.locator('.gallery-section')).toBeVisible();
      await open(page);
      // Let entrance animations settle.
      await page.waitForTimeout(500);
      // Content 400 pixels wide in a 390 pixel window would give 10 and fail here, before the
      // picture is taken.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      expect(overflow).toBeLessThanOrEqual(0);
      await page.screenshot({ path: info.outputPath(`${family}-${flavor}.png`) });
    });
  }
}
