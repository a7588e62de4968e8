/*
 * Covers how two marker records are compared and how the anchor fraction becomes pixels. Each
 * table row overrides part of `antes` and lists the flags expected to turn true. The remaining
 * flags come from `nada`, so a row also fails when an unrelated flag is raised.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '../../domain/models/lat_lng';
import type { MarkerData } from './map_engine';
import { type MarkerChange, markerAnchor, markerChange } from './marker_element';

/**
 * Height, flags and zIndex are left unset so that the rows exercise the defaults: the height falls
 * back to the width 40, and an explicit 40 is then no change.
 */
const antes: MarkerData = {
  id: 'GYE-1',
  position: new LatLng(-2.19, -79.89),
  icon: { path: 'assets/bus_360/azul/90.png', width: 40 },
  anchor: { x: 0.5, y: 1 },
  rotation: 0,
  title: 'GYE-1',
};

const nada: MarkerChange = {
  position: false,
  picture: false,
  shape: false,
  anchor: false,
  look: false,
  title: false,
  faded: false,
  zIndex: false,
};

describe('markerChange', () => {
  // Overrides replace whole fields, so rows touching the icon spread `antes.icon` to keep its path
  // or width.
  it.each<[string, Partial<MarkerData>, Partial<MarkerChange>]>([
    ['a copy with equal values', { position: new LatLng(-2.19, -79.89), icon: { ...antes.icon } }, {}],
    ['unset flags and zIndex read as off and 0', { faded: false, pulse: false, moving: false, zIndex: 0 }, {}],
    ['a moved bus', { position: new LatLng(-2.2, -79.89) }, { position: true }],
    [
      'a turning bus: another picture',
      { icon: { ...antes.icon, path: 'assets/bus_360/azul/180.png' } },
      { picture: true },
    ],
    ['a height equal to the width, given', { icon: { ...antes.icon, height: 40 } }, {}],
    ['a taller picture', { icon: { ...antes.icon, height: 50 } }, { shape: true }],
    ['a rotation', { rotation: 30 }, { shape: true }],
    ['a new anchor', { anchor: { x: 0.5, y: 0.5 } }, { anchor: true }],
    ['pulse and moving', { pulse: true, moving: true }, { look: true }],
    ['a new label', { title: 'GYE-2' }, { title: true }],
    ['old data', { faded: true }, { faded: true }],
    ['stacking', { zIndex: 3 }, { zIndex: true }],
  ])('%s', (_caso, cambio, esperado) => {
    expect(markerChange(antes, { ...antes, ...cambio })).toEqual({ ...nada, ...esperado });
  });

  it('anchors in CSS pixels of the drawn picture, square unless a height is given', () => {
    // 0.5 * 40 = 20 across and 1 * 40 = 40 down: the middle of the bottom edge.
    expect(markerAnchor(antes)).toEqual({ x: 20, y: 40 });
    expect(markerAnchor({ ...antes, icon: { ...antes.icon, height: 50 }, anchor: { x: 0.5, y: 0.5 } })).toEqual({
      x: 20,
      y: 25,
    });
  });
});
