import { describe, expect, it } from 'vitest';
import { PHONE_COLUMN_WIDTH, Responsive } from './responsive';

/**
 * Answers every media query with `desktop`, whatever the width.
 */
const win = (innerWidth: number, innerHeight: number, desktop = false) => ({
  innerWidth,
  innerHeight,
  matchMedia: () => ({ matches: desktop }) as MediaQueryList,
});

describe('Responsive', () => {
  // A tablet needs a shorter side above 600, so 601 is just enough.
  it.each([
    [400, 800, 894.4, false],
    [390, 844, 929.75, false],
    [800, 1280, 1509.4, true],
    [1280, 601, 1414.1, true],
  ])('%d x %d has diagonal %d and tablet %s', (w, h, diagonal, tablet) => {
    const r = new Responsive(w, h);
    expect(r.diagonal).toBeCloseTo(diagonal, 1);
    expect(r.isTablet).toBe(tablet);
  });

  it('gives percentages of each measure', () => {
    const r = new Responsive(400, 800);
    expect([r.wp(10), r.hp(10), r.dp(1)]).toEqual([40, 80, r.diagonal / 100]);
  });

  // The column is a maximum: 1600 shrinks to 430, but 390 stays 390.
  it('measures the phone column on a desktop browser, the whole window elsewhere', () => {
    expect(Responsive.of(win(1600, 900, true)).width).toBe(PHONE_COLUMN_WIDTH);
    expect(Responsive.of(win(1600, 900, false)).width).toBe(1600);
    expect(Responsive.of(win(390, 844, true)).width).toBe(390);
  });
});
