/*
 * Checks the two colour rules of the collections at their boundaries: the paid share's colour and
 * the sign of a settlement difference.
 */
import { describe, expect, it } from 'vitest';
import { Validaciones } from '../../../utils/validaciones';
import { colorPagada } from './colores';

describe('colours of the collections', () => {
  // Both limits are inclusive: 40 is still red and 80 is already teal. Shares below 0 or above 100
  // take the nearest end's colour.
  it.each([
    [-5, '#E57373'],
    [40, '#E57373'],
    [40.01, '#F8BF32'],
    [79.9, '#F8BF32'],
    [80, '#479E94'],
    [125, '#479E94'],
  ])('a paid share of %d %% is drawn in %s', (porcentaje, color) => {
    expect(colorPagada(porcentaje)).toBe(color);
  });

  // Zero counts as a surplus; even -0.001 is a shortfall.
  it.each([
    [-12.5, 0xffe57373, 'Faltante'],
    [-0.001, 0xffe57373, 'Faltante'],
    [0, 0xff4caf50, 'Sobrante'],
    [3.25, 0xff4caf50, 'Sobrante'],
  ])('a settlement difference of %d is %s', (x, color, texto) => {
    expect([Validaciones.colorLiquidacion(x), Validaciones.valueLiquidacion(x)]).toEqual([color, texto]);
  });
});
