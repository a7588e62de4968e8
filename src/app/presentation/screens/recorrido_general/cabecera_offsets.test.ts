/*
 * Table-driven checks of the header's scroll arithmetic, with cases on both sides of the
 * form/summary switch and of the tap threshold.
 */
import { describe, expect, it } from 'vitest';
import { altoCabecera, formVisibleAt, toggleCabecera } from './cabecera_offsets';

describe('route header', () => {
  it.each<[number, boolean]>([
    [0, true],
    [70, true],
    [70.5, false],
    [151, false],
  ])('at offset %d the form shows: %s', (offset, visible) => {
    expect(formVisibleAt(offset)).toBe(visible);
  });

  it.each<[number, number, string]>([
    [0, 151, 'SLIVER_TITLE 2'],
    [71, 151, 'SLIVER_TITLE 2'],
    [140, 151, 'SLIVER_TITLE 2'],
    [141, 0, 'SLIVER_TITLE 1'],
    [151, 0, 'SLIVER_TITLE 1'],
  ])('a tap at offset %d moves it to %d', (offset, target, log) => {
    expect(toggleCabecera(offset)).toEqual({ offset: target, log });
  });

  // The height loses one unit per unit scrolled: 136 - 50 = 86. At 200 the difference would be
  // -64, so the floor of 56 holds, and a negative offset counts as 0.
  it.each<[number, number]>([
    [-20, 136],
    [0, 136],
    [50, 86],
    [200, 56],
  ])('at offset %d the bar is %d high', (offset, height) => {
    expect(altoCabecera(offset, 136, 56)).toBe(height);
  });
});
