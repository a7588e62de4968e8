/*
 * Pins the two brand themes from three sides: the data the app bundles, the colour rules behind it
 * and the CSS variables made from it. Expected hex values are written out, so a change in the
 * seeding rule or the colour library shows up here as a changed colour. Readability is measured
 * through HCT tones by the two helpers below. The flavour is module-wide state that tests set and
 * that is cleared after each one.
 */
import { Contrast, Hct, hexFromArgb } from '@material/material-color-utilities';
import { afterEach, describe, expect, it } from 'vitest';
import { F, Flavor } from '../../flavors';
import { ThemesApp, themeCssVariables } from './themes_app';
import { computeThemes, legible } from './themes_seed';

/**
 * Prefixing FF gives the opaque ARGB integer that Hct expects: '#262626' is parsed as 0xFF262626.
 */
const tone = (hex: string) => Hct.fromInt(Number.parseInt(`FF${hex.slice(1)}`, 16)).tone;
const contrast = (a: string, b: string) => Contrast.ratioOfTones(tone(a), tone(b));

// Without the reset, the flavour of the last row would leak into later tests that read F.theme.
afterEach(() => {
  F.currentFlavor = undefined;
});

describe('themes', () => {
  it('ships exactly the themes the colour library seeds', () => {
    // The bundle gets them from the build-time module; a change of the seeding rule reaches it too.
    expect(ThemesApp).toEqual(computeThemes());
    // toEqual does not look at frozenness, so it needs its own check.
    expect(Object.isFrozen(ThemesApp.themeVimo)).toBe(true);
  });

  // The undefined row fixes the fallback: with no flavour set, F.theme gives the same theme as
  // zelto.
  it.each([
    [undefined, 'themePropietario', '#187B27', '#FFFFFF', '#F8BF32'],
    [Flavor.zelto, 'themePropietario', '#187B27', '#FFFFFF', '#F8BF32'],
    [Flavor.vimo, 'themeVimo', '#0068D2', '#262626', '#0068D2'],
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
    // 3 is the threshold at which role() keeps white text. The light tertiary #F8BF32 misses it
    // and gets tone 10 of its own hue instead.
    for (const role of [primary, secondary, tertiary])
      expect(contrast(role.base, role.contrast)).toBeGreaterThanOrEqual(3);
    // Text in the on-secondary colour must stay readable on white (the zelto secondary is white itself).
    if (secondary.base === '#FFFFFF') expect(contrast(secondary.contrast, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    expect(contrast(onSurface, '#FFFFFF')).toBeGreaterThanOrEqual(7);
    // role() moves the tone by 8 each way, clamped to 0 and 100.
    expect(tone(primary.shade)).toBeLessThan(tone(primary.base));
    expect(tone(primary.tint)).toBeGreaterThan(tone(primary.base));
  });

  // The first two accents are lighter than the limit in legible() and get darkened; #262626 is
  // already below it and comes back unchanged.
  it.each([
    ['zelto green', 0xff43a047, '#187B27'],
    ['vimo blue', 0xff187aef, '#0068D2'],
    ['a dark accent', 0xff262626, '#262626'],
  ])('the %s is drawn where its text, and white text on it, read at 4.5:1', (_name, marca, esperado) => {
    const dibujado = hexFromArgb(legible(marca)).toUpperCase();
    expect(dibujado).toBe(esperado);
    expect(contrast(dibujado, '#EBEFF2')).toBeGreaterThanOrEqual(4.5);
    expect(contrast(dibujado, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    // The same hue: a darker tone of the brand colour, not another colour.
    expect(Math.abs(Hct.fromInt(legible(marca)).hue - Hct.fromInt(marca).hue)).toBeLessThan(2);
  });

  it('maps the scheme onto Ionic variables', () => {
    const vars = themeCssVariables(ThemesApp.themeVimo);
    expect(vars['--ion-color-primary']).toBe('#0068D2');
    // The channels of #0068D2 in decimal: 0x00 is 0, 0x68 is 104, 0xD2 is 210.
    expect(vars['--ion-color-primary-rgb']).toBe('0, 104, 210');
    expect(vars['--ion-color-primary-contrast']).toBe('#FFFFFF');
    expect(vars['--ion-color-secondary']).toBe('#262626');
    expect(vars['--ion-toolbar-background']).toBe('#0068D2');
    expect(vars['--ion-background-color']).toBe('#FFFFFF');
    expect(vars['--ion-font-family']).toMatch(/^'Lato'/);
    for (const key of ['primary', 'secondary', 'tertiary']) {
      for (const suffix of ['', '-rgb', '-contrast', '-contrast-rgb', '-shade', '-tint']) {
        expect(vars[`--ion-color-${key}${suffix}`]).toBeTruthy();
      }
    }
  });
});
