/*
 * Opens the gallery's dialogs and sheets one by one and checks the role and name each exposes to
 * assistive technology. The table holds the gallery section, the way to open the dialog and the
 * expected role and name; the loop at the end turns each row into a test. A new dialog needs only
 * a new row.
 */
import { expect, type Page, test } from '@playwright/test';

// Every dialog and sheet of the gallery, found as a screen reader finds it: by its role and its
// name, which is its title. No other dialog may be open at the time, named or not.
interface Caso {
  what: string;
  section: string;
  open: (page: Page) => Promise<void>;
  role: 'dialog' | 'alertdialog';
  name: string;
}

/**
 * Returns the opening step instead of running it, so the table can hold it until its test has a
 * page. The exact match keeps a longer label containing the same word from being tapped.
 */
const button = (name: string) => async (page: Page) => {
  await page.getByRole('button', { name, exact: true }).click();
};
/**
 * For pickers that have no label of their own to search by: the test id finds the field, and its
 * first control opens the dialog.
 */
const inside = (testId: string, role: 'button' | 'combobox') => async (page: Page) => {
  await page.getByTestId(testId).getByRole(role).first().click();
};

const casos: Caso[] = [
  {
    what: 'progress dialog',
    section: 'messages',
    open: button('Progreso'),
    role: 'alertdialog',
    name: 'Consultando gastos.',
  },
  {
    what: 'information dialog',
    section: 'messages',
    open: button('Diálogo'),
    role: 'alertdialog',
    name: 'Información',
  },
  {
    what: 'simple sheet',
    section: 'sheets',
    open: button('Hoja simple'),
    role: 'dialog',
    name: 'Contenido de la hoja',
  },
  { what: 'option list sheet', section: 'sheets', open: button('Opciones'), role: 'dialog', name: 'Despachos' },
  { what: 'form sheet', section: 'sheets', open: button('Formulario'), role: 'dialog', name: 'Cambiar contraseña' },
  {
    what: 'calendar',
    section: 'pickers',
    open: inside('fecha-recorrido', 'button'),
    role: 'dialog',
    name: 'Seleccionar fecha',
  },
  {
    what: 'time wheel',
    section: 'pickers',
    open: inside('hora-inicio', 'button'),
    role: 'dialog',
    name: 'Seleccionar hora',
  },
  {
    what: 'selection sheet',
    section: 'select',
    open: inside('vehiculo', 'combobox'),
    role: 'dialog',
    name: 'Lista de selección',
  },
  {
    what: 'persistent selection sheet',
    section: 'select',
    open: inside('persistente', 'combobox'),
    role: 'dialog',
    name: 'Lista de selección',
  },
];

for (const caso of casos) {
  test(`the ${caso.what} is the ${caso.role} named "${caso.name}"`, async ({ page }) => {
    await page.goto(`/e2e/gallery/index.html?section=${caso.section}`);
    await caso.open(page);
    const named = page.getByRole(caso.role, { name: caso.name, exact: true });
    await expect(named).toBeVisible();
    // The two roles are counted apart, as a query for "dialog" does not match "alertdialog". For
    // the calendar the counts must be 1 and 0, for the progress dialog 0 and 1.
    await expect(page.getByRole('dialog')).toHaveCount(caso.role === 'dialog' ? 1 : 0);
    await expect(page.getByRole('alertdialog')).toHaveCount(caso.role === 'alertdialog' ? 1 : 0);
  });
}
