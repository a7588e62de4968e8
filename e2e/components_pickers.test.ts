/*
 * Drives the gallery's date and time pickers through their dialogs and checks what they offer,
 * show and store. Opening a picker brings up either the calendar or the two-column wheel, a helper
 * sets a value there, and Aceptar or Cancelar ends the dialog. Results are read back from the
 * page: the element that holds the picker also shows its short text, while elements with a v-
 * prefix show the stored value. The expected dates and times follow from the fixed clock, so
 * changing NOW means changing them too.
 */
import { expect, type Page, test } from '@playwright/test';

// A fixed "now" (Guayaquil time): pickers compute their ranges and the wheel's start from it.
const NOW = new Date('2025-03-14T10:15:00-05:00');

// The clock is set before navigation so that the page already reads the fixed time while it loads.
// Timers keep running under setFixedTime, so dialogs can still animate.
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW);
  await page.goto('/e2e/gallery/index.html?section=pickers');
});

const calendar = (page: Page) => page.locator('ion-modal.calendar-dialog-overlay');
const wheel = (page: Page) => page.locator('ion-modal.time-wheel-overlay');

async function openPicker(page: Page, testId: string) {
  await page.getByTestId(testId).getByRole('button').click();
}

/**
 * Months count from 1 here, so 3 is March. The selector names no year, and dispatchEvent fails
 * when more than one button matches, so the month and day must be unique among the months the
 * calendar has drawn.
 */
async function chooseDay(page: Page, month: number, day: number) {
  // The calendar takes taps once it has laid out its months.
  await expect(calendar(page).locator('ion-datetime.datetime-ready')).toBeVisible();
  // Dispatched on the day itself: the calendar may still be sliding its months into place.
  await calendar(page).locator(`ion-datetime button[data-month="${month}"][data-day="${day}"]`).dispatchEvent('click');
  await calendar(page).getByRole('button', { name: 'Aceptar' }).click();
  // Waiting until the dialog is gone lets the caller read the stored value or open another picker
  // without meeting this one.
  await expect(calendar(page)).toHaveCount(0);
}

async function setWheel(page: Page, hour: number, minute: number) {
  // evaluateAll does not wait for elements, so without this count it could run on an empty list
  // and fail at columns[0]. The hour is the first column and the minute the second.
  await expect(wheel(page).locator('ion-picker-column')).toHaveCount(2);
  await wheel(page)
    .locator('ion-picker-column')
    .evaluateAll(
      (columns, [h, m]) =>
        Promise.all([
          (columns[0] as HTMLElement & { setValue(v: number): Promise<void> }).setValue(h as number),
          (columns[1] as HTMLElement & { setValue(v: number): Promise<void> }).setValue(m as number),
        ]),
      [hour, minute],
    );
}

/**
 * Reads the columns once, hour before minute, and gives an empty array if none are drawn yet.
 * Callers therefore poll it until the expected pair appears.
 */
async function wheelValue(page: Page): Promise<number[]> {
  return wheel(page)
    .locator('ion-picker-column')
    .evaluateAll((columns) => columns.map((c) => Number((c as HTMLElement & { value: unknown }).value)));
}

test.describe('calendar pickers', () => {
  for (const [testId, last] of [
    ['fecha-recorrido', '2025-03-14'],
    ['fecha-despacho', '2030-01-01'],
    ['fecha-general', '2025-03-14'],
  ] as const) {
    test(`${testId} offers 2020-01-01 to ${last}, in Spanish`, async ({ page }) => {
      await openPicker(page, testId);
      const datetime = calendar(page).locator('ion-datetime');
      const range = await datetime.evaluate((el) => {
        const d = el as HTMLElement & { min: string; max: string; value: string };
        return [d.min, d.max, d.value];
      });
      // The preselected value is the fixed day in all three pickers, even where the range runs on
      // to 2030.
      expect(range).toEqual(['2020-01-01', last, '2025-03-14']);
      await expect(calendar(page)).toContainText('marzo de 2025');
      // Days after the last selectable one are disabled.
      const tomorrow = datetime.locator('button[data-month="3"][data-day="15"][data-year="2025"]');
      // 15 March 2025 is the day after NOW: past a range that ends on the 14th, but inside one
      // that ends on 2030-01-01.
      if (last === '2025-03-14') await expect(tomorrow).toBeDisabled();
      else await expect(tomorrow).toBeEnabled();
      await expect(calendar(page).getByRole('button', { name: 'Cancelar' })).toBeVisible();
    });
  }

  test('the route history date is stored at midnight of the chosen day', async ({ page }) => {
    await openPicker(page, 'fecha-recorrido');
    await chooseDay(page, 3, 3);
    await expect(page.getByTestId('fecha-recorrido')).toHaveText('2025-03-03');
    await expect(page.getByTestId('v-dateRoute')).toHaveText('2025-03-03T00:00:00');
  });

  test('the dispatch date can be set after today', async ({ page }) => {
    await openPicker(page, 'fecha-despacho');
    await chooseDay(page, 3, 28);
    await expect(page.getByTestId('v-dateTimeDespacho')).toHaveText('2025-03-28T00:00:00');
    await expect(page.getByTestId('fecha-despacho')).toHaveText('2025-03-28');
  });

  test('the general picker hands the chosen day to its caller', async ({ page }) => {
    await openPicker(page, 'fecha-general');
    await chooseDay(page, 3, 10);
    // The number in brackets is 1 after this single confirmed choice; the cancelling test expects
    // 0 there.
    await expect(page.getByTestId('v-general')).toHaveText('2025-03-10T00:00:00 (1)');
  });

  test('tapping outside or cancelling changes nothing', async ({ page }) => {
    const before = await page.getByTestId('v-dateRoute').textContent();
    await openPicker(page, 'fecha-recorrido');
    await expect(calendar(page).locator('ion-datetime.datetime-ready')).toBeVisible();
    // The 5th is tapped but not confirmed, so closing the dialog has a pending choice to drop.
    await calendar(page).locator('ion-datetime button[data-month="3"][data-day="5"]').dispatchEvent('click');
    // The click is placed near the corner, where it meets the backdrop and not the dialog in front
    // of it.
    await calendar(page)
      .locator('ion-backdrop')
      .click({ position: { x: 10, y: 10 } });
    await expect(calendar(page)).toHaveCount(0);
    await openPicker(page, 'fecha-general');
    await calendar(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(calendar(page)).toHaveCount(0);
    await expect(page.getByTestId('v-dateRoute')).toHaveText(before ?? '');
    await expect(page.getByTestId('v-general')).toContainText('(0)');
  });
});

test.describe('time pickers', () => {
  test('the route history window starts as the whole day', async ({ page }) => {
    await expect(page.getByTestId('hora-inicio')).toHaveText('00:00');
    await expect(page.getByTestId('hora-fin')).toHaveText('23:59');
    await expect(page.getByTestId('fecha-recorrido')).toHaveText('2025-03-14');
  });

  test('open on the time now, store today at the chosen time, and cancel keeps it', async ({ page }) => {
    await openPicker(page, 'hora-inicio');
    await expect(wheel(page).getByText('Hora', { exact: true })).toBeVisible();
    await expect(wheel(page).getByText('Minuto', { exact: true })).toBeVisible();
    // NOW is 10:15 at the -05:00 offset, so this pair holds only while the page works in that
    // offset.
    await expect.poll(() => wheelValue(page)).toEqual([10, 15]);
    await setWheel(page, 6, 30);
    await wheel(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect(wheel(page)).toHaveCount(0);
    await expect(page.getByTestId('hora-inicio')).toHaveText('06:30');
    // The day comes from the fixed clock and the time from the wheel, with the seconds at zero.
    await expect(page.getByTestId('v-timeStartRoute')).toHaveText('2025-03-14T06:30:00');

    // Reopened, it shows the time now, not 06:30; cancelling keeps 06:30.
    await openPicker(page, 'hora-inicio');
    await expect.poll(() => wheelValue(page)).toEqual([10, 15]);
    // The wheel is moved before cancelling, so a value that leaked through would show as 22:45.
    await setWheel(page, 22, 45);
    await wheel(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(wheel(page)).toHaveCount(0);
    await expect(page.getByTestId('hora-inicio')).toHaveText('06:30');
  });

  test('an end before the start is accepted as chosen', async ({ page }) => {
    await openPicker(page, 'hora-inicio');
    await setWheel(page, 18, 0);
    await wheel(page).getByRole('button', { name: 'Aceptar' }).click();
    // The wheel locator matches the overlay of either time picker, so the first must be gone
    // before the second opens.
    await expect(wheel(page)).toHaveCount(0);
    await openPicker(page, 'hora-fin');
    await setWheel(page, 7, 0);
    await wheel(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.getByTestId('hora-inicio')).toHaveText('18:00');
    await expect(page.getByTestId('hora-fin')).toHaveText('07:00');
    // Both times stay on the same day: 07:00 is neither moved to the 15th nor swapped with 18:00.
    await expect(page.getByTestId('v-timeEndRoute')).toHaveText('2025-03-14T07:00:00');
  });
});
