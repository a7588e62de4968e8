/*
 * Compares the themes the app ships with a fresh computation, then checks which one each flavour
 * selects, how readable its colours are and how it maps onto CSS variables. Colours are judged by
 * their HCT tone, a lightness from 0 to 100 from which the contrast ratio follows. The current
 * flavour is shared state, so it is reset after each test.
 */
import { Contrast, Hct } from '@material/material-color-utilities';
import { afterEach, describe, expect, it } from 'vitest';
import { F, Flavor } from '../../flavors';
import { ThemesApp, themeCssVariables } from './themes_app';
import { computeThemes } from './themes_seed';

/**
 * The parser expects ARGB, so an opaque alpha replaces the hash: '#187AEF' is read as FF187AEF.
 */
const tone = (hex: string) => Hct.fromInt(Number.parseInt(`FF${hex.slice(1)}`, 16)).tone;
const contrast = (a: string, b: string) => Contrast.ratioOfTones(tone(a), tone(b));

afterEach(() => {
  F.currentFlavor = undefined;
});

describe('themes', () => {
  it('ships exactly the themes the colour library seeds', () => {
    // The bundle gets them from the build-time module; a change of the seeding rule reaches it too.
    expect(ThemesApp).toEqual(computeThemes());
    // Equality does not look at frozenness, so it needs its own check.
    expect(Object.isFrozen(ThemesApp.themeVimo)).toBe(true);
  });

  // With no flavour set, the theme falls back to the same one as zelto.
  it.each([
    [undefined, 'themePropietario', '#43A047', '#FFFFFF', '#F8BF32'],
    [Flavor.zelto, 'themePropietario', '#43A047', '#FFFFFF', '#F8BF32'],
    [Flavor.vimo, 'themeVimo', '#187AEF', '#262626', '#187AEF'],
  ])('flavour %s uses %s', (flavor, name, primary, secondary, tertiary) => {
    F.currentFlavor = flavor;
    const theme = F.theme;
    expect(theme.name).toBe(name);
    expect([theme.appBarBackground, theme.statusBarColor, theme.selectionColor]).toEqual([primary, primary, primary]);
    const scheme = theme.colorScheme;
    expect([scheme.primary.base, scheme.secondary.base, scheme.tertiary.base]).toEqual([primary, secondary, tertiary]);
    expect(theme.appBarForeground).toBe('#FFFFFF');
    expect(theme.backgroundColor).toBe('#FFFFFF');
  });

  it.each([
    ['themePropietario', ThemesApp.themePropietario],
    ['themeVimo', ThemesApp.themeVimo],
  ])('%s draws readable text on each accent and on white', (_name, theme) => {
    const { primary, secondary, tertiary, onSurface } = theme.colorScheme;
    // The seeding keeps white text from a ratio of 3 upwards and otherwise takes tone 10 of the
    // accent's own hue. A white accent against white gives 1, so it gets the dark text.
    for (const role of [primary, secondary, tertiary])
      expect(contrast(role.base, role.contrast)).toBeGreaterThanOrEqual(3);
    // Text in the on-secondary colour must stay readable on white (the zelto secondary is white itself).
    if (secondary.base === '#FFFFFF') expect(contrast(secondary.contrast, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    expect(contrast(onSurface, '#FFFFFF')).toBeGreaterThanOrEqual(7);
    // Shade and tint lie 8 tones either side of the base, capped at 0 and 100. A white secondary
    // is already at tone 100, so its tint could not be lighter; the strict comparison is made on
    // the primary only.
    expect(tone(primary.shade)).toBeLessThan(tone(primary.base));
    expect(tone(primary.tint)).toBeGreaterThan(tone(primary.base));
  });

  it('maps the scheme onto Ionic variables', () => {
    const vars = themeCssVariables(ThemesApp.themeVimo);
    expect(vars['--ion-color-primary']).toBe('#187AEF');
    // The hex pairs in decimal: 18 is 24, 7A is 122 and EF is 239.
    expect(vars['--ion-color-primary-rgb']).toBe('24, 122, 239');
    expect(vars['--ion-color-primary-contrast']).toBe('#FFFFFF');
    expect(vars['--ion-color-secondary']).toBe('#262626');
    expect(vars['--ion-toolbar-background']).toBe('#187AEF');
    expect(vars['--ion-background-color']).toBe('#FFFFFF');
    expect(vars['--ion-font-family']).toMatch(/^'Lato'/);
    for (const key of ['primary', 'secondary', 'tertiary']) {
      for (const suffix of ['', '-rgb', '-contrast', '-contrast-rgb', '-shade', '-tint']) {
        // Catches a missing key as well as an empty value.
        expect(vars[`--ion-color-${key}${suffix}`]).toBeTruthy();
      }
    }
  });
});
