import type { LatLng } from '../../domain/models/lat_lng';

/** Base map types, in the order the style operations index them. */
export const MAP_TYPES = ['none', 'normal', 'satellite', 'terrain', 'hybrid'] as const;
export type MapType = (typeof MAP_TYPES)[number];

/** A point in CSS pixels from the map view's upper left corner. */
export interface ScreenPoint {
  x: number;
  y: number;
}

export interface WorldTransform {
  scale: number;
  offsetX: number;
  offsetY: number;
}

/** Web Mercator coordinates of a position at zoom 0, 256 units around the world. */
export function worldPoint(position: LatLng): ScreenPoint {
  const sin = Math.sin((Math.max(-85.0511, Math.min(85.0511, position.latitude)) * Math.PI) / 180);
  return {
    x: (256 * (position.longitude + 180)) / 360,
    y: 256 * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)),
  };
}

/** An asset image at a width in CSS pixels (height in proportion). */
export interface MarkerIcon {
  /** Asset path under public/, for example "assets/bus_360/azul/350.png". */
  path: string;
  width: number;
  /** Drawn height; default: the width (the bus pictures are square). */
  height?: number;
}

/**
 * One marker as the providers hold it. Records are replaced, never changed in place, so the map
 * view can tell a moved marker from an unchanged one by reference.
 */
export interface MarkerData {
  /** Unique key of the marker (a bus's label, a pin's name). */
  id: string;
  position: LatLng;
  icon: MarkerIcon;
  /** The point of the image placed on the position, as fractions of its width and height. */
  anchor: { x: number; y: number };
  /** Clockwise rotation of the image in degrees. */
  rotation: number;
  /** Accessible name of the marker element; also the hover text. */
  title: string;
  /** Drawn half transparent (for example a bus whose data is old). */
  faded?: boolean;
  zIndex?: number;
  /** Text of the marker's info window; none: the marker has no info window. */
  infoWindow?: string;
  /** The picture pulses (an event the playback just passed). */
  pulse?: boolean;
  /** Moves every few frames (the played bus): kept on a compositor layer of its own, gliding between moves. */
  moving?: boolean;
}

export interface PolylineData {
  id: string;
  points: readonly LatLng[];
  /** CSS colour. */
  color: string;
  /** Stroke width in CSS pixels. */
  width: number;
  /** Drawn dashed (a stretch without data); default solid. */
  dashed?: boolean;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  /** Degrees clockwise from north; engines without rotation ignore it. */
  bearing?: number;
  /** Degrees; engines without tilt ignore it. */
  tilt?: number;
}

export interface LatLngBounds {
  southwest: LatLng;
  northeast: LatLng;
}

/** CSS pixels at each edge of the map view. */
export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The share of each side of a view that insets always leave uncovered. */
const MIN_UNCOVERED = 0.25;

/**
 * Insets that leave at least a quarter of each side of a view of `size` (a small phone's form and
 * playback bar cover more than half of its map): fitted into less, the camera would zoom out of all
 * proportion (or, into nothing, fail).
 */
export function fittingInsets(insets: Insets, size: { width: number; height: number }): Insets {
  const most = 1 - MIN_UNCOVERED;
  const across = Math.min(1, (size.width * most) / Math.max(1, insets.left + insets.right));
  const down = Math.min(1, (size.height * most) / Math.max(1, insets.top + insets.bottom));
  return {
    top: insets.top * down,
    right: insets.right * across,
    bottom: insets.bottom * down,
    left: insets.left * across,
  };
}

export interface MapCapabilities {
  /** A traffic layer exists (only then is the traffic button offered). */
  traffic: boolean;
  /** A satellite base map exists (Leaflet: a satellite tile URL is set). */
  satellite: boolean;
}

/** What an engine reports back to the map view. */
export interface MapEngineEvents {
  cameraMoveStarted(): void;
  /** Every drawn frame while the camera moves, and once after a jump. */
  viewChanged(): void;
  cameraIdle(): void;
  /** A DOM marker was tapped. */
  markerTap(id: string): void;
  /** A tap on the map that no DOM marker took, in container pixels (canvas hit-testing). */
  mapTap(point: ScreenPoint): void;
}

export interface MapEngineOptions {
  container: HTMLElement;
  initialCamera: CameraPosition;
  events: MapEngineEvents;
}

/**
 * One map library behind the interface the map view drives. Markers added here are DOM
 * elements named by their title; the map view keeps large fleets on its own canvas layer.
 */
export interface MapEngine {
  readonly capabilities: MapCapabilities;
  addMarker(marker: MarkerData): void;
  /**
   * Moves or redraws an existing marker in place (same id, new record). With `glideMs` a move
   * glides there in a straight line over that time on the compositor, from wherever it is drawn
   * now; without, it is placed at once. A camera zoom ends glides under way.
   */
  updateMarker(marker: MarkerData, glideMs?: number): void;
  /**
   * Moves a marker to its new record's position (the last point of `path`) gliding along `path`,
   * point after point evenly over `ms`, on the compositor: the main thread writes nothing while it
   * goes. A later move or its removal ends it; a zoom re-places it on its way.
   */
  glideAlong(marker: MarkerData, path: readonly LatLng[], ms: number): void;
  removeMarker(id: string): void;
  setPolyline(line: PolylineData): void;
  removePolyline(id: string): void;
  animateCamera(camera: CameraPosition): void;
  /** Puts the camera there at once, without an animation (following a moving bus frame by frame). */
  moveCamera(camera: CameraPosition): void;
  /** The camera to the bounds, kept `padding` away from each edge of the view. */
  fitBounds(bounds: LatLngBounds, padding: Insets): void;
  setMapType(type: MapType): void;
  setCustomStyle(on: boolean): void;
  setTraffic(on: boolean): void;
  /** The phone's own location dot; none hides it. */
  setMyLocation(position: LatLng | undefined): void;
  /** Opens one info window with text content (never HTML) above a position. */
  showInfoWindow(position: LatLng, text: string, anchorOffsetY: number): void;
  hideInfoWindow(): void;
  /** Container pixels of a position at the current camera. */
  project(position: LatLng): ScreenPoint;
  /**
   * While the view is an unrotated Web Mercator one: container x = worldX * scale - offsetX (and
   * likewise y), with world coordinates of `worldPoint`. Lets the canvas layer place thousands of
   * markers without a projection call each. Undefined: use `project`.
   */
  worldTransform(): WorldTransform | undefined;
  /** Current zoom level. */
  zoom(): number;
  destroy(): void;
}

export type MapEngineFactory = (options: MapEngineOptions) => Promise<MapEngine>;
