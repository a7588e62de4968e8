import { LatLng } from '../../domain/models/lat_lng';
import type { LatLngBounds, PolylineData } from '../map/map_engine';
import type { Timeline } from './timeline';

/** Colour and width of a route line. */
export const COLOR_LINEA = '#326687';
export const ANCHO_LINEA = 4;

/** The route of a timeline as lines: solid runs, and one dashed line across each gap. */
export function lineasTiempo(timeline: Timeline, prefijo: string): PolylineData[] {
  return timeline.tramos().map((tramo, i) => ({
    id: `${prefijo}-${i}`,
    points: tramo.points.map((p) => new LatLng(p.latitude, p.longitude)),
    color: COLOR_LINEA,
    width: ANCHO_LINEA,
    dashed: tramo.dashed,
  }));
}

/** The smallest box around the positions, or undefined for none. */
export function cajaDe(positions: Iterable<LatLng>): LatLngBounds | undefined {
  let south = 90;
  let west = 180;
  let north = -90;
  let east = -180;
  let any = false;
  for (const p of positions) {
    any = true;
    if (p.latitude < south) south = p.latitude;
    if (p.latitude > north) north = p.latitude;
    if (p.longitude < west) west = p.longitude;
    if (p.longitude > east) east = p.longitude;
  }
  return any ? { southwest: new LatLng(south, west), northeast: new LatLng(north, east) } : undefined;
}
