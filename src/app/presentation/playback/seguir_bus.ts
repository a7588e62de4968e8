// Where the camera puts the played bus it follows, worked out in container pixels of the map view.
import { LatLng } from '../../domain/models/lat_lng';
import { type Insets, type ScreenPoint, worldPoint } from '../map/map_engine';

/** The camera moves when the bus leaves this share of the visible area around its middle. */
export const MARGEN_SEGUIR = 0.6;
/** When the camera moves, the bus is left this share of its offset on the other side of the middle. */
export const ADELANTO = 0.8;

/** A box in container pixels. */
export interface Area {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Where the centre of a picture `ancho` pixels wide may stand for all of it to be seen: the view
 * less the parts the screen's controls cover.
 */
export function areaVisible(size: { width: number; height: number }, covered: Insets, ancho: number): Area {
  const margen = ancho / 2;
  return {
    left: covered.left + margen,
    top: covered.top + margen,
    right: size.width - covered.right - margen,
    bottom: size.height - covered.bottom - margen,
  };
}

export function centroDe(area: Area): ScreenPoint {
  return { x: (area.left + area.right) / 2, y: (area.top + area.bottom) / 2 };
}

/**
 * Where the followed bus, drawn at `punto`, is to be put; undefined leaves the camera. Well inside
 * the visible area it stays; once it leaves the middle share it is put ahead, on the other side of
 * the middle, so that it crosses the view again before the next move; outside the area (a jump of
 * the slider, a long stall) it is put in the middle. Either way it lands inside the area.
 */
export function destinoSeguir(punto: ScreenPoint, area: Area): ScreenPoint | undefined {
  const centro = centroDe(area);
  const mitadX = (area.right - area.left) / 2;
  const mitadY = (area.bottom - area.top) / 2;
  // No room left to show it in (a view without a size yet).
  if (mitadX <= 0 || mitadY <= 0) return undefined;
  const dx = punto.x - centro.x;
  const dy = punto.y - centro.y;
  const fuera = Math.max(Math.abs(dx) / mitadX, Math.abs(dy) / mitadY);
  if (fuera <= MARGEN_SEGUIR) return undefined;
  if (fuera > 1) return centro;
  return { x: centro.x - dx * ADELANTO, y: centro.y - dy * ADELANTO };
}

/**
 * The camera target (the view's middle) that shows `position` at container point `punto`, at
 * `zoom`, for an unturned Web Mercator view of `size`.
 */
export function centroPara(
  position: LatLng,
  punto: ScreenPoint,
  size: { width: number; height: number },
  zoom: number,
): LatLng {
  const escala = 2 ** zoom;
  const { x, y } = worldPoint(position);
  const wx = x + (size.width / 2 - punto.x) / escala;
  const wy = y + (size.height / 2 - punto.y) / escala;
  const longitude = (wx / 256) * 360 - 180;
  const latitude = (Math.atan(Math.sinh(Math.PI * (1 - (2 * wy) / 256))) * 180) / Math.PI;
  return new LatLng(latitude, longitude);
}
