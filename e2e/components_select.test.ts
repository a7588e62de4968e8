/*
 * Exercises the searchable selection field of the gallery in its sheet, menu and bottom-sheet
 * forms. Each test finds a field by its test id, opens it, optionally types a search and picks an
 * option. It then compares the text of the field with a companion element that lists the reported
 * picks. The sheet helpers look at the last matching overlay, so a test waits for one sheet to
 * close before it relies on the next.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

const gallery = (section: string, flavor = 'zelto') => `/e2e/gallery/index.html?section=${section}&flavor=${flavor}`;

/**
 * Pairs the field with its log of reported picks, which the gallery page keeps under the same id
 * plus -changes.
 */
function picker(page: Page, id: string) {
  const root = page.getByTestId(id);
  return { field: root.getByRole('combobox'), changes: page.getByTestId(`${id}-changes`) };
}

/** The open selection sheet (the topmost presented overlay). */
const sheet = (page: Page) => page.locator('ion-modal.dropdown-search-overlay').last();

async function open(field: Locator, page: Page) {
  await field.click();
  // A sheet shows either its list or a message, and both count as open. The check is strict, so it
  // would fail if the two were visible together.
  await expect(
    sheet(page).getByRole('listbox').or(sheet(page).locator('.selection-message, .selection-empty')),
  ).toBeVisible();
}

async function search(page: Page, text: string) {
  await sheet(page).getByRole('searchbox').fill(text);
}

const options = (page: Page) => sheet(page).getByRole('option');
/**
 * The exact match compares the whole name, including case, so a pick cannot land on a row that
 * merely contains the text.
 */
const option = (page: Page, name: string) => sheet(page).getByRole('option', { name, exact: true });

test.beforeEach(async ({ page }) => {
  await page.goto(gallery('select'));
});

test('filters by the text form, ignoring case but not accents', async ({ page }) => {
  const { field } = picker(page, 'vehiculo');
  await open(field, page);
  await expect(options(page)).toHaveCount(6);
  // The searches run one after another in the same open sheet, so each must replace the effect of
  // the one before. For example, abc finds XABC-12 in the middle of the name and in another case,
  // while vehiculo finds nothing because the item is spelled with í.
  for (const [text, expected] of [
    ['abc', ['XABC-12']],
    ['PBA', ['PBA-0042', 'PBA-0777']],
    ['vehiculo', []],
    ['vehículo', ['Vehículo 7']],
    ['', ['XABC-12', 'PBA-0042', 'GYE-1001', 'Vehículo 7', 'UIO-3310', 'PBA-0777']],
  ] as const) {
    await search(page, text);
    if (expected.length === 0) {
      // The message is awaited first, as it shows that the filter has run before the rows are
      // counted.
      await expect(sheet(page).getByText('Vehículo no encontrado')).toBeVisible();
      await expect(options(page)).toHaveCount(0);
    } else {
      // Given an array, toHaveText checks the number of rows and their order as well as their
      // texts. The spread turns the readonly tuple into the mutable array type.
      await expect(options(page)).toHaveText([...expected]);
    }
  }
});

test('a pick closes the list, shows the item and reports it; the selected row is marked', async ({ page }) => {
  const { field, changes } = picker(page, 'vehiculo');
  await expect(field).toHaveText('Seleccione un vehículo');
  await open(field, page);
  await search(page, 'gye');
  await option(page, 'GYE-1001').click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(field).toHaveText('GYE-1001');
  await expect(changes).toHaveText('GYE-1001');

  // Each opening starts with the full list and an empty search, the chosen row marked.
  await open(field, page);
  await expect(sheet(page).getByRole('searchbox')).toHaveValue('');
  await expect(options(page)).toHaveCount(6);
  await expect(options(page).filter({ hasText: 'GYE-1001' })).toHaveAttribute('aria-selected', 'true');
  await expect(options(page).filter({ hasText: 'XABC-12' })).toHaveAttribute('aria-selected', 'false');

  // Picking the selected item again reports it again.
  await option(page, 'GYE-1001').click();
  // Reports are joined by commas, so two picks of the same row read as the name twice.
  await expect(changes).toHaveText('GYE-1001,GYE-1001');
});

test('dismissing the list keeps the selection and reports nothing', async ({ page }) => {
  const { field, changes } = picker(page, 'vehiculo');
  await open(field, page);
  await option(page, 'UIO-3310').click();
  // The second opening starts with UIO-3310 already chosen, so the checks below can tell a kept
  // selection from a cleared one, and one report from two.
  await open(field, page);
  // Tap the dimmed screen above the sheet.
  await sheet(page)
    .locator('ion-backdrop')
    .click({ position: { x: 195, y: 60 } });
  await expect(sheet(page)).toHaveCount(0);
  await expect(field).toHaveText('UIO-3310');
  await expect(changes).toHaveText('UIO-3310');
  await expect(field).toHaveAttribute('aria-expanded', 'false');
});

test('the form validation sees the choice', async ({ page }) => {
  const { field } = picker(page, 'validado');
  const result = page.getByTestId('validado-result');
  await page.getByRole('button', { name: 'Validar' }).click();
  await expect(result).toHaveText('invalido');
  await expect(page.getByTestId('validado').getByText('Ingrese un vehículo')).toBeVisible();
  await open(field, page);
  await option(page, 'PBA-0042').click();
  // The result is read after pressing the button again, so the test does not depend on the form
  // validating itself as soon as a pick is made.
  await page.getByRole('button', { name: 'Validar' }).click();
  await expect(result).toHaveText('valido');
  await expect(page.getByTestId('validado').getByText('Ingrese un vehículo')).toHaveCount(0);
});

test('empty lists show the empty view, or "No data found" without one', async ({ page }) => {
  await open(picker(page, 'vacio').field, page);
  await expect(sheet(page).getByText('Vehículo no encontrado')).toBeVisible();
  // The first sheet has to be closed before the next field is clicked, since it lies over the
  // page.
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  await open(picker(page, 'sin-vista').field, page);
  await expect(sheet(page).getByText('No data found')).toBeVisible();
});

test('a thousand items open and filter with only the visible rows drawn', async ({ page }) => {
  const { field, changes } = picker(page, 'mil');
  await open(field, page);
  await expect(options(page).first()).toHaveText('BUS-0000');
  // count reads the page once without retrying, which is why the first row is awaited above. With
  // 1000 items, fewer than 60 rows in the page means that most are not drawn.
  expect(await options(page).count()).toBeLessThan(60);
  const list = sheet(page).locator('.selection-scroll');
  expect((await list.boundingBox())?.height ?? 0).toBeLessThanOrEqual(500);
  // Scrolling reaches the end of the list.
  await list.evaluate((el) => {
    // The browser limits scrollTop to the furthest possible position, so the full height is a
    // simple way to reach the end.
    el.scrollTop = el.scrollHeight;
  });
  await expect(option(page, 'BUS-0999')).toBeVisible();
  // Ten names contain this text, BUS-0990 to BUS-0999, whereas 0500 below fits a single one.
  await search(page, 'bus-099');
  await expect(options(page)).toHaveCount(10);
  await search(page, '0500');
  await expect(options(page)).toHaveText(['BUS-0500']);
  await options(page).first().click();
  await expect(changes).toHaveText('BUS-0500');
});

test('the menu and bottom-sheet modes pick as the modal sheet does', async ({ page }) => {
  const menu = picker(page, 'menu');
  await menu.field.click();
  // The menu is a popover and not a modal, so the sheet helpers cannot see it and its options are
  // looked up here.
  const popover = page.locator('ion-popover.dropdown-search-menu');
  await expect(popover.getByRole('option')).toHaveCount(6);
  await popover.getByRole('option', { name: 'PBA-0777' }).click();
  // toBeHidden accepts a popover that stays in the page unseen as well as one that has been
  // removed.
  await expect(popover).toBeHidden();
  await expect(menu.field).toHaveText('PBA-0777');
  await expect(menu.changes).toHaveText('PBA-0777');

  const persistent = picker(page, 'persistente');
  await persistent.field.click();
  // This mode opens in an overlay that the sheet helpers do find, so they are used again from
  // here.
  await expect(options(page)).toHaveCount(6);
  await option(page, 'XABC-12').click();
  await expect(persistent.field).toHaveText('XABC-12');
  await expect(persistent.changes).toHaveText('XABC-12');
});

test('the company picker has no search box and marks the followed company', async ({ page }) => {
  const field = page.getByTestId('empresa').getByRole('combobox');
  await expect(field).toHaveText('Mis vehículos');
  await field.click();
  await expect(sheet(page).getByRole('searchbox')).toHaveCount(0);
  await expect(options(page).filter({ hasText: 'Mis vehículos' })).toHaveAttribute('aria-selected', 'true');
  await option(page, 'Transportes Andinos').click();
  await expect(field).toHaveText('Transportes Andinos');
});
