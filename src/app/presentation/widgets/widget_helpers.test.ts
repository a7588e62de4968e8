/*
 * Checks small helpers of the widgets against tables of inputs and expected outputs, and walks a
 * FormController through one sequence of validations. In that sequence the steps build on the
 * marks left by the earlier ones, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { lastWord } from './bottom_sheet/item_select';
import { estadoDespacho } from './card_despacho';
import { FormController } from './form_scope';
import { argbToCss, withOpacity } from './palette';
import { snackBarDuration, textoSobre } from './snack_bar';

describe('snackBarDuration', () => {
  // The fourth row is 100 * 60,000 = 6,000,000 ms; options that set only the look keep the default
  // time.
  it.each([
    [undefined, 2_000],
    [{}, 2_000],
    [{ backColor: '#E57373', borderRadius: 0 }, 2_000],
    [{ timeHideMins: 100 }, 6_000_000],
    [{ timeHideMins: 0.5 }, 30_000],
  ])('%j stays %d ms', (options, ms) => {
    expect(snackBarDuration(options)).toBe(ms);
  });
});

// #0068D2 is the close case: its luminance of about 0.146 gives 0.963 / 0.196 = 4.9, just above
// the limit of 4.5.
describe('textoSobre', () => {
  // Light text wherever it reads at 4.5:1, dark text on the light and mid colours.
  it.each([
    ['#323232', '#F5F5F5'],
    ['#000000', '#F5F5F5'],
    ['#0068D2', '#F5F5F5'],
    ['#E57373', 'rgba(0, 0, 0, 0.87)'],
    ['#F8BF32', 'rgba(0, 0, 0, 0.87)'],
    ['#FFFFFF', 'rgba(0, 0, 0, 0.87)'],
  ])('on %s the snackbar writes in %s', (fondo, texto) => {
    expect(textoSobre(fondo)).toBe(texto);
  });
});

describe('estadoDespacho', () => {
  it.each([
    [0, 'Anulado'],
    [1, ''],
    [2, 'Observado'],
    [3, 'Sin juzgar'],
    [4, 'Pendiente'],
    [7, ''],
  ])('a dispatch in state %d is told as "%s" besides its header colour', (estado, texto) => {
    expect(estadoDespacho(estado)).toBe(texto);
  });
});

describe('lastWord', () => {
  // In the third row the trailing space must not count as an empty last word.
  it.each([
    ['2025-03-14 06:30:00', '06:30:00'],
    ['06:30:00', '06:30:00'],
    ['2025-03-14  06:30:00 ', '06:30:00'],
    ['', ''],
  ])('%j gives %j', (text, word) => {
    expect(lastWord(text)).toBe(word);
  });
});

describe('colours', () => {
  it('turns ARGB numbers and hex colours with opacity into CSS', () => {
    expect(argbToCss(0xff479e94)).toBe('rgba(71, 158, 148, 1)');
    // The alpha byte 0x80 is 128, and 128 / 255 is rounded to 0.502.
    expect(argbToCss(0x801e88e5)).toBe('rgba(30, 136, 229, 0.502)');
    expect(withOpacity('#43A047', 0.6)).toBe('rgba(67, 160, 71, 0.6)');
  });
});

describe('FormController', () => {
  it('marks the fields that a validation refused, and only those, until the next one or a reset', () => {
    const form = new FormController();
    const refused: Record<string, boolean> = {};
    let vehiculo: string | undefined;
    form.register(
      Symbol('vehiculo'),
      () => (vehiculo === undefined ? 'Ingrese un vehículo' : undefined),
      (on) => {
        refused.vehiculo = on;
      },
    );
    const remove = form.register(
      Symbol('otro'),
      () => 'Siempre',
      (on) => {
        refused.otro = on;
      },
    );
    // Registering a field does not call its mark callback.
    expect(refused).toEqual({});
    expect(form.validate()).toBe(false);
    // Both fields are marked, so validation does not stop at the first refusal.
    expect(refused).toEqual({ vehiculo: true, otro: true });
    vehiculo = 'PBA-1';
    remove();
    expect(form.validate()).toBe(true);
    // The second field was removed, so its callback no longer runs and true is just the value left
    // from the first validation.
    expect(refused).toEqual({ vehiculo: false, otro: true });
    vehiculo = undefined;
    expect(form.validate()).toBe(false);
    // The mark goes away although vehiculo is still undefined: a reset clears without validating.
    form.reset();
    expect(refused).toEqual({ vehiculo: false, otro: true });
  });
});
