import type { GpsPosition } from './location';

/** A fix at `latitude` on the city's meridian, otherwise plain. */
export function fixEn(latitude: number): GpsPosition {
  return { latitude, longitude: -79.9, accuracy: 5, altitude: 0, speed: 0, heading: 0, timestamp: 1 };
}
