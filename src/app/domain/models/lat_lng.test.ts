/*
 * Checks that latitudes are clamped and longitudes wrapped when a position is built.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from './lat_lng';

describe('LatLng', () => {
  // For 190 the wrap gives (190 + 180) % 360 = 10, then 10 - 180 = -170; 180 itself becomes -180
  // because the upper bound is excluded.
  it.each([
    [-2.1894, -79.8891, -2.1894, -79.8891],
    [91, 0, 90, 0],
    [-90.5, 0, -90, 0],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
    [0, 359.5, 0, -0.5],
  ])('(%d, %d) is drawn at (%d, %d)', (lat, lng, latitude, longitude) => {
    const position = new LatLng(lat, lng);
    expect(position.latitude).toBe(latitude);
    expect(position.longitude).toBeCloseTo(longitude, 9);
    expect(position.longitude >= -180 && position.longitude < 180).toBe(true);
  });

  it('keeps an ordinary longitude exactly as given', () => {
    expect(new LatLng(-2.1, -79.9).longitude).toBe(-79.9);
  });
});
