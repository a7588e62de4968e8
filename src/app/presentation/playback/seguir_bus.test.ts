/*
 * Checks the geometry that decides where a followed bus goes on the screen, and the camera target
 * that puts it there. Most cases share one visible area, and `destinoSeguir` is tried from its
 * middle, its outer band and beyond its edges. The last case projects the result of `centroPara`
 * back to the screen, so the two directions check each other.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '../../domain/models/lat_lng';
import { worldPoint } from '../map/map_engine';
import { ADELANTO, areaVisible, centroDe, centroPara, destinoSeguir } from './seguir_bus';

// A 390 × 700 view with a header over its top 140 px and a bar over its foot 110 px, for a 40 px bus.
const area = areaVisible({ width: 390, height: 700 }, { top: 140, right: 0, bottom: 110, left: 0 }, 40);

describe('where the followed bus is put', () => {
  it('keeps the picture clear of what covers the view', () => {
    // Half the bus, 20 px, comes off each side on top of what is covered: the top is 140 + 20 and
    // the bottom 700 - 110 - 20.
    expect(area).toEqual({ left: 20, top: 160, right: 370, bottom: 570 });
    expect(centroDe(area)).toEqual({ x: 195, y: 365 });
  });

  // The area reaches 175 px sideways and 205 px up or down from its middle, and the larger share
  // of the two counts. Offsets of 100 and 120 give 0.57 and 0.59, under 0.6, so the camera stays;
  // 150 gives 0.86, so the bus lands 120 px on the other side; y = 100 gives 1.29, so it is
  // centred.
  it.each([
    ['in the middle share', { x: 195 + 100, y: 365 - 120 }, undefined],
    ['past the middle share, to the right', { x: 195 + 150, y: 365 }, { x: 195 - 150 * ADELANTO, y: 365 }],
    ['past the middle share, under the header edge', { x: 195, y: 365 - 200 }, { x: 195, y: 365 + 200 * ADELANTO }],
    ['under the header', { x: 195, y: 100 }, { x: 195, y: 365 }],
    ['under the bar', { x: 30, y: 650 }, { x: 195, y: 365 }],
    ['far off the view (a seek)', { x: -4000, y: 9000 }, { x: 195, y: 365 }],
  ])('%s', (_caso, punto, esperado) => {
    const destino = destinoSeguir(punto, area);
    if (esperado === undefined) expect(destino).toBeUndefined();
    else {
      expect(destino?.x).toBeCloseTo(esperado.x, 9);
      expect(destino?.y).toBeCloseTo(esperado.y, 9);
    }
  });

  it('always lands inside the visible area', () => {
    for (let x = -500; x <= 900; x += 37)
      for (let y = -500; y <= 1200; y += 41) {
        const destino = destinoSeguir({ x, y }, area);
        if (destino === undefined) continue;
        expect(destino.x).toBeGreaterThanOrEqual(area.left);
        expect(destino.x).toBeLessThanOrEqual(area.right);
        expect(destino.y).toBeGreaterThanOrEqual(area.top);
        expect(destino.y).toBeLessThanOrEqual(area.bottom);
      }
  });

  it('leaves the camera while the view has no room to show the bus in', () => {
    // The insets exceed the empty view, so left is 20 and right -20: the half sizes are negative.
    const nada = areaVisible({ width: 0, height: 0 }, { top: 140, right: 0, bottom: 110, left: 0 }, 40);
    expect(destinoSeguir({ x: 500, y: 500 }, nada)).toBeUndefined();
  });

  it('finds the camera target that shows a position at a given point of the view', () => {
    const bus = new LatLng(-2.19, -79.89);
    const zoom = 17;
    const centro = centroPara(bus, { x: 100, y: 500 }, { width: 390, height: 700 }, zoom);
    const a = worldPoint(bus);
    const b = worldPoint(centro);
    // World units times 2 ** zoom are pixels from the view's middle, so half the view, 195 or 350,
    // is added to get container pixels.
    expect((a.x - b.x) * 2 ** zoom + 195).toBeCloseTo(100, 6);
    expect((a.y - b.y) * 2 ** zoom + 350).toBeCloseTo(500, 6);
  });
});
