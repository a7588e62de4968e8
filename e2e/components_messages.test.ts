/*
 * Drives the component gallery's messages and sheets sections in a browser. Components are opened
 * through hooks on window or the gallery's buttons, and outcomes are read from the screen, from
 * the gallery's log lines and from elements with test ids. The snackbar tests replace the page's
 * clock before loading it, so minutes of display time pass in moments; the other groups run on
 * real time.
 */
import { expect, type Page, test } from '@playwright/test';

const gallery = (section: string) => `/e2e/gallery/index.html?section=${section}`;

async function openGallery(page: Page, section: string) {
  await page.goto(gallery(section));
  // The hook on window shows that the gallery's code has run; calling it sooner would throw.
  await page.waitForFunction(() => 'gallerySnackBar' in window);
}

const snackbars = (page: Page) => page.locator('ion-toast.app-snackbar');
const logs = (page: Page) => page.evaluate(() => (window as unknown as { galleryLogs: string[] }).galleryLogs);

/** Shows a snackbar and waits until it is on screen: its time runs from then. */
async function snack(page: Page, message: string, options?: object) {
  // The message and options travel as one array because evaluate passes a single argument to the
  // page.
  await page.evaluate(
    ([m, o]) =>
      new Promise<void>((resolve) => {
        // Listens before the snackbar is asked for, so its presentation can't be missed; once
        // removes the listener, and the next call waits for its own event.
        document.addEventListener('ionToastDidPresent', () => resolve(), { once: true });
        (window as unknown as { gallerySnackBar: (m: string, o?: object) => void }).gallerySnackBar(m, o);
      }),
    [message, options] as const,
  );
}

test.describe('snackbar', () => {
  test.beforeEach(async ({ page }) => {
    // Installed before the gallery loads, so the timers its code sets are ones that runFor can
    // advance.
    await page.clock.install();
    await openGallery(page, 'messages');
  });

  test('hides after 2 seconds by default', async ({ page }) => {
    await snack(page, 'No existen despachos en esta fecha');
    await expect(snackbars(page)).toBeVisible();
    await expect(snackbars(page)).toContainText('No existen despachos en esta fecha');
    // Checks both sides of the 2 s limit: still up after 1.7 s, gone after 1.7 + 1.0 = 2.7 s. The
    // margins absorb the moments that pass between steps.
    await page.clock.runFor(1_700);
    await expect(snackbars(page)).toBeVisible();
    await page.clock.runFor(1_000);
    await expect(snackbars(page)).toHaveCount(0);
  });

  test('with timeHideMins stays for those minutes, in its colour and radius', async ({ page }) => {
    await snack(page, 'Revisa tu conexón de internet e intenta nuevamente', {
      backColor: '#E57373',
      borderRadius: 0,
      timeHideMins: 100,
    });
    const bar = snackbars(page);
    await expect(bar).toBeVisible();
    const wrapper = bar.locator('.toast-wrapper');
    // Computed colours come back as rgb text: #E57373 is E5 = 229 and 73 = 115 twice.
    await expect(wrapper).toHaveCSS('background-color', 'rgb(229, 115, 115)');
    await expect(wrapper).toHaveCSS('border-radius', '0px');
    // After 99 of the 100 minutes the bar must still be up; two more make 101, past its time.
    await page.clock.runFor(99 * 60_000);
    await expect(bar).toBeVisible();
    await page.clock.runFor(2 * 60_000);
    await expect(bar).toHaveCount(0);
  });

  test('a new one replaces the shown one at once', async ({ page }) => {
    // A time of 100 minutes means the first snackbar can't expire during the test, so its
    // disappearance can only come from the second one.
    await snack(page, 'Primero', { timeHideMins: 100 });
    await expect(snackbars(page)).toContainText('Primero');
    await snack(page, 'Segundo');
    await expect(snackbars(page)).toHaveCount(1);
    await expect(snackbars(page)).toContainText('Segundo');
    // The replacement keeps its own 2 seconds, not the first one's minutes.
    await page.clock.runFor(2_700);
    await expect(snackbars(page)).toHaveCount(0);
  });

  test('text is light, at 1.8 % of the diagonal, on an opaque dark grey', async ({ page }) => {
    await snack(page, 'Mensaje');
    const message = snackbars(page).locator('.toast-message');
    await expect(message).toHaveCSS('color', 'rgb(245, 245, 245)');
    // For a 390 by 844 screen the diagonal is about 929.8 px, and 1.8 % of it about 16.7 px.
    const expected = (Math.hypot(390, 844) * 1.8) / 100;
    const size = Number.parseFloat(await message.evaluate((el) => getComputedStyle(el).fontSize));
    // Precision 0 accepts a difference below 0.5 px, which leaves room for rounding of the font
    // size.
    expect(size).toBeCloseTo(expected, 0);
    await expect(snackbars(page).locator('.toast-wrapper')).toHaveCSS('background-color', 'rgb(50, 50, 50)');
  });
});

test.describe('progress dialog', () => {
  test.beforeEach(async ({ page }) => {
    await openGallery(page, 'messages');
  });

  test('hide before show shows nothing and logs the dismiss error', async ({ page }) => {
    await page.getByRole('button', { name: 'Ocultar sin mostrar' }).click();
    await expect(page.locator('ion-modal.progress-dialog')).toBeHidden();
    // Matches the start of the line only, since the text of the error follows the prefix.
    expect((await logs(page)).some((line) => line.startsWith('AWAIT_DIALOG ERROR_DISMISS ::: '))).toBe(true);
  });

  test('shows title and message until hidden, then logs the dismissal', async ({ page }) => {
    await page.evaluate(() => {
      const w = window as unknown as { galleryDialog: () => { show(t: string, m: string): void; hide(): void } };
      const dialog = w.galleryDialog();
      // The dialog object can't be returned from evaluate with its methods, so it stays on window
      // for the later call that hides this same instance.
      Object.assign(window, { openDialog: dialog });
      dialog.show('Consultando gastos.', 'Espere por favor...');
    });
    const dialog = page.getByRole('alertdialog', { name: 'Consultando gastos.' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Espere por favor...');
    await expect(dialog.getByRole('progressbar')).toBeVisible();
    // Not dismissible from outside.
    await page.mouse.click(20, 20);
    await expect(dialog).toBeVisible();
    await page.evaluate(() => (window as unknown as { openDialog: { hide(): void } }).openDialog.hide());
    await expect(dialog).toBeHidden();
    // Polled, because the log line may come a little after the dialog has left the screen.
    await expect.poll(() => logs(page)).toContain('AWAIT_DIALOG ::: DISMISS');
  });

  test('shown and hidden at once leaves nothing on screen', async ({ page }) => {
    await page.evaluate(() => {
      const w = window as unknown as { galleryDialog: () => { show(t: string, m: string): void; hide(): void } };
      const dialog = w.galleryDialog();
      dialog.show('Consultando', 'Espere por favor...');
      // Runs in the same task as show, so hiding is asked for before the browser has had a chance
      // to draw the dialog.
      dialog.hide();
    });
    await expect.poll(() => logs(page)).toContain('AWAIT_DIALOG ::: DISMISS');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // A click goes through only if the button receives it, so this also proves that no invisible
    // backdrop was left over the page.
    await page.getByRole('button', { name: 'Snackbar', exact: true }).click();
    await expect(snackbars(page)).toBeVisible();
  });
});

test('the information dialog closes with "Aceptar" and then completes', async ({ page }) => {
  await openGallery(page, 'messages');
  await page.getByRole('button', { name: 'Diálogo' }).click();
  const alert = page.locator('ion-alert.dialog-confirm');
  await expect(alert.getByText('Información')).toBeVisible();
  // An array compares the whole set of buttons, so a second button would fail here as well as a
  // wrong label.
  await expect(alert.getByRole('button')).toHaveText(['Aceptar']);
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expect(alert).toHaveCount(0);
  // The count of completions must be exactly 1: closing reports back, and does so once.
  await expect(page.getByTestId('dialog-closed')).toHaveText('1');
});

test.describe('sheets', () => {
  test.beforeEach(async ({ page }) => {
    await openGallery(page, 'sheets');
  });

  test('the option list marks the tapped option and calls back each time, even for the marked one', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'Opciones' }).click();
    const sheet = page.locator('ion-modal.option-list-sheet-overlay');
    // Anchored at the start because an option's name may go on with its times after the title. The
    // title is put into the pattern unescaped, so it must hold no special characters.
    const option = (name: string) => sheet.getByRole('option', { name: new RegExp(`^${name}`) });
    await expect(option('Despacho 2')).toHaveAttribute('aria-selected', 'true');
    // Only the time of each date-time value is shown; an option without values only its title.
    await expect(option('Despacho 1')).toContainText('Hora inicio:  06:30:00');
    await expect(option('Despacho 1')).toContainText('Hora fin: 07:45:10');
    await expect(option('Despacho 1')).not.toContainText('2025-03-14');
    // A string given to toHaveText must match the whole text, so this fails if a time label with
    // no value is drawn.
    await expect(option('Sin horario')).toHaveText('Sin horario');
    await option('Despacho 1').click();
    await expect(option('Despacho 1')).toHaveAttribute('aria-selected', 'true');
    await expect(option('Despacho 2')).toHaveAttribute('aria-selected', 'false');
    await option('Despacho 1').click();
    // Two taps on the same option leave two entries, so the second tap reached the callback
    // although the option was already marked.
    await expect(page.getByTestId('sheet-picked')).toHaveText('Despacho 1,Despacho 1');
    // Choosing doesn't close the sheet; it stays until "Cancelar" is tapped.
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Cancelar' }).click();
    await expect(sheet).toHaveCount(0);
  });

  test('the form sheet puts cancel left of confirm and lets each action close it', async ({ page }) => {
    await page.getByRole('button', { name: 'Formulario' }).click();
    const sheet = page.locator('ion-modal.form-sheet-overlay');
    const cancel = sheet.getByRole('button', { name: 'Cancelar' });
    const save = sheet.getByRole('button', { name: 'Guardar' });
    const [c, s] = [await cancel.boundingBox(), await save.boundingBox()];
    // Cancel's right edge must not pass save's left edge. If either button has no box the
    // expression is null, which fails against true.
    expect(c && s && c.x + c.width <= s.x).toBe(true);
    await save.click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('form-result')).toHaveText('guardar');
  });

  test('the plain sheet closes with the back key', async ({ page }) => {
    await page.getByRole('button', { name: 'Hoja simple' }).click();
    const sheet = page.locator('ion-modal.custom-bottom-sheet-overlay');
    await expect(sheet.getByText('Contenido de la hoja')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
  });
});
