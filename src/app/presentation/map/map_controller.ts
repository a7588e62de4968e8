import type { LatLng } from '../../domain/models/lat_lng';
import {
  type CameraPosition,
  type Insets,
  type LatLngBounds,
  type MapCapabilities,
  type MapEngine,
  type MapType,
  type MarkerData,
  NO_INSETS,
  type ScreenPoint,
} from './map_engine';
import { markerAnchor } from './marker_element';

/** Finds the marker the map view currently shows under an id (DOM or canvas). */
export type MarkerLookup = (id: string) => MarkerData | undefined;

/**
 * What a provider may ask of one live map view. It is handed over when the view is created and
 * goes dead when the view is removed: every call on a dead controller does nothing (a camera
 * move after the screen left is dropped, not an error).
 */
export class MapController {
  private engine: MapEngine | undefined;

  constructor(
    engine: MapEngine,
    private readonly lookup: MarkerLookup,
    /** The parts of the view the screen's own controls cover; fits keep clear of them. */
    private readonly covered: () => Insets = () => NO_INSETS,
  ) {
    this.engine = engine;
  }

  /** False once the map view is gone. */
  get alive(): boolean {
    return this.engine !== undefined;
  }

  get capabilities(): MapCapabilities {
    return this.engine?.capabilities ?? { traffic: false, satellite: false };
  }

  animateCamera(camera: CameraPosition): void {
    this.engine?.animateCamera({ bearing: 0, tilt: 0, ...camera });
  }

  /** The camera to the bounds, `padding` pixels clear of the edges of the part of the view left uncovered. */
  fitBounds(bounds: LatLngBounds, padding: number): void {
    const { top, right, bottom, left } = this.covered();
    this.engine?.fitBounds(bounds, {
      top: top + padding,
      right: right + padding,
      bottom: bottom + padding,
      left: left + padding,
    });
  }

  setMapType(type: MapType): void {
    this.engine?.setMapType(type);
  }

  /** The muted custom look on, or the engine's plain look. */
  setCustomStyle(on: boolean): void {
    this.engine?.setCustomStyle(on);
  }

  setTraffic(on: boolean): void {
    this.engine?.setTraffic(on);
  }

  /** The phone's own location dot; undefined hides it. */
  setMyLocation(position: LatLng | undefined): void {
    this.engine?.setMyLocation(position);
  }

  /** Opens the info window of a shown marker that has one; false when there is none. */
  showInfoWindow(markerId: string): boolean {
    const marker = this.lookup(markerId);
    if (this.engine === undefined || marker?.infoWindow === undefined) return false;
    this.engine.showInfoWindow(marker.position, marker.infoWindow, markerAnchor(marker).y);
    return true;
  }

  hideInfoWindow(): void {
    this.engine?.hideInfoWindow();
  }

  /** CSS pixels of a position from the map view's upper left corner; (0, 0) once the view is gone. */
  async screenPoint(position: LatLng): Promise<ScreenPoint> {
    return this.engine?.project(position) ?? { x: 0, y: 0 };
  }

  /** The camera's zoom level now; 0 once the view is gone. */
  zoom(): number {
    return this.engine?.zoom() ?? 0;
  }

  /** Called by the map view when it is removed. */
  detach(): void {
    this.engine = undefined;
  }
}
